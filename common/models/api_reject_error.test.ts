/*
 * Checks that an `ApiRejectError` built from a URL and a partial set of flags reports the missing
 * flags as false, and that it behaves as an ordinary `Error` with its own name and an optional
 * server text.
 */
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from './api_reject_error';

const url = 'https://api.example.test/service-norvik-api/service/api/cu/account/accounts';

describe('ApiRejectError', () => {
  it.each([
    ['network', { isNetworkError: true }, [false, true, false]],
    ['critical', { isCritical: true, message: 'Session expired' }, [true, false, false]],
    ['version', { isVersionError: true }, [false, false, true]],
  ] as const)(
    'a %s failure reads the flags it was not given as false',
    (_kind, fields, [critical, network, version]) => {
      const error = new ApiRejectError({ url, ...fields });
      // The order here must match the triples in the table: critical, network, version.
      expect([error.isCritical, error.isNetworkError, error.isVersionError]).toEqual([
        critical,
        network,
        version,
      ]);
      expect(error.url).toBe(url);
    },
  );

  it('carries the server text only when given, and is a real Error', () => {
    const critical = new ApiRejectError({ url, isCritical: true, message: 'Session expired' });
    const network = new ApiRejectError({ url, isNetworkError: true });

    expect(critical.serverMessage).toBe('Session expired');
    expect(critical.message).toBe('Session expired');
    // Without a server text the two properties differ: `serverMessage` stays undefined, while the
    // inherited `message` is an empty string. Code that must tell whether the server sent a text
    // can test the former for undefined.
    expect(network.serverMessage).toBeUndefined();
    expect(network.message).toBe('');
    expect(network).toBeInstanceOf(Error);
    expect(network).toBeInstanceOf(ApiRejectError);
    expect(network.name).toBe('ApiRejectError');
  });
});
