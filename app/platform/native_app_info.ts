import { App } from '@capacitor/app';
import type { AppInfo, AppPackageInfo } from './app_info';

/** The version and build the phone's app store knows the shell by. */
export class NativeAppInfo implements AppInfo {
  async getInfo(): Promise<AppPackageInfo> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
