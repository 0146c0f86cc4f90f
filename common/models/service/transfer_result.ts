import { readBool, readString, type JsonMap } from '../../utilities/json_reader';

/** The outcome of a submitted transfer, bill payment or deposit; a refusal comes as success false. */
export class TransferResult {
  readonly message: string | undefined;
  readonly success: boolean | undefined;

  constructor(fields: { message?: string; success?: boolean }) {
    this.message = fields.message;
    this.success = fields.success;
  }

  static fromJson(json: JsonMap): TransferResult;
  static fromJson(json: JsonMap | null | undefined): TransferResult | undefined;
  static fromJson(json: JsonMap | null | undefined): TransferResult | undefined {
    if (json === undefined || json === null) return undefined;
    const message = readString(json, 'message');
    const success = readBool(json, 'success');
    return new TransferResult({ message, success });
  }
}
