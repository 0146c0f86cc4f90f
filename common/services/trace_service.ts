import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import { asJsonMap, readString } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** Asks the server for a debug trace, which then rides on every request for 30 minutes. */
export class TraceService {
  private readonly _session: Session;

  constructor(
    private readonly _apiClient: ApiClient,
    { session }: Pick<ServiceDeps, 'session'>,
  ) {
    this._session = session;
  }

  /** Never fails: without a trace from the server nothing is recorded. */
  async startTrace(): Promise<void> {
    if (this._session.trace !== undefined) return;
    try {
      const reply = await this._apiClient.execute(serviceRequest(RequestType.trace, 'start'));
      const body = asJsonMap(reply, 'trace reply');
      const sessionId = readString(body, 'sessionId');
      const key = readString(body, 'key');
      this._session.startTrace({ sessionId, key });
    } catch {
      // Tracing is a support aid; a member who asked for it can simply try again.
    }
  }
}
