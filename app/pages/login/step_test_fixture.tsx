/*
 * Mounts one sign-in step screen for a test and hands back the objects the test steers and
 * inspects. `openStep` fills the shared singletons first (quick-login service, session cache),
 * then builds a mocked sign-in service, a route table and a navigator, and renders last. A test
 * drives the screen through the mocks and `submitButton`, then reads the outcome from the
 * navigator with `stack` and from the fake storage with `savedJson`. Because the singletons
 * outlive a render, `resetStepSingletons` has to run between tests, or one test's session leaks
 * into the next.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Session } from '../../../common/components/session';
import { EventManager } from '../../../common/events/event_manager';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import type { Credentials } from '../../../common/models/credentials';
import type { LoginResult } from '../../../common/models/service/login_result';
import { Navigator, NavigatorProvider, type RouteTable } from '../../components/navigator';
import { SessionHelper } from '../../components/session_helper';
import { FakeBiometrics } from '../../platform/biometrics';
import { FakeSecureStore } from '../../platform/secure_store';
import { CREDENTIALS_KEY, QUICK_LOGIN_KEY, QuickLoginService } from '../../services/quick_login_service';
import { KetraTheme } from '../../theme/ketra_theme';
import { SessionListener } from '../../widgets/session_listener';
import { ChangePasswordPage } from './change_password_page';
import { ConfirmEmailPage } from './confirm_email_page';
import type { LoginStepService } from './login_step_scaffold';
import { PasswordEntryPage } from './password_entry_page';
import { SecurityQuestionPage } from './security_question_page';

type Reply = Promise<LoginResult | undefined>;

/** A sign-in service whose steps the test answers. */
export function fakeLoginService() {
  // `satisfies` checks the object against the service interface yet keeps the mock types, so tests
  // can still call `mockResolvedValue` and the like on each step.
  return {
    passwordOnly: vi.fn<(password: string) => Reply>(),
    answerSecurityQuestion: vi.fn<(answer: string, token: string) => Reply>(),
    confirmEmail: vi.fn<(emailAddress: string, token: string) => Reply>(),
    changePassword: vi.fn<(oldPassword: string, newPassword: string) => Reply>(),
  } satisfies LoginStepService;
}
export type FakeLoginService = ReturnType<typeof fakeLoginService>;

export const networkFailure = (): ApiRejectError =>
  new ApiRejectError({ url: 'https://bank.test/api', isNetworkError: true });

/**
 * Destinations a step may lead to. Each draws only its own name, so arriving at "/logout" shows
 * the text "screen /logout".
 */
const stubRoutes = ['/', '/tabbed-home', '/quick-login-setup', '/logout', '/logout/new-user'];

export interface StepSetup {
  /** The route opened first. */
  readonly route: string;
  /** The current sign-in result in the session cache. */
  readonly result?: LoginResult;
  /** The session's credentials. */
  readonly credentials?: Credentials;
  /** The stored quick-login mode ("1" by default). */
  readonly mode?: string;
  /** Sets the service's answers before the screen opens (a step may send at once). */
  readonly prepare?: (service: FakeLoginService) => void;
}

/** Opens a step screen as the only route, with the real session helper over fake storage. */
export function openStep({ route, result, credentials, mode = '1', prepare }: StepSetup) {
  // Only the mode is seeded, so `savedJson` gives undefined until something writes credentials to
  // this store.
  const store = new FakeSecureStore({ [QUICK_LOGIN_KEY]: mode });
  const biometrics = new FakeBiometrics();
  QuickLoginService.configure({ secureStore: store, biometrics });
  const cache = Session.instance.cache;
  // Assigned even when undefined, which clears any value an earlier call left in the shared cache.
  cache.currentAccountLoginResult = result;
  cache.credentials = credentials;
  const service = fakeLoginService();
  // A step left without an answer here returns plain undefined, not a promise, when called.
  prepare?.(service);
  const routes: Record<string, RouteTable[string]> = {
    '/login/password': () => <PasswordEntryPage loginService={service} />,
    '/login/security-question': () => <SecurityQuestionPage loginService={service} />,
    '/login/confirm-email': () => <ConfirmEmailPage loginService={service} />,
    '/login/change-password': () => <ChangePasswordPage loginService={service} />,
  };
  for (const name of stubRoutes) routes[name] = () => <p>{`screen ${name}`}</p>;
  const navigator = new Navigator({ routes, initialRoute: route });
  render(
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <NavigatorProvider navigator={navigator} />
    </ThemeProvider>,
  );
  return { navigator, service, store, biometrics };
}

/**
 * Route names from the navigator's entries, in their order; an entry without a name shows its kind
 * in parentheses instead.
 */
export const stack = (navigator: Navigator): string[] =>
  navigator.entries.map((e) => e.name ?? `(${e.kind})`);

/** The saved credentials as JSON, or undefined when none are stored. */
export function savedJson(store: FakeSecureStore): unknown {
  const text = store.values.get(CREDENTIALS_KEY);
  // Text that is not valid JSON throws here and fails the test.
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Looks the button up afresh on each call, and throws unless exactly one matches.
 */
export const submitButton = (): HTMLElement => screen.getByRole('button', { name: 'Submit' });

/** A reply the test settles later. */
export function pending<T>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously, so both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function resetStepSingletons(): void {
  SessionHelper.resetForTests();
  QuickLoginService.resetForTests();
  Session.resetForTests();
  EventManager.resetForTests();
  SessionListener.resetForTests();
  vi.restoreAllMocks();
}
