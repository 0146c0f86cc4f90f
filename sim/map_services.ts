/*
 * Adds two GET routes to a Fastify app, one for PNG map tiles and one for address search. A tile
 * path is checked first, then served from a cache in memory or drawn pixel by pixel on a miss. The
 * drawing depends on the zoom, column and row alone, so a tile that is dropped and drawn again
 * looks the same. A search compares normalized text with a fixed table and keeps no state.
 */
import type { FastifyInstance } from 'fastify';
import { encodePng, type Rgba } from './png_image';
import { notFound } from './sim_errors';

// What the locator needs beside the banking API, so that it runs without the internet: map
// tiles drawn in code and a geocoder that knows a few made-up addresses.

export const TILE_PATH = '/map-tiles';
export const GEOCODER_PATH = '/geocoder/search';
const TILE_MAX_AGE_S = 86_400;
const MAX_ZOOM = 18;
const TILE_SIZE = 256;

const LAND: Rgba = [242, 239, 233, 255];
const STREET: Rgba = [255, 255, 255, 255];
const PARK: Rgba = [200, 226, 190, 255];
const WATER: Rgba = [170, 211, 223, 255];

function mix(a: number, b: number, c: number): number {
  // XOR keeps the low 32 bits as a signed number; the last `>>> 0` makes the result unsigned, so
  // the remainders taken from it in `tilePng` are never negative.
  let h = (a * 73_856_093) ^ (b * 19_349_663) ^ (c * 83_492_791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

/** A 256-pixel tile: streets on a grid that shifts with the tile, and now and then a park or water. */
function tilePng(z: number, x: number, y: number): Buffer {
  const h = mix(z, x, y);
  // Streets are 3 pixels wide and 64 apart: with offset 10 they start at pixels 54, 118, 182 and
  // 246.
  const offset = h % 64;
  const park = h % 5 === 0 ? { x: 20 + (h % 90), y: 30 + ((h >>> 8) % 90), size: 70 } : undefined;
  const water = h % 7 === 3;
  return encodePng(TILE_SIZE, TILE_SIZE, (px, py) => {
    // The first match wins, so water covers streets, and streets cut through a park.
    if (water && Math.abs(px - py - ((h >>> 4) % 60)) < 10) return WATER;
    if ((px + offset) % 64 < 3 || (py + offset) % 64 < 3) return STREET;
    if (park && px >= park.x && px < park.x + park.size && py >= park.y && py < park.y + park.size)
      return PARK;
    return LAND;
  });
}

interface Place {
  address: string;
  lat: number;
  lon: number;
}

/** Made-up addresses, each well over 5 km from the others. */
export const PLACES: readonly Place[] = [
  { address: '100 Market Street, Pennrow City, PA 19107', lat: 39.9526, lon: -75.1652 },
  { address: '2250 River Road, Riverside, PA 19120', lat: 40.038, lon: -75.118 },
  { address: '15 University Place, College Hill, PA 19104', lat: 39.9522, lon: -75.2432 },
  { address: '4400 Westfield Pike, Westfield, PA 19151', lat: 39.9776, lon: -75.3552 },
];

function normalized(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\s,]+/g, ' ')
    .trim();
}

/** The places whose address holds the query (a street, a town, a zip code), best first. */
function geocode(query: string, limit = 5): { lat: string; lon: string; display_name: string }[] {
  const wanted = normalized(query);
  // Every address includes the empty string, so without this a blank query would return places.
  if (wanted === '') return [];
  return PLACES.filter((place) => normalized(place.address).includes(wanted))
    .slice(0, limit)
    .map((place) => ({ lat: place.lat.toFixed(6), lon: place.lon.toFixed(6), display_name: place.address }));
}

function tileNumber(text: string, limit: number): number | undefined {
  // Seven digits are enough for the largest limit, 2 ** 18 = 262144; signs, fractions and
  // exponents fail the pattern.
  if (!/^\d{1,7}$/.test(text)) return undefined;
  const n = Number(text);
  return n < limit ? n : undefined;
}

export function registerMapServices(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>();

  app.get<{ Params: { z: string; x: string; file: string } }>(
    `${TILE_PATH}/:z/:x/:file`,
    async (request, reply) => {
      const z = tileNumber(request.params.z, MAX_ZOOM + 1);
      const rowText = /^(\d+)\.png$/.exec(request.params.file)?.[1];
      // Zoom z has 2 ** z columns and as many rows, so at zoom 2 the valid numbers are 0 to 3.
      const x = z === undefined ? undefined : tileNumber(request.params.x, 2 ** z);
      const y = z === undefined || rowText === undefined ? undefined : tileNumber(rowText, 2 ** z);
      if (z === undefined || x === undefined || y === undefined) throw notFound('no such tile');
      const key = `${z}/${x}/${y}`;
      let png = drawn.get(key);
      if (png === undefined) {
        png = tilePng(z, x, y);
        // Emptying the full map before adding keeps it at 1000 tiles or fewer.
        if (drawn.size >= 1_000) drawn.clear();
        drawn.set(key, png);
      }
      return reply.type('image/png').header('cache-control', `public, max-age=${TILE_MAX_AGE_S}`).send(png);
    },
  );

  app.get<{ Querystring: { q?: unknown; limit?: unknown } }>(GEOCODER_PATH, async (request, reply) => {
    const query = typeof request.query.q === 'string' ? request.query.q : '';
    const limitText = typeof request.query.limit === 'string' ? request.query.limit : '';
    // "0" is raised to 1, while "100", a negative or a missing limit falls back to 5.
    const limit = /^\d{1,2}$/.test(limitText) ? Math.max(1, Number(limitText)) : 5;
    return reply.header('cache-control', 'no-store').send(geocode(query, limit));
  });
}
