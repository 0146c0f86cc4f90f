/*
 * Puts one sample object through the readers for the three outcomes a key can have: a value of the
 * right type, undefined for a missing or null one, and an error for another type. The reads are
 * wrapped in functions, so that they run inside their test and a throw is caught there.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  parseInteger,
  readBool,
  readInt,
  readMap,
  readMapList,
  readString,
  readStringList,
} from './json_reader';

describe('json readers', () => {
  // Holds a key per JSON type, so that a wrong type is tested by reading a neighbour's key.
  const sample = {
    s: 'x',
    b: true,
    i: 3,
    f: 1.5,
    m: { a: 1 },
    l: [{ a: 1 }],
    n: null,
    sl: ['a'],
  };

  it.each([
    ['text', () => readString(sample, 's'), 'x'],
    ['boolean', () => readBool(sample, 'b'), true],
    ['integer', () => readInt(sample, 'i'), 3],
    ['map', () => readMap(sample, 'm'), { a: 1 }],
    ['list of maps', () => readMapList(sample, 'l', (m) => m.a), [1]],
    ['list of texts', () => readStringList(sample, 'sl'), ['a']],
  ])('reads a present %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['missing', 'missing'],
    ['null', 'n'],
  ])('gives undefined for a %s key', (_, key) => {
    expect(readString(sample, key)).toBeUndefined();
    expect(readBool(sample, key)).toBeUndefined();
    expect(readInt(sample, key)).toBeUndefined();
    expect(readMap(sample, key)).toBeUndefined();
    expect(readMapList(sample, key, (m) => m)).toBeUndefined();
  });

  it.each([
    ['a number as text', () => readString(sample, 'i')],
    ['a text as boolean', () => readBool(sample, 's')],
    ['a fraction as integer', () => readInt(sample, 'f')],
    ['a list as map', () => readMap(sample, 'l')],
    ['a map as list', () => readMapList(sample, 'm', (m) => m)],
    ['a list element that is no map', () => readMapList({ l: [1] }, 'l', (m) => m)],
    ['a number in a text list', () => readStringList({ l: [1] }, 'l')],
  ])('throws on %s', (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  // The empty text needs its own row because Number('') is 0; "9abc" guards against a parse that
  // stops at the first letter and answers 9.
  it.each([
    ['42', 42],
    ['-1', -1],
    ['4.2', undefined],
    ['', undefined],
    ['9abc', undefined],
  ])('parseInteger(%j) = %j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});
