import type { Session } from '../../common/session/session';
import type { EventBus } from '../../common/events/event_manager';
import { EventTrackEvent } from '../../common/events/event_track_event';
import { EventTrackException } from '../../common/events/event_track_exception';
import { ApiRejectError } from '../../common/models/api_reject_error';
import { DEFAULT_BASE_URL, RequestType, type ApiRequest } from '../../common/models/api_request';
import type { ApiClient } from '../../common/services/interfaces/api_client';
import {
  isJsonMap,
  JsonFormatError,
  parseJsonObject,
  readMap,
  readString,
  type JsonMap,
} from '../../common/utilities/json_reader';
import type { AppConfigSource } from '../config/banking_native_plugin';
import type { AppConfig } from '../config/app_config';
import type { Connectivity } from '../platform/connectivity';
import { responseText, type HttpClient, type HttpResponse } from '../platform/http_client';

/** Sent as "x-device-id" when the configuration has none. */
const FALLBACK_DEVICE_ID = '00000000-0000-0000-0000-111111111111';
const TRACK_EVENT_NAME = 'api_client';

/** A reply whose status is not 2xx and that carries no session error. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`Request failed with HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface ApiClientDeps {
  config: AppConfigSource;
  connectivity: Connectivity;
  http: HttpClient;
  /** Whose token, session identifiers, trace and timers the requests carry. */
  session: Session;
  /** Where the failures and their tracking events go. */
  eventBus: EventBus;
}

/** The full URL of a request: base path, tenant, type and action. */
export function requestUrl(request: ApiRequest, config: AppConfig): string {
  let base = request.baseUrl ?? DEFAULT_BASE_URL;
  if (!base.startsWith('http')) {
    if (!base.startsWith('/')) base = `/${base}`;
    if (!base.endsWith('/')) base = `${base}/`;
    base = `${config.apiServer}${base}`;
  }
  return `${base}${config.htmlAppId}/${request.type}/${request.action}`;
}

function failureText(error: unknown): string | undefined {
  if (error instanceof Error) return error.message === '' ? undefined : error.message;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** Whether a reply text names a session error, without failing on anything malformed. */
function carriesSessionError(text: string): boolean {
  try {
    const reply: unknown = JSON.parse(text);
    const body: unknown = isJsonMap(reply) ? reply['body'] : undefined;
    const session: unknown = isJsonMap(body) ? body['session'] : undefined;
    const mode: unknown = isJsonMap(session) ? session['mode'] : undefined;
    return mode === 'CRITICAL_ERROR' || mode === 'VERSION_ERROR';
  } catch {
    return false;
  }
}

/** The one client of the banking service: envelope, headers, token and session identifiers. */
export class ApiClientImpl implements ApiClient {
  constructor(private readonly deps: ApiClientDeps) {}

  async execute(request: ApiRequest): Promise<JsonMap | undefined> {
    const session = this.deps.session;
    // A reply to a request from before a session reset must not write into the new session.
    const generation = session.generation;
    const config = await this.deps.config.getAppConfig();
    if (request.restartTimers) session.restartTimers();
    const url = requestUrl(request, config);

    if (!(await this.deps.connectivity.isConnected())) {
      throw new ApiRejectError({ url, isNetworkError: true });
    }

    // The envelope gets a copy, so the caller's request goes out again as the caller built it.
    const params: JsonMap = { ...request.params };
    const ownSessionId = params['sessionId'];
    if (ownSessionId === undefined || ownSessionId === null) {
      const stored = session.getSessionId(request.type);
      if (stored !== undefined) params['sessionId'] = stored;
    }

    const envelope: JsonMap = { body: params };
    if (session.token !== undefined) envelope['token'] = session.token;

    const headers: Record<string, string> = {};
    const trace = session.trace;
    if (trace !== undefined) {
      headers['x-trace'] = JSON.stringify({ sessionId: trace.sessionId ?? null, key: trace.key ?? null });
    }
    headers['x-version'] = String(config.apiVersion);
    headers['x-device-id'] = config.deviceId === '' ? FALLBACK_DEVICE_ID : config.deviceId;
    headers['Content-Type'] = 'application/json';

    let response: HttpResponse;
    try {
      response = await this.deps.http.send({
        method: 'POST',
        url,
        headers,
        body: JSON.stringify(envelope),
      });
    } catch (error) {
      this.trackError(request, url, error);
      // No reply (refused, reset, cut off, timed out): like a missing network, with RETRY. The
      // server may have acted; a retry sends the same request, which it answers as the first.
      throw new ApiRejectError({ url, isNetworkError: true });
    }
    return this.handleReply(request, url, response, session, generation);
  }

  private handleReply(
    request: ApiRequest,
    url: string,
    response: HttpResponse,
    session: Session,
    generation: number,
  ): JsonMap | undefined {
    const current = session.isCurrent(generation);
    // A session error fails the request, but the steps after it still run (session identifier, event).
    let rejection: ApiRejectError | undefined;
    let result: JsonMap | undefined;
    try {
      const ok = response.status >= 200 && response.status < 300;
      let text: string;
      try {
        text = responseText(response);
      } catch (error) {
        if (!ok) throw new HttpStatusError(response.status, url);
        throw error;
      }
      // An error status is a failure unless the server put a session error in it.
      if (!ok && !carriesSessionError(text)) throw new HttpStatusError(response.status, url);

      if (text !== '') {
        const reply = parseJsonObject(text, 'reply');
        const token = readString(reply, 'token');
        // Deposit requests (own baseUrl) go to another service whose tokens are not the session's.
        if (token !== undefined && request.baseUrl === undefined && current) session.token = token;

        // An envelope without a body is malformed: read as the body, its own members (the
        // session token among them) would turn into a record's fields.
        const body = readMap(reply, 'body');
        if (body === undefined) throw new JsonFormatError('The reply has no "body"');
        rejection = this.sessionRejection(body, url);
        if (request.type === RequestType.account || request.type === RequestType.billPay) {
          const loginResult = readMap(body, 'loginResult');
          const sessionId = loginResult === undefined ? undefined : readString(loginResult, 'sessionId');
          if (sessionId !== undefined && current) session.setSessionId(request.type, sessionId);
        }
        result = body;
      }
      this.track({ action: request.action, type: request.type, url, value: response.status });
    } catch (error) {
      this.trackError(request, url, error);
      throw rejection ?? error;
    }
    if (rejection !== undefined) throw rejection;
    return result;
  }

  private sessionRejection(body: JsonMap, url: string): ApiRejectError | undefined {
    const sessionInfo = readMap(body, 'session');
    if (sessionInfo === undefined) return undefined;
    const mode = readString(sessionInfo, 'mode');
    const errorMessage = readString(sessionInfo, 'errorMessage');
    if (mode === 'CRITICAL_ERROR') {
      this.deps.eventBus.fire(new EventTrackException({ message: errorMessage, fatal: false }));
      return new ApiRejectError({ url, isCritical: true, message: errorMessage });
    }
    if (mode === 'VERSION_ERROR') {
      this.deps.eventBus.fire(new EventTrackException({ message: errorMessage, fatal: false }));
      return new ApiRejectError({ url, isVersionError: true, message: errorMessage });
    }
    return undefined;
  }

  private trackError(request: ApiRequest, url: string, error: unknown): void {
    this.track({ action: request.action, error: failureText(error), type: request.type, url });
  }

  private track(parameters: Record<string, unknown>): void {
    this.deps.eventBus.fire(new EventTrackEvent({ name: TRACK_EVENT_NAME, parameters }));
  }
}
