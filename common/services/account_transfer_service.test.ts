import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { AccountResult } from '../models/service/account_result';
import type { AccountTransaction } from '../models/service/account_transaction';
import { CrossAccountStartRequest } from '../models/service/cross_account_start_request';
import { CrossTransferInitResult } from '../models/service/cross_transfer_init_result';
import { ServerConfig } from '../models/service/server_config';
import { TransferAccount } from '../models/service/transfer_account';
import { TransferRequest } from '../models/service/transfer_request';
import { TransferStartResult } from '../models/service/transfer_start_result';
import type { AccountsByCategory } from '../models/session_cache';
import { AccountTransferService } from './account_transfer_service';
import { stubServerConfig, useServiceTestFixture } from './testing/service_test_fixture';

/**
 * A zero timeout fires after the pending promise callbacks, so stream deliveries queued that way
 * have arrived by then. Without the wait, a check that nothing was emitted could pass too early.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Token and balance are the parts that vary, so a test can tell the accounts cached before a
 * submit from those its reply brought.
 */
const accountResultJson = (token: string, balance: string) => ({
  accounts: {
    Savings: [
      { id: 'S1', name: 'SHARE SAVINGS', accountNumber: '12345678', availableBalance: balance, support: {} },
    ],
  },
  token,
  users: [{ name: 'Pat', value: 'u1' }],
});

/**
 * The transferId values differ from the account ids, so a request that sent the wrong one would
 * show: S1 has to go out as T-S1.
 */
const startReply = {
  availableFromAccounts: [{ id: 'S1', name: 'Savings', transferId: 'T-S1' }],
  availableToAccounts: [{ id: 'C1', name: 'Checking', transferId: 'T-C1' }],
  success: true,
  token: 'start-token',
};

/**
 * Type and token of the submit come from the start result, here SHARE and start-token, and the
 * accounts from its offers. Each call builds a new request, so a test may overwrite its fields.
 */
function transferRequest(): TransferRequest {
  const start = TransferStartResult.fromJson(startReply, 'SHARE');
  return new TransferRequest({
    amount: '25.00',
    transferStartResult: start,
    fromAccount: start.availableFromAccounts[0],
    toAccount: start.availableToAccounts[0],
  });
}

const someTransactions: readonly AccountTransaction[] = [];

const fx = useServiceTestFixture();

describe('AccountTransferService.isTransferTypeSupported', () => {
  it.each([
    ['osi', undefined, 'SHARE', true],
    ['osi', undefined, 'LOAN_PAYMENT', true],
    ['osi', undefined, 'CROSS_ACCOUNT', true],
    ['osi', undefined, 'LOAN_ADVANCE', false],
    ['osi', false, 'LOAN_ADVANCE', false],
    ['osi', true, 'LOAN_ADVANCE', true],
    ['virtualBranchDeposit', true, 'SHARE', false],
    ['virtualBranchDeposit', true, 'LOAN_ADVANCE', false],
    ['virtualBranchDeposit', true, 'CROSS_ACCOUNT', false],
    ['virtualBranch', true, 'SHARE', true],
    ['virtualBranch', true, 'LOAN_ADVANCE', false],
    ['virtualBranch', true, 'LOAN_PAYMENT', false],
    [undefined, true, 'SHARE', true],
    [undefined, true, 'CROSS_ACCOUNT', false],
  ])(
    'provider %s, loan advance %s: %s is %s',
    async (accountProvider, loanAdvanceSupported, type, expected) => {
      stubServerConfig(new ServerConfig({ accountProvider, loanAdvanceSupported }));
      expect(await new AccountTransferService(fx.api, fx.deps).isTransferTypeSupported(type)).toBe(expected);
      expect(fx.api.requests).toEqual([]);
    },
  );

  it('asks the configuration with the given server and tenant', async () => {
    const spy = stubServerConfig(new ServerConfig({ accountProvider: 'osi' }));
    await new AccountTransferService(fx.api, fx.deps).isTransferTypeSupported('SHARE', {
      apiServer: 'https://api.example',
      creditUnionId: 'pennrow',
    });
    expect(spy).toHaveBeenCalledWith({ apiServer: 'https://api.example', creditUnionId: 'pennrow' });
    await new AccountTransferService(fx.api, fx.deps).isTransferTypeSupported('SHARE');
    expect(spy).toHaveBeenLastCalledWith({ apiServer: '', creditUnionId: undefined });
  });

  it('fails without a configuration, and with the configuration failure', async () => {
    const spy = stubServerConfig(undefined);
    await expect(
      new AccountTransferService(fx.api, fx.deps).isTransferTypeSupported('SHARE'),
    ).rejects.toThrow();
    const failure = new Error('view-config down');
    spy.mockRejectedValue(failure);
    await expect(new AccountTransferService(fx.api, fx.deps).isTransferTypeSupported('SHARE')).rejects.toBe(
      failure,
    );
  });
});

describe('AccountTransferService.startTransfer', () => {
  it('sends "init-transfer" with the type and the token of the last account result', async () => {
    fx.session.cache.setAccountResult(AccountResult.fromJson(accountResultJson('list-token', '10.00')));
    fx.api.reply('init-transfer', startReply);

    const result = await new AccountTransferService(fx.api, fx.deps).startTransfer('LOAN_PAYMENT');

    expect(fx.api.requests).toEqual([
      {
        type: 'account',
        action: 'init-transfer',
        baseUrl: undefined,
        params: { type: 'LOAN_PAYMENT', token: 'list-token' },
        restartTimers: true,
      },
    ]);
    expect(Object.keys(fx.api.last!.params)).toEqual(['type', 'token']);
    expect(result?.type).toBe('LOAN_PAYMENT');
    expect(result?.token).toBe('start-token');
    expect(result?.availableToAccounts.map((a) => a.transferId)).toEqual(['T-C1']);
  });

  it('sends "token" as JSON null before any account result, and gives absent for an empty reply', async () => {
    fx.api.reply('init-transfer', undefined);
    expect(await new AccountTransferService(fx.api, fx.deps).startTransfer('SHARE')).toBeUndefined();
    expect(fx.api.last!.params).toStrictEqual({ type: 'SHARE', token: null });
  });

  it('ignores a cross-account request for another type', async () => {
    const request = new CrossAccountStartRequest({
      checkPasswordFlowEnabled: true,
      crossAccountInitResult: CrossTransferInitResult.fromJson({ token: 'x' }),
    });
    await new AccountTransferService(fx.api, fx.deps).startTransfer('SHARE', {
      crossAccountStartRequest: request,
    });
    expect(fx.api.last!.action).toBe('init-transfer');
  });

  it.each([
    [
      'verification',
      { checkPasswordFlowEnabled: true, password: undefined },
      { checkPasswordFlowEnabled: true, password: null },
    ],
    [
      'start',
      { checkPasswordFlowEnabled: false, password: 's3cret' },
      { checkPasswordFlowEnabled: false, password: 's3cret' },
    ],
  ])('sends the cross-account %s step to "verify-cross-account-transfer"', async (_, step, sent) => {
    fx.api.reply('verify-cross-account-transfer', { success: true, token: 'verified' });
    const request = new CrossAccountStartRequest({
      ...step,
      accountNumber: '99887766',
      crossAccountInitResult: CrossTransferInitResult.fromJson({ token: 'cross-token' }),
    });

    const result = await new AccountTransferService(fx.api, fx.deps).startTransfer('CROSS_ACCOUNT', {
      crossAccountStartRequest: request,
    });

    const { params } = fx.api.last!;
    expect(fx.api.last!).toMatchObject({
      type: 'account',
      action: 'verify-cross-account-transfer',
      restartTimers: true,
    });
    expect(fx.api.last!.baseUrl).toBeUndefined();
    expect(params).toStrictEqual({
      ...sent,
      type: 'CROSS_ACCOUNT',
      toAccount: { accountNumber: '99887766' },
      token: 'cross-token',
    });
    expect(Object.keys(params)).toEqual([
      'checkPasswordFlowEnabled',
      'password',
      'type',
      'toAccount',
      'token',
    ]);
    expect(result?.type).toBe('CROSS_ACCOUNT');
    expect(result?.token).toBe('verified');
  });

  it('fails a cross-account start without its request before sending', async () => {
    await expect(
      new AccountTransferService(fx.api, fx.deps).startTransfer('CROSS_ACCOUNT'),
    ).rejects.toThrow();
    expect(fx.api.requests).toEqual([]);
  });

  it('passes a request failure and a malformed reply on', async () => {
    const failure = new ApiRejectError({ url: 'u', isCritical: true, message: 'Down' });
    fx.api.reply('init-transfer', failure).reply('init-transfer', { availableToAccounts: 'none' });
    const service = new AccountTransferService(fx.api, fx.deps);
    await expect(service.startTransfer('SHARE')).rejects.toBe(failure);
    await expect(service.startTransfer('SHARE')).rejects.toThrow();
  });
});

describe('AccountTransferService.getCrossTransferInfo', () => {
  it('sends "init-transfer" with the type alone and reads the choices', async () => {
    fx.session.cache.setAccountResult(AccountResult.fromJson(accountResultJson('list-token', '10.00')));
    fx.api.reply('init-transfer', {
      checkPasswordFlowEnabled: true,
      availableCrossAccounts: [{ name: 'Sam', accountNumber: '555' }],
      token: 'cross-token',
    });

    const info = await new AccountTransferService(fx.api, fx.deps).getCrossTransferInfo();

    expect(fx.api.requests).toEqual([
      {
        type: 'account',
        action: 'init-transfer',
        baseUrl: undefined,
        params: { type: 'CROSS_ACCOUNT' },
        restartTimers: true,
      },
    ]);
    expect(info.checkPasswordFlowEnabled).toBe(true);
    expect(info.token).toBe('cross-token');
    expect(info.availableCrossAccounts.map((a) => a.accountNumber)).toEqual(['555']);
  });

  it('fails on an empty reply', async () => {
    fx.api.reply('init-transfer', undefined);
    await expect(new AccountTransferService(fx.api, fx.deps).getCrossTransferInfo()).rejects.toThrow();
  });
});

describe('AccountTransferService.submitTransfer', () => {
  // The order matters: a new account result replaces the transactions map, so the S1 entry has to
  // be added afterwards.
  function seedCache() {
    const cache = fx.session.cache;
    cache.setAccountResult(AccountResult.fromJson(accountResultJson('old-token', '10.00')));
    cache.accountTransactions.set('S1', someTransactions);
    return cache;
  }

  it('sends the transfer and replaces the cached accounts with the reply', async () => {
    const cache = seedCache();
    const seen: (AccountsByCategory | undefined)[] = [];
    cache.streamAccounts.subscribe((accounts) => seen.push(accounts));
    let transactionsWhenSent: number | undefined;
    fx.api.reply('submit-transfer', () => {
      transactionsWhenSent = fx.session.cache.accountTransactions.size;
      return {
        transferResult: { success: true, message: 'Done' },
        accountResult: accountResultJson('new-token', '-15.00'),
      };
    });

    const result = await new AccountTransferService(fx.api, fx.deps).submitTransfer(transferRequest());

    expect(fx.api.requests).toEqual([
      {
        type: 'account',
        action: 'submit-transfer',
        baseUrl: undefined,
        params: {
          type: 'SHARE',
          amount: '25.00',
          toAccount: { id: 'T-C1' },
          fromAccount: { id: 'T-S1' },
          token: 'start-token',
        },
        restartTimers: true,
      },
    ]);
    expect(Object.keys(fx.api.last!.params)).toEqual(['type', 'amount', 'toAccount', 'fromAccount', 'token']);
    expect(transactionsWhenSent).toBe(0);
    expect(result).toEqual({ success: true, message: 'Done' });
    expect(cache.accountListToken).toBe('new-token');
    expect(cache.accounts?.get('Savings')?.[0].availableBalance).toBe('-15.00');
    expect(cache.users?.map((u) => u.value)).toEqual(['u1']);
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.get('Savings')?.[0].availableBalance).toBe('-15.00');
  });

  it('completes a transfer whose reply carries an odd balance text, keeping it as sent', async () => {
    const cache = seedCache();
    fx.api.reply('submit-transfer', {
      transferResult: { success: true, message: 'Done' },
      accountResult: accountResultJson('new-token', '$12.00'),
    });
    const result = await new AccountTransferService(fx.api, fx.deps).submitTransfer(transferRequest());
    expect(result).toEqual({ success: true, message: 'Done' });
    expect(cache.accounts?.get('Savings')?.[0].availableBalance).toBe('$12.00');
  });

  it('completes with absent without "transferResult" and still replaces the accounts', async () => {
    const cache = seedCache();
    fx.api.reply('submit-transfer', { accountResult: accountResultJson('new-token', '0.00') });
    expect(
      await new AccountTransferService(fx.api, fx.deps).submitTransfer(transferRequest()),
    ).toBeUndefined();
    expect(cache.accountListToken).toBe('new-token');
  });

  it('leaves accounts, users and token absent when the reply has no "accountResult"', async () => {
    const cache = seedCache();
    fx.api.reply('submit-transfer', { transferResult: { success: false, message: 'Insufficient funds' } });
    const result = await new AccountTransferService(fx.api, fx.deps).submitTransfer(transferRequest());
    expect(result).toEqual({ success: false, message: 'Insufficient funds' });
    expect([cache.accounts, cache.users, cache.accountListToken]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['an empty reply', undefined],
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
    ['a malformed account result', { transferResult: { success: true }, accountResult: { accounts: [] } }],
    ['a malformed transfer result', { transferResult: 'ok', accountResult: accountResultJson('t', '1.00') }],
  ])('on %s fails, with transactions emptied and accounts as they were', async (_, reply) => {
    const cache = seedCache();
    const accounts = cache.accounts;
    fx.api.reply('submit-transfer', reply);
    await expect(
      new AccountTransferService(fx.api, fx.deps).submitTransfer(transferRequest()),
    ).rejects.toThrow();
    expect(cache.accountTransactions.size).toBe(0);
    expect(cache.accounts).toBe(accounts);
    expect(cache.accountListToken).toBe('old-token');
  });

  it.each([
    ['start result', { transferStartResult: undefined }],
    ['source account', { fromAccount: undefined }],
    ['destination account', { toAccount: undefined }],
  ])('fails before sending without its %s', async (_, missing) => {
    const cache = seedCache();
    const request = Object.assign(transferRequest(), missing);
    await expect(new AccountTransferService(fx.api, fx.deps).submitTransfer(request)).rejects.toThrow();
    expect(fx.api.requests).toEqual([]);
    expect(cache.accountTransactions.size).toBe(0);
  });

  it('sends absent amount and transfer ids as JSON null', async () => {
    const request = transferRequest();
    request.amount = undefined;
    request.toAccount = new TransferAccount({ id: 'C1' });
    fx.api.reply('submit-transfer', {});
    await new AccountTransferService(fx.api, fx.deps).submitTransfer(request);
    expect(fx.api.last!.params).toMatchObject({ amount: null, toAccount: { id: null } });
  });

  it('drops the reply of a login that was reset meanwhile, but still completes with it', async () => {
    seedCache();
    fx.api.hold();
    fx.api.reply('submit-transfer', {
      transferResult: { success: true, message: 'Done' },
      accountResult: accountResultJson('late-token', '1.00'),
    });
    const pending = new AccountTransferService(fx.api, fx.deps).submitTransfer(transferRequest());
    fx.session.reset();
    const fresh = fx.session.cache;
    const seen: unknown[] = [];
    fresh.streamAccounts.subscribe((accounts) => seen.push(accounts));

    await fx.api.release();

    expect(await pending).toEqual({ success: true, message: 'Done' });
    expect(fresh.accounts).toBeUndefined();
    expect(fresh.accountListToken).toBeUndefined();
    await settle();
    expect(seen).toEqual([]);
  });
});
