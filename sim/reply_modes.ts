import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, type JsonObject } from './param_reader';
import { badRequest } from './sim_errors';

// A mode for browser tests: the replies of one member's requests of one action come back broken
// (not JSON, cut short, empty, an HTTP error, or with one value replaced), so that a test can
// see what a screen makes of a bad reply. Off unless the simulator is started with `replyModes`.

export type ReplyMode =
  | { readonly kind: 'not-json' | 'truncate' | 'empty' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'set'; readonly path: readonly (string | number)[]; readonly value: unknown };

export interface ReplyModeRule {
  readonly username: string;
  readonly type: string;
  readonly action: string;
  /** Only the requests whose body names this token (one account's history, one check's images). */
  readonly token?: string;
  readonly mode: ReplyMode;
}

const CONTROL_PATH = '/sim-control/reply-modes';

function readMode(mode: unknown): ReplyMode {
  if (!isJsonObject(mode) || typeof mode.kind !== 'string') throw badRequest('"mode.kind" must be text');
  switch (mode.kind) {
    case 'not-json':
    case 'truncate':
    case 'empty':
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
  const { username, type, action, token, mode } = body;
  if (typeof username !== 'string' || typeof type !== 'string' || typeof action !== 'string')
    throw badRequest('"username", "type" and "action" must be text');
  if (token !== undefined && typeof token !== 'string') throw badRequest('"token" must be text');
  return { username, type, action, ...(token === undefined ? {} : { token }), mode: readMode(mode) };
}

/** The rules in force, one per member, type, action and token (a rule for one token goes first). */
export class ReplyModes {
  private readonly rules = new Map<string, { readonly username: string; readonly mode: ReplyMode }>();

  private static key(username: string, type: string, action: string, token?: string): string {
    return JSON.stringify([username.toLowerCase(), type, action, token ?? null]);
  }

  set(rule: ReplyModeRule): void {
    const key = ReplyModes.key(rule.username, rule.type, rule.action, rule.token);
    this.rules.set(key, { username: rule.username.toLowerCase(), mode: rule.mode });
  }

  /** Clears one member's rules, or every rule. */
  clear(username?: string): void {
    if (username === undefined) {
      this.rules.clear();
      return;
    }
    for (const [key, rule] of this.rules)
      if (rule.username === username.toLowerCase()) this.rules.delete(key);
  }

  find(username: string | undefined, type: string, action: string, token?: unknown): ReplyMode | undefined {
    if (username === undefined) return undefined;
    const forToken =
      typeof token === 'string' ? this.rules.get(ReplyModes.key(username, type, action, token)) : undefined;
    return (forToken ?? this.rules.get(ReplyModes.key(username, type, action)))?.mode;
  }

  /**
   * `POST` sets a rule; `DELETE` clears them all, or with `?username=` one member's, so that
   * test files running side by side do not clear each other's.
   */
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
  const copy = structuredClone(root);
  let parent: unknown = copy;
  for (const key of path.slice(0, -1))
    parent = (parent as Record<string | number, unknown> | undefined)?.[key];
  if (parent !== null && typeof parent === 'object') {
    (parent as Record<string | number, unknown>)[path[path.length - 1]] = value;
  }
  return copy;
}

/** Sends the reply as the mode breaks it. */
export function sendInMode(reply: FastifyReply, payload: JsonObject, mode: ReplyMode): FastifyReply {
  const json = JSON.stringify(payload);
  switch (mode.kind) {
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
