import type { Account } from '../models/service/account';
import type { TransferAccount } from '../models/service/transfer_account';
import type { AccountListService } from './account_list_service';

/** Joins the transfer choices the server offers to the member's full account records. */
export class AccountUtility {
  private constructor() {}

  /**
   * A new list in the same order, each entry carrying the account whose id equals its own; when
   * several categories hold one, the last category's wins. Entries without a match are kept as
   * they came. The accounts are the list of `accountListService` (the app's one), fetched when
   * its session holds none.
   */
  static async appendAccountToTransferAccounts({
    accountListService,
    transferAccounts,
  }: {
    accountListService: AccountListService;
    transferAccounts: readonly TransferAccount[];
  }): Promise<TransferAccount[]> {
    const accounts = await accountListService.getAccountList();
    return transferAccounts.map((transferAccount) => {
      let match: Account | undefined;
      // Two missing ids say nothing about being the same account.
      if (transferAccount.id === undefined) return transferAccount;
      for (const list of accounts?.values() ?? []) {
        match = list.find((account) => account.id === transferAccount.id) ?? match;
      }
      return match === undefined ? transferAccount : transferAccount.copyWith({ account: match });
    });
  }
}
