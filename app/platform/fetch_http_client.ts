import {
  HttpTransportError,
  lowerCaseHeaders,
  requestHeaders,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';

/** The browser's fetch; the simulator serves app and API from one origin, so no CORS is involved. */
export class FetchHttpClient implements HttpClient {
  /**
   * The default looks up globalThis.fetch at call time, so it keeps its receiver and follows a
   * replacement installed after construction.
   */
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers: requestHeaders(request),
        body: request.body,
        signal: request.signal,
        cache: 'no-store',
        credentials: 'same-origin',
      });
      // A body cut short fails here, after the head came.
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw HttpTransportError.from(request.url, error);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const contentType = response.headers.get('content-type') ?? undefined;
    return { status: response.status, headers: lowerCaseHeaders(headers), bytes, contentType };
  }
}
