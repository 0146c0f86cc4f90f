import type { FastifyInstance } from 'fastify';

// A second simulator stands in for another server environment (staging, preview): the app, served
// by the first one, then calls it from another origin, which the browser allows only when this
// server says so.

/** Headers the app sends with its requests. */
const ALLOWED_HEADERS = 'content-type, x-version, x-device-id, x-trace';

/** Answers the browser's cross-origin checks for the origins `allowOrigin` accepts, and no others. */
export function registerCrossOrigin(app: FastifyInstance, allowOrigin: (origin: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowOrigin(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    return reply
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .code(204)
      .send();
  });
}
