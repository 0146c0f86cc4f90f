import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { LoginResult } from '../../../common/models/service/login_result';
import { AppErrorHandler } from '../../components/app_error_handler';
import { SessionHelper } from '../../components/session_helper';
import {
  blurFocus,
  isFilled,
  LoginStepScaffold,
  StepField,
  useLoginService,
  useSnackBar,
  useStillShown,
  type LoginStepService,
} from './login_step_scaffold';

type FieldName = 'current' | 'password' | 'confirm';
type Texts = Readonly<Record<FieldName, string>>;
type Flags = Readonly<Record<FieldName, boolean>>;

const noFlags: Flags = { current: false, password: false, confirm: false };

/** Each field's message when its value is not acceptable, else undefined. */
function problems(texts: Texts): Readonly<Record<FieldName, string | undefined>> {
  return {
    current: isFilled(texts.current) ? undefined : 'Current password is required',
    password: isFilled(texts.password) ? undefined : 'password is required',
    confirm: texts.confirm === texts.password ? undefined : 'Passwords do not match',
  };
}

/** The button's verdict: blanks count as characters here, unlike in the field checks. */
function mayPress(texts: Texts): boolean {
  return texts.current.length > 0 && texts.password.length > 0 && texts.confirm === texts.password;
}

export interface ChangePasswordPageProps {
  /** Tests: the sign-in service; otherwise one over the app's API client. */
  readonly loginService?: LoginStepService;
}

/** The step in which the server asks for a new password. */
export function ChangePasswordPage({ loginService }: ChangePasswordPageProps): ReactNode {
  const { navigator, stillShown } = useStillShown();
  const service = useLoginService(loginService);
  const [texts, setTexts] = useState<Texts>({ current: '', password: '', confirm: '' });
  const textsRef = useRef(texts);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const [messagesShown, setMessagesShown] = useState<Flags>(noFlags);
  const [revealed, setRevealed] = useState<Flags>(noFlags);
  const [buttonStream] = useState(() => new BehaviorSubject<boolean>(false));
  const [snackBar, showSnack] = useSnackBar();
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const changed = useRef(false);

  const current = problems(texts);
  useEffect(() => {
    // Nothing is added before the first change, so the button starts grey.
    if (changed.current) buttonStream.next(mayPress(texts));
  }, [buttonStream, texts]);

  const arm = (...names: FieldName[]): void =>
    setMessagesShown((flags) => ({ ...flags, ...Object.fromEntries(names.map((n) => [n, true])) }));

  const onChange = (name: FieldName, value: string): void => {
    changed.current = true;
    const next = { ...textsRef.current, [name]: value };
    textsRef.current = next;
    setTexts(next);
    // A field whose value became acceptable shows its message from then on.
    const now = problems(next);
    const acceptable = (Object.keys(now) as FieldName[]).filter((n) => now[n] === undefined);
    if (acceptable.length > 0) arm(...acceptable);
  };

  const onLogin = async (): Promise<void> => {
    if (busy.current) return;
    arm('current', 'password', 'confirm');
    const check = problems(textsRef.current);
    if (Object.values(check).some((message) => message !== undefined)) {
      showSnack('Please fix the form errors');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    blurFocus();

    const { current: oldPassword, password: newPassword } = textsRef.current;
    let result: LoginResult | undefined;
    try {
      result = await service.changePassword(oldPassword, newPassword);
    } catch (error) {
      busy.current = false;
      setSubmitting(false);
      if (!stillShown()) return;
      if (await AppErrorHandler.handleError(navigator, error)) await onLogin();
      return;
    }
    busy.current = false;
    setSubmitting(false);
    if (stillShown()) void SessionHelper.instance.processAccountLoginResult(navigator, result);
  };

  const secret = (name: FieldName, revealLabel: string) => ({
    hidden: !revealed[name] || submitting,
    onToggle: () => setRevealed((flags) => ({ ...flags, [name]: !flags[name] })),
    revealLabel,
  });

  return (
    <LoginStepScaffold
      title="Please update your password"
      plainTitle
      submitting={submitting}
      buttonStream={buttonStream}
      onSubmit={() => void onLogin()}
      snackBar={snackBar}
    >
      <StepField
        label="Current password"
        name="current-password"
        value={texts.current}
        onChange={(value) => onChange('current', value)}
        message={messagesShown.current ? current.current : undefined}
        disabled={submitting}
        secret={secret('current', 'current password')}
        autoComplete="current-password"
        autoFocus
        onSubmitted={() => {
          arm('current');
          passwordRef.current?.focus();
        }}
      />
      <StepField
        label="password"
        name="new-password"
        value={texts.password}
        onChange={(value) => onChange('password', value)}
        message={messagesShown.password ? current.password : undefined}
        disabled={submitting}
        secret={secret('password', 'new password')}
        autoComplete="new-password"
        inputRef={passwordRef}
        onSubmitted={() => {
          arm('password');
          confirmRef.current?.focus();
        }}
      />
      <StepField
        label="Confirm password"
        name="confirm-password"
        value={texts.confirm}
        onChange={(value) => onChange('confirm', value)}
        message={messagesShown.confirm ? current.confirm : undefined}
        disabled={submitting}
        secret={secret('confirm', 'password confirmation')}
        autoComplete="new-password"
        inputRef={confirmRef}
        onSubmitted={() => {
          arm('confirm');
          void onLogin();
        }}
      />
    </LoginStepScaffold>
  );
}
