/** The member's quick-login choice, stored as decimal text. */
export const QuickLoginMode = {
  /** Declined: the setup screen is not offered after sign-in; nothing is saved. */
  DECLINED: -1,
  /** No choice yet (also what an empty store reads as); nothing is saved. */
  NONE: 0,
  /** Credentials saved on the device and used without a further check. */
  SAVE_ON_DEVICE: 1,
  /** Credentials saved on the device and released by a biometric check. */
  BIOMETRIC: 2,
} as const;
export type QuickLoginMode = (typeof QuickLoginMode)[keyof typeof QuickLoginMode];

/** A biometric kind the setup screen can offer. */
export const QuickLoginType = {
  NONE: 0,
  FACE: 1,
  FINGERPRINT: 2,
} as const;
export type QuickLoginType = (typeof QuickLoginType)[keyof typeof QuickLoginType];

/** Modes under which credentials are kept on the device. */
export function keepsCredentials(mode: number): boolean {
  return mode !== QuickLoginMode.NONE && mode !== QuickLoginMode.DECLINED;
}
