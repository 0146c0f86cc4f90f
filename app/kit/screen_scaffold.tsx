import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { SCREEN_TITLE_ATTRIBUTE } from '../navigation/navigator';
import type { StatusBarStyle } from '../platform/status_bar_style';
import { KetraTheme, relativeLuminance } from '../theme/ketra_theme';
import { Layout } from '../controls/layout';

/** Dark status-bar icons while a light logo band stands behind the status bar. */
export function applyLogoStatusBar(statusBar: StatusBarStyle): void {
  if (relativeLuminance(KetraTheme.logoBackgroundColor) <= 0.9) return;
  void statusBar.setContent('darkContent').catch(() => undefined); // cosmetic only
}

/** The phone-width column: on a phone the whole width, on a tablet a phone's width, centred. */
export const columnSx = { width: '100%', maxWidth: 632, mx: 'auto' } as const;

/** The attribute that makes an element the screen's focus target when the screen comes to the top. */
export const screenTitleProps = { [SCREEN_TITLE_ATTRIBUTE]: '' } as const;

export interface BottomBarProps {
  /** What assistive technology calls the bar. */
  readonly label: string;
  /** The bar's colour; the surface colour when not given. */
  readonly color?: string;
  readonly children: ReactNode;
  /** Whether the bar's content has the usual height and side padding (true) or brings its own. */
  readonly padded?: boolean;
}

/** The bar at the foot of a screen: clears the home indicator, its content in the phone-width column. */
export function BottomBar({ label, color, children, padded = true }: BottomBarProps): ReactNode {
  return (
    <Box
      component="nav"
      aria-label={label}
      sx={{ pb: Layout.bottomInset, bgcolor: color ?? KetraTheme.colors.surface, boxShadow: 3 }}
    >
      <Box
        sx={{
          ...columnSx,
          ...(padded
            ? { height: Layout.bottomBarHeight, display: 'flex', alignItems: 'center', px: 1 }
            : undefined),
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A centred progress indicator in place of a screen's content while it loads. */
export function CenteredProgress({ label = 'Loading' }: { label?: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export interface ScreenScaffoldProps {
  /** The bar or header above the body: a `ScreenAppBar`, or a header of the screen's own. */
  readonly appBar: ReactNode;
  /** The bar at the foot of the screen, when it has one. */
  readonly bottomBar?: ReactNode;
  /** The page colour behind the content; white when not given. */
  readonly background?: 'surface' | 'page';
  /**
   * How the body lays out: scrolling in the phone-width column (the default), scrolling across
   * the whole width, or in the column filling the space left between the bars without scrolling.
   */
  readonly body?: 'column' | 'wide' | 'fill';
  /** Shown above everything, such as the screen's snack bar. */
  readonly overlay?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A whole screen: its app bar, its body and its bottom bar, filling the window. A signed-in
 * screen stands inside a `SessionListener`.
 */
export function ScreenScaffold({
  appBar,
  bottomBar,
  background = 'surface',
  body = 'column',
  overlay,
  children,
}: ScreenScaffoldProps): ReactNode {
  const colors = KetraTheme.colors;
  const main = (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: body === 'fill' ? 'hidden' : 'auto',
      }}
    >
      {body === 'wide' ? (
        children
      ) : (
        <Box sx={{ ...columnSx, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      )}
    </Box>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        ...(body === 'fill' ? { height: '100dvh' } : { minHeight: '100dvh' }),
        bgcolor: background === 'page' ? colors.pageBackground : colors.surface,
      }}
    >
      {appBar}
      {main}
      {bottomBar}
      {overlay}
    </Box>
  );
}
