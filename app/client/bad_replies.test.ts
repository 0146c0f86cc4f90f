import * as fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../common/events/event_manager';
import { resetServiceState } from '../../common/services/testing/reset_service_state';
import { testServiceDeps } from '../../common/services/testing/service_test_fixture';
import { isJsonMap, type JsonMap } from '../../common/utilities/json_reader';
import { members, type SimMember } from '../../sim/members';
import { startSimulator, type RunningSimulator } from '../../sim/server';
import { createServicePlatform } from './service_platform_binding';
import { FetchHttpClient } from '../platform/fetch_http_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http_client';
import {
  journeys,
  signInJourney,
  type Journey,
  type JourneyContext,
  type JourneyMember,
} from '../testing/bad_reply_journeys';
import { simulatorApiClient } from '../testing/simulator_api_client';

// The biometric plugin's ESM build does not load under Node; nothing here uses it.
vi.mock('../platform/native_biometrics', () => ({ NativeBiometrics: class {} }));

// Every operation the app sends, recorded from the simulator by this test, then replayed through
// the real API client and services with one reply mutated. Each run must end in a typed failure
// or a value: no hang, no unhandled rejection, no secret in an error, an event or a console line.

const RUNS = Number(process.env['FC_RUNS'] ?? 40);
const SEED = process.env['FC_SEED'] === undefined ? undefined : Number(process.env['FC_SEED']);
const HANG_MS = 5000;

interface Exchange {
  readonly key: string;
  readonly status: number;
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

/** "account/login", "mobile-deposit/transactions", "view-config". */
function keyOf(request: HttpRequest): string {
  const path = new URL(request.url).pathname.split('/').filter((s) => s !== '');
  if (path.includes('view-config')) return 'view-config';
  return path.slice(-2).join('/');
}

class RecordingHttp implements HttpClient {
  readonly exchanges: Exchange[] = [];
  readonly sent: HttpRequest[] = [];
  private readonly inner = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const response = await this.inner.send(request);
    this.exchanges.push({ key: keyOf(request), ...response });
    return response;
  }
}

type Mutate = (exchange: Exchange) => Exchange;

/** Stands for a request whose reply never came (the connection dropped). */
const CUT_OFF: Exchange = { key: '', status: 0, contentType: undefined, bytes: new Uint8Array() };

/** Answers each request with the next recorded reply of its action, one of them mutated. */
class ReplayHttp implements HttpClient {
  private readonly queues = new Map<string, Exchange[]>();
  private readonly seen = new Map<string, number>();

  constructor(
    exchanges: readonly Exchange[],
    private readonly target?: { key: string; occurrence: number; mutate: Mutate },
  ) {
    for (const exchange of exchanges) {
      const queue = this.queues.get(exchange.key) ?? [];
      queue.push(exchange);
      this.queues.set(exchange.key, queue);
    }
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const key = keyOf(request);
    const occurrence = this.seen.get(key) ?? 0;
    this.seen.set(key, occurrence + 1);
    const recorded = this.queues.get(key)?.[occurrence];
    if (recorded === undefined) throw new Error(`no reply for ${key}`);
    const target = this.target;
    const exchange =
      target !== undefined && target.key === key && target.occurrence === occurrence
        ? target.mutate(recorded)
        : recorded;
    if (exchange === CUT_OFF) throw new TypeError('Failed to fetch');
    return { status: exchange.status, headers: {}, contentType: exchange.contentType, bytes: exchange.bytes };
  }
}

// ---- mutations ----------------------------------------------------------------------------

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
type Path = (string | number)[];

function paths(value: JsonValue, prefix: Path = [], out: Path[] = []): Path[] {
  if (prefix.length > 0) out.push(prefix);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...prefix, i], out));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) paths(v, [...prefix, k], out);
  }
  return out;
}

const DEEP = '"\u0000deep\u0000"';
/** Levels of nesting around a deeply nested value: past what a recursive reader could take. */
const DEPTH = 50_000;

/** The reply with the value at `path` replaced (or removed, for undefined). */
function replaced(root: JsonValue, path: Path, next: (old: JsonValue) => JsonValue | undefined): JsonValue {
  const copy = structuredClone(root);
  let parent: JsonValue = copy;
  for (const segment of path.slice(0, -1)) parent = (parent as Record<string | number, JsonValue>)[segment];
  const last = path[path.length - 1];
  const container = parent as Record<string | number, JsonValue>;
  const value = next(container[last]);
  if (value !== undefined) container[last] = value;
  else if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else delete container[last];
  return copy;
}

const wrongTypes: JsonValue[] = [
  0,
  -1,
  1.5,
  1e308,
  true,
  false,
  '',
  'text',
  '13/45/2020',
  '$12.00',
  [],
  [1, 'a'],
  {},
  { a: 1 },
  2 ** 64,
  '\ud800',
  '\u202eRTL <b>bold</b> \u0000',
  JSON.parse('{"__proto__":{"polluted":true}}') as JsonValue,
];

type TreeChange =
  | { kind: 'drop' | 'null' | 'deep' }
  | { kind: 'type'; value: JsonValue }
  | { kind: 'huge'; size: 'text' | 'list' };

type Mutation =
  | { kind: 'tree'; depth: number; pathPick: number; change: TreeChange }
  | { kind: 'truncate'; at: number }
  | { kind: 'not-json'; text: string }
  | { kind: 'charset'; label: string }
  | { kind: 'empty' }
  | { kind: 'no-body' }
  | { kind: 'cut-off' }
  | { kind: 'status'; status: number; body: 'same' | 'none' | 'error' | 'html' }
  | { kind: 'session'; mode: string; message: boolean };

const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('tree' as const),
      // Shallow members (the body, its records) as often as deep ones, of which there are many more.
      depth: fc.nat(4),
      pathPick: fc.nat(),
      change: fc.oneof(
        fc.constant({ kind: 'drop' as const }),
        fc.constant({ kind: 'null' as const }),
        fc.constant({ kind: 'deep' as const }),
        fc.record({ kind: fc.constant('type' as const), value: fc.constantFrom(...wrongTypes) }),
        fc.record({
          kind: fc.constant('huge' as const),
          size: fc.constantFrom('text' as const, 'list' as const),
        }),
      ),
    }),
  },
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('not-json' as const),
    text: fc.constantFrom('<html><body>Bad gateway</body></html>', 'null', '[]', '"body"', '{"body":', 'OK'),
  }),
  fc.record({
    kind: fc.constant('charset' as const),
    label: fc.constantFrom('utf-16le', 'iso-8859-1', 'x-unknown', 'utf-8'),
  }),
  fc.constant({ kind: 'empty' as const }),
  fc.constant({ kind: 'no-body' as const }),
  fc.constant({ kind: 'cut-off' as const }),
  fc.record({
    kind: fc.constant('status' as const),
    status: fc.constantFrom(400, 401, 403, 404, 409, 413, 429, 500, 502, 503),
    body: fc.constantFrom('same' as const, 'none' as const, 'error' as const, 'html' as const),
  }),
  fc.record({
    kind: fc.constant('session' as const),
    mode: fc.constantFrom('CRITICAL_ERROR', 'VERSION_ERROR', 'NONE', ''),
    message: fc.boolean(),
  }),
);

const utf8 = new TextEncoder();

function jsonExchange(exchange: Exchange, value: JsonValue, deep?: string): Exchange {
  let text = JSON.stringify(value);
  if (deep !== undefined) text = text.replace(DEEP, deep);
  return { ...exchange, contentType: 'application/json; charset=utf-8', bytes: utf8.encode(text) };
}

function applyMutation(mutation: Mutation): Mutate {
  return (exchange) => {
    const text = new TextDecoder().decode(exchange.bytes);
    switch (mutation.kind) {
      case 'tree': {
        const root = JSON.parse(text) as JsonValue;
        const all = paths(root);
        if (all.length === 0) return { ...exchange, bytes: utf8.encode('{}') };
        const atDepth = all.filter((p) => p.length === mutation.depth + 1);
        const candidates = atDepth.length > 0 ? atDepth : all;
        const path = candidates[mutation.pathPick % candidates.length];
        const change = mutation.change;
        if (change.kind === 'deep') {
          const next = replaced(root, path, () => '\u0000deep\u0000');
          const inner = JSON.stringify(valueAt(root, path));
          return jsonExchange(exchange, next, `${'[{"a":'.repeat(DEPTH)}${inner}${'}]'.repeat(DEPTH)}`);
        }
        const next = replaced(root, path, (old) => {
          if (change.kind === 'drop') return undefined;
          if (change.kind === 'null') return null;
          if (change.kind === 'type') return change.value;
          if (change.kind !== 'huge') return old;
          return change.size === 'text' ? 'x'.repeat(1_000_000) : Array.from({ length: 20_000 }, () => old);
        });
        return jsonExchange(exchange, next);
      }
      case 'truncate': {
        // Cut short anywhere after the first byte and before the closing one: never whole JSON.
        const end = Math.max(1, text.trimEnd().length - 1);
        return { ...exchange, bytes: utf8.encode(text.slice(0, 1 + (mutation.at % end))) };
      }
      case 'no-body': {
        const root = JSON.parse(text) as JsonValue;
        if (!isJsonMap(root)) return exchange;
        const { body: _body, ...rest } = root;
        return jsonExchange(exchange, rest);
      }
      case 'cut-off':
        return CUT_OFF;
      case 'not-json':
        return { ...exchange, bytes: utf8.encode(mutation.text) };
      case 'charset':
        return {
          ...exchange,
          contentType: `application/json; charset=${mutation.label}`,
          bytes: latin1(text),
        };
      case 'empty':
        return { ...exchange, bytes: new Uint8Array() };
      case 'status': {
        const bodies = {
          same: exchange.bytes,
          none: new Uint8Array(),
          error: utf8.encode('{"error":{"code":"BAD","message":"refused"}}'),
          html: utf8.encode('<html>Service unavailable</html>'),
        };
        return { ...exchange, status: mutation.status, bytes: bodies[mutation.body] };
      }
      case 'session': {
        const root = JSON.parse(text) as JsonValue;
        if (!isJsonMap(root) || !isJsonMap(root['body'])) return exchange;
        const session: JsonMap = { mode: mutation.mode };
        if (mutation.message) session['errorMessage'] = 'The service is closed.';
        const body = { ...(root['body'] as JsonMap), session };
        return jsonExchange(exchange, { ...(root as JsonMap), body } as JsonValue);
      }
    }
  };
}

/**
 * Whether the mutated reply can only be a failure: cut short, not a JSON object, an error status
 * without a session error, or an API reply without its "body". A reply emptied by the mutation
 * is not among them: an empty reply completes with nothing.
 */
function certainFailure(mutation: Mutation, recorded: Exchange): boolean {
  switch (mutation.kind) {
    case 'truncate':
    case 'not-json':
    case 'cut-off':
      return recorded.bytes.length > 1;
    case 'no-body':
      return recorded.key !== 'view-config';
    case 'status':
      return !/"mode":"(CRITICAL_ERROR|VERSION_ERROR)"/.test(new TextDecoder().decode(recorded.bytes));
    default:
      return false;
  }
}

function valueAt(root: JsonValue, path: Path): JsonValue {
  let value = root;
  for (const segment of path) value = (value as Record<string | number, JsonValue>)[segment];
  return value;
}

/** The text as single bytes: what a server writes when it encodes in Latin-1 but labels otherwise. */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
}

// ---- secrets ------------------------------------------------------------------------------

const SECRET_KEY = /token|sessionid|password|securityanswer|^key$/i;

function collectSecrets(value: unknown, into: Set<string>, key = ''): void {
  if (typeof value === 'string') {
    if (SECRET_KEY.test(key) && value.length >= 4) into.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) collectSecrets(item, into, key);
  } else if (isJsonMap(value)) {
    for (const [k, v] of Object.entries(value)) collectSecrets(v, into, k);
  }
}

function parsed(bytes: Uint8Array | string | undefined): unknown {
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(typeof bytes === 'string' ? bytes : new TextDecoder().decode(bytes));
  } catch {
    return undefined;
  }
}

/** What in a completed operation's value a screen could not show: NaN, infinities, invalid dates, text made of such. */
function insane(value: unknown, seen = new Set<unknown>(), path = 'value'): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} is ${value}`];
  if (typeof value === 'string') {
    return /\b(NaN|Invalid Date|undefined|\[object Object\])\b/.test(value) && value.length < 200
      ? [`${path} reads "${value}"`]
      : [];
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [`${path} is an invalid date`] : [];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  if (value instanceof Uint8Array) return [];
  const entries: [string, unknown][] =
    value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v]) : Object.entries(value);
  if (value instanceof Map)
    entries.push(...[...value.keys()].map((k, i): [string, unknown] => [`key ${i}`, k]));
  return entries.flatMap(([k, v]) => insane(v, seen, `${path}.${k}`));
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return [String(error), JSON.stringify({ ...error })].join(' ');
}

// ---- the test -----------------------------------------------------------------------------

interface Recorded {
  readonly journey: Journey;
  readonly member: JourneyMember | undefined;
  readonly exchanges: Exchange[];
  /** The exchanges of each step, by their index in `exchanges`. */
  readonly perStep: number[][];
}

let sim: RunningSimulator;
const recorded: Recorded[] = [];
const secrets = new Set<string>();

const allJourneys: [Journey, SimMember | undefined][] = [
  ...journeys().map((j): [Journey, SimMember | undefined] => [
    j,
    j.name === 'server configuration'
      ? undefined
      : j.name === 'password and security question'
        ? members.securityQuestion
        : j.name === 'accounts'
          ? members.severalUsers
          : members.password,
  ]),
  [signInJourney('e-mail confirmation', 'confirm-email'), members.confirmEmail],
  [signInJourney('password change', 'change-password'), members.changePassword],
];

function contextFor(http: HttpClient, member: JourneyMember | undefined): JourneyContext {
  resetServiceState();
  const api = simulatorApiClient(sim.url, http);
  return {
    api,
    deps: testServiceDeps(api, { platform: createServicePlatform(http) }),
    member: member ?? { username: '', password: '', email: '' },
    apiServer: sim.url,
    values: new Map(),
  };
}

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
  for (const [journey, member] of allJourneys) {
    const http = new RecordingHttp();
    const ctx = contextFor(http, member);
    const perStep: number[][] = [];
    for (const s of journey.steps) {
      const before = http.exchanges.length;
      await s.run(ctx);
      perStep.push(Array.from({ length: http.exchanges.length - before }, (_, i) => before + i));
    }
    for (const request of http.sent) collectSecrets(parsed(request.body), secrets);
    for (const exchange of http.exchanges) collectSecrets(parsed(exchange.bytes), secrets);
    if (member !== undefined) {
      secrets.add(member.password);
      if (member.securityAnswer !== undefined) secrets.add(member.securityAnswer);
    }
    recorded.push({ journey, member, exchanges: http.exchanges, perStep });
  }
  secrets.add('NewSecret42');
  resetServiceState();
}, 60_000);

afterAll(async () => {
  await sim.close();
});

afterEach(() => {
  resetServiceState();
});

interface Watch {
  readonly unhandled: unknown[];
  readonly consoleLines: string[];
  events: string[];
}

/** Runs `body` with console lines and unhandled rejections collected. */
async function watched(body: (watch: Watch) => Promise<void>): Promise<void> {
  const watch: Watch = { unhandled: [], consoleLines: [], events: [] };
  const onUnhandled = (reason: unknown) => watch.unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      watch.consoleLines.push(args.map(String).join(' '));
    }),
  );
  try {
    await body(watch);
  } finally {
    process.off('unhandledRejection', onUnhandled);
    for (const spy of spies) spy.mockRestore();
  }
}

type Outcome = { kind: 'value'; value: unknown } | { kind: 'failure'; error: unknown } | { kind: 'hang' };

/** The recorded reply that the `pick`-th request of step `i` of journey `j` gets. */
function chosenExchange(j: number, i: number, pick: number): Exchange {
  const { exchanges, perStep } = recorded[j];
  return exchanges[perStep[i][pick % perStep[i].length]];
}

/** Replays journey `j` up to step `i`, whose `pick`-th request gets the mutated reply. */
async function replayWith(
  j: number,
  i: number,
  pick: number,
  mutate: Mutate,
  watch: Watch,
): Promise<Outcome> {
  const { journey, member, exchanges, perStep } = recorded[j];
  const index = perStep[i][pick % perStep[i].length];
  const chosen = exchanges[index];
  const occurrence = exchanges.slice(0, index).filter((e) => e.key === chosen.key).length;
  const ctx = contextFor(new ReplayHttp(exchanges, { key: chosen.key, occurrence, mutate }), member);
  watch.events = [];
  EventManager.eventBus.all.subscribe((event) => watch.events.push(JSON.stringify(event)));
  for (const earlier of journey.steps.slice(0, i)) await earlier.run(ctx);
  const outcome = await Promise.race([
    journey.steps[i].run(ctx).then(
      (value: unknown): Outcome => ({ kind: 'value', value }),
      (error: unknown): Outcome => ({ kind: 'failure', error }),
    ),
    new Promise<Outcome>((resolve) => setTimeout(() => resolve({ kind: 'hang' }), HANG_MS)),
  ]);
  // Events and stray rejections arrive a turn later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

/** Texts a server may put where money, a date or a name belongs. */
const oddTexts = [
  '13/45/2020',
  '02/30/2021',
  '$12.00',
  '1,234.50',
  '2.50%',
  'n/a',
  '\ud800',
  '<b>x</b>',
  'x'.repeat(5000),
];

/** Texts that name what the rest of a record is: a contact row's type decides what its "rowselect" holds. */
function isDiscriminator(path: Path): boolean {
  return (path.at(-2) === 'session' && path.at(-1) === 'mode') || path.at(-1) === 'rowtype';
}

/** A path with its list positions left out: the member of every element alike. */
function shapeOf(path: Path): string {
  return path.map((segment) => (typeof segment === 'number' ? '[]' : segment)).join('.');
}

/**
 * The reply with one text (not a discriminator) replaced by `text`: a kind of member first (the
 * amounts of every transaction are one kind), then one of its places. Each kind is as likely as
 * any other, however many places it has.
 */
function retexted(kindPick: number, placePick: number, text: string): Mutate {
  return (exchange) => {
    const root = JSON.parse(new TextDecoder().decode(exchange.bytes)) as JsonValue;
    const texts = paths(root).filter((p) => typeof valueAt(root, p) === 'string' && !isDiscriminator(p));
    if (texts.length === 0) return exchange;
    const kinds = [...new Set(texts.map(shapeOf))];
    const kind = kinds[kindPick % kinds.length];
    const places = texts.filter((p) => shapeOf(p) === kind);
    return jsonExchange(
      exchange,
      replaced(root, places[placePick % places.length], () => text),
    );
  };
}

/** Text beyond ASCII, as a member's or a payee's name may be. */
const ACCENTED = 'Zoë Müller €5';

/** How a server may label UTF-8 JSON without saying so: no charset, an unknown one, no Content-Type. */
const unlabelled = {
  'no charset': 'application/json',
  'an unknown charset': 'application/json; charset=x-unknown-8',
  'no Content-Type': undefined,
} as const;

/** The reply with one text made `ACCENTED`, in UTF-8 under the given Content-Type. */
function accented(kindPick: number, placePick: number, contentType: string | undefined): Mutate {
  return (exchange) => ({ ...retexted(kindPick, placePick, ACCENTED)(exchange), contentType });
}

/** A text no reader leaves as it is unless it keeps the text as sent: no number, no date, mixed case. */
const PROBE = 'pRoBe-7q';

/** How many texts of a completed value (Map keys included) are exactly `text`. */
function countTexts(value: unknown, text: string, seen = new Set<unknown>()): number {
  if (typeof value === 'string') return value === text ? 1 : 0;
  if (value === null || typeof value !== 'object' || seen.has(value) || value instanceof Uint8Array) return 0;
  seen.add(value);
  const parts: unknown[] = value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value);
  return parts.reduce<number>((sum, part) => sum + countTexts(part, text, seen), 0);
}

type Replay = (mutate: Mutate) => Promise<Outcome>;

/**
 * Checks `property` for a random request of step `i` of journey `j`, a random text of its reply
 * (by kind, then place) and one of `choices`; `replay` runs the step with the reply mutated.
 */
async function forSomeText<T>(
  j: number,
  i: number,
  choices: readonly T[],
  property: (replay: Replay, kindPick: number, placePick: number, choice: T) => Promise<void>,
): Promise<void> {
  if (recorded[j].perStep[i].length === 0) return;
  await watched(async (watch) => {
    await fc.assert(
      fc.property(
        fc.nat(),
        fc.nat(),
        fc.nat(),
        fc.constantFrom(...choices),
        (pick, kindPick, placePick, choice) =>
          property((mutate) => replayWith(j, i, pick, mutate, watch), kindPick, placePick, choice),
      ),
      { numRuns: RUNS, seed: SEED, endOnFailure: true },
    );
  });
}

/** Operations that never fail by design: the keep-alive and the debug trace drop their failures. */
const NEVER_FAIL = new Set([
  'bill pay: ping (account and bill pay)',
  'locations, trace and logout: start (trace)',
]);

const cases = allJourneys.flatMap(([journey], j) =>
  journey.steps.map((s, i) => {
    const name = `${journey.name}: ${s.name}`;
    return { name, j, i, canFail: !NEVER_FAIL.has(name) };
  }),
);

describe('bad replies', () => {
  it('records a reply for every operation the app sends', () => {
    const keys = new Set(recorded.flatMap((r) => r.exchanges.map((e) => e.key)));
    expect([...keys].sort()).toEqual(
      [
        'account/login',
        'account/login-password',
        'account/security-question',
        'account/confirm-email',
        'account/change-password',
        'account/logout',
        'account/ping',
        'account/switch-user',
        'account/accounts',
        'account/transactions',
        'account/check-image',
        'account/init-transfer',
        'account/verify-cross-account-transfer',
        'account/submit-transfer',
        'bill-pay/sso',
        'bill-pay/ping',
        'bill-pay/init-new-bill',
        'bill-pay/payee-selected-new-bill',
        'bill-pay/submit-new-bill',
        'bill-pay/pending-bills',
        'bill-pay/payment-history',
        'bill-pay/bill-detail',
        'bill-pay/stop-bill',
        'bill-pay/update-bill',
        'mobile-deposit/deposit-check',
        'mobile-deposit/transactions',
        'mobile-deposit/check-images',
        'location/locations',
        'trace/start',
        'view-config',
      ].sort(),
    );
  });

  it.each(cases)(
    '$name ends in a typed failure or a value',
    async ({ j, i, canFail }) => {
      if (recorded[j].perStep[i].length === 0) return;
      await watched(async (watch) => {
        await fc.assert(
          fc.property(fc.nat(), mutationArb, async (pick, mutation) => {
            const outcome = await replayWith(j, i, pick, applyMutation(mutation), watch);
            expect(outcome.kind).not.toBe('hang');
            if (canFail && certainFailure(mutation, chosenExchange(j, i, pick)))
              expect(outcome.kind, `${mutation.kind} of ${chosenExchange(j, i, pick).key}`).toBe('failure');
            if (outcome.kind === 'failure') expect(outcome.error).toBeInstanceOf(Error);
            if (outcome.kind === 'value') expect(insane(outcome.value)).toEqual([]);
            expect(watch.unhandled).toEqual([]);
            expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
            const seen = [
              outcome.kind === 'failure' ? errorText(outcome.error) : '',
              ...watch.events,
              ...watch.consoleLines,
            ].join('\n');
            for (const secret of secrets)
              expect(seen.includes(secret), `a secret in: ${seen.slice(0, 500)}`).toBe(false);
          }),
          { numRuns: RUNS, seed: SEED, endOnFailure: true },
        );
      });
    },
    120_000,
  );

  // An odd money, date or other text costs the member no more than its own display: changing a
  // text's content (not its type) never fails the operation, unless the text names the record's
  // kind; and wherever the value carries that text as sent (as it carries a plain probe text), it
  // carries the odd text as sent too, not a number or a date read out of it.
  it.each(cases)(
    '$name completes whatever text stands in a text field, and keeps it as sent',
    ({ j, i }) =>
      forSomeText(j, i, oddTexts, async (replay, kindPick, placePick, text) => {
        const probed = await replay(retexted(kindPick, placePick, PROBE));
        const outcome = await replay(retexted(kindPick, placePick, text));
        expect(outcome.kind === 'failure' ? errorText(outcome.error) : outcome.kind).toBe('value');
        if (probed.kind !== 'value' || outcome.kind !== 'value') return;
        expect(countTexts(outcome.value, text)).toBeGreaterThanOrEqual(countTexts(probed.value, PROBE));
      }),
    120_000,
  );

  it.each(cases)(
    '$name reads UTF-8 JSON whose label names no known charset as the labelled reply',
    ({ j, i }) =>
      forSomeText(j, i, Object.values(unlabelled), async (replay, kindPick, placePick, contentType) => {
        const labelled = await replay(accented(kindPick, placePick, 'application/json; charset=utf-8'));
        const outcome = await replay(accented(kindPick, placePick, contentType));
        expect(outcome.kind).toBe(labelled.kind);
        if (outcome.kind === 'value' && labelled.kind === 'value')
          expect(outcome.value).toEqual(labelled.value);
      }),
    120_000,
  );
});
