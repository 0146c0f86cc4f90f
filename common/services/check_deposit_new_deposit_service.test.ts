/*
 * Checks both halves of making a check deposit: finding the accounts that accept one, and
 * submitting it. The account cases follow the list from the account reply, or from the cache,
 * through the filter into the session cache. The submit cases follow a fixed order: remember the
 * e-mail, check credentials, account and session, send, drop the cached history, then read the
 * reply. Failures are placed at different points along that path to show what has already happened
 * by then and what must not. Some cases reset the session midway, so that work begun in one login
 * cannot touch the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { Credentials } from '../models/credentials';
import { Account } from '../models/service/account';
import { CheckDeposit } from '../models/service/check_deposit';
import { CheckDepositTransactionList } from '../models/service/check_deposit_transaction_list';
import { CHECK_DEPOSIT_EMAIL_KEY, CheckDepositNewDepositService } from './check_deposit_new_deposit_service';
import { CheckDepositTransactionsService } from './check_deposit_transactions_service';
import { SecureStorage } from './interfaces/secure_storage';
import { useServiceTestFixture } from './testing/service_test_fixture';

/**
 * Records the entry before failing, so a test can see the attempted write even when it is made to
 * reject.
 */
class RecordingSecureStorage extends SecureStorage {
  readonly writes: { key: string; value: string }[] = [];
  failure: Error | undefined;

  override async write(entry: { key: string; value: string }): Promise<void> {
    this.writes.push(entry);
    if (this.failure !== undefined) throw this.failure;
  }
}

/**
 * Leaving out the second argument gives an empty support map, which stands for an account whose
 * deposit switch is missing rather than false.
 */
const account = (id: string, mobileDeposit?: boolean) => ({
  id,
  accountNumber: `0000${id}`,
  support: mobileDeposit === undefined ? {} : { mobileDeposit },
});

const accountsReply = {
  accountResult: {
    accounts: {
      Savings: [account('S1', true), account('S2', false)],
      Checking: [account('C1'), account('C2', true)],
      Loans: [account('L1', true)],
    },
    token: 'list-token',
  },
};

/**
 * The short and the full account number differ on purpose, so that the request check can tell
 * which one was sent.
 */
const depositAccount = Account.fromJson({
  id: 'C2',
  accountNumber: '1234',
  fullAccountNumber: '000001234',
  type: 'CHECKING',
  support: { mobileDeposit: true },
});

function deposit(): CheckDeposit {
  return new CheckDeposit({
    email: 'pat@example.com',
    amount: '125.50',
    account: depositAccount,
    frontImage: 'data:image/jpeg;base64,FRONT',
    backImage: 'data:image/jpeg;base64,BACK',
    micr: 't011000015t 123456789o',
    micrConfidence: '0.93',
  });
}

const fx = useServiceTestFixture();
let storage: RecordingSecureStorage;

// submitDeposit refuses to run without credentials, so they are put in the cache before each test
// and removed where their absence is the subject.
beforeEach(() => {
  storage = new RecordingSecureStorage();
  fx.session.cache.credentials = new Credentials({ username: 'pat', password: 'pw-1' });
});

describe('CheckDepositNewDepositService.getAccountsEnabledForCheckDepositList', () => {
  it('keeps the accounts that take deposits, category by category, and computes them once', async () => {
    fx.api.reply('accounts', accountsReply);
    const service = new CheckDepositNewDepositService(fx.api, fx.deps);

    const enabled = await service.getAccountsEnabledForCheckDepositList();

    // S2 has the switch off and C1 has none, and both drop out because just an exact true counts.
    // L1 stays: the category plays no part in the choice.
    expect(enabled.map((a) => a.id)).toEqual(['S1', 'C2', 'L1']);
    expect(fx.session.cache.mobileDepositSupportedAccounts).toBe(enabled);
    // A second service instance returns the same array, and the single recorded request shows that
    // the result came from the session cache.
    expect(
      await new CheckDepositNewDepositService(fx.api, fx.deps).getAccountsEnabledForCheckDepositList(),
    ).toBe(enabled);
    expect(fx.api.actions()).toEqual(['accounts']);
  });

  it('uses the cached account list without a request, and caches an empty result too', async () => {
    const cache = fx.session.cache;
    cache.accounts = new Map([['Savings', [Account.fromJson(account('S2', false))]]]);
    const enabled = await new CheckDepositNewDepositService(
      fx.api,
      fx.deps,
    ).getAccountsEnabledForCheckDepositList();
    // An empty result is cached as well. The lookup tests for undefined, so an empty array counts
    // as already computed.
    expect(enabled).toEqual([]);
    expect(cache.mobileDepositSupportedAccounts).toBe(enabled);
    expect(fx.api.requests).toEqual([]);
  });

  it('computes again after a new account list', async () => {
    fx.api.reply('accounts', accountsReply).reply('accounts', {
      accountResult: { accounts: { Savings: [account('S9', true)] } },
    });
    const service = new CheckDepositNewDepositService(fx.api, fx.deps);
    await service.getAccountsEnabledForCheckDepositList();
    // Clearing the account result must also clear the accounts derived from it. Otherwise the next
    // call would return S1, C2 and L1 instead of fetching S9.
    fx.session.cache.setAccountResult(undefined);
    expect((await service.getAccountsEnabledForCheckDepositList()).map((a) => a.id)).toEqual(['S9']);
  });

  it('fails with the account list failure and caches nothing', async () => {
    const failure = new ApiRejectError({ url: 'u', isNetworkError: true });
    fx.api.reply('accounts', failure);
    await expect(
      new CheckDepositNewDepositService(fx.api, fx.deps).getAccountsEnabledForCheckDepositList(),
    ).rejects.toBe(failure);
    expect(fx.session.cache.mobileDepositSupportedAccounts).toBeUndefined();
  });

  it('fails without caching anything when the account reply has no account result', async () => {
    // A reply without accountResult yields no account list, and the service throws rather than
    // report that no account qualifies. Since nothing was cached, the second call fetches again
    // and succeeds.
    fx.api.reply('accounts', {}).reply('accounts', accountsReply);
    const service = new CheckDepositNewDepositService(fx.api, fx.deps);
    await expect(service.getAccountsEnabledForCheckDepositList()).rejects.toThrow(
      'The account list is not available',
    );
    expect(fx.session.cache.mobileDepositSupportedAccounts).toBeUndefined();
    expect((await service.getAccountsEnabledForCheckDepositList()).map((a) => a.id)).toEqual([
      'S1',
      'C2',
      'L1',
    ]);
  });
});

describe('CheckDepositNewDepositService.submitDeposit', () => {
  it('sends the deposit with the sign-in credentials to the deposit service', async () => {
    fx.api.reply('deposit-check', { success: true, message: 'Deposit received' });

    // The spread keeps the fixture's other dependencies and replaces the secure storage with the
    // recording one.
    const result = await new CheckDepositNewDepositService(fx.api, {
      ...fx.deps,
      secureStorage: storage,
    }).submitDeposit(deposit());

    // The account goes out as its type and full number, 000001234 rather than 1234, while
    // accountObj is sent as null.
    expect(fx.api.requests).toEqual([
      {
        type: 'mobile-deposit',
        action: 'deposit-check',
        baseUrl: 'service-mobile-deposit/',
        params: {
          username: 'pat',
          password: 'pw-1',
          email: 'pat@example.com',
          amount: '125.50',
          accountObj: null,
          accountType: 'CHECKING',
          account: '000001234',
          frontImage: 'data:image/jpeg;base64,FRONT',
          backImage: 'data:image/jpeg;base64,BACK',
          micr: 't011000015t 123456789o',
          micrConfidence: '0.93',
        },
        restartTimers: true,
      },
    ]);
    expect(Object.keys(fx.api.last!.params)).toEqual([
      'username',
      'password',
      'email',
      'amount',
      'accountObj',
      'accountType',
      'account',
      'frontImage',
      'backImage',
      'micr',
      'micrConfidence',
    ]);
    expect(result).toEqual({
      success: true,
      message: 'Deposit received',
      errorMessage: undefined,
      session: undefined,
    });
    expect(storage.writes).toEqual([{ key: CHECK_DEPOSIT_EMAIL_KEY, value: 'pat@example.com' }]);
  });

  it('remembers the e-mail for this session only', async () => {
    fx.api.reply('deposit-check', { success: true });
    const service = new CheckDepositNewDepositService(fx.api, fx.deps);
    expect(await service.getCdEmail()).toBe('');
    await service.submitDeposit(deposit());
    // getCdEmail reads the address from the session, so another service instance sees it and the
    // reset below empties it. The copy written to secure storage is not consulted.
    expect(await new CheckDepositNewDepositService(fx.api, fx.deps).getCdEmail()).toBe('pat@example.com');
    fx.session.reset();
    expect(await service.getCdEmail()).toBe('');
  });

  // The session message replaces the reply's own errorMessage when success is not true: in the
  // second row 'own' gives way to 'Deposit limit exceeded', and the missing success becomes false.
  // With success true the message stays inside the session, and a session without an errorMessage
  // leaves the result as it was read.
  const sessionError = { mode: 'DEPOSIT_ERROR', errorMessage: 'Deposit limit exceeded' };
  it.each([
    [
      'success false with a session message',
      { success: false, session: sessionError },
      { success: false, message: undefined, errorMessage: 'Deposit limit exceeded', session: sessionError },
    ],
    [
      'no success with a session message',
      { message: 'Not accepted', errorMessage: 'own', session: sessionError },
      {
        success: false,
        message: 'Not accepted',
        errorMessage: 'Deposit limit exceeded',
        session: sessionError,
      },
    ],
    [
      'success true with a session message',
      { success: true, session: sessionError },
      { success: true, message: undefined, errorMessage: undefined, session: sessionError },
    ],
    [
      'success false without a session message',
      { success: false, message: 'Image unreadable', session: { mode: 'X' } },
      { success: false, message: 'Image unreadable', errorMessage: undefined, session: { mode: 'X' } },
    ],
  ])('reads %s', async (_, reply, expected) => {
    fx.api.reply('deposit-check', reply);
    expect(await new CheckDepositNewDepositService(fx.api, fx.deps).submitDeposit(deposit())).toEqual(
      expected,
    );
  });

  it('drops the cached history once the reply arrived, so the history is fetched again', async () => {
    fx.api.reply('transactions', { transactions: [] }).reply('transactions', { transactions: [] });
    const history = new CheckDepositTransactionsService(fx.api, fx.deps);
    await history.getTransactions();
    let cachedWhileSending: CheckDepositTransactionList | undefined;
    // A reply given as a function runs while the request is being answered, which allows a look at
    // the cache before submitDeposit continues. The history must still be there at that moment.
    fx.api.reply('deposit-check', () => {
      cachedWhileSending = fx.session.cache.mobileDepositTransactions;
      return { success: true };
    });

    await new CheckDepositNewDepositService(fx.api, fx.deps).submitDeposit(deposit());

    expect(cachedWhileSending).toBeDefined();
    expect(fx.session.cache.mobileDepositTransactions).toBeUndefined();
    await history.getTransactions();
    expect(fx.api.actions()).toEqual(['transactions', 'deposit-check', 'transactions']);
  });

  // The last column says whether the cached history survives. A failed request throws before the
  // history is dropped. An empty or malformed reply did arrive, so the deposit may have gone
  // through, and the history is dropped before the reply is read.
  it.each([
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true }), true],
    ['an empty reply', undefined, false],
    ['a malformed reply', { success: 'yes' }, false],
  ])('fails on %s', async (_, reply, historyKept) => {
    const history = new CheckDepositTransactionList();
    fx.session.cache.mobileDepositTransactions = history;
    fx.api.reply('deposit-check', reply);
    await expect(
      new CheckDepositNewDepositService(fx.api, fx.deps).submitDeposit(deposit()),
    ).rejects.toBeDefined();
    expect(fx.session.cache.mobileDepositTransactions).toBe(historyKept ? history : undefined);
  });

  // The e-mail is stored before the credentials and the account are checked, so both failures
  // leave it in the session and in secure storage although no request went out.
  it.each([
    ['no credentials', () => (fx.session.cache.credentials = undefined), deposit()],
    ['no account', () => undefined, Object.assign(deposit(), { account: undefined })],
  ])('with %s fails before sending, the e-mail already remembered', async (_, arrange, depositToSend) => {
    arrange();
    await expect(
      new CheckDepositNewDepositService(fx.api, { ...fx.deps, secureStorage: storage }).submitDeposit(
        depositToSend,
      ),
    ).rejects.toThrow();
    expect(fx.api.requests).toEqual([]);
    expect(fx.session.cdEmail).toBe('pat@example.com');
    expect(storage.writes).toHaveLength(1);
  });

  // The storage write is awaited before the request is built, so its failure ends the submission
  // with the same error object.
  it('fails before sending when the secure storage write fails', async () => {
    storage.failure = new Error('keystore locked');
    await expect(
      new CheckDepositNewDepositService(fx.api, { ...fx.deps, secureStorage: storage }).submitDeposit(
        deposit(),
      ),
    ).rejects.toBe(storage.failure);
    expect(fx.api.requests).toEqual([]);
  });

  it('sends nothing when the session was reset while the e-mail was being stored', async () => {
    let release!: () => void;
    const slowStorage = new (class extends SecureStorage {
      override write(): Promise<void> {
        // Keeps the write unfinished until the test calls release. The promise callback runs at
        // once, and submitDeposit reaches the write without waiting on anything earlier, so
        // release is set by the time it is used.
        return new Promise((resolve) => (release = resolve));
      }
    })();
    const pending = new CheckDepositNewDepositService(fx.api, {
      ...fx.deps,
      secureStorage: slowStorage,
    }).submitDeposit(deposit());
    // The credentials were read before this reset and are still held by the running call.
    // Comparing the session generation after the write is what stops the deposit from being sent.
    fx.session.reset();
    release();
    await expect(pending).rejects.toThrow();
    expect(fx.api.requests).toEqual([]);
  });

  it('leaves the next login alone when a reset came before the reply', async () => {
    fx.api.hold();
    fx.api.reply('deposit-check', { success: true });
    const pending = new CheckDepositNewDepositService(fx.api, fx.deps).submitDeposit(deposit());
    // The request goes out after the awaited storage write, not as soon as submitDeposit is
    // called. Resetting before it is recorded would trigger the ended-session error instead of the
    // late reply meant here.
    await vi.waitFor(() => expect(fx.api.requests).toHaveLength(1));
    fx.session.reset();
    const history = new CheckDepositTransactionList();
    // Stands for history that the next login has already loaded. The late reply belongs to the
    // earlier generation, so it must leave this object in place while its own caller still gets
    // the result.
    fx.session.cache.mobileDepositTransactions = history;
    await fx.api.release();
    expect((await pending).success).toBe(true);
    expect(fx.session.cache.mobileDepositTransactions).toBe(history);
  });
});
