import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigator, useRouteEntry } from '../navigation/navigator';
import { KetraTheme } from '../theme/ketra_theme';
import { Layout } from '../controls/layout';
import { columnSx, screenTitleProps } from './screen_scaffold';

/** Whether the calling screen has a screen below it to go back to, as it was when it opened. */
function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const [canGoBack] = useState(() => navigator.entries[0]?.key !== key);
  return canGoBack;
}

export interface ScreenAppBarProps {
  readonly title: ReactNode;
  /** The back arrow: shown where there is a screen below (`'auto'`), never (false), or running a handler. */
  readonly back?: 'auto' | false | (() => void);
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /**
   * A title band under a short bar: the title dimmed, `line` under it in full white, the band
   * growing with a long line.
   */
  readonly band?: { readonly line?: ReactNode };
  readonly elevation?: number;
  /** Shown under the toolbar inside the bar, such as a screen's tabs, so that it stands in the banner. */
  readonly below?: ReactNode;
}

/** The title bar of a screen: clears the status bar, its content in the phone-width column. */
export function ScreenAppBar({
  title,
  back = 'auto',
  actions,
  band,
  elevation,
  below,
}: ScreenAppBarProps): ReactNode {
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const colors = KetraTheme.colors;
  const showBack = back !== false && (back !== 'auto' || canGoBack);
  const onBack = typeof back === 'function' ? back : () => void navigator.back();
  if (band !== undefined) {
    return (
      <AppBar position="static" elevation={elevation ?? 0} sx={{ pt: Layout.topInset }}>
        <Toolbar variant="dense" sx={columnSx} />
        <Box
          sx={{
            ...columnSx,
            // Grows rather than letting a long line climb over the toolbar.
            minHeight: 100,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            px: 2,
            pb: 2,
            boxSizing: 'border-box',
          }}
        >
          <Typography
            component="h1"
            noWrap
            {...screenTitleProps}
            sx={{ fontSize: 24, lineHeight: 1.3, color: colors.onPrimaryDim, outline: 'none' }}
          >
            {title}
          </Typography>
          <Typography sx={{ color: colors.onPrimary }}>{band.line}</Typography>
        </Box>
      </AppBar>
    );
  }
  return (
    <AppBar position="static" elevation={elevation} sx={{ pt: Layout.topInset }}>
      <Toolbar sx={columnSx}>
        {showBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          {...screenTitleProps}
          sx={{ flexGrow: 1, outline: 'none' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {below}
    </AppBar>
  );
}
