/*
 * Checks the tile and geocoder routes over real HTTP against one simulator shared by all the tests
 * here. The tile tests look at headers, image size and refused paths; the geocoder tests compare
 * replies with PLACES, so an edited address can break the queries below.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GEOCODER_PATH, PLACES, TILE_PATH } from './map_services';
import { startSimulator, type RunningSimulator } from './server';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(async () => {
  await sim.close();
});

describe('map tiles', () => {
  it('serves a small 256-pixel PNG that may be kept for a day', async () => {
    const response = await fetch(`${sim.url}${TILE_PATH}/11/584/778.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type,
    // so the width sits at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    expect(png.length).toBeLessThan(8_000);
  });

  it('draws different tiles differently and the same tile the same', async () => {
    const get = async (path: string) =>
      Buffer.from(await (await fetch(`${sim.url}${TILE_PATH}${path}`)).arrayBuffer());
    const a = await get('/4/3/5.png');
    expect((await get('/4/3/5.png')).equals(a)).toBe(true);
    expect((await get('/4/3/6.png')).equals(a)).toBe(false);
  });

  // Zoom 19 is one past the highest, and zoom 2 has columns and rows 0 to 3, so 4 is just outside.
  // The rest fail on the form of the number or file name.
  it.each([
    '/19/0/0.png',
    '/2/4/0.png',
    '/2/0/4.png',
    '/2/0/x.png',
    '/2/0/1.jpg',
    '/-1/0/0.png',
    '/2/0/1.png.png',
  ])('%s is no tile', async (path) => {
    expect((await fetch(`${sim.url}${TILE_PATH}${path}`)).status).toBe(404);
  });
});

describe('geocoder', () => {
  const search = async (query: string) => {
    const response = await fetch(
      `${sim.url}${GEOCODER_PATH}?${new URLSearchParams({ q: query, format: 'json', limit: '5' })}`,
    );
    expect(response.status).toBe(200);
    return (await response.json()) as { lat: string; lon: string; display_name: string }[];
  };

  it.each([
    ['19107', PLACES[0]],
    ['  market   STREET ', PLACES[0]],
    ['Riverside, PA', PLACES[1]],
    ['15 University Place', PLACES[2]],
  ])('finds "%s"', async (query, place) => {
    // Coordinates travel as text with six decimals, so 39.9526 is expected as "39.952600".
    expect((await search(query))[0]).toEqual({
      lat: place.lat.toFixed(6),
      lon: place.lon.toFixed(6),
      display_name: place.address,
    });
  });

  it.each(['Atlantis', '', '   '])('finds nothing for "%s"', async (query) => {
    expect(await search(query)).toEqual([]);
  });

  // Every address in PLACES contains "PA", so only the limit can bring the answer down to two.
  it('keeps to the limit', async () => {
    const response = await fetch(`${sim.url}${GEOCODER_PATH}?q=PA&limit=2`);
    expect(await response.json()).toHaveLength(2);
  });
});
