/**
 * Keeps the app's own files on the device, so that a browser without a network still starts the
 * app and shows its network dialog. Never keeps a reply of the banking service.
 */
export interface OfflineCache {
  /** Starts keeping the files; a refusal only leaves the app needing the network to start. */
  install(): void;
}

/** The phone shells load their files from the phone itself. */
export class NoOfflineCache implements OfflineCache {
  install(): void {}
}

/** The minimum of the browser's service worker API that the cache uses. */
export interface ServiceWorkerHost {
  readonly serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
}

export interface PageLoad {
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * The build's service worker (sw.js, written by the build). Registered once the page has loaded,
 * so that fetching the whole build does not compete with drawing the first screen. A new release
 * it finds waits until every window of the app has closed (see vite.config.ts).
 */
export class ServiceWorkerOfflineCache implements OfflineCache {
  constructor(
    private readonly base: string,
    private readonly host: ServiceWorkerHost = navigator,
    private readonly page: PageLoad = window,
    private readonly readyState: () => DocumentReadyState = () => document.readyState,
  ) {}

  install(): void {
    const container = this.host.serviceWorker;
    // Private windows of some browsers and pages not served over https have none.
    if (container === undefined) return;
    const register = (): void => {
      container.register(`${this.base}sw.js`, { scope: this.base }).catch(() => undefined);
    };
    if (this.readyState() === 'complete') register();
    else this.page.addEventListener('load', register, { once: true });
  }
}
