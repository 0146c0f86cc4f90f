/*
 * Checks that binding routes the banking services' text fetch through the given HTTP client and
 * reports the platform as 'web'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServicePlatform } from '../../common/services/service_platform';
import { FakeHttpClient, textResponse } from '../platform/http_client';
import { bindServicePlatform } from './service_platform_binding';

// The binding configures `ServicePlatform` itself, not an instance, so it would outlast the test.
afterEach(() => ServicePlatform.resetForTests());

describe('bindServicePlatform', () => {
  it('fetches text by GET with the reply charset, whatever the status, and names the web platform', async () => {
    // A 503 reply shows that the status doesn't turn the fetch into a failure; the accented letter
    // depends on correct decoding.
    const http = new FakeHttpClient([textResponse(503, 'caf\u00e9', 'text/plain; charset=utf-8')]);
    bindServicePlatform(() => http);
    await expect(ServicePlatform.getText('https://bank.test/view-config/pennrow')).resolves.toBe('caf\u00e9');
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'https://bank.test/view-config/pennrow' });
    await expect(ServicePlatform.platform()).resolves.toBe('web');
  });
});
