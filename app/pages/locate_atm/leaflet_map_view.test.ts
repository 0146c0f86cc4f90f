/*
 * Checks the Leaflet map view, its marker naming and the tile layer against a real Leaflet map,
 * with a fake source supplying the tiles. The view tests build a view and container, create the
 * map, drive it through move or showMarkers, and read the outcome from the two callbacks or the
 * marker elements. The view under test is also kept in a shared variable, so the cleanup can
 * destroy it even when an expectation failed halfway.
 */
import { fireEvent } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import { CachedTileLayer } from './cached_tile_layer';
import { LeafletMapView, markerLabel } from './leaflet_map_view';
import { INITIAL_CENTER, INITIAL_ZOOM } from './map_page_state';
import { FakeMapTileSource } from '../../platform/testing/fake_platform';

const images = { atmSelected: '/atm-on.svg', atmUnselected: '/atm-off.svg', branch: '/branch.png' };

/**
 * Hands back a view whose create has not been called yet, so a test can look at the state before
 * the map exists. A caller must store the view in the shared variable, or its map outlives the
 * test.
 */
function setUp() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onPositionChanged = vi.fn();
  const onMarkerTapped = vi.fn();
  const tiles = new FakeMapTileSource();
  const view = new LeafletMapView({
    tiles,
    tileUrlTemplate: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    tileSubdomains: ['a'],
    images,
    onPositionChanged,
    onMarkerTapped,
  });
  return { container, view, onPositionChanged, onMarkerTapped, tiles };
}

const atm = new AtmBranchLocation({ name: 'Station ATM', atmOnly: true, lat: 40.1, lon: -75.1 });
const branch = new AtmBranchLocation({ name: 'Main Office', atmOnly: false, lat: 40.2, lon: -75.2 });
/**
 * One shared array matters here: showMarkers compares arrays by identity, so passing this one
 * twice repaints the images instead of rebuilding the markers.
 */
const markers = [atm, branch].map((location) => ({
  location,
  point: { latitude: location.lat ?? 0, longitude: location.lon ?? 0 },
}));

let view: LeafletMapView | undefined;
beforeEach(() => {
  // The two functions are put on the real URL object, so its constructor keeps working, and a blob
  // gets the fixed address that the tile test waits for.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:tile', revokeObjectURL: () => {} }));
});
afterEach(() => {
  view?.destroy();
  view = undefined;
  document.body.innerHTML = '';
});

describe('LeafletMapView', () => {
  it('is not there before it is created, then reports its first placement at the initial centre', async () => {
    const s = setUp();
    view = s.view;
    expect(() => s.view.center()).toThrow();
    s.view.create(s.container);
    await s.view.ready;
    // The map takes its first position before the moveend listener is attached, so the single
    // report is the one create makes itself.
    expect(s.onPositionChanged).toHaveBeenCalledTimes(1);
    expect(s.view.center().latitude).toBeCloseTo(INITIAL_CENTER.latitude, 6);
    expect(s.view.zoom()).toBe(INITIAL_ZOOM);
  });

  it('reports a move once, and no move to where it already is', () => {
    const s = setUp();
    view = s.view;
    s.view.create(s.container);
    s.view.move({ latitude: 39.9, longitude: -75.1 }, 11);
    expect(s.onPositionChanged).toHaveBeenCalledTimes(2);
    // setView fires moveend again here, but centre and zoom equal the last ones reported, so
    // reportPosition stays silent.
    s.view.move({ latitude: 39.9, longitude: -75.1 }, 11);
    expect(s.onPositionChanged).toHaveBeenCalledTimes(2);
    expect(s.view.zoom()).toBe(11);
  });

  it('clamps the zoom and answers a centre inside -180..180 after panning round the world', () => {
    const s = setUp();
    view = s.view;
    s.view.create(s.container);
    s.view.move({ latitude: 10, longitude: 170 }, 30);
    expect(s.view.zoom()).toBe(18);
    s.view.move({ latitude: 10, longitude: 170 }, 0);
    expect(s.view.zoom()).toBe(1);
    // Goes round move to the inner map with longitude 200, as a pan over the date line would leave
    // it; center then wraps it to 200 - 360 = -160.
    (s.view as unknown as { map: { setView: (c: [number, number], z: number) => void } }).map.setView(
      [10, 200],
      3,
    );
    expect(s.view.center().longitude).toBeCloseTo(-160, 6);
  });

  it('draws markers as named buttons, shows the selection and answers taps and keys', () => {
    const s = setUp();
    view = s.view;
    s.view.create(s.container);
    s.view.showMarkers(markers, undefined);
    const atmButton = s.container.querySelector<HTMLElement>('[aria-label="Station ATM"]');
    const branchButton = s.container.querySelector<HTMLElement>('[aria-label="Main Office"]');
    expect(atmButton?.getAttribute('role')).toBe('button');
    expect(atmButton?.tabIndex).toBe(0);
    expect(atmButton?.querySelector('img')?.getAttribute('src')).toBe('/atm-off.svg');
    expect(branchButton?.querySelector('img')?.getAttribute('src')).toBe('/branch.png');
    expect(atmButton?.getAttribute('aria-pressed')).toBe('false');

    // The same array again, so the elements found above stay in the page and just get a new image
    // and pressed state.
    s.view.showMarkers(markers, atm);
    expect(atmButton?.querySelector('img')?.getAttribute('src')).toBe('/atm-on.svg');
    expect(atmButton?.getAttribute('aria-pressed')).toBe('true');
    s.view.showMarkers(markers, branch);
    expect(atmButton?.querySelector('img')?.getAttribute('src')).toBe('/atm-off.svg');
    expect(branchButton?.querySelector('img')?.getAttribute('src')).toBe('/branch.png');
    expect(branchButton?.getAttribute('aria-pressed')).toBe('true');

    fireEvent.keyDown(atmButton as HTMLElement, { key: 'Enter' });
    fireEvent.keyDown(branchButton as HTMLElement, { key: ' ' });
    // A key other than Enter and Space is ignored, which is why two calls are expected from three
    // key presses.
    fireEvent.keyDown(branchButton as HTMLElement, { key: 'a' });
    expect(s.onMarkerTapped.mock.calls).toEqual([[atm], [branch]]);
  });

  it('replaces every marker for a new answer', () => {
    const s = setUp();
    view = s.view;
    s.view.create(s.container);
    s.view.showMarkers(markers, undefined);
    const other = new AtmBranchLocation({ name: 'Elsewhere', lat: 1, lon: 1 });
    // A new array clears the old layer first; the selected ATM is not among the new markers, so
    // nothing is drawn as selected.
    s.view.showMarkers([{ location: other, point: { latitude: 1, longitude: 1 } }], atm);
    expect(s.container.querySelectorAll('[role="button"]')).toHaveLength(1);
    expect(s.container.querySelector('[aria-label="Elsewhere"]')).not.toBeNull();
  });
});

describe('markerLabel', () => {
  // A name of blanks trims to an empty string and counts as missing, so atmOnly decides between
  // the two fallback words.
  it.each([
    [new AtmBranchLocation({ name: 'Main Office' }), 'Main Office'],
    [new AtmBranchLocation({ atmOnly: true }), 'ATM'],
    [new AtmBranchLocation({ name: '  ' }), 'Branch'],
  ])('%#: %s', (location, label) => {
    expect(markerLabel(location)).toBe(label);
  });
});

describe('CachedTileLayer', () => {
  it('asks the tile source for the tile by its numbers and address, and shows it', async () => {
    const tiles = new FakeMapTileSource();
    const layer = new CachedTileLayer('https://{s}.tiles.example/{z}/{x}/{y}.png', {
      tiles,
      subdomains: ['a'],
    });
    const done = vi.fn();
    const spy = vi.spyOn(tiles, 'tile');
    L.map(document.body.appendChild(document.createElement('div')), { center: [0, 0], zoom: 5 }).addLayer(
      layer,
    );
    // Calling createTile directly gives a tile with known numbers, whatever the map loads for its
    // own view.
    const img = (layer as unknown as { createTile: (c: unknown, d: unknown) => HTMLImageElement }).createTile(
      Object.assign({ x: 3, y: 7, z: 5 }),
      done,
    );
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe('blob:tile'));
    expect(spy).toHaveBeenCalledWith({ z: 5, x: 3, y: 7 }, 'https://a.tiles.example/5/3/7.png');
    expect(img.alt).toBe('');
  });
});
