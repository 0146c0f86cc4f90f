import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarContent, StatusBarStyle } from './status_bar_style';

/** The phone's status bar. */
export class NativeStatusBarStyle implements StatusBarStyle {
  async setContent(content: StatusBarContent): Promise<void> {
    // The plugin names styles after the background: Light means dark text.
    await StatusBar.setStyle({ style: content === 'darkContent' ? Style.Light : Style.Dark });
  }
}
