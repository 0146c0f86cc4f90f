import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { policyOfPage } from '../scripts/content_security_policy.mjs';
import { staysInside } from './static_guard';

// How the simulator serves the built app: as a production web server would, so that what the
// browser tests and the start-up figures see is what a member's browser sees.

/** A year: the longest lifetime caches honour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again every time (an unchanged file costs a 304). */
const REVALIDATE = 'no-cache';

/**
 * The build puts a hash of their content in the names of the files under assets/, so a changed
 * file has a new name and a cached one never goes stale. Everything else (index.html, sw.js, the
 * icon) keeps its name from one release to the next.
 */
export function cacheControlFor(pathInBuild: string): string {
  return /^assets[\\/]/.test(pathInBuild) ? IMMUTABLE : REVALIDATE;
}

/**
 * The policy of the built app, as its index.html carries it (the build makes it from its settings),
 * with what only a header can say: no page of another site may frame it. Without a built app, the
 * replies are JSON that no page should load anything for.
 */
export function contentSecurityPolicy(staticRoot: string | undefined): string {
  const page = staticRoot === undefined ? undefined : join(staticRoot, 'index.html');
  const built = page !== undefined && existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : undefined;
  return `${built ?? "default-src 'none'"}; frame-ancestors 'none'`;
}

/** Where the banking service answers; its replies are never kept by any cache. */
const API_PATH = /^\/service-(norvik-api\/(service\/api|view-config)|mobile-deposit)\//;

/** Compression and the usual security headers, for every reply (the API's too). */
export async function registerWebServerBehaviour(app: FastifyInstance, staticRoot?: string): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(helmet, {
    // Sent below, as the build wrote it.
    contentSecurityPolicy: false,
    // The simulator speaks plain http on 127.0.0.1.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Cross-origin isolation would stop the map's tiles and the help text's links.
    crossOriginEmbedderPolicy: false,
  });
  const policy = contentSecurityPolicy(staticRoot);
  app.addHook('onSend', async (request, reply) => {
    reply.header('content-security-policy', policy);
    if (API_PATH.test(request.url)) reply.header('cache-control', 'no-store');
  });
}

/** The built app at "/", with the cache lifetime of each file. */
export async function registerBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    allowedPath: staysInside(root),
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(relative(root, path)));
    },
  });
}
