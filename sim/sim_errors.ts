/** A request the simulator refuses at the HTTP level: malformed, unknown, or wrongly typed. */
export class SimHttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SimHttpError';
  }
}

/** The one code of each refusal status, so that every error reply reads alike whatever refused it. */
const CODES: Readonly<Record<number, string>> = {
  400: 'BAD_REQUEST',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  408: 'REQUEST_TIMEOUT',
  411: 'LENGTH_REQUIRED',
  413: 'PAYLOAD_TOO_LARGE',
  414: 'URI_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  416: 'RANGE_NOT_SATISFIABLE',
  429: 'TOO_MANY_REQUESTS',
  431: 'HEADERS_TOO_LARGE',
};

export function errorCode(status: number): string {
  return CODES[status] ?? (status < 500 ? 'BAD_REQUEST' : 'INTERNAL_ERROR');
}

export function badRequest(message: string): SimHttpError {
  return new SimHttpError(400, 'BAD_REQUEST', message);
}

export function notFound(message: string): SimHttpError {
  return new SimHttpError(404, 'NOT_FOUND', message);
}

/** The session is missing, stale or expired: answered in the envelope with "CRITICAL_ERROR". */
export class SessionRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionRejected';
  }
}
