import { readBool, readMapList, readString, type JsonMap } from '../../utilities/json_reader';
import { TransferAccount } from './transfer_account';

export { TransferType } from './transfer_type';

interface TransferStartResultFields {
  availableFromAccounts?: readonly TransferAccount[];
  availableToAccounts?: readonly TransferAccount[];
  message?: string;
  passwordRequired?: boolean;
  success?: boolean;
  token?: string;
  type: string;
}

/** What the server offers when a transfer starts: the accounts to debit and credit, and the token to submit with. */
export class TransferStartResult {
  readonly availableFromAccounts: readonly TransferAccount[];
  readonly availableToAccounts: readonly TransferAccount[];
  readonly message: string | undefined;
  readonly passwordRequired: boolean | undefined;
  readonly success: boolean | undefined;
  readonly token: string | undefined;
  /** The type the start was asked for (a `TransferType`), whatever the reply says. */
  readonly type: string;

  constructor(fields: TransferStartResultFields) {
    this.availableFromAccounts = fields.availableFromAccounts ?? [];
    this.availableToAccounts = fields.availableToAccounts ?? [];
    this.message = fields.message;
    this.passwordRequired = fields.passwordRequired;
    this.success = fields.success;
    this.token = fields.token;
    this.type = fields.type;
  }

  static fromJson(json: JsonMap, type: string): TransferStartResult;
  static fromJson(json: JsonMap | null | undefined, type: string): TransferStartResult | undefined;
  static fromJson(json: JsonMap | null | undefined, type: string): TransferStartResult | undefined {
    if (json === undefined || json === null) return undefined;
    // A null entry in either list is treated as malformed rather than kept as a hole.
    const availableFromAccounts =
      readMapList(json, 'availableFromAccounts', (m) => TransferAccount.fromJson(m)) ?? [];
    const availableToAccounts =
      readMapList(json, 'availableToAccounts', (m) => TransferAccount.fromJson(m)) ?? [];
    return new TransferStartResult({
      availableFromAccounts,
      availableToAccounts,
      message: readString(json, 'message'),
      passwordRequired: readBool(json, 'passwordRequired'),
      success: readBool(json, 'success'),
      token: readString(json, 'token'),
      type,
    });
  }

  /** A copy with the given lists; a list not given stays as it is. */
  copyWith(fields: {
    availableFromAccounts?: readonly TransferAccount[];
    availableToAccounts?: readonly TransferAccount[];
  }): TransferStartResult {
    return new TransferStartResult({
      availableFromAccounts: fields.availableFromAccounts ?? this.availableFromAccounts,
      availableToAccounts: fields.availableToAccounts ?? this.availableToAccounts,
      message: this.message,
      passwordRequired: this.passwordRequired,
      success: this.success,
      token: this.token,
      type: this.type,
    });
  }
}
