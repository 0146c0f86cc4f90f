import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Session } from '../../common/components/session';
import type { ApiClient } from '../../common/services/interfaces/api_client';
import { LogoutService } from '../../common/services/logout_service';
import { PingService } from '../../common/services/ping_service';
import { AppAssets } from '../assets/app_assets';
import { useNavigator } from '../components/navigator';
import { ApiClientImpl } from '../implementations/api_client_impl';
import { Platform } from '../platform/platform';
import type { StatusBarStyle } from '../platform/status_bar_style';
import { QuickLoginMode, QuickLoginService } from '../services/quick_login_service';
import { cssColor, KetraTheme, relativeLuminance } from '../theme/ketra_theme';
import { LogoutConfirmDialog } from '../widgets/logout_confirm_dialog';

const ROOT_ROUTE = '/';
/** What the status bar and the home indicator cover of a full-screen web view (zero elsewhere). */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

export interface LogoutPageProps {
  /** True for "/logout/new-user": the different-user confirmation opens at once. */
  readonly newUser?: boolean;
  /** The app's API client unless a test gives another. */
  readonly apiClient?: ApiClient;
  readonly quickLoginService?: QuickLoginService;
  readonly statusBar?: StatusBarStyle;
}

/**
 * Ends the session on this device in any case: after a successful logout request the logout
 * service has done it; after a failed one (or when no sign-in needed a request) it is done here,
 * so "logged out" never shows while a token, a password or the keep-alive are still alive. A
 * new sign-in that reset the session meanwhile is left alone.
 */
function endSessionLocally(session: Session, generation: number, apiClient: ApiClient): void {
  if (!session.isCurrent(generation)) return;
  session.reset();
  PingService.shared(apiClient).cancel();
}

function BottomBar({ quickLogin }: { quickLogin: QuickLoginService }): ReactNode {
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
    <Toolbar
      component="nav"
      aria-label="Other sign-in options"
      variant="dense"
      disableGutters
      sx={{ minHeight: `calc(48px + ${BOTTOM_INSET})`, px: 1, pb: BOTTOM_INSET, bgcolor: 'background.paper' }}
    >
      {/* Mixed case as written: the button theme would otherwise capitalise it. */}
      <Button
        sx={{ textTransform: 'none' }}
        onClick={() => void new LogoutConfirmDialog(navigator, quickLogin).show()}
      >
        Log in as a different user
      </Button>
    </Toolbar>
  );
}

/** The screen of "/logout" and "/logout/new-user". */
export function LogoutPage({
  newUser = false,
  apiClient = ApiClientImpl.instance,
  quickLoginService = QuickLoginService.instance,
  statusBar = Platform.instance.statusBar,
}: LogoutPageProps): ReactNode {
  const navigator = useNavigator();
  // Read once, as the page opens; the read counts as activity like every cache read.
  const [opening] = useState(() => {
    const session = Session.instance;
    return {
      session,
      generation: session.generation,
      signedIn: session.cache.currentAccountLoginResult !== undefined,
    };
  });
  const [loading, setLoading] = useState(opening.signedIn);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (relativeLuminance(KetraTheme.logoBackgroundColor) > 0.9) {
      void statusBar.setContent('darkContent').catch(() => undefined); // cosmetic only
    }
    const { session, generation, signedIn } = opening;
    if (signedIn) {
      void new LogoutService(apiClient)
        .logout()
        .catch(() => {
          // Not reported to the member; the device forgets the session all the same.
          endSessionLocally(session, generation, apiClient);
        })
        .finally(() => setLoading(false));
    } else {
      endSessionLocally(session, generation, apiClient);
    }
    if (newUser) void new LogoutConfirmDialog(navigator, quickLoginService).show();
  }, [opening, apiClient, newUser, navigator, quickLoginService, statusBar]);

  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: cssColor(KetraTheme.pageBackgroundColor),
      }}
    >
      <Box
        component="header"
        sx={{
          pt: TOP_INSET,
          bgcolor: cssColor(KetraTheme.logoBackgroundColor),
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
      <Box
        component="main"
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
            <Typography>Logging out</Typography>
            <CircularProgress aria-label="Logging out" sx={{ color: cssColor(KetraTheme.primaryColor) }} />
          </>
        ) : (
          <>
            <Typography>You have been logged out</Typography>
            <Button
              variant="contained"
              sx={{ textTransform: 'none' }}
              onClick={() => void navigator.pushNamedAndRemoveAll(ROOT_ROUTE)}
            >
              Log in
            </Button>
          </>
        )}
      </Box>
      {!loading && <BottomBar quickLogin={quickLoginService} />}
    </Box>
  );
}
