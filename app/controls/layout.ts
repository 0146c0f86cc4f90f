/** The measures every screen shares. */
export const Layout = {
  /** What the status bar covers of a full-screen web view (zero elsewhere). */
  topInset: 'env(safe-area-inset-top, 0px)',
  /** What the home indicator covers of a full-screen web view (zero elsewhere). */
  bottomInset: 'env(safe-area-inset-bottom, 0px)',
  /** The widest a screen's content grows: on a tablet it keeps a phone's width, centred. */
  phoneWidth: 600,
  /** Side padding that keeps content in the phone-width column, 16 at the least. */
  columnPadding: 'max(16px, calc((100% - 600px) / 2))',
  /** The same without the 16 at the sides, for content that brings its own margins. */
  columnInset: 'max(0px, calc((100% - 632px) / 2))',
  bottomBarHeight: 48,
  /** How long a snack bar stays. */
  snackBarMs: 4000,
} as const;

/** Read by screen readers, not shown. */
export const visuallyHiddenSx = {
  position: 'absolute',
  // In pixels: a plain 1 in `sx` means 100 %.
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
