/*
 * Tests the reply-hold control over real HTTP against one shared simulator on a free port. A hold
 * is posted, the held member's request is sent without being awaited, the control is asked how
 * many replies wait, and a DELETE lets them go. A hold outlives the request that set it, so a test
 * that sets one must release it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { members, spareMembers } from './members';
import { startSimulator, type RunningSimulator } from './server';
import { pick, SimClient } from './sim_client';

let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, replyHolds: true });
});
afterAll(async () => {
  await sim.close();
});

const control = (query = '') => `${sim.url}/sim-control/reply-holds${query}`;

async function hold(rule: object): Promise<number> {
  const response = await fetch(control(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  return response.status;
}

/**
 * No polling is needed: the server answers this GET once a reply waits, or after ten seconds with
 * 0.
 */
async function waiting(username: string): Promise<number> {
  const response = await fetch(control(`?username=${username}`));
  return ((await response.json()) as { waiting: number }).waiting;
}

describe('reply holds', () => {
  it('keep back the chosen action’s replies of the chosen member, done meanwhile, until let go', async () => {
    const held = new SimClient(sim.url);
    await held.signIn(members.password);
    const other = new SimClient(sim.url);
    await other.signIn(spareMembers[0]);
    // Holds are keyed by the lower-cased name, so "ALICE" also covers requests signed in as alice.
    expect(await hold({ username: 'ALICE', type: 'account', action: 'accounts' })).toBe(204);

    let arrived = false;
    // Awaiting here would block the test, since this reply settles only after the DELETE below.
    const reply = held.send('account', 'accounts').finally(() => (arrived = true));
    expect(await waiting('alice')).toBe(1); // answered once the reply waits
    expect(pick((await other.send('account', 'accounts')).body, 'session', 'mode')).toBe('ACTIVE');
    expect(arrived).toBe(false);

    expect((await fetch(control('?username=alice'), { method: 'DELETE' })).status).toBe(204);
    expect(pick((await reply).body, 'session', 'mode')).toBe('ACTIVE');
    // Let go for good: the next reply comes at once.
    expect(pick((await held.send('account', 'accounts')).body, 'session', 'mode')).toBe('ACTIVE');
  });

  // The rows lack a username, lack an action, and send a list instead of an object.
  it.each([[{ type: 'account', action: 'accounts' }], [{ username: 'alice', type: 'account' }], [[]]])(
    'refuses a malformed hold %j',
    async (rule) => {
      expect(await hold(rule)).toBe(400);
    },
  );

  // Without the option the route is never registered, so the POST ends in the not-found handler.
  it('are not there unless the simulator is started with them', async () => {
    const plain = await startSimulator({ port: 0 });
    try {
      const response = await fetch(`${plain.url}/sim-control/reply-holds`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
