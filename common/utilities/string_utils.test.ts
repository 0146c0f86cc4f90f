/*
 * Pins down the text helpers behind StringUtils and displayBalance with tables of input and
 * expected output. Absent text mostly passes through as null or undefined, while text that is
 * present but malformed throws FormatError. displayBalance is the lenient wrapper: it turns that
 * error back into the original text, so its table holds inputs that formatBalance rejects.
 */
import { describe, expect, it } from 'vitest';
import { displayBalance, FormatError, StringUtils } from './string_utils';

describe('StringUtils.formatBalance', () => {
  // Half a cent rounds away from zero, so 0.125 gives $0.13 and -0.125 gives -$0.13. The rows
  // 1.005 and 12345678901234567.89 fail if the amount passes through a double, which holds the
  // first slightly too low and drops the cents of the second.
  it.each([
    ['1234.5', '$1,234.50'],
    ['-20', '-$20.00'],
    ['-20.00', '-$20.00'],
    ['0', '$0.00'],
    ['1234567.891', '$1,234,567.89'],
    ['999', '$999.00'],
    ['1000', '$1,000.00'],
    ['0.125', '$0.13'],
    ['-0.125', '-$0.13'],
    ['0.124', '$0.12'],
    ['0.999', '$1.00'],
    ['999999.995', '$1,000,000.00'],
    ['1.005', '$1.01'],
    ['2.675', '$2.68'],
    ['-0.001', '-$0.00'],
    ['-0', '$0.00'],
    ['.5', '$0.50'],
    ['+3', '$3.00'],
    ['1.5e3', '$1,500.00'],
    ['12345e-5', '$0.12'],
    [' 7.1 ', '$7.10'],
    ['12345678901234567.89', '$12,345,678,901,234,567.89'],
  ])('%s gives %s', (text, expected) => {
    expect(StringUtils.formatBalance(text)).toBe(expected);
  });

  it('leaves out the symbol only when asked', () => {
    expect(StringUtils.formatBalance('1234.5', { includeCurrencySymbol: false })).toBe('1,234.50');
    expect(StringUtils.formatBalance('-1234.5', { includeCurrencySymbol: false })).toBe('-1,234.50');
    expect(StringUtils.formatBalance('1234.5', { includeCurrencySymbol: true })).toBe('$1,234.50');
    expect(StringUtils.formatBalance('1234.5', {})).toBe('$1,234.50');
  });

  it.each([undefined, null, ''])('returns %j unchanged', (text) => {
    expect(StringUtils.formatBalance(text)).toBe(text);
  });

  // Only the exact empty string passes through; a single blank is rejected. 1e400 has the shape of
  // a decimal, but Number turns it into Infinity, so parseDecimal gives undefined.
  it.each(['abc', '12abc', '1,234.50', '$5', ' ', '.', 'NaN', 'Infinity', '1e400'])('rejects %j', (text) => {
    expect(() => StringUtils.formatBalance(text)).toThrow(FormatError);
  });
});

describe('displayBalance', () => {
  it.each([
    ['1234.5', '$1,234.50'],
    ['-20', '-$20.00'],
    ['2.50%', '2.50%'],
    ['1,234.50', '1,234.50'],
    ['$12.00', '$12.00'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(displayBalance(text)).toBe(shown);
  });
});

describe('StringUtils.isPositive', () => {
  it.each([
    ['0.01', true],
    ['1234.5', true],
    ['0', false],
    ['0.00', false],
    ['-0', false],
    ['-0.01', false],
  ])('%s gives %s', (text, expected) => {
    expect(StringUtils.isPositive(text)).toBe(expected);
  });

  it.each([undefined, null, '', 'abc', '1.2.3'])('rejects %j', (text) => {
    expect(() => StringUtils.isPositive(text)).toThrow(FormatError);
  });
});

describe('StringUtils.numbersOnly', () => {
  // Digits are the characters from '0' to '9' alone, so the Arabic-Indic digits in the last row
  // are dropped.
  it.each([
    ['$9.50', '950'],
    ['(555) 123-4567', '5551234567'],
    ['', ''],
    ['abc', ''],
    ['١٢٣4', '4'],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtils.numbersOnly(text)).toBe(expected);
  });

  it('gives undefined for absent text', () => {
    expect(StringUtils.numbersOnly(undefined)).toBeUndefined();
    expect(StringUtils.numbersOnly(null)).toBeUndefined();
  });
});

describe('StringUtils.decodeImage', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);

  // In 'x,/+8=' the prefix ends at the comma; the values 63, 62 and 60 make 18 bits, of which the
  // first 16 are 0xff and 0xef.
  it.each([
    ['data:image/png;base64,AQID', bytes(1, 2, 3)],
    ['AQID', bytes(1, 2, 3)],
    ['AQI=', bytes(1, 2)],
    ['AQ==', bytes(1)],
    ['', bytes()],
    ['x,/+8=', bytes(0xff, 0xef)],
    ['a,b,AQID', undefined],
  ])('%j decodes', (text, expected) => {
    if (expected === undefined) {
      // Only the first comma is removed; the rest must then be Base64.
      expect(() => StringUtils.decodeImage(text)).toThrow(FormatError);
    } else {
      expect(StringUtils.decodeImage(text)).toEqual(expected);
    }
  });

  // These fail on length (',AQID' keeps its comma and has 5 characters) or on the pattern, which
  // allows at most two '=' and only at the end.
  it.each([
    ',AQID',
    'AQI',
    'AQ=',
    'A===',
    'AQ ID',
    'AQ-_',
    'A=AA',
    'AQ==AQID',
    '====',
    'data:image/png;base64,!!!!',
  ])('rejects %j', (text) => {
    expect(() => StringUtils.decodeImage(text)).toThrow(FormatError);
  });

  it('round-trips every byte value', () => {
    // 256 bytes are 85 groups of three and one byte over, so the padded ending is covered too.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = btoa(String.fromCharCode(...all));
    expect(StringUtils.decodeImage(`data:image/jpeg;base64,${text}`)).toEqual(all);
  });

  it('gives undefined for absent text', () => {
    expect(StringUtils.decodeImage(undefined)).toBeUndefined();
  });

  it('decodes a picture of several megabytes', () => {
    const big = new Uint8Array(12 * 1024 * 1024).fill(0xab);
    const decoded = StringUtils.decodeImage(Buffer.from(big).toString('base64'));
    expect(Buffer.from(decoded).equals(Buffer.from(big))).toBe(true);
  });
});

describe('StringUtils.capitalize', () => {
  // Two-letter words keep their case, longer ones are recased, and a run of whitespace becomes one
  // space.
  it.each([
    ['PRIMARY SHARE savings', 'Primary Share Savings'],
    ['IRA CD', 'Ira CD'],
    ['a b', 'A B'],
    ['', ''],
    ['x', 'X'],
    ['ab', 'ab'],
    ['AB', 'AB'],
    ['abc', 'Abc'],
    ['McDONALD', 'Mcdonald'],
    ['two    words', 'Two Words'],
    ['tab\tand\nline', 'Tab And Line'],
    ['  leading', ' Leading'],
    ['trailing ', 'Trailing '],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtils.capitalize(text)).toBe(expected);
  });

  it('gives undefined for absent text', () => {
    expect(StringUtils.capitalize(undefined)).toBeUndefined();
  });
});
