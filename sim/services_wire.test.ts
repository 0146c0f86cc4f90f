/*
 * Runs the library's services end to end, with real HTTP requests to a running simulator.
 * `WireClient` turns a service's request into a POST and files the token and session identifiers
 * from the reply in `Session.instance`, where the next request finds them. Tests that need a
 * signed-in member call `signIn` first, because the later calls rest on what it left in that
 * shared session. Order matters within a test too: starts, lists and sign-on calls return objects
 * that later submissions hand back. The expectations look mostly at modes, success flags and
 * sizes, not at exact data.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../common/session/session';
import { ApiRejectError } from '../common/models/api_reject_error';
import type { ApiRequest } from '../common/models/api_request';
import { Credentials } from '../common/models/credentials';
import { BillPayment } from '../common/models/service/bill_payment';
import { CheckDeposit } from '../common/models/service/check_deposit';
import { CrossAccountStartRequest } from '../common/models/service/cross_account_start_request';
import { TransferRequest } from '../common/models/service/transfer_request';
import { AccountListService } from '../common/services/account_list_service';
import { AccountLoginService } from '../common/services/account_login_service';
import { AccountTransactionImageService } from '../common/services/account_transaction_image_service';
import { AccountTransactionsService } from '../common/services/account_transactions_service';
import { AccountTransferService } from '../common/services/account_transfer_service';
import { BillPayCreateService } from '../common/services/bill_pay_create_service';
import { BillPayEditService } from '../common/services/bill_pay_edit_service';
import { BillPayHistoryService } from '../common/services/bill_pay_history_service';
import { BillPayPendingPaymentsService } from '../common/services/bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from '../common/services/bill_pay_single_sign_on_service';
import { BranchLocationsService } from '../common/services/branch_locations_service';
import { CheckDepositNewDepositService } from '../common/services/check_deposit_new_deposit_service';
import { CheckDepositTransactionImageService } from '../common/services/check_deposit_transaction_image_service';
import { CheckDepositTransactionsService } from '../common/services/check_deposit_transactions_service';
import { ContactService } from '../common/services/contact_service';
import type { ApiClient } from '../common/services/interfaces/api_client';
import { LogoutService } from '../common/services/logout_service';
import { SwitchUserService } from '../common/services/switch_user_service';
import { resetServiceState } from '../common/services/testing/reset_service_state';
import { testServiceDeps, type TestServiceDeps } from '../common/services/testing/service_test_fixture';
import { testServicePlatform } from '../common/services/testing/test_service_platform';
import { TraceService } from '../common/services/trace_service';
import { AccountUtility } from '../common/services/account_utility';
import { isJsonMap, type JsonMap } from '../common/utilities/json_reader';
import { members, type SimMember } from './members';
import { checkFrontPng } from './png_image';
import { useSimulator } from './test_simulator';

// The library's services against the simulator: every action goes out with the parameters the
// simulator reads, and every reply is read by the records without a failure.

/**
 * The envelope, URL, token and session-identifier rules of the app's client, in node. A reply
 * the simulator refuses at the HTTP level (a parameter it could not read) fails loudly.
 */
class WireClient implements ApiClient {
  /**
   * The client holds nothing but the address. The token and the identifiers live in
   * `Session.instance`, so one client can serve all the tests here.
   */
  constructor(private readonly server: string) {}

  async execute(request: ApiRequest): Promise<JsonMap | undefined> {
    const session = Session.instance;
    if (request.restartTimers) session.restartTimers();
    const base = request.baseUrl ?? '/service-norvik-api/service/api/';
    // Adds a slash only at an end that lacks one: "a/b" and "/a/b/" both become "/a/b/".
    const path = `${base.startsWith('/') ? '' : '/'}${base}${base.endsWith('/') ? '' : '/'}`;
    const url = `${this.server}${path}pennrow/${request.type}/${request.action}`;
    const stored = session.getSessionId(request.type);
    // Null counts as absent, just like undefined, while an identifier the service set itself is
    // kept. The stored one is written into the caller's own `params` object, so a request object
    // sent twice would keep its first identifier even after a new sign-in.
    if ((request.params.sessionId ?? null) === null && stored !== undefined) {
      request.params.sessionId = stored;
    }
    const envelope: JsonMap = { body: request.params };
    // The token travels beside `body`, not inside it, and is left out until a reply has supplied
    // one. `SessionStore.check` refuses a session whose envelope token is not among the last five
    // handed out.
    if (session.token !== undefined) envelope.token = session.token;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-version': '300' },
      body: JSON.stringify(envelope),
    });
    // The text is read before the status is checked so that a refusal's error can quote it. An
    // empty reply must return before the parsing below, since `JSON.parse('')` throws.
    const text = await response.text();
    if (!response.ok) throw new Error(`${request.type}/${request.action}: HTTP ${response.status} ${text}`);
    if (text === '') return undefined;
    const reply = JSON.parse(text) as JsonMap;
    // Only replies from the default base move the token on. A request with its own `baseUrl`
    // leaves the current token in place, which matches `TenantBank.handle`: it sends no token with
    // deposit replies.
    if (typeof reply.token === 'string' && request.baseUrl === undefined) session.token = reply.token;
    if (!isJsonMap(reply.body)) return reply;
    const body = reply.body;
    const loginResult = body.loginResult;
    // An identifier is filed under the request type that produced it, whatever mode the login
    // result has, so account and bill-pay sessions stay apart. Other types store none and are sent
    // without one unless the service supplies it.
    if (
      (request.type === 'account' || request.type === 'bill-pay') &&
      isJsonMap(loginResult) &&
      typeof loginResult.sessionId === 'string'
    ) {
      session.setSessionId(request.type, loginResult.sessionId);
    }
    const mode = isJsonMap(body.session) ? body.session.mode : undefined;
    const message = isJsonMap(body.session) ? body.session.errorMessage : undefined;
    // This is how a `SessionRejected` in the simulator reaches a service: the reply parses
    // normally and only its session mode says it failed. Such a reply carries no token, so the one
    // in the session is unchanged when this throws.
    if (mode === 'CRITICAL_ERROR') {
      throw new ApiRejectError({ url, isCritical: true, message: message as string });
    }
    if (mode === 'VERSION_ERROR') throw new ApiRejectError({ url, isVersionError: true });
    return body;
  }
}

const sim = useSimulator();
let api: WireClient;
/** The collaborators of each test's services, over `api`, one of each as the app holds them. */
let deps: TestServiceDeps;

beforeAll(() => {
  api = new WireClient(sim.url);
});
// New collaborators for each test keep their state from leaking into the next one, while the
// client underneath is shared.
beforeEach(() => {
  deps = testServiceDeps(api);
});
afterEach(() => {
  resetServiceState();
});

/** Signs in as the app does: the username first, then each step the server asks for. */
async function signIn(member: SimMember): Promise<void> {
  const session = Session.instance;
  session.reset();
  // The first `login` call gets only the username, so the password has to be put in the session's
  // cache by hand.
  session.cache.credentials = new Credentials({ username: member.username, password: member.password });
  const login = new AccountLoginService(api, deps);
  let result = await login.login(member.username);
  // Allows at most four steps after the first call. A member asked for a password and then a
  // security question uses two passes. A server that kept repeating a step would run the loop out
  // and fail the expectation below instead of hanging the test. A missing result ends in the
  // throw.
  for (let step = 0; step < 4 && result?.mode !== 'SUCCESS'; step++) {
    if (result?.mode === 'PASSWORD') result = await login.passwordOnly(member.password);
    else if (result?.mode === 'SECURITY_QUESTION') {
      result = await login.answerSecurityQuestion(member.securityAnswer ?? '', result.token ?? '');
    } else if (result?.mode === 'CONFIRM_EMAIL') {
      result = await login.confirmEmail(member.email, result.token ?? '');
    } else throw new Error(`unexpected sign-in step ${result?.mode}: ${result?.errorMessage}`);
  }
  expect(result?.mode).toBe('SUCCESS');
}

describe('sign-in over the wire', () => {
  it.each([members.password, members.securityQuestion, members.confirmEmail])(
    '$username reaches SUCCESS with the accounts cached',
    async (member) => {
      await signIn(member);
      expect(Session.instance.cache.accounts?.size).toBeGreaterThan(0);
      expect(Session.instance.getSessionId('account')).toBeDefined();
    },
  );

  it('changes the password, after which the new one signs in', async () => {
    const member = members.changePassword;
    const login = new AccountLoginService(api, deps);
    Session.instance.reset();
    // Passes the password in the first call, unlike `signIn`, which has no branch for
    // CHANGE_PASSWORD and would throw on it.
    expect((await login.login(member.username, member.password))?.mode).toBe('CHANGE_PASSWORD');
    expect((await login.changePassword(member.password, 'NewSecret42'))?.mode).toBe('CHANGED_PASSWORD');
    // Starts over from a reset client session, so the success below shows that the simulator
    // itself kept the new password.
    Session.instance.reset();
    expect((await login.login(member.username, 'NewSecret42'))?.mode).toBe('SUCCESS');
  });

  it.each([
    [members.criticalError, { isCritical: true }],
    [members.versionError, { isVersionError: true }],
  ])('$username is refused with a reject error', async (member, flags) => {
    Session.instance.reset();
    // Only the flag given in the table is compared. It comes from the session mode that
    // `WireClient.execute` turns into an `ApiRejectError`, and the service has to let that error
    // through.
    await expect(
      new AccountLoginService(api, deps).login(member.username, member.password),
    ).rejects.toMatchObject(flags);
  });

  it('reads the configuration, the disclaimer switch and the contact page', async () => {
    // Gives the platform a real text fetch, so reads made through it reach the simulator. Nothing
    // in this test signs in.
    testServicePlatform().getText = async (url) => (await fetch(url)).text();
    const args = { apiServer: sim.url, creditUnionId: 'pennrow' };
    await expect(new AccountLoginService(api, deps).getInitialLoginType(args)).resolves.toBeDefined();
    expect((await new ContactService(deps).getContactRoot(args))?.sections.length).toBeGreaterThan(0);
    await expect(new BillPaySingleSignOnService(api, deps).isBillPaySupported(args)).resolves.toBe(true);
    await expect(
      new AccountTransferService(api, deps).isTransferTypeSupported('LOAN_ADVANCE', args),
    ).resolves.toBe(true);
  });
});

describe('accounts and transfers over the wire', () => {
  it('reads accounts, history and check images, and moves money', async () => {
    await signIn(members.securityQuestion);
    const accounts = await new AccountListService(api, deps).getAccountList();
    const checking = accounts?.get('Checking')?.[0];
    expect(checking).toBeDefined();
    const history = await new AccountTransactionsService(api, deps).getTransactions(checking!);
    // `hasImage` is compared with true because it may be undefined. The history needs at least one
    // such entry, or the image call has nothing to ask for.
    const check = history?.find((t) => t.hasImage === true);
    expect(check).toBeDefined();
    const images = await new AccountTransactionImageService(api).getCheckImage(check!);
    expect(images.frontImage).toMatch(/^data:image\/png;base64,/);

    const transfer = new AccountTransferService(api, deps);
    const start = await transfer.startTransfer('SHARE');
    expect(start?.success).toBe(true);
    const from = await AccountUtility.appendAccountToTransferAccounts({
      accountListService: deps.accountListService,
      transferAccounts: start!.availableFromAccounts,
    });
    expect(from.every((a) => a.account !== undefined)).toBe(true);
    // The start result goes back with the request, and both accounts are picked from its lists.
    // The source is the first entry of one list and the destination the second entry of the other.
    const result = await transfer.submitTransfer(
      new TransferRequest({
        amount: '1.00',
        transferStartResult: start,
        fromAccount: start!.availableFromAccounts[0],
        toAccount: start!.availableToAccounts[1],
      }),
    );
    expect(result).toMatchObject({ success: true });
  });

  it('verifies, starts and submits a transfer to another member', async () => {
    await signIn(members.securityQuestion);
    const transfer = new AccountTransferService(api, deps);
    const info = await transfer.getCrossTransferInfo();
    // Both calls reuse the same `info`, so one initial reply has to serve the password check and
    // the actual start. The account number belongs to another member; `TenantBank.findCrossTarget`
    // accepts only a share account that takes transfers.
    const step = (checkPasswordFlowEnabled: boolean) =>
      transfer.startTransfer('CROSS_ACCOUNT', {
        crossAccountStartRequest: new CrossAccountStartRequest({
          checkPasswordFlowEnabled,
          crossAccountInitResult: info,
          accountNumber: '3100450010',
        }),
      });
    expect(await step(true)).toMatchObject({ success: true, passwordRequired: false });
    const start = await step(false);
    expect(start?.availableToAccounts).toHaveLength(1);
    const result = await transfer.submitTransfer(
      new TransferRequest({
        amount: '2.00',
        transferStartResult: start,
        fromAccount: start!.availableFromAccounts[0],
        toAccount: start!.availableToAccounts[0],
      }),
    );
    expect(result).toMatchObject({ success: true });
  });

  it('switches user, pings, traces and logs out', async () => {
    await signIn(members.severalUsers);
    const users = await new AccountListService(api, deps).getUsers();
    // Index 1 needs a member with at least two users.
    const accounts = await new SwitchUserService(api, deps).switchUser(users![1]);
    expect(accounts.size).toBeGreaterThan(0);
    await deps.pingService.ping();
    expect(deps.pingService.armed).toBe(true);
    await new TraceService(api, deps).startTrace();
    expect(Session.instance.trace?.key).toBeDefined();
    await new LogoutService(api, deps).logout();
    // `WireClient` only ever stores identifiers, so the library's logout must have removed this
    // one.
    expect(Session.instance.getSessionId('account')).toBeUndefined();
  });
});

describe('bill pay over the wire', () => {
  it('chains the step token through sign-on, history, a new payment, an update and a stop', async () => {
    await signIn(members.password);
    // Has to come first: its reply supplies the bill-pay identifier that `WireClient` adds to
    // later requests of that type.
    expect((await new BillPaySingleSignOnService(api, deps).signIn())?.mode).toBe('SUCCESS');
    const pending = new BillPayPendingPaymentsService(api, deps);
    expect((await pending.getPendingBillPayments())?.length).toBeGreaterThan(0);
    expect((await new BillPayHistoryService(api, deps).getTransactions()).size).toBeGreaterThan(0);

    const create = new BillPayCreateService(api, deps);
    const start = await create.startNewPayment();
    const selected = await create.selectPayee(start.payees[0]);
    // `start` is passed along with the payment because a started payment's token is spent by its
    // submission.
    const created = await create.submitPayment(
      new BillPayment({
        payee: start.payees[0],
        fromAccount: selected!.fromAccounts[0],
        amount: '5.00',
        date: selected!.startDate,
      }),
      start,
    );
    expect(created).toMatchObject({ success: true });

    const edit = new BillPayEditService(api, deps);
    // Lists again after the new payment, since each list of pending payments hands out a step
    // token. It takes the first payment not in process, which need not be the one just created.
    const changeable = (await pending.getPendingBillPayments())!.find((p) => p.inProcess !== true)!;
    const detail = await edit.getBillPaymentDetail(changeable);
    detail.amount = '7.00';
    expect(await edit.updatePayment(detail)).toMatchObject({ success: true });
    // Finds the same payment by its identifier in a new list, so the stop works from details read
    // after the update.
    const again = (await pending.getPendingBillPayments())!.find(
      (p) => p.paymentId === changeable.paymentId,
    )!;
    expect(await edit.stopPayment(await edit.getBillPaymentDetail(again))).toMatchObject({ success: true });
  });
});

describe('check deposits and locations over the wire', () => {
  it('lists, submits and shows deposits with the sign-in credentials', async () => {
    // `WireClient` files no identifier for deposits. Their requests name the member instead, which
    // is why the credentials cached by `signIn` matter here.
    await signIn(members.password);
    const service = new CheckDepositNewDepositService(api, deps);
    const accounts = await service.getAccountsEnabledForCheckDepositList();
    const history = await new CheckDepositTransactionsService(api, deps).getTransactions();
    // Takes the first entry of the first group under "All". With no group at all, the
    // destructuring itself throws.
    const [first] = [...history.tabs.get('All')!.values()][0];
    const images = await new CheckDepositTransactionImageService(api, deps).getCheckImage(first);
    expect(images.backImage).toBeDefined();

    // Plain base64 without a "data:" prefix, used for both sides of the check.
    const image = checkFrontPng(1).toString('base64');
    const result = await service.submitDeposit(
      new CheckDeposit({
        email: 'alice.avery@example.com',
        amount: '12.00',
        account: accounts[0],
        frontImage: image,
        backImage: image,
        micr: '',
        micrConfidence: '0',
      }),
    );
    expect(result).toMatchObject({ success: true });
  });

  it('reads the branches around a point', async () => {
    const locations = await new BranchLocationsService(api).getLocations('39.95', '-75.16');
    // Checked separately because `every` is also true for an empty list.
    expect(locations.length).toBeGreaterThan(0);
    expect(locations.every((l) => l.lat !== undefined && l.lon !== undefined)).toBe(true);
  });
});
