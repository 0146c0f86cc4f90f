/** Fixed texts of the "log in as a different user" confirmation. */
export class AppStrings {
  /**
   * The five fields are set once by the constructor to the same values for each instance.
   */
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly continueLabel: string;
  readonly differentUserTitle: string;
  readonly differentUserMessage: string;

  constructor() {
    this.cancelLabel = 'CANCEL';
    this.confirmLabel = 'CONFIRM';
    this.continueLabel = 'CONTINUE';
    this.differentUserTitle = 'Log in as a different user?';
    // The second and third pieces start with the blank that parts them from the text before;
    // without it "username," would run into "password".
    this.differentUserMessage =
      'Doing so will clear all saved login details, including username,' +
      ' password and any security answers saved and will log you out of the app.' +
      ' You will be prompted to provide these next time you log in.';
  }
}
