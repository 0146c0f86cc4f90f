import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { ContactRowIconType } from './contact_section';
import { CustomLink } from './custom_link';
import { Disclaimer } from './disclaimer';
import { ServerClientConfig } from './server_client_config';
import { ServerConfig, type HtmlToMarkdown, type ServerConfigPlatform } from './server_config';
import { ServerInfo } from './server_info';

/**
 * Each platform has its own help text and its own deposit help address, so a test can tell which
 * one was taken.
 */
function fullConfig(): JsonMap {
  return {
    accountProvider: 'osi',
    appName: 'PRW Mobile',
    billPayProvider: 'payees-inc',
    billPaySingleSignOn: true,
    billPaySupported: true,
    clientConfig: {
      atmNameFilter: 'PRW',
      customLinks: [
        { title: 'Rates', url: 'https://cu.example/rates' },
        { title: 'Fees', url: 'https://cu.example/fees' },
      ],
    },
    contact: { sections: [{ sectionname: 'Call', rows: [{ rowtype: 'phone', rowselect: '555-0100' }] }] },
    disclaimer: { button: 'Accept', title: 'Terms', message: 'Read me', version: 3 },
    help: { ios: '<p>iOS <b>help</b></p>', android: '<p>Android help</p>', web: '<p>Web help</p>' },
    id: 'cfg-1',
    info: 'Info text',
    loanAdvanceSupported: true,
    mobileDepositSupported: false,
    moneyDesktopSupported: false,
    serverConfig: { version: 12, name: 'prod-a' },
    supportEmail: 'help@cu.example',
    ketraPrimaryColor: '#263e8e',
    ketraLogoBackgroundColor: '#ffffff',
    mobileDepositCaptureBorderPercent: 10,
    mobileDepositCaptureUseColorImage: true,
    mobileDepositCaptureUseJPEG: false,
    mobileDepositCapturePerformMICR: true,
    mobileDepositProvider: 'deposits-inc',
    webMobileDepositHelp: 'https://cu.example/help',
    androidMobileDepositHelp: 'https://cu.example/help/android',
    iosMobileDepositHelp: 'https://cu.example/help/ios',
    sameDayBillPay: false,
    alphaDay: 2,
    bankCheckEndorsementName: 'PRW CU',
  };
}

describe('ServerConfig.fromJson', () => {
  it('reads a full configuration', () => {
    const config = ServerConfig.fromJson(fullConfig(), { platform: 'ios' });
    // toMatchObject compares just the fields listed here; the contact is checked separately below.
    expect(config).toMatchObject({
      accountProvider: 'osi',
      appName: 'PRW Mobile',
      billPayProvider: 'payees-inc',
      billPaySingleSignOn: true,
      billPaySupported: true,
      clientConfig: new ServerClientConfig({
        atmNameFilter: 'PRW',
        customLinks: [
          new CustomLink({ title: 'Rates', url: 'https://cu.example/rates' }),
          new CustomLink({ title: 'Fees', url: 'https://cu.example/fees' }),
        ],
      }),
      disclaimer: new Disclaimer({ button: 'Accept', title: 'Terms', message: 'Read me', version: 3 }),
      helpHtml: '<p>iOS <b>help</b></p>',
      id: 'cfg-1',
      info: 'Info text',
      loanAdvanceSupported: true,
      mobileDepositSupported: false,
      moneyDesktopSupported: false,
      serverConfig: new ServerInfo({ version: 12, name: 'prod-a' }),
      supportEmail: 'help@cu.example',
      ketraPrimaryColor: '#263e8e',
      ketraLogoBackgroundColor: '#ffffff',
      mobileDepositCaptureBorderPercent: 10,
      mobileDepositCaptureUseColorImage: true,
      mobileDepositCaptureUseJPEG: false,
      mobileDepositCapturePerformMICR: true,
      mobileDepositProvider: 'deposits-inc',
      webMobileDepositHelp: 'https://cu.example/help',
      androidMobileDepositHelp: 'https://cu.example/help/android',
      iosMobileDepositHelp: 'https://cu.example/help/ios',
      sameDayBillPay: false,
      alphaDay: 2,
      bankCheckEndorsementName: 'PRW CU',
    });
    // The icon is not part of the reply: it follows from the row type, here "phone". The
    // lower-case key "rowselect" is read into rowSelect.
    expect(config.contact?.sections[0].rows[0]).toMatchObject({
      rowSelect: '555-0100',
      iconType: ContactRowIconType.phone,
    });
  });

  it('reads a configuration with every key but "help" missing as absent fields', () => {
    // "help" is the one key that cannot be left out, as the failing cases below show. An empty
    // help map is enough, and gives an empty helpHtml rather than an absent one.
    expect(ServerConfig.fromJson({ help: {} }, { platform: 'android' })).toEqual(
      new ServerConfig({ helpHtml: '' }),
    );
  });

  it.each<[ServerConfigPlatform | undefined, string]>([
    ['android', 'https://help.test/android'],
    ['ios', 'https://help.test/ios'],
    ['web', 'https://help.test/web'],
    [undefined, 'https://help.test/web'],
  ])('takes the deposit help address of %s: %j', (platform, expected) => {
    const json = {
      help: {},
      webMobileDepositHelp: 'https://help.test/web',
      androidMobileDepositHelp: 'https://help.test/android',
      iosMobileDepositHelp: 'https://help.test/ios',
    };
    expect(ServerConfig.fromJson(json, { platform }).mobileDepositHelp).toBe(expected);
    expect(ServerConfig.fromJson({ help: {} }, { platform }).mobileDepositHelp).toBe('');
  });

  it.each([null, undefined])('gives an absent configuration for %s', (json) => {
    // An absent configuration is not an error, although a configuration map without "help" is.
    expect(ServerConfig.fromJson(json)).toBeUndefined();
  });

  describe('help text', () => {
    type Case = { help: unknown; platform?: ServerConfigPlatform; expected: string };
    // An absent entry and a wrongly typed one lead to different results. On ios, a missing or null
    // "ios" entry gives an empty text even when "web" has one, while the number 5 there falls back
    // to "web" and gives "w". An unset platform reads "web".
    it.each<Case>([
      { help: { ios: '<p>i</p>', android: '<p>a</p>', web: '<p>w</p>' }, platform: 'ios', expected: 'i' },
      { help: { ios: '<p>i</p>', android: '<p>a</p>', web: '<p>w</p>' }, platform: 'android', expected: 'a' },
      { help: { ios: '<p>i</p>', android: '<p>a</p>', web: '<p>w</p>' }, platform: 'web', expected: 'w' },
      { help: { ios: '<p>i</p>', android: '<p>a</p>', web: '<p>w</p>' }, expected: 'w' },
      // A missing platform entry is no failure: there is simply no help text.
      { help: { web: '<p>w</p>' }, platform: 'ios', expected: '' },
      { help: { web: '<p>w</p>' }, platform: 'android', expected: '' },
      { help: { ios: null, android: null, web: '<p>w</p>' }, platform: 'android', expected: '' },
      { help: { ios: '', web: '<p>w</p>' }, platform: 'ios', expected: '' },
      // A wrongly typed "ios" entry sends every platform to "web", Android included.
      { help: { ios: 5, android: '<p>a</p>', web: '<p>w</p>' }, platform: 'ios', expected: 'w' },
      { help: { ios: 5, android: '<p>a</p>', web: '<p>w</p>' }, platform: 'android', expected: 'w' },
      { help: { ios: '<p>i</p>', android: [], web: '<p>w</p>' }, platform: 'android', expected: 'w' },
      // Android's own entry is not looked at on iOS.
      { help: { ios: '<p>i</p>', android: 5, web: '<p>w</p>' }, platform: 'ios', expected: 'i' },
      { help: { ios: 5 }, platform: 'ios', expected: '' },
      { help: {}, platform: 'web', expected: '' },
    ])('$help on $platform gives "$expected"', async ({ help, platform, expected }) => {
      // No converter is passed, so the built-in conversion runs and turns '<p>i</p>' into "i".
      expect(await ServerConfig.fromJson({ help }, { platform }).helpMarkdown()).toBe(expected);
    });

    it('converts HTML to Markdown', async () => {
      const html =
        '<h2>Deposits</h2><p>See <a href="https://cu.example/faq">the FAQ</a>.</p><ul><li>One</li></ul>';
      const help = await ServerConfig.fromJson({ help: { web: html } }).helpMarkdown();
      // The three checks look for a link, a heading underlined with dashes and a starred list
      // item. The patterns leave the number of dashes and the spacing after the star open, so they
      // pin the Markdown style but not its exact layout.
      expect(help).toContain('[the FAQ](https://cu.example/faq)');
      expect(help).toMatch(/Deposits\n-+/);
      expect(help).toMatch(/^\*\s+One$/m);
    });

    it('converts with the given converter once, and not an empty text', async () => {
      // The prefix marks text that went through this converter, and the mock counts its calls.
      const htmlToMarkdown = vi.fn((html: string) => `md:${html}`);
      const config = ServerConfig.fromJson({ help: { ios: '<i>x</i>' } }, { platform: 'ios' });
      expect(config.helpHtml).toBe('<i>x</i>');
      expect(await config.helpMarkdown(htmlToMarkdown)).toBe('md:<i>x</i>');
      expect(await config.helpMarkdown(htmlToMarkdown)).toBe('md:<i>x</i>');
      const empty = ServerConfig.fromJson({ help: { ios: '' } }, { platform: 'ios' });
      expect(await empty.helpMarkdown(htmlToMarkdown)).toBe('');
      // Three calls to helpMarkdown lead to one conversion: the second call on the same
      // configuration reuses the first result, and the empty text never reaches the converter.
      expect(htmlToMarkdown).toHaveBeenCalledTimes(1);
    });

    it('tries a failed conversion again the next time', async () => {
      // The converter throws on its first call and succeeds on its second, like a module load that
      // fails while the network is down.
      const htmlToMarkdown = vi
        .fn<HtmlToMarkdown>()
        .mockImplementationOnce(() => {
          throw new TypeError('Failed to fetch dynamically imported module');
        })
        .mockReturnValueOnce('md');
      const config = ServerConfig.fromJson({ help: { web: '<p>x</p>' } });
      // The converter throws synchronously, but the caller must see a rejected promise.
      await expect(config.helpMarkdown(htmlToMarkdown)).rejects.toThrow(TypeError);
      // A failure must not be remembered like a success; if the rejected promise were kept, this
      // configuration could not show its help again.
      await expect(config.helpMarkdown(htmlToMarkdown)).resolves.toBe('md');
    });
  });

  // Whole-number fields refuse fractions, so 2.5 fails where the full configuration's 2 passes. A
  // null custom link fails too, although a null list is accepted. In the case with two bad help
  // entries, "ios" sends the read on to "web", whose own wrong type then has nothing left to fall
  // back to.
  it.each<[string, JsonMap]>([
    ['"help" missing', { help: undefined }],
    ['"help" null', { help: null }],
    ['"help" as text', { help: '<p>x</p>' }],
    ['"help" as a list', { help: ['<p>x</p>'] }],
    ['a wrongly typed "web" entry when it is needed', { help: { ios: 1, web: 2 } }],
    ['"alphaDay" of 2.5', { alphaDay: 2.5 }],
    ['"billPaySupported" as text', { billPaySupported: 'true' }],
    ['"appName" as a number', { appName: 7 }],
    ['"mobileDepositCaptureBorderPercent" as text', { mobileDepositCaptureBorderPercent: '10' }],
    ['"clientConfig" as a list', { clientConfig: [] }],
    ['a "customLinks" element that is no object', { clientConfig: { customLinks: ['x'] } }],
    ['a null "customLinks" element', { clientConfig: { customLinks: [null] } }],
    ['a "customLinks" title as a number', { clientConfig: { customLinks: [{ title: 1 }] } }],
    ['"atmNameFilter" as a bool', { clientConfig: { atmNameFilter: true } }],
    [
      'a "sections" contact row without its page',
      { contact: { sections: [{ rows: [{ rowtype: 'sections' }] }] } },
    ],
    ['"disclaimer" as text', { disclaimer: 'x' }],
    ['a disclaimer "version" as text', { disclaimer: { version: '2' } }],
    ['a disclaimer "title" as a number', { disclaimer: { title: 1 } }],
    ['"serverConfig" version with a fraction', { serverConfig: { version: 1.5 } }],
  ])('fails on %s', (_what, overrides) => {
    // The overrides are spread last, so they replace the valid default help, even with undefined.
    // In the cases that leave "help" alone, the default keeps it readable, so the error must come
    // from the overridden key.
    const json = { help: { web: '' }, ...overrides };
    expect(() => ServerConfig.fromJson(json, { platform: 'ios' })).toThrow(JsonFormatError);
  });
});

describe('nested configuration records', () => {
  // The default title replaces a missing or null title but not an empty one: '' is a text the
  // server chose and stays as it is.
  it.each([
    { disclaimer: {}, title: 'Disclaimer' },
    { disclaimer: { title: null }, title: 'Disclaimer' },
    { disclaimer: { title: '' }, title: '' },
    { disclaimer: { title: 'Terms' }, title: 'Terms' },
  ])('disclaimer $disclaimer has the title "$title"', ({ disclaimer, title }) => {
    expect(ServerConfig.fromJson({ help: {}, disclaimer }).disclaimer?.title).toBe(title);
  });

  it('reads a disclaimer without keys as absent fields with the default title', () => {
    expect(Disclaimer.fromJson({})).toEqual(new Disclaimer({ title: 'Disclaimer' }));
  });

  it.each([{}, { customLinks: null }])(
    'client configuration %j has no custom links, not absent ones',
    (json) => {
      // The list must be empty rather than undefined, so callers can loop over it without a check.
      expect(ServerClientConfig.fromJson(json)).toEqual(new ServerClientConfig({ customLinks: [] }));
    },
  );

  it('reads absent nested maps as absent records', () => {
    expect([
      ServerClientConfig.fromJson(null),
      Disclaimer.fromJson(undefined),
      ServerInfo.fromJson(null),
    ]).toEqual([undefined, undefined, undefined]);
    // An empty map still gives a record, with its fields absent; only a null or undefined map
    // gives no record.
    expect(ServerInfo.fromJson({})).toEqual(new ServerInfo());
    expect(CustomLink.fromJson({})).toEqual(new CustomLink());
  });
});
