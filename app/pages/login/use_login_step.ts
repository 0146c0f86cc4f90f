import { preloadsWaitFor } from '../../navigation/script_chunk';
import { useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { LoginResult } from '../../../common/models/service/login_result';
import { useServices, type AppServices } from '../../services/app_services';
import { useScreenSubject, useSnackBar, useStillShown, useSubmission } from '../../kit/screen_hooks';
import { isFilled, type TextEntryFieldProps } from '../../controls/text_entry_field';
import type { LoginStepState } from './login_step_scaffold';

/** What a sign-in step screen needs to send its step: the services, the button state and the snack bar. */
export interface LoginStep extends LoginStepState {
  readonly services: AppServices;
  /** The screen pushes its own verdict on whether the button may be pressed. */
  readonly buttonStream: BehaviorSubject<boolean>;
  readonly showSnack: (text: string) => void;
  /** True while a request runs: a second submission meanwhile is ignored. */
  readonly isBusy: () => boolean;
  /**
   * Sends the step's request. The reply goes to the session helper; a failure goes to the error
   * handler, whose retry runs `retry`. Once the screen was left, neither happens. `sentPassword`
   * is the password the request carries, which a refusal keeps off the device.
   */
  readonly send: (
    request: () => Promise<LoginResult | undefined>,
    retry: () => Promise<void>,
    sentPassword?: string,
  ) => Promise<void>;
}

/** The submission state the sign-in step screens share. */
export function useLoginStep(): LoginStep {
  const services = useServices();
  const { navigator, stillShown } = useStillShown();
  const submission = useSubmission();
  const buttonStream = useScreenSubject(false);
  const [snackBar, showSnack] = useSnackBar();

  const send = async (
    request: () => Promise<LoginResult | undefined>,
    retry: () => Promise<void>,
    sentPassword?: string,
  ): Promise<void> => {
    // The step stays busy until the next screen is on its way: drawing it idle first would only
    // hold that screen up.
    await submission.run(async () => {
      const sent = request();
      preloadsWaitFor(sent);
      const quickLoginMode = services.sessionHelper.readQuickLoginMode();
      const result = await sent;
      if (stillShown())
        await services.sessionHelper.processAccountLoginResult(
          navigator,
          result,
          quickLoginMode,
          sentPassword,
        );
    }, retry);
  };

  return {
    services,
    submitting: submission.submitting,
    buttonStream,
    snackBar,
    showSnack,
    isBusy: submission.isBusy,
    send,
  };
}

/** The one entry of a step screen. */
export interface StepEntry {
  readonly text: string;
  /** The text as last typed, also before the next render (a submission from the keyboard). */
  readonly latest: () => string;
  readonly onChange: (text: string) => void;
  /** Whether the field shows its validation message. */
  readonly messagesShown: boolean;
  readonly showMessages: () => void;
}

/**
 * The entry's text and whether its message shows: from the first submission on, or from the
 * first time the typed text was acceptable.
 */
export function useStepEntry(
  initial: string,
  acceptable: (text: string) => boolean,
  messagesShownAtFirst = false,
): StepEntry {
  const [text, setText] = useState(initial);
  const textRef = useRef(text);
  const [messagesShown, setMessagesShown] = useState(messagesShownAtFirst);

  const onChange = (value: string): void => {
    textRef.current = value;
    setText(value);
    if (acceptable(value)) setMessagesShown(true);
  };

  return {
    text,
    latest: () => textRef.current,
    onChange,
    messagesShown,
    showMessages: () => setMessagesShown(true),
  };
}

/** A secret entry that may open filled with a saved value, which the step then sends by itself. */
export interface SecretEntry extends StepEntry {
  /** Whether the entry opened with the saved value. */
  readonly prefilled: boolean;
  /** Hides the text again, as each submission does. */
  readonly conceal: () => void;
  /**
   * The field's value, lock, eye and focus. A saved value is never revealed, and its field stays
   * enabled and unfocused while the step sends it.
   */
  readonly fieldProps: (
    submitting: boolean,
    revealLabel: string,
  ) => Pick<TextEntryFieldProps, 'value' | 'onChange' | 'disabled' | 'secret' | 'autoFocus'>;
}

/** The entry of a step that takes one secret, required, and opens with `saved` when there is one. */
export function useSecretEntry(saved: string | undefined): SecretEntry {
  const prefilled = saved !== undefined;
  const entry = useStepEntry(saved ?? '', isFilled, prefilled);
  const [revealed, setRevealed] = useState(false);
  return {
    ...entry,
    prefilled,
    conceal: () => setRevealed(false),
    fieldProps: (submitting, revealLabel) => ({
      value: entry.text,
      onChange: entry.onChange,
      disabled: submitting && !prefilled,
      secret: {
        hidden: !revealed || submitting || prefilled,
        onToggle: () => setRevealed((r) => !r),
        revealLabel,
      },
      autoFocus: !prefilled,
    }),
  };
}
