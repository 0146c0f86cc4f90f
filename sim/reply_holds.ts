import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject } from './param_reader';
import { badRequest } from './sim_errors';

// A control for browser tests: the replies to one member's requests of one action wait, after the
// action was done, until the test lets them go, so that a test can act while a reply is on its
// way (tap, go back) and then see what the screen makes of it. Off unless the simulator is started
// with `replyHolds`.

export interface ReplyHoldRule {
  readonly username: string;
  readonly type: string;
  readonly action: string;
}

/** Whose request of which action a request is; undefined for one that is not the banking API's. */
export type RequestOwner = (request: FastifyRequest) => ReplyHoldRule | undefined;

const CONTROL_PATH = '/sim-control/reply-holds';

function readRule(body: unknown): ReplyHoldRule {
  if (!isJsonObject(body)) throw badRequest('a reply hold is a JSON object');
  const { username, type, action } = body;
  if (typeof username !== 'string' || typeof type !== 'string' || typeof action !== 'string')
    throw badRequest('"username", "type" and "action" must be text');
  return { username, type, action };
}

function readUsername(query: unknown): string | undefined {
  const username = isJsonObject(query) ? query.username : undefined;
  return typeof username === 'string' ? username.toLowerCase() : undefined;
}

interface Hold {
  readonly username: string;
  /** The replies waiting, each let go by its function. */
  readonly waiting: (() => void)[];
}

/** How long a question whether a reply waits may wait for one. */
const WATCH_MS = 10_000;

/** The holds in force, one per member, type and action. */
export class ReplyHolds {
  private readonly holds = new Map<string, Hold>();
  /** Told whenever a reply starts to wait. */
  private readonly watchers = new Set<() => void>();

  private static key(username: string, type: string, action: string): string {
    return JSON.stringify([username.toLowerCase(), type, action]);
  }

  hold(rule: ReplyHoldRule): void {
    const key = ReplyHolds.key(rule.username, rule.type, rule.action);
    if (!this.holds.has(key)) this.holds.set(key, { username: rule.username.toLowerCase(), waiting: [] });
  }

  /** Lets go one member's replies, or every one, and holds none of theirs from now on. */
  release(username?: string): void {
    for (const [key, hold] of this.holds) {
      if (username !== undefined && hold.username !== username) continue;
      this.holds.delete(key);
      for (const go of hold.waiting) go();
    }
  }

  /** How many of the member's replies are waiting now. */
  waiting(username: string): number {
    let count = 0;
    for (const hold of this.holds.values()) if (hold.username === username) count += hold.waiting.length;
    return count;
  }

  /** How many of the member's replies wait, once one does or after `WATCH_MS` without. */
  private async watch(username: string): Promise<number> {
    if (this.waiting(username) === 0) {
      await new Promise<void>((resolve) => {
        const stop = (): void => {
          clearTimeout(timer);
          this.watchers.delete(check);
          resolve();
        };
        const check = (): void => {
          if (this.waiting(username) > 0) stop();
        };
        const timer = setTimeout(stop, WATCH_MS);
        this.watchers.add(check);
      });
    }
    return this.waiting(username);
  }

  /** Settles when the reply may go: at once unless a hold covers it. */
  private wait(rule: ReplyHoldRule | undefined): Promise<void> | undefined {
    const hold = rule && this.holds.get(ReplyHolds.key(rule.username, rule.type, rule.action));
    if (hold === undefined) return undefined;
    const gone = new Promise<void>((resolve) => hold.waiting.push(resolve));
    for (const watcher of [...this.watchers]) watcher();
    return gone;
  }

  /**
   * `POST` holds the replies of a member's action; `GET ?username=` says how many of theirs wait,
   * once one does (or after a while without);
   * `DELETE` lets go the replies of `?username=`, or all of them.
   */
  register(app: FastifyInstance, ownerOf: RequestOwner): void {
    app.post(CONTROL_PATH, async (request, reply) => {
      this.hold(readRule(request.body));
      return reply.code(204).send();
    });
    app.get(CONTROL_PATH, async (request) => {
      const username = readUsername(request.query);
      if (username === undefined) throw badRequest('"username" is required');
      return { waiting: await this.watch(username) };
    });
    app.delete(CONTROL_PATH, async (request, reply) => {
      this.release(readUsername(request.query));
      return reply.code(204).send();
    });
    // The reply is made (the action done) before it waits.
    app.addHook('onSend', async (request, _reply, payload) => {
      await this.wait(ownerOf(request));
      return payload;
    });
  }
}
