/*
 * Drives the simulator over HTTP to check mobile deposits, branch locations, the trace start,
 * tenant configuration and the marker image, and that tenants do not share sessions. The deposit
 * tests use one member between them, so they read the deposit list first and compare with it
 * afterwards instead of expecting fixed counts. Deposit requests carry the member's credentials,
 * which lets most of them use a client that never signed in.
 */
import { describe, expect, it } from 'vitest';
import { members, spareMembers } from './members';
import { checkFrontPng } from './png_image';
import { TENANTS } from './server';
import { pick, SimClient } from './sim_client';
import { anyText, textMatching, textContaining } from './test_matchers';
import { useSimulator } from './test_simulator';

const sim = useSimulator();

const member = spareMembers[2];
const credentials = { username: member.username, password: member.password };
const front = checkFrontPng(7).toString('base64');

/**
 * The defaults describe a deposit that should be accepted, so a test changes only what it is
 * about. The front image has a data-URI prefix and the back has none, which covers both accepted
 * forms.
 */
function depositParams(amount: string, account = '3100540010', accountType = 'CHECKING') {
  return {
    ...credentials,
    email: member.email,
    amount,
    accountObj: null,
    accountType,
    account,
    frontImage: `data:image/png;base64,${front}`,
    backImage: front,
    micr: 'T031000000T 3100540010O 1045',
    micrConfidence: '87.5',
  };
}

describe('mobile deposit', () => {
  it('lists a deposit as pending afterwards, with its images, and leaves the session token alone', async () => {
    const c = await sim.signedIn(member);
    // Kept to show that a deposit request neither returns a new session token nor changes the one
    // the client holds.
    const token = c.token;
    const before = await c.send('mobile-deposit', 'transactions', credentials);
    const count = (before.body.transactions as unknown[]).length;

    const deposit = await c.send('mobile-deposit', 'deposit-check', depositParams('150.25'));
    expect(deposit.body).toMatchObject({ success: true, message: textContaining('$150.25') });
    expect(pick(deposit.json, 'token')).toBeUndefined();
    expect(c.token).toBe(token);

    const after = await c.send('mobile-deposit', 'transactions', credentials);
    const list = after.body.transactions as Array<Record<string, string>>;
    // New deposits go to the front, so the one just made is `list[0]`.
    expect(list).toHaveLength(count + 1);
    expect(list[0]).toMatchObject({
      amount: '150.25',
      status: 'Pending',
      toAccountType: 'CHECKING',
      toAccount: '...0010',
    });
    // Comparing sets requires each of the five statuses to occur at least once and no other to
    // occur, whatever the number of entries.
    expect(new Set(list.map((d) => d.status))).toEqual(
      new Set(['Pending', 'Deposited', 'Declined', 'Rejected', 'Complete']),
    );

    // Both images come back as bare Base64: the front was sent with a prefix, which is cut off
    // before it is stored.
    const images = await c.send('mobile-deposit', 'check-images', { token: list[0].token, ...credentials });
    expect(images.body).toMatchObject({ frontImage: front, backImage: front });

    // The account shows the deposit as pending without changing its balance yet.
    const accounts = await c.send('account', 'accounts');
    const checking = (pick(accounts.body, 'accountResult', 'accounts', 'Checking', 0) ?? {}) as Record<
      string,
      string
    >;
    // The account's transactions are asked for by the token from the accounts reply, so that call
    // has to come first.
    const history = await c.send('account', 'transactions', { token: checking.token });
    expect(pick(history.body, 'transactions', 0)).toMatchObject({
      amount: '150.25',
      description: textMatching(/MOBILE DEPOSIT/),
    });
    // A pending transaction has no date; it gets one when the deposit is credited.
    expect(pick(history.body, 'transactions', 0, 'date')).toBeUndefined();
  });

  // The first row is one cent over: 5000.01 is 500_001 cents against a limit of 500_000. The row
  // with another member's account fails because only the depositor's own accounts are searched.
  it.each([
    ['over the per-check limit', depositParams('5000.01'), /limited to \$5,000\.00/],
    ['of nothing', depositParams('0.00'), /greater than zero/],
    [
      'to an account that takes no deposits',
      depositParams('20.00', '3100540050', 'CERTIFICATE'),
      /cannot receive/,
    ],
    ['to another member’s account', depositParams('20.00', '3100450010'), /cannot receive/],
    ['with a malformed e-mail address', { ...depositParams('20.00'), email: 'nobody' }, /valid email/],
  ])('refuses a deposit %s and lists nothing new', async (_n, params, message) => {
    const c = new SimClient(sim.url);
    const before = await c.send('mobile-deposit', 'transactions', credentials);
    const reply = await c.send('mobile-deposit', 'deposit-check', params);
    expect(reply.body).toMatchObject({ success: false, errorMessage: textMatching(message) });
    const after = await c.send('mobile-deposit', 'transactions', credentials);
    // Compares the full lists, so a refused deposit may neither add an entry nor alter an existing
    // one.
    expect(after.body.transactions).toEqual(before.body.transactions);
  });

  it.each([
    ['a wrong password', { username: member.username, password: 'nope' }],
    ['no credentials', { username: null, password: null }],
  ])('answers a request with %s with CRITICAL_ERROR', async (_n, creds) => {
    // Rejected credentials show up as a session mode in the reply body, so the test looks there
    // and checks that no deposits came along.
    const reply = await new SimClient(sim.url).send('mobile-deposit', 'transactions', creds);
    expect(pick(reply.body, 'session', 'mode')).toBe('CRITICAL_ERROR');
    expect(reply.body.transactions).toBeUndefined();
  });
});

describe('locations', () => {
  it('places branches and ATMs around the point asked for', async () => {
    const reply = await new SimClient(sim.url).send('location', 'locations', {
      latitude: '39.9526',
      longitude: '-75.1652',
    });
    const list = reply.body.locations as Array<Record<string, unknown>>;
    expect(list.length).toBeGreaterThan(5);
    for (const location of list) {
      expect(location).toMatchObject({
        name: anyText,
        address: anyText,
        phone: anyText,
      });
      // Keeps each place within 0.1 degree of the requested point. The longitude asked for is
      // negative, so the difference is taken by adding 75.1652.
      expect(Math.abs(Number(location.lat) - 39.9526)).toBeLessThan(0.1);
      expect(Math.abs(Number(location.lon) + 75.1652)).toBeLessThan(0.1);
      expect(location.lat).toMatch(/^-?\d+\.\d+$/);
    }
    expect(list.some((l) => l.atmOnly === true) && list.some((l) => l.atmOnly === false)).toBe(true);
    expect(list.some((l) => l.lobbyhours === 'Not available')).toBe(true);
  });

  it('wraps points near the date line', async () => {
    // Only 0.01 degree from the date line, so a place slightly further east passes 180 and has to
    // come back negative: 180.02 becomes -179.98.
    const reply = await new SimClient(sim.url).send('location', 'locations', {
      latitude: '10',
      longitude: '179.99',
    });
    const lons = (reply.body.locations as Array<{ lon: string }>).map((l) => Number(l.lon));
    expect(lons.every((lon) => lon >= -180 && lon <= 180)).toBe(true);
  });
});

describe('trace, configuration and marker', () => {
  it('starts a debug trace without a session', async () => {
    const reply = await new SimClient(sim.url).send('trace', 'start');
    expect(reply.body).toMatchObject({ sessionId: anyText, key: anyText });
  });

  it.each(TENANTS)('serves the server configuration of %s with every feature on', async (tenant) => {
    const response = await fetch(`${sim.url}/service-norvik-api/view-config/${tenant}`);
    const { config } = (await response.json()) as { config: Record<string, unknown> };
    expect(config).toMatchObject({
      accountProvider: 'osi',
      billPaySupported: true,
      billPaySingleSignOn: true,
      loanAdvanceSupported: true,
      mobileDepositSupported: true,
      disclaimer: { version: 1, button: 'ACCEPT' },
      help: { ios: textContaining('<h2>'), android: anyText, web: anyText },
      alphaDay: 1,
    });
    const rowTypes = new Set<string>();
    // Rows of type 'sections' hold further sections in `rowselect`, so the walk calls itself to
    // collect row types at any depth.
    const walk = (sections: unknown) => {
      for (const section of sections as Array<{ rows: Array<{ rowtype: string; rowselect: unknown }> }>) {
        for (const row of section.rows) {
          rowTypes.add(row.rowtype);
          if (row.rowtype === 'sections') walk(pick(row.rowselect, 'sections'));
        }
      }
    };
    walk(pick(config, 'contact', 'sections'));
    // The contact page must use all seven row types and no others.
    expect(rowTypes).toEqual(
      new Set(['phone', 'email', 'address', 'sections', 'website', 'webpage', 'webapp']),
    );
  });

  it('serves the branch marker as a PNG', async () => {
    const response = await fetch(`${sim.url}/service-norvik-api/images?id=pennrow&key=marker2x`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG file begins with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header chunk stores width at byte 16 and height at byte 20, both big-endian: 60 by 120
    // pixels.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([60, 120]);
  });

  it('keeps the tenants apart', async () => {
    const mock = await sim.signedIn(members.password, 'pennrow.mock');
    const live = new SimClient(sim.url, 'pennrow');
    // Token and account session id are both copied from the signed-in client, so the tenant is the
    // only thing left that can make the request fail.
    live.token = mock.token;
    live.sessionIds.set('account', mock.sessionIds.get('account') ?? '');
    expect(pick((await live.send('account', 'accounts')).body, 'session', 'mode')).toBe('CRITICAL_ERROR');
  });
});
