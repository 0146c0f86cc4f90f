import type { Account } from '../../../common/models/service/account';
import type { CheckDeposit } from '../../../common/models/service/check_deposit';

/** The account picker's choice, written into the deposit record the picker was given. */
export function chooseAccount(deposit: CheckDeposit, account: Account): void {
  deposit.account = account;
}
