/** 'darkContent': dark text and icons, for a light background; 'lightContent' the reverse. */
export type StatusBarContent = 'darkContent' | 'lightContent';

export interface StatusBarStyle {
  setContent(content: StatusBarContent): Promise<void>;
}

/** Browsers have no status bar to style. */
export class WebStatusBarStyle implements StatusBarStyle {
  async setContent(_content: StatusBarContent): Promise<void> {}
}
