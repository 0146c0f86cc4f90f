import { useEffect, useState, type ReactNode } from 'react';
import type { Session } from '../../../common/components/session';
import { Credentials } from '../../../common/models/credentials';
import type { SessionCache } from '../../../common/models/session_cache';
import type { LoginResult } from '../../../common/models/service/login_result';
import { useOnOpen } from '../../components/screen_hooks';
import { blurFocus, isFilled, TextEntryField } from '../../widgets/text_entry_field';
import { LoginStepScaffold } from './login_step_scaffold';
import { useLoginStep, useSecretEntry } from './use_login_step';

/**
 * Questions, per sign-in (by its session cache), that this step already answered by itself.
 * Asked the same question again, the step waits for the member instead of repeating a saved
 * answer the server did not take.
 */
const autoAnsweredIn = new WeakMap<SessionCache, Set<string>>();

interface Opening {
  readonly cache: SessionCache;
  readonly result: LoginResult | undefined;
  /** The answer saved for the question, when the step sends it by itself at opening. */
  readonly autoAnswer: string | undefined;
}

function readOpening(session: Session): Opening {
  const cache = session.cache;
  const result = cache.currentAccountLoginResult;
  const question = result?.question;
  const saved = question === undefined ? undefined : cache.credentials?.securityAnswers?.get(question);
  const alreadySent = question !== undefined && (autoAnsweredIn.get(cache)?.has(question) ?? false);
  // A saved answer of null is no answer to send.
  const autoAnswer = typeof saved === 'string' && saved.length > 0 && !alreadySent ? saved : undefined;
  return { cache, result, autoAnswer };
}

/** The session's credentials take the answer under the current question, replacing an earlier one. */
function keepAnswer(session: Session, answer: string): void {
  const cache = session.cache;
  const question = cache.currentAccountLoginResult?.question;
  if (question === undefined) return;
  const credentials = cache.credentials ?? new Credentials();
  const answers = new Map(credentials.securityAnswers ?? []);
  answers.set(question, answer);
  cache.credentials = credentials.copyWith({ securityAnswers: answers });
}

/** The step that answers the security question the server chose. */
export function SecurityQuestionPage(): ReactNode {
  const step = useLoginStep();
  const { session, accountLogin } = step.services;
  const [opening] = useState(() => readOpening(session));
  const entry = useSecretEntry(opening.autoAnswer);
  const { buttonStream } = step;

  const valid = isFilled(entry.text);
  useEffect(() => buttonStream.next(valid), [buttonStream, valid]);

  /**
   * With `answer` the saved answer goes at once. After a prefilled answer the screen no longer
   * checks the field: what the member sends then is the server's to judge, an empty answer too.
   */
  const onLogin = async (answer?: string): Promise<void> => {
    if (step.isBusy()) return;
    entry.showMessages();
    if (answer === undefined && !entry.prefilled && !isFilled(entry.latest())) {
      step.showSnack('Please answer the security question.');
      return;
    }
    entry.conceal();
    if (answer === undefined) blurFocus();

    const sent = answer ?? entry.latest();
    keepAnswer(session, sent);
    await step.send(
      () => accountLogin.answerSecurityQuestion(sent, opening.result?.token),
      () => onLogin(),
    );
  };

  useOnOpen(() => {
    const question = opening.result?.question;
    if (opening.autoAnswer === undefined || question === undefined) return;
    const answered = autoAnsweredIn.get(opening.cache) ?? new Set<string>();
    answered.add(question);
    autoAnsweredIn.set(opening.cache, answered);
    void onLogin(opening.autoAnswer); // its outcome is the navigation or the error dialog
  });

  return (
    <LoginStepScaffold
      title="Security question"
      line={opening.result?.question}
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
