/*
 * Tests money handling from text to cents and back, with bigint literals as the expected values,
 * so no float takes part in a comparison of cents. Tables fix single cases for the strict parsers,
 * the rounding reader, the formats and the limits. The property tests then run the same functions
 * against each other over a shared spread of amounts, where a text written by one must be read
 * back unchanged by another.
 */
import { describe, expect, it } from 'vitest';
import {
  addCents,
  compareCents,
  decimalSign,
  formatDollars,
  formatLimitText,
  formatPlainAmount,
  checkLimits,
  limitTextToCents,
  limitToCents,
  parseCents,
  parseDollarText,
  readCents,
  roundToCents,
  type Cents,
} from './money';

/** A fixed spread of amounts: edges, every digit count, both signs, and a seeded run of others. */
function sampleCents(): Cents[] {
  const fixed = [0n, 1n, 5n, 9n, 10n, 99n, 100n, 101n, 999n, 1000n, 99_999n, 100_000n, 123_456_789n];
  // These lie at or above 10^15 cents, and the last two are past the whole numbers a double holds
  // exactly.
  const big = [10n ** 15n, 10n ** 15n + 1n, 2n ** 63n, 10n ** 30n + 7n];
  const seeded: Cents[] = [];
  // A fixed seed gives the same amounts on each run, so a failure can be repeated.
  let seed = 20240305n;
  for (let i = 0; i < 200; i++) {
    // A linear congruential step; the remainder by 2^64 keeps the bigint from growing with each
    // round.
    seed = (seed * 6364136223846793005n + 1442695040888963407n) % 2n ** 64n;
    // The modulus cycles from 10 to 10^14, so short amounts turn up as often as long ones; a plain
    // remainder by 10^14 would give nearly all long ones.
    seeded.push(seed % 10n ** BigInt(1 + (i % 14)));
  }
  // Zero appears twice, since a bigint has no negative zero.
  return [...fixed, ...big, ...seeded].flatMap((c) => [c, -c]);
}

describe('parseCents', () => {
  it.each([
    ['12', 1200n],
    ['12.5', 1250n],
    ['12.50', 1250n],
    ['12.', 1200n],
    ['.5', 50n],
    ['.05', 5n],
    ['0', 0n],
    ['-3.05', -305n],
    ['+3', 300n],
    ['00012.30', 1230n],
    ['12345678901234567890.99', 1234567890123456789099n],
  ])('reads %j as %s cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // Some of these are valid elsewhere: roundToCents takes "1e3" and "1.005", parseDollarText takes
  // "$5", and readCents trims " 5".
  it.each([
    '',
    ' ',
    '.',
    '-',
    '1,234.50',
    '$5',
    '5$',
    ' 5',
    '5 ',
    '1.005',
    '1e3',
    '1.2.3',
    'abc',
    'NaN',
    '--5',
    '0x10',
  ])('rejects %j', (text) => {
    expect(parseCents(text)).toBeUndefined();
  });
});

describe('parseDollarText', () => {
  it.each([
    ['$1,234.50', 123450n],
    ['$0.00', 0n],
    ['$.05', 5n],
    ['$.5', 50n],
    ['$12', 1200n],
    ['-$5.00', -500n],
    ['$99,999,999.99', 9_999_999_999n],
  ])('reads %j as %s cents', (text, cents) => {
    expect(parseDollarText(text)).toBe(cents);
  });

  // "$" and "$." match the pattern but hold no digit, so they are turned down by a separate check;
  // "$-5" fails because the minus must come before the symbol.
  it.each(['', '$', '$.', '12.00', '1,234.50', '$1.2.3', '$1.005', '$-5', '- $5', 'abc'])(
    'rejects %j',
    (text) => {
      expect(parseDollarText(text)).toBeUndefined();
    },
  );
});

describe('roundToCents', () => {
  // "1.005" becomes the digits "1005" cut after three: 100 cents and the rest "5", which rounds up
  // to 101. In doubles, 1.005 * 100 is just below 100.5 and would give 100.
  it.each([
    ['1.005', 101n],
    ['2.675', 268n],
    ['0.125', 13n],
    ['-0.125', -13n],
    ['0.124', 12n],
    ['999999.995', 100_000_000n],
    ['-0.001', 0n],
    ['1.5e3', 150_000n],
    ['12345e-5', 12n],
    ['.5', 50n],
    ['5.', 500n],
  ])('rounds %j to %s cents, halves away from zero', (text, cents) => {
    expect(roundToCents(text)).toBe(cents);
  });

  // "1e99999" has the form of a decimal, but its exponent is over the limit of 1000, so no huge
  // run of zeros is built.
  it.each(['', '.', 'e5', '1,000', '$5', ' 5', '1e99999'])('rejects %j', (text) => {
    expect(roundToCents(text)).toBeUndefined();
  });

  // The sign comes from the digits before rounding: "-0.001" counts as negative though it rounds
  // to 0 cents, while "-0" has no nonzero digit and gives 0.
  it.each([
    ['-0.001', -1],
    ['-0', 0],
    ['0.000', 0],
    ['0e5', 0],
    ['+0.001', 1],
    ['3', 1],
    ['x', undefined],
  ] as const)('decimalSign(%j) is %s', (text, sign) => {
    expect(decimalSign(text)).toBe(sign);
  });
});

describe('readCents: a server money text for a rule that needs the number', () => {
  // "Up" means towards positive infinity, not away from zero: "-1.001" becomes -100 going up and
  // -101 going down. "2.50" has nothing past the cent, so it stays at 250.
  it.each([
    ['12.50', 'nearest', 1250n],
    [' 12.5 ', 'nearest', 1250n],
    ['-3', 'nearest', -300n],
    ['1.005', 'nearest', 101n],
    ['1.001', 'up', 101n],
    ['1.009', 'down', 100n],
    ['-1.001', 'up', -100n],
    ['-1.001', 'down', -101n],
    ['2.50', 'up', 250n],
  ] as const)('reads %j (%s) as %i cents', (text, rounding, cents) => {
    expect(readCents(text, rounding)).toBe(cents);
  });

  it.each([undefined, null, '', '  ', '$12.00', '1,234.50', '2.50%', 'n/a', '12.5.0', '--1'])(
    'answers absent for %j',
    (text) => {
      expect(readCents(text)).toBeUndefined();
    },
  );
});

describe('formats', () => {
  // The limit column differs from the dollar column only below one dollar, where the whole part is
  // left out: 1 cent is "$0.01" in one and "$.01" in the other.
  it.each([
    [0n, '$0.00', '0.00', '$.00'],
    [1n, '$0.01', '0.01', '$.01'],
    [50n, '$0.50', '0.50', '$.50'],
    [100n, '$1.00', '1.00', '$1.00'],
    [123450n, '$1,234.50', '1234.50', '$1,234.50'],
    [500_000n, '$5,000.00', '5000.00', '$5,000.00'],
    [123_456_750n, '$1,234,567.50', '1234567.50', '$1,234,567.50'],
    [-500n, '-$5.00', '-5.00', '-$5.00'],
    [-7n, '-$0.07', '-0.07', '-$.07'],
  ])('%s cents: %s, plain %s, limit %s', (cents, dollars, plain, limit) => {
    expect(formatDollars(cents)).toBe(dollars);
    expect(formatPlainAmount(cents)).toBe(plain);
    expect(formatLimitText(cents)).toBe(limit);
  });

  it('leaves the symbol out when asked, the minus still first', () => {
    expect(formatDollars(-123450n, { symbol: false })).toBe('-1,234.50');
    expect(formatDollars(123450n, { symbol: true })).toBe('$1,234.50');
  });
});

describe('properties over a spread of amounts', () => {
  const amounts = sampleCents();

  it('every text each format writes reads back as the same cents', () => {
    for (const cents of amounts) {
      expect(parseCents(formatPlainAmount(cents))).toBe(cents);
      expect(roundToCents(formatPlainAmount(cents))).toBe(cents);
      expect(parseDollarText(formatDollars(cents))).toBe(cents);
      expect(parseDollarText(formatLimitText(cents))).toBe(cents);
    }
  });

  it('the dollar text groups exactly the plain text', () => {
    for (const cents of amounts) {
      expect(formatDollars(cents, { symbol: false }).replaceAll(',', '')).toBe(formatPlainAmount(cents));
    }
  });

  it('comparing agrees with the sign of the difference, and adding with the plain sum', () => {
    for (let i = 0; i < amounts.length; i++) {
      const a = amounts[i];
      const b = amounts[(i * 7 + 3) % amounts.length];
      const difference = a - b;
      expect(compareCents(a, b)).toBe(difference < 0n ? -1 : difference > 0n ? 1 : 0);
      // Negating 0 gives -0, which toBe tells apart from 0; the `|| 0` turns it back for equal
      // amounts.
      expect(compareCents(b, a)).toBe(-compareCents(a, b) || 0);
      expect(addCents(a, b)).toBe(addCents(b, a));
      expect(addCents(a, b, -b)).toBe(a);
    }
    expect(addCents()).toBe(0n);
  });

  it('a limit read from the number it is written as is that many cents', () => {
    // Below 10^15 cents an amount has at most 15 significant digits, which a double gives back
    // unchanged when written as text. Larger samples could change in Number() before the limit is
    // read.
    for (const cents of amounts.filter((c) => c > -(10n ** 15n) && c < 10n ** 15n)) {
      const value = Number(formatPlainAmount(cents));
      // With no digits past the cent there is nothing to round, so both bounds must agree.
      expect(limitToCents(value, 'min')).toBe(cents);
      expect(limitToCents(value, 'max')).toBe(cents);
    }
  });
});

describe('limits', () => {
  // 0.005 lies between 0 and 1 cent: a min takes 1, a max takes 0. The sum 0.1 + 0.2 is written
  // 0.30000000000000004, and as a max its tail is cut to 30 cents. 1e21 is written with an
  // exponent, which adds 23 zeros to the "1".
  it.each([
    [1.0, 'min', 100n],
    [0.01, 'min', 1n],
    [5000, 'max', 500_000n],
    [0.1 + 0.2, 'max', 30n],
    [0.005, 'min', 1n],
    [0.005, 'max', 0n],
    [-0.005, 'min', 0n],
    [-0.005, 'max', -1n],
    [1e21, 'max', 10n ** 23n],
    [1e-7, 'min', 1n],
    [Infinity, 'max', undefined],
    [-Infinity, 'min', undefined],
  ] as const)('%d as a %s is %s cents', (value, bound, cents) => {
    expect(limitToCents(value, bound)).toBe(cents);
  });

  // An infinite min or a negatively infinite max would let no finite amount through, so it throws
  // instead of counting as no bound.
  it.each([
    [NaN, 'min'],
    [Infinity, 'min'],
    [-Infinity, 'max'],
  ] as const)('%d as a %s fails', (value, bound) => {
    expect(() => limitToCents(value, bound)).toThrow(RangeError);
  });

  it.each([
    ['100.00', 'min', 100_00n],
    [' 25 ', 'max', 25_00n],
    ['1.005', 'min', 101n],
    ['1.005', 'max', 100n],
    ['-1.005', 'min', -100n],
    ['2.5e3', 'max', 250_000n],
    ['', 'min', undefined],
    ['n/a', 'max', undefined],
    ['1,000.00', 'max', undefined],
    ['$5', 'min', undefined],
  ] as const)('the limit text %j as a %s is %s cents', (text, bound, cents) => {
    expect(limitTextToCents(text, bound)).toBe(cents);
  });

  const bounds = { min: 100n, max: 500_000n };
  // Both limits are inclusive, so the amounts equal to them pass and those one cent beyond fail.
  // The rows with a single limit or none show that an absent side is not checked, however large
  // the amount.
  it.each([
    [99n, bounds, { within: false, broken: 'min', limit: 100n }],
    [100n, bounds, { within: true }],
    [500_000n, bounds, { within: true }],
    [500_001n, bounds, { within: false, broken: 'max', limit: 500_000n }],
    [10n ** 20n, { min: 1n }, { within: true }],
    [-(10n ** 20n), { max: 0n }, { within: true }],
    [-(10n ** 20n), { min: 0n }, { within: false, broken: 'min', limit: 0n }],
    [0n, {}, { within: true }],
  ])('%s cents against %o: %o', (cents, limits, check) => {
    expect(checkLimits(cents, limits)).toEqual(check);
  });
});
