import { parseDecimal } from '../../common/utilities/parse_decimal';
import type { GeoPoint } from './device_location';
import type { HttpClient } from './http_client';
import { webPageOrigin } from './runtime';
import { acceptedServiceUrl } from './service_url';
import { buildEnv, type BuildEnv } from './build_env';

/** Forward geocoding: a free-text address, city or zip code to its matches, best first. */
export interface Geocoder {
  forward(query: string): Promise<GeoPoint[]>;
}

/** A number, or numeric text; a blank text is no coordinate (Number("") would read it as 0). */
function coordinate(value: unknown): number | undefined {
  if (typeof value === 'string') return parseDecimal(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A search endpoint answering `GET <url>?q=<text>&format=json&limit=5` with a JSON list of
 * `{lat, lon}` (numbers or numeric text). Without a usable configured URL every search fails.
 */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly http: HttpClient,
    private readonly searchUrl: string | undefined = HttpGeocoder.configuredUrl(),
  ) {}

  /** `VITE_GEOCODER_URL`: https, or http to this machine; a path means the page's own origin. */
  static configuredUrl(
    env: BuildEnv = buildEnv,
    pageOrigin: string | null = webPageOrigin(),
  ): string | undefined {
    const value = env['VITE_GEOCODER_URL'];
    return acceptedServiceUrl(typeof value === 'string' ? value : undefined, pageOrigin);
  }

  async forward(query: string): Promise<GeoPoint[]> {
    if (this.searchUrl === undefined) throw new Error('No geocoder is configured');
    const url = new URL(this.searchUrl);
    url.searchParams.set('q', query);
    url.searchParams.set('format', 'json');
    url.searchParams.set('limit', '5');
    const reply = await this.http.send({
      method: 'GET',
      url: url.toString(),
      headers: { Accept: 'application/json' },
    });
    if (reply.status < 200 || reply.status >= 300) throw new Error(`Geocoder answered ${reply.status}`);
    const list: unknown = JSON.parse(new TextDecoder().decode(reply.bytes));
    if (!Array.isArray(list)) throw new Error('Geocoder reply is not a list');
    const points: GeoPoint[] = [];
    for (const item of list as unknown[]) {
      if (typeof item !== 'object' || item === null) continue;
      const { lat, lon } = item as { lat?: unknown; lon?: unknown };
      const latitude = coordinate(lat);
      const longitude = coordinate(lon);
      if (latitude !== undefined && longitude !== undefined) points.push({ latitude, longitude });
    }
    return points;
  }
}
