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
