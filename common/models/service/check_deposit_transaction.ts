/*
 * Maps one history entry of a check deposit to a read-only object. The values stay the texts the
 * server sent, with no parsing of amount or date, so a badly formed date is not noticed here.
 */
import { readString, type JsonMap } from '../../utilities/json_reader';

/**
 * Every field is optional, which lets fromJson pass on undefined for a missing key and lets the
 * constructor run without arguments.
 */
export interface CheckDepositTransactionFields {
  amount?: string;
  date?: string;
  description?: string;
  toAccount?: string;
  toAccountType?: string;
  status?: string;
  token?: string;
  batchId?: string;
}

/** One check deposit of the history. */
export class CheckDepositTransaction {
  /** Decimal text. */
  readonly amount: string | undefined;
  /** "MM/dd/yyyy". */
  readonly date: string | undefined;
  readonly description: string | undefined;
  /** The account deposited to, as the server writes it. */
  readonly toAccount: string | undefined;
  readonly toAccountType: string | undefined;
  /** Names the history tab of the deposit. */
  readonly status: string | undefined;
  /** Sent to fetch the deposit's images. */
  readonly token: string | undefined;
  readonly batchId: string | undefined;

  constructor(fields: CheckDepositTransactionFields = {}) {
    this.amount = fields.amount;
    this.date = fields.date;
    this.description = fields.description;
    this.toAccount = fields.toAccount;
    this.toAccountType = fields.toAccountType;
    this.status = fields.status;
    this.token = fields.token;
    this.batchId = fields.batchId;
  }

  /**
   * No key is required, so an empty map gives an entry with all fields absent. A value that is not
   * text, such as a token of 5, throws JsonFormatError and no entry is built.
   */
  static fromJson(json: JsonMap): CheckDepositTransaction {
    // The texts are read one after another, so when several have a wrong type the error is about
    // the first in this order.
    const amount = readString(json, 'amount');
    const date = readString(json, 'date');
    const description = readString(json, 'description');
    const toAccount = readString(json, 'toAccount');
    const toAccountType = readString(json, 'toAccountType');
    const status = readString(json, 'status');
    const token = readString(json, 'token');
    const batchId = readString(json, 'batchId');
    return new CheckDepositTransaction({
      amount,
      date,
      description,
      toAccount,
      toAccountType,
      status,
      token,
      batchId,
    });
  }
}
