/*
 * Checks how sign-in replies turn into results: LoginResult.fromJson reads a login map,
 * SessionResult.fromJson a session map, and LoginResult.fromReply chooses between the two. The
 * shared `full` map holds one valid text per field, and the key list taken from it drives the
 * per-field cases, so a field added there joins them. Throughout, null and missing values must
 * read as absent, while a value of the wrong type must throw JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { LoginResult } from './login_result';
import { SessionResult } from './session_result';

const full = {
  mode: 'SECURITY_QUESTION',
  emailAddress: 'pat@example.com',
  errorMessage: 'Try again',
  helpText: 'Help',
  question: 'First pet?',
  securityPhrase: 'Blue skies',
  sessionId: 'S-1',
  token: 'step-token',
};
const keys = Object.keys(full);

describe('LoginResult', () => {
  it('reads all eight texts', () => {
    // The eight values all differ, so a reader that mixed up two keys would fail this comparison.
    expect(LoginResult.fromJson(full)).toEqual(new LoginResult(full));
  });

  it('gives every field absent for an empty object, and no result for no map', () => {
    const result = LoginResult.fromJson({ mode: null });
    // The input has a null "mode" and lacks the other seven keys, so one comparison covers both
    // ways a text can be absent.
    expect(keys.map((k) => result[k as keyof LoginResult])).toEqual(keys.map(() => undefined));
    expect(LoginResult.fromJson(null)).toBeUndefined();
    expect(LoginResult.fromJson(undefined)).toBeUndefined();
  });

  it('carries an unknown mode unchanged', () => {
    // The mode is kept as plain text and not checked against LoginMode, so a new server value does
    // not fail the read.
    expect(LoginResult.fromJson({ mode: 'SOMETHING_NEW' }).mode).toBe('SOMETHING_NEW');
  });

  it.each(keys)('rejects a non-text %s', (key) => {
    // Only one key of an otherwise valid map is replaced, so the error can come from that key
    // alone.
    expect(() => LoginResult.fromJson({ ...full, [key]: 1 })).toThrow(JsonFormatError);
    expect(() => LoginResult.fromJson({ ...full, [key]: { a: 'b' } })).toThrow(JsonFormatError);
  });

  it('rebuilt from a session block carries only its mode and message', () => {
    const result = LoginResult.fromSessionResult(
      new SessionResult({ mode: 'PASSWORD', errorMessage: 'Locked' }),
    );
    expect(result).toEqual(new LoginResult({ mode: 'PASSWORD', errorMessage: 'Locked' }));
  });
});

describe('SessionResult', () => {
  it.each([
    [{ mode: 'SUCCESS', errorMessage: 'Hi' }, 'SUCCESS', 'Hi'],
    [{}, undefined, undefined],
    [{ mode: null, errorMessage: null }, undefined, undefined],
  ])('reads %j', (json, mode, errorMessage) => {
    expect(SessionResult.fromJson(json)).toEqual(new SessionResult({ mode, errorMessage }));
  });

  it('gives no result for no map', () => {
    expect(SessionResult.fromJson(null)).toBeUndefined();
  });

  it.each([{ mode: true }, { errorMessage: ['x'] }])('rejects %j', (json) => {
    expect(() => SessionResult.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('LoginResult.fromReply', () => {
  it.each([
    [
      'the login result, whatever the session block says',
      { loginResult: { mode: 'PASSWORD', token: 'L1' }, session: { mode: 'X', errorMessage: 'ignored' } },
      { mode: 'PASSWORD', token: 'L1', errorMessage: undefined },
    ],
    [
      'else the session block',
      { session: { mode: 'ERROR', errorMessage: 'Locked out' } },
      { mode: 'ERROR', errorMessage: 'Locked out', token: undefined },
    ],
    ['nothing for neither', { accountResult: {} }, undefined],
  ])('gives %s', (_name, body, expected) => {
    const result = LoginResult.fromReply(body);
    // In the first case the expected undefined errorMessage matters: it shows that the session's
    // "ignored" text is not merged into a login result that lacks a message of its own.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
  });

  it.each([
    ['a login result', { loginResult: 'x' }],
    ['a session block beside a login result', { loginResult: { mode: 'SUCCESS' }, session: 'x' }],
  ])('fails for %s that is no map', (_name, body) => {
    // A present value of the wrong type must not count as absent; the first case would otherwise
    // give no result, just like a reply without sign-in data.
    expect(() => LoginResult.fromReply(body)).toThrow(JsonFormatError);
  });
});
