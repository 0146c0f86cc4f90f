/*
 * Passes links to the phone's launcher, each one going through the shared link checks first.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { checkOpenable, openableScheme, type Links } from './links';

/** Links handed to the phone's other apps. */
export class NativeLinks implements Links {
  async canOpen(url: string): Promise<boolean> {
    // Without an openable scheme the answer is false and the launcher is not asked.
    if (openableScheme(url) === undefined) return false;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    checkOpenable(url);
    await AppLauncher.openUrl({ url });
  }
}
