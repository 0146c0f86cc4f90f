/*
 * Pins down how the build settings are read, which API servers are accepted, and which part of a
 * host name `versionHostPart` returns. The functions are called with plain values, environment and
 * page origin included, so no global has to be stubbed. The acceptance cases share one release
 * configuration and a development variant of it, and a result of undefined means that the server
 * was refused.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedApiServer,
  NATIVE_PLACEHOLDER_API_SERVER,
  readBuildSettings,
  versionHostPart,
  type AppBuildSettings,
} from './app_config';

describe('readBuildSettings', () => {
  it('defaults to the page origin on the web, a placeholder on phones, and lists production alone', () => {
    // `toEqual` ignores keys whose value is undefined, so an optional setting that is present but
    // undefined does not fail this comparison.
    expect(readBuildSettings({}, 'http://127.0.0.1:5173')).toEqual({
      productionApiServer: 'http://127.0.0.1:5173',
      environmentServers: ['http://127.0.0.1:5173'],
      tenantId: 'pennrow',
      allowAnyLoopback: false,
    });
    // A null origin stands for a phone, where no page origin can serve as the API server.
    const native = readBuildSettings({}, null);
    expect(native.productionApiServer).toBe(NATIVE_PLACEHOLDER_API_SERVER);
    expect(new URL(native.productionApiServer).protocol).toBe('https:');
    expect(new URL(native.productionApiServer).port).toBe('8443');
  });

  it('reads the VITE settings, trimming blanks and trailing slashes', () => {
    // The server list splits at its commas into four pieces; the last two are blank and drop out,
    // leaving two servers. The page origin is passed as well, to show that `VITE_API_SERVER` wins
    // over it.
    const settings = readBuildSettings(
      {
        VITE_API_SERVER: ' https://api.example.com:8443/ ',
        VITE_ENVIRONMENT_SERVERS: 'https://api.example.com:8443, https://staging.example.com/,,',
        VITE_TENANT_ID: 'pennrow',
        DEV: true,
      },
      'http://127.0.0.1:5173',
    );
    expect(settings).toEqual({
      productionApiServer: 'https://api.example.com:8443',
      environmentServers: ['https://api.example.com:8443', 'https://staging.example.com'],
      tenantId: 'pennrow',
      allowAnyLoopback: true,
    });
  });
});

describe('acceptedApiServer', () => {
  // The last entry is plain http on a host that is not loopback. It is listed on purpose, to show
  // that being listed is not enough to be accepted.
  const release: AppBuildSettings = {
    productionApiServer: 'https://api.example.com:8443',
    environmentServers: [
      'https://api.example.com:8443',
      'https://staging.example.com',
      'http://127.0.0.1:9000',
      'http://plain.example.com',
    ],
    tenantId: 'pennrow',
    allowAnyLoopback: false,
  };
  // Differs from `release` in one flag, so any difference in outcome between the two comes from
  // `allowAnyLoopback`.
  const dev: AppBuildSettings = { ...release, allowAnyLoopback: true };

  it.each([
    ['a listed server', 'https://staging.example.com', release, 'https://staging.example.com'],
    [
      'a listed server with a trailing slash',
      'https://staging.example.com/',
      release,
      'https://staging.example.com',
    ],
    [
      'the default port written out',
      'https://staging.example.com:443',
      release,
      'https://staging.example.com',
    ],
    ['a listed loopback http server', 'http://127.0.0.1:9000', release, 'http://127.0.0.1:9000'],
    ['an unlisted server', 'https://evil.example.com', release, undefined],
    ['a listed host on another port', 'https://staging.example.com:8443', release, undefined],
    ['a listed server over http', 'http://staging.example.com', release, undefined],
    ['a plain-http server even when listed', 'http://plain.example.com', release, undefined],
    ['a listed server with a path', 'https://staging.example.com/capture', release, undefined],
    ['a listed server with credentials', 'https://u:p@staging.example.com', release, undefined],
    ['text that is no URL', 'staging', release, undefined],
    ['a script URL', 'javascript:alert(1)', release, undefined],
    ['an unlisted loopback server', 'http://localhost:4000', release, undefined],
    ['any loopback server in a development build', 'http://localhost:4000', dev, 'http://localhost:4000'],
    ['any 127.0.0.1 port in a development build', 'http://127.0.0.1:1234', dev, 'http://127.0.0.1:1234'],
    ['an unlisted server in a development build', 'https://evil.example.com', dev, undefined],
    ['no server', undefined, release, undefined],
  ])('%s', (_what, text, settings, expected) => {
    // `toBe` on a string demands the exact text, so a leftover slash or port in the result would
    // fail.
    expect(acceptedApiServer(text, settings)).toBe(expected);
  });
});

describe('versionHostPart', () => {
  it.each([
    ['https://api.example.com:8443', 'api'],
    ['http://devbox:8080', 'devbox'],
    ['http://127.0.0.1:5173', '127'],
    ['http://localhost', 'localhost'],
  ])('%s gives %s', (server, expected) => {
    expect(versionHostPart(server)).toBe(expected);
  });
});
