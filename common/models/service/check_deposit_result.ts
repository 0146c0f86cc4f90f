import { readBool, readRaw, readString, type JsonMap } from '../../utilities/json_reader';

export interface CheckDepositResultFields {
  success?: boolean;
  message?: string;
  errorMessage?: string;
  session?: unknown;
}

/** The outcome of one submitted check deposit. */
export class CheckDepositResult {
  readonly success: boolean | undefined;
  readonly message: string | undefined;
  readonly errorMessage: string | undefined;
  /** The reply's session part as sent (a map with "mode" and "errorMessage" when present). */
  readonly session: unknown;

  constructor({ success, message, errorMessage, session }: CheckDepositResultFields = {}) {
    this.success = success;
    this.message = message;
    this.errorMessage = errorMessage;
    this.session = session;
  }

  static fromJson(json: JsonMap): CheckDepositResult {
    const success = readBool(json, 'success');
    const message = readString(json, 'message');
    const errorMessage = readString(json, 'errorMessage');
    const session = readRaw(json, 'session');
    return new CheckDepositResult({ success, message, errorMessage, session });
  }
}
