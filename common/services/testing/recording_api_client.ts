import type { ApiRequest } from '../../models/api_request';
import type { ApiClient } from '../interfaces/api_client';
import type { JsonMap } from '../../utilities/json_reader';

/** What one recorded call looked like when it was sent. */
export interface RecordedRequest {
  type: string;
  action: string;
  baseUrl: string | undefined;
  params: JsonMap;
  restartTimers: boolean;
}

type Reply =
  JsonMap | undefined | Error | ((request: ApiRequest) => JsonMap | undefined | Promise<JsonMap | undefined>);

interface Pending {
  resolve: (value: JsonMap | undefined) => void;
  reject: (error: unknown) => void;
}

/**
 * A test ApiClient that records every request and answers from replies queued per action
 * (or a default). `hold()` keeps replies back until `release()`, to test overlapping callers.
 */
export class RecordingApiClient implements ApiClient {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, Reply[]>();
  private fallback: Reply = {};
  private holding = false;
  private readonly held: Array<{ pending: Pending; run: () => Promise<JsonMap | undefined> }> = [];

  /** Queues a reply for the next request of `action`; an Error makes that request fail. */
  reply(action: string, reply: Reply): this {
    const list = this.replies.get(action) ?? [];
    list.push(reply);
    this.replies.set(action, list);
    return this;
  }

  /** The reply given when no queued reply is left for an action. */
  replyByDefault(reply: Reply): this {
    this.fallback = reply;
    return this;
  }

  hold(): void {
    this.holding = true;
  }

  /** Answers every held request, in order. */
  async release(): Promise<void> {
    this.holding = false;
    const held = this.held.splice(0);
    for (const { pending, run } of held) {
      try {
        pending.resolve(await run());
      } catch (e) {
        pending.reject(e);
      }
    }
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  actions(): string[] {
    return this.requests.map((r) => r.action);
  }

  execute(request: ApiRequest): Promise<JsonMap | undefined> {
    this.requests.push({
      type: request.type,
      action: request.action,
      baseUrl: request.baseUrl,
      params: structuredClone(request.params),
      restartTimers: request.restartTimers,
    });
    const queued = this.replies.get(request.action);
    const reply = queued && queued.length > 0 ? queued.shift() : this.fallback;
    const run = async (): Promise<JsonMap | undefined> => {
      if (reply instanceof Error) throw reply;
      if (typeof reply === 'function') return reply(request);
      return reply === undefined ? undefined : structuredClone(reply);
    };
    if (!this.holding) return run();
    return new Promise((resolve, reject) => {
      this.held.push({ pending: { resolve, reject }, run });
    });
  }
}
