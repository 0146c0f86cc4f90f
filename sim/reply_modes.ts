import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, type JsonObject } from './param_reader';
import { badRequest } from './sim_errors';

// A mode for browser tests: the replies of one member's requests of one action come back broken
// (not JSON, cut short, empty, an HTTP error, with one value replaced, or lost on the way after the
// action was done), so that a test can see what a screen makes of a bad reply. Off unless the
// simulator is started with `replyModes`.

export type ReplyMode =
  | { readonly kind: 'not-json' | 'truncate' | 'empty' | 'cut-off' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'set'; readonly path: readonly (string | number)[]; readonly value: unknown };

export interface ReplyModeRule {
  readonly username: string;
  readonly type: string;
  readonly action: string;
  readonly mode: ReplyMode;
  /** Only the requests whose body names this token (one account's history, one check's images). */
  readonly token?: string;
  /** How many replies the rule breaks before it lapses; every one until cleared when absent. */
  readonly times?: number;
}

const CONTROL_PATH = '/sim-control/reply-modes';

function readMode(mode: unknown): ReplyMode {
  if (!isJsonObject(mode) || typeof mode.kind !== 'string') throw badRequest('"mode.kind" must be text');
  switch (mode.kind) {
    case 'not-json':
    case 'truncate':
    case 'empty':
    case 'cut-off':
      return { kind: mode.kind };
    case 'status':
      if (typeof mode.status !== 'number' || mode.status < 400 || mode.status > 599)
        throw badRequest('"mode.status" must be an HTTP error status');
      return { kind: 'status', status: mode.status };
    case 'set': {
      const path = mode.path;
      if (!Array.isArray(path) || !path.every((p) => typeof p === 'string' || typeof p === 'number'))
        throw badRequest('"mode.path" must be a list of keys and indexes');
      return { kind: 'set', path, value: mode.value };
    }
    default:
      throw badRequest(`no reply mode "${mode.kind}"`);
  }
}

function readRule(body: unknown): ReplyModeRule {
  if (!isJsonObject(body)) throw badRequest('a reply mode is a JSON object');
  const { username, type, action, token, times, mode } = body;
  if (typeof username !== 'string' || typeof type !== 'string' || typeof action !== 'string')
    throw badRequest('"username", "type" and "action" must be text');
  if (token !== undefined && typeof token !== 'string') throw badRequest('"token" must be text');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    throw badRequest('"times" must be a whole number from 1');
  return {
    username,
    type,
    action,
    ...(token === undefined ? {} : { token }),
    ...(times === undefined ? {} : { times }),
    mode: readMode(mode),
  };
}

/** The rules in force, one per member, type, action and token (a rule for one token goes first). */
export class ReplyModes {
  private readonly rules = new Map<string, { readonly username: string; mode: ReplyMode; left: number }>();

  private static key(username: string, type: string, action: string, token?: string): string {
    return JSON.stringify([username.toLowerCase(), type, action, token ?? null]);
  }

  set(rule: ReplyModeRule): void {
    this.rules.set(ReplyModes.key(rule.username, rule.type, rule.action, rule.token), {
      username: rule.username.toLowerCase(),
      mode: rule.mode,
      left: rule.times ?? Number.POSITIVE_INFINITY,
    });
  }

  /** Clears one member's rules, or every rule without a username. */
  clear(username?: string): void {
    if (username === undefined) {
      this.rules.clear();
      return;
    }
    for (const [key, rule] of this.rules)
      if (rule.username === username.toLowerCase()) this.rules.delete(key);
  }

  /** The mode for this reply, counted as used. */
  take(username: string | undefined, type: string, action: string, token?: unknown): ReplyMode | undefined {
    if (username === undefined) return undefined;
    const forToken = typeof token === 'string' ? ReplyModes.key(username, type, action, token) : undefined;
    const key =
      forToken !== undefined && this.rules.has(forToken) ? forToken : ReplyModes.key(username, type, action);
    const rule = this.rules.get(key);
    if (rule === undefined) return undefined;
    rule.left -= 1;
    if (rule.left <= 0) this.rules.delete(key);
    return rule.mode;
  }

  /** `POST` sets a rule; `DELETE` clears the rules of `?username=`, or all of them. */
  register(app: FastifyInstance): void {
    app.post(CONTROL_PATH, async (request, reply) => {
      this.set(readRule(request.body));
      return reply.code(204).send();
    });
    app.delete<{ Querystring: { username?: unknown } }>(CONTROL_PATH, async (request, reply) => {
      const { username } = request.query;
      this.clear(typeof username === 'string' ? username : undefined);
      return reply.code(204).send();
    });
  }
}

function withValue(root: JsonObject, path: readonly (string | number)[], value: unknown): JsonObject {
  // The change goes into a deep copy, so the payload passed in keeps its values.
  const copy = structuredClone(root);
  let parent: unknown = copy;
  // Walks to the container of the last key: ['accounts', 0, 'name'] stops at accounts[0], then
  // "name" is written there. A missing step yields undefined, and the copy goes out unchanged.
  for (const key of path.slice(0, -1))
    parent = (parent as Record<string | number, unknown> | undefined)?.[key];
  if (parent !== null && typeof parent === 'object') {
    (parent as Record<string | number, unknown>)[path[path.length - 1]] = value;
  }
  return copy;
}

/**
 * The reply's head and the start of its body, then the connection ends: lost after the action was
 * done. Sent before the cut, the head keeps the browser from quietly sending the request again on
 * a fresh connection, as it does when a reused one closes without a byte.
 */
function cutOff(reply: FastifyReply, json: string): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  const bytes = Buffer.from(json, 'utf8');
  raw.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(bytes.length),
  });
  raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => raw.destroy());
  return reply;
}

/** Sends the reply as the mode breaks it. */
export function sendInMode(reply: FastifyReply, payload: JsonObject, mode: ReplyMode): FastifyReply {
  const json = JSON.stringify(payload);
  switch (mode.kind) {
    case 'cut-off':
      return cutOff(reply, json);
    case 'not-json':
      return reply.code(502).type('text/html; charset=utf-8').send('<html><body>Bad gateway</body></html>');
    case 'truncate':
      return reply.type('application/json; charset=utf-8').send(json.slice(0, Math.floor(json.length / 2)));
    case 'empty':
      return reply.type('application/json; charset=utf-8').send('');
    case 'status':
      return reply.code(mode.status).type('application/json; charset=utf-8').send(json);
    case 'set':
      return reply.send(withValue(payload, mode.path, mode.value));
  }
}
