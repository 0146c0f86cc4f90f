import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { TimerHandle } from '../models/trace';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** Time between two keep-alive ticks. */
export const KEEP_ALIVE_INTERVAL_MS = 300_000;

/**
 * The session's keep-alive, one for the app, which sign-in and logout share: while a server session identifier exists, each tick pings the
 * account session and then the bill-pay session so the server keeps them open. Pings are not
 * member activity, so they never hold off the inactivity logout.
 */
export class PingService {
  private _timer: TimerHandle | undefined;
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session }: Pick<ServiceDeps, 'session'>) {
    this._apiClient = apiClient;
    this._session = session;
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
