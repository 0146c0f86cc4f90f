import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { readBool, readString, type JsonMap } from '../../utilities/json_reader';
import { parseServiceDate } from '../../utilities/service_date';
import { displayBalance } from '../../utilities/string_utils';

const PENDING = 'Pending';

export interface AccountTransactionFields {
  amount?: string;
  balance?: string;
  date?: string;
  description?: string;
  fees?: string;
  hasImage?: boolean;
  interest?: string;
  principal?: string;
  token?: string;
}

/**
 * Each day's texts by pattern, written once: a long history holds thousands of transactions but
 * far fewer days.
 */
const writtenDays = new Map<string, Map<string, string>>();

/** The date in `pattern`; "Pending" without one, and a text that names no real day as it came. */
function writtenDate(date: string | undefined, pattern: string): string {
  if (date === undefined) return PENDING;
  let days = writtenDays.get(pattern);
  if (days === undefined) writtenDays.set(pattern, (days = new Map<string, string>()));
  let text = days.get(date);
  if (text === undefined) {
    const parsed = parseServiceDate(date);
    text = parsed === undefined ? date : format(parsed, pattern, { locale: enUS });
    days.set(date, text);
  }
  return text;
}

/**
 * One transaction of an account's history. Money and date texts stay as the server sent them; one
 * that cannot be read is shown and searched as sent, so it costs no more than its own display.
 */
export class AccountTransaction {
  // Declared only, and set by the constructor: as class fields the build would define each one
  // again before setting it, for every one of the thousands of transactions a history reads.
  declare readonly amount: string | undefined;
  declare readonly balance: string | undefined;
  /** "MM/dd/yyyy"; absent while the transaction is pending. */
  declare readonly date: string | undefined;
  /** The date as shown and grouped by ("March 5, 2020"), or "Pending". */
  declare readonly longDate: string;
  declare readonly description: string | undefined;
  declare readonly fees: string | undefined;
  declare readonly hasImage: boolean | undefined;
  declare readonly interest: string | undefined;
  declare readonly principal: string | undefined;
  /** Sent to fetch the check images. */
  declare readonly token: string | undefined;

  constructor(fields: AccountTransactionFields) {
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.date = fields.date;
    this.longDate = writtenDate(fields.date, 'MMMM d, yyyy');
    this.description = fields.description;
    this.fees = fields.fees;
    this.hasImage = fields.hasImage;
    this.interest = fields.interest;
    this.principal = fields.principal;
    this.token = fields.token;
  }

  /**
   * Lower-cased text the transaction search matches, plain and formatted amounts alike. Made on
   * first use, so that reading a long history and drawing its first rows does not wait for it.
   */
  get searchText(): string {
    const text = this.buildSearchText();
    // Kept on the transaction itself (not enumerated), so that every later search reads a plain field.
    Object.defineProperty(this, 'searchText', { value: text });
    return text;
  }

  private buildSearchText(): string {
    const money = (text: string | undefined) => displayBalance(text ?? '');
    const pieces = [
      this.balance ?? '',
      money(this.balance),
      this.amount ?? '',
      money(this.amount),
      this.date ?? '',
      this.description ?? '',
      this.fees ?? '',
      money(this.fees),
      this.interest ?? '',
      money(this.interest),
      this.principal ?? '',
      money(this.principal),
      writtenDate(this.date, 'MMM dd, yyyy'),
      this.longDate,
    ];
    return pieces.map((piece) => `${piece.toLowerCase()} `).join('');
  }

  static fromJson(json: JsonMap): AccountTransaction {
    return new AccountTransaction({
      amount: readString(json, 'amount'),
      balance: readString(json, 'balance'),
      date: readString(json, 'date'),
      description: readString(json, 'description'),
      fees: readString(json, 'fees'),
      hasImage: readBool(json, 'hasImage'),
      interest: readString(json, 'interest'),
      principal: readString(json, 'principal'),
      token: readString(json, 'token'),
    });
  }
}
