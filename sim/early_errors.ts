import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { errorCode } from './sim_errors';

// Requests refused before any route or error handler sees them: by the router (a path that is not
// valid percent-encoding, a segment over its length limit) or by Node's HTTP parser (a head too
// large, a request that is not HTTP). They answer in the one error shape too.

function errorBody(status: number, message: string): { error: { code: string; message: string } } {
  return { error: { code: errorCode(status), message } };
}

/** Fastify's `frameworkErrors`: the router's refusals. */
export function routerError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] =
    error.code === 'FST_ERR_BAD_URL'
      ? [400, 'the address is not valid percent-encoding']
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? [414, 'a part of the address is too long']
        : [500, 'the simulator failed to answer this request'];
  void reply.code(status).send(errorBody(status, message));
}

function clientError(code: string | undefined): [number, string] {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'the address and headers of the request are too large'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'the request did not arrive in time'];
    default:
      return [400, 'the request is not valid HTTP'];
  }
}

/** Fastify's `clientErrorHandler`: a request Node could not read, answered on the bare socket. */
export function socketError(error: Error & { code?: string }, socket: Socket): void {
  // A client that has gone needs no answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientError(error.code);
  const body = JSON.stringify(errorBody(status, message));
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const head =
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n';
  // Closed once the answer is written: what else the client sends is not read.
  socket.end(head + body, () => socket.destroy());
}
