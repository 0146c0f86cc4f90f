import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import type { PingService } from './ping_service';
import { serviceRequest } from './service_request';

/** Ends the server session, then empties the app's session and stops the keep-alive. */
export class LogoutService {
  private readonly _session: Session;
  private readonly _pingService: PingService;

  constructor(
    private readonly _apiClient: ApiClient,
    { session, pingService }: Pick<ServiceDeps, 'session' | 'pingService'>,
  ) {
    this._session = session;
    this._pingService = pingService;
  }

  /** Fails with the request's failure and then changes nothing. */
  async logout(): Promise<void> {
    const generation = this._session.generation;
    await this._apiClient.execute(serviceRequest(RequestType.account, 'logout'));
    // When a new sign-in has reset the session meanwhile, the session and keep-alive are its own.
    if (!this._session.isCurrent(generation)) return;
    this._session.reset();
    this._pingService.cancel();
  }
}
