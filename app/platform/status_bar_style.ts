import { StatusBar, Style } from '@capacitor/status-bar';

/** 'darkContent': dark text and icons, for a light background; 'lightContent' the reverse. */
export type StatusBarContent = 'darkContent' | 'lightContent';

export interface StatusBarStyle {
  setContent(content: StatusBarContent): Promise<void>;
}

export class NativeStatusBarStyle implements StatusBarStyle {
  async setContent(content: StatusBarContent): Promise<void> {
    // The plugin names styles after the background: Light means dark text.
    await StatusBar.setStyle({ style: content === 'darkContent' ? Style.Light : Style.Dark });
  }
}

/** Browsers have no status bar to style. */
export class WebStatusBarStyle implements StatusBarStyle {
  async setContent(_content: StatusBarContent): Promise<void> {}
}

export class FakeStatusBarStyle implements StatusBarStyle {
  readonly contents: StatusBarContent[] = [];

  async setContent(content: StatusBarContent): Promise<void> {
    this.contents.push(content);
  }
}
