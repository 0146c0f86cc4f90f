// Apart from the JSON reader, which the first screen carries and which needs none of this.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Strict decimal parse: the whole text must be a number. Unlike parseFloat("12abc") = 12 or
 * Number("") = 0, anything else gives undefined. Surrounding blanks are tolerated.
 */
export function parseDecimal(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}
