/*
 * Runs parseDecimal over a table that pairs texts with the number, or the undefined, that each of
 * them must give.
 */
import { expect, it } from 'vitest';
import { parseDecimal } from './parse_decimal';

it.each([
  ['12.50', 12.5],
  ['-3', -3],
  ['.5', 0.5],
  [' 7 ', 7],
  ['1e3', 1000],
  ['12abc', undefined],
  ['', undefined],
  ['  ', undefined],
  ['-', undefined],
  ['1,000', undefined],
  ['Infinity', undefined],
  ['0x10', undefined],
  [undefined, undefined],
])('parseDecimal(%j) = %j', (text, expected) => {
  expect(parseDecimal(text)).toBe(expected);
});
