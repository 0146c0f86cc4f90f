/*
 * Builds scripted runs of the app's service calls: ordered lists of named asynchronous steps that
 * are run one after another with a shared context. Data passes between steps on two paths: the
 * context's keyed map, filled by `step` and read by `value`, and the `Session.instance` singleton,
 * whose cache some steps read or change directly. Building a journey calls no service; services
 * are constructed and called when a step's `run` is invoked. Order within a journey therefore
 * matters, because later steps pick up accounts, start results, payments or tokens that earlier
 * ones left behind.
 */
import { Session } from '../../common/session/session';
import { Credentials } from '../../common/models/credentials';
import type { AccountTransaction } from '../../common/models/service/account_transaction';
import { BillPayment } from '../../common/models/service/bill_payment';
import type { BillPaymentDetail } from '../../common/models/service/bill_payment_detail';
import type { BillPaymentInitResult } from '../../common/models/service/bill_payment_init_result';
import { CheckDeposit } from '../../common/models/service/check_deposit';
import type { CheckDepositTransaction } from '../../common/models/service/check_deposit_transaction';
import { CrossAccountStartRequest } from '../../common/models/service/cross_account_start_request';
import type { CrossTransferInitResult } from '../../common/models/service/cross_transfer_init_result';
import type { PayeeSelectedResult } from '../../common/models/service/payee_selected_result';
import type { PendingBillPayment } from '../../common/models/service/pending_bill_payment';
import { TransferRequest } from '../../common/models/service/transfer_request';
import type { TransferStartResult } from '../../common/models/service/transfer_start_result';
import type { AccountsByCategory } from '../../common/models/session_cache';
import { AccountListService } from '../../common/services/account_list_service';
import { AccountLoginService } from '../../common/services/account_login_service';
import { AccountTransactionImageService } from '../../common/services/account_transaction_image_service';
import { AccountTransactionsService } from '../../common/services/account_transactions_service';
import { AccountTransferService } from '../../common/services/account_transfer_service';
import { BillPayCreateService } from '../../common/services/bill_pay_create_service';
import { BillPayEditService } from '../../common/services/bill_pay_edit_service';
import { BillPayHistoryService } from '../../common/services/bill_pay_history_service';
import { BillPayPendingPaymentsService } from '../../common/services/bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from '../../common/services/bill_pay_single_sign_on_service';
import { BranchLocationsService } from '../../common/services/branch_locations_service';
import { CheckDepositNewDepositService } from '../../common/services/check_deposit_new_deposit_service';
import { CheckDepositTransactionImageService } from '../../common/services/check_deposit_transaction_image_service';
import { CheckDepositTransactionsService } from '../../common/services/check_deposit_transactions_service';
import { DisclaimerService } from '../../common/services/disclaimer_service';
import type { ApiClient } from '../../common/services/interfaces/api_client';
import { StoredPreferences } from '../../common/services/interfaces/stored_preferences';
import { LogoutService } from '../../common/services/logout_service';
import { SwitchUserService } from '../../common/services/switch_user_service';
import { TraceService } from '../../common/services/trace_service';
import type { TestServiceDeps } from '../../common/services/testing/service_test_fixture';
import { AccountUtility } from '../../common/services/account_utility';

// The app's operations, each as the screens call it, grouped into journeys that start from a
// fresh session. The bad-reply property test records every journey against the simulator once,
// then replays it and answers one request of one step with a mutated reply.

export interface JourneyMember {
  readonly username: string;
  /**
   * Goes into the session's credentials even in the sign-in that sends the username alone.
   */
  readonly password: string;
  /**
   * Read by the check deposit and by the email confirmation step.
   */
  readonly email: string;
  /**
   * Needed by the security-question step alone, so members who are never asked can leave it out.
   */
  readonly securityAnswer?: string;
}

/** What a step may read of the earlier steps of its journey. */
export interface JourneyContext {
  /**
   * Read when a step runs, not when the journey is built, so one journey object can run over
   * different clients.
   */
  readonly api: ApiClient;
  /** The collaborators of the journey's services, over `api`: one of each, as the app holds them. */
  readonly deps: TestServiceDeps;
  readonly member: JourneyMember;
  /**
   * Read by the server configuration journey, whose calls take the server as an argument.
   */
  readonly apiServer: string;
  /**
   * Results kept under the `keep` name of their step. Give each run a map of its own: entries left
   * from an earlier run would satisfy `value` and hide a step that did not deliver.
   */
  readonly values: Map<string, unknown>;
}

interface JourneyStep {
  /**
   * Distinct within its journey; where an operation occurs twice, a suffix in parentheses tells
   * the two apart, as with "init-transfer" and "init-transfer (cross-account)".
   */
  readonly name: string;
  /**
   * Rejects when the service call rejects, and also when something the step needs from an earlier
   * one is absent.
   */
  run(ctx: JourneyContext): Promise<unknown>;
}

export interface Journey {
  readonly name: string;
  /**
   * Optional: the builders below leave it unset, and their steps take the member from the context.
   */
  readonly member?: JourneyMember;
  /**
   * To be run in array order, each awaited before the next, since a result is kept only once its
   * step has resolved.
   */
  readonly steps: readonly JourneyStep[];
}

function value<T>(ctx: JourneyContext, key: string): T {
  // Tests for the key, not for the value: a step that ran and resolved with undefined still counts
  // as having delivered. Callers that allow for this put undefined in `T` and deal with it
  // themselves; only a step that never completed throws here.
  if (!ctx.values.has(key)) throw new Error(`step needs "${key}" from an earlier step`);
  // The cast is unchecked, so `T` has to match what the step that kept this key really resolves
  // with.
  return ctx.values.get(key) as T;
}

/** A step that keeps its result for the steps after it. */
function step(name: string, run: (ctx: JourneyContext) => Promise<unknown>, keep?: string): JourneyStep {
  return {
    name,
    run: async (ctx) => {
      // A rejection leaves here before anything is stored, so a later step that needs the key
      // fails in `value` with the key's name.
      const result = await run(ctx);
      // Without `keep` the result is still returned to the caller but is not available to later
      // steps.
      if (keep !== undefined) ctx.values.set(keep, result);
      return result;
    },
  };
}

/**
 * The opening step of most journeys. With false, `login` receives undefined as the password, and
 * the password has to follow in a step of its own, as in the last journey of `journeys`.
 */
const signIn = (withPassword: boolean): JourneyStep =>
  step(withPassword ? 'login with the password' : 'login with the username', async (ctx) => {
    const session = Session.instance;
    // Set before the login call, so the service finds the session already holding the credentials
    // while the request runs.
    session.cache.credentials = new Credentials({
      username: ctx.member.username,
      password: ctx.member.password,
    });
    return new AccountLoginService(ctx.api, ctx.deps).login(
      ctx.member.username,
      withPassword ? ctx.member.password : undefined,
    );
  });

/**
 * Reads the session's cache, not the context's map: the "accounts" step keeps no result, and the
 * account list is expected in the cache once it has run.
 */
const accounts = (): AccountsByCategory => {
  const list = Session.instance.cache.accounts;
  if (list === undefined) throw new Error('no accounts cached');
  return list;
};

// A spare member's savings: needs no cross-account password.
const CROSS_RECIPIENT = '3100520001';

/**
 * Each call builds new journey and step objects. They hold no state of their own, so what changes
 * during a run lives in the context and the session.
 */
export function journeys(): Journey[] {
  const accountJourney: Journey = {
    name: 'accounts',
    steps: [
      signIn(true),
      step('accounts', (ctx) => new AccountListService(ctx.api, ctx.deps).callApi()),
      step(
        'transactions',
        async (ctx) => {
          // The first account of the "Checking" category; a missing category and an empty one both
          // end in the error below.
          const checking = accounts().get('Checking')?.[0];
          if (checking === undefined) throw new Error('no checking account');
          return new AccountTransactionsService(ctx.api, ctx.deps).getTransactions(checking);
        },
        'transactions',
      ),
      step('check-image', async (ctx) => {
        // Only an explicit true counts, so a transaction whose flag is undefined is passed over.
        // The history must hold at least one with an image, or the step throws without asking for
        // one.
        const check = value<AccountTransaction[]>(ctx, 'transactions').find((t) => t.hasImage === true);
        if (check === undefined) throw new Error('no check in the history');
        return new AccountTransactionImageService(ctx.api).getCheckImage(check);
      }),
      step('switch-user', async (ctx) => {
        const users = Session.instance.cache.users ?? [];
        // With no users in the cache the step resolves with undefined and makes no call, unlike
        // its neighbours, which throw.
        if (users.length === 0) return undefined;
        // Takes the last entry: of three users, index 2. It is the journey's final step, so no
        // later step depends on which user is active.
        return new SwitchUserService(ctx.api, ctx.deps).switchUser(users[users.length - 1]);
      }),
    ],
  };

  // Runs a transfer between the member's own accounts first, then one to another member's account.
  // The two keep their start results under different keys, "start" and "crossStart", so neither
  // submit can pick up the other's.
  const transferJourney: Journey = {
    name: 'transfers',
    steps: [
      signIn(true),
      step(
        'init-transfer',
        (ctx) => new AccountTransferService(ctx.api, ctx.deps).startTransfer('SHARE'),
        'start',
      ),
      step('submit-transfer', async (ctx) => {
        const start = value<TransferStartResult | undefined>(ctx, 'start');
        if (start === undefined) throw new Error('no start result');
        // As the transfer screen does: the member's accounts attached to the choices.
        await AccountUtility.appendAccountToTransferAccounts({
          accountListService: ctx.deps.accountListService,
          transferAccounts: start.availableFromAccounts,
        });
        // From index 0 and to index 1: if both lists begin with the same account, this keeps the
        // transfer from naming one account on both sides.
        return new AccountTransferService(ctx.api, ctx.deps).submitTransfer(
          new TransferRequest({
            amount: '1.00',
            transferStartResult: start,
            fromAccount: start.availableFromAccounts[0],
            toAccount: start.availableToAccounts[1],
          }),
        );
      }),
      step(
        'init-transfer (cross-account)',
        (ctx) => new AccountTransferService(ctx.api, ctx.deps).getCrossTransferInfo(),
        'crossInfo',
      ),
      step('verify-cross-account-transfer', (ctx) =>
        new AccountTransferService(ctx.api, ctx.deps).startTransfer('CROSS_ACCOUNT', {
          crossAccountStartRequest: new CrossAccountStartRequest({
            checkPasswordFlowEnabled: true,
            crossAccountInitResult: value<CrossTransferInitResult>(ctx, 'crossInfo'),
            accountNumber: CROSS_RECIPIENT,
          }),
        }),
      ),
      step(
        'verify-cross-account-transfer (start)',
        (ctx) =>
          new AccountTransferService(ctx.api, ctx.deps).startTransfer('CROSS_ACCOUNT', {
            crossAccountStartRequest: new CrossAccountStartRequest({
              checkPasswordFlowEnabled: false,
              crossAccountInitResult: value<CrossTransferInitResult>(ctx, 'crossInfo'),
              accountNumber: CROSS_RECIPIENT,
            }),
          }),
        'crossStart',
      ),
      step('submit-transfer (cross-account)', async (ctx) => {
        // Comes from the second verification, the one with the password flow off; the first
        // verification's result is not kept.
        const start = value<TransferStartResult | undefined>(ctx, 'crossStart');
        if (start === undefined) throw new Error('no start result');
        return new AccountTransferService(ctx.api, ctx.deps).submitTransfer(
          new TransferRequest({
            amount: '2.00',
            transferStartResult: start,
            fromAccount: start.availableFromAccounts[0],
            toAccount: start.availableToAccounts[0],
          }),
        );
      }),
    ],
  };

  // The sign-on comes before the other bill-pay steps. A payment is then created from "start" and
  // "payeeSelected", while the change and the stop work on a payment from the "pending" list, read
  // before that creation.
  const billPayJourney: Journey = {
    name: 'bill pay',
    steps: [
      signIn(true),
      step('sso', (ctx) => new BillPaySingleSignOnService(ctx.api, ctx.deps).signIn()),
      step(
        'pending-bills',
        (ctx) => {
          // The sign-on brought the list; the screen's later reads fetch it.
          Session.instance.cache.pendingBillPayments = undefined;
          return new BillPayPendingPaymentsService(ctx.api, ctx.deps).getPendingBillPayments();
        },
        'pending',
      ),
      step('payment-history', (ctx) => new BillPayHistoryService(ctx.api, ctx.deps).getTransactions()),
      step('init-new-bill', (ctx) => new BillPayCreateService(ctx.api, ctx.deps).startNewPayment(), 'start'),
      step(
        'payee-selected-new-bill',
        (ctx) =>
          new BillPayCreateService(ctx.api, ctx.deps).selectPayee(
            value<BillPaymentInitResult>(ctx, 'start').payees[0],
          ),
        'payeeSelected',
      ),
      step('submit-new-bill', async (ctx) => {
        // The payee must be the same `payees[0]` that the selection step sent, because the account
        // and date used below come from that selection.
        const start = value<BillPaymentInitResult>(ctx, 'start');
        // May be undefined; the optional chaining then leaves account and date undefined, and the
        // submit is still called.
        const selected = value<PayeeSelectedResult | undefined>(ctx, 'payeeSelected');
        return new BillPayCreateService(ctx.api, ctx.deps).submitPayment(
          new BillPayment({
            payee: start.payees[0],
            fromAccount: selected?.fromAccounts[0],
            amount: '5.00',
            date: selected?.startDate,
          }),
          start,
        );
      }),
      step(
        'bill-detail',
        async (ctx) => {
          // An undefined list is treated as empty, so both cases end in the "no changeable
          // payment" error.
          const pending = value<PendingBillPayment[] | undefined>(ctx, 'pending') ?? [];
          // A payment with no `inProcess` flag counts as changeable; only an explicit true rules
          // it out.
          const changeable = pending.find((p) => p.inProcess !== true);
          if (changeable === undefined) throw new Error('no changeable payment');
          return new BillPayEditService(ctx.api, ctx.deps).getBillPaymentDetail(changeable);
        },
        'detail',
      ),
      step('update-bill', (ctx) => {
        const detail = value<BillPaymentDetail>(ctx, 'detail');
        // Changes the kept object in place, so the "stop-bill" step that follows passes the same
        // detail, now with the amount "7.00".
        detail.amount = '7.00';
        return new BillPayEditService(ctx.api, ctx.deps).updatePayment(detail);
      }),
      step('stop-bill', (ctx) =>
        new BillPayEditService(ctx.api, ctx.deps).stopPayment(value<BillPaymentDetail>(ctx, 'detail')),
      ),
      step('ping (account and bill pay)', (ctx) => ctx.deps.pingService.ping()),
    ],
  };

  const depositJourney: Journey = {
    name: 'check deposit',
    steps: [
      signIn(true),
      step(
        'transactions (deposits)',
        (ctx) => new CheckDepositTransactionsService(ctx.api, ctx.deps).getTransactions(),
        'deposits',
      ),
      step('check-images', (ctx) => {
        // Spells out just the part of the history that is read here: tabs by name, each a map of
        // deposit lists.
        const history = value<{ tabs: ReadonlyMap<string, Map<string, CheckDepositTransaction[]>> }>(
          ctx,
          'deposits',
        );
        // Takes the first deposit of the first group in the "All" tab, in map order: groups [a, b]
        // and [c] give a. A missing tab or an empty first group gives undefined, which throws
        // below.
        const first = [...(history.tabs.get('All')?.values() ?? [])][0]?.[0];
        if (first === undefined) throw new Error('no deposit in the history');
        return new CheckDepositTransactionImageService(ctx.api, ctx.deps).getCheckImage(first);
      }),
      step('deposit-check', async (ctx) => {
        // One instance serves both calls of this step, the eligible accounts and then the deposit
        // made to the first of them.
        const service = new CheckDepositNewDepositService(ctx.api, ctx.deps);
        const eligible = await service.getAccountsEnabledForCheckDepositList();
        // `TINY_PNG` is declared further down the module; that works because it is read when the
        // step runs, by which time the module has finished loading.
        return service.submitDeposit(
          new CheckDeposit({
            email: ctx.member.email,
            amount: '12.00',
            account: eligible[0],
            frontImage: TINY_PNG,
            backImage: TINY_PNG,
            micr: '',
            micrConfidence: '0',
          }),
        );
      }),
    ],
  };

  // Logout stands last because it ends the sign-in that the steps before it run under.
  const miscJourney: Journey = {
    name: 'locations, trace and logout',
    steps: [
      signIn(true),
      step('locations', (ctx) => new BranchLocationsService(ctx.api).getLocations('39.95', '-75.16')),
      step('start (trace)', (ctx) => new TraceService(ctx.api, ctx.deps).startTrace()),
      step('logout', (ctx) => new LogoutService(ctx.api, ctx.deps).logout()),
    ],
  };

  // Has no sign-in step: both calls name the server and the credit union themselves.
  const configJourney: Journey = {
    name: 'server configuration',
    steps: [
      step('view-config', (ctx) =>
        ctx.deps.settingsService.getServerConfig({ apiServer: ctx.apiServer, creditUnionId: 'pennrow' }),
      ),
      step('disclaimer', (ctx) =>
        new DisclaimerService(new StoredPreferences(), ctx.deps).isDisclaimerRequired({
          apiServer: ctx.apiServer,
          creditUnionId: 'pennrow',
        }),
      ),
    ],
  };

  // Signs in by stages: username, then password, then the security answer, which carries the token
  // from the password step's result.
  const passwordSteps: Journey = {
    name: 'password and security question',
    steps: [
      signIn(false),
      step(
        'login-password',
        async (ctx) => new AccountLoginService(ctx.api, ctx.deps).passwordOnly(ctx.member.password),
        'result',
      ),
      step('security-question', async (ctx) => {
        // A missing result or token does not stop the step; the answer is then sent with an empty
        // token.
        const result = value<{ token?: string } | undefined>(ctx, 'result');
        return new AccountLoginService(ctx.api, ctx.deps).answerSecurityQuestion(
          ctx.member.securityAnswer ?? '',
          result?.token ?? '',
        );
      }),
    ],
  };

  // The sign-ins that need an email confirmation or a password change are not in this list;
  // `signInJourney` builds those.
  return [
    accountJourney,
    transferJourney,
    billPayJourney,
    depositJourney,
    miscJourney,
    configJourney,
    passwordSteps,
  ];
}

/** A 1 × 1 PNG, enough for a deposit's images. */
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The sign-in steps of the members whose sign-in asks for more than the password. */
export function signInJourney(name: string, next: 'confirm-email' | 'change-password'): Journey {
  // Unlike `signIn`, the login step here leaves the session's credentials alone and keeps its
  // result, whose token the email confirmation sends back. `next` is decided while building, so
  // the journey holds just one of the two follow-up steps; the password change reads nothing from
  // the login result.
  return {
    name,
    steps: [
      step(
        'login',
        (ctx) => new AccountLoginService(ctx.api, ctx.deps).login(ctx.member.username, ctx.member.password),
        'result',
      ),
      next === 'confirm-email'
        ? step('confirm-email', (ctx) =>
            new AccountLoginService(ctx.api, ctx.deps).confirmEmail(
              ctx.member.email,
              value<{ token?: string } | undefined>(ctx, 'result')?.token ?? '',
            ),
          )
        : step('change-password', (ctx) =>
            new AccountLoginService(ctx.api, ctx.deps).changePassword(ctx.member.password, 'NewSecret42'),
          ),
    ],
  };
}
