import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerBuiltApp, registerWebServerBehaviour, type BuiltApp } from './app_files';
import { registerMapServices } from './map_services';
import { isJsonObject, type JsonObject } from './param_reader';
import { registerMemberControls } from './member_controls';
import { markerPng } from './png_image';
import { ReplyHolds } from './reply_holds';
import { ReplyModes, sendInMode } from './reply_modes';
import { registerCrossOrigin } from './cross_origin';
import { routerError, socketError } from './early_errors';
import { serverConfig, type ConfigProfile } from './server_config';
import { badRequest, errorCode, notFound, SimHttpError } from './sim_errors';
import { DEPOSIT_TYPE, findAction, TenantBank } from './tenant_bank';

// The local stand-in for the banking service: the JSON API, the server configuration, the marker
// image, map tiles and a geocoder and, when asked, the built app, all on one origin at 127.0.0.1.

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A built app to serve at "/". */
  staticDir?: string;
  /** Added before every API reply, to see loading states. */
  delayMs?: number;
  /** Sessions unused this long end; 15 minutes unless given. */
  idleTimeoutMs?: number;
  /**
   * The simulator's clock, read for the seeded dates, every request's date and session expiry;
   * the real time unless given, so a test can move time on without waiting.
   */
  now?: () => Date;
  /** The features the server configuration offers; all unless given. */
  configProfile?: ConfigProfile;
  /** Pages of these origins may call this simulator (it then stands for another server environment). */
  allowOrigin?: (origin: string) => boolean;
  /** Browser tests: replies broken on request, per member and action (sim/reply_modes.ts). */
  replyModes?: boolean;
  /** Browser tests: members' passwords changed on request (sim/member_controls.ts). */
  memberControls?: boolean;
  /** Browser tests: replies held back until released, per member and action (sim/reply_holds.ts). */
  replyHolds?: boolean;
  /** Browser tests: a server down for maintenance, answering every service request with an HTML page. */
  maintenance?: boolean;
}

export interface RunningSimulator {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const TENANTS = ['pennrow', 'pennrow.mock'] as const;
export const DEFAULT_PORT = 8787;
const DEFAULT_IDLE_MS = 15 * 60 * 1000;
const API_ROOT = '/service-norvik-api/';
const DEPOSIT_ROOT = '/service-mobile-deposit/';
const MAINTENANCE_PAGE =
  '<!doctype html><html><body><h1>Down for maintenance</h1><p>We will be back shortly.</p></body></html>';
/** Check images come up as Base64 inside the JSON. */
const BODY_LIMIT = 40 * 1024 * 1024;
/** Everything else the app sends is a small envelope. */
const API_BODY_LIMIT = 1024 * 1024;

interface ApiRoute {
  tenant: string;
  type: string;
  action: string;
}

function isApiPath(url: string): boolean {
  return url.startsWith(API_ROOT) || url.startsWith(DEPOSIT_ROOT);
}

function errorReply(reply: FastifyReply, error: SimHttpError): FastifyReply {
  return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
}

/** The envelope's "body" and "token", checked before any action sees them. */
function readEnvelope(payload: unknown): { params: JsonObject; token?: string } {
  if (!isJsonObject(payload)) throw badRequest('the request must be a JSON object');
  const params = payload.body;
  if (!isJsonObject(params)) throw badRequest('"body" must be an object');
  const token = payload.token;
  if (token !== undefined && token !== null && typeof token !== 'string')
    throw badRequest('"token" must be text');
  return { params, token: token ?? undefined };
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_MS;
  const delayMs = options.delayMs ?? 0;
  const now = options.now ?? (() => new Date());
  const banks = new Map<string, TenantBank>(TENANTS.map((t) => [t, new TenantBank(t, idleTimeoutMs, now)]));
  const marker = markerPng();
  const staticRoot = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  if (staticRoot !== undefined && !statSync(staticRoot, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`static directory not found: ${staticRoot}`);
  }

  // close() ends every connection at once, also one whose client left a reply unread.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    frameworkErrors: routerError,
    clientErrorHandler: socketError,
  });
  await registerWebServerBehaviour(app, staticRoot);
  if (options.allowOrigin !== undefined) registerCrossOrigin(app, options.allowOrigin);

  function bankOf(tenant: string): TenantBank {
    const bank = banks.get(tenant);
    if (!bank) throw notFound(`unknown tenant "${tenant}"`);
    return bank;
  }

  if (options.maintenance === true) {
    app.addHook('onRequest', async (request, reply) => {
      if (!isApiPath(request.url) || request.method === 'OPTIONS') return;
      return reply.code(503).type('text/html; charset=utf-8').send(MAINTENANCE_PAGE);
    });
  }

  if (delayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (isApiPath(request.url)) await sleep(delayMs);
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof SimHttpError) return errorReply(reply, error);
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    const message = status < 500 ? error.message : 'the simulator failed to answer this request';
    // Fastify's and the file server's own codes are replaced, so every error reply has one shape.
    return errorReply(reply, new SimHttpError(status, errorCode(status), message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      !lastSegment.includes('.');
    if (builtApp !== undefined && page) return builtApp.sendShell(request, reply);
    return errorReply(reply, notFound(`no ${request.method} ${path}`));
  });

  let builtApp: BuiltApp | undefined;

  const replyModes = options.replyModes === true ? new ReplyModes() : undefined;
  replyModes?.register(app);
  if (options.memberControls === true) registerMemberControls(app, banks.values());
  if (options.replyHolds === true) {
    new ReplyHolds().register(app, (request) => {
      const { tenant, type, action } = request.params as Partial<ApiRoute>;
      const bank = tenant === undefined ? undefined : banks.get(tenant);
      if (bank === undefined || type === undefined || action === undefined) return undefined;
      try {
        const username = bank.usernameOf(readEnvelope(request.body));
        return username === undefined ? undefined : { username, type, action };
      } catch {
        return undefined; // a request the simulator refused names nobody
      }
    });
  }

  const api = (request: FastifyRequest<{ Params: ApiRoute }>, reply: FastifyReply) => {
    const { tenant, type, action } = request.params;
    const bank = bankOf(tenant);
    if (!findAction(type, action)) throw notFound(`no action "${action}" of type "${type}"`);
    const envelope = readEnvelope(request.body);
    const username = bank.usernameOf(envelope);
    const payload = bank.handle(type, action, envelope);
    // Taken once the action is done, so a request refused outright leaves the rule in force.
    const mode = replyModes?.take(username, type, action, envelope.params.token);
    return mode === undefined ? payload : sendInMode(reply, payload, mode);
  };

  app.post<{ Params: ApiRoute }>(
    '/service-norvik-api/service/api/:tenant/:type/:action',
    { bodyLimit: API_BODY_LIMIT },
    async (request, reply) => {
      // Deposits have a service path of their own.
      if (request.params.type === DEPOSIT_TYPE)
        throw notFound(`"${DEPOSIT_TYPE}" is served under ${DEPOSIT_ROOT}`);
      return api(request, reply);
    },
  );

  app.post<{ Params: ApiRoute }>('/service-mobile-deposit/:tenant/:type/:action', async (request, reply) => {
    if (request.params.type !== DEPOSIT_TYPE)
      throw notFound(`only "${DEPOSIT_TYPE}" is served under ${DEPOSIT_ROOT}`);
    return api(request, reply);
  });

  app.get<{ Params: { tenant: string } }>('/service-norvik-api/view-config/:tenant', async (request) => {
    const bank = bankOf(request.params.tenant);
    return { config: serverConfig(bank.tenant, options.configProfile) };
  });

  app.get<{ Querystring: { id?: unknown; key?: unknown } }>(
    '/service-norvik-api/images',
    async (request, reply) => {
      const { id, key } = request.query;
      if (typeof id !== 'string' || typeof key !== 'string') throw badRequest('"id" and "key" are required');
      bankOf(id);
      if (key !== 'marker2x') throw notFound(`no image "${key}"`);
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(marker);
    },
  );

  registerMapServices(app);

  if (staticRoot !== undefined) {
    builtApp = await registerBuiltApp(app, staticRoot);
  }

  await app.listen({ host: '127.0.0.1', port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      await app.close();
    },
  };
}
