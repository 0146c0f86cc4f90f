import {
  JsonFormatError,
  readBool,
  readMapList,
  readString,
  type JsonMap,
} from '../../utilities/json_reader';
import { CrossTransferAccount } from './cross_transfer_account';

/** The choices of a transfer to another member. */
export class CrossTransferInitResult {
  /** The recipient must be verified before the transfer starts. */
  readonly checkPasswordFlowEnabled: boolean;
  readonly passwordRequired: boolean | undefined;
  readonly sourceAccountName: string | undefined;
  readonly availableCrossAccounts: readonly CrossTransferAccount[];
  /** Sent with the start and verification steps. */
  readonly token: string | undefined;

  constructor(fields: {
    checkPasswordFlowEnabled?: boolean;
    passwordRequired?: boolean;
    sourceAccountName?: string;
    availableCrossAccounts?: readonly CrossTransferAccount[];
    token?: string;
  }) {
    this.checkPasswordFlowEnabled = fields.checkPasswordFlowEnabled === true;
    this.passwordRequired = fields.passwordRequired;
    this.sourceAccountName = fields.sourceAccountName;
    this.availableCrossAccounts = fields.availableCrossAccounts ?? [];
    this.token = fields.token;
  }

  static fromJson(json: JsonMap | null | undefined): CrossTransferInitResult {
    if (json === undefined || json === null)
      throw new JsonFormatError('cross-account choices: reply is empty');
    const availableCrossAccounts =
      readMapList(json, 'availableCrossAccounts', (m) => CrossTransferAccount.fromJson(m)) ?? [];
    // It guards the recipient's verification: "true" or 1 fail the read rather than skip the step.
    const checkPasswordFlowEnabled = readBool(json, 'checkPasswordFlowEnabled') === true;
    const passwordRequired = readBool(json, 'passwordRequired');
    const sourceAccountName = readString(json, 'sourceAccountName');
    const token = readString(json, 'token');
    return new CrossTransferInitResult({
      checkPasswordFlowEnabled,
      passwordRequired,
      sourceAccountName,
      availableCrossAccounts,
      token,
    });
  }
}
