/*
 * Turns one account object of a server reply into a read-only record and back. fromJson reads the
 * fields through typed readers, which throw on a wrong JSON type, and insists on the account
 * number and the support flags before it calls the constructor. The constructor computes the
 * masked number and the title-case name, so both agree with the fields they come from. toJson
 * omits those two, and reading its output derives them again.
 */
import { JsonFormatError, readBool, readMap, readString, type JsonMap } from '../../utilities/json_reader';
import { capitalize } from '../../utilities/capitalize';
import { AccountSupport } from './account_support';

/**
 * Only the account number and the support flags are required; any other field is left undefined
 * when the server sent no value for it.
 */
export interface AccountFields {
  accountNumber: string;
  availableBalance?: string;
  category?: string;
  currentBalance?: string;
  fullAccountNumber?: string;
  name?: string;
  id?: string;
  interestRate?: string;
  maxTransferAmount?: string;
  minTransferAmount?: string;
  passwordRequired?: boolean;
  paymentDueDate?: string;
  paymentDueAmount?: string;
  support: AccountSupport;
  payoffAmount?: string;
  token?: string;
  transferId?: string;
  type?: string;
}

/**
 * One account of the login. Money and rate fields keep the text the server sent: their JSON type
 * is checked, their content is not, so one odd balance costs only its own display (a screen shows
 * it as sent, a rule that needs the number reads it with `readCents` and finds it absent).
 */
export class Account {
  /**
   * Held as text, so leading zeros survive, as in "0012345678".
   */
  readonly accountNumber: string;
  /**
   * Undefined means the server gave no balance; an empty text it did send stays "".
   */
  readonly availableBalance: string | undefined;
  /**
   * The account's own category or, failing that, the one it was listed under; the record does not
   * tell which.
   */
  readonly category: string | undefined;
  readonly currentBalance: string | undefined;
  /** The unmasked number, sent with a check deposit. */
  readonly fullAccountNumber: string | undefined;
  readonly name: string | undefined;
  readonly id: string | undefined;
  readonly interestRate: string | undefined;
  /** "..." and the last four characters of the account number. */
  readonly maskedNumber: string;
  readonly maxTransferAmount: string | undefined;
  readonly minTransferAmount: string | undefined;
  /** The name in title case, as screens show it. */
  readonly normalizedName: string | undefined;
  /**
   * Undefined means the server did not say, which is kept apart from an explicit false.
   */
  readonly passwordRequired: boolean | undefined;
  /**
   * Kept as text and not parsed here, so a malformed date cannot make the account fail to load.
   */
  readonly paymentDueDate: string | undefined;
  readonly paymentDueAmount: string | undefined;
  /**
   * Present even when the server sent an empty object; its flags are then all undefined.
   */
  readonly support: AccountSupport;
  readonly payoffAmount: string | undefined;
  readonly token: string | undefined;
  readonly transferId: string | undefined;
  readonly type: string | undefined;

  constructor(fields: AccountFields) {
    this.accountNumber = fields.accountNumber;
    this.availableBalance = fields.availableBalance;
    this.category = fields.category;
    this.currentBalance = fields.currentBalance;
    this.fullAccountNumber = fields.fullAccountNumber;
    this.name = fields.name;
    this.id = fields.id;
    this.interestRate = fields.interestRate;
    // A number of more than four characters is cut to its end: "0123456789" gives "...6789". A
    // shorter one follows the dots whole, so "12" gives "...12".
    this.maskedNumber = `...${fields.accountNumber.length > 4 ? fields.accountNumber.slice(-4) : fields.accountNumber}`;
    this.maxTransferAmount = fields.maxTransferAmount;
    this.minTransferAmount = fields.minTransferAmount;
    // "PRIMARY SHARE savings" becomes "Primary Share Savings"; a missing name stays undefined.
    this.normalizedName = capitalize(fields.name);
    this.passwordRequired = fields.passwordRequired;
    this.paymentDueDate = fields.paymentDueDate;
    this.paymentDueAmount = fields.paymentDueAmount;
    this.support = fields.support;
    this.payoffAmount = fields.payoffAmount;
    this.token = fields.token;
    this.transferId = fields.transferId;
    this.type = fields.type;
  }

  /** `category` is the group the account was listed under, used when it names none itself. */
  static fromJson(json: JsonMap, options: { category?: string } = {}): Account {
    // All fields are read before the required ones are checked, so a wrong type in any field is
    // reported ahead of a missing account number.
    const accountNumber = readString(json, 'accountNumber');
    const availableBalance = readString(json, 'availableBalance');
    // The fallback applies only when the account has no category: "Shares" of its own wins over a
    // listing under "Loans", and an empty text would win too.
    const category = readString(json, 'category') ?? options.category;
    const currentBalance = readString(json, 'currentBalance');
    const fullAccountNumber = readString(json, 'fullAccountNumber');
    const name = readString(json, 'name');
    const id = readString(json, 'id');
    const interestRate = readString(json, 'interestRate');
    const maxTransferAmount = readString(json, 'maxTransferAmount');
    const minTransferAmount = readString(json, 'minTransferAmount');
    const passwordRequired = readBool(json, 'passwordRequired');
    const paymentDueDate = readString(json, 'paymentDueDate');
    const paymentDueAmount = readString(json, 'paymentDueAmount');
    const supportJson = readMap(json, 'support');
    // A missing object is carried on as undefined for the check below; an empty one passes and
    // gives flags that are all undefined.
    const support = supportJson === undefined ? undefined : AccountSupport.fromJson(supportJson);
    const payoffAmount = readString(json, 'payoffAmount');
    const token = readString(json, 'token');
    const transferId = readString(json, 'transferId');
    const type = readString(json, 'type');
    // Without these two checks the constructor could not be called: it takes the length of the
    // number, and toJson calls into the support flags.
    if (accountNumber === undefined) throw new JsonFormatError('"accountNumber": required');
    if (support === undefined) throw new JsonFormatError('"support": required');
    return new Account({
      accountNumber,
      availableBalance,
      category,
      currentBalance,
      fullAccountNumber,
      name,
      id,
      interestRate,
      maxTransferAmount,
      minTransferAmount,
      passwordRequired,
      paymentDueDate,
      paymentDueAmount,
      support,
      payoffAmount,
      token,
      transferId,
      type,
    });
  }

  /** The stored fields in reading order; the derived ones are left out. */
  toJson(): JsonMap {
    // Absent values go out as null because JSON.stringify drops undefined members; this way all 18
    // keys are written, and fromJson reads null as absent again. A category taken from the listing
    // is written like the account's own, so re-reading needs no fallback.
    return {
      accountNumber: this.accountNumber,
      availableBalance: this.availableBalance ?? null,
      category: this.category ?? null,
      currentBalance: this.currentBalance ?? null,
      fullAccountNumber: this.fullAccountNumber ?? null,
      name: this.name ?? null,
      id: this.id ?? null,
      interestRate: this.interestRate ?? null,
      maxTransferAmount: this.maxTransferAmount ?? null,
      minTransferAmount: this.minTransferAmount ?? null,
      passwordRequired: this.passwordRequired ?? null,
      paymentDueDate: this.paymentDueDate ?? null,
      paymentDueAmount: this.paymentDueAmount ?? null,
      support: this.support.toJson(),
      payoffAmount: this.payoffAmount ?? null,
      token: this.token ?? null,
      transferId: this.transferId ?? null,
      type: this.type ?? null,
    };
  }
}
