import { useEffect, type ReactNode } from 'react';
import type { LoginStepArgs } from '../../navigation/screens';
import { blurFocus, isFilled, TextEntryField } from '../../controls/text_entry_field';
import { LoginStepScaffold } from './login_step_scaffold';
import { useLoginStep, useStepEntry } from './use_login_step';

/** The address check of this step, as the service defines it; blanks around the text are not allowed. */
export function isValidEmail(text: string | undefined): boolean {
  // Before the @ stands either dot-separated runs of plain characters or a quoted text; after it,
  // either four bracketed groups of one to three digits or a dotted name ending in at least two
  // letters. The ^ and $ make the whole text count.
  const pattern = new RegExp(
    String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
  );
  return pattern.test(text ?? '');
}

/** The field's verdict: its message when not acceptable, else undefined. */
function emailProblem(text: string): string | undefined {
  if (!isFilled(text)) return 'Email is required';
  if (!isValidEmail(text)) return 'Enter a valid email address';
  return undefined;
}

/** The step in which the member confirms an e-mail address, sent with the token of the result that asked for it. */
export function ConfirmEmailPage({ result }: LoginStepArgs): ReactNode {
  const step = useLoginStep();
  const { accountLogin } = step.services;
  const entry = useStepEntry('', (value) => emailProblem(value) === undefined);
  const { submitting, buttonStream } = step;

  const problem = emailProblem(entry.text);
  useEffect(() => buttonStream.next(problem === undefined), [buttonStream, problem]);

  const onLogin = async (): Promise<void> => {
    if (step.isBusy()) return;
    entry.showMessages();
    if (emailProblem(entry.latest()) !== undefined) {
      step.showSnack('Please enter your email address.');
      return;
    }
    blurFocus();

    const address = entry.latest();
    await step.send(
      () => accountLogin.confirmEmail(address, result.token),
      () => onLogin(),
    );
  };

  return (
    <LoginStepScaffold
      title="Email"
      line="Confirm your email address"
      step={step}
      onSubmit={() => void onLogin()}
    >
      <TextEntryField
        label="Email address"
        name="email"
        value={entry.text}
        onChange={entry.onChange}
        message={entry.messagesShown ? problem : undefined}
        disabled={submitting}
        autoComplete="email"
        inputMode="email"
        autoFocus
        onSubmitted={() => void onLogin()}
      />
    </LoginStepScaffold>
  );
}
