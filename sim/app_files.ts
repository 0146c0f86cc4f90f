import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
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

/** The types of the built files worth compressing; the file server sends the rest as they are. */
const COMPRESSIBLE: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};
/** Below this, compressing saves less than the headers it costs. */
const SMALLEST_COMPRESSED = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** One built file, compressed in both encodings browsers take. */
interface PackedFile {
  readonly type: string;
  readonly cacheControl: string;
  readonly br: Buffer;
  readonly gzip: Buffer;
  /** Names the content; each encoding's tag adds its name. */
  readonly tag: string;
}

/** Every compressible file of the build by its path from "/", compressed once at full quality. */
async function packBuild(root: string): Promise<Map<string, PackedFile>> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const packed = await Promise.all(
    // Files only: a link is left to the file server, which checks where it leads.
    entries
      .filter((entry) => entry.isFile() && COMPRESSIBLE[extname(entry.name)] !== undefined)
      .map(async (entry): Promise<[string, PackedFile] | undefined> => {
        const path = join(entry.parentPath, entry.name);
        const content = await readFile(path);
        if (content.length < SMALLEST_COMPRESSED) return undefined;
        const [br, gz] = await Promise.all([
          brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
          gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        const inBuild = relative(root, path);
        return [
          `/${inBuild.split(sep).join('/')}`,
          {
            type: COMPRESSIBLE[extname(entry.name)],
            cacheControl: cacheControlFor(inBuild),
            br,
            gzip: gz,
            tag: createHash('sha256').update(content).digest('base64url').slice(0, 27),
          },
        ];
      }),
  );
  return new Map(packed.filter((file) => file !== undefined));
}

/** The encoding of the client's choice among brotli and gzip, brotli where it takes both. */
function encodingFor(request: FastifyRequest): 'br' | 'gzip' | undefined {
  const offered = (request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, weight]) => weight === undefined || !/^\s*q=0(\.0*)?\s*$/.test(weight))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

/** The built app as the simulator serves it. */
export interface BuiltApp {
  /** Sends the app's shell (index.html), for an address of the app that names no file. */
  sendShell(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

/**
 * The built app at "/", with the cache lifetime of each file. Its compressible files are compressed
 * once, at start, at the best quality of each encoding (as a release's files would be on a real
 * server), never per request; a client that takes no encoding gets the file as it is.
 */
export async function registerBuiltApp(app: FastifyInstance, root: string): Promise<BuiltApp> {
  const packed = await packBuild(root);
  const sendPacked = (
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
  ): FastifyReply | undefined => {
    const file = packed.get(path);
    const encoding = encodingFor(request);
    // A range counts bytes of the file as it is: the file server answers it.
    if (file === undefined || encoding === undefined || request.headers.range !== undefined) return undefined;
    const tag = `"${file.tag}-${encoding}"`;
    reply
      .header('content-type', file.type)
      .header('content-encoding', encoding)
      .header('vary', 'accept-encoding')
      .header('cache-control', file.cacheControl)
      .header('etag', tag);
    const known = request.headers['if-none-match'];
    if (known !== undefined && known.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)) {
      return reply.code(304).send();
    }
    return reply.send(encoding === 'br' ? file.br : file.gzip);
  };
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return; // the file server refuses it
    }
    return sendPacked(request, reply, path === '/' ? '/index.html' : path);
  });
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
  return {
    sendShell: (request, reply) =>
      sendPacked(request, reply, '/index.html') ??
      reply.header('cache-control', REVALIDATE).sendFile('index.html', root),
  };
}
