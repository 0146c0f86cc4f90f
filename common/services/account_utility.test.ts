import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../session/session';
import { AccountResult } from '../models/service/account_result';
import { TransferAccount } from '../models/service/transfer_account';
import { RecordingApiClient } from './testing/recording_api_client';
import { resetServiceState } from './testing/reset_service_state';
import { AccountListService } from './account_list_service';
import { AccountUtility } from './account_utility';

const ACCOUNT_RESULT = {
  accounts: {
    Savings: [
      { id: 'S1', name: 'FIRST SAVINGS', accountNumber: '1111', support: {} },
      { id: 'S1', name: 'SECOND SAVINGS', accountNumber: '2222', support: {} },
      { id: 'X', name: 'EARLY', accountNumber: '3333', support: {} },
    ],
    Loans: [{ id: 'X', name: 'LATE', accountNumber: '4444', support: {} }],
  },
};

function transfer(id: string | undefined): TransferAccount {
  return new TransferAccount({ id, name: `to ${id}`, transferId: `T-${id}` });
}

/** The app's one account list, over the session the cache of which the tests fill. */
function accountsOver(client: RecordingApiClient): AccountListService {
  return new AccountListService(client, { session: Session.instance });
}

afterEach(() => {
  resetServiceState();
});

describe('AccountUtility.appendAccountToTransferAccounts', () => {
  it('attaches each match in order; first match within a category, later category wins', async () => {
    const client = new RecordingApiClient();
    Session.instance.cache.setAccountResult(AccountResult.fromJson(ACCOUNT_RESULT));
    const input = [transfer('X'), transfer('nowhere'), transfer('S1')];

    const result = await AccountUtility.appendAccountToTransferAccounts({
      accountListService: accountsOver(client),
      transferAccounts: input,
    });

    expect(result.map((t) => t.account?.name)).toEqual(['LATE', undefined, 'FIRST SAVINGS']);
    expect(result.map((t) => t.transferId)).toEqual(['T-X', 'T-nowhere', 'T-S1']);
    expect(result[1]).toBe(input[1]);
    expect(result[0]).not.toBe(input[0]);
    expect(client.requests).toEqual([]);
  });

  it('fetches the account list when the cache holds none, also for an empty input', async () => {
    const client = new RecordingApiClient().reply('accounts', { accountResult: ACCOUNT_RESULT });
    await expect(
      AccountUtility.appendAccountToTransferAccounts({
        accountListService: accountsOver(client),
        transferAccounts: [],
      }),
    ).resolves.toEqual([]);
    expect(client.actions()).toEqual(['accounts']);
  });

  it('returns entries unmatched when no account list could be had', async () => {
    const client = new RecordingApiClient().reply('accounts', {});
    const input = [transfer('S1')];
    const result = await AccountUtility.appendAccountToTransferAccounts({
      accountListService: accountsOver(client),
      transferAccounts: input,
    });
    expect(result).toEqual(input);
    expect(result[0].account).toBeUndefined();
  });

  it('does not pair a transfer account without an id with an account without one', async () => {
    Session.instance.cache.setAccountResult(
      AccountResult.fromJson({
        accounts: { Savings: [{ name: 'NO ID', accountNumber: '5555', support: {} }] },
      }),
    );
    const input = [transfer(undefined)];
    const result = await AccountUtility.appendAccountToTransferAccounts({
      accountListService: accountsOver(new RecordingApiClient()),
      transferAccounts: input,
    });
    expect(result[0]).toBe(input[0]);
    expect(result[0].account).toBeUndefined();
  });

  it('fails with the failure of the account list', async () => {
    const failure = new Error('offline');
    const client = new RecordingApiClient().reply('accounts', failure);
    await expect(
      AccountUtility.appendAccountToTransferAccounts({
        accountListService: accountsOver(client),
        transferAccounts: [transfer('S1')],
      }),
    ).rejects.toBe(failure);
  });
});
