/*
 * Runs BankingNativePlugin against in-memory fakes of storage, package info, identifiers and
 * links, and checks the configuration it builds, the overrides it keeps and the URIs it hands
 * over. The shared helper wires one plugin per call, so handing the same store to two plugins
 * plays two launches of the app. Counting, failing and delaying the package info lookup lets the
 * tests see how many builds ran and control which of them finishes first. The link tests look at
 * the recorded URIs as well as the returned flag.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppBuildSettings } from './app_config';
import { AppOverrides } from './app_overrides';
import { type AppPackageInfo } from '../platform/app_info';
import { type Links } from '../platform/links';
import { BankingNativePlugin } from './banking_native_plugin';
import {
  FakeAppInfo,
  FakeLinks,
  FakeSecureStore,
  FakeUuidGenerator,
} from '../platform/testing/fake_platform';

// The biometric plugin's ESM build does not load under Node; nothing here uses it.
vi.mock('../platform/native_biometrics', () => ({ NativeBiometrics: class {} }));

/**
 * The preview server is deliberately listed but plain http on a host that is not loopback, which
 * shows that being listed is not enough for acceptedApiServer. Loopback servers are off here; the
 * test that needs them spreads these settings and turns them on.
 */
const settings: AppBuildSettings = {
  productionApiServer: 'https://api.example.com:8443',
  stagingApiServer: 'https://staging.example.com',
  previewApiServer: 'http://devbox:8080',
  environmentServers: ['https://api.example.com:8443', 'https://staging.example.com', 'http://devbox:8080'],
  tenantId: 'pennrow',
  allowAnyLoopback: false,
  overridesScreen: true,
};

/** App info that counts its calls and can be made to fail or to wait. */
class ScriptedAppInfo extends FakeAppInfo {
  /**
   * Stands for the number of builds that got past reading the overrides, since _buildConfig asks
   * for the package info once.
   */
  calls = 0;
  /**
   * Consumed from the front, one per call; once the list is empty, calls succeed again.
   */
  failures: Error[] = [];
  /** Holds back the next call only. */
  gate: Promise<void> | undefined;

  /**
   * The gate is taken and cleared before the wait, so a second call arriving while the first is
   * held back goes straight through. Clearing it after the wait would block both.
   */
  override async getInfo(): Promise<AppPackageInfo> {
    this.calls += 1;
    const gate = this.gate;
    this.gate = undefined;
    if (gate !== undefined) await gate;
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    return super.getInfo();
  }
}

/**
 * Returns the fakes along with the plugin, so a test can inspect those it did not supply itself.
 */
function plugin(
  deps: {
    secureStore?: FakeSecureStore;
    appInfo?: ScriptedAppInfo;
    uuid?: FakeUuidGenerator;
    links?: Links;
  } = {},
) {
  const secureStore = deps.secureStore ?? new FakeSecureStore();
  const appInfo = deps.appInfo ?? new ScriptedAppInfo({ version: '1.0.0', build: '42' });
  const uuid = deps.uuid ?? new FakeUuidGenerator();
  const links = deps.links ?? new FakeLinks();
  const made = new BankingNativePlugin({ secureStore, appInfo, uuid, links, settings });
  return { plugin: made, secureStore, appInfo, uuid, links };
}

describe('BankingNativePlugin.getAppConfig', () => {
  it('makes and stores a device identifier on first launch and reuses it on later launches', async () => {
    const secureStore = new FakeSecureStore();
    const first = await plugin({ secureStore }).plugin.getAppConfig();
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secureStore.values.get('deviceId')).toBe(first.deviceId);

    const uuid = new FakeUuidGenerator();
    uuid.v4(); // a fresh generator would hand out a different value than the stored one
    const later = await plugin({ secureStore, uuid }).plugin.getAppConfig();
    expect(later.deviceId).toBe(first.deviceId);
  });

  // The version string joins build number, tenant, API version and the first label of the server's
  // host: 42, pennrow, 300 and "api" from api.example.com.
  it('builds the production configuration when nothing is overridden', async () => {
    const config = await plugin().plugin.getAppConfig();
    expect(config).toMatchObject({
      apiServer: 'https://api.example.com:8443',
      apiVersion: 300,
      htmlAppId: 'pennrow',
      versionString: '42.pennrow.300.api',
    });
  });

  it('shares one build between concurrent callers: one configuration, one device identifier', async () => {
    const { plugin: p, appInfo, secureStore } = plugin();
    // The second call is made before the first build can settle, so it finds the pending promise
    // rather than a cached configuration. The later call at the end of this test takes the cached
    // one.
    const [a, b] = await Promise.all([p.getAppConfig(), p.getAppConfig()]);
    expect(a).toBe(b);
    expect(appInfo.calls).toBe(1);
    expect(secureStore.values.get('deviceId')).toBe(a.deviceId);
    expect(await p.getAppConfig()).toBe(a);
    expect(appInfo.calls).toBe(1);
  });

  // One queued error is enough to reject both callers, as they hold the same promise. The plugin
  // attaches its own rejection handler before it returns that promise, so the failed build is
  // already forgotten when allSettled completes, and the retry finds the failure list empty.
  it('fails every waiter of a failed build, and the next call starts a new one', async () => {
    const appInfo = new ScriptedAppInfo({ version: '1.0.0', build: '7' });
    appInfo.failures.push(new Error('package info unavailable'));
    const { plugin: p } = plugin({ appInfo });
    const results = await Promise.allSettled([p.getAppConfig(), p.getAppConfig()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(appInfo.calls).toBe(1);

    const config = await p.getAppConfig();
    expect(config.versionString).toBe('7.pennrow.300.api');
    expect(appInfo.calls).toBe(2);
  });

  // The rejection must reach the caller: a locked store taken for an empty one would lead to a new
  // device identifier in place of the stored one.
  it('fails the build when secure storage fails', async () => {
    const secureStore = new FakeSecureStore();
    secureStore.read = async () => {
      throw new Error('keychain locked');
    };
    await expect(plugin({ secureStore }).plugin.getAppConfig()).rejects.toThrow('keychain locked');
  });

  // Two kinds of bad input differ here. A text that cannot be read as overrides is dropped whole,
  // so the row with the numeric server loses its mock flag too. A well-formed text naming a server
  // the build does not accept loses just the server: the unlisted row falls back to production but
  // still gets "pennrow.mock".
  it.each([
    ['nothing stored', undefined, 'https://api.example.com:8443', 'pennrow'],
    ['an empty text', '', 'https://api.example.com:8443', 'pennrow'],
    ['"{}"', '{}', 'https://api.example.com:8443', 'pennrow'],
    ['text that is not JSON', 'not json', 'https://api.example.com:8443', 'pennrow'],
    ['a JSON list', '[{"mock":true}]', 'https://api.example.com:8443', 'pennrow'],
    ['a server that is not text', '{"apiServer":1,"mock":true}', 'https://api.example.com:8443', 'pennrow'],
    [
      'simulation mode without a server',
      '{"apiServer":null,"enabled":true,"mock":true}',
      'https://api.example.com:8443',
      'pennrow.mock',
    ],
    [
      'a listed server',
      '{"apiServer":"https://staging.example.com","enabled":true,"mock":false}',
      'https://staging.example.com',
      'pennrow',
    ],
    [
      'an unlisted server',
      '{"apiServer":"https://evil.example.com","enabled":true,"mock":true}',
      'https://api.example.com:8443',
      'pennrow.mock',
    ],
    [
      'a listed plain-http server',
      '{"apiServer":"http://devbox:8080","enabled":true,"mock":false}',
      'https://api.example.com:8443',
      'pennrow',
    ],
  ])('with %s stored as overrides', async (_what, stored, apiServer, htmlAppId) => {
    const secureStore = new FakeSecureStore(stored === undefined ? {} : { appOverrides: stored });
    const config = await plugin({ secureStore }).plugin.getAppConfig();
    expect({ apiServer: config.apiServer, htmlAppId: config.htmlAppId }).toEqual({ apiServer, htmlAppId });
  });

  // The tenant's own dot adds a part to the version string, so it has five parts here: 3, pennrow,
  // mock, 300 and api.
  it('does not append ".mock" to a tenant that already ends in it', async () => {
    const secureStore = new FakeSecureStore({
      appOverrides: '{"apiServer":null,"enabled":true,"mock":true}',
    });
    const p = new BankingNativePlugin({
      secureStore,
      appInfo: new FakeAppInfo({ version: '1', build: '3' }),
      uuid: new FakeUuidGenerator(),
      links: new FakeLinks(),
      settings: { ...settings, tenantId: 'pennrow.mock' },
    });
    expect((await p.getAppConfig()).versionString).toBe('3.pennrow.mock.300.api');
  });

  it.each([
    ['https://staging.example.com', '42.pennrow.300.staging'],
    ['http://localhost:4000', '42.pennrow.300.localhost'],
    ['http://127.0.0.1:4000', '42.pennrow.300.127'],
  ])('ends the version string of %s with its first host label', async (server, expected) => {
    const secureStore = new FakeSecureStore({
      appOverrides: JSON.stringify({ apiServer: server, enabled: true, mock: false }),
    });
    const p = new BankingNativePlugin({
      secureStore,
      appInfo: new FakeAppInfo({ version: '1', build: '42' }),
      uuid: new FakeUuidGenerator(),
      links: new FakeLinks(),
      settings: { ...settings, allowAnyLoopback: true },
    });
    expect((await p.getAppConfig()).versionString).toBe(expected);
  });
  // The stored overrides are valid and would change both the server and the tenant, so the plain
  // result can come only from overridesScreen being false.
  it('follows no stored overrides in a build without the override screen', async () => {
    const secureStore = new FakeSecureStore({
      appOverrides: JSON.stringify({ apiServer: 'https://staging.example.com', enabled: true, mock: true }),
    });
    const p = new BankingNativePlugin({
      secureStore,
      appInfo: new FakeAppInfo({ version: '1', build: '42' }),
      uuid: new FakeUuidGenerator(),
      links: new FakeLinks(),
      settings: { ...settings, overridesScreen: false },
    });
    const config = await p.getAppConfig();
    expect([config.apiServer, config.htmlAppId]).toEqual(['https://api.example.com:8443', 'pennrow']);
  });
});

describe('BankingNativePlugin overrides', () => {
  // "{}" is what setOverrides writes to clear the overrides. It reads back as an object with
  // default values, not as undefined, and both lead to the same configuration.
  it('reads "{}" as overrides with no server, not enabled, not in simulation mode', async () => {
    const { plugin: p } = plugin({ secureStore: new FakeSecureStore({ appOverrides: '{}' }) });
    expect(await p.getOverrides()).toEqual(new AppOverrides());
  });

  // The rows take different ways to the same answer: nothing to parse, a parse error, valid JSON
  // that is no map, and a map whose server has the wrong type.
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['a server that is not text', '{"apiServer":true}'],
  ])('reads stored overrides that are %s as none', async (_what, stored) => {
    const { plugin: p } = plugin({
      secureStore: new FakeSecureStore(stored === undefined ? {} : { appOverrides: stored }),
    });
    expect(await p.getOverrides()).toBeUndefined();
  });

  // getOverrides awaits the read outside its try block, so a storage failure is not mistaken for
  // malformed text.
  it('passes on a failure to read secure storage', async () => {
    const secureStore = new FakeSecureStore();
    secureStore.read = async () => {
      throw new Error('keychain locked');
    };
    await expect(plugin({ secureStore }).plugin.getOverrides()).rejects.toThrow('keychain locked');
  });

  // The disabled row carries a server and the mock flag, yet neither is stored, because toJson
  // gives nothing for it and "{}" is written instead.
  it.each([
    [
      'enabled overrides',
      new AppOverrides({ apiServer: 'https://staging.example.com', enabled: true, mock: true }),
      '{"apiServer":"https://staging.example.com","enabled":true,"mock":true}',
    ],
    ['disabled overrides', new AppOverrides({ apiServer: 'https://staging.example.com', mock: true }), '{}'],
    ['no overrides', undefined, '{}'],
  ])('stores %s and completes with the new configuration built', async (_what, overrides, text) => {
    // Starting in simulation mode makes the rows that store "{}" meaningful: the tenant has to
    // change back to "pennrow", which a stale cached configuration would not show.
    const {
      plugin: p,
      secureStore,
      appInfo,
    } = plugin({ secureStore: new FakeSecureStore({ appOverrides: '{"mock":true}' }) });
    expect((await p.getAppConfig()).htmlAppId).toBe('pennrow.mock');

    await p.setOverrides(overrides);
    expect(secureStore.values.get('appOverrides')).toBe(text);
    // The first build made one call and setOverrides made the second before it completed; the
    // getAppConfig below must add none.
    expect(appInfo.calls).toBe(2);
    const config = await p.getAppConfig();
    expect(appInfo.calls).toBe(2);
    const enabled = overrides?.enabled === true;
    expect(config.apiServer).toBe(enabled ? 'https://staging.example.com' : 'https://api.example.com:8443');
    expect(config.htmlAppId).toBe(enabled ? 'pennrow.mock' : 'pennrow');
  });

  it('does not let a build that was running before setOverrides replace the new configuration', async () => {
    const appInfo = new ScriptedAppInfo({ version: '1', build: '1' });
    // The promise executor runs at once, so open is assigned before its use; the "!" tells
    // TypeScript so, as it cannot see that.
    let open!: () => void;
    appInfo.gate = new Promise((resolve) => (open = resolve));
    const { plugin: p } = plugin({ appInfo });
    const stale = p.getAppConfig();
    // The new build finishes while the old one still waits.
    await p.setOverrides(new AppOverrides({ enabled: true, mock: true }));
    open();
    // The old caller still gets the configuration it asked for. Awaiting it first also makes sure
    // the late build has settled before the next line checks that it was not cached.
    expect((await stale).htmlAppId).toBe('pennrow');
    expect((await p.getAppConfig()).htmlAppId).toBe('pennrow.mock');
  });
});

describe('BankingNativePlugin links', () => {
  /** A platform that would open anything, to show what the facade itself refuses. */
  class PermissiveLinks implements Links {
    readonly opened: string[] = [];
    async canOpen(): Promise<boolean> {
      return true;
    }
    async open(url: string): Promise<void> {
      this.opened.push(url);
    }
  }

  it('hands over a link the platform can open and reports true', async () => {
    const { plugin: p, links } = plugin();
    expect(await p.popExternalLink('https://www.example.com/rates')).toBe(true);
    // The helper returns the links under the Links interface, which has no list of opened URLs,
    // hence the cast.
    expect((links as FakeLinks).opened).toEqual(['https://www.example.com/rates']);
  });

  it('reports false and opens nothing when the platform cannot open the link', async () => {
    const links = new FakeLinks(false);
    const { plugin: p } = plugin({ links });
    expect(await p.popExternalLink('https://www.example.com')).toBe(false);
    expect(links.opened).toEqual([]);
  });

  // With a platform that agrees to everything, a refusal can come only from the openableScheme
  // check, which runs before canOpen is asked.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'data:text/html,<b>x</b>',
    'not a url',
  ])('refuses %s whatever the platform says', async (url) => {
    const links = new PermissiveLinks();
    const { plugin: p } = plugin({ links });
    expect(await p.popExternalLink(url)).toBe(false);
    expect(links.opened).toEqual([]);
  });

  // popExternalLink does not turn an error into false; callers that do not wait for the result use
  // handOff to absorb it.
  it('passes on a failure of the platform check', async () => {
    const links = new FakeLinks();
    links.canOpen = async () => {
      throw new Error('launcher unavailable');
    };
    await expect(plugin({ links }).plugin.popExternalLink('https://x.example.com')).rejects.toThrow(
      'launcher unavailable',
    );
  });

  // Encoding keeps typed text inside its field: in "a&b=c" the marks become %26 and %3D, so the
  // body cannot start another field, and a line break becomes %0A. The é becomes its two UTF-8
  // bytes, %C3%A9, while the apostrophe stays as it is. With neither subject nor body there is no
  // "?" at all.
  it.each([
    [{ to: 'help@pennrow.org' }, 'mailto:help%40pennrow.org'],
    [{ to: 'help@pennrow.org', subject: 'Debug Log' }, 'mailto:help%40pennrow.org?subject=Debug%20Log'],
    [{ to: 'help@pennrow.org', body: 'a + b' }, 'mailto:help%40pennrow.org?body=a%20%2B%20b'],
    [{ to: 'help@pennrow.org', body: 'a&b=c\nd' }, 'mailto:help%40pennrow.org?body=a%26b%3Dc%0Ad'],
    [
      { to: "o'neil+x@ex.com", subject: 'Hi é', body: 'log' },
      "mailto:o'neil%2Bx%40ex.com?subject=Hi%20%C3%A9&body=log",
    ],
  ])('sendEmail(%j) opens %s', async (mail, uri) => {
    const links = new PermissiveLinks();
    expect(await plugin({ links }).plugin.sendEmail(mail)).toBe(true);
    expect(links.opened).toEqual([uri]);
  });

  // dial returns nothing, so the recorded URI is the evidence that the number passed the scheme
  // check and was handed over.
  it.each([
    ['(555) 123-4567 ext. 89', 'tel:555123456789'],
    ['+1 800.555.0100', 'tel:18005550100'],
  ])('dial(%s) opens %s', async (number, uri) => {
    const links = new PermissiveLinks();
    await plugin({ links }).plugin.dial(number);
    expect(links.opened).toEqual([uri]);
  });
});
