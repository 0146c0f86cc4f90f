import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../services/app_services';
import { environmentLabel } from '../config/app_config';
import { KetraTheme } from '../theme/ketra_theme';
import { Layout, visuallyHiddenSx } from '../controls/layout';

/**
 * A small tag at the top of every screen naming the server environment while overrides point the
 * app away from production, so nobody types real credentials into a test server unawares. It
 * reads the configuration again whenever the route stack changes: saving overrides ends on a
 * fresh sign-in screen.
 */
export function EnvironmentBanner(): ReactNode {
  const { nativePlugin, navigator } = useServices();
  const [label, setLabel] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const read = (): void => {
      nativePlugin.getAppConfig().then(
        (config) => {
          if (live) setLabel(environmentLabel(config, nativePlugin.buildSettings));
        },
        () => undefined, // read again at the next change of screen
      );
    };
    read();
    const unsubscribe = navigator.subscribe(read);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [nativePlugin, navigator]);

  if (label === undefined) return null;
  const colors = KetraTheme.colors;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        top: Layout.topInset,
        left: '50%',
        transform: 'translateX(-50%)',
        // Above dialogs and snack bars, and never in the way of a tap.
        zIndex: 2000,
        pointerEvents: 'none',
        px: 1,
        py: '1px',
        borderRadius: '0 0 6px 6px',
        bgcolor: colors.environmentBanner,
        color: colors.onEnvironmentBanner,
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" sx={visuallyHiddenSx}>
        Server environment:{' '}
      </Box>
      {label}
    </Box>
  );
}
