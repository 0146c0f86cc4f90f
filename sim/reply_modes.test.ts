/*
 * Tests the reply-mode control over real HTTP: a rule is posted for a member and action, that
 * member's next request is sent, and the broken reply is compared with what another member, token
 * or a cleared rule gives. The tests share one simulator, so rules and balances carry over from
 * one to the next; each rule has to be cleared or lapse before its action is expected to work
 * again. Only the last test starts a simulator of its own, without the control.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { badReplyMembers } from './bad_reply_members';
import { members } from './members';
import { startSimulator, type RunningSimulator } from './server';
import { pick, SimClient } from './sim_client';
import { accountsByName, choiceNamed, startTransfer, submitTransfer } from './test_transfers';

/**
 * Requests under xena only read here, while the transfer under yann lowers a balance that stays
 * lowered as long as the shared simulator runs.
 */
const xena = badReplyMembers.screens;
const yann = badReplyMembers.money;
let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, replyModes: true });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Gives back the status alone, so accepted rules (204) and refused ones (400) are checked the same
 * way. A second rule for the same member, type, action and token replaces the first, with no
 * clearing in between.
 */
async function setMode(rule: object): Promise<number> {
  const response = await fetch(`${sim.url}/sim-control/reply-modes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  return response.status;
}

/**
 * Builds the request envelope by hand from the client's session id and token, and reads the answer
 * as text, because several modes send a body that is not valid JSON.
 */
async function raw(
  client: SimClient,
  action: string,
): Promise<{ status: number; type: string | null; text: string }> {
  const response = await fetch(client.url('account', action), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      body: { sessionId: client.sessionIds.get('account') ?? null },
      token: client.token,
    }),
  });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('reply modes', () => {
  it('break the chosen action of the chosen member only, until cleared', async () => {
    const broken = new SimClient(sim.url);
    await broken.signIn(xena);
    const other = new SimClient(sim.url);
    await other.signIn(members.password);

    // The name is lower-cased when the rule is stored and when it is looked up, so "XENA" matches
    // xena.
    expect(
      await setMode({ username: 'XENA', type: 'account', action: 'accounts', mode: { kind: 'not-json' } }),
    ).toBe(204);
    expect(await raw(broken, 'accounts')).toMatchObject({
      status: 502,
      text: '<html><body>Bad gateway</body></html>',
    });
    expect(pick((await other.send('account', 'accounts')).body, 'session', 'mode')).toBe('ACTIVE');

    // Overwrites the not-json rule above, as both have the same key.
    await setMode({ username: 'xena', type: 'account', action: 'accounts', mode: { kind: 'truncate' } });
    const cut = await raw(broken, 'accounts');
    // Half of a JSON object's text lacks at least its closing brace, so parsing has to fail.
    expect(() => JSON.parse(cut.text) as unknown).toThrow(SyntaxError);

    await setMode({ username: 'xena', type: 'account', action: 'accounts', mode: { kind: 'empty' } });
    expect((await raw(broken, 'accounts')).text).toBe('');

    await setMode({
      username: 'xena',
      type: 'account',
      action: 'accounts',
      mode: { kind: 'status', status: 503 },
    });
    // This mode changes the status code only; the body is still the full JSON.
    expect((await raw(broken, 'accounts')).status).toBe(503);

    // The path is followed to the first Savings account, and its last key is then overwritten in a
    // copy of the reply, so the bank's own data stays as it was.
    await setMode({
      username: 'xena',
      type: 'account',
      action: 'accounts',
      mode: {
        kind: 'set',
        path: ['body', 'accountResult', 'accounts', 'Savings', 0, 'availableBalance'],
        value: '$12.00',
      },
    });
    const set = JSON.parse((await raw(broken, 'accounts')).text) as unknown;
    expect(pick(set, 'body', 'accountResult', 'accounts', 'Savings', 0, 'availableBalance')).toBe('$12.00');

    // Without a username the DELETE clears the rules of every member.
    await fetch(`${sim.url}/sim-control/reply-modes`, { method: 'DELETE' });
    expect((await raw(broken, 'accounts')).status).toBe(200);
  });

  it('cut a reply off after the action was done, for as many replies as asked', async () => {
    const client = new SimClient(sim.url);
    await client.signIn(yann);
    // Read before the transfer, as the starting point for the balance check at the end.
    const before = await accountsByName(client);
    const started = await startTransfer(client, 'SHARE');
    const from = choiceNamed(started.availableFromAccounts, 'EVERYDAY CHECKING');
    const to = choiceNamed(started.availableToAccounts, 'PRIMARY SHARE SAVINGS');
    // With `times: 1` the count goes from 1 to 0 on the first matching reply, and the rule is
    // deleted then. The rule is set after the transfer is started and names only the submit
    // action, so the earlier steps get whole replies.
    expect(
      await setMode({
        username: yann.username,
        type: 'account',
        action: 'submit-transfer',
        mode: { kind: 'cut-off' },
        times: 1,
      }),
    ).toBe(204);
    // The head announces the full length, but the connection is destroyed after half the bytes,
    // which fetch reports as a TypeError rather than as an HTTP status.
    await expect(submitTransfer(client, 'SHARE', started.token, from, to, '3.00')).rejects.toThrow(TypeError);

    // The transfer was made; the rule has lapsed, so the next reply comes whole.
    const other = new SimClient(sim.url);
    await other.signIn(yann);
    const after = await accountsByName(other);
    // The 3.00 has left the account although the client saw a failure. Comparing to two decimals
    // allows for floating-point error in the subtraction.
    expect(Number(after['EVERYDAY CHECKING'].currentBalance)).toBeCloseTo(
      Number(before['EVERYDAY CHECKING'].currentBalance) - 3,
      2,
    );
    expect(pick((await other.send('account', 'accounts')).body, 'session', 'mode')).toBe('ACTIVE');
  });

  // Both members get the same rule, so clearing yann's must leave xena's reply empty until hers is
  // cleared too.
  it("clear one member's rules alone when named", async () => {
    const broken = new SimClient(sim.url);
    await broken.signIn(xena);
    const rule = { type: 'account', action: 'accounts', mode: { kind: 'empty' } };
    await setMode({ username: 'xena', ...rule });
    await setMode({ username: yann.username, ...rule });
    await fetch(`${sim.url}/sim-control/reply-modes?username=${yann.username}`, { method: 'DELETE' });
    expect((await raw(broken, 'accounts')).text).toBe('');
    await fetch(`${sim.url}/sim-control/reply-modes?username=xena`, { method: 'DELETE' });
    expect((await raw(broken, 'accounts')).status).toBe(200);
  });

  it('break only the requests naming the rule’s token, and clear one member’s rules alone', async () => {
    const broken = new SimClient(sim.url);
    const accounts = pick((await broken.signIn(xena)).body, 'accountResult', 'accounts', 'Savings');
    // Tokens of the first two Savings accounts: the rule names the second, and the first shows
    // that other accounts are untouched.
    const [first, second] = [0, 1].map((i) => pick(accounts, i, 'token') as string);
    // The token goes in the request's body parameters, which is where the server looks for the one
    // a rule names.
    const history = (token: string) => broken.send('account', 'transactions', { token });
    const rule = { username: 'xena', type: 'account', action: 'transactions' };
    await setMode({ ...rule, token: second, mode: { kind: 'status', status: 503 } });
    await setMode({ username: 'alice', type: 'account', action: 'accounts', mode: { kind: 'empty' } });
    // No rule has the first token, and the fallback to a rule without a token finds none either,
    // so the reply is whole.
    expect((await history(first)).status).toBe(200);
    expect((await history(second)).status).toBe(503);

    await fetch(`${sim.url}/sim-control/reply-modes?username=XENA`, { method: 'DELETE' });
    expect((await history(second)).status).toBe(200);
    const alice = new SimClient(sim.url);
    await alice.signIn(members.password);
    // Alice's rule, set before xena's were cleared by name, is still in force.
    expect((await raw(alice, 'accounts')).text).toBe('');
    await fetch(`${sim.url}/sim-control/reply-modes`, { method: 'DELETE' });
    expect((await raw(alice, 'accounts')).status).toBe(200);
  });

  // In order: a token that is not text, no username, a count below 1, an unknown kind, a status
  // outside 400 to 599, and a path that is text instead of a list.
  it.each([
    [{ username: 'xena', type: 'account', action: 'accounts', token: 7, mode: { kind: 'empty' } }],
    [{ type: 'account', action: 'accounts', mode: { kind: 'empty' } }],
    [{ username: 'xena', type: 'account', action: 'accounts', mode: { kind: 'empty' }, times: 0 }],
    [{ username: 'xena', type: 'account', action: 'accounts', mode: { kind: 'explode' } }],
    [{ username: 'xena', type: 'account', action: 'accounts', mode: { kind: 'status', status: 200 } }],
    [{ username: 'xena', type: 'account', action: 'accounts', mode: { kind: 'set', path: 'body' } }],
  ])('refuses a malformed rule %j', async (rule) => {
    expect(await setMode(rule)).toBe(400);
  });

  // The control's routes exist only when `replyModes` is on, so the answer is 404 and not the 400
  // an incomplete rule would get.
  it('are not there unless the simulator is started with them', async () => {
    const plain = await startSimulator({ port: 0 });
    try {
      const response = await fetch(`${plain.url}/sim-control/reply-modes`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
