import { CrossAccountStartRequest } from '../../../common/models/service/cross_account_start_request';
import type { CrossTransferAccount } from '../../../common/models/service/cross_transfer_account';
import type { CrossTransferInitResult } from '../../../common/models/service/cross_transfer_init_result';
import type { TransferStartResult } from '../../../common/models/service/transfer_start_result';
import { refusalText } from './transfer_form';

/** What the cross-account start needs from its screen and the server. */
export interface CrossAccountStartDeps {
  /** One step with the server: the verification or the start itself. */
  startTransfer(request: CrossAccountStartRequest): Promise<TransferStartResult | undefined>;
  /** Shows the dialog that fits a failure; true when the member chose to retry. */
  handleError(error: unknown): Promise<boolean>;
  /** The "Error" dialog with the server's refusal; not waited for. */
  showError(message: string): void;
  /** Replaces the start screen with the transfer page, given the start step's reply. */
  openTransferPage(startResult: TransferStartResult): void;
  /** The state changed: redraw. */
  changed(): void;
}

/**
 * The state and steps of starting a transfer to another member: a recipient chosen from the
 * server's list or typed in, the recipient's cross-account password when one is asked for, the
 * verification the server may ask for first, and then the start.
 */
export class CrossAccountStart {
  /** The password field's text: the password the start step sends, "" when none was typed. */
  password = '';
  passwordValid = false;
  passwordError: string | undefined;
  showPassword = false;
  /** The recipient's account number that both steps send. */
  accountNumber: string | undefined;
  accountNumberError: string | undefined;
  /** The recipient chosen in list mode. */
  selectedAccount: CrossTransferAccount | undefined;
  verifying = false;
  verified = false;
  starting = false;
  /** The password field shows for the whole transfer, or since a verification asked for it. */
  passwordNeeded: boolean;
  private passwordEntered = false;
  private accountNumberEntered = false;
  private readonly initialPasswordNeeded: boolean;

  constructor(
    readonly initResult: CrossTransferInitResult,
    private readonly deps: CrossAccountStartDeps,
  ) {
    this.initialPasswordNeeded = initResult.passwordRequired === true && !initResult.checkPasswordFlowEnabled;
    this.passwordNeeded = this.initialPasswordNeeded;
  }

  /** Recipients offered by the server; without any the member types the account number. */
  get listMode(): boolean {
    return this.initResult.availableCrossAccounts.length > 0;
  }

  get busy(): boolean {
    return this.verifying || this.starting;
  }

  /**
   * The rows take taps whenever no step is running. A password the server asks for does not lock
   * them: the member still has to say whom the password is for.
   */
  get recipientsEnabled(): boolean {
    return !this.busy;
  }

  get accountNumberFieldEnabled(): boolean {
    return !this.busy && !this.verified;
  }

  /** A password must be typed before the next step: the transfer's or the chosen recipient's. */
  get passwordRequired(): boolean {
    return this.passwordNeeded || this.selectedAccount?.passwordRequired === true;
  }

  /** Shown whenever a password is required, so that a required one can always be typed. */
  get passwordFieldShown(): boolean {
    return this.passwordRequired;
  }

  /** A recipient is known, and the password is typed when one is required. */
  get actionEnabled(): boolean {
    const hasNumber = this.accountNumber !== undefined && this.accountNumber !== '';
    return hasNumber && (this.passwordValid || !this.passwordRequired);
  }

  /**
   * A tap on a recipient row. Another recipient than the one verified must be verified in turn,
   * and a password typed for one recipient is not sent to another.
   */
  selectRecipient(account: CrossTransferAccount): void {
    if (!this.recipientsEnabled) return;
    const previous = this.selectedAccount;
    if (account !== previous) {
      if (this.verified) {
        this.verified = false;
        this.passwordNeeded = this.initialPasswordNeeded;
      }
      if (previous !== undefined) this.clearPassword();
    }
    this.selectedAccount = account;
    this.accountNumber = account.accountNumber;
    this.deps.changed();
  }

  accountNumberChanged(text: string): void {
    this.accountNumber = text;
    if (text !== '') this.accountNumberEntered = true;
    this.accountNumberError =
      text === '' && this.accountNumberEntered ? 'Account number is required' : undefined;
    this.deps.changed();
  }

  passwordChanged(text: string): void {
    this.password = text;
    this.passwordValid = text !== '';
    if (this.passwordValid) this.passwordEntered = true;
    this.passwordError = !this.passwordValid && this.passwordEntered ? 'Password is required' : undefined;
    this.deps.changed();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.deps.changed();
  }

  private clearPassword(): void {
    this.password = '';
    this.passwordValid = false;
    this.passwordEntered = false;
    this.passwordError = undefined;
  }

  /** The action button and the keyboard's submit: verify first when the server asks for it, else start. */
  async submit(): Promise<void> {
    if (this.busy) return;
    if (this.initResult.checkPasswordFlowEnabled && !this.verified) await this.verify();
    else await this.start();
  }

  /** Sends one step, offering the member a retry of it on failure; undefined when they declined. */
  private async send(
    request: CrossAccountStartRequest,
  ): Promise<{ reply: TransferStartResult | undefined } | undefined> {
    for (;;) {
      try {
        return { reply: await this.deps.startTransfer(request) };
      } catch (error) {
        if (!(await this.deps.handleError(error))) return undefined;
      }
    }
  }

  private refused(reply: TransferStartResult | undefined): void {
    this.deps.showError(refusalText(reply));
  }

  private async verify(): Promise<void> {
    if (await this.verifyStep()) await this.start();
  }

  /** True when the recipient is verified and no password is asked for: the start follows at once. */
  private async verifyStep(): Promise<boolean> {
    this.verifying = true;
    this.deps.changed();
    try {
      const sent = await this.send(
        new CrossAccountStartRequest({
          checkPasswordFlowEnabled: true,
          crossAccountInitResult: this.initResult,
          accountNumber: this.accountNumber,
        }),
      );
      if (sent === undefined) return false;
      if (sent.reply?.success !== true) {
        this.verified = false;
        this.refused(sent.reply);
        return false;
      }
      this.verified = true;
      this.passwordNeeded = sent.reply.passwordRequired === true;
      return !this.passwordNeeded;
    } finally {
      this.verifying = false;
      this.deps.changed();
    }
  }

  private async start(): Promise<void> {
    this.starting = true;
    this.deps.changed();
    try {
      const sent = await this.send(
        new CrossAccountStartRequest({
          checkPasswordFlowEnabled: false,
          crossAccountInitResult: this.initResult,
          password: this.password,
          accountNumber: this.accountNumber,
        }),
      );
      if (sent === undefined) return;
      // A refused start has no accounts to offer: the member reads why here and may try again.
      if (sent.reply?.success !== true) {
        this.refused(sent.reply);
        return;
      }
      this.deps.openTransferPage(sent.reply);
    } finally {
      this.starting = false;
      this.deps.changed();
    }
  }
}
