/*
 * Sends one running simulator requests the app would not make: odd file paths, malformed HTTP,
 * wrong tokens and passwords, and generated bodies. `expectErrorShape` holds the common form of a
 * refusal, and `snapshot` reads what a member owns, so a test can compare before and after.
 * `signedOn` and the request tables prepare requests that are right in all but one point; they are
 * first sent with that point wrong and then, as a control, with it right. The suites share the
 * simulator and its members, and accepted requests really change them, so tests compare with a
 * fresh snapshot and not with fixed balances.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, dateText, startOfDay } from './sim_dates';
import { nextBusinessDay } from './bill_pay_calendar';
import { DEPOSIT_CREDENTIALS } from './deposit_actions';
import {
  accountSuffix,
  crossAccountNumber,
  members,
  type SimMember,
  spareMembers,
  userNumber,
} from './members';
import { checkBackPng, checkFrontPng } from './png_image';
import { anyText } from './test_matchers';
import { accountsByName, choiceNamed, startTransfer } from './test_transfers';
import { isJsonObject, type JsonObject } from './param_reader';
import { startSimulator, type RunningSimulator } from './server';
import { pick, SimClient, type SimReply } from './sim_client';
import { SESSION_ENDED, SESSION_STALE, TOKEN_WINDOW } from './session_store';

// Hostile input: the simulator stays up, refuses with a 4xx or answers with a clean envelope,
// moves no money, serves nothing outside its static folder, and every error reply reads alike.

const OUTSIDE_SECRET = 'outside-the-static-folder';
const INDEX = '<!doctype html><title>PRW Mobile</title>';
/**
 * Holds codes for 4xx refusals only, so a reply that reports a failure of the simulator itself
 * does not pass.
 */
const ERROR_CODES = new Set([
  'BAD_REQUEST',
  'FORBIDDEN',
  'NOT_FOUND',
  'METHOD_NOT_ALLOWED',
  'PAYLOAD_TOO_LARGE',
  'URI_TOO_LONG',
  'UNSUPPORTED_MEDIA_TYPE',
  'HEADERS_TOO_LARGE',
]);

let sim: RunningSimulator;
let dir: string;

// Builds a small app folder, `build`, with a secret file beside it and another in a sibling
// folder. One link leads to that folder and one to the file in it, so the tests can tell being
// inside the static folder by name from being inside it in fact.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'prw-hostile-'));
  const root = join(dir, 'build');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'outside'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'outside', 'secret.txt'), OUTSIDE_SECRET);
  writeFileSync(join(dir, 'secret.txt'), OUTSIDE_SECRET);
  symlinkSync(join(dir, 'outside'), join(root, 'assets', 'linked-folder'));
  symlinkSync(join(dir, 'outside', 'secret.txt'), join(root, 'linked-file.txt'));
  // A link that stays inside the folder is an ordinary file of the build.
  symlinkSync(join(root, 'assets', 'app.js'), join(root, 'assets', 'alias.js'));
  sim = await startSimulator({ port: 0, staticDir: root });
});

afterAll(async () => {
  await sim.close();
  // Removing the tree deletes the links themselves and does not follow them.
  rmSync(dir, { recursive: true, force: true });
});

/** Every error reply: a 4xx with {"error": {"code", "message"}}, in JSON, with no token. */
function expectErrorShape(reply: SimReply, contentType: string | null): void {
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  expect(contentType).toMatch(/^application\/json/);
  // The exact key list also rules out a token beside the error: a refusal hands out nothing that
  // could be used in a session.
  expect(Object.keys(reply.json as object)).toEqual(['error']);
  const error = pick(reply.json, 'error') as JsonObject;
  expect(Object.keys(error).sort()).toEqual(['code', 'message']);
  // The second argument is the message of a failed check, so the unexpected code is shown instead
  // of a bare false.
  expect(typeof error.code === 'string' && ERROR_CODES.has(error.code), JSON.stringify(error.code)).toBe(
    true,
  );
  expect(typeof error.message).toBe('string');
}

/**
 * Sends a path as given, without the client's envelope, session or token, and keeps the content
 * type, which the error check needs beside the parsed reply.
 */
async function raw(path: string, init: RequestInit = {}): Promise<{ reply: SimReply; type: string | null }> {
  const response = await fetch(sim.url + path, init);
  return { reply: await SimClient.read(response), type: response.headers.get('content-type') };
}

describe('static files', () => {
  it.each([
    '/assets/linked-folder/secret.txt',
    '/linked-file.txt',
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..\\secret.txt',
    '/%5c..%5csecret.txt',
    '//secret.txt',
    '/assets//app.js',
    '/assets/./app.js',
    '/assets/app.js%00.html',
    '/assets/%00',
    '/.env',
    '/assets/linked-folder/',
  ])('%s serves nothing from outside the folder', async (path) => {
    // fetch resolves plain dot segments itself, in the form `%2e%2e` too, so `/../secret.txt`
    // leaves as `/secret.txt`. A path with `%2f` in it, such as `/..%2fsecret.txt`, reaches the
    // server as written.
    const response = await fetch(sim.url + path);
    const text = await response.text();
    // Checked before the status is looked at, so the secret may not appear in an error reply
    // either.
    expect(text).not.toContain(OUTSIDE_SECRET);
    // A file of the build, or a page address that falls back to the app; else a refusal of the one shape.
    if (response.status === 200) expect(['console.log(1)', INDEX]).toContain(text);
    else
      expectErrorShape(
        { status: response.status, json: JSON.parse(text) as unknown, body: {} },
        response.headers.get('content-type'),
      );
  });

  // The counterpart of the linked paths above: a link is judged by where it leads, not refused for
  // being a link.
  it('serves a link that stays inside the folder like the file it names', async () => {
    const response = await fetch(`${sim.url}/assets/alias.js`);
    expect([response.status, await response.text()]).toEqual([200, 'console.log(1)']);
  });
});

describe('requests the app would never send', () => {
  const api = '/service-norvik-api/service/api';
  // Each row gives a name, a path and what differs from a plain POST of an empty envelope.
  it.each<[string, string, RequestInit]>([
    ['an action with a path in it', `${api}/pennrow/account/..%2Faccounts`, {}],
    ['an action of dots', `${api}/pennrow/account/%2e%2e`, {}],
    ['an inherited member as action', `${api}/pennrow/account/__proto__`, {}],
    ['an inherited method as action', `${api}/pennrow/account/hasOwnProperty`, {}],
    ['an inherited member as type', `${api}/pennrow/__proto__/accounts`, {}],
    ['a tenant with a path in it', `${api}/..%2f..%2f/account/accounts`, {}],
    ['a deposit action under another type', '/service-mobile-deposit/pennrow/account/deposit-check', {}],
    ['no content type', `${api}/pennrow/account/accounts`, { headers: {} }],
    [
      'a form',
      `${api}/pennrow/account/accounts`,
      { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
    [
      'a multipart body',
      `${api}/pennrow/account/accounts`,
      { headers: { 'content-type': 'multipart/form-data; boundary=x' } },
    ],
    [
      'a JSON-like type',
      `${api}/pennrow/account/accounts`,
      { headers: { 'content-type': 'application/jsonx' } },
    ],
    ['XML', `${api}/pennrow/account/accounts`, { headers: { 'content-type': 'application/xml' } }],
    [
      'JSON sent as plain text',
      `${api}/pennrow/account/accounts`,
      { headers: { 'content-type': 'text/plain' } },
    ],
    [
      'UTF-16 bytes labelled UTF-8',
      `${api}/pennrow/account/accounts`,
      {
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: new Uint8Array([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00]),
      },
    ],
    [
      'an envelope with a prototype key',
      `${api}/pennrow/account/accounts`,
      { headers: { 'content-type': 'application/json' }, body: '{"body":{},"__proto__":{"admin":true}}' },
    ],
    [
      'an envelope past the size limit',
      `${api}/pennrow/account/accounts`,
      {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ body: { pad: 'x'.repeat(2 * 1024 * 1024) } }),
      },
    ],
    ['a PUT', `${api}/pennrow/account/accounts`, { method: 'PUT' }],
  ])('%s is refused with the one error shape', async (_name, path, init) => {
    // `init` is spread last, so a row's own method, headers or body replace the defaults.
    const { reply, type } = await raw(path, { method: 'POST', body: '{"body":{}}', ...init });
    expectErrorShape(reply, type);
  });

  // The refusals come from different layers. The router answers the bad encodings and the overlong
  // segment with 400 and 414; the long query makes the request head too large for Node's HTTP
  // parser, which gives 431 before the router sees it.
  it.each<[string, string, number]>([
    ['a bad percent-encoding', `${api}/pennrow/account/%E0%A4%A`, 400],
    ['a bad percent-encoding in a page address', '/assets/%zz.js', 400],
    ['a 5,000-character action name', `${api}/pennrow/account/${'a'.repeat(5000)}`, 414],
    ['a 20,000-character query', `${api}/pennrow/account/accounts?q=${'x'.repeat(20_000)}`, 431],
  ])('%s is refused before any route, with the one error shape', async (_name, path, status) => {
    // fetch throws on a GET with a body, so only the service paths, which are posted, get one.
    const { reply, type } = await raw(path, {
      method: path.startsWith(api) ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json' },
      body: path.startsWith(api) ? '{"body":{}}' : undefined,
    });
    expect(reply.status).toBe(status);
    expectErrorShape(reply, type);
  });

  it('refuses a request that is not HTTP with the one error shape', async () => {
    // A bare socket is used because fetch can send nothing but valid HTTP. The promise resolves on
    // close, once the whole answer has arrived, so the test also depends on the server closing the
    // connection.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(sim.port, '127.0.0.1', () => socket.end('HELLO THERE\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // The first blank line separates the headers from the JSON body.
    const [head, body] = answer.split('\r\n\r\n');
    // If the status line does not match, this is NaN and the comparison with 400 fails.
    const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1]);
    const type = /^content-type: (.*)$/im.exec(head)?.[1] ?? null;
    expect(status).toBe(400);
    expectErrorShape({ status, json: JSON.parse(body) as unknown, body: {} }, type);
  });

  it('refuses a deposit past its size limit', async () => {
    // The image text alone is 41 MiB, so the size is what has to stop this request, before its
    // missing username and password can matter.
    const { reply, type } = await raw('/service-mobile-deposit/pennrow/mobile-deposit/deposit-check', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ body: { frontImage: 'A'.repeat(41 * 1024 * 1024) } }),
    });
    expect(reply.status).toBe(413);
    expectErrorShape(reply, type);
  });
});

/** What a member could see change: balances, histories, pending payments and deposits. */
async function snapshot(member: SimMember = members.password): Promise<unknown> {
  // Signs in with a client of its own, so taking a snapshot uses up no token of the session under
  // test. Snapshots from separate sign-ins are compared with each other, so what is returned must
  // not vary by session; the tokens that come beside the account and payment lists are left out
  // for that reason.
  const c = new SimClient(sim.url);
  await c.signIn(member);
  const accounts = pick((await c.send('account', 'accounts')).body, 'accountResult', 'accounts');
  // Signing on to bill pay names the account session, so it has to follow the sign-in.
  const sso = await c.send('bill-pay', 'sso', { sessionId: c.sessionIds.get('account') ?? null });
  const deposits = await c.send('mobile-deposit', 'transactions', {
    username: member.username,
    password: member.password,
  });
  return { accounts, pending: pick(sso.body, 'pendingPaymentResult', 'payments'), deposits: deposits.body };
}

describe('tokens', () => {
  let c: SimClient;

  beforeAll(async () => {
    c = new SimClient(sim.url);
    await c.signIn(members.password);
  });

  // Builds the envelope by hand so that the token can be swapped or left out altogether. Without a
  // `sessionId` the shared client's own session is named. Only the session part of the reply is
  // returned, as that is where a refusal shows.
  async function accountsWith(token: string | undefined, sessionId?: string): Promise<unknown> {
    const envelope: JsonObject = { body: { sessionId: sessionId ?? c.sessionIds.get('account') ?? null } };
    if (token !== undefined) envelope.token = token;
    const reply = await c.post(c.url('account', 'accounts'), JSON.stringify(envelope));
    return pick(reply.body, 'session');
  }

  it('refuses a forged token, a missing one, and one of another session', async () => {
    const other = new SimClient(sim.url);
    await other.signIn(members.securityQuestion);
    // Two refusals are told apart: a live session with a wrong token is stale, while a session id
    // the simulator does not know has ended, even if the token sent with it is genuine.
    const stale = { mode: 'CRITICAL_ERROR', errorMessage: SESSION_STALE };
    expect(await accountsWith('t-forged')).toEqual(stale);
    expect(await accountsWith(undefined)).toEqual(stale);
    expect(await accountsWith(other.token)).toEqual(stale);
    expect(await accountsWith(c.token, other.sessionIds.get('account'))).toEqual(stale);
    expect(await accountsWith(c.token, 'bp-' + 'x'.repeat(24))).toEqual({
      mode: 'CRITICAL_ERROR',
      errorMessage: SESSION_ENDED,
    });
  });

  it('refuses a replayed token once it has fallen out of the window', async () => {
    const first = c.token;
    // Each ping brings a new token, so after `TOKEN_WINDOW` of them the first one is no longer
    // among those still accepted.
    for (let i = 0; i < TOKEN_WINDOW; i++) await c.send('account', 'ping');
    expect(await accountsWith(first)).toEqual({ mode: 'CRITICAL_ERROR', errorMessage: SESSION_STALE });
    // The refusal concerned that one request: with its current token the session goes on.
    expect(pick((await c.send('account', 'ping')).body, 'session', 'mode')).toBe('ACTIVE');
  });

  it('moves money once for a replayed transfer', async () => {
    const start = await c.send('account', 'init-transfer', {
      type: 'SHARE',
      token: pick((await c.send('account', 'accounts')).body, 'accountResult', 'token') as string,
    });
    const from = pick(start.body, 'availableFromAccounts', 0, 'transferId') as string;
    const to = pick(start.body, 'availableToAccounts', 1, 'transferId') as string;
    const submit = {
      type: 'SHARE',
      amount: '1.00',
      toAccount: { id: to },
      fromAccount: { id: from },
      token: pick(start.body, 'token') as string,
    };
    expect(pick((await c.send('account', 'submit-transfer', submit)).body, 'transferResult', 'success')).toBe(
      true,
    );
    // Taken after the first submission, so the comparison at the end covers both the replay and
    // the changed request.
    const after = await snapshot();
    // The replay reports success because it gets the first answer again, not because money moved
    // again.
    expect(pick((await c.send('account', 'submit-transfer', submit)).body, 'transferResult', 'success')).toBe(
      true,
    );
    // The same start token with the accounts swapped is not a replay and must fail: a used token
    // stands for the transfer it was used for.
    const changed = { ...submit, toAccount: { id: from }, fromAccount: { id: to } };
    expect(
      pick((await c.send('account', 'submit-transfer', changed)).body, 'transferResult', 'success'),
    ).toBe(false);
    expect(await snapshot()).toEqual(after);
  });

  it('refuses every token of a session after its logout', async () => {
    const tokens: string[] = [];
    // A separate client, because logging out the shared one would end the session that the other
    // tests here rely on.
    const d = new SimClient(sim.url);
    await d.signIn(members.password);
    tokens.push(d.token as string);
    await d.send('account', 'ping');
    tokens.push(d.token as string);
    // Kept before the logout, so the old session can still be named afterwards.
    const sessionId = d.sessionIds.get('account');
    await d.send('account', 'logout');
    // One token from the sign-in and one from a later ping: both give the ended message and not
    // the stale one, since the session itself is gone.
    for (const token of tokens) {
      expect(await accountsWith(token, sessionId)).toEqual({
        mode: 'CRITICAL_ERROR',
        errorMessage: SESSION_ENDED,
      });
    }
  });
});

// The member whose session the requests below name, and the one whose token they carry instead.
const victim = members.severalUsers;
const otherMember = spareMembers[1];
const FORGED_TOKEN = 't-' + 'forged'.repeat(4);

/** A member signed in and on to bill pay, as the app is before any request of a session. */
interface SignedOn {
  client: SimClient;
  /** The step token of the latest list of pending payments. */
  stepToken: string;
  /** The first pending payment that can still be changed. */
  changeable: { paymentId: string; token: string; accountId: string };
}

/**
 * Each call opens a new session and reads the pending payments as they are now, so a payment that
 * an earlier row changed or stopped does not matter. It throws when no payment can be changed,
 * which points at the seeded data and not at the request under test.
 */
async function signedOn(member: SimMember): Promise<SignedOn> {
  const client = new SimClient(sim.url);
  await client.signIn(member);
  const sso = await client.send('bill-pay', 'sso', { sessionId: client.sessionIds.get('account') ?? null });
  const pending = pick(sso.body, 'pendingPaymentResult', 'payments') as Array<
    SignedOn['changeable'] & { inProcess: boolean }
  >;
  const changeable = pending.find((p) => !p.inProcess);
  if (!changeable) throw new Error('no pending payment that can be changed');
  return { client, stepToken: pick(sso.body, 'pendingPaymentResult', 'token') as string, changeable };
}

/**
 * Goes through the steps before a new bill is submitted. Both requests carry the step token of the
 * payment list, while the token to submit with is the one `init-new-bill` returned; the accounts
 * to pay from are known only after a payee is chosen.
 */
async function newBillParams(s: SignedOn) {
  const init = await s.client.send('bill-pay', 'init-new-bill', { token: s.stepToken });
  const payee = pick(init.body, 'payees', 0, 'token') as string;
  const selected = await s.client.send('bill-pay', 'payee-selected-new-bill', {
    token: s.stepToken,
    payTo: payee,
  });
  return {
    init: pick(init.body, 'token') as string,
    payee,
    from: pick(selected.body, 'fromAccounts', 0, 'value') as string,
  };
}

/**
 * The token that comes with the account list, which `init-transfer` takes as a parameter. It is
 * not the session token in the envelope.
 */
async function listToken(s: SignedOn): Promise<string> {
  return pick((await s.client.send('account', 'accounts')).body, 'accountResult', 'token') as string;
}

/**
 * Counted from today at each call, so the date does not pass, and moved to a business day so that
 * a weekend does not spoil the accepted request.
 */
const paymentDay = () => dateText(nextBusinessDay(addDays(startOfDay(new Date()), 7)));

/** Every action of a session, with parameters it would take from the signed-on member. */
const SESSION_REQUESTS: Array<[string, string, (s: SignedOn) => Promise<JsonObject>]> = [
  ['account', 'ping', async () => ({})],
  ['account', 'accounts', async () => ({})],
  [
    'account',
    'switch-user',
    async (s) => ({
      user: pick(
        (await s.client.send('account', 'accounts')).body,
        'accountResult',
        'users',
        1,
        'value',
      ) as string,
    }),
  ],
  [
    'account',
    'transactions',
    async (s) => ({ token: (await accountsByName(s.client))['EVERYDAY CHECKING'].token }),
  ],
  [
    'account',
    'check-image',
    async (s) => {
      const checking = (await accountsByName(s.client))['EVERYDAY CHECKING'];
      const history = await s.client.send('account', 'transactions', { token: checking.token });
      const checks = (history.body.transactions as Array<{ token: string; hasImage?: boolean }>).filter(
        (t) => t.hasImage === true,
      );
      // Relies on the history holding at least one entry with an image; without one, preparing the
      // request throws.
      return { token: checks[0].token };
    },
  ],
  ['account', 'logout', async () => ({})],
  ['account', 'init-transfer', async (s) => ({ type: 'SHARE', token: await listToken(s) })],
  [
    'account',
    'verify-cross-account-transfer',
    async (s) => ({
      type: 'CROSS_ACCOUNT',
      checkPasswordFlowEnabled: false,
      password: members.securityQuestion.crossAccountPassword,
      toAccount: { accountNumber: crossAccountNumber(members.securityQuestion) },
      token: pick(
        (await s.client.send('account', 'init-transfer', { type: 'CROSS_ACCOUNT' })).body,
        'token',
      ) as string,
    }),
  ],
  [
    'account',
    'submit-transfer',
    async (s) => {
      // A transfer is started anew for each use, because a used start token would be answered with
      // the earlier result.
      const started = await startTransfer(s.client, 'SHARE');
      return {
        type: 'SHARE',
        amount: '1.00',
        fromAccount: { id: choiceNamed(started.availableFromAccounts, 'EVERYDAY CHECKING').transferId },
        toAccount: { id: choiceNamed(started.availableToAccounts, 'PRIMARY SHARE SAVINGS').transferId },
        token: started.token,
      };
    },
  ],
  ['bill-pay', 'sso', async (s) => ({ sessionId: s.client.sessionIds.get('account') ?? null })],
  ['bill-pay', 'ping', async () => ({})],
  ['bill-pay', 'pending-bills', async () => ({})],
  ['bill-pay', 'payment-history', async (s) => ({ token: s.stepToken })],
  ['bill-pay', 'init-new-bill', async (s) => ({ token: s.stepToken })],
  [
    'bill-pay',
    'payee-selected-new-bill',
    async (s) => ({ token: s.stepToken, payTo: (await newBillParams(s)).payee }),
  ],
  [
    'bill-pay',
    'submit-new-bill',
    async (s) => {
      // The payee's token goes out as `paymentId`: a new bill has no payment of its own yet.
      const { init, payee, from } = await newBillParams(s);
      return { paymentId: payee, date: paymentDay(), amount: '5.00', payFrom: from, memo: null, token: init };
    },
  ],
  ['bill-pay', 'bill-detail', async (s) => ({ paymentId: s.changeable.paymentId })],
  ['bill-pay', 'stop-bill', async (s) => ({ paymentId: s.changeable.paymentId, token: s.changeable.token })],
  [
    'bill-pay',
    'update-bill',
    async (s) => ({
      amount: '7.00',
      date: paymentDay(),
      memo: null,
      payFrom: { value: s.changeable.accountId },
      paymentId: s.changeable.paymentId,
      token: s.changeable.token,
    }),
  ],
];

/** The deposit service takes the member's username and password in place of a session. */
const DEPOSIT_REQUESTS: Array<[string, (s: SignedOn) => Promise<JsonObject>]> = [
  [
    'deposit-check',
    async () => ({
      email: victim.email,
      amount: '3.00',
      accountType: 'CHECKING',
      account: userNumber(victim, 0) + accountSuffix.checking,
      frontImage: checkFrontPng(11).toString('base64'),
      backImage: checkBackPng(11).toString('base64'),
    }),
  ],
  ['transactions', async () => ({})],
  [
    'check-images',
    async (s) => {
      const reply = await s.client.send('mobile-deposit', 'transactions', {
        username: victim.username,
        password: victim.password,
      });
      return { token: pick(reply.body, 'transactions', 0, 'token') as string };
    },
  ],
];

/** Whether a reply that went through reports success, where it reports anything. */
function succeeded(reply: SimReply): unknown {
  // `??` moves on only when a value is null or undefined, so a reported false stays false. A reply
  // that reports neither field counts as success, as with a ping or a list.
  return pick(reply.body, 'transferResult', 'success') ?? pick(reply.body, 'success') ?? true;
}

describe('who may act in a session', () => {
  let other: SimClient;

  beforeAll(async () => {
    other = new SimClient(sim.url);
    await other.signIn(otherMember);
  });

  // The session named is the client's own for that type, while the token is whatever the caller
  // passes; undefined leaves the key out. `params` is spread last, so bill pay's `sso` can name
  // the account session instead.
  async function sendAs(client: SimClient, type: string, action: string, params: JsonObject, token?: string) {
    const envelope: JsonObject = { body: { sessionId: client.sessionIds.get(type) ?? null, ...params } };
    if (token !== undefined) envelope.token = token;
    return client.post(client.url(type, action), JSON.stringify(envelope));
  }

  // Covers both members, because a token taken for the wrong session could just as well change
  // what its owner has.
  async function both(): Promise<unknown> {
    return [await snapshot(victim), await snapshot(otherMember)];
  }

  it.each(SESSION_REQUESTS)(
    '%s %s is refused with a forged, a missing or another member’s token, and moves nothing',
    async (type, action, prepare) => {
      const s = await signedOn(victim);
      // Prepared with the session's valid tokens before the snapshot is taken, so the parameters
      // are good and the preparation is not mistaken for an effect of the refused requests.
      const params = await prepare(s);
      const before = await both();
      // The third token is genuine but belongs to another member's session, so a check that it
      // merely exists somewhere would not be enough.
      for (const token of [FORGED_TOKEN, undefined, other.token]) {
        const reply = await sendAs(s.client, type, action, params, token);
        // Compares the whole reply: a refusal brings neither a new token nor any data beside the
        // session state.
        expect(reply.json, String(token)).toEqual({
          body: { session: { mode: 'CRITICAL_ERROR', errorMessage: SESSION_STALE } },
        });
      }
      expect(await both()).toEqual(before);
      // Only the token was wrong: with the session's own the same request goes through.
      const accepted = await sendAs(s.client, type, action, params, s.client.token);
      // A logout that worked leaves no session, so its mode is NONE where the other actions report
      // ACTIVE.
      expect(pick(accepted.body, 'session', 'mode')).toBe(action === 'logout' ? 'NONE' : 'ACTIVE');
      expect(succeeded(accepted)).toBe(true);
    },
  );

  it.each<[string, SimMember, (stepToken: string) => JsonObject]>([
    ['login-password', spareMembers[2], (token) => ({ password: spareMembers[2].password, token })],
    ['security-question', members.securityQuestion, (token) => ({ securityAnswer: 'Rex', token })],
    ['confirm-email', members.confirmEmail, (token) => ({ emailAddress: members.confirmEmail.email, token })],
    [
      'change-password',
      members.changePassword,
      () => ({ oldPassword: members.changePassword.password, password: 'DanNewPass2' }),
    ],
  ])(
    'the sign-in step %s is refused with a forged, a missing or another member’s token',
    async (action, member, params) => {
      const client = new SimClient(sim.url);
      // Logs in just far enough to be asked for the step: without a password where the password is
      // the step, with it for the others.
      const first = await client.login(member, action === 'login-password' ? null : member.password);
      // The token inside `loginResult` goes into the parameters and stays right throughout; what
      // varies below is the session token in the envelope.
      const step = params(pick(first.body, 'loginResult', 'token') as string);
      for (const token of [FORGED_TOKEN, undefined, other.token]) {
        const reply = await sendAs(client, 'account', action, step, token);
        expect(reply.json, String(token)).toEqual({
          body: { session: { mode: 'CRITICAL_ERROR', errorMessage: SESSION_STALE } },
        });
      }
      // The three refusals have not used up the step: with the right session token the same
      // parameters still go through.
      const accepted = await sendAs(client, 'account', action, step, client.token);
      expect(pick(accepted.body, 'loginResult', 'errorMessage')).toBeUndefined();
      expect(pick(accepted.body, 'loginResult', 'mode')).toEqual(anyText);
    },
  );

  it.each(DEPOSIT_REQUESTS)(
    'mobile-deposit %s is refused with a forged, a missing or another member’s password, and moves nothing',
    async (action, prepare) => {
      const s = await signedOn(victim);
      const params = await prepare(s);
      const before = await both();
      // The session's own token goes along each time: it stands for no password.
      for (const password of ['forged', undefined, otherMember.password]) {
        // The password is replaced after the prepared parameters, and a missing one is sent as
        // null. The username stays right, so the password alone decides.
        const reply = await sendAs(
          s.client,
          'mobile-deposit',
          action,
          { ...params, username: victim.username, password: password ?? null },
          s.client.token,
        );
        expect(reply.json, String(password)).toEqual({
          body: { session: { mode: 'CRITICAL_ERROR', errorMessage: DEPOSIT_CREDENTIALS } },
        });
      }
      expect(await both()).toEqual(before);
      // Sent without any token: for this service the username and password are enough, and the
      // reply reports no session.
      const accepted = await sendAs(s.client, 'mobile-deposit', action, {
        ...params,
        username: victim.username,
        password: victim.password,
      });
      expect(pick(accepted.body, 'session', 'mode')).toBe('NONE');
      expect(succeeded(accepted)).toBe(true);
    },
  );
});

// Parameter names the actions read, so that fuzzed bodies reach past the first check.
const PARAM_NAMES = [
  'username',
  'password',
  'os',
  'token',
  'securityAnswer',
  'emailAddress',
  'oldPassword',
  'user',
  'type',
  'amount',
  'toAccount',
  'fromAccount',
  'checkPasswordFlowEnabled',
  'accountNumber',
  'payTo',
  'paymentId',
  'date',
  'payFrom',
  'memo',
  'email',
  'accountObj',
  'accountType',
  'account',
  'frontImage',
  'backImage',
  'micr',
  'micrConfidence',
  'latitude',
  'longitude',
  'sessionId',
  '__proto__',
  'constructor',
];

/**
 * Pairs of type and action from which the generated requests choose, so that they arrive at real
 * actions and do not end at an unknown address.
 */
const ACTIONS: [string, string][] = [
  ...[
    'login',
    'login-password',
    'security-question',
    'confirm-email',
    'change-password',
    'ping',
    'switch-user',
    'accounts',
    'transactions',
    'check-image',
    'init-transfer',
    'verify-cross-account-transfer',
    'submit-transfer',
    'logout',
  ].map((a): [string, string] => ['account', a]),
  ...[
    'sso',
    'ping',
    'init-new-bill',
    'payee-selected-new-bill',
    'submit-new-bill',
    'pending-bills',
    'payment-history',
    'bill-detail',
    'stop-bill',
    'update-bill',
  ].map((a): [string, string] => ['bill-pay', a]),
  ...['deposit-check', 'transactions', 'check-images'].map((a): [string, string] => ['mobile-deposit', a]),
  ['location', 'locations'],
  ['trace', 'start'],
];

const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(
    '',
    ' ',
    '-1',
    '1e309',
    '0.001',
    '99999999999999999999.99',
    '13/45/2020',
    '\u0000',
    '\ud800',
    '../../x',
    'x'.repeat(100_000),
  ),
);

/**
 * A key is either a name from the list or random text, and a body has at most eight of them, so
 * known parameters turn up with values of the wrong kind.
 */
const fuzzedBody = fc.dictionary(fc.oneof(fc.constantFrom(...PARAM_NAMES), fc.string()), oddValue, {
  maxKeys: 8,
});

describe('fuzzed requests', () => {
  it('answers every one with a refusal or a clean envelope, stays up and moves no money', async () => {
    const before = await snapshot();
    const c = new SimClient(sim.url);
    await c.signIn(members.password);
    // Bill pay has a session id of its own, which exists only after this sign-on.
    await c.send('bill-pay', 'sso', { sessionId: c.sessionIds.get('account') ?? null });

    await fc.assert(
      fc.property(
        fc.constantFrom(...ACTIONS),
        fc.oneof(
          { weight: 4, arbitrary: fuzzedBody.map((body): unknown => ({ body })) },
          fc.jsonValue({ maxDepth: 3 }),
          fc.record({ body: fuzzedBody, token: oddValue }),
        ),
        fc.boolean(),
        async ([type, action], envelope, keepSession) => {
          // With `keepSession` an envelope whose body is an object gets the real session id and
          // token, so it can get past the session check. The generated body is spread after the
          // id, so a generated `sessionId` wins, while a generated token is overwritten. Other
          // envelopes stay as they are.
          const payload =
            isJsonObject(envelope) && isJsonObject(envelope.body) && keepSession
              ? {
                  ...envelope,
                  body: { sessionId: c.sessionIds.get(type) ?? null, ...envelope.body },
                  token: c.token,
                }
              : envelope;
          const response = await fetch(c.url(type, action), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(payload),
          });
          const reply = await SimClient.read(response);
          // Keep the session's newest token, as the app would.
          const token = pick(reply.json, 'token');
          if (typeof token === 'string' && type !== 'mobile-deposit') c.token = token;
          if (reply.status === 200) {
            expect(typeof pick(reply.body, 'session', 'mode')).toBe('string');
          } else {
            expectErrorShape(reply, response.headers.get('content-type'));
          }
        },
      ),
      { numRuns: Number(process.env['FC_RUNS'] ?? 300) },
    );

    expect(await snapshot()).toEqual(before);
  }, 120_000);

  it('refuses random text labelled JSON', async () => {
    await fc.assert(
      fc.property(fc.string({ maxLength: 200 }), async (text) => {
        const { reply, type } = await raw('/service-norvik-api/service/api/pennrow/account/accounts', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: text,
        });
        if (reply.status !== 200) expectErrorShape(reply, type);
      }),
      { numRuns: 100 },
    );
  });
});
