import { readString, type JsonMap } from '../../utilities/json_reader';
import type { Account } from './account';

/** An account the server offers for a transfer; `account` is the member's full record, once attached. */
export class TransferAccount {
  readonly account: Account | undefined;
  readonly name: string | undefined;
  /** Sent as the "id" of "fromAccount" / "toAccount" with the submission. */
  readonly transferId: string | undefined;
  /** Matches `Account.id`. */
  readonly id: string | undefined;

  constructor(fields: { account?: Account; name?: string; transferId?: string; id?: string }) {
    this.account = fields.account;
    this.name = fields.name;
    this.transferId = fields.transferId;
    this.id = fields.id;
  }

  static fromJson(json: JsonMap): TransferAccount {
    const id = readString(json, 'id');
    const name = readString(json, 'name');
    const transferId = readString(json, 'transferId');
    return new TransferAccount({ id, name, transferId });
  }

  /** A copy with `account` attached; without one the current account stays. */
  copyWith(fields: { account?: Account }): TransferAccount {
    return new TransferAccount({
      account: fields.account ?? this.account,
      name: this.name,
      transferId: this.transferId,
      id: this.id,
    });
  }
}
