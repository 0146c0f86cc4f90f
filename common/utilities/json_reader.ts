// Typed readers shared by every record's fromJson. A missing key or JSON null gives undefined;
// a present value of another JSON type throws, so a malformed reply fails its operation.

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under key, or undefined when the key is missing or null. */
export function readRaw(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readString(json: JsonMap, key: string): string | undefined {
  const value = readRaw(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = readRaw(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') fail(key, 'boolean', value);
  return value;
}

/** A JSON number that must be a whole number. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = readRaw(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'integer', value);
  return value;
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = readRaw(json, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) fail(key, 'map', value);
  return value;
}

export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const value = readRaw(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(key, 'list', value);
  return value as unknown[];
}

/** A list of maps, each read by `read`; a missing or null list gives undefined. */
export function readMapList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (!isJsonMap(item)) fail(`${key}[${i}]`, 'map', item);
    return read(item);
  });
}

/** A list of texts; a missing or null list gives undefined. */
export function readStringList(json: JsonMap, key: string): string[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (typeof item !== 'string') fail(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/** Strict whole-number parse of a text. */
export function parseInteger(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads a required map out of an unknown reply body. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) fail(what, 'map', value);
  return value;
}

/**
 * JSON text that must hold an object. A parse failure says only "The reply is not JSON": the
 * parser's own message quotes the text, which must not travel on into errors or events.
 */
export function parseJsonObject(text: string, what: string): JsonMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new JsonFormatError('The reply is not JSON');
  }
  return asJsonMap(parsed, what);
}
