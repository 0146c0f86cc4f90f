/*
 * Checks that the services work on the collaborators they are handed and leave the app-wide
 * session alone. The fixture supplies a scripted API client, `fx.api`, and the shared deps, while
 * the tests add a second session, `own`, beside `Session.instance`. A test calls services over
 * `own` and then looks at both sides: the effect has to show up in `own`, and the shared session
 * has to stay as it was. The second group swaps the keep-alive, the settings service and the
 * platform in the same way, mixing them with fixture deps where only one of them matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../session/session';
import { Credentials } from '../models/credentials';
import { Account } from '../models/service/account';
import { BillPayment } from '../models/service/bill_payment';
import { BillPaymentDetail } from '../models/service/bill_payment_detail';
import { BillPaymentInitResult } from '../models/service/bill_payment_init_result';
import { CheckDepositTransaction } from '../models/service/check_deposit_transaction';
import { FromAccount } from '../models/service/from_account';
import { InitialLoginType } from '../models/service/initial_login_type';
import { Payee } from '../models/service/payee';
import { User } from '../models/service/user';
import { AccountUtility } from './account_utility';
import { AccountListService } from './account_list_service';
import { AccountLoginService } from './account_login_service';
import { AccountTransactionsService } from './account_transactions_service';
import { AccountTransferService } from './account_transfer_service';
import { BillPayCreateService } from './bill_pay_create_service';
import { BillPayEditService } from './bill_pay_edit_service';
import { BillPayHistoryService } from './bill_pay_history_service';
import { BillPayPendingPaymentsService } from './bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from './bill_pay_single_sign_on_service';
import { CheckDepositNewDepositService } from './check_deposit_new_deposit_service';
import { CheckDepositTransactionImageService } from './check_deposit_transaction_image_service';
import { CheckDepositTransactionsService } from './check_deposit_transactions_service';
import { ContactService } from './contact_service';
import { DisclaimerService } from './disclaimer_service';
import { StoredPreferences } from './interfaces/stored_preferences';
import { LogoutService } from './logout_service';
import { PingService } from './ping_service';
import type { PlatformName, ServicePlatformApi } from './service_platform';
import { SettingsService } from './settings_service';
import { SwitchUserService } from './switch_user_service';
import { TraceService } from './trace_service';
import { LocalConfigManager } from './interfaces/local_config_manager';
import { testServiceDeps, useServiceTestFixture, type TestServiceDeps } from './testing/service_test_fixture';

const ARGS = { apiServer: 'https://api.test', creditUnionId: 'pennrow' };
/**
 * Two values here are checked by the table below: `mobileDeposit: true` is why the deposit list is
 * expected to have length 1, and the token 'list' is what the user switch has to leave in
 * `accountListToken`.
 */
const ACCOUNTS = {
  accounts: { Savings: [{ id: 'S1', accountNumber: '1111', support: { mobileDeposit: true } }] },
  token: 'list',
};
/**
 * One body answers the three actions 'pending-bills', 'stop-bill' and 'submit-new-bill'. Its token
 * 'bp' has to end up in `createBillPaymentToken`, which is how those rows tell that the reply
 * landed.
 */
const PENDING = { pendingPaymentResult: { payments: [{ paymentId: 'P1' }], token: 'bp' } };

/** A platform of its own, serving one configuration; records what was fetched. */
function ownPlatform(name: PlatformName, config: object): ServicePlatformApi & { fetched: string[] } {
  // `getText` pushes to the same array that is returned, so a test can read the addresses after
  // its calls have run.
  const fetched: string[] = [];
  return {
    fetched,
    platform: async () => name,
    // The address is recorded but does not affect the reply, so a wrong one only shows where a
    // test compares `fetched`.
    getText: async (url) => {
      fetched.push(url);
      return JSON.stringify({ config });
    },
  };
}

const fx = useServiceTestFixture({ fakeTimers: true });
let own: Session;
let ownDeps: TestServiceDeps;

// The session and the deps built from it are renewed together; deps kept from an earlier test
// would still write to that test's session.
beforeEach(() => {
  own = new Session();
  ownDeps = testServiceDeps(fx.api, { session: own });
});

// `own` is created here, so its timers are cleared here too and cannot run on into the next test.
afterEach(() => {
  own.clearTimers();
});

describe('services over a session of their own', () => {
  const account = () =>
    Account.fromJson({ id: 'S1', accountNumber: '1111', support: {}, token: 'acct-token' });
  // The call and the check in each row are functions because the table is built while the tests
  // are being collected, before `beforeEach` has assigned `own` and `ownDeps`. The checks may give
  // undefined through `?.`, which fails `toBe(true)` just as false does.
  it.each([
    [
      'AccountListService',
      () => new AccountListService(fx.api, ownDeps).getAccountList(),
      () => own.cache.accounts?.has('Savings'),
    ],
    [
      'AccountTransactionsService',
      () => new AccountTransactionsService(fx.api, ownDeps).getTransactions(account()),
      () => own.cache.accountTransactions.has('S1'),
    ],
    [
      'SwitchUserService',
      () => new SwitchUserService(fx.api, ownDeps).switchUser(new User({ value: 'u2' })),
      () => own.cache.accountListToken === 'list',
    ],
    ['TraceService', () => new TraceService(fx.api, ownDeps).startTrace(), () => own.trace?.key === 'k'],
    [
      'BillPayPendingPaymentsService',
      () => new BillPayPendingPaymentsService(fx.api, ownDeps).getPendingBillPayments(),
      () => own.cache.createBillPaymentToken === 'bp',
    ],
    [
      'BillPayHistoryService',
      () => new BillPayHistoryService(fx.api, ownDeps).getTransactions(),
      () => own.cache.billPaymentTransactions !== undefined,
    ],
    [
      'BillPaySingleSignOnService',
      () => new BillPaySingleSignOnService(fx.api, ownDeps).signIn(),
      () => own.cache.billPaymentLoginResult?.mode === 'SUCCESS',
    ],
    [
      'BillPayCreateService',
      () =>
        new BillPayCreateService(fx.api, ownDeps).submitPayment(
          new BillPayment({ payee: new Payee({ token: 'p' }), fromAccount: new FromAccount({ value: 'a' }) }),
          BillPaymentInitResult.fromJson({ payees: [], token: 'init' }),
        ),
      () => own.cache.createBillPaymentToken === 'bp',
    ],
    [
      'BillPayEditService',
      () =>
        new BillPayEditService(fx.api, ownDeps).stopPayment(
          BillPaymentDetail.fromJson({ payTo: { nickname: 'Water' }, paymentId: 'P1' }),
        ),
      () => own.cache.createBillPaymentToken === 'bp',
    ],
    [
      'CheckDepositTransactionsService',
      () => new CheckDepositTransactionsService(fx.api, ownDeps).getTransactions(),
      () => own.cache.mobileDepositTransactions !== undefined,
    ],
    [
      'CheckDepositNewDepositService',
      () => new CheckDepositNewDepositService(fx.api, ownDeps).getAccountsEnabledForCheckDepositList(),
      () => own.cache.mobileDepositSupportedAccounts?.length === 1,
    ],
    [
      'AccountUtility',
      () =>
        AccountUtility.appendAccountToTransferAccounts({
          accountListService: ownDeps.accountListService,
          transferAccounts: [],
        }),
      () => own.cache.accounts !== undefined,
    ],
  ])('%s reads and writes the session it was given', async (_name, call, landed) => {
    // The replies for all rows are set at once and a row draws only on those its call asks for; an
    // action not named here gets the empty object.
    fx.api
      .replyByDefault({})
      .reply('accounts', { accountResult: ACCOUNTS })
      .reply('switch-user', { accountResult: ACCOUNTS })
      .reply('start', { sessionId: 'trace', key: 'k' })
      .reply('pending-bills', PENDING)
      .reply('stop-bill', PENDING)
      .reply('submit-new-bill', PENDING)
      .reply('sso', { loginResult: { mode: 'SUCCESS' } });
    await call();
    expect(landed()).toBe(true);
    // The check above would also pass if a service wrote to both sessions, so the shared cache has
    // to be seen empty as well.
    const app = Session.instance.cache;
    expect([app.accounts, app.pendingBillPayments, app.billPaymentLoginResult]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(Session.instance.trace).toBeUndefined();
  });

  it('the deposit and transfer requests carry what the given session holds', async () => {
    own.cache.credentials = new Credentials({ username: 'pat', password: 'pw' });
    own.cache.accountListToken = 'own-list';
    // The identifier is stored for the account session, yet the last request below, the bill-pay
    // sign-on, is expected to carry it.
    own.setSessionId('account', 'own-id');
    fx.api.replyByDefault({});
    await new CheckDepositTransactionImageService(fx.api, ownDeps).getCheckImage(
      new CheckDepositTransaction({ token: 'img' }),
    );
    await new AccountTransferService(fx.api, ownDeps).startTransfer('SHARE');
    await new BillPaySingleSignOnService(fx.api, ownDeps).signIn();
    // Requests are compared in the order they were sent, so the three calls above must keep their
    // order.
    expect(fx.api.requests.map((r) => r.params)).toEqual([
      { token: 'img', username: 'pat', password: 'pw' },
      { type: 'SHARE', token: 'own-list' },
      { sessionId: 'own-id' },
    ]);
  });
});

describe('services over collaborators of their own', () => {
  it('the sign-in steps use the given session, keep-alive, settings and platform', async () => {
    const platform = ownPlatform('ios', { help: {}, accountProvider: 'virtualBranch' });
    // Held in a variable so that `armed` is read from the very instance the login service
    // receives.
    const pingService = new PingService(fx.api, ownDeps);
    const login = new AccountLoginService(fx.api, {
      session: own,
      pingService,
      platform,
      settingsService: new SettingsService(new LocalConfigManager(), { platform }),
    });
    fx.api.reply('login', { loginResult: { mode: 'PASSWORD', token: 'L1' }, accountResult: ACCOUNTS });

    await login.login('pat');
    expect(fx.api.last?.params.os).toBe('ios');
    expect(own.cache.loginToken).toBe('L1');
    expect(pingService.armed).toBe(true);
    // The fixture's keep-alive stays idle, which shows that signing in started the one it was
    // given and no other.
    expect(fx.deps.pingService.armed).toBe(false);
    expect(Session.instance.cache.loginToken).toBeUndefined();
    await expect(login.getInitialLoginType(ARGS)).resolves.toBe(InitialLoginType.USERNAME_ONLY);
    // The address is `apiServer`, the fixed path and `creditUnionId` joined. The single entry
    // shows that the load went through the platform given to the settings service.
    expect(platform.fetched).toEqual(['https://api.test/service-norvik-api/view-config/pennrow']);
    // The login left this timer armed, and the `afterEach` above clears only those of `own`.
    pingService.cancel();
  });

  it('the logout ends the given session and its keep-alive only', async () => {
    own.token = 'own-token';
    const pingService = new PingService(fx.api, ownDeps);
    pingService.start();
    // Both keep-alives run and both tokens are set before the logout; otherwise the app's side
    // would have nothing to lose and the last two checks would prove nothing.
    fx.deps.pingService.start();
    Session.instance.token = 'app-token';
    // The overrides must follow the spread, since later properties win; the other way round the
    // logout would act on the fixture's session and keep-alive.
    await new LogoutService(fx.api, { ...fx.deps, session: own, pingService }).logout();
    expect(own.token).toBeUndefined();
    expect(pingService.armed).toBe(false);
    expect(Session.instance.token).toBe('app-token');
    expect(fx.deps.pingService.armed).toBe(true);
  });

  it('a keep-alive pings while its own session holds a session identifier', async () => {
    // Only the app's session has an identifier at first, so a ping over `own` skips both request
    // types and sends nothing.
    Session.instance.setSessionId('account', 'app-id');
    await new PingService(fx.api, ownDeps).ping();
    expect(fx.api.requests).toEqual([]);
    own.setSessionId('bill-pay', 'bp-id');
    await new PingService(fx.api, ownDeps).ping();
    // With just the bill-pay identifier set, the loop skips the account type, leaving one request.
    expect(fx.api.requests.map((r) => r.type)).toEqual(['bill-pay']);
  });

  it('the contact page, disclaimer and transfer types come from the settings service given', async () => {
    const platform = ownPlatform('web', {
      help: {},
      contact: { sections: [] },
      disclaimer: { version: 2, text: 'Terms' },
      accountProvider: 'osi',
      loanAdvanceSupported: true,
    });
    // The three services below must share this instance: it holds the configuration after the
    // first fetch, while an instance for each would fetch three times.
    const settingsService = new SettingsService(new LocalConfigManager(), { platform });
    const contact = await new ContactService({ session: own, settingsService }).getContactRoot(ARGS);
    expect(own.cache.contactRoot).toBe(contact);
    expect(Session.instance.cache.contactRoot).toBeUndefined();
    await expect(
      new DisclaimerService(new StoredPreferences(), { settingsService }).isDisclaimerRequired(ARGS),
    ).resolves.toBe(true);
    // Only the settings service is replaced here, so the answer for 'LOAN_ADVANCE' comes from the
    // `accountProvider` and `loanAdvanceSupported` values served above.
    await expect(
      new AccountTransferService(fx.api, { ...fx.deps, settingsService }).isTransferTypeSupported(
        'LOAN_ADVANCE',
        ARGS,
      ),
    ).resolves.toBe(true);
    // One load, shared by every service given the settings service.
    expect(platform.fetched).toHaveLength(1);
  });
});
