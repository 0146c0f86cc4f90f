import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { Observable } from 'rxjs';
import { AccountLoginService } from '../../../common/services/account_login_service';
import { useNavigator, useRouteEntry, type Navigator } from '../../components/navigator';
import { ApiClientImpl } from '../../implementations/api_client_impl';
import { FadingLoadingActionButton } from '../../widgets/fading_loading_action_button';
import { SessionListener } from '../../widgets/session_listener';

const NEW_USER_ROUTE = '/logout/new-user';
/** What the status bar and the home indicator cover of a full-screen web view (zero elsewhere). */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';
/** 16 at the sides on a phone; on a tablet the form keeps a phone's width, centred. */
const FORM_PADDING = 'max(16px, calc((100% - 600px) / 2))';
export const SNACK_BAR_MS = 4000;

/** The sign-in steps the step screens send. */
export type LoginStepService = Pick<
  AccountLoginService,
  'passwordOnly' | 'answerSecurityQuestion' | 'confirmEmail' | 'changePassword'
>;

/** The sign-in service of a step screen: the one given (tests), else one over the app's API client. */
export function useLoginService(given: LoginStepService | undefined): LoginStepService {
  const [service] = useState<LoginStepService>(
    () => given ?? new AccountLoginService(ApiClientImpl.instance),
  );
  return service;
}

/** Text that is not empty once leading and trailing blanks are removed. */
export function isFilled(text: string): boolean {
  return text.trim() !== '';
}

/** Closes the on-screen keyboard by taking the focus away from the fields. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Whether the calling screen still stands on the stack. A reply that arrives after the screen
 * was left (inactivity logout, a new sign-in) must not navigate from it.
 */
export function useStillShown(): { readonly navigator: Navigator; readonly stillShown: () => boolean } {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const stillShown = useCallback(
    () => navigator.entries.some((entry) => entry.key === key),
    [navigator, key],
  );
  return { navigator, stillShown };
}

/** A snack bar for the screen and the function that shows a text in it for 4 s. */
export function useSnackBar(): [ReactNode, (text: string) => void] {
  const [snack, setSnack] = useState<{ text: string; key: number } | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const show = useCallback((text: string) => {
    setSnack((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const element = (
    <Snackbar
      key={snack?.key}
      open={open}
      autoHideDuration={SNACK_BAR_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      message={snack?.text}
    />
  );
  return [element, show];
}

/** Runs `callback` once when the screen first shows, surviving React's development double mount. */
export function useOnOpen(callback: () => void): void {
  const done = useRef(false);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

export interface StepFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The validation message to show, or undefined for none. */
  readonly message?: string;
  readonly disabled: boolean;
  /** A secret field: hidden unless `hidden` is false, with an eye to toggle it. */
  readonly secret?: { readonly hidden: boolean; readonly onToggle: () => void; readonly revealLabel: string };
  readonly autoComplete: string;
  readonly inputMode?: 'text' | 'email';
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's submit action (Enter). */
  readonly onSubmitted?: () => void;
  readonly name?: string;
}

/** One single-line entry of a step screen: label and hint of the same text, no autocorrection. */
export function StepField({
  label,
  value,
  onChange,
  message,
  disabled,
  secret,
  autoComplete,
  inputMode,
  autoFocus,
  inputRef,
  onSubmitted,
  name,
}: StepFieldProps): ReactNode {
  const hidden = secret?.hidden ?? false;
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      placeholder={label}
      name={name}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || onSubmitted === undefined) return;
        event.preventDefault();
        onSubmitted();
      }}
      disabled={disabled}
      error={message !== undefined}
      helperText={message}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      inputRef={inputRef}
      slotProps={{
        htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, inputMode },
        input:
          secret === undefined
            ? undefined
            : {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={hidden ? `Show ${secret.revealLabel}` : `Hide ${secret.revealLabel}`}
                      onClick={secret.onToggle}
                      onMouseDown={(event) => event.preventDefault()}
                      disabled={disabled}
                    >
                      {hidden ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
      }}
    />
  );
}

/** What the scaffold shows of a step's submission (see `useLoginStep`). */
export interface LoginStepState {
  /** Whether the step's request is under way (the button loads, the bottom bar hides). */
  readonly submitting: boolean;
  /** Whether the action button may be pressed. */
  readonly buttonStream: Observable<boolean>;
  readonly snackBar: ReactNode;
}

export interface LoginStepScaffoldProps {
  /** The step's title: in the band, or as the plain app-bar title. */
  readonly title: string;
  /** The line under the title in the band; absent with `plainTitle`. */
  readonly line?: string;
  /** An app bar with the title alone, no band. */
  readonly plainTitle?: boolean;
  readonly step: LoginStepState;
  readonly onSubmit: () => void;
  /** The form's fields. */
  readonly children: ReactNode;
}

/**
 * What the sign-in step screens share: the app bar with the step's title, the form and its action
 * button inside the session listener, and the "Log in as different user" bar.
 */
export function LoginStepScaffold({
  title,
  line,
  plainTitle = false,
  step: { submitting, buttonStream, snackBar },
  onSubmit,
  children,
}: LoginStepScaffoldProps): ReactNode {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#ffffff' }}>
      <AppBar position="static" elevation={0} sx={{ pt: TOP_INSET }}>
        {plainTitle ? (
          <Toolbar>
            <Typography component="h1" variant="h6">
              {title}
            </Typography>
          </Toolbar>
        ) : (
          <>
            <Toolbar variant="dense" />
            <Box
              sx={{
                // Grows rather than letting a long question climb over the toolbar.
                minHeight: 100,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                px: FORM_PADDING,
                pb: 2,
              }}
            >
              <Typography
                component="h1"
                noWrap
                sx={{ fontSize: 24, lineHeight: 1.3, color: 'rgba(255, 255, 255, 0.5)' }}
              >
                {title}
              </Typography>
              <Typography sx={{ color: '#ffffff' }}>{line}</Typography>
            </Box>
          </>
        )}
      </AppBar>
      <SessionListener>
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <Box
            component="form"
            noValidate
            aria-label={title}
            onSubmit={(event) => {
              // Submission goes through the screen's own handlers; nothing is ever sent as a form.
              event.preventDefault();
            }}
            sx={{ py: 2, px: FORM_PADDING, display: 'flex', flexDirection: 'column', gap: 3 }}
          >
            {children}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: FORM_PADDING, pb: 2 }}>
            <FadingLoadingActionButton fadeStream={buttonStream} loading={submitting} onPressed={onSubmit} />
          </Box>
        </Box>
      </SessionListener>
      {!submitting && (
        <Box
          component="nav"
          aria-label="Sign-in options"
          sx={{
            height: `calc(48px + ${BOTTOM_INSET})`,
            pb: BOTTOM_INSET,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            boxShadow: 3,
          }}
        >
          <Button
            sx={{ textTransform: 'none' }}
            onClick={() => void navigator.pushNamedAndRemoveAll(NEW_USER_ROUTE)}
          >
            Log in as different user
          </Button>
        </Box>
      )}
      {snackBar}
    </Box>
  );
}
