import type { ServerConfigArgs } from '../../../common/services/settings_service';
import { TransferType } from '../../../common/models/service/transfer_start_result';
import type { AppConfig } from '../../config/app_config';

/** Which features the Manage tab offers. */
export interface ManageFeatures {
  readonly share: boolean;
  readonly crossAccount: boolean;
  readonly billPay: boolean;
  readonly loanAdvance: boolean;
  readonly loanPayment: boolean;
  readonly checkDeposit: boolean;
}

export const NO_FEATURES: ManageFeatures = {
  share: false,
  crossAccount: false,
  billPay: false,
  loanAdvance: false,
  loanPayment: false,
  checkDeposit: false,
};

/** Who answers the feature questions. */
export interface FeatureSources {
  getAppConfig(): Promise<AppConfig>;
  isTransferTypeSupported(type: string, where: ServerConfigArgs): Promise<boolean>;
  isBillPaySupported(where: ServerConfigArgs): Promise<boolean>;
  getServerConfig(
    where: ServerConfigArgs,
  ): Promise<{ readonly mobileDepositSupported?: boolean } | undefined>;
  /** Whether this device can photograph checks. */
  isCaptureSupported(): Promise<boolean>;
}

/** A question that fails counts as "not supported": the tab shows what it found and never spins on. */
async function ask(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await question()) === true;
  } catch {
    return false;
  }
}

/** Mobile deposit needs the server's switch and a device that can capture; the device is asked either way. */
async function checkDepositSupported(sources: FeatureSources): Promise<boolean> {
  const config = await sources.getAppConfig();
  const where = { apiServer: config.apiServer, creditUnionId: config.htmlAppId };
  const serverConfig = await sources.getServerConfig(where);
  const device = await sources.isCaptureSupported();
  return serverConfig?.mobileDepositSupported === true && device;
}

/** Asks the six questions one after the other, in the order the server expects them. */
export async function detectManageFeatures(sources: FeatureSources): Promise<ManageFeatures> {
  let config: AppConfig;
  try {
    config = await sources.getAppConfig();
  } catch {
    return NO_FEATURES;
  }
  const where = { apiServer: config.apiServer, creditUnionId: config.htmlAppId };
  const share = await ask(() => sources.isTransferTypeSupported(TransferType.share, where));
  const crossAccount = await ask(() => sources.isTransferTypeSupported(TransferType.crossAccount, where));
  const billPay = await ask(() => sources.isBillPaySupported(where));
  const loanAdvance = await ask(() => sources.isTransferTypeSupported(TransferType.loanAdvance, where));
  const loanPayment = await ask(() => sources.isTransferTypeSupported(TransferType.loanPayment, where));
  const checkDeposit = await ask(() => checkDepositSupported(sources));
  return { share, crossAccount, billPay, loanAdvance, loanPayment, checkDeposit };
}
