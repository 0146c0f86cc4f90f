import {
  isJsonMap,
  JsonFormatError,
  readBool,
  readInt,
  readMap,
  readRaw,
  readString,
  type JsonMap,
} from '../../utilities/json_reader';
import { ContactRoot } from './contact_root';
import { Disclaimer } from './disclaimer';
import { ServerClientConfig } from './server_client_config';
import { ServerInfo } from './server_info';

/** The platform the app runs on, as the app shell names it; it picks the entry of the help text. */
export type ServerConfigPlatform = 'android' | 'ios' | 'web';

/** Converts the server's HTML help text to Markdown. */
export type HtmlToMarkdown = (html: string) => string;

export interface ServerConfigReadOptions {
  /** Which "help" entry to use; "web" (the default) also stands for a platform that cannot be told. */
  platform?: ServerConfigPlatform;
}

let defaultHtmlToMarkdown: Promise<HtmlToMarkdown> | undefined;

/**
 * Turndown, which brings its own HTML parser where there is no DOM. Loaded when the help text is
 * first shown: the screens that read the configuration at start need none of it.
 */
function loadHtmlToMarkdown(): Promise<HtmlToMarkdown> {
  defaultHtmlToMarkdown ??= import('turndown').then(
    ({ default: TurndownService }) => {
      const turndown = new TurndownService();
      return (html: string) => turndown.turndown(html);
    },
    (error: unknown) => {
      // Not loaded (offline, or a new release meanwhile): the next showing tries again.
      defaultHtmlToMarkdown = undefined;
      throw error;
    },
  );
  return defaultHtmlToMarkdown;
}

/** A "help" entry that is text or absent; undefined when it holds another type. */
function readHelpEntry(help: JsonMap, key: string): { text: string | undefined } | undefined {
  const value = readRaw(help, key);
  return value === undefined || typeof value === 'string' ? { text: value } : undefined;
}

/** The phone platform's entry; "ios" is read first on Android too, and must be usable there as well. */
function readPlatformHelp(
  help: JsonMap,
  platform: ServerConfigPlatform,
): { text: string | undefined } | undefined {
  if (platform === 'web') return undefined;
  const ios = readHelpEntry(help, 'ios');
  if (ios === undefined || platform === 'ios') return ios;
  return readHelpEntry(help, 'android');
}

/**
 * The help text for this platform, as the server's HTML. A wrongly typed platform entry falls back
 * to the "web" entry; without a usable "help" object the configuration cannot be read.
 */
function readHelp(json: JsonMap, options: ServerConfigReadOptions): string {
  const help = readRaw(json, 'help');
  if (!isJsonMap(help)) throw new JsonFormatError('"help": expected map');
  // An absent platform entry is a usable answer (no help text); only an unusable one falls back.
  const platformHelp = readPlatformHelp(help, options.platform ?? 'web');
  const html = platformHelp === undefined ? readString(help, 'web') : platformHelp.text;
  return html ?? '';
}

export interface ServerConfigFields {
  accountProvider?: string;
  appName?: string;
  billPayProvider?: string;
  billPaySingleSignOn?: boolean;
  billPaySupported?: boolean;
  clientConfig?: ServerClientConfig;
  contact?: ContactRoot;
  disclaimer?: Disclaimer;
  helpHtml?: string;
  id?: string;
  info?: string;
  loanAdvanceSupported?: boolean;
  mobileDepositSupported?: boolean;
  moneyDesktopSupported?: boolean;
  serverConfig?: ServerInfo;
  supportEmail?: string;
  ketraPrimaryColor?: string;
  ketraLogoBackgroundColor?: string;
  mobileDepositCaptureBorderPercent?: number;
  mobileDepositCaptureUseColorImage?: boolean;
  mobileDepositCaptureUseJPEG?: boolean;
  mobileDepositCapturePerformMICR?: boolean;
  mobileDepositProvider?: string;
  webMobileDepositHelp?: string;
  androidMobileDepositHelp?: string;
  iosMobileDepositHelp?: string;
  sameDayBillPay?: boolean;
  alphaDay?: number;
  bankCheckEndorsementName?: string;
  mobileDepositHelp?: string;
}

/** The credit union's server configuration: back ends, feature switches, texts and capture settings. */
export class ServerConfig {
  /** The account system; decides the sign-in's first step and which transfer types exist. */
  readonly accountProvider: string | undefined;
  readonly appName: string | undefined;
  readonly billPayProvider: string | undefined;
  readonly billPaySingleSignOn: boolean | undefined;
  readonly billPaySupported: boolean | undefined;
  readonly clientConfig: ServerClientConfig | undefined;
  readonly contact: ContactRoot | undefined;
  readonly disclaimer: Disclaimer | undefined;
  /** The FAQ help text for this platform as the server sent it (HTML); "" when there is none. */
  readonly helpHtml: string;
  readonly id: string | undefined;
  readonly info: string | undefined;
  readonly loanAdvanceSupported: boolean | undefined;
  readonly mobileDepositSupported: boolean | undefined;
  readonly moneyDesktopSupported: boolean | undefined;
  /** The server's version and name (JSON key "serverConfig"). */
  readonly serverConfig: ServerInfo | undefined;
  readonly supportEmail: string | undefined;
  readonly ketraPrimaryColor: string | undefined;
  readonly ketraLogoBackgroundColor: string | undefined;
  readonly mobileDepositCaptureBorderPercent: number | undefined;
  readonly mobileDepositCaptureUseColorImage: boolean | undefined;
  readonly mobileDepositCaptureUseJPEG: boolean | undefined;
  readonly mobileDepositCapturePerformMICR: boolean | undefined;
  readonly mobileDepositProvider: string | undefined;
  readonly webMobileDepositHelp: string | undefined;
  readonly androidMobileDepositHelp: string | undefined;
  readonly iosMobileDepositHelp: string | undefined;
  readonly sameDayBillPay: boolean | undefined;
  /** Lead days of the earliest bill-payment date; the date screen takes 1 when absent. */
  readonly alphaDay: number | undefined;
  readonly bankCheckEndorsementName: string | undefined;
  /** The deposit help address for this platform (the web, Android or iOS entry); "" without one. */
  readonly mobileDepositHelp: string;

  constructor(fields: ServerConfigFields = {}) {
    this.accountProvider = fields.accountProvider;
    this.appName = fields.appName;
    this.billPayProvider = fields.billPayProvider;
    this.billPaySingleSignOn = fields.billPaySingleSignOn;
    this.billPaySupported = fields.billPaySupported;
    this.clientConfig = fields.clientConfig;
    this.contact = fields.contact;
    this.disclaimer = fields.disclaimer;
    this.helpHtml = fields.helpHtml ?? '';
    this.id = fields.id;
    this.info = fields.info;
    this.loanAdvanceSupported = fields.loanAdvanceSupported;
    this.mobileDepositSupported = fields.mobileDepositSupported;
    this.moneyDesktopSupported = fields.moneyDesktopSupported;
    this.serverConfig = fields.serverConfig;
    this.supportEmail = fields.supportEmail;
    this.ketraPrimaryColor = fields.ketraPrimaryColor;
    this.ketraLogoBackgroundColor = fields.ketraLogoBackgroundColor;
    this.mobileDepositCaptureBorderPercent = fields.mobileDepositCaptureBorderPercent;
    this.mobileDepositCaptureUseColorImage = fields.mobileDepositCaptureUseColorImage;
    this.mobileDepositCaptureUseJPEG = fields.mobileDepositCaptureUseJPEG;
    this.mobileDepositCapturePerformMICR = fields.mobileDepositCapturePerformMICR;
    this.mobileDepositProvider = fields.mobileDepositProvider;
    this.webMobileDepositHelp = fields.webMobileDepositHelp;
    this.androidMobileDepositHelp = fields.androidMobileDepositHelp;
    this.iosMobileDepositHelp = fields.iosMobileDepositHelp;
    this.sameDayBillPay = fields.sameDayBillPay;
    this.alphaDay = fields.alphaDay;
    this.bankCheckEndorsementName = fields.bankCheckEndorsementName;
    this.mobileDepositHelp = fields.mobileDepositHelp ?? '';
  }

  private _helpMarkdown: Promise<string> | undefined;

  /** The help text as Markdown, converted on first use; "" when there is none. */
  helpMarkdown(htmlToMarkdown?: HtmlToMarkdown): Promise<string> {
    if (this.helpHtml === '') return Promise.resolve('');
    this._helpMarkdown ??= (async () => (htmlToMarkdown ?? (await loadHtmlToMarkdown()))(this.helpHtml))();
    // A failed conversion is not kept: the next showing tries again.
    this._helpMarkdown.catch(() => (this._helpMarkdown = undefined));
    return this._helpMarkdown;
  }

  static fromJson(json: JsonMap, options?: ServerConfigReadOptions): ServerConfig;
  static fromJson(
    json: JsonMap | null | undefined,
    options?: ServerConfigReadOptions,
  ): ServerConfig | undefined;
  static fromJson(
    json: JsonMap | null | undefined,
    options: ServerConfigReadOptions = {},
  ): ServerConfig | undefined {
    if (json === null || json === undefined) return undefined;
    const helpHtml = readHelp(json, options);
    const accountProvider = readString(json, 'accountProvider');
    const appName = readString(json, 'appName');
    const billPayProvider = readString(json, 'billPayProvider');
    const billPaySingleSignOn = readBool(json, 'billPaySingleSignOn');
    const billPaySupported = readBool(json, 'billPaySupported');
    const clientConfig = ServerClientConfig.fromJson(readMap(json, 'clientConfig'));
    const contact = ContactRoot.fromJson(readMap(json, 'contact'));
    const disclaimer = Disclaimer.fromJson(readMap(json, 'disclaimer'));
    const id = readString(json, 'id');
    const info = readString(json, 'info');
    const loanAdvanceSupported = readBool(json, 'loanAdvanceSupported');
    const mobileDepositSupported = readBool(json, 'mobileDepositSupported');
    const moneyDesktopSupported = readBool(json, 'moneyDesktopSupported');
    const serverConfig = ServerInfo.fromJson(readMap(json, 'serverConfig'));
    const supportEmail = readString(json, 'supportEmail');
    const ketraPrimaryColor = readString(json, 'ketraPrimaryColor');
    const ketraLogoBackgroundColor = readString(json, 'ketraLogoBackgroundColor');
    const mobileDepositCaptureBorderPercent = readInt(json, 'mobileDepositCaptureBorderPercent');
    const mobileDepositCaptureUseColorImage = readBool(json, 'mobileDepositCaptureUseColorImage');
    const mobileDepositCaptureUseJPEG = readBool(json, 'mobileDepositCaptureUseJPEG');
    const mobileDepositCapturePerformMICR = readBool(json, 'mobileDepositCapturePerformMICR');
    const mobileDepositProvider = readString(json, 'mobileDepositProvider');
    const webMobileDepositHelp = readString(json, 'webMobileDepositHelp');
    const androidMobileDepositHelp = readString(json, 'androidMobileDepositHelp');
    const iosMobileDepositHelp = readString(json, 'iosMobileDepositHelp');
    const sameDayBillPay = readBool(json, 'sameDayBillPay');
    const alphaDay = readInt(json, 'alphaDay');
    const bankCheckEndorsementName = readString(json, 'bankCheckEndorsementName');
    const platformDepositHelp = {
      android: androidMobileDepositHelp,
      ios: iosMobileDepositHelp,
      web: webMobileDepositHelp,
    };
    return new ServerConfig({
      accountProvider,
      appName,
      billPayProvider,
      billPaySingleSignOn,
      billPaySupported,
      clientConfig,
      contact,
      disclaimer,
      helpHtml,
      id,
      info,
      loanAdvanceSupported,
      mobileDepositSupported,
      moneyDesktopSupported,
      serverConfig,
      supportEmail,
      ketraPrimaryColor,
      ketraLogoBackgroundColor,
      mobileDepositCaptureBorderPercent,
      mobileDepositCaptureUseColorImage,
      mobileDepositCaptureUseJPEG,
      mobileDepositCapturePerformMICR,
      mobileDepositProvider,
      webMobileDepositHelp,
      androidMobileDepositHelp,
      iosMobileDepositHelp,
      sameDayBillPay,
      alphaDay,
      bankCheckEndorsementName,
      mobileDepositHelp: platformDepositHelp[options.platform ?? 'web'] ?? '',
    });
  }
}
