/** A session-level server error reported for analytics. */
export class EventTrackException {
  readonly message: string | undefined;
  readonly fatal: boolean;

  constructor({ message, fatal = false }: { message?: string; fatal?: boolean }) {
    this.message = message;
    this.fatal = fatal;
  }
}
