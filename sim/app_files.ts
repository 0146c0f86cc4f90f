import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative } from 'node:path';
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
 * The app's own files and the service, and nothing else: scripts from this origin only, the
 * inline styles the component library writes, images also from data and blob addresses (check
 * photos), and any https service the build may be pointed at.
 */
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    // WebAssembly may be compiled (the locator's SQLite store), not text evaluated as script.
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    // Another simulator on this machine may stand in for a server environment.
    connectSrc: ["'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*'],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/** Compression and the usual security headers, for every reply (the API's too). */
export async function registerWebServerBehaviour(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    // The simulator speaks plain http on 127.0.0.1.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    // Cross-origin isolation would stop the map's tiles and the help text's links.
    crossOriginEmbedderPolicy: false,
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
