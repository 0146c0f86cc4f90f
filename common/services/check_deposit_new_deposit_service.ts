import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { Account } from '../models/service/account';
import type { CheckDeposit } from '../models/service/check_deposit';
import { CheckDepositResult } from '../models/service/check_deposit_result';
import { asJsonMap, isJsonMap, readString } from '../utilities/json_reader';
import type { AccountListService } from './account_list_service';
import type { ApiClient } from './interfaces/api_client';
import type { SecureStorage } from './interfaces/secure_storage';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** The secure-storage key of the e-mail address given with the last deposit. */
export const CHECK_DEPOSIT_EMAIL_KEY = 'CheckDepositNewDepositService.email';

/** Prepares and submits a new check deposit. */
export class CheckDepositNewDepositService {
  private readonly _accountListService: AccountListService;
  private readonly _apiClient: ApiClient;
  private readonly _secureStorage: SecureStorage;
  private readonly _session: Session;

  constructor(
    apiClient: ApiClient,
    {
      session,
      secureStorage,
      accountListService,
    }: Pick<ServiceDeps, 'session' | 'secureStorage'> & {
      /** The app's one, whose fetch of the accounts the screens share. */
      readonly accountListService: AccountListService;
    },
  ) {
    this._session = session;
    this._accountListService = accountListService;
    this._apiClient = apiClient;
    this._secureStorage = secureStorage;
  }

  /** The e-mail address given with a deposit in this session; "" when none was. */
  async getCdEmail(): Promise<string> {
    return this._session.cdEmail;
  }

  /** The accounts that take deposits, in the account list's order; computed once per account list. */
  async getAccountsEnabledForCheckDepositList(): Promise<readonly Account[]> {
    const generation = this._session.generation;
    const cached = this._session.cache.mobileDepositSupportedAccounts;
    if (cached !== undefined) return cached;

    const accounts = await this._accountListService.getAccountList();
    // No account list at all is a failure: answering "no eligible accounts" would tell the member
    // something the server never said.
    if (accounts === undefined) throw new Error('The account list is not available');
    const enabled: Account[] = [];
    for (const list of accounts.values()) {
      for (const account of list) if (account.support.mobileDeposit === true) enabled.push(account);
    }
    const cache = this._session.cacheIfCurrent(generation);
    if (cache !== undefined) cache.mobileDepositSupportedAccounts = enabled;
    return enabled;
  }

  /**
   * Submits the deposit with the member's sign-in credentials. A refusal is no failure: it comes
   * back as success false, carrying the server's session message when the reply has one.
   */
  async submitDeposit(deposit: CheckDeposit): Promise<CheckDepositResult> {
    const generation = this._session.generation;
    const credentials = this._session.cache.credentials;
    const email = deposit.email ?? '';
    this._session.setCdEmail(email);
    await this._secureStorage.write({ key: CHECK_DEPOSIT_EMAIL_KEY, value: email });

    if (credentials === undefined) throw new Error('A deposit needs the credentials of the sign-in');
    const { account } = deposit;
    if (account === undefined) throw new Error('A deposit needs the account to deposit to');
    // Logged out while the address was being stored: these credentials must not move money any more.
    if (!this._session.isCurrent(generation))
      throw new Error('The session ended before the deposit was sent');

    const request = serviceRequest(RequestType.mobileDeposit, 'deposit-check', {
      username: credentials.username ?? null,
      password: credentials.password ?? null,
      email: deposit.email ?? null,
      amount: deposit.amount ?? null,
      accountObj: null,
      accountType: account.type ?? null,
      account: account.fullAccountNumber ?? null,
      frontImage: deposit.frontImage ?? null,
      backImage: deposit.backImage ?? null,
      micr: deposit.micr ?? null,
      micrConfidence: deposit.micrConfidence ?? null,
    });
    const body = await this._apiClient.execute(request);

    // Whatever the reply says, the history may have changed: fetch it again next time.
    const cache = this._session.cacheIfCurrent(generation);
    if (cache !== undefined) cache.mobileDepositTransactions = undefined;

    const result = CheckDepositResult.fromJson(asJsonMap(body, 'deposit-check reply'));
    if (result.success !== true && isJsonMap(result.session)) {
      const sessionError = readString(result.session, 'errorMessage');
      if (sessionError !== undefined) {
        return new CheckDepositResult({
          success: false,
          message: result.message,
          errorMessage: sessionError,
          session: result.session,
        });
      }
    }
    return result;
  }
}
