/*
 * Checks the simulator's sign-in and session rules at the level of raw replies, without the app's
 * services. Each client keeps its own envelope token and session identifiers, so two clients act
 * as two devices, and tests can spoil or rewind those values to provoke a refusal. Replies are
 * read at two levels: `json` is the whole envelope with the token, `body` the part with
 * `loginResult`, `accountResult` and `session`. A failed login answers in `loginResult`, while a
 * request the session rules refuse answers with a mode in `session`.
 */
import { describe, expect, it } from 'vitest';
import { members, type SimMember } from './members';
import { startSimulator } from './server';
import { pick, SimClient } from './sim_client';
import { anyText } from './test_matchers';
import { useSimulator } from './test_simulator';

const sim = useSimulator();

/**
 * A function and not a shared value: each call gives a client with no login behind it, and
 * `sim.url` is read only when a test runs.
 */
const client = () => new SimClient(sim.url);
const mode = (body: unknown) => pick(body, 'loginResult', 'mode');

describe('sign-in paths', () => {
  // The last column lists the modes in the order the replies must show them. The e-mail row, for
  // example, collects `CONFIRM_EMAIL` from the login and `SUCCESS` from the confirmation.
  it.each([
    ['password', members.password, ['SUCCESS']],
    ['security question', members.securityQuestion, ['SECURITY_QUESTION', 'SUCCESS']],
    ['e-mail confirmation', members.confirmEmail, ['CONFIRM_EMAIL', 'SUCCESS']],
    ['several users', members.severalUsers, ['SUCCESS']],
  ] as Array<[string, SimMember, string[]]>)(
    '%s reaches SUCCESS through %j',
    async (_name, member, modes) => {
      const c = client();
      const seen: unknown[] = [];
      let reply = await c.login(member);
      seen.push(mode(reply.body));
      // Kept apart from `reply`, which the steps overwrite. Either step sends the token of this
      // first reply, which is enough because no row goes through more than one step.
      const first = reply.body.loginResult;
      expect(pick(first, 'sessionId')).toEqual(anyText);
      expect(c.token).toEqual(anyText);
      if (mode(reply.body) === 'SECURITY_QUESTION') {
        expect(pick(first, 'question')).toBe(member.securityQuestion);
        reply = await c.send('account', 'security-question', {
          securityAnswer: member.securityAnswer ?? '',
          token: pick(first, 'token') as string,
        });
        seen.push(mode(reply.body));
      }
      if (mode(reply.body) === 'CONFIRM_EMAIL') {
        reply = await c.send('account', 'confirm-email', {
          emailAddress: member.email,
          token: pick(first, 'token') as string,
        });
        seen.push(mode(reply.body));
      }
      expect(seen).toEqual(modes);
      expect(pick(reply.body, 'accountResult', 'accounts')).toBeTypeOf('object');
      expect(pick(reply.body, 'session', 'mode')).toBe('ACTIVE');
    },
  );

  it('asks for the password as a step when the first request carries none', async () => {
    const c = client();
    // Null makes the client send no password, so the server has to ask for it. The account data
    // must stay out of this reply until the second step has succeeded.
    const first = await c.login(members.password, null);
    expect(pick(first.body, 'loginResult')).toMatchObject({
      mode: 'PASSWORD',
      securityPhrase: members.password.securityPhrase,
      token: anyText,
    });
    expect(pick(first.body, 'accountResult')).toBeUndefined();
    const second = await c.send('account', 'login-password', {
      password: members.password.password,
      token: pick(first.body, 'loginResult', 'token') as string,
    });
    expect(mode(second.body)).toBe('SUCCESS');
  });

  it('asks for the e-mail confirmation only until it is given', async () => {
    // This sign-in completes the confirmation if it is still due. The bare login after it comes
    // from a new client and succeeds in one request, so the simulator remembers the confirmation
    // for the member and not for the session.
    const again = await client().signIn(members.confirmEmail);
    expect(mode(again.body)).toBe('SUCCESS');
    const direct = await client().login(members.confirmEmail);
    expect(mode(direct.body)).toBe('SUCCESS');
  });

  it('changes the password, after which only the new one signs in', async () => {
    const member = members.changePassword;
    const c = client();
    const first = await c.login(member);
    expect(mode(first.body)).toBe('CHANGE_PASSWORD');
    expect(pick(first.body, 'accountResult')).toBeUndefined();
    // The request carries no step token; the session opened by the login identifies the member.
    const changed = await c.send('account', 'change-password', {
      oldPassword: member.password,
      password: 'DanNewPass2',
    });
    expect(mode(changed.body)).toBe('CHANGED_PASSWORD');
    expect(pick(changed.body, 'loginResult', 'errorMessage')).toBeUndefined();

    // `member.password` still holds the old password, since the change lives in the simulator's
    // state and not in this object. That is why the new one has to be passed explicitly below.
    const old = await client().signIn(member);
    expect(pick(old.body, 'loginResult', 'errorMessage')).toEqual(anyText);
    const fresh = await client().signIn(member, 'DanNewPass2');
    expect(mode(fresh.body)).toBe('SUCCESS');
  });

  it.each([
    ['critical error', members.criticalError, 'CRITICAL_ERROR'],
    ['version error', members.versionError, 'VERSION_ERROR'],
  ] as Array<[string, SimMember, string]>)(
    '%s is answered in the session block',
    async (_name, member, sessionMode) => {
      const c = client();
      const reply = await c.signIn(member);
      // `toEqual` leaves no room for other fields in the block. These replies also have no login
      // result and no envelope token, so the client has nothing to go on with.
      expect(pick(reply.body, 'session')).toEqual({ mode: sessionMode, errorMessage: member.errorMessage });
      expect(reply.body.loginResult).toBeUndefined();
      expect(pick(reply.json, 'token')).toBeUndefined();
    },
  );

  it('lists the users of a login with several and switches between them', async () => {
    const c = client();
    const reply = await c.signIn(members.severalUsers);
    const users = pick(reply.body, 'accountResult', 'users') as Array<{ name: string; value: string }>;
    expect(users.map((u) => u.name)).toEqual(members.severalUsers.users.map((u) => u.name));
    // The user is named by the opaque `value` from the list and not by the display name.
    const switched = await c.send('account', 'switch-user', { user: users[1].value });
    const accounts = pick(switched.body, 'accountResult', 'accounts') as Record<
      string,
      Array<{ name: string }>
    >;
    // Comparing the keys as an array also fixes the order of the account groups.
    expect(Object.keys(accounts)).toEqual(['Savings', 'Certificates']);
    expect(accounts.Savings[0].name).toBe('TRUST SAVINGS');
    const single = await client().signIn(members.password);
    // A login with one user gets an empty list, not a missing one or a list of one.
    expect(pick(single.body, 'accountResult', 'users')).toEqual([]);
  });
});

describe('refused steps', () => {
  // Rows alter a copy of the member, so the shared fixtures stay intact. In the third row the
  // password is right and the wrong answer is met only at the question step; in the first, `nope`
  // replaces the password.
  it.each([
    ['a wrong password', members.password, { password: 'nope' }],
    ['an unknown username', { ...members.password, username: 'nobody' }, {}],
    ['a wrong security answer', { ...members.securityQuestion, securityAnswer: 'Fido' }, {}],
  ] as Array<[string, SimMember, { password?: string }]>)(
    '%s goes back to sign-in with a message',
    async (_n, member, extra) => {
      const c = client();
      const reply = await c.signIn(member, extra.password ?? member.password);
      expect(pick(reply.body, 'loginResult', 'errorMessage')).toEqual(anyText);
      // A refusal is told by a message without a mode; a client that looked at the mode alone
      // would see nothing.
      expect(pick(reply.body, 'loginResult', 'mode')).toBeUndefined();
      expect(pick(reply.body, 'accountResult')).toBeUndefined();
    },
  );

  it('ends a sign-in whose step was refused', async () => {
    const member = members.securityQuestion;
    const c = client();
    const first = await c.login(member);
    const token = pick(first.body, 'loginResult', 'token') as string;
    await c.send('account', 'security-question', { securityAnswer: 'wrong', token });
    // The answer is right and the token is the one first issued, so only the ended session can
    // explain the refusal.
    const retry = await c.send('account', 'security-question', {
      securityAnswer: member.securityAnswer ?? '',
      token,
    });
    expect(pick(retry.body, 'session', 'mode')).toBe('CRITICAL_ERROR');
  });

  it('refuses a step out of order or with a stale step token', async () => {
    const member = members.securityQuestion;
    const c = client();
    const first = await c.login(member);
    // The session exists but still waits for its security answer, so a request for accounts is out
    // of order. Unlike a wrong answer, this refusal and the stale token leave the pending step and
    // its token in force, as the last request shows.
    const early = await c.send('account', 'accounts');
    expect(pick(early.body, 'session', 'mode')).toBe('CRITICAL_ERROR');
    const stale = await c.send('account', 'security-question', {
      securityAnswer: member.securityAnswer ?? '',
      token: 'step-old',
    });
    expect(pick(stale.body, 'session', 'mode')).toBe('CRITICAL_ERROR');
    // Neither refusal ended the sign-in.
    const right = await c.send('account', 'security-question', {
      securityAnswer: member.securityAnswer ?? '',
      token: pick(first.body, 'loginResult', 'token') as string,
    });
    expect(mode(right.body)).toBe('SUCCESS');
  });
});

describe('session rules', () => {
  it('rotates the token on every reply and keeps a few recent ones good', async () => {
    const c = client();
    await c.signIn(members.password);
    // Six pings after the sign-in make seven tokens, at index 0 to 6. Each must differ from the
    // others.
    const tokens = [c.token];
    for (let i = 0; i < 6; i++) {
      await c.send('account', 'ping');
      tokens.push(c.token);
    }
    expect(new Set(tokens).size).toBe(tokens.length);
    const latest = c.token;
    // With `TOKEN_WINDOW` at 5, tokens 2 to 6 are good at this point, so token 3 is accepted. That
    // ping issues one more and the window moves to 3 to 7, which leaves token 0 long forgotten.
    // The saved `latest`, token 6, is still inside, so the refusal in between did not end the
    // session.
    c.token = tokens[3];
    expect(pick((await c.send('account', 'ping')).body, 'session', 'mode')).toBe('ACTIVE');
    c.token = tokens[0];
    expect(pick((await c.send('account', 'ping')).body, 'session')).toEqual({
      mode: 'CRITICAL_ERROR',
      errorMessage: anyText,
    });
    c.token = latest;
    expect(pick((await c.send('account', 'accounts')).body, 'session', 'mode')).toBe('ACTIVE');
  });

  // Each entry spoils one thing after a good sign-in. Without a token the session is found but
  // `RecentSet.has` is false for undefined; with a missing or unknown identifier no session is
  // found at all. The client sees the same mode in all three cases.
  it.each([
    ['no token', (c: SimClient) => (c.token = undefined)],
    ['no session identifier', (c: SimClient) => c.sessionIds.clear()],
    ['an unknown session identifier', (c: SimClient) => c.sessionIds.set('account', 's-unknown')],
  ])('answers a request with %s with CRITICAL_ERROR', async (_name, spoil) => {
    const c = client();
    await c.signIn(members.password);
    spoil(c);
    const reply = await c.send('account', 'accounts');
    expect(pick(reply.body, 'session', 'mode')).toBe('CRITICAL_ERROR');
    expect(pick(reply.body, 'session', 'errorMessage')).toEqual(anyText);
    expect(reply.body.accountResult).toBeUndefined();
  });

  it('ends the session at logout', async () => {
    const c = client();
    await c.signIn(members.password);
    const out = await c.send('account', 'logout');
    expect(pick(out.body, 'session', 'mode')).toBe('NONE');
    expect(pick(out.json, 'token')).toBeUndefined();
    // The client still holds its last token and identifier, so the refusal comes from the server
    // having forgotten the session.
    expect(pick((await c.send('account', 'ping')).body, 'session', 'mode')).toBe('CRITICAL_ERROR');
  });

  it('expires idle sessions and keeps busy ones', async () => {
    // The simulator gets a clock that reads this variable, so adding to it moves time on without
    // waiting. A separate simulator is started because the short idle limit and the clock belong
    // to this test alone.
    let time = new Date(2024, 2, 5, 9).getTime();
    const short = await startSimulator({ port: 0, idleTimeoutMs: 300_000, now: () => new Date(time) });
    try {
      const idle = new SimClient(short.url);
      const busy = new SimClient(short.url);
      await idle.signIn(members.password);
      await busy.signIn(members.password);
      // Time moves by 150,000 ms before each ping. The busy session is never idle for longer than
      // that, below the limit of 300,000, while the idle one reaches 450,000.
      for (let i = 0; i < 3; i++) {
        time += 150_000;
        expect(pick((await busy.send('account', 'ping')).body, 'session', 'mode')).toBe('ACTIVE');
      }
      const reply = await idle.send('account', 'accounts');
      expect(pick(reply.body, 'session', 'mode')).toBe('CRITICAL_ERROR');
      // The idle check comes before the token check, so the message speaks of expiry. No one may
      // sign in after the clock has moved: `SessionStore.create` sweeps idle sessions, and the
      // client would then be told that its session has ended.
      expect(pick(reply.body, 'session', 'errorMessage')).toMatch(/expired/);
    } finally {
      // Closes the extra server even when an expectation above fails.
      await short.close();
    }
  });
});
