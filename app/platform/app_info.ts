export interface AppPackageInfo {
  /** The marketing version, e.g. "1.0.0". */
  readonly version: string;
  /** The build number as text, e.g. "42". */
  readonly build: string;
}

export interface AppInfo {
  getInfo(): Promise<AppPackageInfo>;
}

/** The values Vite wrote into the bundle; safe defaults where they were not defined. */
export class WebAppInfo implements AppInfo {
  async getInfo(): Promise<AppPackageInfo> {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
      build: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
    };
  }
}
