/*
 * Pins how the build settings decide which servers the app may talk to. `readBuildSettings` turns
 * the VITE variables and the page origin into the production, staging and preview servers and a
 * list of them. `acceptedApiServer` admits an address that matches the list, or a loopback one in
 * a development build, and `environmentLabel` names the server in use. The tests pass settings in
 * as plain objects, so they share no changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedApiServer,
  AppConfig,
  DEFAULT_PREVIEW_API_SERVER,
  DEFAULT_STAGING_API_SERVER,
  environmentLabel,
  NATIVE_PLACEHOLDER_API_SERVER,
  readBuildSettings,
  versionHostPart,
  type AppBuildSettings,
} from './app_config';

describe('readBuildSettings', () => {
  it('defaults to the page origin on the web, a placeholder on phones, and servers that reach nothing', () => {
    // With no variables set, the page origin becomes the production server and also heads the list
    // of environment servers.
    expect(readBuildSettings({}, 'http://127.0.0.1:5173')).toEqual({
      productionApiServer: 'http://127.0.0.1:5173',
      stagingApiServer: DEFAULT_STAGING_API_SERVER,
      previewApiServer: DEFAULT_PREVIEW_API_SERVER,
      environmentServers: ['http://127.0.0.1:5173', DEFAULT_STAGING_API_SERVER, DEFAULT_PREVIEW_API_SERVER],
      tenantId: 'pennrow',
      allowAnyLoopback: false,
      overridesScreen: true,
    });
    // `.example` is a reserved top-level name that never belongs to a real host, so a build
    // without these settings cannot reach a stranger's server by accident.
    for (const server of [DEFAULT_STAGING_API_SERVER, DEFAULT_PREVIEW_API_SERVER]) {
      expect(new URL(server).hostname).toMatch(/\.example$/);
    }
    // `null` means that there is no page origin to fall back on, as in a phone build, so the
    // placeholder steps in.
    const native = readBuildSettings({}, null);
    expect(native.productionApiServer).toBe(NATIVE_PLACEHOLDER_API_SERVER);
    expect(new URL(native.productionApiServer).protocol).toBe('https:');
    expect(new URL(native.productionApiServer).port).toBe('8443');
  });

  it('reads the VITE settings, trimming blanks and trailing slashes', () => {
    const settings = readBuildSettings(
      {
        VITE_API_SERVER: ' https://api.example.com:8443/ ',
        VITE_STAGING_API_SERVER: 'https://staging.example.com/',
        VITE_PREVIEW_API_SERVER: ' https://preview.example.com:8443 ',
        VITE_TENANT_ID: 'pennrow',
        VITE_APP_OVERRIDES: 'off',
        DEV: true,
      },
      'http://127.0.0.1:5173',
    );
    // The page origin is ignored because `VITE_API_SERVER` is set. `DEV` turns up as
    // `allowAnyLoopback: true` and `off` as `overridesScreen: false`, each the opposite of its
    // default in the test above.
    expect(settings).toEqual({
      productionApiServer: 'https://api.example.com:8443',
      stagingApiServer: 'https://staging.example.com',
      previewApiServer: 'https://preview.example.com:8443',
      environmentServers: [
        'https://api.example.com:8443',
        'https://staging.example.com',
        'https://preview.example.com:8443',
      ],
      tenantId: 'pennrow',
      allowAnyLoopback: true,
      overridesScreen: false,
    });
  });
});

describe('acceptedApiServer', () => {
  const release: AppBuildSettings = {
    productionApiServer: 'https://api.example.com:8443',
    stagingApiServer: 'https://staging.example.com',
    previewApiServer: 'http://127.0.0.1:9000',
    overridesScreen: true,
    environmentServers: [
      'https://api.example.com:8443',
      'https://staging.example.com',
      'http://127.0.0.1:9000',
      'http://plain.example.com',
    ],
    tenantId: 'pennrow',
    allowAnyLoopback: false,
  };
  // Differs from `release` in one flag, so the `dev` rows show its effect alone: it opens loopback
  // addresses, while an unlisted remote host stays refused.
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
    expect(acceptedApiServer(text, settings)).toBe(expected);
  });
});

describe('versionHostPart', () => {
  // The result is the host up to its first dot, without the port: `api.example.com:8443` gives
  // `api`. An IP address is cut the same way, hence `127`, and a host without a dot stays whole.
  it.each([
    ['https://api.example.com:8443', 'api'],
    ['http://devbox:8080', 'devbox'],
    ['http://127.0.0.1:5173', '127'],
    ['http://localhost', 'localhost'],
  ])('%s gives %s', (server, expected) => {
    expect(versionHostPart(server)).toBe(expected);
  });
});

describe('environmentLabel', () => {
  const settings = readBuildSettings(
    {
      VITE_API_SERVER: 'https://api.example.com:8443',
      VITE_STAGING_API_SERVER: 'https://staging.example.com:8443',
      VITE_PREVIEW_API_SERVER: 'http://127.0.0.1:9000',
    },
    null,
  );
  // The rows vary only the server and `htmlAppId`; the remaining values are the same throughout.
  const config = (apiServer: string, htmlAppId = 'pennrow') =>
    new AppConfig({ apiServer, apiVersion: 300, deviceId: 'd', htmlAppId, versionString: 'v' });

  // The label has two independent parts, joined by a dot when both are present. The server gives
  // nothing for production, a name for staging or preview, and host with port when it is none of
  // these; `pennrow.mock` adds `Simulation`. With neither part the result is `undefined`, not an
  // empty text.
  it.each([
    ['production, plain tenant', config('https://api.example.com:8443'), undefined],
    ['production written with a slash', config('https://api.example.com:8443/'), undefined],
    ['staging', config('https://staging.example.com:8443'), 'Staging'],
    ['preview', config('http://127.0.0.1:9000'), 'Preview'],
    ['simulation on production', config('https://api.example.com:8443', 'pennrow.mock'), 'Simulation'],
    [
      'simulation on staging',
      config('https://staging.example.com:8443', 'pennrow.mock'),
      'Staging · Simulation',
    ],
    ['a loopback server of a development build', config('http://localhost:5173'), 'localhost:5173'],
  ])('%s', (_case, given, expected) => {
    expect(environmentLabel(given, settings)).toBe(expected);
  });
});
