import { buildEnv, type BuildEnv } from '../platform/build_env';
import { readTileSettings, type TileSettings } from '../platform/map_tiles/tile_url_template';
import { webPageOrigin } from '../platform/runtime';
import { readBuildSettings, type AppBuildSettings } from './app_config';
import { readMapsSite, siteOrigin } from './maps_site';

/** Where the locator's map, links and marker come from; fixed per build. */
export interface LocatorSettings extends TileSettings {
  /** The map data's web site, whose "/copyright" page the attribution opens. */
  readonly osmSite: string;
  /** The maps site in front of "/maps/place/" for directions. */
  readonly mapsSite: string;
  /** The branch marker on the production server, whatever server overrides are in force. */
  readonly branchMarkerUrl: string;
}

const DEFAULT_OSM_SITE = 'https://www.openstreetmap.org';

function envText(env: Record<string, unknown>, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : undefined;
}

export function readLocatorSettings(
  env: BuildEnv = buildEnv,
  pageOrigin: string | null = webPageOrigin(),
  build: AppBuildSettings = readBuildSettings(env, pageOrigin),
): LocatorSettings {
  return {
    ...readTileSettings(env, pageOrigin),
    osmSite: siteOrigin(envText(env, 'VITE_OSM_SITE'), DEFAULT_OSM_SITE),
    mapsSite: readMapsSite(env),
    branchMarkerUrl:
      `${build.productionApiServer}/service-norvik-api/images` +
      `?id=${encodeURIComponent(build.tenantId)}&key=marker2x`,
  };
}
