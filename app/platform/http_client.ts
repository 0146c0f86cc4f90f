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
  /** The reply's body exactly as bytes; decoding is the caller's business. */
  readonly bytes: Uint8Array;
  /** The reply's Content-Type, when it named one. */
  readonly contentType?: string;
}

/** One HTTP exchange; rejects only when no reply arrived (any status is a reply). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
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

type Reply = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export function textResponse(
  status: number,
  text: string,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    bytes: new TextEncoder().encode(text),
    contentType,
  };
}

/** Records requests and answers them from a queue of replies (the last one repeats). */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public replies: Reply[] = [textResponse(200, '{}')]) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = this.replies.length > 1 ? this.replies.shift() : this.replies[0];
    if (reply === undefined) throw new Error('FakeHttpClient has no reply');
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(request) : reply;
  }
}
