/*
 * Runs the password control over HTTP against a simulator shared by the tests, and checks its
 * effect by signing in. A second simulator, started without the option, shows that the route is
 * then absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVALID_LOGIN } from './account_actions';
import { startSimulator, type RunningSimulator } from './server';
import { pick, SimClient } from './sim_client';
import { securityMembers } from './security_members';

/**
 * The seeded record is not updated by the control, so `pete.password` remains the old password
 * after the change.
 */
const pete = securityMembers.passwordChanged;
let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, memberControls: true });
});
afterAll(async () => {
  await sim.close();
});

function changePassword(url: string, body: unknown): Promise<Response> {
  return fetch(`${url}/sim-control/member-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function signInOutcome(password: string): Promise<unknown> {
  // A new client for each attempt keeps one sign-in from carrying over into the next.
  const reply = await new SimClient(sim.url).signIn(pete, password);
  // An error message wins; the mode is reported only when there is none.
  return pick(reply.body, 'loginResult', 'errorMessage') ?? pick(reply.body, 'loginResult', 'mode');
}

describe('member controls', () => {
  it('change a password as if elsewhere: the old one is refused, the new one signs in', async () => {
    // The upper-case name also checks that the control ignores case.
    expect((await changePassword(sim.url, { username: 'PETE', password: 'PeteNew22' })).status).toBe(204);
    expect(await signInOutcome(pete.password)).toBe(INVALID_LOGIN);
    expect(await signInOutcome('PeteNew22')).toBe('SUCCESS');
  });

  it.each([
    [{ username: 'pete' }, 400],
    [{ username: 'nobody', password: 'x' }, 404],
  ])('refuse %j with %i', async (body, status) => {
    expect((await changePassword(sim.url, body)).status).toBe(status);
  });

  it('are not there unless the simulator is started with them', async () => {
    const plain = await startSimulator({ port: 0 });
    try {
      // This body names a seeded member and is complete, so the 404 comes from the absent route,
      // not from a failed lookup.
      expect((await changePassword(plain.url, { username: 'pete', password: 'x' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
