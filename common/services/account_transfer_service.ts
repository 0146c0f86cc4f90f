import { RequestType, type ApiRequest } from '../models/api_request';
import { AccountResult } from '../models/service/account_result';
import type { CrossAccountStartRequest } from '../models/service/cross_account_start_request';
import { CrossTransferInitResult } from '../models/service/cross_transfer_init_result';
import type { TransferRequest } from '../models/service/transfer_request';
import { TransferResult } from '../models/service/transfer_result';
import { TransferStartResult, TransferType } from '../models/service/transfer_start_result';
import type { Session } from '../session/session';
import { JsonFormatError, readMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import type { SettingsService } from './settings_service';
import { serviceRequest } from './service_request';

/** Money movement between accounts: which types exist, starting, cross-account steps and submitting. */
export class AccountTransferService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;
  private readonly _settingsService: SettingsService;

  constructor(
    apiClient: ApiClient,
    { session, settingsService }: Pick<ServiceDeps, 'session' | 'settingsService'>,
  ) {
    this._apiClient = apiClient;
    this._session = session;
    this._settingsService = settingsService;
  }

  /** Whether the credit union's account provider offers `type` ("SHARE", "LOAN_ADVANCE", ...). */
  async isTransferTypeSupported(
    type: string,
    { apiServer = '', creditUnionId }: { apiServer?: string; creditUnionId?: string } = {},
  ): Promise<boolean> {
    const config = await this._settingsService.requireServerConfig({ apiServer, creditUnionId });
    switch (config.accountProvider) {
      case 'osi':
        return type === TransferType.loanAdvance ? config.loanAdvanceSupported === true : true;
      case 'virtualBranchDeposit':
        return false;
      default:
        return type === TransferType.share;
    }
  }

  /**
   * Starts a transfer of `type`. A cross-account transfer needs `crossAccountStartRequest`, which
   * decides whether this is the verification step or the start itself. Nothing is cached.
   */
  async startTransfer(
    type: string,
    { crossAccountStartRequest }: { crossAccountStartRequest?: CrossAccountStartRequest } = {},
  ): Promise<TransferStartResult | undefined> {
    let request: ApiRequest;
    if (type === TransferType.crossAccount) {
      if (crossAccountStartRequest === undefined) {
        throw new Error('A cross-account transfer needs its start request');
      }
      request = serviceRequest(RequestType.account, 'verify-cross-account-transfer', {
        checkPasswordFlowEnabled: crossAccountStartRequest.checkPasswordFlowEnabled,
        password: crossAccountStartRequest.password ?? null,
        type: TransferType.crossAccount,
        toAccount: { accountNumber: crossAccountStartRequest.accountNumber ?? null },
        token: crossAccountStartRequest.crossAccountInitResult.token ?? null,
      });
    } else {
      request = serviceRequest(RequestType.account, 'init-transfer', {
        type,
        token: this._session.cache.accountListToken ?? null,
      });
    }
    const body = await this._apiClient.execute(request);
    return TransferStartResult.fromJson(body, type);
  }

  /** The choices of a transfer to another member. Nothing is cached. */
  async getCrossTransferInfo(): Promise<CrossTransferInitResult> {
    const body = await this._apiClient.execute(
      serviceRequest(RequestType.account, 'init-transfer', { type: TransferType.crossAccount }),
    );
    return CrossTransferInitResult.fromJson(body);
  }

  /**
   * Submits the transfer and takes the reply's account result as the new account list. The cached
   * transactions are dropped first, whatever follows, since any attempt may have moved money.
   */
  async submitTransfer(transferRequest: TransferRequest): Promise<TransferResult | undefined> {
    const generation = this._session.generation;
    this._session.cache.accountTransactions = new Map();

    const { transferStartResult, fromAccount, toAccount } = transferRequest;
    if (transferStartResult === undefined || fromAccount === undefined || toAccount === undefined) {
      throw new Error('A transfer needs its start result and both accounts');
    }
    const body = await this._apiClient.execute(
      serviceRequest(RequestType.account, 'submit-transfer', {
        type: transferStartResult.type,
        amount: transferRequest.amount ?? null,
        toAccount: { id: toAccount.transferId ?? null },
        fromAccount: { id: fromAccount.transferId ?? null },
        token: transferStartResult.token ?? null,
      }),
    );
    if (body === undefined) throw new JsonFormatError('submit-transfer: the reply is empty');
    // Both read before anything is stored, so a malformed reply leaves the accounts as they were.
    const transferResult = TransferResult.fromJson(readMap(body, 'transferResult'));
    const accountResult = AccountResult.fromJson(readMap(body, 'accountResult'));
    // A reply to a login that has since ended must not fill the next login's cache.
    this._session.cacheIfCurrent(generation)?.setAccountResult(accountResult);
    return transferResult;
  }
}
