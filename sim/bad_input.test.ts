/*
 * Sends a table of wrong requests to a running simulator and checks that each gets its HTTP status
 * and a JSON error, then that none of them left a trace. One signed-in client supplies the token
 * and session ids the requests carry. The requests themselves go out through plain fetch, past the
 * client, so its state stays as it was. The closing test compares a snapshot taken before the
 * table with one taken after it, so it has to stay last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { members } from './members';
import { pick, SimClient } from './sim_client';
import { anyText } from './test_matchers';
import { useSimulator } from './test_simulator';

const sim = useSimulator();
let c: SimClient;
/**
 * The step token from the bill-pay sign-on. The unknown-payee case sends it so that the payee is
 * what the request gets wrong, not the token.
 */
let billPayToken: string;

beforeAll(async () => {
  c = await sim.signedIn(members.password);
  // Bill pay is signed on to with the account session's id, so the member's sign-in has to come
  // first.
  const sso = await c.send('bill-pay', 'sso', { sessionId: c.sessionIds.get('account') ?? null });
  billPayToken = pick(sso.body, 'pendingPaymentResult', 'token') as string;
});

/** Everything a member could see change: balances, histories, pending payments and deposits. */
async function snapshot(): Promise<unknown> {
  // The account groups are kept whole, tokens included, so a changed balance or a replaced account
  // token shows up in the comparison.
  const accounts = await c.send('account', 'accounts');
  const groups = pick(accounts.body, 'accountResult', 'accounts');
  const histories = [];
  // The groups are flattened in the order of the reply, and the histories are fetched one after
  // another. Two snapshots therefore line up position by position under toEqual.
  for (const list of Object.values(groups as Record<string, Array<{ token: string }>>)) {
    for (const account of list)
      histories.push((await c.send('account', 'transactions', { token: account.token })).body.transactions);
  }
  const pending = pick((await c.send('bill-pay', 'pending-bills')).body, 'pendingPaymentResult', 'payments');
  // The deposit service is asked with the member's username and password in the params, not with a
  // session id.
  const deposits = (
    await c.send('mobile-deposit', 'transactions', { username: 'alice', password: members.password.password })
  ).body.transactions;
  return { groups, histories, pending, deposits };
}

const api = (path: string) => `${sim.url}/service-norvik-api/service/api/${path}`;
/**
 * The token is read when the envelope is built, so a case carries the one the client holds at that
 * moment.
 */
const envelope = (body: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ body, token: c.token, ...extra });
/**
 * sessionId is spread in last and wins over one in the params. With no session of that type it
 * goes out as null.
 */
const withSession = (type: 'account' | 'bill-pay', params: Record<string, unknown>) => ({
  ...params,
  sessionId: c.sessionIds.get(type) ?? null,
});
/**
 * A complete transfer in which a case replaces one field: transfer({ amount: '1.005' }) keeps the
 * rest as it is. An override of undefined removes the field, because JSON.stringify leaves such
 * keys out; that is how the case without a destination is made.
 */
const transfer = (over: Record<string, unknown>) =>
  withSession('account', {
    type: 'SHARE',
    amount: '5.00',
    toAccount: { id: 'a' },
    fromAccount: { id: 'b' },
    token: 'x',
    ...over,
  });

/**
 * The request is a function because the table is read while the tests are collected, before
 * beforeAll has signed in. Built at that point, it would find no client, no token and no bill-pay
 * token.
 */
type Case = [
  name: string,
  status: number,
  request: () => { url: string; text?: string; method?: string; type?: string },
];

/**
 * The table runs from broken envelopes (400, or 415 for XML) through unknown routes (404) to wrong
 * params (400) and ids that match nothing (404). Some inputs sit just past a rule: 02/30/2030 has
 * the right format but names no real day, 2030-01-02 is a real day in the wrong format, and
 * latitude 95 exceeds 90. The __proto__ body is written as text, since in an object literal that
 * key would set the prototype and JSON.stringify would drop it. "constructor" exists on any plain
 * object, so a careless lookup by action name would find it.
 */
const cases: Case[] = [
  ['malformed JSON', 400, () => ({ url: api('pennrow/account/accounts'), text: '{"body": {' })],
  ['an empty request', 400, () => ({ url: api('pennrow/account/accounts'), text: '' })],
  ['a JSON array', 400, () => ({ url: api('pennrow/account/accounts'), text: '[1,2]' })],
  [
    'no "body"',
    400,
    () => ({ url: api('pennrow/account/accounts'), text: JSON.stringify({ token: c.token }) }),
  ],
  [
    'a "body" that is text',
    400,
    () => ({ url: api('pennrow/account/accounts'), text: JSON.stringify({ body: 'hi' }) }),
  ],
  [
    'a "token" that is a number',
    400,
    () => ({ url: api('pennrow/account/accounts'), text: JSON.stringify({ body: {}, token: 7 }) }),
  ],
  [
    'a prototype key',
    400,
    () => ({ url: api('pennrow/account/accounts'), text: '{"body":{"__proto__":{"x":1}}}' }),
  ],
  [
    'text instead of JSON',
    400,
    () => ({ url: api('pennrow/account/accounts'), text: 'hello', type: 'text/plain' }),
  ],
  [
    'an XML body',
    415,
    () => ({ url: api('pennrow/account/accounts'), text: '<body/>', type: 'application/xml' }),
  ],
  ['an unknown tenant', 404, () => ({ url: api('otherbank/account/accounts'), text: envelope({}) })],
  ['an unknown type', 404, () => ({ url: api('pennrow/loans/accounts'), text: envelope({}) })],
  ['an unknown action', 404, () => ({ url: api('pennrow/account/empty-vault'), text: envelope({}) })],
  [
    'an inherited property as action',
    404,
    () => ({ url: api('pennrow/account/constructor'), text: envelope({}) }),
  ],
  [
    'deposits on the main path',
    404,
    () => ({ url: api('pennrow/mobile-deposit/transactions'), text: envelope({}) }),
  ],
  [
    'accounts on the deposit path',
    404,
    () => ({ url: `${sim.url}/service-mobile-deposit/pennrow/account/accounts`, text: envelope({}) }),
  ],
  ['a GET of an action', 404, () => ({ url: api('pennrow/account/accounts'), method: 'GET' })],
  [
    'a username that is a number',
    400,
    () => ({ url: api('pennrow/account/login'), text: envelope({ username: 12, password: 'x' }) }),
  ],
  [
    'an amount that is not money',
    400,
    () => ({ url: api('pennrow/account/submit-transfer'), text: envelope(transfer({ amount: 'lots' })) }),
  ],
  [
    'an amount with three decimals',
    400,
    () => ({ url: api('pennrow/account/submit-transfer'), text: envelope(transfer({ amount: '1.005' })) }),
  ],
  [
    'a transfer without its destination',
    400,
    () => ({
      url: api('pennrow/account/submit-transfer'),
      text: envelope(transfer({ toAccount: undefined })),
    }),
  ],
  [
    'an account id that is a number',
    400,
    () => ({
      url: api('pennrow/account/submit-transfer'),
      text: envelope(transfer({ fromAccount: { id: 4 } })),
    }),
  ],
  [
    'an unknown transfer type',
    400,
    () => ({
      url: api('pennrow/account/init-transfer'),
      text: envelope(withSession('account', { type: 'BOGUS' })),
    }),
  ],
  [
    'an account token that is a list',
    400,
    () => ({
      url: api('pennrow/account/transactions'),
      text: envelope(withSession('account', { token: [] })),
    }),
  ],
  [
    'an unknown account token',
    404,
    () => ({
      url: api('pennrow/account/transactions'),
      text: envelope(withSession('account', { token: 'acct-nope' })),
    }),
  ],
  [
    'an unknown user to switch to',
    404,
    () => ({
      url: api('pennrow/account/switch-user'),
      text: envelope(withSession('account', { user: 'U1' })),
    }),
  ],
  [
    'a latitude that is a word',
    400,
    () => ({ url: api('pennrow/location/locations'), text: envelope({ latitude: 'north', longitude: '1' }) }),
  ],
  [
    'a latitude off the globe',
    400,
    () => ({ url: api('pennrow/location/locations'), text: envelope({ latitude: '95', longitude: '1' }) }),
  ],
  [
    'a payment date in another format',
    400,
    () => ({
      url: api('pennrow/bill-pay/submit-new-bill'),
      text: envelope(
        withSession('bill-pay', {
          paymentId: 'p',
          date: '2030-01-02',
          amount: '5.00',
          payFrom: 'x',
          token: 'x',
        }),
      ),
    }),
  ],
  [
    'an impossible payment date',
    400,
    () => ({
      url: api('pennrow/bill-pay/update-bill'),
      text: envelope(
        withSession('bill-pay', {
          amount: '5.00',
          date: '02/30/2030',
          payFrom: { value: 'x' },
          paymentId: 'p',
          token: 't',
        }),
      ),
    }),
  ],
  [
    'an unknown payee',
    404,
    () => ({
      url: api('pennrow/bill-pay/payee-selected-new-bill'),
      text: envelope(withSession('bill-pay', { token: billPayToken, payTo: 'payee-nope' })),
    }),
  ],
  [
    'a check image that is not Base64',
    400,
    () => ({
      url: `${sim.url}/service-mobile-deposit/pennrow/mobile-deposit/deposit-check`,
      text: envelope({
        username: 'alice',
        password: members.password.password,
        email: 'a@example.com',
        amount: '5.00',
        accountType: 'CHECKING',
        account: '3100450010',
        frontImage: '<script>',
        backImage: 'AAAA',
      }),
    }),
  ],
  [
    'an image request without a key',
    400,
    () => ({ url: `${sim.url}/service-norvik-api/images?id=pennrow`, method: 'GET' }),
  ],
  [
    'an unknown image',
    404,
    () => ({ url: `${sim.url}/service-norvik-api/images?id=pennrow&key=logo`, method: 'GET' }),
  ],
  [
    'an image of an unknown tenant',
    404,
    () => ({ url: `${sim.url}/service-norvik-api/images?id=x&key=marker2x`, method: 'GET' }),
  ],
  [
    'the configuration of an unknown tenant',
    404,
    () => ({ url: `${sim.url}/service-norvik-api/view-config/x`, method: 'GET' }),
  ],
];

describe('bad input', () => {
  let before: unknown;
  let tokenBefore: string | undefined;

  // Runs after the outer beforeAll, so the client is already signed in. The token is noted after
  // the snapshot because replies within a session hand out new tokens.
  beforeAll(async () => {
    before = await snapshot();
    tokenBefore = c.token;
  });

  it.each(cases)('%s is answered with HTTP %i and a JSON error', async (_name, status, build) => {
    // Most cases give just a url and a text, and go out as a JSON POST.
    const { url, text, method = 'POST', type = 'application/json' } = build();
    // fetch throws on a GET with a body, so the GET cases send neither body nor content type.
    const response = await fetch(
      url,
      method === 'GET' ? {} : { method, headers: { 'content-type': type }, body: text },
    );
    const reply = await SimClient.read(response);
    expect(reply.status).toBe(status);
    // toEqual allows no further keys, so a stack trace or other detail inside the error would fail
    // the case.
    expect(pick(reply.json, 'error')).toEqual({ code: anyText, message: anyText });
    // A refused request must not hand out a new token: the client would not learn of it, as the
    // reply bypasses it.
    expect(pick(reply.json, 'token')).toBeUndefined();
  });

  it('changed nothing and left the session good', async () => {
    // Checked before the second snapshot, whose own requests can renew the token.
    expect(c.token).toBe(tokenBefore);
    expect(await snapshot()).toEqual(before);
    // The session is still usable after the whole table, not just unchanged in what it lists.
    expect(pick((await c.send('account', 'accounts')).body, 'session', 'mode')).toBe('ACTIVE');
  });
});
