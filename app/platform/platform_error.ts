/** A failure reported by the phone's platform layer (a plugin refused or could not answer). */
export class PlatformError extends Error {
  readonly code: string;

  constructor(message: string, code: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
    this.code = code;
  }
}
