import { useEffect, useState, type ReactNode } from 'react';
import type { Session } from '../../../common/session/session';
import { Credentials } from '../../../common/models/credentials';
import type { SessionCache } from '../../../common/models/session_cache';
import { useOnOpen } from '../../kit/screen_hooks';
import type { LoginStepArgs } from '../../navigation/screens';
import { blurFocus, isFilled, TextEntryField } from '../../controls/text_entry_field';
import { LoginStepScaffold } from './login_step_scaffold';
import { useLoginStep, useSecretEntry } from './use_login_step';

/**
 * Sign-ins (by their session cache) in which this step already sent the session's password by
 * itself. When the server asks for the password again, the member types it: a wrong saved
 * password sent at every opening would lock the account.
 */
const autoSentIn = new WeakSet<SessionCache>();

interface Opening {
  readonly cache: SessionCache;
  /** The session's password, when the step sends it by itself at opening. */
  readonly autoPassword: string | undefined;
}

function readOpening(session: Session): Opening {
  const cache = session.cache;
  const password = cache.credentials?.password;
  const autoPassword =
    password !== undefined && password.length > 0 && !autoSentIn.has(cache) ? password : undefined;
  return { cache, autoPassword };
}

/** The session's credentials take the password as typed, blanks kept. */
function keepPassword(session: Session, password: string): void {
  const cache = session.cache;
  cache.credentials = (cache.credentials ?? new Credentials()).copyWith({ password });
}

/** The password step of a sign-in that asked for the username alone; its result shows the passphrase. */
export function PasswordEntryPage({ result }: LoginStepArgs): ReactNode {
  const step = useLoginStep();
  const { session, accountLogin } = step.services;
  const [opening] = useState(() => readOpening(session));
  const entry = useSecretEntry(opening.autoPassword);
  const { buttonStream } = step;

  const valid = isFilled(entry.text);
  useEffect(() => buttonStream.next(valid), [buttonStream, valid]);

  const onLogin = async (auto: boolean): Promise<void> => {
    if (step.isBusy()) return;
    entry.showMessages();
    if (!auto && !isFilled(entry.latest())) {
      step.showSnack('Please enter your password.');
      return;
    }
    entry.conceal();
    if (!auto) blurFocus();

    const password = auto ? (opening.autoPassword ?? '') : entry.latest();
    keepPassword(session, password);
    await step.send(
      () => accountLogin.passwordOnly(password),
      () => onLogin(false),
      password,
    );
  };

  useOnOpen(() => {
    if (!entry.prefilled) return;
    autoSentIn.add(opening.cache);
    void onLogin(true); // its outcome is the navigation or the error dialog
  });

  const phrase = result.securityPhrase;
  return (
    <LoginStepScaffold
      title="Password"
      line={phrase === undefined ? undefined : `Passphrase: ${phrase}`}
      step={step}
      onSubmit={() => void onLogin(false)}
    >
      <TextEntryField
        label="Password"
        name="password"
        message={entry.messagesShown && !valid ? 'Password is required' : undefined}
        autoComplete="current-password"
        onSubmitted={() => void onLogin(false)}
        {...entry.fieldProps(step.submitting, 'password')}
      />
    </LoginStepScaffold>
  );
}
