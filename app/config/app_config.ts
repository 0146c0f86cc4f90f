import { webPageOrigin } from '../platform/runtime';
import { buildEnv, type BuildEnv } from '../platform/build_env';

/** Sent as "x-version". */
export const API_VERSION = 300;
const DEFAULT_TENANT_ID = 'pennrow';
export const MOCK_TENANT_SUFFIX = '.mock';
/** Stands in on phone builds that were given no API server. */
export const NATIVE_PLACEHOLDER_API_SERVER = 'https://api.pennrow.example:8443';
/** The staging and preview servers of a build that names none: reserved names that reach nothing. */
export const DEFAULT_STAGING_API_SERVER = 'https://staging-api.pennrow.example:8443';
export const DEFAULT_PREVIEW_API_SERVER = 'https://preview-api.pennrow.example:8443';

export interface AppConfigFields {
  apiServer: string;
  apiVersion: number;
  deviceId: string;
  htmlAppId: string;
  versionString: string;
}

/** The run's configuration: built once by BankingNativePlugin and shared read-only. */
export class AppConfig {
  /** Base URL of the API server: scheme, host and port, no path. */
  readonly apiServer: string;
  readonly apiVersion: number;
  /** This installation's identifier, sent as "x-device-id". */
  readonly deviceId: string;
  /** The tenant identifier; the services take it as `creditUnionId`. */
  readonly htmlAppId: string;
  /** Shown in the About dialog and the debug-log e-mail. */
  readonly versionString: string;

  constructor({ apiServer, apiVersion, deviceId, htmlAppId, versionString }: AppConfigFields) {
    this.apiServer = apiServer;
    this.apiVersion = apiVersion;
    this.deviceId = deviceId;
    this.htmlAppId = htmlAppId;
    this.versionString = versionString;
  }
}

/** What a build fixes about the servers it may talk to. */
export interface AppBuildSettings {
  readonly productionApiServer: string;
  readonly stagingApiServer: string;
  readonly previewApiServer: string;
  /** The only servers stored overrides may point at: production, staging and preview. */
  readonly environmentServers: readonly string[];
  readonly tenantId: string;
  /** Development builds may talk to any loopback server (the local simulator on any port). */
  readonly allowAnyLoopback: boolean;
  /** Whether the build has the override screen; without it stored overrides are ignored. */
  readonly overridesScreen: boolean;
}

function trimTrailingSlashes(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

function envText(env: Record<string, unknown>, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads the VITE_* build settings; `webOrigin` is the fallback API server of web builds (null on phones). */
export function readBuildSettings(
  env: BuildEnv = buildEnv,
  webOrigin: string | null = webPageOrigin(),
): AppBuildSettings {
  const productionApiServer = trimTrailingSlashes(
    envText(env, 'VITE_API_SERVER') ?? webOrigin ?? NATIVE_PLACEHOLDER_API_SERVER,
  );
  const stagingApiServer = trimTrailingSlashes(
    envText(env, 'VITE_STAGING_API_SERVER') ?? DEFAULT_STAGING_API_SERVER,
  );
  const previewApiServer = trimTrailingSlashes(
    envText(env, 'VITE_PREVIEW_API_SERVER') ?? DEFAULT_PREVIEW_API_SERVER,
  );
  return {
    productionApiServer,
    stagingApiServer,
    previewApiServer,
    environmentServers: [productionApiServer, stagingApiServer, previewApiServer],
    tenantId: envText(env, 'VITE_TENANT_ID') ?? DEFAULT_TENANT_ID,
    allowAnyLoopback: env['DEV'] === true,
    overridesScreen: envText(env, 'VITE_APP_OVERRIDES') !== 'off',
  };
}

/** One server environment the override screen offers. */
export interface ServerEnvironment {
  readonly name: 'Production' | 'Staging' | 'Preview';
  readonly apiServer: string;
}

/** The override screen's servers, in its order; production first. */
export function serverEnvironments(settings: AppBuildSettings): readonly ServerEnvironment[] {
  return [
    { name: 'Production', apiServer: settings.productionApiServer },
    { name: 'Staging', apiServer: settings.stagingApiServer },
    { name: 'Preview', apiServer: settings.previewApiServer },
  ];
}

/** Whether two server addresses name the same origin ("https://a:443" and "https://a/" do). */
export function sameServer(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return originOf(a) === originOf(b);
}

function originOf(text: string): string {
  try {
    return new URL(text.trim()).origin;
  } catch {
    return text.trim();
  }
}

/**
 * What the environment banner says while overrides are in force ("Staging", "Preview",
 * "Simulation", or both parts), or undefined on the production server in the plain tenant.
 */
export function environmentLabel(config: AppConfig, settings: AppBuildSettings): string | undefined {
  const parts: string[] = [];
  if (!sameServer(config.apiServer, settings.productionApiServer)) {
    const listed = serverEnvironments(settings).find((e) => sameServer(e.apiServer, config.apiServer));
    // A server outside the table (a development build's loopback one) is named by its host.
    parts.push(listed?.name ?? originOf(config.apiServer).replace(/^[a-z]+:\/\//, ''));
  }
  if (config.htmlAppId.endsWith(MOCK_TENANT_SUFFIX)) parts.push('Simulation');
  return parts.length === 0 ? undefined : parts.join(' · ');
}

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/** A bare server origin (no credentials, path, query or fragment) over https, or http on loopback. */
function serverOrigin(text: string): { origin: string; loopback: boolean } | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return undefined;
  if (url.pathname !== '/' && url.pathname !== '') return undefined;
  const loopback = loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return undefined;
  return { origin: url.origin, loopback };
}

/**
 * The server an override may point at, as its origin, or undefined when the build does not allow
 * it. The stored text alone must never redirect requests (passwords included) to any host.
 */
export function acceptedApiServer(text: string | undefined, settings: AppBuildSettings): string | undefined {
  if (text === undefined) return undefined;
  const candidate = serverOrigin(text);
  if (candidate === undefined) return undefined;
  if (candidate.loopback && settings.allowAnyLoopback) return candidate.origin;
  const listed = settings.environmentServers.some(
    (server) => serverOrigin(server)?.origin === candidate.origin,
  );
  return listed ? candidate.origin : undefined;
}

/** The first label of the server's host ("api" of api.example.com); a host without a dot whole. */
export function versionHostPart(apiServer: string): string {
  let host: string;
  try {
    host = new URL(apiServer).hostname;
  } catch {
    return '';
  }
  return host.indexOf('.', 1) !== -1 ? host.slice(0, host.indexOf('.')) : host;
}
