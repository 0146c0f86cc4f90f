import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Session } from '../../../../common/session/session';
import { ApiRejectError } from '../../../../common/models/api_reject_error';
import type { Credentials } from '../../../../common/models/credentials';
import { LoginResult } from '../../../../common/models/service/login_result';
import type { AccountLoginService } from '../../../../common/services/account_login_service';
import type { Navigator, RouteTable } from '../../../navigation/navigator';
import type { LoginStepArgs, ScreenName } from '../../../navigation/screens';
import {
  createFakePlatformServices,
  FakeBiometrics,
  FakeSecureStore,
} from '../../../platform/testing/fake_platform';
import { CREDENTIALS_KEY, QUICK_LOGIN_KEY } from '../../../services/quick_login_service';
import { stub } from '../../../testing/test_services';
import { renderNavigator } from '../../../testing/test_utils';
export { pending } from '../../../testing/pending';
import { ChangePasswordPage } from '../change_password_page';
import { ConfirmEmailPage } from '../confirm_email_page';
import { PasswordEntryPage } from '../password_entry_page';
import { SecurityQuestionPage } from '../security_question_page';

type Reply = Promise<LoginResult | undefined>;

/** A sign-in service whose steps the test answers. */
function fakeLoginService() {
  return {
    passwordOnly: vi.fn<(password: string) => Reply>(),
    answerSecurityQuestion: vi.fn<(answer: string, token: string) => Reply>(),
    confirmEmail: vi.fn<(emailAddress: string, token: string) => Reply>(),
    changePassword: vi.fn<(oldPassword: string, newPassword: string) => Reply>(),
  } satisfies Partial<AccountLoginService>;
}
type FakeLoginService = ReturnType<typeof fakeLoginService>;

export const networkFailure = (): ApiRejectError =>
  new ApiRejectError({ url: 'https://bank.test/api', isNetworkError: true });

const stubRoutes: ScreenName[] = ['/', '/tabbed-home', '/quick-login-setup', '/logout', '/logout/new-user'];

export interface StepSetup {
  /** The route opened first. */
  readonly route: ScreenName;
  /** The sign-in result the step opens with, current in the session cache too. */
  readonly result?: LoginResult;
  /** The session's credentials. */
  readonly credentials?: Credentials;
  /** The stored quick-login mode ("1" by default). */
  readonly mode?: string;
  /** The credentials saved on the device, as stored text. */
  readonly saved?: string;
  /** Sets the service's answers before the screen opens (a step may send at once). */
  readonly prepare?: (service: FakeLoginService) => void;
}

/** Opens a step screen as the only route, with the real session helper over fake storage. */
export function openStep({ route, result, credentials, mode = '1', saved, prepare }: StepSetup) {
  const store = new FakeSecureStore({
    [QUICK_LOGIN_KEY]: mode,
    ...(saved === undefined ? {} : { [CREDENTIALS_KEY]: saved }),
  });
  const biometrics = new FakeBiometrics();
  const cache = Session.instance.cache;
  cache.currentAccountLoginResult = result;
  cache.credentials = credentials;
  const service = fakeLoginService();
  prepare?.(service);
  const routes: Partial<Record<ScreenName, (args: LoginStepArgs) => ReactNode>> = {
    '/login/password': (args) => <PasswordEntryPage {...args} />,
    '/login/security-question': (args) => <SecurityQuestionPage {...args} />,
    '/login/confirm-email': (args) => <ConfirmEmailPage {...args} />,
    '/login/change-password': () => <ChangePasswordPage />,
  };
  for (const name of stubRoutes) routes[name] = () => <p>{`screen ${name}`}</p>;
  const { navigator } = renderNavigator(route, {
    routes: routes as RouteTable,
    args: { result: result ?? new LoginResult({}) } satisfies LoginStepArgs,
    services: {
      platform: createFakePlatformServices({ secureStore: store, biometrics }),
      accountLogin: stub<AccountLoginService>(service),
    },
  });
  return { navigator, service, store, biometrics };
}

export const stack = (navigator: Navigator): string[] =>
  navigator.entries.map((e) => e.name ?? `(${e.kind})`);

/** The saved credentials as JSON, or undefined when none are stored. */
export function savedJson(store: FakeSecureStore): unknown {
  const text = store.values.get(CREDENTIALS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

export const submitButton = (): HTMLElement => screen.getByRole('button', { name: 'Submit' });
