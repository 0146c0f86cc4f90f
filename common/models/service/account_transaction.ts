import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import {
  JsonFormatError,
  parseDecimal,
  readBool,
  readString,
  type JsonMap,
} from '../../utilities/json_reader';
import { StringUtils } from '../../utilities/string_utils';

const PENDING = 'Pending';

/** A service date "MM/dd/yyyy", strictly: two-digit month and day, four-digit year, a real day. */
function parseServiceDate(text: string): Date {
  const date = /^\d{2}\/\d{2}\/\d{4}$/.test(text)
    ? parse(text, 'MM/dd/yyyy', new Date(), { locale: enUS })
    : undefined;
  if (date === undefined || !isValid(date))
    throw new JsonFormatError(`"date": expected MM/dd/yyyy, got "${text}"`);
  return date;
}

/** Decimal text that the search text formats; the empty text formats to itself and passes. */
function readAmount(json: JsonMap, key: string): string | undefined {
  const value = readString(json, key);
  if (value !== undefined && value !== '' && parseDecimal(value) === undefined) {
    throw new JsonFormatError(`"${key}": expected decimal text, got "${value}"`);
  }
  return value;
}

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

/** One transaction of an account's history; money fields are decimal text. */
export class AccountTransaction {
  readonly amount: string | undefined;
  readonly balance: string | undefined;
  /** "MM/dd/yyyy"; absent while the transaction is pending. */
  readonly date: string | undefined;
  /** The date as shown and grouped by ("March 5, 2020"), or "Pending". */
  readonly longDate: string;
  readonly description: string | undefined;
  readonly fees: string | undefined;
  readonly hasImage: boolean | undefined;
  readonly interest: string | undefined;
  readonly principal: string | undefined;
  /** Sent to fetch the check images. */
  readonly token: string | undefined;
  /** Lower-cased text the transaction search matches, plain and formatted amounts alike. */
  readonly searchText: string;

  constructor(fields: AccountTransactionFields) {
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.date = fields.date;
    const parsed = fields.date === undefined ? undefined : parseServiceDate(fields.date);
    this.longDate = parsed === undefined ? PENDING : format(parsed, 'MMMM d, yyyy', { locale: enUS });
    this.description = fields.description;
    this.fees = fields.fees;
    this.hasImage = fields.hasImage;
    this.interest = fields.interest;
    this.principal = fields.principal;
    this.token = fields.token;

    const money = (text: string | undefined) => StringUtils.formatBalance(text ?? '');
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
      parsed === undefined ? PENDING : format(parsed, 'MMM dd, yyyy', { locale: enUS }),
      this.longDate,
    ];
    this.searchText = pieces.map((piece) => `${piece.toLowerCase()} `).join('');
  }

  static fromJson(json: JsonMap): AccountTransaction {
    return new AccountTransaction({
      amount: readAmount(json, 'amount'),
      balance: readAmount(json, 'balance'),
      date: readString(json, 'date'),
      description: readString(json, 'description'),
      fees: readAmount(json, 'fees'),
      hasImage: readBool(json, 'hasImage'),
      interest: readAmount(json, 'interest'),
      principal: readAmount(json, 'principal'),
      token: readString(json, 'token'),
    });
  }
}
