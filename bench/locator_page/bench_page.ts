/*
 * Gives a page two interchangeable scenarios, one around plain Leaflet layers and one around the
 * locator's own view, state and tile cache, so a driver can time panning and marker drawing on
 * either. The driver waits for the ready flag on `window.bench`, calls `start` with a kind, and
 * then calls the returned scenario's methods. Both kinds share the pan loop, the tile wait and the
 * generated locations, which keeps their timings comparable. Device location and geocoding are
 * fakes, and location lookups are answered in the page.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import '../../app/pages/locate_atm/locator_map.css';
import { AppAssets } from '../../app/assets/app_assets';
import { AtmBranchLocation } from '../../common/models/service/atm_branch_location';
import type { GeoPoint } from '../../common/utilities/geo_point';
import { FetchHttpClient } from '../../app/platform/fetch_http_client';
import { createTileCache } from '../../app/platform/map_tiles/map_tile_source';
import { LeafletMapView } from '../../app/pages/locate_atm/leaflet_map_view';
import { MapPageState, MOVE_DEBOUNCE_MS } from '../../app/pages/locate_atm/map_page_state';
import { FakeDeviceLocation, FakeGeocoder } from '../../app/platform/testing/fake_platform';

// Runs in Chromium: the same scenarios on a bare Leaflet map and on the locator's map.

const TEMPLATE = `${location.origin}/map-tiles/{z}/{x}/{y}.png`;
const CITY: GeoPoint = { latitude: 39.9526, longitude: -75.1652 };
const ZOOM = 13;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Uses no randomness, so equal centres and counts give equal layouts on both maps. The square root
 * keeps the density roughly even as the radius grows: with a count of 500, index 0 lies 0.002
 * degrees out and index 125 lies 0.002 + 0.05 × 0.5 = 0.027.
 */
function locationsAround(center: GeoPoint, count: number): AtmBranchLocation[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = (i * 2.399963) % (2 * Math.PI);
    const r = 0.002 + 0.05 * Math.sqrt(i / count);
    return new AtmBranchLocation({
      name: `Location ${i}`,
      address: `${i} Bench Street`,
      atmOnly: i % 3 === 0,
      lat: center.latitude + r * Math.sin(angle),
      lon: center.longitude + r * Math.cos(angle),
    });
  });
}

function tilesLoaded(layer: L.TileLayer): Promise<void> {
  return new Promise((resolve) => {
    // Leaflet's private check returns true when no tile is outstanding, so a true `pending` means
    // finished. An idle layer may not fire `load` again, and waiting for the event alone could
    // hang.
    const pending = (layer as unknown as { _noTilesToLoad(): boolean })._noTilesToLoad();
    if (pending) resolve();
    else layer.once('load', () => resolve());
  });
}

const images = {
  atmSelected: AppAssets.atmSelected,
  atmUnselected: AppAssets.atmUnselected,
  branch: `${location.origin}/service-norvik-api/images?id=pennrow&key=marker2x`,
};

/** Main-thread time spent in the moves themselves, and the time from the last move until every tile is drawn. */
export interface PanTimes {
  moveMs: number;
  settleMs: number;
}

async function panAcross(
  map: L.Map,
  steps: number,
  stepPx: number,
  settled: () => Promise<unknown>,
): Promise<PanTimes> {
  let moveMs = 0;
  for (let i = 0; i < steps; i++) {
    const started = performance.now();
    // Without animation the move is done inside this call, so the clock catches its synchronous
    // work. The frame wait stays outside `moveMs`: 60 steps add up 60 calls, not 60 frames.
    map.panBy([stepPx, 0], { animate: false });
    moveMs += performance.now() - started;
    await nextFrame();
  }
  const started = performance.now();
  await settled();
  await nextFrame();
  return { moveMs, settleMs: performance.now() - started };
}

interface Scenario {
  pan(steps: number, stepPx: number): Promise<PanTimes>;
  markers(count: number): Promise<number>;
  /** Until every tile downloaded so far is on the device. */
  stored(): Promise<void>;
}

function bareMap(): Scenario {
  const map = L.map('map', { zoomControl: false, attributionControl: false }).setView(
    [CITY.latitude, CITY.longitude],
    ZOOM,
  );
  const tiles = L.tileLayer(TEMPLATE, { maxZoom: 18 }).addTo(map);
  const layer = L.layerGroup().addTo(map);
  return {
    async pan(steps, stepPx) {
      // The opening view's tiles must be in first, or their loading would count towards the pan's
      // settle time.
      await tilesLoaded(tiles);
      return panAcross(map, steps, stepPx, () => tilesLoaded(tiles));
    },
    async markers(count) {
      const center = map.getCenter();
      const answer = locationsAround({ latitude: center.lat, longitude: center.lng }, count);
      const started = performance.now();
      layer.clearLayers();
      for (const location of answer) {
        L.marker([location.lat ?? 0, location.lon ?? 0], {
          icon: L.divIcon({ className: 'locator-marker-icon', iconSize: [30, 60], iconAnchor: [15, 30] }),
          keyboard: true,
        }).addTo(layer);
      }
      // Reading a box forces style and layout now, so that cost falls inside the measured time.
      document.body.getBoundingClientRect();
      await nextFrame();
      return performance.now() - started;
    },
    stored: async () => {},
  };
}

function locatorMap(): Scenario {
  const cache = createTileCache(false, new FetchHttpClient(), TEMPLATE);
  let answered: (() => void) | undefined;
  // The view and the state refer to each other. The callbacks read `state` only when called, so it
  // must be initialised before `create` and `move` run below; the written types spare the compiler
  // a circular inference.
  const view: LeafletMapView = new LeafletMapView({
    tiles: cache,
    tileUrlTemplate: TEMPLATE,
    tileSubdomains: [],
    images,
    onPositionChanged: () => state.onMove(),
    onMarkerTapped: (location) => state.toggleSelection(location),
  });
  const state: MapPageState = new MapPageState({
    locations: {
      getLocations: async (lat, lon) => {
        const found = locationsAround({ latitude: Number(lat), longitude: Number(lon) }, 8);
        queueMicrotask(() => answered?.());
        return found;
      },
    },
    deviceLocation: new FakeDeviceLocation(),
    geocoder: new FakeGeocoder(),
    map: view,
  });
  state.subscribe(() => {
    const { markers, selected } = state.snapshot;
    view.showMarkers(markers, selected);
  });
  view.create(document.getElementById('map') as HTMLElement);
  view.move(CITY, ZOOM);
  const tileLayer = () => {
    let found: L.TileLayer | undefined;
    (view as unknown as { map: L.Map }).map.eachLayer((l) => {
      if (l instanceof L.TileLayer) found = l;
    });
    return found as L.TileLayer;
  };
  const fetched = () => new Promise<void>((resolve) => (answered = resolve));
  return {
    async pan(steps, stepPx) {
      await tilesLoaded(tileLayer());
      // Gives a lookup still held back by the debounce time to run before `fetched` installs its
      // resolver; otherwise that earlier answer could end the wait below.
      await sleep(MOVE_DEBOUNCE_MS * 2);
      const map = (view as unknown as { map: L.Map }).map;
      // Installed before the first move, so an answer that arrives while tiles are still settling
      // is not missed.
      const answer = fetched();
      const times = await panAcross(map, steps, stepPx, () => tilesLoaded(tileLayer()));
      // Panning a city's width fetches once the map rests: the run ends with its markers drawn.
      await answer;
      return times;
    },
    async markers(count) {
      const center = view.center();
      const markers = locationsAround(center, count).map((location) => ({
        location,
        point: { latitude: location.lat ?? 0, longitude: location.lon ?? 0 },
      }));
      // The marker data is built before the clock starts, so only the view's drawing and the
      // following frame are timed.
      const started = performance.now();
      view.showMarkers(markers, undefined);
      document.body.getBoundingClientRect();
      await nextFrame();
      return performance.now() - started;
    },
    stored: () => cache.stored(),
  };
}

declare global {
  interface Window {
    bench: { start(kind: 'bare' | 'locator'): Scenario; ready: true };
  }
}

// Call `start` once per page load: both kinds build on the same `map` element, and Leaflet refuses
// a container that already holds a map.
window.bench = { start: (kind) => (kind === 'bare' ? bareMap() : locatorMap()), ready: true };
