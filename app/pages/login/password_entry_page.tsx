import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Session } from '../../../common/components/session';
import { Credentials } from '../../../common/models/credentials';
import type { SessionCache } from '../../../common/models/session_cache';
import type { LoginResult } from '../../../common/models/service/login_result';
import { AppErrorHandler } from '../../components/app_error_handler';
import { SessionHelper } from '../../components/session_helper';
import {
  blurFocus,
  isFilled,
  LoginStepScaffold,
  StepField,
  useLoginService,
  useOnOpen,
  useSnackBar,
  useStillShown,
  type LoginStepService,
} from './login_step_scaffold';

/**
 * Sign-ins (by their session cache) in which this step already sent the session's password by
 * itself. When the server asks for the password again, the member types it: a wrong saved
 * password sent at every opening would lock the account.
 */
const autoSentIn = new WeakSet<SessionCache>();

export interface PasswordEntryPageProps {
  /** Tests: the sign-in service; otherwise one over the app's API client. */
  readonly loginService?: LoginStepService;
}

interface Opening {
  readonly cache: SessionCache;
  readonly result: LoginResult | undefined;
  /** The session's password, when the step sends it by itself at opening. */
  readonly autoPassword: string | undefined;
}

function readOpening(): Opening {
  const cache = Session.instance.cache;
  const result = cache.currentAccountLoginResult;
  const password = cache.credentials?.password;
  const autoPassword = password !== undefined && password.length > 0 && !autoSentIn.has(cache) ? password : undefined;
  return { cache, result, autoPassword };
}

/** The password step of a sign-in that asked for the username alone. */
export function PasswordEntryPage({ loginService }: PasswordEntryPageProps): ReactNode {
  const { navigator, stillShown } = useStillShown();
  const service = useLoginService(loginService);
  const [opening] = useState(readOpening);
  const prefilled = opening.autoPassword !== undefined;
  const [text, setText] = useState(opening.autoPassword ?? '');
  const textRef = useRef(text);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const [messagesShown, setMessagesShown] = useState(prefilled);
  const [revealed, setRevealed] = useState(false);
  const [buttonStream] = useState(() => new BehaviorSubject<boolean>(false));
  const [snackBar, showSnack] = useSnackBar();

  const valid = isFilled(text);
  useEffect(() => buttonStream.next(valid), [buttonStream, valid]);

  const onChange = (value: string): void => {
    textRef.current = value;
    setText(value);
    if (isFilled(value)) setMessagesShown(true);
  };

  const onLogin = async (auto: boolean): Promise<void> => {
    if (busy.current) return;
    setMessagesShown(true);
    if (!auto && !isFilled(textRef.current)) {
      showSnack('Please enter your password.');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setRevealed(false);
    if (!auto) blurFocus();

    const password = auto ? (opening.autoPassword ?? '') : textRef.current;
    const cache = Session.instance.cache;
    cache.credentials = (cache.credentials ?? new Credentials()).copyWith({ password });
    let result: LoginResult | undefined;
    try {
      result = await service.passwordOnly(password);
    } catch (error) {
      busy.current = false;
      setSubmitting(false);
      if (!stillShown()) return;
      if (await AppErrorHandler.handleError(navigator, error)) await onLogin(false);
      return;
    }
    busy.current = false;
    setSubmitting(false);
    if (stillShown()) void SessionHelper.instance.processAccountLoginResult(navigator, result);
  };

  useOnOpen(() => {
    if (!prefilled) return;
    autoSentIn.add(opening.cache);
    void onLogin(true); // its outcome is the navigation or the error dialog
  });

  const phrase = opening.result?.securityPhrase;
  const hidden = !revealed || submitting || prefilled;
  return (
    <LoginStepScaffold
      title="Password"
      line={phrase === undefined ? undefined : `Passphrase: ${phrase}`}
      submitting={submitting}
      buttonStream={buttonStream}
      onSubmit={() => void onLogin(false)}
      snackBar={snackBar}
    >
      <StepField
        label="Password"
        name="password"
        value={text}
        onChange={onChange}
        message={messagesShown && !valid ? 'Password is required' : undefined}
        disabled={submitting && !prefilled}
        secret={{ hidden, onToggle: () => setRevealed((r) => !r), revealLabel: 'password' }}
        autoComplete="current-password"
        autoFocus={!prefilled}
        onSubmitted={() => void onLogin(false)}
      />
    </LoginStepScaffold>
  );
}
