/*
 * Turns a JSON map into a record of two optional texts, a mode and an error message, and passes an
 * absent map through as undefined.
 */
import { readString, type JsonMap } from '../../utilities/json_reader';

/** The "session" block any reply may carry. */
export class SessionResult {
  readonly mode: string | undefined;
  readonly errorMessage: string | undefined;

  constructor(fields: { mode?: string; errorMessage?: string }) {
    this.mode = fields.mode;
    this.errorMessage = fields.errorMessage;
  }

  /**
   * For a map known to be present the result is never undefined, so such callers need no check.
   */
  static fromJson(json: JsonMap): SessionResult;
  static fromJson(json: JsonMap | null | undefined): SessionResult | undefined;
  static fromJson(json: JsonMap | null | undefined): SessionResult | undefined {
    if (json === undefined || json === null) return undefined;
    const mode = readString(json, 'mode');
    const errorMessage = readString(json, 'errorMessage');
    return new SessionResult({ mode, errorMessage });
  }
}
