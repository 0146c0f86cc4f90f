export type TimerHandle = ReturnType<typeof setTimeout>;

/** One server-side debug trace; made only by Session.startTrace. */
export class Trace {
  /** The session identifier the server gave the trace. */
  readonly sessionId: string | undefined;
  readonly key: string | undefined;
  /** The one-shot timer whose expiry ends the trace. */
  readonly timer: TimerHandle;
  /** When the trace ends, in ms since the epoch; a timer held back by a suspended app may fire late. */
  readonly expiresAt: number;

  constructor({
    sessionId,
    key,
    timer,
    expiresAt,
  }: {
    sessionId: string | undefined;
    key: string | undefined;
    timer: TimerHandle;
    expiresAt: number;
  }) {
    this.sessionId = sessionId;
    this.key = key;
    this.timer = timer;
    this.expiresAt = expiresAt;
  }
}
