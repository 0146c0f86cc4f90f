import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../session/session';
import { InitialLoginType } from '../models/service/initial_login_type';
import { LoginResult } from '../models/service/login_result';
import { AccountLoginService } from './account_login_service';
import { serveServerConfig, useServiceTestFixture } from './testing/service_test_fixture';

const ACCOUNT_RESULT = {
  accounts: { Savings: [{ id: 'S1', name: 'SHARE SAVINGS', accountNumber: '12345678', support: {} }] },
  token: 'list-token',
  users: [{ name: 'Pat', value: 'u1' }],
};

/**
 * The keep-alive runs on a timer, so the tests move a fake clock instead of waiting minutes.
 */
const fx = useServiceTestFixture({ fakeTimers: true });
let service: AccountLoginService;

beforeEach(() => {
  service = new AccountLoginService(fx.api, fx.deps);
});

describe('AccountLoginService requests', () => {
  // Absent values are sent in two ways: login without a password sends an explicit null, while a
  // step called with an undefined token leaves the key out.
  it.each([
    [
      'login with a password',
      () => service.login('pat', 'secret'),
      'login',
      { username: 'pat', password: 'secret', os: 'web' },
    ],
    [
      'login without a password',
      () => service.login('pat'),
      'login',
      { username: 'pat', password: null, os: 'web' },
    ],
    [
      'passwordOnly',
      () => service.passwordOnly('secret'),
      'login-password',
      { password: 'secret', token: 'T0' },
    ],
    [
      'answerSecurityQuestion',
      () => service.answerSecurityQuestion('Rex', 'T1'),
      'security-question',
      { securityAnswer: 'Rex', token: 'T1' },
    ],
    [
      'confirmEmail',
      () => service.confirmEmail('pat@example.com', 'T2'),
      'confirm-email',
      { emailAddress: 'pat@example.com', token: 'T2' },
    ],
    // A step whose opening result carried no token sends none, rather than "".
    [
      'answerSecurityQuestion without a token',
      () => service.answerSecurityQuestion('Rex', undefined),
      'security-question',
      { securityAnswer: 'Rex' },
    ],
    [
      'confirmEmail without a token',
      () => service.confirmEmail('pat@example.com', undefined),
      'confirm-email',
      { emailAddress: 'pat@example.com' },
    ],
    [
      'changePassword',
      () => service.changePassword('old', 'new'),
      'change-password',
      { oldPassword: 'old', password: 'new' },
    ],
  ])('%s sends exactly its parameters, in order', async (_name, call, action, params) => {
    // Only passwordOnly takes its token from the cache. The security question and e-mail steps get
    // theirs as an argument, so their rows expect T1 and T2, not T0.
    Session.instance.cache.loginToken = 'T0';
    await call();
    expect(fx.api.requests).toHaveLength(1);
    const sent = fx.api.requests[0];
    expect(sent).toEqual({ type: 'account', action, baseUrl: undefined, params, restartTimers: true });
    // toEqual ignores key order and keys that hold undefined, so the key lists are compared too.
    // This would catch a token sent as undefined.
    expect(Object.keys(sent.params)).toEqual(Object.keys(params));
  });

  // Unlike the steps that take the token as an argument, this one keeps the key and sends null.
  it('passwordOnly sends null as the token when no login token is held', async () => {
    await service.passwordOnly('secret');
    expect(fx.api.last?.params).toEqual({ password: 'secret', token: null });
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
  ] as const)('login names the platform %s as "%s"', async (platform, word) => {
    fx.platform.name = () => platform;
    await service.login('pat');
    expect(fx.api.last?.params.os).toBe(word);
  });

  it('login names the platform "web" when it cannot be told', async () => {
    fx.platform.name = () => {
      throw new Error('unknown platform');
    };
    await service.login('pat');
    expect(fx.api.last?.params.os).toBe('web');
  });
});

describe('AccountLoginService replies', () => {
  // When both blocks are present, nothing of the session block is used: the mode is PASSWORD, not
  // X, and errorMessage stays undefined although the session carries one. The undefined entries in
  // the expected objects are checked as well.
  it.each([
    [
      'loginResult wins over session',
      {
        loginResult: { mode: 'PASSWORD', token: 'L1', securityPhrase: 'blue' },
        session: { mode: 'X', errorMessage: 'ignored' },
      },
      { mode: 'PASSWORD', token: 'L1', securityPhrase: 'blue', errorMessage: undefined },
    ],
    [
      'a session block alone gives its mode and message',
      { session: { mode: 'ERROR', errorMessage: 'Locked out' } },
      {
        mode: 'ERROR',
        errorMessage: 'Locked out',
        token: undefined,
        question: undefined,
        sessionId: undefined,
      },
    ],
  ])('%s', async (_name, body, expected) => {
    fx.api.reply('confirm-email', body);
    const result = await service.confirmEmail('a@b.c', 'T');
    expect(result).toBeInstanceOf(LoginResult);
    expect(result).toMatchObject(expected);
  });

  it('a body with neither completes with nothing, clears the cached accounts and starts the keep-alive', async () => {
    Session.instance.cache.setAccountResult(undefined);
    fx.api.reply('login', { loginResult: { mode: 'PASSWORD' }, accountResult: ACCOUNT_RESULT });
    await service.login('pat');
    expect(Session.instance.cache.accounts?.get('Savings')?.[0].id).toBe('S1');

    fx.api.reply('change-password', {});
    await expect(service.changePassword('a', 'b')).resolves.toBeUndefined();
    const cache = Session.instance.cache;
    expect(cache.accounts).toBeUndefined();
    expect(cache.users).toBeUndefined();
    expect(cache.accountListToken).toBeUndefined();
    expect(fx.deps.pingService.armed).toBe(true);
  });

  // An account that cannot be read fails the whole step, so rate and balance have to be kept as
  // text: "2.50%" and "1,234.50" would not parse as plain numbers.
  it('signs in when an account carries an odd rate or balance text, keeping it as sent', async () => {
    const odd = {
      id: 'S2',
      accountNumber: '87654321',
      interestRate: '2.50%',
      currentBalance: '1,234.50',
      support: {},
    };
    fx.api.reply('login', {
      loginResult: { mode: 'SUCCESS' },
      accountResult: { ...ACCOUNT_RESULT, accounts: { Savings: [odd] } },
    });
    expect((await service.login('pat', 'pw'))?.mode).toBe('SUCCESS');
    const account = Session.instance.cache.accounts?.get('Savings')?.[0];
    expect([account?.interestRate, account?.currentBalance]).toEqual(['2.50%', '1,234.50']);
  });

  it('stores the account result of every step', async () => {
    fx.api.reply('security-question', { loginResult: { mode: 'SUCCESS' }, accountResult: ACCOUNT_RESULT });
    await service.answerSecurityQuestion('Rex', 'T');
    const cache = Session.instance.cache;
    expect([...(cache.accounts?.keys() ?? [])]).toEqual(['Savings']);
    expect(cache.users?.map((u) => u.value)).toEqual(['u1']);
    expect(cache.accountListToken).toBe('list-token');
  });

  // The token travels through the session cache: login stores L1 there and passwordOnly reads it
  // back, with nothing handed over by the caller.
  it('the login token comes from a login reply with a token and is sent by the password step', async () => {
    fx.api.reply('login', { loginResult: { mode: 'PASSWORD', token: 'L1' } });
    await service.login('pat');
    expect(Session.instance.cache.loginToken).toBe('L1');
    await service.passwordOnly('secret');
    expect(fx.api.last?.params).toEqual({ password: 'secret', token: 'L1' });
  });

  // Two conditions must hold before the token is replaced: the step is login, and its result
  // carries a token. The first two rows lack the token; in the third, L2 arrives with a later
  // step, so L0 stays.
  it.each([
    ['a login reply without a token', 'login', { loginResult: { mode: 'PASSWORD' } }],
    ['a login reply without a result', 'login', { session: { mode: 'ERROR' } }],
    ['a later step with a token', 'login-password', { loginResult: { mode: 'SUCCESS', token: 'L2' } }],
  ])('%s keeps the login token', async (_name, action, body) => {
    Session.instance.cache.loginToken = 'L0';
    fx.api.reply(action, body);
    await (action === 'login' ? service.login('pat') : service.passwordOnly('x'));
    expect(Session.instance.cache.loginToken).toBe('L0');
  });

  it('two steps in a row leave one keep-alive timer, armed by the later step', async () => {
    Session.instance.setSessionId('account', 'A1');
    await service.login('pat');
    await vi.advanceTimersByTimeAsync(200_000);
    await new AccountLoginService(fx.api, fx.deps).passwordOnly('x');
    await vi.advanceTimersByTimeAsync(299_999);
    expect(fx.api.actions()).toEqual(['login', 'login-password']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.api.actions()).toEqual(['login', 'login-password', 'ping']);
  });
});

describe('AccountLoginService failures change nothing', () => {
  function prime(): void {
    const cache = Session.instance.cache;
    cache.loginToken = 'L0';
  }

  it.each([
    ['a failed request', new Error('offline')],
    ['an empty reply', undefined],
    ['a loginResult that is no object', { loginResult: 'SUCCESS', accountResult: ACCOUNT_RESULT }],
    ['a session that is no object', { loginResult: { mode: 'SUCCESS', token: 'L9' }, session: [] }],
    [
      'an accountResult that is no object',
      { loginResult: { mode: 'SUCCESS', token: 'L9' }, accountResult: 1 },
    ],
    ['a loginResult field of the wrong type', { loginResult: { mode: 7 } }],
    [
      'an account of the wrong shape',
      { loginResult: { token: 'L9' }, accountResult: { accounts: { S: [{ id: 1 }] } } },
    ],
  ])('%s fails the step and leaves the cache and keep-alive alone', async (_name, reply) => {
    fx.api.reply('login', { loginResult: { mode: 'PASSWORD', token: 'L0' }, accountResult: ACCOUNT_RESULT });
    await service.login('pat');
    prime();
    fx.deps.pingService.cancel();

    fx.api.reply('login', reply);
    await expect(service.login('pat')).rejects.toThrow();
    const cache = Session.instance.cache;
    expect(cache.loginToken).toBe('L0');
    expect(cache.accounts?.get('Savings')).toHaveLength(1);
    expect(fx.deps.pingService.armed).toBe(false);
  });

  // toBe compares identity, so the error has to reach the caller unwrapped.
  it('passes the client failure itself on', async () => {
    const failure = new Error('offline');
    fx.api.reply('login-password', failure);
    await expect(service.passwordOnly('x')).rejects.toBe(failure);
  });
});

describe('AccountLoginService after a session reset', () => {
  it('hands a late reply to its caller but writes nothing into the new session', async () => {
    fx.api.hold();
    fx.api.reply('login', { loginResult: { mode: 'PASSWORD', token: 'L1' }, accountResult: ACCOUNT_RESULT });
    const pending = service.login('pat');
    await vi.advanceTimersByTimeAsync(0);
    Session.instance.reset();
    await fx.api.release();

    await expect(pending).resolves.toMatchObject({ mode: 'PASSWORD', token: 'L1' });
    const cache = Session.instance.cache;
    expect(cache.loginToken).toBeUndefined();
    expect(cache.accounts).toBeUndefined();
    expect(fx.deps.pingService.armed).toBe(false);
  });
});

describe('AccountLoginService.getInitialLoginType', () => {
  // The provider name is matched exactly, including case: "VirtualBranch" gets the username and
  // password form, just like an unrelated provider or null.
  it.each([
    ['virtualBranch', InitialLoginType.USERNAME_ONLY],
    ['virtualBranchDeposit', InitialLoginType.USERNAME_ONLY],
    ['VirtualBranch', InitialLoginType.USERNAME_PASSWORD],
    ['osi', InitialLoginType.USERNAME_PASSWORD],
    [null, InitialLoginType.USERNAME_PASSWORD],
  ])('account provider %s gives %s', async (provider, expected) => {
    serveServerConfig({ help: {}, accountProvider: provider });
    await expect(
      service.getInitialLoginType({ apiServer: 'https://api.test:8443', creditUnionId: 'pennrow' }),
    ).resolves.toBe(expected);
  });

  // A missing configuration is not treated like a null provider: null still gives a login type,
  // while no configuration at all rejects.
  it('fails without a server configuration', async () => {
    serveServerConfig(undefined);
    await expect(
      service.getInitialLoginType({ apiServer: 'https://api.test', creditUnionId: 'pennrow' }),
    ).rejects.toThrow();
  });
});
