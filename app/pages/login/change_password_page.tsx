import { useRef, useState, type ReactNode } from 'react';
import { blurFocus, isFilled, TextEntryField } from '../../controls/text_entry_field';
import { LoginStepScaffold } from './login_step_scaffold';
import { useLoginStep } from './use_login_step';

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

const emptyTexts: Texts = { current: '', password: '', confirm: '' };

function acceptableFields(texts: Texts): FieldName[] {
  const now = problems(texts);
  return (Object.keys(now) as FieldName[]).filter((n) => now[n] === undefined);
}

/** The flags with `names` set; the same object when they already were. */
function armed(flags: Flags, names: readonly FieldName[]): Flags {
  if (names.every((n) => flags[n])) return flags;
  return { ...flags, ...Object.fromEntries(names.map((n) => [n, true])) };
}

/** The button's verdict: blanks count as characters here, unlike in the field checks. */
function mayPress(texts: Texts): boolean {
  return texts.current.length > 0 && texts.password.length > 0 && texts.confirm === texts.password;
}

/** The step in which the server asks for a new password. */
export function ChangePasswordPage(): ReactNode {
  const step = useLoginStep();
  const { accountLogin } = step.services;
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  // The form checks its fields on the first draw as on every change: a field whose value is
  // acceptable shows its message from then on. So the empty confirmation, which matches the
  // empty new password, is armed at once.
  const [messagesShown, setMessagesShown] = useState<Flags>(() =>
    armed(noFlags, acceptableFields(emptyTexts)),
  );
  const [revealed, setRevealed] = useState<Flags>(noFlags);
  const { submitting, buttonStream } = step;
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  const current = problems(texts);

  const arm = (...names: FieldName[]): void => setMessagesShown((flags) => armed(flags, names));

  const onChange = (name: FieldName, value: string): void => {
    const next = { ...texts, [name]: value };
    setTexts(next);
    setMessagesShown((flags) => armed(flags, acceptableFields(next)));
    // Nothing is added before the first change, so the button starts grey.
    buttonStream.next(mayPress(next));
  };

  const onLogin = async (): Promise<void> => {
    if (step.isBusy()) return;
    arm('current', 'password', 'confirm');
    const check = problems(texts);
    if (Object.values(check).some((message) => message !== undefined)) {
      step.showSnack('Please fix the form errors');
      return;
    }
    blurFocus();

    const { current: oldPassword, password: newPassword } = texts;
    await step.send(
      () => accountLogin.changePassword(oldPassword, newPassword),
      () => onLogin(),
    );
  };

  /** What the three fields share. */
  const fieldProps = (name: FieldName, revealLabel: string) => ({
    value: texts[name],
    onChange: (value: string) => onChange(name, value),
    message: messagesShown[name] ? current[name] : undefined,
    disabled: submitting,
    secret: {
      hidden: !revealed[name] || submitting,
      onToggle: () => setRevealed((flags) => ({ ...flags, [name]: !flags[name] })),
      revealLabel,
    },
  });

  // Enter shows the field's message, then moves on.
  const submittedCurrent = (): void => {
    arm('current');
    passwordRef.current?.focus();
  };
  const submittedPassword = (): void => {
    arm('password');
    confirmRef.current?.focus();
  };
  const submittedConfirm = (): void => {
    arm('confirm');
    void onLogin();
  };

  return (
    <LoginStepScaffold
      title="Please update your password"
      plainTitle
      step={step}
      onSubmit={() => void onLogin()}
    >
      <TextEntryField
        label="Current password"
        name="current-password"
        autoComplete="current-password"
        autoFocus
        {...fieldProps('current', 'current password')}
        onSubmitted={submittedCurrent}
      />
      <TextEntryField
        label="password"
        name="new-password"
        autoComplete="new-password"
        inputRef={passwordRef}
        {...fieldProps('password', 'new password')}
        onSubmitted={submittedPassword}
      />
      <TextEntryField
        label="Confirm password"
        name="confirm-password"
        autoComplete="new-password"
        inputRef={confirmRef}
        {...fieldProps('confirm', 'password confirmation')}
        onSubmitted={submittedConfirm}
      />
    </LoginStepScaffold>
  );
}
