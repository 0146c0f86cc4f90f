/**
 * A sum of money in whole cents. A bigint, so that no float can take part in money arithmetic
 * (the compiler refuses to mix it with a number) and no amount is too large to hold exactly.
 */
export type Cents = bigint;

/** The smallest and largest amounts accepted; an absent one sets no bound. */
export interface CentsLimits {
  readonly min?: Cents;
  readonly max?: Cents;
}

// Sign, whole digits, fraction digits, exponent: the decimal texts the server may send.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Exact money text: at most two fraction digits, no grouping, no symbol, no exponent.
const EXACT = /^([+-]?)(?:(\d+)(?:\.(\d{0,2}))?|\.(\d{1,2}))$/;
// The amount field's text, "$#,##0.00": grouping commas in the whole part, a leading minus.
const DOLLARS = /^(-?)\$([\d,]*)(?:\.(\d{0,2}))?$/;
// Beyond any double; a larger exponent would only spell out a huge run of zeros.
const MAX_EXPONENT = 1000;

interface ScaledDecimal {
  readonly negative: boolean;
  /** Whether any digit of the text is not zero. */
  readonly nonZero: boolean;
  /** The whole cents of the magnitude, the rest cut off. */
  readonly cents: Cents;
  /** The digits after the whole cents. */
  readonly rest: string;
}

/** Shifts the text's digits to whole cents without any arithmetic on its value. */
function scaleDecimal(text: string): ScaledDecimal | undefined {
  const m = DECIMAL.exec(text);
  if (m === null) return undefined;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  let digits = whole + fraction;
  // Index in `digits` where the whole cents end.
  let point = whole.length + exponent + 2;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return {
    negative: m[1] === '-',
    nonZero: /[1-9]/.test(whole + fraction),
    cents: BigInt(digits.slice(0, point) || '0'),
    rest: digits.slice(point),
  };
}

function signed(negative: boolean, magnitude: Cents): Cents {
  return negative ? -magnitude : magnitude;
}

function centsOf(sign: string | undefined, whole: string, fraction: string): Cents {
  return signed(sign === '-', BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0')));
}

/**
 * Exact money text ("12", "12.5", "-3.05", ".5") as cents; undefined for anything else: blanks,
 * grouping ("1,234.50"), a symbol ("$5"), an exponent, or a third fraction digit.
 */
export function parseCents(text: string): Cents | undefined {
  const m = EXACT.exec(text);
  if (m === null) return undefined;
  return m[2] !== undefined ? centsOf(m[1], m[2], m[3] ?? '') : centsOf(m[1], '', m[4] ?? '');
}

/**
 * The amount field's text in the pattern "$#,##0.00" ("$1,234.50", "-$5.00", "$.50") as cents;
 * undefined when it is no such text.
 */
export function parseDollarText(text: string): Cents | undefined {
  const m = DOLLARS.exec(text);
  if (m === null) return undefined;
  const whole = (m[2] ?? '').replaceAll(',', '');
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  return centsOf(m[1], whole, fraction);
}

/** How digits past the cent become whole cents: to the nearest cent (halves away from zero), or up or down. */
export type CentsRounding = 'nearest' | 'up' | 'down';

function roundScaled(scaled: ScaledDecimal, rounding: CentsRounding): Cents {
  if (rounding === 'nearest') {
    return signed(scaled.negative, scaled.cents + ((scaled.rest[0] ?? '0') >= '5' ? 1n : 0n));
  }
  const between = /[1-9]/.test(scaled.rest);
  // Up moves a positive magnitude away from zero and a negative one towards it; down the reverse.
  const awayFromZero = between && scaled.negative === (rounding === 'down');
  return signed(scaled.negative, scaled.cents + (awayFromZero ? 1n : 0n));
}

/**
 * Any decimal text ("1.005", "-2.5e3", ".5") rounded to whole cents, halves away from zero, on the
 * digits themselves: "1.005" rounds like the decimal it names, not like its nearest double.
 */
export function roundToCents(text: string): Cents | undefined {
  const scaled = scaleDecimal(text);
  return scaled === undefined ? undefined : roundScaled(scaled, 'nearest');
}

/**
 * A money text as the server sent it ("12.50", "-3", "1.005", surrounding blanks allowed) as cents,
 * for a rule that needs the number; undefined for absent text and for any text that names no plain
 * decimal ("$12.00", "1,234.50", "2.50%", ""), so the rule treats such a value as absent. A lower
 * limit reads rounded `up`, an upper one `down`, so an amount within it is within the server's.
 */
export function readCents(
  text: string | null | undefined,
  rounding: CentsRounding = 'nearest',
): Cents | undefined {
  if (text === undefined || text === null) return undefined;
  const scaled = scaleDecimal(text.trim());
  return scaled === undefined ? undefined : roundScaled(scaled, rounding);
}

/** The sign of a decimal text's value: "-0.001" is -1 though it rounds to no cents; undefined for no decimal. */
export function decimalSign(text: string): -1 | 0 | 1 | undefined {
  const scaled = scaleDecimal(text);
  if (scaled === undefined) return undefined;
  if (!scaled.nonZero) return 0;
  return scaled.negative ? -1 : 1;
}

export function compareCents(a: Cents, b: Cents): -1 | 0 | 1 {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export function addCents(...amounts: readonly Cents[]): Cents {
  return amounts.reduce((sum, amount) => sum + amount, 0n);
}

/**
 * A limit given as a number (1.0, 0.01, positive infinity) as cents, read from the decimal the
 * number is written as, never by multiplying it. Between two cents it becomes the first whole
 * cent it lets through: rounded up for a `min`, down for a `max`. Infinity on the open side is
 * no bound (undefined); NaN, and infinity on the other side, fail.
 */
export function limitToCents(value: number, bound: 'min' | 'max'): Cents | undefined {
  if (value === (bound === 'min' ? -Infinity : Infinity)) return undefined;
  const scaled = Number.isFinite(value) ? scaleDecimal(String(value)) : undefined;
  if (scaled === undefined) throw new RangeError(`not a ${bound} amount: ${value}`);
  return roundScaled(scaled, bound === 'min' ? 'up' : 'down');
}

/**
 * A limit the server sent as decimal text ("100.00", "1.005") as cents, rounded like
 * `limitToCents`; undefined when the text is no decimal, so that a rule needing the number treats
 * it as absent.
 */
export function limitTextToCents(text: string, bound: 'min' | 'max'): Cents | undefined {
  return readCents(text, bound === 'min' ? 'up' : 'down');
}

/** Where an amount lies against its limits: within them, or past the one it breaks. */
export type LimitCheck =
  | { readonly within: true }
  | { readonly within: false; readonly broken: 'min' | 'max'; readonly limit: Cents };

/** Checks `cents` against the limits, both inclusive. */
export function checkLimits(cents: Cents, { min, max }: CentsLimits): LimitCheck {
  if (min !== undefined && compareCents(cents, min) < 0) return { within: false, broken: 'min', limit: min };
  if (max !== undefined && compareCents(cents, max) > 0) return { within: false, broken: 'max', limit: max };
  return { within: true };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function parts(cents: Cents): { sign: string; whole: Cents; fraction: string } {
  const magnitude = cents < 0n ? -cents : cents;
  return {
    sign: cents < 0n ? '-' : '',
    whole: magnitude / 100n,
    fraction: (magnitude % 100n).toString().padStart(2, '0'),
  };
}

/** "$#,##0.00": "$1,234.50", "-$5.00", "$0.07"; without the symbol when asked ("1,234.50"). */
export function formatDollars(cents: Cents, { symbol = true }: { symbol?: boolean } = {}): string {
  const { sign, whole, fraction } = parts(cents);
  return `${sign}${symbol ? '$' : ''}${groupThousands(whole.toString())}.${fraction}`;
}

/** "###0.00", the amount as the server takes it: "1234.50", "-5.00", "0.07". */
export function formatPlainAmount(cents: Cents): string {
  const { sign, whole, fraction } = parts(cents);
  return `${sign}${whole}.${fraction}`;
}

/** "$#,###.00", a limit in the amount entry's messages: no mandatory whole digit, so 1 cent is "$.01". */
export function formatLimitText(cents: Cents): string {
  const { sign, whole, fraction } = parts(cents);
  return `${sign}$${whole === 0n ? '' : groupThousands(whole.toString())}.${fraction}`;
}
