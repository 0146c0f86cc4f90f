/*
 * Compares the text with hand-written forms, then reads it back as a number, and last checks that
 * values without a decimal form throw.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText } from './coordinate_text';

describe('coordinateText', () => {
  // For -1.25e-8 the digits are "125" and the point lands at 1 - 8 = -7, hence seven zeros after
  // "0.".
  it.each([
    [40.455051, '40.455051'],
    [-98.616661, '-98.616661'],
    [40, '40.0'],
    [-180, '-180.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [39.95260000000001, '39.95260000000001'],
  ])('%s is sent as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('always reads back as the same number', () => {
    for (const value of [1 / 3, -2 / 7, 1e-7 / 3, 89.99999999999999, 123.456e-10]) {
      expect(Number(coordinateText(value))).toBe(value);
    }
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => coordinateText(value)).toThrow(RangeError);
  });
});
