import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { Session } from '../../../common/session/session';
import { AppAssets } from '../../assets/app_assets';
import { useServices, type AppServices, type Public } from '../../services/app_services';
import { useNavigator } from '../../navigation/navigator';
import { useOnOpen } from '../../kit/screen_hooks';
import { Screens } from '../../navigation/screens';
import { type QuickLoginService } from '../../services/quick_login_service';
import { KetraTheme } from '../../theme/ketra_theme';
import { Layout } from '../../controls/layout';
import { LogoutConfirmDialog } from '../../kit/logout_confirm_dialog';
import { applyLogoStatusBar, BottomBar, ScreenScaffold } from '../../kit/screen_scaffold';
import { QuickLoginMode } from '../../services/quick_login_mode';

export interface LogoutPageProps {
  /** True for "/logout/new-user": the different-user confirmation opens at once. */
  readonly newUser?: boolean;
}

/**
 * Ends the session on this device in any case: after a successful logout request the logout
 * service has done it; after a failed one (or when no sign-in needed a request) it is done here,
 * so "logged out" never shows while a token, a password or the keep-alive are still alive. A
 * new sign-in that reset the session meanwhile is left alone.
 */
function endSessionLocally(session: Session, generation: number, services: Pick<AppServices, 'ping'>): void {
  if (!session.isCurrent(generation)) return;
  session.reset();
  services.ping.cancel();
}

function LogoutBottomBar({ quickLogin }: { quickLogin: Public<QuickLoginService> }): ReactNode {
  const navigator = useNavigator();
  const [show, setShow] = useState(false);

  useEffect(() => {
    let live = true;
    quickLogin.getQuickLoginMode().then(
      (mode) => {
        if (live && (mode === QuickLoginMode.SAVE_ON_DEVICE || mode === QuickLoginMode.BIOMETRIC))
          setShow(true);
      },
      () => undefined, // the mode cannot be read: no offer
    );
    return () => {
      live = false;
    };
  }, [quickLogin]);

  if (!show) return null;
  return (
    <BottomBar label="Other sign-in options">
      {/* Mixed case as written: the button theme would otherwise capitalise it. */}
      <Button
        sx={{ textTransform: 'none' }}
        onClick={() => void new LogoutConfirmDialog(navigator, quickLogin).show()}
      >
        Log in as a different user
      </Button>
    </BottomBar>
  );
}

/** The screen of "/logout" and "/logout/new-user". */
export function LogoutPage({ newUser = false }: LogoutPageProps): ReactNode {
  const navigator = useNavigator();
  const services = useServices();
  const { session, quickLogin } = services;
  // Read once, as the page opens; the read counts as activity like every cache read.
  const [opening] = useState(() => ({
    generation: session.generation,
    signedIn: session.cache.currentAccountLoginResult !== undefined,
  }));
  const [loading, setLoading] = useState(opening.signedIn);

  useOnOpen(() => {
    applyLogoStatusBar(services.platform.statusBar);
    const { generation, signedIn } = opening;
    if (signedIn) {
      void services.logout
        .logout()
        .catch(() => {
          // Not reported to the member; the device forgets the session all the same.
          endSessionLocally(session, generation, services);
        })
        .finally(() => setLoading(false));
    } else {
      endSessionLocally(session, generation, services);
    }
    if (newUser) void new LogoutConfirmDialog(navigator, quickLogin).show();
  });

  return (
    <ScreenScaffold
      background="page"
      appBar={
        <Box
          component="header"
          sx={{
            pt: Layout.topInset,
            bgcolor: KetraTheme.colors.logoBackground,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            component="img"
            src={AppAssets.logo}
            alt="Logo"
            sx={{ height: 100, width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
          />
        </Box>
      }
      bottomBar={loading ? undefined : <LogoutBottomBar quickLogin={quickLogin} />}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 2,
        }}
      >
        {loading ? (
          <>
            <Typography component="h1">Logging out</Typography>
            <CircularProgress aria-label="Logging out" sx={{ color: KetraTheme.colors.primary }} />
          </>
        ) : (
          <>
            <Typography component="h1">You have been logged out</Typography>
            <Button
              variant="contained"
              sx={{ textTransform: 'none' }}
              onClick={() => void navigator.pushNamedAndRemoveAll(Screens.ROOT)}
            >
              Log in
            </Button>
          </>
        )}
      </Box>
    </ScreenScaffold>
  );
}
