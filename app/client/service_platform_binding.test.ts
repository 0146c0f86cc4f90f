/*
 * Checks the platform object through which the banking services fetch text: a GET whose body is
 * handed on only for a status from 200 to 299. Canned replies go in through `FakeHttpClient`,
 * which also records the requests. The last test runs the same rule through `SettingsService` and
 * the file store, where a failed fetch must leave nothing on the device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsService } from '../../common/services/settings_service';
import { resetServiceState } from '../../common/services/testing/reset_service_state';
import { LocalConfigManagerImpl, SERVER_CONFIG_FILE } from './local_config_manager_impl';
import { createServicePlatform } from './service_platform_binding';
import { FakeHttpClient, textResponse, FakeTextFiles } from '../platform/testing/fake_platform';

afterEach(() => resetServiceState());

/**
 * Well-formed JSON with a configuration in it, so a rejection shows that the status decides and
 * not a parse failure.
 */
const CONFIG_REPLY = JSON.stringify({ config: { appName: 'From an error page', help: { web: '' } } });

describe('createServicePlatform', () => {
  it('fetches text by GET with the reply charset and names the web platform', async () => {
    const http = new FakeHttpClient([textResponse(200, 'caf\u00e9', 'text/plain; charset=utf-8')]);
    const platform = createServicePlatform(http);
    await expect(platform.getText('https://bank.test/view-config/pennrow')).resolves.toBe('caf\u00e9');
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'https://bank.test/view-config/pennrow' });
    await expect(platform.platform()).resolves.toBe('web');
  });

  // Both ends of the accepted range and one status inside it: 299 still passes because the check
  // refuses from 300 up.
  it.each([200, 203, 299])('takes the text of a %i reply', async (status) => {
    const platform = createServicePlatform(new FakeHttpClient([textResponse(status, '{}')]));
    await expect(platform.getText('https://bank.test/x')).resolves.toBe('{}');
  });

  // 199 is the last status below the range. The number is part of the error message, as in `The
  // server answered 304`, so matching it tells this failure from another.
  it.each([199, 304, 404, 500, 503])('fails a %i reply, whatever its body', async (status) => {
    const platform = createServicePlatform(new FakeHttpClient([textResponse(status, CONFIG_REPLY)]));
    await expect(platform.getText('https://bank.test/x')).rejects.toThrow(String(status));
  });

  it('neither uses nor stores a configuration that came with an HTTP 500', async () => {
    const files = new FakeTextFiles();
    const platform = createServicePlatform(new FakeHttpClient([textResponse(500, CONFIG_REPLY)]));
    const settings = new SettingsService(new LocalConfigManagerImpl(files), { platform });
    await expect(
      settings.getServerConfig({ apiServer: 'https://bank.test', creditUnionId: 'pennrow' }),
    ).rejects.toThrow('500');
    // A stored copy would outlive the failed request and be loaded at the next cold start, so the
    // rejection alone is not enough.
    expect(files.files.has(SERVER_CONFIG_FILE)).toBe(false);
  });
});
