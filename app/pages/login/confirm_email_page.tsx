import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Session } from '../../../common/components/session';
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

/** The address check of this step, as the service defines it; blanks around the text are not allowed. */
export function isValidEmail(text: string | undefined): boolean {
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

export interface ConfirmEmailPageProps {
  /** Tests: the sign-in service; otherwise one over the app's API client. */
  readonly loginService?: LoginStepService;
}

/** The step in which the member confirms an e-mail address. */
export function ConfirmEmailPage({ loginService }: ConfirmEmailPageProps): ReactNode {
  const { navigator, stillShown } = useStillShown();
  const service = useLoginService(loginService);
  const [text, setText] = useState('');
  const textRef = useRef(text);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const [messagesShown, setMessagesShown] = useState(false);
  const [buttonStream] = useState(() => new BehaviorSubject<boolean>(false));
  const [snackBar, showSnack] = useSnackBar();

  const problem = emailProblem(text);
  useEffect(() => buttonStream.next(problem === undefined), [buttonStream, problem]);

  const onChange = (value: string): void => {
    textRef.current = value;
    setText(value);
    if (emailProblem(value) === undefined) setMessagesShown(true);
  };

  const onLogin = async (): Promise<void> => {
    if (busy.current) return;
    setMessagesShown(true);
    if (emailProblem(textRef.current) !== undefined) {
      showSnack('Please enter your email address.');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    blurFocus();

    const address = textRef.current;
    const token = Session.instance.cache.currentAccountLoginResult?.token ?? '';
    let result: LoginResult | undefined;
    try {
      result = await service.confirmEmail(address, token);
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

  return (
    <LoginStepScaffold
      title="Email"
      line="Confirm your email address"
      submitting={submitting}
      buttonStream={buttonStream}
      onSubmit={() => void onLogin()}
      snackBar={snackBar}
    >
      <StepField
        label="Email address"
        name="email"
        value={text}
        onChange={onChange}
        message={messagesShown ? problem : undefined}
        disabled={submitting}
        autoComplete="email"
        inputMode="email"
        autoFocus
        onSubmitted={() => void onLogin()}
      />
    </LoginStepScaffold>
  );
}
