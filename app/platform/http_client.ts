export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8 text. */
  readonly body?: string;
  /** Aborts the request, where the client can (fetch can; the phone's native HTTP cannot). */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The reply's body exactly as bytes; `responseText` reads them as text. */
  readonly bytes: Uint8Array;
  /** The reply's Content-Type, read once by the client; undefined when it named none. */
  readonly contentType: string | undefined;
}

/** One HTTP exchange; rejects only when no reply arrived (any status is a reply). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * No whole reply came: the connection was refused, reset or cut off (perhaps after the server
 * acted), or the device is offline. Keeps the platform's own failure as its cause and text.
 */
export class HttpTransportError extends Error {
  constructor(
    readonly url: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }

  /** The platform's failure as a transport failure; one already named so is kept. */
  static from(url: string, failure: unknown): HttpTransportError {
    if (failure instanceof HttpTransportError) return failure;
    const text = failure instanceof Error ? failure.message : String(failure);
    return new HttpTransportError(url, text, { cause: failure });
  }
}

// Labels that browsers map to windows-1252 but that name Latin-1 (or its ASCII subset).
const latin1Labels: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

/** The charset parameter of a Content-Type, lower-cased, without quotes. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const windows1252Labels: ReadonlySet<string> = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// Code points of the bytes 0x80 to 0x9f in windows-1252; the other bytes equal their code point.
// Decoded here because some runtimes' TextDecoder treats this charset as plain Latin-1.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

/** Each byte is its own code point, or for windows-1252 its table entry. */
function decodeSingleByte(bytes: Uint8Array, windows1252: boolean): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = windows1252 && b >= 0x80 && b <= 0x9f ? windows1252High[b - 0x80] : b;
  }
  let text = '';
  for (let i = 0; i < units.length; i += 0x8000) {
    text += String.fromCharCode(...units.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * A reply's text, for a reply that should hold JSON: in the charset its Content-Type names when
 * that is a known encoding, else UTF-8 (the JSON media type has no other encoding), also with no
 * Content-Type at all. Malformed bytes of a multi-byte charset fail.
 */
export function responseText({ bytes, contentType }: Pick<HttpResponse, 'bytes' | 'contentType'>): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && latin1Labels.has(charset)) return decodeSingleByte(bytes, false);
  if (charset !== undefined && windows1252Labels.has(charset)) return decodeSingleByte(bytes, true);
  let decoder: TextDecoder;
  try {
    // Malformed bytes fail the reply rather than quietly changing its values.
    decoder = new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  return decoder.decode(bytes);
}

/** Text bodies go out as UTF-8, so say so when the caller's Content-Type names no charset. */
export function requestHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.body === undefined) return headers;
  const name = Object.keys(headers).find((h) => h.toLowerCase() === 'content-type');
  if (name !== undefined && !/;\s*charset=/i.test(headers[name])) {
    headers[name] = `${headers[name]}; charset=utf-8`;
  }
  return headers;
}

export function lowerCaseHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') out[name.toLowerCase()] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[name.toLowerCase()] = String(value);
    else if (Array.isArray(value)) out[name.toLowerCase()] = value.map(String).join(', ');
  }
  return out;
}
