/** The platform the app runs on, as the services name it. */
export type PlatformName = 'android' | 'ios' | 'web';

/** Fetches a URL by HTTP GET and completes with the reply's text; a status that is not 2xx fails. */
export type HttpGetText = (url: string) => Promise<string>;

export interface ServicePlatformHooks {
  /** Tells the platform; a failure counts as "web". */
  platform?: () => PlatformName | Promise<PlatformName>;
  /** The plain GET of the server configuration. */
  getText?: HttpGetText;
}

/** What the services use of the platform; `ServicePlatform` itself is the app's one. */
export interface ServicePlatformApi {
  platform(): Promise<PlatformName>;
  getText(url: string): Promise<string>;
}

const webPlatform = (): PlatformName => 'web';

const noHttp: HttpGetText = async (url) => {
  throw new Error(`no HTTP client configured to fetch ${url}`);
};

/**
 * The two things the banking services need of the device that the library cannot reach by
 * itself: which platform it is, and a plain HTTP GET. The app configures both once at start-up.
 */
export class ServicePlatform {
  private static _platform: () => PlatformName | Promise<PlatformName> = webPlatform;
  private static _getText: HttpGetText = noHttp;

  private constructor() {}

  static configure(hooks: ServicePlatformHooks): void {
    if (hooks.platform !== undefined) ServicePlatform._platform = hooks.platform;
    if (hooks.getText !== undefined) ServicePlatform._getText = hooks.getText;
  }

  /** Tests only: back to "web" and no HTTP. */
  static resetForTests(): void {
    ServicePlatform._platform = webPlatform;
    ServicePlatform._getText = noHttp;
  }

  /** The platform; "web" when it cannot be told. */
  static async platform(): Promise<PlatformName> {
    try {
      return await ServicePlatform._platform();
    } catch {
      return 'web';
    }
  }

  static getText(url: string): Promise<string> {
    return ServicePlatform._getText(url);
  }
}
