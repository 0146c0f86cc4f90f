import { buildEnv, type BuildEnv } from '../build_env';
import { webPageOrigin } from '../runtime';
import { acceptedServiceUrl } from '../service_url';

/** Where the map's tiles come from; fixed per build. */
export interface TileSettings {
  /** Absolute, with {z}, {x}, {y} and maybe {s}. */
  readonly tileUrlTemplate: string;
  readonly tileSubdomains: readonly string[];
}

export const DEFAULT_TILE_URL_TEMPLATE = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_TILE_SUBDOMAINS: readonly string[] = ['a', 'b', 'c'];

function envText(env: Record<string, unknown>, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : undefined;
}

/**
 * The tile template when every address it can produce is one the build allows (see
 * `acceptedServiceUrl`) and the subdomains can only fill one label of the host.
 */
export function acceptedTileTemplate(
  template: string,
  subdomains: readonly string[],
  pageOrigin: string | null,
): string | undefined {
  if (!['{z}', '{x}', '{y}'].every((p) => template.includes(p))) return undefined;
  const usesSubdomain = template.includes('{s}');
  if (usesSubdomain && subdomains.length === 0) return undefined;
  if (!subdomains.every((s) => /^[a-z0-9-]{1,63}$/i.test(s))) return undefined;
  const samples = (usesSubdomain ? subdomains : ['']).map((s) =>
    template.replaceAll('{s}', s).replaceAll(/\{[zxy]\}/g, '0'),
  );
  if (/[{}]/.test(samples[0])) return undefined;
  const accepted = samples.map((sample) => acceptedServiceUrl(sample, pageOrigin));
  if (accepted.some((url) => url === undefined)) return undefined;
  return template.startsWith('/') ? `${pageOrigin ?? ''}${template}` : template;
}

/** The build's tile server, or the public map where the build names none it may use. */
export function readTileSettings(
  env: BuildEnv = buildEnv,
  pageOrigin: string | null = webPageOrigin(),
): TileSettings {
  const subdomainText = envText(env, 'VITE_TILE_SUBDOMAINS');
  const subdomains =
    subdomainText === undefined
      ? DEFAULT_TILE_SUBDOMAINS
      : subdomainText
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '');
  const configured = envText(env, 'VITE_TILE_URL_TEMPLATE');
  const template =
    configured === undefined || configured === ''
      ? undefined
      : acceptedTileTemplate(configured, subdomains, pageOrigin);
  return {
    tileUrlTemplate: template ?? DEFAULT_TILE_URL_TEMPLATE,
    tileSubdomains: template === undefined ? DEFAULT_TILE_SUBDOMAINS : subdomains,
  };
}
