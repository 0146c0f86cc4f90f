import { EventLogout } from '../events/event_logout';
import { EventLogoutWarning } from '../events/event_logout_warning';
import { EventManager } from '../events/event_manager';
import { SessionCache } from '../models/session_cache';
import { Trace, type TimerHandle } from '../models/trace';

/** Idle time after which the member is warned of the coming logout. */
export const WARNING_TIMEOUT_MS = 480_000;
/** Idle time after which the member is logged out. */
export const LOGOUT_TIMEOUT_MS = 600_000;
/** How long a debug trace rides on the requests. */
export const TRACE_DURATION_MS = 1_800_000;

/**
 * The member's dealings with the banking service in this process: token, session identifiers,
 * debug trace, deposit e-mail, secondary authentication and the cache of the current login,
 * plus the two inactivity timers. Lives in memory only.
 *
 * A writer that awaits a reply must not write into a later login's cache: capture
 * `generation` before sending and write through `cacheIfCurrent(generation)` afterwards.
 */
export class Session {
  private static _instance: Session | undefined;

  /** The member passed secondary authentication in this session. */
  secondaryAuthPerformed = false;
  /** The rolling service token sent in every request envelope. */
  token: string | undefined;

  private _cdEmail = '';
  // Assigned by reset(), which the constructor runs.
  private _cache!: SessionCache;
  private _sessionIds = new Map<string, string>();
  private _trace: Trace | undefined;
  private _logoutTimer: TimerHandle | undefined;
  private _warningTimer: TimerHandle | undefined;
  /** The clock at the last activity (`restartTimers`). */
  private _activityAt = 0;
  private _generation = 0;

  /** The app has one, `Session.instance`; a test may hand a service a session of its own. */
  constructor() {
    this.reset();
  }

  static get instance(): Session {
    Session._instance ??= new Session();
    return Session._instance;
  }

  /** Tests only: stops every timer of the current session and forgets it. */
  static resetForTests(): void {
    const session = Session._instance;
    if (session === undefined) return;
    session.clearTimers();
    session.cancelTrace();
    session._cache.finalize();
    Session._instance = undefined;
  }

  /** The cache of the current login. Every read counts as activity and restarts the timers. */
  get cache(): SessionCache {
    this.restartTimers();
    return this._cache;
  }

  /** Raised by every reset; a value captured before an await tells whether the login is still the same. */
  get generation(): number {
    return this._generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this._generation;
  }

  /**
   * The cache (a read like `cache`, restarting the timers) while no reset happened since
   * `generation` was captured; undefined once the session has moved on, so a late reply
   * is dropped instead of landing in the next login's cache.
   */
  cacheIfCurrent(generation: number): SessionCache | undefined {
    if (!this.isCurrent(generation)) return undefined;
    return this.cache;
  }

  get cdEmail(): string {
    return this._cdEmail;
  }

  setCdEmail(email: string): void {
    this._cdEmail = email;
  }

  get sessionIds(): ReadonlyMap<string, string> {
    return this._sessionIds;
  }

  setSessionId(type: string, sessionId: string): void {
    this._sessionIds.set(type, sessionId);
  }

  clearSessionId(type: string): void {
    this._sessionIds.delete(type);
  }

  getSessionId(type: string): string | undefined {
    return this._sessionIds.get(type);
  }

  /** The active debug trace, if any. */
  get trace(): Trace | undefined {
    this._endExpiredTrace();
    return this._trace;
  }

  get logoutTimer(): TimerHandle | undefined {
    return this._logoutTimer;
  }

  get warningTimer(): TimerHandle | undefined {
    return this._warningTimer;
  }

  restartTimers(): void {
    this.clearTimers();
    this._activityAt = Date.now();
    this._armLogout(LOGOUT_TIMEOUT_MS);
    this._armWarning(WARNING_TIMEOUT_MS);
  }

  /**
   * Measures the idle time against the clock: a sleeping phone or a hidden page holds timers
   * back, so on resume the inactivity so far counts in full. An overdue logout (or warning) comes
   * at once; the timers still armed are set for the time left. Not an activity itself.
   */
  checkIdleTime(): void {
    const idle = Math.max(0, Date.now() - this._activityAt);
    const logoutArmed = this._logoutTimer !== undefined;
    const warningArmed = this._warningTimer !== undefined;
    this.clearTimers();
    if (logoutArmed && idle >= LOGOUT_TIMEOUT_MS) {
      this._expire(new EventLogout());
      return;
    }
    if (logoutArmed) this._armLogout(LOGOUT_TIMEOUT_MS - idle);
    if (warningArmed && idle >= WARNING_TIMEOUT_MS) this._expire(new EventLogoutWarning());
    else if (warningArmed) this._armWarning(WARNING_TIMEOUT_MS - idle);
  }

  private _armLogout(ms: number): void {
    this._logoutTimer = setTimeout(() => {
      this._logoutTimer = undefined;
      this._expire(new EventLogout());
    }, ms);
  }

  private _armWarning(ms: number): void {
    this._warningTimer = setTimeout(() => {
      this._warningTimer = undefined;
      this._expire(new EventLogoutWarning());
    }, ms);
  }

  private _expire(event: EventLogout | EventLogoutWarning): void {
    if (this._holdsLogin()) EventManager.eventBus.fire(event);
  }

  clearTimers(): void {
    if (this._logoutTimer !== undefined) clearTimeout(this._logoutTimer);
    if (this._warningTimer !== undefined) clearTimeout(this._warningTimer);
    this._logoutTimer = undefined;
    this._warningTimer = undefined;
  }

  startTrace({ key, sessionId }: { key: string | undefined; sessionId: string | undefined }): void {
    this.cancelTrace();
    const trace: Trace = new Trace({
      sessionId,
      key,
      expiresAt: Date.now() + TRACE_DURATION_MS,
      timer: setTimeout(() => {
        // Only this trace's own expiry may end it.
        if (this._trace === trace) this.cancelTrace();
      }, TRACE_DURATION_MS),
    });
    this._trace = trace;
  }

  cancelTrace(): void {
    if (this._trace === undefined) return;
    clearTimeout(this._trace.timer);
    this._trace = undefined;
  }

  /** Empties the session for a new login. An active debug trace is kept. */
  reset(): void {
    this.clearTimers();
    this.secondaryAuthPerformed = false;
    this.token = undefined;
    this._cdEmail = '';
    // The cache is undefined only while the constructor runs this.
    (this._cache as SessionCache | undefined)?.finalize();
    this._cache = new SessionCache();
    this._sessionIds = new Map();
    this._generation += 1;
    this._endExpiredTrace();
  }

  /** The timers look at the cache directly, so their check restarts nothing. */
  private _holdsLogin(): boolean {
    return this._cache.accounts !== undefined || this._cache.currentAccountLoginResult !== undefined;
  }

  /** A suspended app may hold the trace's timer back past its end; the clock decides. */
  private _endExpiredTrace(): void {
    if (this._trace !== undefined && Date.now() >= this._trace.expiresAt) this.cancelTrace();
  }
}
