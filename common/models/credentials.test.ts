/*
 * Pins the saved JSON form of Credentials and the merge rules of copyWith. The round trip goes
 * through JSON.stringify and JSON.parse, so key order, null answers and awkward question texts are
 * tested on real text. Absent or null answers read as an empty map, while a wrong type throws
 * JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../utilities/json_reader';
import { Credentials } from './credentials';

/**
 * Quotes, an apostrophe and a non-ASCII dash in one key show that the question text survives
 * unchanged, since it is the key of its answer.
 */
const question = 'What was the name of your first school? (e.g. "St. Mary\'s", 1st grade) — exact spelling!';

describe('Credentials JSON', () => {
  it('round-trips through the saved text, in any member order', () => {
    // "__proto__" is the hard key: a plain assignment of a string to it on an object is ignored,
    // so the answer would vanish from the saved text.
    const saved = new Credentials({
      username: 'pat',
      password: 'p@ss "word"',
      securityAnswers: new Map([
        [question, 'Lincoln'],
        ['__proto__', 'odd'],
      ]),
    });
    const text = JSON.stringify(saved.toJson());
    // Array equality compares positions too, so this fixes the order in which the members are
    // written.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['password', 'username', 'securityAnswers']);
    const back = Credentials.fromJson(JSON.parse(text) as Record<string, unknown>);
    expect(back.username).toBe('pat');
    expect(back.password).toBe('p@ss "word"');
    expect([...(back.securityAnswers ?? [])]).toEqual([
      [question, 'Lincoln'],
      ['__proto__', 'odd'],
    ]);
    const reordered = JSON.parse('{"securityAnswers":{"q":"a"},"username":"u","password":"p"}') as Record<
      string,
      unknown
    >;
    expect(Credentials.fromJson(reordered)).toMatchObject({ username: 'u', password: 'p' });
  });

  it('reads an empty object as absent username and password with an empty answers map', () => {
    const c = Credentials.fromJson({});
    expect(c.username).toBeUndefined();
    expect(c.password).toBeUndefined();
    // fromJson passes a map to the constructor even when none was saved; only a record constructed
    // without answers has undefined here.
    expect(c.securityAnswers?.size).toBe(0);
    expect(Credentials.fromJson({ securityAnswers: null }).securityAnswers?.size).toBe(0);
  });

  it('writes the empty record with nulls and an empty answers object', () => {
    const empty = new Credentials();
    expect(empty.securityAnswers).toBeUndefined();
    expect(empty.toJson()).toEqual({ password: null, username: null, securityAnswers: {} });
  });

  it('gives no record for no map', () => {
    expect(Credentials.fromJson(null)).toBeUndefined();
    expect(Credentials.fromJson(undefined)).toBeUndefined();
  });

  it('keeps a null answer as null, and writes it back so', () => {
    const read = Credentials.fromJson({ securityAnswers: { q: null, r: 'a' } });
    expect([...(read.securityAnswers ?? [])]).toEqual([
      ['q', null],
      ['r', 'a'],
    ]);
    expect(read.toJson()['securityAnswers']).toEqual({ q: null, r: 'a' });
  });

  it.each([
    ['a numeric answer', { securityAnswers: { q: 42 } }],
    ['answers as a list', { securityAnswers: ['a'] }],
    ['answers as text', { securityAnswers: 'a' }],
    ['a numeric username', { username: 7 }],
    ['a boolean password', { password: false }],
  ])('rejects %s', (_, json) => {
    // The list and the bare text must fail in readMap itself: Object.entries would turn either
    // into the entry "0": "a", which the check on single answers accepts.
    expect(() => Credentials.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Credentials.copyWith', () => {
  const base = new Credentials({ username: 'pat', password: 'old', securityAnswers: new Map([['q', 'a']]) });

  it('keeps a field whose argument is null or missing', () => {
    const copy = base.copyWith({ password: null, username: null, securityAnswers: null });
    expect(copy).toMatchObject({ username: 'pat', password: 'old' });
    expect([...(copy.securityAnswers ?? [])]).toEqual([['q', 'a']]);
    expect(base.copyWith({ password: 'new' })).toMatchObject({ username: 'pat', password: 'new' });
  });

  it('copies the answers into a new map that cannot be changed', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    expect(copy.securityAnswers).not.toBe(base.securityAnswers);
    // The cast drops the read-only type so that the calls compile and the refusal at run time is
    // what gets tested.
    const answers = copy.securityAnswers as Map<string, string>;
    expect(() => answers.set('q2', 'b')).toThrow(TypeError);
    expect(() => answers.delete('q')).toThrow(TypeError);
    expect(() => answers.clear()).toThrow(TypeError);
    expect(answers.get('q')).toBe('a');
  });

  it('is not changed by later changes to the map it was given', () => {
    const given = new Map([...(base.securityAnswers ?? []), ['q2', 'b']]);
    const copy = base.copyWith({ securityAnswers: given });
    // The copy took its entries at construction, so it still has "q" and never sees "q3".
    given.set('q3', 'c');
    given.delete('q');
    expect([...(copy.securityAnswers ?? [])]).toEqual([
      ['q', 'a'],
      ['q2', 'b'],
    ]);
  });

  it('gives an empty answers map when neither side has one', () => {
    // The fallback to a new Map turns undefined answers into an empty map, so a copy can differ
    // from its source in this one point.
    expect(new Credentials({ username: 'u' }).copyWith().securityAnswers?.size).toBe(0);
  });
});
