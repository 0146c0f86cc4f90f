/*
 * Follows one member through repeated wrong passwords and checks when sign-in locks, where the
 * lock applies and that a restart clears it. The steps form one sequence on one simulator, because
 * the count of wrong passwords carries over from each attempt to the next.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_LOGIN, SIGN_IN_LOCKED } from './account_actions';
import { DEPOSIT_CREDENTIALS } from './deposit_actions';
import { lockoutMembers } from './lockout_members';
import { members } from './members';
import { startSimulator } from './server';
import { pick, SimClient } from './sim_client';

const wade = lockoutMembers.lockout;

/**
 * Gives the error message if there is one and the mode otherwise, so one value tells a refusal
 * from SUCCESS.
 */
async function signInMessage(client: SimClient, password: string): Promise<unknown> {
  const reply = await client.signIn(wade, password);
  return pick(reply.body, 'loginResult', 'errorMessage') ?? pick(reply.body, 'loginResult', 'mode');
}

describe('sign-in lockout', () => {
  it('locks after five wrong passwords in a row, on every sign-in path, until the simulator restarts', async () => {
    // Has its own simulator, as the lock would last for other tests and this one must restart it.
    const sim = await startSimulator({ port: 0 });
    let restarted: Awaited<ReturnType<typeof startSimulator>> | undefined;
    try {
      const client = new SimClient(sim.url);
      // A right password ends the row: four wrong ones before it count for nothing.
      for (let i = 0; i < 4; i++) expect(await signInMessage(client, 'wrong')).toBe(INVALID_LOGIN);
      expect(await signInMessage(client, wade.password)).toBe('SUCCESS');

      const messages = [];
      for (let i = 0; i < 5; i++) messages.push(await signInMessage(client, `wrong-${i}`));
      // The fifth wrong password already reports the lock, not the attempt after it.
      expect(messages).toEqual([INVALID_LOGIN, INVALID_LOGIN, INVALID_LOGIN, INVALID_LOGIN, SIGN_IN_LOCKED]);

      // Locked: the right password, the password step and the deposit service are all refused.
      expect(await signInMessage(client, wade.password)).toBe(SIGN_IN_LOCKED);
      client.reset();
      const step = await client.login(wade, null);
      // The username step looks the same for a locked member; the refusal comes only with the
      // password.
      expect(pick(step.body, 'loginResult', 'mode')).toBe('PASSWORD');
      const password = await client.send('account', 'login-password', {
        password: wade.password,
        token: pick(step.body, 'loginResult', 'token') as string,
      });
      expect(pick(password.body, 'loginResult', 'errorMessage')).toBe(SIGN_IN_LOCKED);
      const deposit = await client.send('mobile-deposit', 'transactions', {
        username: wade.username,
        password: wade.password,
      });
      // The deposit service answers with its usual credentials message and doesn't mention the
      // lock.
      expect(pick(deposit.body, 'session')).toEqual({
        mode: 'CRITICAL_ERROR',
        errorMessage: DEPOSIT_CREDENTIALS,
      });

      // Nobody else is locked.
      expect(pick((await client.signIn(members.password)).body, 'loginResult', 'mode')).toBe('SUCCESS');

      await sim.close();
      restarted = await startSimulator({ port: 0 });
      expect(await signInMessage(new SimClient(restarted.url), wade.password)).toBe('SUCCESS');
    } finally {
      // If the restart fails, sim is already closed and closing it again may reject. That is
      // ignored so it can't hide the first error.
      await (restarted ?? sim).close().catch(() => undefined);
    }
  });
});
