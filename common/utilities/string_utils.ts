import { parseDecimal } from './parse_decimal';
import { capitalize } from './capitalize';
import { decimalSign, formatDollars, roundToCents } from './money';

/** A text that should hold a number or Base64 but does not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

interface FormatBalanceOptions {
  /** Prefix "$"; true unless given as false. */
  includeCurrencySymbol?: boolean;
}

function notDecimal(text: string): FormatError {
  return new FormatError(`not a decimal number: "${text}"`);
}

/** The text without surrounding blanks, when it is a decimal number a double can hold. */
function requireDecimal(text: string): string {
  if (parseDecimal(text) === undefined) throw notDecimal(text);
  return text.trim();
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
  const symbol = (options?.includeCurrencySymbol ?? true) === true;
  const decimal = requireDecimal(text);
  const cents = roundToCents(decimal);
  if (cents === undefined) throw notDecimal(text);
  const shown = formatDollars(cents < 0n ? -cents : cents, { symbol });
  // The sign comes from the value before rounding, so -0.001 still reads as negative.
  return decimalSign(decimal) === -1 ? `-${shown}` : shown;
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
  return decimalSign(requireDecimal(text)) === 1;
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

/**
 * Money text for display: formatted when it is a decimal number, else as the server sent it, so
 * that one odd value ("2.50%", "1,234.50") costs no more than its own display.
 */
export function displayBalance(text: string): string;
export function displayBalance(text: string | null | undefined): string | null | undefined;
export function displayBalance(text: string | null | undefined): string | null | undefined {
  try {
    return formatBalance(text);
  } catch (error) {
    if (error instanceof FormatError) return text;
    throw error;
  }
}

/** Text operations shared by the screens; money travels as decimal text and is formatted here. */
export const StringUtils = {
  numbersOnly,
  formatBalance,
  isPositive,
  decodeImage,
  capitalize,
} as const;
