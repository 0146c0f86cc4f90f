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
 * Questions, per sign-in (by its session cache), that this step already answered by itself.
 * Asked the same question again, the step waits for the member instead of repeating a saved
 * answer the server did not take.
 */
const autoAnsweredIn = new WeakMap<SessionCache, Set<string>>();

export interface SecurityQuestionPageProps {
  /** Tests: the sign-in service; otherwise one over the app's API client. */
  readonly loginService?: LoginStepService;
}

interface Opening {
  readonly cache: SessionCache;
  readonly result: LoginResult | undefined;
  /** The answer saved for the question, when the step sends it by itself at opening. */
  readonly autoAnswer: string | undefined;
}

function readOpening(): Opening {
  const cache = Session.instance.cache;
  const result = cache.currentAccountLoginResult;
  const question = result?.question;
  const saved = question === undefined ? undefined : cache.credentials?.securityAnswers?.get(question);
  const alreadySent = question !== undefined && (autoAnsweredIn.get(cache)?.has(question) ?? false);
  const autoAnswer = saved !== undefined && saved.length > 0 && !alreadySent ? saved : undefined;
  return { cache, result, autoAnswer };
}

/** The step that answers the security question the server chose. */
export function SecurityQuestionPage({ loginService }: SecurityQuestionPageProps): ReactNode {
  const { navigator, stillShown } = useStillShown();
  const service = useLoginService(loginService);
  const [opening] = useState(readOpening);
  const prefilled = opening.autoAnswer !== undefined;
  const [text, setText] = useState(opening.autoAnswer ?? '');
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

  /** With `answer` the saved answer goes at once, unchecked; the member's own submissions are checked. */
  const onLogin = async (answer?: string): Promise<void> => {
    if (busy.current) return;
    setMessagesShown(true);
    if (answer === undefined && !isFilled(textRef.current)) {
      showSnack('Please answer the security question.');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setRevealed(false);
    if (answer === undefined) blurFocus();

    const sent = answer ?? textRef.current;
    const cache = Session.instance.cache;
    const question = cache.currentAccountLoginResult?.question;
    const credentials = cache.credentials ?? new Credentials();
    if (question !== undefined) {
      const answers = new Map(credentials.securityAnswers ?? []);
      answers.set(question, sent);
      cache.credentials = credentials.copyWith({ securityAnswers: answers });
    }
    let result: LoginResult | undefined;
    try {
      result = await service.answerSecurityQuestion(sent, opening.result?.token ?? '');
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

  useOnOpen(() => {
    const question = opening.result?.question;
    if (opening.autoAnswer === undefined || question === undefined) return;
    const answered = autoAnsweredIn.get(opening.cache) ?? new Set<string>();
    answered.add(question);
    autoAnsweredIn.set(opening.cache, answered);
    void onLogin(opening.autoAnswer); // its outcome is the navigation or the error dialog
  });

  const hidden = !revealed || submitting || prefilled;
  return (
    <LoginStepScaffold
      title="Security question"
      line={opening.result?.question}
      submitting={submitting}
      buttonStream={buttonStream}
      onSubmit={() => void onLogin()}
      snackBar={snackBar}
    >
      <StepField
        label="Security answer"
        name="security-answer"
        value={text}
        onChange={onChange}
        message={messagesShown && !valid ? 'Security answer is required' : undefined}
        disabled={submitting && !prefilled}
        secret={{ hidden, onToggle: () => setRevealed((r) => !r), revealLabel: 'answer' }}
        autoComplete="off"
        autoFocus={!prefilled}
        onSubmitted={() => void onLogin()}
      />
    </LoginStepScaffold>
  );
}
