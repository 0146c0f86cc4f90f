import type { Page, Request, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible, openFirstTime, phonesForFile, seen, SCREEN_MS } from './helpers';

const withPhone = phonesForFile();
const baseUrl = inject('baseUrl');

/**
 * Coordinates are kept as the text that was sent, so comparisons cover the exact digits; a test
 * converts them when it needs their order.
 */
interface Fetch {
  latitude: string;
  longitude: string;
}

/** The map's first centre, before any position. */
const INITIAL: Fetch = { latitude: '40.455051', longitude: '-98.616661' };
/** The phone's position in these tests, and where the searches lead. */
const PHILADELPHIA: Fetch = { latitude: '39.9526', longitude: '-75.1652' };

/** Every location request the page sends, with the coordinates as sent. */
function recordFetches(page: Page): Fetch[] {
  const fetches: Fetch[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/location/locations')) return;
    const body = (request.postDataJSON() as { body: Fetch }).body;
    // Only the two coordinates are copied, so other fields in the request cannot upset an exact
    // comparison.
    fetches.push({ latitude: body.latitude, longitude: body.longitude });
  });
  // Returned while still empty; the listener goes on filling this same array.
  return fetches;
}

/** Map tiles asked of the simulator (the app asks past the browser's own cache). */
function recordTileRequests(page: Page): string[] {
  const tiles: string[] = [];
  page.on('request', (request: Request) => {
    // Repeated requests for one tile are all kept, so the length counts requests, not distinct
    // tiles.
    if (request.url().includes('/map-tiles/')) tiles.push(new URL(request.url()).pathname);
  });
  return tiles;
}

const showList = (page: Page) => page.getByRole('button', { name: 'SHOW LIST' });
const mapRegion = (page: Page) => page.getByRole('application', { name: 'Map' });
/**
 * Exact, because a plain name would also match any button whose name merely contains it.
 */
const marker = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the sign-in screen, without signing in. */
async function openLocator(page: Page, firstTime = true): Promise<void> {
  if (firstTime) await openFirstTime(page);
  else await page.goto('/');
  await page.getByRole('button', { name: 'LOCATE ATM' }).click();
  await seen(page.getByRole('heading', { name: 'Locate ATM' }));
}

/**
 * Opens the locator on a phone that shares its position, and waits for the fetch there. A
 * position slower than the map's movement debounce lets one fetch at the first centre go ahead.
 */
async function openAtGrantedPosition(page: Page): Promise<Fetch[]> {
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl });
  await page.context().setGeolocation({ latitude: 39.9526, longitude: -75.1652 });
  const fetches = recordFetches(page);
  await openLocator(page);
  await expect.poll(() => fetches.at(-1), { timeout: SCREEN_MS }).toEqual(PHILADELPHIA);
  expect([[PHILADELPHIA], [INITIAL, PHILADELPHIA]]).toContainEqual(fetches);
  return fetches;
}

async function answered(page: Page): Promise<void> {
  // The tests take an enabled SHOW LIST button as the sign that the locations have arrived.
  await expect.poll(() => showList(page).isEnabled(), { timeout: SCREEN_MS }).toBe(true);
}

/**
 * Runs the page's clock (installed before the locator opened) past all that may still move the
 * map on its own: a zoom's animation, and the device's position, settled by its 20 s deadline at
 * the latest; and past the movement debounce after them. A fetch made due has begun by then, and
 * the page shows it loading from the moment the map decides on it.
 */
async function mapAtRest(page: Page): Promise<void> {
  await page.clock.runFor('00:21');
  expect(await showList(page).isEnabled()).toBe(true);
}

/**
 * How many tiles the device's tile index holds, asked of its SQLite worker in line behind every
 * request the page made of it before. The answer is taken before it would reach the page.
 */
async function indexedTiles(page: Page): Promise<number> {
  const worker = page.workers().find((w) => /\/sqlite_worker[-.]/.test(w.url()));
  if (worker === undefined) throw new Error('the tile index is not open');
  return worker.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        interface Reply {
          id: number;
          ok: boolean;
          rows?: { tiles: number }[];
          error?: string;
        }
        const scope = self as unknown as {
          onmessage: (event: { data: unknown }) => void;
          postMessage: (reply: Reply) => void;
        };
        const post = scope.postMessage.bind(scope);
        const id = -1;
        scope.postMessage = (reply) => {
          if (reply.id !== id) return post(reply);
          scope.postMessage = post;
          if (reply.ok) resolve(reply.rows?.[0]?.tiles ?? 0);
          else reject(new Error(reply.error));
        };
        scope.onmessage({ data: { id, op: 'query', sql: 'SELECT COUNT(*) AS tiles FROM tile', params: [] } });
      }),
  );
}

/** Until every tile of the view has been drawn. */
async function tilesShown(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const loaded = await page.locator('img.leaflet-tile-loaded').count();
        // Without the minimum of four, a map with no tiles yet would pass as 0 of 0. With 6 loaded
        // out of 8 the poll goes on; 8 of 8 ends it.
        return loaded > 3 && loaded === (await page.locator('img.leaflet-tile').count());
      },
      { timeout: SCREEN_MS },
    )
    .toBe(true);
}

describe('branch and ATM locator in Chromium', () => {
  it('with the position refused: one fetch at the initial centre, and markers; nothing leaves the configured hosts', async () => {
    await withPhone(async (page) => {
      await page.clock.install();
      const fetches = recordFetches(page);
      const elsewhere: string[] = [];
      page.on('request', (request: Request) => {
        const url = request.url();
        if (!url.startsWith(`${baseUrl}/`) && !/^(data|blob):/.test(url)) elsewhere.push(url);
      });
      await openLocator(page);
      await answered(page);
      await seen(marker(page, 'PennRow Main Office'));
      await mapAtRest(page);
      expect(fetches).toEqual([INITIAL]);
      await tilesShown(page);
      expect(elsewhere).toEqual([]);
    });
  });

  it('with a granted position: a fetch there', async () => {
    await withPhone(async (page) => {
      // The check on the coordinates is inside this helper, which fails if no such fetch is made.
      await openAtGrantedPosition(page);
      await answered(page);
    });
  });

  it('pans with the keyboard past 5 km and shows new markers; a search moves the map', async () => {
    await withPhone(async (page) => {
      const fetches = recordFetches(page);
      await openLocator(page);
      await answered(page);
      const before = await marker(page, 'PennRow Main Office').elementHandle();
      await mapRegion(page).focus();
      await page.keyboard.press('ArrowRight'); // 80 pixels: hundreds of kilometres at this zoom
      await expect.poll(() => fetches.length, { timeout: SCREEN_MS }).toBe(2);
      expect(Number(fetches[1].longitude)).toBeGreaterThan(Number(INITIAL.longitude));
      await answered(page);
      await expect.poll(() => before?.evaluate((e) => e.isConnected)).toBe(false);
      await seen(marker(page, 'PennRow Main Office'));

      const field = page.getByRole('textbox', { name: 'Search by address, city, or zip code' });
      await field.fill('19107');
      await page.getByRole('button', { name: 'Clear' }).waitFor();
      await field.press('Enter');
      await expect.poll(() => fetches.at(-1), { timeout: SCREEN_MS }).toEqual(PHILADELPHIA);
    });
  });

  it('selects an ATM and a branch, shows their tile, gives the list back, and opens the list', async () => {
    await withPhone(async (page) => {
      await page.clock.install();
      const fetches = await openAtGrantedPosition(page);
      await answered(page);
      const fetched = [...fetches];
      // Close enough for the markers to stand apart; zooming fetches nothing.
      await mapRegion(page).focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press('+');
      await mapAtRest(page);
      expect(fetches).toEqual(fetched);
      // At the whole country's zoom the markers of a town cover each other; here they stand apart.
      await expectAccessible(page, 'the map');
      const footer = page.getByRole('navigation', { name: 'Selected location' });
      await marker(page, 'PennRow ATM - Station Plaza').click();
      await seen(footer.getByText('1 Station Plaza'));
      await expect
        .poll(() => page.getByRole('status').textContent())
        .toBe('PennRow ATM - Station Plaza selected');
      await marker(page, 'PennRow Main Office').click();
      await seen(footer.getByText('100 Market Street'));
      await seen(footer.getByRole('button', { name: 'DIRECTIONS' }));
      await expectAccessible(page, 'the map with a selected branch');
      await marker(page, 'PennRow Main Office').click();
      await seen(showList(page));

      await showList(page).click();
      await seen(page.getByRole('heading', { name: 'ATM/Branches' }));
      await expect.poll(() => page.getByRole('button', { name: 'DIRECTIONS' }).count()).toBe(8);
      await seen(page.getByText('PennRow Westfield Branch'));
      await expectAccessible(page, 'the list');
      await page.getByRole('button', { name: 'Back' }).click();
      await seen(page.getByRole('heading', { name: 'Locate ATM' }));
    });
  });

  it('an answer with locations that cannot be read shows the others on the map and in the list', async () => {
    await withPhone(async (page) => {
      const broken: Record<string, unknown> = {
        'PennRow Main Office': { lat: 'n/a' },
        'PennRow Riverside Branch': { lon: null },
        'PennRow Northgate Branch': { lat: 40.5 },
      };
      await page.route('**/location/locations', async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { body: { locations: { name: string }[] } };
        json.body.locations = json.body.locations.map((l) => ({ ...l, ...(broken[l.name] ?? {}) }));
        await route.fulfill({ response: reply, json });
      });
      await openLocator(page);
      await answered(page);
      // The markers of one answer are drawn together.
      await seen(marker(page, 'PennRow ATM - Station Plaza'));
      expect(await marker(page, 'PennRow Main Office').count()).toBe(0);
      await showList(page).click();
      await seen(page.getByRole('heading', { name: 'ATM/Branches' }));
      await expect.poll(() => page.getByRole('button', { name: 'DIRECTIONS' }).count()).toBe(5);
      await seen(page.getByText('PennRow Westfield Branch'));
      expect(await page.getByText('No results found').count()).toBe(0);
      expect(await page.getByText('PennRow Riverside Branch').count()).toBe(0);
    });
  });

  it('a search passes over blank and out-of-range matches to the first real place', async () => {
    await withPhone(async (page) => {
      await page.route('**/geocoder/search?**', (route) =>
        route.fulfill({
          json: [
            { lat: '', lon: '' },
            { lat: ' ', lon: '-75' },
            { lat: '95', lon: '-75.1652' },
            { lat: '39.9526', lon: '-75.1652' },
          ],
        }),
      );
      const fetches = recordFetches(page);
      await openLocator(page);
      await answered(page);
      const field = page.getByRole('textbox', { name: 'Search by address, city, or zip code' });
      await field.fill('Philadelphia');
      await field.press('Enter');
      await expect.poll(() => fetches.at(-1), { timeout: SCREEN_MS }).toEqual(PHILADELPHIA);
      expect(fetches).toHaveLength(2);
    });
  });

  it('a Wi-Fi sign-in page in place of the tiles is not kept; real tiles after it are', async () => {
    await withPhone(async (page) => {
      const signInPage = (route: Route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: '<html>Sign in to the Wi-Fi</html>' });
      await page.route('**/map-tiles/**', signInPage);
      const answeredTiles: string[] = [];
      page.on('requestfinished', (request: Request) => {
        if (request.url().includes('/map-tiles/')) answeredTiles.push(new URL(request.url()).pathname);
      });
      await openLocator(page);
      await answered(page);
      await expect
        .poll(
          async () =>
            answeredTiles.length > 3 &&
            answeredTiles.length >= (await page.locator('img.leaflet-tile').count()),
          {
            timeout: SCREEN_MS,
          },
        )
        .toBe(true);
      expect(await page.locator('img.leaflet-tile-loaded').count()).toBe(0);

      // The Wi-Fi is signed in: the next zoom's tiles are real. They are kept after the pages
      // before them were dealt with, so once they are in, nothing else is coming.
      await page.unroute('**/map-tiles/**', signInPage);
      answeredTiles.length = 0;
      await mapRegion(page).focus();
      await page.keyboard.press('+');
      await tilesShown(page);
      const storedFiles = () =>
        page.evaluate(async () =>
          (await (await caches.open('map-tiles-v1')).keys()).map((r) => new URL(r.url).pathname),
        );
      await expect
        .poll(async () => (await storedFiles()).length, { timeout: SCREEN_MS })
        .toBe(new Set(answeredTiles).size);
      expect((await storedFiles()).filter((f) => f.startsWith('/__map-tiles/4-'))).toEqual([]);
    });
  });

  it('after a reload, the map tiles come from the device, none from the simulator', async () => {
    await withPhone(async (page) => {
      await page.clock.install();
      const tiles = recordTileRequests(page);
      await openLocator(page);
      await answered(page);
      await tilesShown(page);
      expect(tiles.length).toBeGreaterThan(0);
      // The tiles are stored after they are shown; wait for every one asked for so far.
      const stored = () =>
        page.evaluate(async () => (await (await caches.open('map-tiles-v1')).keys()).length);
      await expect
        .poll(async () => (await stored()) === new Set(tiles).size, { timeout: SCREEN_MS })
        .toBe(true);
      // Each file is written before its index row.
      await expect.poll(() => indexedTiles(page), { timeout: SCREEN_MS }).toBe(new Set(tiles).size);

      tiles.length = 0;
      await page.reload();
      await openLocator(page, false);
      await answered(page);
      // A tile from the simulator is asked for before it is drawn: once the map is at rest and
      // every tile of its view drawn, any such request has been seen.
      await mapAtRest(page);
      await tilesShown(page);
      expect(tiles).toEqual([]);
    });
  });
});
