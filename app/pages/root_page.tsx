import ClearIcon from '@mui/icons-material/Clear';
import SettingsIcon from '@mui/icons-material/Settings';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Session } from '../../common/components/session';
import { Credentials } from '../../common/models/credentials';
import type { Disclaimer } from '../../common/models/service/disclaimer';
import { InitialLoginType } from '../../common/models/service/initial_login_type';
import type { LoginResult } from '../../common/models/service/login_result';
import { AccountLoginService } from '../../common/services/account_login_service';
import { DisclaimerService } from '../../common/services/disclaimer_service';
import logoUrl from '../assets/assembly/logo.svg';
import { AppErrorHandler } from '../components/app_error_handler';
import { BankingNativePlugin, type AppConfigSource } from '../components/banking_native_plugin';
import { useNavigator, useRouteEntry } from '../components/navigator';
import { SessionHelper } from '../components/session_helper';
import { ApiClientImpl } from '../implementations/api_client_impl';
import { StoredPreferencesImpl } from '../implementations/stored_preferences_impl';
import { Platform } from '../platform/platform';
import type { StatusBarStyle } from '../platform/status_bar_style';
import { QuickLoginMode, QuickLoginService } from '../services/quick_login_service';
import { cssColor, KetraTheme, relativeLuminance } from '../theme/ketra_theme';
import { FadingLoadingActionButton } from '../widgets/fading_loading_action_button';
import { LogoutConfirmDialog } from '../widgets/logout_confirm_dialog';

const MAP_ROUTE = '/map';
const SETTINGS_ROUTE = '/settings';
const SNACK_BAR_MS = 4000;
const LOGO_FULL_HEIGHT = 150;
const LOGO_SMALL_HEIGHT = 75;
const LOGO_ANIMATION = '500ms cubic-bezier(0.4, 0, 0.2, 1)';
/** A darker red than the usual error red, so white text on it stays readable (contrast 4.5:1). */
const ERROR_HEADER_COLOR = '#d32f2f';
/** What the status bar and the home indicator cover of a full-screen web view (zero elsewhere). */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';
/** 16 at the sides on a phone; on a tablet the form keeps a phone's width, centred. */
const FORM_MARGIN = 'max(16px, calc((100% - 600px) / 2))';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export type RootLoginService = Pick<AccountLoginService, 'login' | 'getInitialLoginType'>;
export type RootDisclaimerService = Pick<
  DisclaimerService,
  'isDisclaimerRequired' | 'acceptDisclaimer' | 'disclaimer'
>;

export interface RootPageProps {
  /** Tests replace these; the app uses its own. */
  readonly appConfig?: AppConfigSource;
  readonly loginService?: RootLoginService;
  readonly disclaimerService?: RootDisclaimerService;
  readonly statusBar?: StatusBarStyle;
}

/** What `_initLoginInfo` found; absent until all of it was loaded. */
interface LoginInfo {
  readonly quickLoginMode: number;
  /**
   * Kept even when no one-tap sign-in is possible: the username still fills the field, and the
   * security answers are used if the same username is submitted.
   */
  readonly savedCredentials: Credentials;
  /**
   * Depends on the login type alone. Whether a password field is drawn also depends on
   * `savedLogin`.
   */
  readonly passwordRequired: boolean;
  /**
   * True only if the mode is one of the two saving modes and both a username and a password are
   * stored.
   */
  readonly savedLogin: boolean;
  /**
   * Implies `savedLogin`: biometric mode without a complete saved user leaves this false, so no
   * prompt is shown.
   */
  readonly useBiometrics: boolean;
}

/** Dark status-bar icons when the logo band is light. */
function applyStatusBarRule(statusBar: StatusBarStyle): void {
  if (relativeLuminance(KetraTheme.logoBackgroundColor) <= 0.9) return;
  void statusBar.setContent('darkContent').catch(() => undefined); // cosmetic only
}

/**
 * The credentials of a sign-in. The saved password goes only with the saved user's one-tap
 * sign-in, and saved security answers only with the username they were saved for.
 */
export function signInCredentials(
  saved: Credentials | undefined,
  savedLogin: boolean,
  username: string,
  password: string | undefined,
): Credentials {
  let base: Credentials;
  if (saved !== undefined && savedLogin) {
    base = saved;
  } else if (saved !== undefined && saved.username === username) {
    // Leaves the saved password out on purpose. If 'member' is typed and no password is asked for,
    // the result has the saved answers and an undefined password, not the stored one. The
    // usernames are compared exactly, so 'Member' would not match 'member'.
    base = new Credentials({ username: saved.username, securityAnswers: saved.securityAnswers });
  } else {
    base = new Credentials();
  }
  // An undefined password keeps the one in `base`. For the saved user, whose sign-in passes no
  // password, the stored one therefore stays; in the other two cases `base` has none to keep.
  return base.copyWith({ username, password });
}

function DisclaimerDialog({
  disclaimer,
  onAccept,
}: {
  disclaimer: Disclaimer;
  onAccept: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  // Without a button text there is no button and so no way to accept: the dialog stays, as the
  // barrier and the back step do not close it either.
  const button = disclaimer.button;
  return (
    <>
      <DialogTitle id="disclaimer-title">
        {disclaimer.title === '' ? 'Disclaimer' : disclaimer.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center', mt: 2, whiteSpace: 'pre-line', color: 'text.primary' }}>
          {disclaimer.message}
        </DialogContentText>
      </DialogContent>
      {button !== undefined && button !== '' && (
        <DialogActions>
          <Button
            onClick={() => {
              // This only starts the write, so the dialog closes at once and does not wait for it.
              onAccept();
              navigator.popIfTop(key);
            }}
          >
            {button}
          </Button>
        </DialogActions>
      )}
    </>
  );
}

function BottomAppBar({ statusBar }: { statusBar: StatusBarStyle }): ReactNode {
  const navigator = useNavigator();
  const navigate = async (name: string): Promise<void> => {
    await navigator.pushNamed(name);
    applyStatusBarRule(statusBar);
  };
  return (
    <Box
      component="nav"
      aria-label="More"
      sx={{
        height: `calc(48px + ${BOTTOM_INSET})`,
        pb: BOTTOM_INSET,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        boxShadow: 3,
        bgcolor: '#ffffff',
      }}
    >
      <Button onClick={() => void navigate(MAP_ROUTE)}>LOCATE ATM</Button>
      <Box sx={{ flex: 1 }} />
      <Button
        onClick={() => void navigate(SETTINGS_ROUTE)}
        endIcon={<SettingsIcon sx={{ color: cssColor(KetraTheme.primaryColor) }} />}
      >
        SETTINGS
      </Button>
    </Box>
  );
}

/** The launch and sign-in screen ("/"). */
export function RootPage(props: RootPageProps): ReactNode {
  const navigator = useNavigator();
  const entryKey = useRouteEntry().entry.key;
  const [deps] = useState(() => ({
    appConfig: props.appConfig ?? BankingNativePlugin.instance,
    loginService: props.loginService ?? new AccountLoginService(ApiClientImpl.instance),
    disclaimerService: props.disclaimerService ?? new DisclaimerService(new StoredPreferencesImpl()),
    statusBar: props.statusBar ?? Platform.instance.statusBar,
  }));
  // Taken before the opening clears the current sign-in result and resets the session.
  const [errorText] = useState(() => Session.instance.cache.currentAccountLoginResult?.errorMessage);

  const [info, setInfo] = useState<LoginInfo | undefined>(undefined);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [validate, setValidate] = useState(false);
  const [logoHeight, setLogoHeight] = useState(LOGO_FULL_HEIGHT);
  const [buttonEnabled] = useState(() => new BehaviorSubject<boolean>(false));
  const [snack, setSnack] = useState<{ key: number; open: boolean }>({ key: 0, open: false });

  // Read by the submission, which may run from a closure of an earlier render (retry).
  const latest = useRef({ info, username, password });
  latest.current = { info, username, password };
  const busy = useRef(false);
  const logoAnimationStarted = useRef(false);
  const passwordInput = useRef<HTMLInputElement>(null);

  const savedLogin = info?.savedLogin ?? false;
  const passwordRequired = info?.passwordRequired ?? true;
  const showPassword = !savedLogin && passwordRequired;

  const stillShown = useCallback(
    () => navigator.entries.some((entry) => entry.key === entryKey),
    [navigator, entryKey],
  );

  useEffect(() => {
    buttonEnabled.next(username.length > 0 && (savedLogin || !passwordRequired || password.length > 0));
  }, [buttonEnabled, username, password, savedLogin, passwordRequired]);

  const showDisclaimer = (disclaimer: Disclaimer): void => {
    const accept = (): void => {
      // Not awaited: a failed write shows the disclaimer again at the next start.
      void deps.disclaimerService.acceptDisclaimer().catch(() => undefined);
    };
    void navigator.showDialog(() => <DisclaimerDialog disclaimer={disclaimer} onAccept={accept} />, {
      barrierDismissible: false,
      onBack: () => false,
      ariaLabelledBy: 'disclaimer-title',
    });
  };

  const initLoginInfo = async (): Promise<void> => {
    const quickLogin = QuickLoginService.instance;
    let loaded: LoginInfo;
    try {
      const config = await deps.appConfig.getAppConfig();
      const quickLoginMode = await quickLogin.getQuickLoginMode();
      const savedCredentials = await quickLogin.getCredentials();
      const where = { apiServer: config.apiServer, creditUnionId: config.htmlAppId };
      const loginType = await deps.loginService.getInitialLoginType(where);
      const disclaimerRequired = await deps.disclaimerService.isDisclaimerRequired(where);
      if (!stillShown()) return;
      const disclaimer = deps.disclaimerService.disclaimer;
      if (disclaimerRequired && disclaimer !== undefined) showDisclaimer(disclaimer);
      const hasSavedUser =
        (quickLoginMode === QuickLoginMode.SAVE_ON_DEVICE || quickLoginMode === QuickLoginMode.BIOMETRIC) &&
        savedCredentials.username !== undefined &&
        savedCredentials.password !== undefined;
      loaded = {
        quickLoginMode,
        savedCredentials,
        passwordRequired: loginType === InitialLoginType.USERNAME_PASSWORD,
        savedLogin: hasSavedUser,
        useBiometrics: hasSavedUser && quickLoginMode === QuickLoginMode.BIOMETRIC,
      };
    } catch {
      return; // not reported: the screen stays a plain username and password sign-in
    }
    setInfo(loaded);
    const savedUsername = loaded.savedCredentials.username;
    if (savedUsername !== undefined) setUsername(savedUsername);
  };

  const opened = useRef(false);
  useEffect(() => {
    // Once per screen, also under React's development double mount.
    if (opened.current) return;
    opened.current = true;
    applyStatusBarRule(deps.statusBar);
    void SessionHelper.instance.processAccountLoginResult(navigator, undefined); // clears the current result only
    Session.instance.reset();
    void initLoginInfo(); // reports nothing; a failure leaves the defaults
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening runs once
  }, []);

  const triggerAnimation = (): void => {
    if (logoAnimationStarted.current) return;
    logoAnimationStarted.current = true;
    setLogoHeight(LOGO_SMALL_HEIGHT);
  };

  const onLogin = async (): Promise<void> => {
    if (busy.current) return;
    const { info: now, username: typedUsername, password: typedPassword } = latest.current;
    const withPassword = !(now?.savedLogin ?? false) && (now?.passwordRequired ?? true);
    setValidate(true);
    if (typedUsername.trim() === '' || (withPassword && typedPassword.trim() === '')) {
      setSnack((s) => ({ key: s.key + 1, open: true }));
      return;
    }
    busy.current = true;
    setLoading(true);
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setPasswordVisible(false);

    const credentials = signInCredentials(
      now?.savedCredentials,
      now?.savedLogin ?? false,
      typedUsername,
      withPassword ? typedPassword : undefined,
    );
    let stored: boolean;
    try {
      // In biometric mode the saved password enters the session only after the check passed.
      stored = await SessionHelper.instance.storeSignInCredentials(credentials, {
        biometric: now?.useBiometrics ?? false,
      });
    } catch {
      stored = false; // a failing prompt counts as a refusal: back to the form, nothing sent
    }
    if (!stored) {
      busy.current = false;
      setLoading(false);
      return;
    }

    let result: LoginResult | undefined;
    try {
      result = await deps.loginService.login(credentials.username ?? typedUsername, credentials.password);
    } catch (error) {
      busy.current = false;
      setLoading(false);
      if (!stillShown()) return;
      if (await AppErrorHandler.handleError(navigator, error)) await onLogin();
      return;
    }
    busy.current = false;
    setLoading(false);
    if (stillShown()) void SessionHelper.instance.processAccountLoginResult(navigator, result);
  };

  const usernameMessage = validate && username.trim() === '' ? 'Username is required' : undefined;
  const passwordMessage = validate && password.trim() === '' ? 'Password is required' : undefined;
  const primary = cssColor(KetraTheme.primaryColor);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#ffffff' }}>
      <Typography component="h1" sx={visuallyHidden}>
        Sign in
      </Typography>
      {errorText === undefined ? (
        <Box
          component="header"
          sx={{
            height: `calc(${logoHeight + 32}px + ${TOP_INSET})`,
            pt: `calc(32px + ${TOP_INSET})`,
            bgcolor: cssColor(KetraTheme.logoBackgroundColor),
            display: 'flex',
            justifyContent: 'center',
            transition: `height ${LOGO_ANIMATION}`,
          }}
        >
          <img
            src={logoUrl}
            alt="PRW Mobile"
            style={{ height: logoHeight, maxWidth: '100%', transition: `height ${LOGO_ANIMATION}` }}
          />
        </Box>
      ) : (
        <Box
          component="header"
          role="alert"
          sx={{
            height: `calc(150px + ${TOP_INSET})`,
            pt: TOP_INSET,
            bgcolor: ERROR_HEADER_COLOR,
            color: '#ffffff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningIcon aria-hidden sx={{ fontSize: 50, color: '#ffffff' }} />
          <Typography sx={{ mt: 1, mx: 2, fontSize: 16, textAlign: 'center', color: '#ffffff' }}>
            {errorText}
          </Typography>
        </Box>
      )}

      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          aria-label="Sign in"
          onSubmit={(event) => {
            // Sign-in goes through onLogin only; the form itself never sends anything anywhere.
            event.preventDefault();
          }}
          sx={{ mx: FORM_MARGIN, pt: 2, display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <TextField
              variant="standard"
              fullWidth
              label="Username"
              placeholder="Enter username"
              name="username"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              onFocus={triggerAnimation}
              onBlur={triggerAnimation}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                if (passwordInput.current !== null) passwordInput.current.focus();
                else void onLogin();
              }}
              disabled={loading || savedLogin}
              error={usernameMessage !== undefined}
              helperText={usernameMessage}
              autoComplete="username"
              slotProps={{
                htmlInput: {
                  autoCorrect: 'off',
                  autoCapitalize: 'none',
                  spellCheck: false,
                  inputMode: 'email',
                },
              }}
            />
            {savedLogin && (
              <IconButton
                aria-label="Clear saved login details"
                disabled={loading}
                onClick={() => void new LogoutConfirmDialog(navigator, QuickLoginService.instance).show()}
                sx={{ color: primary }}
              >
                <ClearIcon />
              </IconButton>
            )}
          </Box>
          {showPassword && (
            <Box sx={{ mt: 3 }}>
              <TextField
                variant="standard"
                fullWidth
                label="Password"
                placeholder="Password"
                name="password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                onFocus={triggerAnimation}
                onBlur={triggerAnimation}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  void onLogin();
                }}
                disabled={loading}
                error={passwordMessage !== undefined}
                helperText={passwordMessage}
                type={passwordVisible ? 'text' : 'password'}
                autoComplete="current-password"
                inputRef={passwordInput}
                slotProps={{
                  htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label={passwordVisible ? 'Hide password' : 'Show password'}
                          onClick={() => setPasswordVisible((v) => !v)}
                          onMouseDown={(event) => event.preventDefault()}
                          disabled={loading}
                        >
                          {passwordVisible ? <Visibility /> : <VisibilityOff />}
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
          )}
          <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end' }}>
            <FadingLoadingActionButton
              fadeStream={buttonEnabled}
              loading={loading}
              onPressed={() => void onLogin()}
              label="Log in"
            />
          </Box>
        </Box>
      </Box>

      {!loading && <BottomAppBar statusBar={deps.statusBar} />}
      <Snackbar
        key={snack.key}
        open={snack.open}
        autoHideDuration={SNACK_BAR_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setSnack((s) => ({ ...s, open: false }));
        }}
        message="Please enter both the username and password fields"
      />
    </Box>
  );
}
