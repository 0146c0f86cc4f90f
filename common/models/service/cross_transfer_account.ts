/*
 * Reads one recipient entry of the cross-account transfer reply into an immutable record.
 */
import { readBool, readString, type JsonMap } from '../../utilities/json_reader';

/** A recipient of a cross-account transfer the server already knows. */
export class CrossTransferAccount {
  readonly name: string | undefined;
  readonly accountNumber: string | undefined;
  /**
   * Undefined when the server sends no flag, which stays distinct from false.
   */
  readonly passwordRequired: boolean | undefined;

  constructor(fields: { name?: string; accountNumber?: string; passwordRequired?: boolean }) {
    this.name = fields.name;
    this.accountNumber = fields.accountNumber;
    this.passwordRequired = fields.passwordRequired;
  }

  static fromJson(json: JsonMap): CrossTransferAccount {
    const name = readString(json, 'name');
    // Must arrive as text: a number such as 111 fails the read instead of being converted.
    const accountNumber = readString(json, 'accountNumber');
    const passwordRequired = readBool(json, 'passwordRequired');
    return new CrossTransferAccount({ name, accountNumber, passwordRequired });
  }
}
