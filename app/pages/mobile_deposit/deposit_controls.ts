// Which controls of the new-deposit screen are enabled: each step opens only once the ones before it are done.

export interface DepositFormState {
  /** ACCEPT was pressed on this visit of the screen. */
  readonly accepted: boolean;
  readonly emailValid: boolean;
  readonly submitting: boolean;
  readonly hasAccount: boolean;
  readonly hasAmount: boolean;
  readonly hasFrontImage: boolean;
  readonly hasBackImage: boolean;
}

export interface DepositControls {
  readonly accept: boolean;
  readonly email: boolean;
  readonly depositTo: boolean;
  readonly amount: boolean;
  readonly frontAndBack: boolean;
  readonly submit: boolean;
}

/** Everything a deposit needs is there (the action button's value). */
export function depositComplete(s: DepositFormState): boolean {
  return s.accepted && s.emailValid && s.hasAccount && s.hasAmount && s.hasFrontImage && s.hasBackImage;
}

/**
 * Every step after the e-mail also needs ACCEPT, so that a remembered address cannot skip the
 * endorsement instructions; nothing of the deposit changes while it is being sent.
 */
export function depositControls(s: DepositFormState): DepositControls {
  const open = s.accepted && s.emailValid && !s.submitting;
  return {
    accept: !s.accepted,
    email: s.accepted,
    depositTo: open,
    amount: open && s.hasAccount,
    frontAndBack: open && s.hasAccount && s.hasAmount,
    submit: depositComplete(s) && !s.submitting,
  };
}
