import { useEffect, type ReactNode } from 'react';
import type { LoginStepArgs } from '../../navigation/screens';
import { blurFocus, isFilled, TextEntryField } from '../../controls/text_entry_field';
import { LoginStepScaffold } from './login_step_scaffold';
import { useLoginStep, useSecretEntry } from './use_login_step';

/**
 * The step that answers the security question the server chose. The answer is always typed here:
 * none is kept, so whoever holds an unlocked phone with a saved sign-in still has to know it.
 */
export function SecurityQuestionPage({ result: opening }: LoginStepArgs): ReactNode {
  const step = useLoginStep();
  const { accountLogin } = step.services;
  const entry = useSecretEntry(undefined);
  const { buttonStream } = step;

  const valid = isFilled(entry.text);
  useEffect(() => buttonStream.next(valid), [buttonStream, valid]);

  const onLogin = async (): Promise<void> => {
    if (step.isBusy()) return;
    entry.showMessages();
    const answer = entry.latest();
    if (!isFilled(answer)) {
      step.showSnack('Please answer the security question.');
      return;
    }
    entry.conceal();
    blurFocus();
    await step.send(() => accountLogin.answerSecurityQuestion(answer, opening.token), onLogin);
  };

  return (
    <LoginStepScaffold
      title="Security question"
      line={opening.question}
      step={step}
      onSubmit={() => void onLogin()}
    >
      <TextEntryField
        label="Security answer"
        name="security-answer"
        message={entry.messagesShown && !valid ? 'Security answer is required' : undefined}
        autoComplete="off"
        onSubmitted={() => void onLogin()}
        {...entry.fieldProps(step.submitting, 'answer')}
      />
    </LoginStepScaffold>
  );
}
