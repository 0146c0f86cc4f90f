/** The platform the app runs on, as the services name it. */
export type PlatformName = 'android' | 'ios' | 'web';

/** Fetches a URL by HTTP GET and completes with the reply's text; a status that is not 2xx fails. */
export type HttpGetText = (url: string) => Promise<string>;

/**
 * The two things the banking services need of the device that the library cannot reach by
 * itself: which platform it is, and a plain HTTP GET. The app makes one and hands it to every
 * service that uses it.
 */
export interface ServicePlatformApi {
  /** The platform; "web" when it cannot be told. */
  platform(): Promise<PlatformName>;
  getText(url: string): Promise<string>;
}

/** A platform over the two hooks; a failure to tell the platform counts as "web". */
export function servicePlatform(hooks: {
  platform: () => PlatformName | Promise<PlatformName>;
  getText: HttpGetText;
}): ServicePlatformApi {
  return {
    async platform() {
      try {
        return await hooks.platform();
      } catch {
        return 'web';
      }
    },
    getText: (url) => hooks.getText(url),
  };
}
