import { acceptedServiceUrl } from '../platform/service_url';
import { buildEnv, type BuildEnv } from '../platform/build_env';

// The maps site is shared by the locator and the contact page; the rest of the locator's
// settings load with the map.

export const DEFAULT_MAPS_SITE = 'https://www.google.com';

/** The https origin of an accepted address, or the fallback. */
export function siteOrigin(text: string | undefined, fallback: string): string {
  const accepted = acceptedServiceUrl(text, null);
  if (accepted === undefined) return fallback;
  const url = new URL(accepted);
  // Only the site: the path after it is ours to add.
  return url.protocol === 'https:' ? url.origin : fallback;
}

/** `VITE_MAPS_SITE`: the maps site in front of "/maps/place/". */
export function readMapsSite(env: BuildEnv = buildEnv): string {
  const value = env['VITE_MAPS_SITE'];
  return siteOrigin(typeof value === 'string' ? value.trim() : undefined, DEFAULT_MAPS_SITE);
}
