import { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { TimerHandle } from '../models/trace';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** Time between two keep-alive ticks. */
export const KEEP_ALIVE_INTERVAL_MS = 300_000;

/**
 * The app's one keep-alive: while a server session identifier exists, each tick pings the
 * account session and then the bill-pay session so the server keeps them open. Pings are not
 * member activity, so they never hold off the inactivity logout.
 */
export class PingService {
  private static _shared: PingService | undefined;

  private _timer: TimerHandle | undefined;
  private _apiClient: ApiClient;
  private readonly _session: Session;

  /** A keep-alive of its own; the app's sign-in and logout share `PingService.shared`. */
  constructor(apiClient: ApiClient, { session = Session.instance }: Pick<ServiceDeps, 'session'> = {}) {
    this._apiClient = apiClient;
    this._session = session;
  }

  /**
   * The keep-alive shared by every sign-in and logout service, over the app's session. The app
   * has a single API client; should another one be handed in, the keep-alive sends through the latest.
   */
  static shared(apiClient: ApiClient): PingService {
    const shared = (PingService._shared ??= new PingService(apiClient));
    shared._apiClient = apiClient;
    return shared;
  }

  /** Tests only: disarms the keep-alive and forgets it. */
  static resetForTests(): void {
    PingService._shared?.cancel();
    PingService._shared = undefined;
  }

  /** Whether a tick is armed. */
  get armed(): boolean {
    return this._timer !== undefined;
  }

  /** Arms the next tick, replacing any armed one. */
  start(): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      // ping never fails, and its re-arm is the only thing that comes of it.
      void this.ping();
    }, KEEP_ALIVE_INTERVAL_MS);
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** One tick; re-arms only when it found a session to ping. Failed pings are dropped. */
  async ping(): Promise<void> {
    this.cancel();
    let pinged = false;
    for (const type of [RequestType.account, RequestType.billPay]) {
      if (this._session.getSessionId(type) === undefined) continue;
      try {
        await this._apiClient.execute(serviceRequest(type, 'ping', {}, { restartTimers: false }));
      } catch {
        // The server closes the session on its own when it is gone; nothing to tell the member.
      }
      pinged = true;
    }
    if (pinged) this.start();
  }
}
