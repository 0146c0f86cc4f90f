/** Whether the device has any network at all (not whether a server is reachable). */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

/**
 * The browser's own answer, which is all the plugin gives there. Asked of the page itself, so the
 * check needs no script that a lost network could keep from loading.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly browser: Pick<Navigator, 'onLine'> = navigator) {}

  async isConnected(): Promise<boolean> {
    return this.browser.onLine;
  }
}
