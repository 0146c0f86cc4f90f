/*
 * Keeps a table of faults that a test sets over HTTP and applies them to API replies. A rule
 * posted to the control path is validated by `readRule` and stored under its member, type and
 * action. The server looks the rule up by the same three values and passes the finished payload to
 * `sendInMode`, which writes the broken reply. The bank has already handled the action by then, so
 * only the reply is broken, and a rule stays in force until it is replaced or cleared.
 */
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
  readonly mode: ReplyMode;
}

const CONTROL_PATH = '/sim-control/reply-modes';

/**
 * Checks the shape before anything is stored and rebuilds the mode from the fields its kind uses,
 * so extra properties in the request are dropped.
 */
function readRule(body: unknown): ReplyModeRule {
  if (!isJsonObject(body)) throw badRequest('a reply mode is a JSON object');
  const { username, type, action, mode } = body;
  if (typeof username !== 'string' || typeof type !== 'string' || typeof action !== 'string')
    throw badRequest('"username", "type" and "action" must be text');
  if (!isJsonObject(mode) || typeof mode.kind !== 'string') throw badRequest('"mode.kind" must be text');
  switch (mode.kind) {
    case 'not-json':
    case 'truncate':
    case 'empty':
      return { username, type, action, mode: { kind: mode.kind } };
    case 'status':
      if (typeof mode.status !== 'number' || mode.status < 400 || mode.status > 599)
        throw badRequest('"mode.status" must be an HTTP error status');
      return { username, type, action, mode: { kind: 'status', status: mode.status } };
    case 'set': {
      const path = mode.path;
      if (!Array.isArray(path) || !path.every((p) => typeof p === 'string' || typeof p === 'number'))
        throw badRequest('"mode.path" must be a list of keys and indexes');
      return {
        username,
        type,
        action,
        mode: { kind: 'set', path, value: mode.value },
      };
    }
    default:
      throw badRequest(`no reply mode "${mode.kind}"`);
  }
}

/** The rules in force, one per member, type and action. */
export class ReplyModes {
  private readonly rules = new Map<string, ReplyMode>();

  private static key(username: string, type: string, action: string): string {
    // Encoding the three parts as a JSON array keeps them apart whatever characters they hold.
    // Lower-casing makes the username match in any case, while type and action must match exactly.
    return JSON.stringify([username.toLowerCase(), type, action]);
  }

  set(rule: ReplyModeRule): void {
    this.rules.set(ReplyModes.key(rule.username, rule.type, rule.action), rule.mode);
  }

  clear(): void {
    this.rules.clear();
  }

  find(username: string | undefined, type: string, action: string): ReplyMode | undefined {
    return username === undefined ? undefined : this.rules.get(ReplyModes.key(username, type, action));
  }

  /** `POST` sets a rule, `DELETE` clears them all. */
  register(app: FastifyInstance): void {
    app.post(CONTROL_PATH, async (request, reply) => {
      this.set(readRule(request.body));
      return reply.code(204).send();
    });
    app.delete(CONTROL_PATH, async (_request, reply) => {
      this.clear();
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

/** Sends the reply as the mode breaks it. */
export function sendInMode(reply: FastifyReply, payload: JsonObject, mode: ReplyMode): FastifyReply {
  const json = JSON.stringify(payload);
  switch (mode.kind) {
    case 'not-json':
      return reply.code(502).type('text/html; charset=utf-8').send('<html><body>Bad gateway</body></html>');
    case 'truncate':
      // Half of an object's text never reaches its closing brace, so it cannot parse: 101
      // characters become the first 50. The status stays a success.
      return reply.type('application/json; charset=utf-8').send(json.slice(0, Math.floor(json.length / 2)));
    case 'empty':
      return reply.type('application/json; charset=utf-8').send('');
    case 'status':
      // The body remains the complete normal payload; only the status says that the request
      // failed.
      return reply.code(mode.status).type('application/json; charset=utf-8').send(json);
    case 'set':
      return reply.send(withValue(payload, mode.path, mode.value));
  }
}
