import type { TransferAccount } from './transfer_account';
import type { TransferStartResult } from './transfer_start_result';

/** The transfer being put together, filled in field by field as the member chooses. */
export class TransferRequest {
  /** The amount as "###0.00". */
  amount: string | undefined;
  fromAccount: TransferAccount | undefined;
  toAccount: TransferAccount | undefined;
  /** Supplies the type and token of the submission. */
  transferStartResult: TransferStartResult | undefined;

  constructor(
    fields: {
      amount?: string;
      fromAccount?: TransferAccount;
      toAccount?: TransferAccount;
      transferStartResult?: TransferStartResult;
    } = {},
  ) {
    this.amount = fields.amount;
    this.fromAccount = fields.fromAccount;
    this.toAccount = fields.toAccount;
    this.transferStartResult = fields.transferStartResult;
  }
}
