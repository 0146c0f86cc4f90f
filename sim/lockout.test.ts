/*
 * Checks that a simulator locks a member after five wrong passwords or security answers in a row,
 * and locks a sender's transfers to one recipient after five wrong recipient passwords. Small
 * helpers turn each reply into one comparable value, so a case can collect the results of several
 * attempts and compare them as a list. Locks last as long as the simulator runs, so every case
 * starts its own simulator and makes its attempts in strict order. Within a case, one client and
 * the running count carry over from step to step.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_LOGIN, WRONG_ANSWER } from './account_actions';
import { DEPOSIT_CREDENTIALS } from './deposit_actions';
import { ANSWERS_LOCKED, CROSS_RECIPIENT_LOCKED, SIGN_IN_LOCKED } from './lockout';
import { lockoutMembers } from './lockout_members';
import {
  accountSuffix,
  crossAccountNumber,
  members,
  spareMembers,
  type SimMember,
  userNumber,
} from './members';
import { checkFrontPng } from './png_image';
import { startSimulator } from './server';
import { pick, SimClient } from './sim_client';
import { CROSS_PASSWORD_WRONG } from './transfer_actions';

const wade = lockoutMembers.lockout;

async function signInMessage(
  client: SimClient,
  password: string,
  member: SimMember = wade,
): Promise<unknown> {
  const reply = await client.signIn(member, password);
  // The error text wins; the mode is read only when the reply has none. One string therefore tells
  // a refusal from 'SUCCESS'.
  return pick(reply.body, 'loginResult', 'errorMessage') ?? pick(reply.body, 'loginResult', 'mode');
}

/** A simulator of its own for each case: a lock lasts the run. */
async function withSimulator(run: (client: SimClient) => Promise<void>): Promise<void> {
  // Port 0 lets the system pick a free port, so the client has to take its address from `sim.url`.
  const sim = await startSimulator({ port: 0 });
  try {
    await run(new SimClient(sim.url));
  } finally {
    // Runs even when an assertion in `run` throws, so a failed case leaves no server listening.
    await sim.close();
  }
}

/**
 * Sends the username and password in the request itself, and returns the whole session object
 * because `expectLocked` compares its mode and message together.
 */
async function depositHistory(client: SimClient, password = wade.password): Promise<unknown> {
  const reply = await client.send('mobile-deposit', 'transactions', { username: wade.username, password });
  return pick(reply.body, 'session');
}

async function passwordStep(client: SimClient, password: string): Promise<unknown> {
  client.reset();
  const step = await client.login(wade, null);
  // Holds for a locked member too, since `expectLocked` comes through here: the lock shows only
  // once the password is sent with this step's token.
  expect(pick(step.body, 'loginResult', 'mode')).toBe('PASSWORD');
  const reply = await client.send('account', 'login-password', {
    password,
    token: pick(step.body, 'loginResult', 'token') as string,
  });
  return pick(reply.body, 'loginResult', 'errorMessage') ?? pick(reply.body, 'loginResult', 'mode');
}

/** Locked: every path that takes the password refuses the right one; other members sign in as before. */
async function expectLocked(client: SimClient, message: string): Promise<void> {
  expect(await signInMessage(client, wade.password)).toBe(message);
  expect(await passwordStep(client, wade.password)).toBe(message);
  // The deposit service answers with its own message whichever lock is in force, so `message` is
  // not expected here.
  expect(await depositHistory(client)).toEqual({ mode: 'CRITICAL_ERROR', errorMessage: DEPOSIT_CREDENTIALS });
  // A different member on the same simulator shows that the lock belongs to one member, not to the
  // whole server.
  expect(await signInMessage(client, members.password.password, members.password)).toBe('SUCCESS');
}

const times = (count: number, message: string): string[] => Array.from({ length: count }, () => message);

const front = checkFrontPng(3).toString('base64');

/** Every path that takes a member's password, tried with one password. */
const passwordPaths: Array<[string, (client: SimClient, password: string) => Promise<unknown>]> = [
  ['the sign-in', (c, password) => signInMessage(c, password)],
  ['the password step', passwordStep],
  ['the deposit history', (c, password) => depositHistory(c, password)],
  [
    'a check deposit',
    (c, password) =>
      c.send('mobile-deposit', 'deposit-check', {
        username: wade.username,
        password,
        email: wade.email,
        amount: '12.00',
        accountType: 'CHECKING',
        account: userNumber(wade, 0) + accountSuffix.checking,
        frontImage: front,
        backImage: front,
      }),
  ],
  [
    'a deposit’s check images',
    (c, password) =>
      c.send('mobile-deposit', 'check-images', {
        username: wade.username,
        password,
        token: `dep-${wade.memberNumber}-1`,
      }),
  ],
];

describe('sign-in lockout', () => {
  it('locks after five wrong passwords in a row, on every sign-in path, until the simulator restarts', async () => {
    // Started by hand instead of through `withSimulator`, because this case closes one simulator
    // and starts a second.
    const sim = await startSimulator({ port: 0 });
    let restarted: Awaited<ReturnType<typeof startSimulator>> | undefined;
    try {
      const client = new SimClient(sim.url);
      // A right password ends the row: four wrong ones before it count for nothing.
      for (let i = 0; i < 4; i++) expect(await signInMessage(client, 'wrong')).toBe(INVALID_LOGIN);
      expect(await signInMessage(client, wade.password)).toBe('SUCCESS');

      const messages = [];
      // Five different passwords count as one row, and the fifth reply already carries the lock
      // message.
      for (let i = 0; i < 5; i++) messages.push(await signInMessage(client, `wrong-${i}`));
      expect(messages).toEqual([INVALID_LOGIN, INVALID_LOGIN, INVALID_LOGIN, INVALID_LOGIN, SIGN_IN_LOCKED]);

      await expectLocked(client, SIGN_IN_LOCKED);

      await sim.close();
      restarted = await startSimulator({ port: 0 });
      expect(await signInMessage(new SimClient(restarted.url), wade.password)).toBe('SUCCESS');
    } finally {
      // If the restart fails, `sim` has already been closed once; swallowing an error from the
      // second close keeps the first failure visible.
      await (restarted ?? sim).close().catch(() => undefined);
    }
  });

  it.each(passwordPaths)(
    'counts wrong passwords sent through %s, and a right one there ends the row',
    async (_path, attempt) => {
      await withSimulator(async (client) => {
        // Replies are ignored because the paths answer in different shapes; the sign-ins that
        // follow show what was counted.
        for (let i = 0; i < 4; i++) await attempt(client, 'wrong');
        await attempt(client, wade.password);
        for (let i = 0; i < 4; i++) await attempt(client, 'wrong');
        // Eight wrong ones, but never five in a row.
        expect(await signInMessage(client, wade.password)).toBe('SUCCESS');

        // The successful sign-in just above ended the row again, so these five alone must bring
        // the lock.
        for (let i = 0; i < 5; i++) await attempt(client, `wrong-${i}`);
        await expectLocked(client, SIGN_IN_LOCKED);
      });
    },
  );

  it('counts one row across all the paths', async () => {
    await withSimulator(async (client) => {
      // The list holds five paths, so one wrong password through each makes exactly five. With
      // fewer entries this loop would no longer reach the lock.
      for (const [, attempt] of passwordPaths) await attempt(client, 'wrong');
      await expectLocked(client, SIGN_IN_LOCKED);
    });
  });

  it('locks after five wrong security answers in a row, though each came after the right password', async () => {
    await withSimulator(async (client) => {
      // A copy, so the shared member keeps the right answer for the sign-ins that must succeed.
      const guessing = { ...wade, securityAnswer: 'Oak' };
      const answers = async (count: number) => {
        const messages = [];
        for (let i = 0; i < count; i++) messages.push(await signInMessage(client, wade.password, guessing));
        return messages;
      };
      expect(await answers(4)).toEqual(times(4, WRONG_ANSWER));
      // Only a sign-in with the right answer ends this row; the right password sent with each
      // guess does not, or five guesses could never lock.
      expect(await signInMessage(client, wade.password)).toBe('SUCCESS');
      expect(await answers(4)).toEqual(times(4, WRONG_ANSWER));
      expect(await signInMessage(client, wade.password)).toBe('SUCCESS');

      expect(await answers(5)).toEqual([...times(4, WRONG_ANSWER), ANSWERS_LOCKED]);
      await expectLocked(client, ANSWERS_LOCKED);
    });
  });
});

describe('cross-account password lockout', () => {
  // Opens a new transfer on every call and passes its token on. The sender is whoever the client
  // is signed in as; with `verifying` set, `password` is not sent at all.
  async function crossStart(client: SimClient, recipient: SimMember, password: string, verifying = false) {
    const init = await client.send('account', 'init-transfer', { type: 'CROSS_ACCOUNT' });
    const reply = await client.send('account', 'verify-cross-account-transfer', {
      type: 'CROSS_ACCOUNT',
      checkPasswordFlowEnabled: verifying,
      password: verifying ? null : password,
      toAccount: { accountNumber: crossAccountNumber(recipient) },
      token: pick(init.body, 'token') as string,
    });
    return pick(reply.body, 'success') === true ? 'started' : pick(reply.body, 'message');
  }

  it('locks one sender’s transfers to a recipient after five wrong recipient passwords in a row', async () => {
    await withSimulator(async (client) => {
      await client.signIn(members.password);
      const guesses = async (count: number) => {
        const messages = [];
        // Gives WadeCross00, WadeCross10 and so on. For i = 3 the guess is WadeCross30, which
        // begins with the right password but must still count as wrong.
        for (let i = 0; i < count; i++) messages.push(await crossStart(client, wade, `WadeCross${i}0`));
        return messages;
      };
      expect(await guesses(4)).toEqual(times(4, CROSS_PASSWORD_WRONG));
      expect(await crossStart(client, wade, 'WadeCross3')).toBe('started');
      expect(await guesses(4)).toEqual(times(4, CROSS_PASSWORD_WRONG));
      expect(await crossStart(client, wade, 'WadeCross3')).toBe('started');

      expect(await guesses(5)).toEqual([...times(4, CROSS_PASSWORD_WRONG), CROSS_RECIPIENT_LOCKED]);
      expect(await crossStart(client, wade, 'WadeCross3')).toBe(CROSS_RECIPIENT_LOCKED);
      // The flow that sends no password is refused too, so it offers no way round the lock.
      expect(await crossStart(client, wade, '', true)).toBe(CROSS_RECIPIENT_LOCKED);
      // After signing in again too: it holds for the run.
      await client.signIn(members.password);
      expect(await crossStart(client, wade, 'WadeCross3')).toBe(CROSS_RECIPIENT_LOCKED);

      // The sender's other recipients, and other senders to this one, are not locked.
      expect(await crossStart(client, members.securityQuestion, 'BenCross9')).toBe('started');
      // Changes the sender for the next call, so the check of the first sender's other recipient
      // has to come before it.
      await client.signIn(spareMembers[0]);
      expect(await crossStart(client, wade, 'WadeCross3')).toBe('started');
    });
  });
});
