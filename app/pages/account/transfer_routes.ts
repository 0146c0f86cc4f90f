import { TransferType } from '../../../common/models/service/transfer_type';
import type { CrossAccountTransferArgs } from '../../navigation/screens';
import type { AccountTransferMoneyPageProps } from './account_transfer_money_page';

/** The smallest amount when neither chosen account names a lower limit: one dollar. */
const minimum = 100n;

/**
 * The transfer page of each transfer route: the money transfer, or, given a cross-account start,
 * that transfer.
 */
export function transferPage(cross: CrossAccountTransferArgs | undefined): AccountTransferMoneyPageProps {
  return cross === undefined
    ? { minimum, title: 'Transfer money', transferType: TransferType.share }
    : {
        minimum,
        title: 'Cross account transfer',
        transferType: TransferType.crossAccount,
        startResult: cross.startResult,
      };
}

export const loanAdvancePage: AccountTransferMoneyPageProps = {
  minimum,
  title: 'Loan advance',
  transferType: TransferType.loanAdvance,
};

export const loanPaymentPage: AccountTransferMoneyPageProps = {
  minimum,
  title: 'Pay loans',
  transferType: TransferType.loanPayment,
};
