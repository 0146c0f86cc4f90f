import { Subject, type Observable } from 'rxjs';
import { deliverLater } from '../utilities/deliver_later';
import type { Credentials } from './credentials';
import type { Account } from './service/account';
import type { AccountResult } from './service/account_result';
import type { AccountTransaction } from './service/account_transaction';
import type { BillPaymentTransaction } from './service/bill_payment_transaction';
import type { CheckDepositTransactionList } from './service/check_deposit_transaction_list';
import type { ContactRoot } from './service/contact_root';
import type { LoginResult } from './service/login_result';
import type { PendingBillPayment } from './service/pending_bill_payment';
import type { PendingPaymentResult } from './service/pending_payment_result';

/** The accounts of a login by category, in the server's category order. */
export type AccountsByCategory = NonNullable<AccountResult['accounts']>;
export type UserList = NonNullable<AccountResult['users']>;

/**
 * The server results of one login, replaced as a whole by every session reset. It stores the
 * records and hands them back without looking into them; only setAccountResult and setPendingPaymentResult read one.
 */
export class SessionCache {
  private readonly _accountsSubject = new Subject<AccountsByCategory | undefined>();
  private readonly _usersSubject = new Subject<UserList | undefined>();
  private _accounts: AccountsByCategory | undefined;
  private _users: UserList | undefined;
  private _finalized = false;

  /** Every value given to `accounts`, delivered asynchronously; ends when the cache is finalized. */
  readonly streamAccounts: Observable<AccountsByCategory | undefined> = deliverLater(this._accountsSubject);
  /** Every value given to `users`, delivered asynchronously; ends when the cache is finalized. */
  readonly streamUsers: Observable<UserList | undefined> = deliverLater(this._usersSubject);

  /** The token of the last account result, sent when a transfer starts. */
  accountListToken: string | undefined;
  /** Each account's transactions by account id; an entry, even an empty list, is a cached answer. */
  accountTransactions = new Map<string, readonly AccountTransaction[]>();
  /** The bill-pay history by date label, in insertion order. */
  billPaymentTransactions: Map<string, readonly BillPaymentTransaction[]> | undefined;
  contactRoot: ContactRoot | undefined;
  /** The credentials typed or saved at sign-in. */
  credentials: Credentials | undefined;
  /** The bill-pay step token. */
  createBillPaymentToken: string | undefined;
  /** The result of the current sign-in step. */
  currentAccountLoginResult: LoginResult | undefined;
  /** The result of the bill-pay sign-on. */
  billPaymentLoginResult: LoginResult | undefined;
  /** The token of the first sign-in step, sent by the password step. */
  loginToken: string | undefined;
  mobileDepositSupportedAccounts: readonly Account[] | undefined;
  mobileDepositTransactions: CheckDepositTransactionList | undefined;
  pendingBillPayments: readonly PendingBillPayment[] | undefined;

  get accounts(): AccountsByCategory | undefined {
    return this._accounts;
  }

  /** Stores the value, then announces it on streamAccounts (an absent value too). */
  set accounts(value: AccountsByCategory | undefined) {
    this._accounts = value;
    this._accountsSubject.next(value);
  }

  get users(): UserList | undefined {
    return this._users;
  }

  /** Stores the value, then announces it on streamUsers (an absent value too). */
  set users(value: UserList | undefined) {
    this._users = value;
    this._usersSubject.next(value);
  }

  /** True once a reset replaced this cache. */
  get isFinalized(): boolean {
    return this._finalized;
  }

  /** Takes a new account list: everything derived from the old one is dropped. */
  setAccountResult(result: AccountResult | undefined): void {
    this.accounts = result?.accounts;
    this.users = result?.users;
    this.accountListToken = result?.token;
    this.accountTransactions = new Map();
    this.mobileDepositSupportedAccounts = undefined;
    this.mobileDepositTransactions = undefined;
  }

  /** Forgets everything bill pay keeps: its sign-on, pending payments and history. */
  dropBillPay(): void {
    this.billPaymentLoginResult = undefined;
    this.billPaymentTransactions = undefined;
    this.setPendingPaymentResult(undefined);
  }

  /**
   * Takes a reply's pending bill payments and the bill-pay step token that came with them; an
   * absent result empties both, so the next read of the list asks the server.
   */
  setPendingPaymentResult(result: PendingPaymentResult | undefined): void {
    this.pendingBillPayments = result?.payments;
    this.createBillPaymentToken = result?.token;
  }

  /** Ends both streams, so their subscribers see them complete. */
  finalize(): void {
    this._finalized = true;
    this._accountsSubject.complete();
    this._usersSubject.complete();
  }
}
