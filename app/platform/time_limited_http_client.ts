import { HttpTransportError, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';

/** How long a request may go without its whole reply before it counts as lost. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** No whole reply within the time limit; to the member the same as no network. */
export class HttpTimeoutError extends HttpTransportError {
  constructor(
    url: string,
    readonly limitMs: number,
  ) {
    super(url, `No reply within ${limitMs / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Puts a time limit on another HTTP client, so that a reply that never comes fails the request
 * instead of leaving the member waiting for ever. The limit covers the whole reply, its body
 * included; the request is aborted where the client can abort it, and a late reply is dropped.
 */
export class TimeLimitedHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly limitMs: number = REQUEST_TIME_LIMIT_MS,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(request.url, this.limitMs));
        abort.abort();
      }, this.limitMs);
    });
    const reply = this.inner.send({ ...request, signal: abort.signal });
    // The reply after the limit (or its failure, once aborted) has no one left to hear it.
    reply.catch(() => undefined);
    return Promise.race([reply, timeUp]).finally(() => clearTimeout(timer));
  }
}
