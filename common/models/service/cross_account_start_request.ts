import type { CrossTransferInitResult } from './cross_transfer_init_result';

/** One step of starting a cross-account transfer: verification (no password) or the start itself. */
export class CrossAccountStartRequest {
  /** True for the verification step, false for the start step. */
  readonly checkPasswordFlowEnabled: boolean;
  /** Supplies the token sent with the step. */
  readonly crossAccountInitResult: CrossTransferInitResult;
  /** Absent in the verification step. */
  readonly password: string | undefined;
  readonly accountNumber: string | undefined;

  constructor(fields: {
    checkPasswordFlowEnabled: boolean;
    crossAccountInitResult: CrossTransferInitResult;
    password?: string;
    accountNumber?: string;
  }) {
    this.checkPasswordFlowEnabled = fields.checkPasswordFlowEnabled;
    this.crossAccountInitResult = fields.crossAccountInitResult;
    this.password = fields.password;
    this.accountNumber = fields.accountNumber;
  }
}
