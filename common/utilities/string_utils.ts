import { parseDecimal } from './json_reader';

/** A text that should hold a number or Base64 but does not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export interface FormatBalanceOptions {
  /** Prefix "$"; true unless given as false. */
  includeCurrencySymbol?: boolean;
}

const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function requireDecimal(text: string): number {
  const n = parseDecimal(text);
  if (n === undefined) throw new FormatError(`not a decimal number: "${text}"`);
  return n;
}

/**
 * Rounds decimal text to whole cents, halves away from zero, working on the digits themselves
 * so that "1.005" rounds like the decimal it names rather than like its nearest double.
 */
function toCents(text: string): bigint {
  const m = DECIMAL_PARTS.exec(text.trim());
  if (m === null) throw new FormatError(`not a decimal number: "${text}"`);
  const intDigits = m[2] ?? '';
  const fracDigits = m[3] ?? '';
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  let digits = intDigits + fracDigits;
  // Index in `digits` where the whole cents end.
  let point = intDigits.length + exponent + 2;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  let cents = BigInt(digits.slice(0, point) || '0');
  if ((digits[point] ?? '0') >= '5') cents += 1n;
  return cents;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function formatBalance(text: string, options?: FormatBalanceOptions): string;
function formatBalance(
  text: string | null | undefined,
  options?: FormatBalanceOptions,
): string | null | undefined;
function formatBalance(
  text: string | null | undefined,
  options?: FormatBalanceOptions,
): string | null | undefined {
  if (text === undefined || text === null || text === '') return text;
  const symbol = (options?.includeCurrencySymbol ?? true) === true ? '$' : '';
  const value = requireDecimal(text);
  const cents = toCents(text);
  const whole = groupThousands((cents / 100n).toString());
  const fraction = (cents % 100n).toString().padStart(2, '0');
  // The sign comes from the value before rounding, so -0.001 still reads as negative.
  return `${value < 0 ? '-' : ''}${symbol}${whole}.${fraction}`;
}

function numbersOnly(text: string): string;
function numbersOnly(text: string | null | undefined): string | undefined;
function numbersOnly(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  let digits = '';
  for (const ch of text) if (ch >= '0' && ch <= '9') digits += ch;
  return digits;
}

function isPositive(text: string | null | undefined): boolean {
  if (text === undefined || text === null) throw new FormatError('no amount to test');
  return requireDecimal(text) > 0;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64_ALPHABET].map((ch, i) => [ch, i]));
// A plain character run with padding at the end, and whole groups of four: a repeated group in the
// pattern would backtrack through a stack frame per group and overflow on a picture of megabytes.
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64_TEXT.test(text)) throw new FormatError('invalid Base64 image data');
  const body = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let out = 0;
  for (const ch of body) {
    acc = (acc << 6) | (BASE64_VALUES.get(ch) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (acc >> bits) & 0xff;
    }
  }
  return bytes;
}

function decodeImage(text: string): Uint8Array;
function decodeImage(text: string | null | undefined): Uint8Array | undefined;
function decodeImage(text: string | null | undefined): Uint8Array | undefined {
  if (text === undefined || text === null) return undefined;
  // Drop a data-URI prefix ("data:image/png;base64,"); a comma at index 0 is not a prefix.
  const comma = text.indexOf(',');
  return decodeBase64(comma > 0 ? text.slice(comma + 1) : text);
}

function capitalizeWord(word: string): string {
  const chars = Array.from(word);
  if (chars.length === 1) return word.toUpperCase();
  if (chars.length === 2) return word;
  return (chars[0] ?? '').toUpperCase() + chars.slice(1).join('').toLowerCase();
}

function capitalize(text: string): string;
function capitalize(text: string | null | undefined): string | undefined;
function capitalize(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  return text.split(/\s+/).map(capitalizeWord).join(' ');
}

/** Text operations shared by the screens; money travels as decimal text and is formatted here. */
export const StringUtils = {
  numbersOnly,
  formatBalance,
  isPositive,
  decodeImage,
  capitalize,
} as const;
