/*
 * Holds five permission flags of an account, read from the server's JSON and written back under
 * the same keys. A flag that is missing or null reads as undefined and is written as null, so a
 * round trip never turns "not stated" into false. A value that is not a boolean throws while
 * reading.
 */
import { readBool, type JsonMap } from '../../utilities/json_reader';

/** What the server lets the member do with one account; only `true` counts as set. */
export class AccountSupport {
  /**
   * Undefined when the server did not state it; a plain truth test treats that like false.
   */
  readonly mobileDeposit: boolean | undefined;
  readonly summary: boolean | undefined;
  readonly transferFrom: boolean | undefined;
  readonly transferTo: boolean | undefined;
  readonly history: boolean | undefined;

  constructor(fields: {
    mobileDeposit?: boolean;
    summary?: boolean;
    transferFrom?: boolean;
    transferTo?: boolean;
    history?: boolean;
  }) {
    this.mobileDeposit = fields.mobileDeposit;
    this.summary = fields.summary;
    this.transferFrom = fields.transferFrom;
    this.transferTo = fields.transferTo;
    this.history = fields.history;
  }

  static fromJson(json: JsonMap): AccountSupport {
    return new AccountSupport({
      mobileDeposit: readBool(json, 'mobileDeposit'),
      summary: readBool(json, 'summary'),
      transferFrom: readBool(json, 'transferFrom'),
      transferTo: readBool(json, 'transferTo'),
      history: readBool(json, 'history'),
    });
  }

  /**
   * Null in place of undefined keeps all five keys in the text after JSON.stringify.
   */
  toJson(): JsonMap {
    return {
      mobileDeposit: this.mobileDeposit ?? null,
      summary: this.summary ?? null,
      transferFrom: this.transferFrom ?? null,
      transferTo: this.transferTo ?? null,
      history: this.history ?? null,
    };
  }
}
