/*
 * Holds one module-wide set of services and platform calls for the deposit screens. The real set
 * is built on first use and then shared by each caller, unless another set was put in place
 * beforehand. Because the holder is a plain variable, replacing it does not re-render a screen;
 * tests must set their fakes before rendering.
 */
import { Capacitor } from '@capacitor/core';
import type { ServerConfig } from '../../../common/models/service/server_config';
import { CheckDepositNewDepositService } from '../../../common/services/check_deposit_new_deposit_service';
import { CheckDepositTransactionImageService } from '../../../common/services/check_deposit_transaction_image_service';
import { CheckDepositTransactionsService } from '../../../common/services/check_deposit_transactions_service';
import { LocalConfigManager } from '../../../common/services/interfaces/local_config_manager';
import { SettingsService } from '../../../common/services/settings_service';
import { AppErrorHandler } from '../../components/app_error_handler';
import { BankingNativePlugin } from '../../components/banking_native_plugin';
import type { Navigator } from '../../components/navigator';
import { ApiClientImpl } from '../../implementations/api_client_impl';
import { KetraMd, type CaptureCheckOptions, type CheckCaptureData } from '../../platform/capture/ketra_md';

// TEMPORARY until the composition root lands: what the deposit screens take from the app.

export interface DepositScreenDeps {
  /**
   * Narrowing the services with `Pick` lets a fake supply just the methods listed here.
   */
  readonly newDepositService: Pick<
    CheckDepositNewDepositService,
    'getCdEmail' | 'getAccountsEnabledForCheckDepositList' | 'submitDeposit'
  >;
  readonly transactionsService: Pick<CheckDepositTransactionsService, 'getTransactions'>;
  readonly imageService: Pick<CheckDepositTransactionImageService, 'getCheckImage'>;
  /**
   * A function rather than a value, so the configuration is asked for when a screen needs it.
   */
  readonly serverConfig: () => Promise<ServerConfig>;
  readonly captureCheck: (options: CaptureCheckOptions) => Promise<CheckCaptureData>;
  readonly platform: string;
  readonly handleError: (navigator: Navigator, failure: unknown) => Promise<boolean>;
}

function realDeps(): DepositScreenDeps {
  // All three deposit services share this one client.
  const api = ApiClientImpl.instance;
  return {
    newDepositService: new CheckDepositNewDepositService(api),
    transactionsService: new CheckDepositTransactionsService(api),
    imageService: new CheckDepositTransactionImageService(api),
    serverConfig: async () => {
      // The app configuration has to come first: its server and app id tell the settings service
      // which configuration to load.
      const app = await BankingNativePlugin.instance.getAppConfig();
      return new SettingsService(new LocalConfigManager()).requireServerConfig({
        apiServer: app.apiServer,
        creditUnionId: app.htmlAppId,
      });
    },
    // The arrow function keeps this a call on `KetraMd` itself, so `this` inside the method stays
    // right.
    captureCheck: (options) => KetraMd.captureCheck(options),
    platform: Capacitor.getPlatform(),
    handleError: (navigator, failure) => AppErrorHandler.handleError(navigator, failure),
  };
}

let current: DepositScreenDeps | undefined;

/** Tests put fakes in place; undefined goes back to the real ones. */
export function setDepositScreenDeps(deps: DepositScreenDeps | undefined): void {
  current = deps;
}

export function useDepositScreenDeps(): DepositScreenDeps {
  // Builds the real set only when none is held, so later calls get the same object until the
  // setter changes it.
  current ??= realDeps();
  return current;
}
