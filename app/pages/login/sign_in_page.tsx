/*
 * Draws the sign-in screen and takes a sign-in from the opening of the screen to the handover of
 * its result. On opening it clears the last result, resets the session and loads the
 * configuration, quick-login state, login type and disclaimer state; until all of that is in, or
 * if any of it fails, the form asks for a username and a password. The loaded facts sit in one
 * `LoginInfo`, which decides the visible fields, the locked username and the biometric check. A
 * submission checks the texts, builds the credentials, has the session helper store them, sends
 * the request and leaves the result to that helper.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SettingsIcon from '@mui/icons-material/Settings';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '../../navigation/dialog_parts';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Credentials } from '../../../common/models/credentials';
import type { Disclaimer } from '../../../common/models/service/disclaimer';
import { InitialLoginType } from '../../../common/models/service/initial_login_type';
import logoUrl from '../../assets/assembly/logo.svg';
import { useServices } from '../../services/app_services';
import { preloadsWaitFor } from '../../navigation/script_chunk';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import {
  afterSending,
  useOnOpen,
  useScreenSubject,
  useSnackBar,
  useStillShown,
  useSubmission,
} from '../../kit/screen_hooks';
import { Screens, type ScreenName, type SignInArgs } from '../../navigation/screens';
import type { StatusBarStyle } from '../../platform/status_bar_style';
import { KetraTheme } from '../../theme/ketra_theme';
import { ActionForm } from '../../controls/action_form';
import { FadingLoadingActionButton } from '../../controls/fading_loading_action_button';
import { Layout, visuallyHiddenSx } from '../../controls/layout';
import { applyLogoStatusBar, BottomBar, ScreenScaffold, screenTitleProps } from '../../kit/screen_scaffold';
import { blurFocus, TextEntryField } from '../../controls/text_entry_field';
import { QuickLoginMode } from '../../services/quick_login_mode';

const LOGO_FULL_HEIGHT = 150;
const LOGO_SMALL_HEIGHT = 75;
const LOGO_ANIMATION = '500ms cubic-bezier(0.4, 0, 0.2, 1)';

/** What `_initLoginInfo` found; absent until all of it was loaded. */
interface LoginInfo {
  readonly quickLoginMode: number;
  /**
   * Present even without a saved login, and possibly with a username only; that username is still
   * filled into the form.
   */
  readonly savedCredentials: Credentials;
  readonly passwordRequired: boolean;
  /**
   * True only if the mode is save on device or biometric and both a username and a password are
   * stored. It locks the username, hides the password field and lets one tap sign in.
   */
  readonly savedLogin: boolean;
  /**
   * Never true without `savedLogin`: with no saved password there is nothing for the check to
   * release.
   */
  readonly useBiometrics: boolean;
}

/**
 * The credentials of a sign-in. The saved password goes only with the saved user's one-tap
 * sign-in; security answers never: the member types each one when asked.
 */
export function signInCredentials(
  saved: Credentials | undefined,
  savedLogin: boolean,
  username: string,
  password: string | undefined,
): Credentials {
  // Only an undefined password falls back to the saved one. With "saved-pw" stored and no password
  // given, the result is "saved-pw" if `savedLogin` is true and undefined if it is false. The
  // usernames are not compared, so the caller must set `savedLogin` only for the saved user.
  return new Credentials({
    username,
    password: password ?? (savedLogin ? saved?.password : undefined),
  });
}

function DisclaimerDialog({
  disclaimer,
  onAccept,
}: {
  disclaimer: Disclaimer;
  onAccept: () => void;
}): ReactNode {
  const navigator = useNavigator();
  // Names this dialog's own entry, so that closing is aimed at the dialog and not at whatever lies
  // on top at that moment.
  const key = useRouteEntry().entry.key;
  // Without a button text the dialog has no button and cannot be closed, since the barrier and the
  // back action are refused as well.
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
  // The push is awaited until the opened screen is closed again. The logo's status bar style is
  // then applied anew, because the other screen may have set its own.
  const navigate = async (name: ScreenName): Promise<void> => {
    await navigator.pushNamed(name);
    applyLogoStatusBar(statusBar);
  };
  // A screen that has not landed yet gets no button.
  return (
    <BottomBar label="More">
      {navigator.hasRoute(Screens.MAP) && (
        <Button onClick={() => void navigate(Screens.MAP)}>LOCATE ATM</Button>
      )}
      <Box sx={{ flex: 1 }} />
      {navigator.hasRoute(Screens.SETTINGS) && (
        <Button
          onClick={() => void navigate(Screens.SETTINGS)}
          endIcon={<SettingsIcon sx={{ color: KetraTheme.colors.primary }} />}
        >
          SETTINGS
        </Button>
      )}
    </BottomBar>
  );
}

/** The screen's title, for readers only: inside the header, so that it stands in the banner. */
const signInTitle = (
  <Typography component="h1" sx={visuallyHiddenSx} {...screenTitleProps}>
    Sign in
  </Typography>
);

/** The band above the form: the logo, or the message of a sign-in that ended in an error. */
function SignInHeader({
  errorText,
  logoHeight,
}: {
  errorText: string | undefined;
  logoHeight: number;
}): ReactNode {
  const colors = KetraTheme.colors;
  // The band is 32px taller than the logo, plus the top inset: 182px for the full logo of 150 and
  // 107px for the small one of 75. Band and image share one transition, so they shrink together.
  if (errorText === undefined) {
    return (
      <Box
        component="header"
        sx={{
          height: `calc(${logoHeight + 32}px + ${Layout.topInset})`,
          pt: `calc(32px + ${Layout.topInset})`,
          bgcolor: colors.logoBackground,
          display: 'flex',
          justifyContent: 'center',
          transition: `height ${LOGO_ANIMATION}`,
        }}
      >
        {signInTitle}
        <img
          src={logoUrl}
          alt="PRW Mobile"
          style={{ height: logoHeight, maxWidth: '100%', transition: `height ${LOGO_ANIMATION}` }}
        />
      </Box>
    );
  }
  // The error band has a fixed height, so the shrinking of the logo on the first focus does not
  // move it.
  return (
    <Box
      component="header"
      sx={{
        height: `calc(150px + ${Layout.topInset})`,
        pt: Layout.topInset,
        bgcolor: colors.error,
        color: colors.onPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {signInTitle}
      {/* The alert inside the banner: a header may not be an alert itself. */}
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <WarningIcon aria-hidden sx={{ fontSize: 50, color: colors.onPrimary }} />
        <Typography sx={{ mt: 1, mx: 2, fontSize: 16, textAlign: 'center', color: colors.onPrimary }}>
          {errorText}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The launch and sign-in screen ("/"), showing the error message of the sign-in that led back
 * to it.
 */
export function SignInPage({ errorMessage }: SignInArgs): ReactNode {
  const services = useServices();
  const { session, sessionHelper, quickLogin, accountLogin, disclaimer: disclaimerService } = services;
  const statusBar = services.platform.statusBar;
  const { navigator, stillShown } = useStillShown();
  // State without a setter keeps the message from the first render, so later changes to the
  // route's arguments leave the band as it is.
  const [errorText] = useState(errorMessage);

  const [info, setInfo] = useState<LoginInfo | undefined>(undefined);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [validate, setValidate] = useState(false);
  const [logoHeight, setLogoHeight] = useState(LOGO_FULL_HEIGHT);
  const buttonEnabled = useScreenSubject(false);
  const [snackBar, showSnack] = useSnackBar();
  const submission = useSubmission();
  const loading = submission.submitting;

  // Read by the submission, which may run from a closure of an earlier render (retry).
  const latest = useRef({ info, username, password });
  // Runs after each render, before the browser paints, so the ref holds the values last drawn. A
  // retry started from an older render therefore still sends what the fields contain now.
  useLayoutEffect(() => {
    latest.current = { info, username, password };
  });
  const logoAnimationStarted = useRef(false);
  const passwordInput = useRef<HTMLInputElement>(null);

  // Until the loading is done, and after a failed load, these defaults give the plain form with
  // both fields.
  const savedLogin = info?.savedLogin ?? false;
  const passwordRequired = info?.passwordRequired ?? true;
  const showPassword = !savedLogin && passwordRequired;

  useEffect(() => {
    // Counts characters without trimming, so a username of spaces enables the button and is
    // refused only on submission. The password counts only when its field is shown.
    buttonEnabled.next(username.length > 0 && (savedLogin || !passwordRequired || password.length > 0));
  }, [buttonEnabled, username, password, savedLogin, passwordRequired]);

  const showDisclaimer = (disclaimer: Disclaimer): void => {
    const accept = (): void => {
      // Not awaited: a failed write shows the disclaimer again at the next start.
      void disclaimerService.acceptDisclaimer().catch(() => undefined);
    };
    void navigator.showDialog(() => <DisclaimerDialog disclaimer={disclaimer} onAccept={accept} />, {
      barrierDismissible: false,
      // Together with the barrier setting this leaves the dialog's own button as the only way out.
      onBack: () => false,
      ariaLabelledBy: 'disclaimer-title',
    });
  };

  const initLoginInfo = async (): Promise<void> => {
    let loaded: LoginInfo;
    try {
      // Asked together where one does not need another; the screen changes once all are in.
      const [config, quickLoginMode, savedCredentials] = await Promise.all([
        services.nativePlugin.getAppConfig(),
        quickLogin.getQuickLoginMode(),
        quickLogin.getCredentials(),
      ]);
      // Both requests need the server address and the id from the configuration, which is why they
      // form a second round.
      const where = { apiServer: config.apiServer, creditUnionId: config.htmlAppId };
      const [loginType, disclaimerRequired] = await Promise.all([
        accountLogin.getInitialLoginType(where),
        disclaimerService.isDisclaimerRequired(where),
      ]);
      // The member may have left during the requests; a dialog opened now would stand over another
      // screen.
      if (!stillShown()) return;
      const disclaimer = disclaimerService.disclaimer;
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

  // The order matters: the result is cleared in the current cache before the reset replaces that
  // cache, and the loading starts after both.
  useOnOpen(() => {
    applyLogoStatusBar(statusBar);
    void sessionHelper.processAccountLoginResult(navigator, undefined); // clears the current result only
    session.reset();
    void initLoginInfo(); // reports nothing; a failure leaves the defaults
  });

  // Wired to focus and blur of both fields, but only the first such event shrinks the logo. A ref
  // remembers this, since it takes effect at once and needs no render.
  const triggerAnimation = (): void => {
    if (logoAnimationStarted.current) return;
    logoAnimationStarted.current = true;
    setLogoHeight(LOGO_SMALL_HEIGHT);
  };

  const confirmClearingSavedLogin = async (): Promise<void> => {
    try {
      // Fetched when first needed: most sign-ins never show it.
      const { LogoutConfirmDialog } = await import('../../kit/logout_confirm_dialog');
      await new LogoutConfirmDialog(navigator, quickLogin).show();
    } catch (error) {
      // The fetch of the dialog's code can fail as well as the clearing, and both end here.
      // Nothing is shown once the member has left the screen.
      if (stillShown()) await services.errorHandler.handleError(navigator, error, { allowRetry: false });
    }
  };

  const onLogin = async (): Promise<void> => {
    // Enter in a field reaches this function without passing the button, so a second submission
    // has to be stopped here.
    if (submission.isBusy()) return;
    const { info: now, username: typedUsername, password: typedPassword } = latest.current;
    // Worked out again from `latest` instead of using `showPassword`, which belongs to the render
    // this closure came from.
    const withPassword = !(now?.savedLogin ?? false) && (now?.passwordRequired ?? true);
    if (typedUsername.trim() === '' || (withPassword && typedPassword.trim() === '')) {
      setValidate(true);
      showSnack('Please enter both the username and password fields');
      return;
    }
    // The typed password is passed on only when its field is in use. Otherwise undefined lets the
    // saved password step in, or lets a username-only sign-in go without one.
    const credentials = signInCredentials(
      now?.savedCredentials,
      now?.savedLogin ?? false,
      typedUsername,
      withPassword ? typedPassword : undefined,
    );
    await submission.run(async () => {
      // Drawn after the request has gone out, with the busy look. With both fields filled the
      // checks show nothing yet; they show once a field is emptied.
      afterSending(() => {
        setValidate(true);
        blurFocus();
        setPasswordVisible(false);
      });
      let stored: boolean;
      try {
        // In biometric mode the saved password enters the session only after the check passed.
        stored = await sessionHelper.storeSignInCredentials(credentials, {
          biometric: now?.useBiometrics ?? false,
        });
      } catch {
        stored = false; // a failing prompt counts as a refusal: back to the form, nothing sent
      }
      // Ends the run before anything is sent, and the form becomes usable again.
      if (!stored) return;
      // The promise is kept instead of being awaited at once, so that preloads can be held back
      // until it settles and the quick-login mode can be read while the request is on its way.
      const sent = accountLogin.login(credentials.username ?? typedUsername, credentials.password);
      preloadsWaitFor(sent);
      const quickLoginMode = sessionHelper.readQuickLoginMode();
      const result = await sent;
      // The form stays busy until the next screen is on its way: drawing it idle first would
      // only hold that screen up.
      if (stillShown())
        await sessionHelper.processAccountLoginResult(
          navigator,
          result,
          quickLoginMode,
          credentials.password,
        );
    }, onLogin);
  };

  // Worked out from the current text on each render, so once the checks are on, a message
  // disappears as soon as the field has content.
  const usernameMessage = validate && username.trim() === '' ? 'Username is required' : undefined;
  const passwordMessage = validate && password.trim() === '' ? 'Password is required' : undefined;

  return (
    <ScreenScaffold
      appBar={<SignInHeader errorText={errorText} logoHeight={logoHeight} />}
      bottomBar={loading ? undefined : <BottomAppBar statusBar={statusBar} />}
      overlay={snackBar}
    >
      <ActionForm
        label="Sign in"
        button={
          <FadingLoadingActionButton
            fadeStream={buttonEnabled}
            loading={loading}
            onPressed={() => void onLogin()}
            label="Log in"
          />
        }
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <TextEntryField
            label="Username"
            placeholder="Enter username"
            name="username"
            value={username}
            onChange={setUsername}
            onFocus={triggerAnimation}
            onBlur={triggerAnimation}
            onSubmitted={() => {
              // The ref is null when no password field is drawn, for a saved user or a
              // username-only sign-in; Enter then submits instead of moving on.
              if (passwordInput.current !== null) passwordInput.current.focus();
              else void onLogin();
            }}
            disabled={loading || savedLogin}
            message={usernameMessage}
            autoComplete="username"
            inputMode="email"
          />
          {savedLogin && (
            <IconButton
              aria-label="Clear saved login details"
              disabled={loading}
              onClick={() => void confirmClearingSavedLogin()}
              sx={{ color: KetraTheme.colors.primary }}
            >
              <ClearIcon />
            </IconButton>
          )}
        </Box>
        {showPassword && (
          <TextEntryField
            label="Password"
            name="password"
            value={password}
            onChange={setPassword}
            onFocus={triggerAnimation}
            onBlur={triggerAnimation}
            onSubmitted={() => void onLogin()}
            disabled={loading}
            message={passwordMessage}
            secret={{
              hidden: !passwordVisible,
              onToggle: () => setPasswordVisible((v) => !v),
              revealLabel: 'password',
            }}
            autoComplete="current-password"
            inputRef={passwordInput}
          />
        )}
      </ActionForm>
    </ScreenScaffold>
  );
}
