/*
 * Drives the page state with a hand-made map view, a location service whose calls stay open until
 * a test settles them, and a fake clock, so that timing and the order of answers are exact. The
 * usual path is setUp, start, then create on the map, whose first position report begins a 200 ms
 * wait before the fetch. From there tests move the map, answer or fail numbered calls in a chosen
 * order, run settle so that the promise callbacks take effect, and read the state's snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import { EARTH_RADIUS_M, type GeoPoint } from '../../../common/utilities/geo_point';
import {
  farEnoughToFetch,
  INITIAL_CENTER,
  INITIAL_ZOOM,
  MapPageState,
  POSITION_ZOOM,
  type MapViewController,
} from './map_page_state';
import { FakeDeviceLocation, FakeGeocoder } from '../../platform/testing/fake_platform';

/** A map view that reports every real change of centre or zoom, as the page's map view does. */
class FakeMapView implements MapViewController {
  readonly ready: Promise<void>;
  private markReady!: () => void;
  private created = false;
  /**
   * Starts as the very INITIAL_CENTER object, so a toBe check against it proves that no move took
   * effect.
   */
  centre: GeoPoint = INITIAL_CENTER;
  zoomLevel = INITIAL_ZOOM;
  onPositionChanged: () => void = () => {};

  constructor() {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  /** The first layout, which reports the initial placement. */
  create(): void {
    // Set before the report, because a listener may ask for the centre, and center throws while
    // this is false. Whatever awaits ready runs later still, since promise callbacks wait until
    // this method has returned.
    this.created = true;
    this.markReady();
    this.onPositionChanged();
  }

  center(): GeoPoint {
    // As in the real view, asking for the centre before the map exists is an error, so code under
    // test that asks too early fails loudly.
    if (!this.created) throw new Error('no map yet');
    return this.centre;
  }

  zoom(): number {
    return this.zoomLevel;
  }

  move(centre: GeoPoint, zoom: number): void {
    if (
      centre.latitude === this.centre.latitude &&
      centre.longitude === this.centre.longitude &&
      zoom === this.zoomLevel
    )
      return;
    this.centre = centre;
    this.zoomLevel = zoom;
    this.onPositionChanged();
  }
}

interface Call {
  latitude: string;
  longitude: string;
  answer(locations: AtmBranchLocation[]): void;
  fail(error?: Error): void;
}

/** The service with each call left open until the test answers it. */
class ControlledLocations {
  /**
   * In order of request, so calls[0] is the oldest; tests settle a later one first to mimic
   * answers that overtake each other.
   */
  readonly calls: Call[] = [];

  getLocations = (latitude: string, longitude: string): Promise<AtmBranchLocation[]> =>
    new Promise((resolve, reject) => {
      this.calls.push({
        latitude,
        longitude,
        answer: resolve,
        fail: (e = new Error('offline')) => reject(e),
      });
    });
}

/**
 * Returns a new record on each use; two with equal fields are still different locations, which the
 * selection test relies on.
 */
const place = (name: string, lat = 40, lon = -75, atmOnly = false) =>
  new AtmBranchLocation({ name, lat, lon, atmOnly, address: `${name} St` });

/** A point `metres` north of `from`, along its meridian. */
function north(from: GeoPoint, metres: number): GeoPoint {
  // Arc length over radius gives the angle in radians, and 180/π turns it into degrees. With a
  // radius near 6,371 km, 5,000 m come to about 0.045 degrees of latitude. Staying on one meridian
  // keeps the distance equal to the arc, so limits can be tested to the metre.
  return { latitude: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI), longitude: from.longitude };
}

/**
 * The position may be a point, an error, or a promise the test settles later; left out, the state
 * stays at the initial centre.
 */
function setUp(options: { position?: GeoPoint | Error | Promise<GeoPoint> } = {}) {
  const map = new FakeMapView();
  const locations = new ControlledLocations();
  const deviceLocation = new FakeDeviceLocation(options.position);
  const geocoder = new FakeGeocoder();
  const state = new MapPageState({ locations, deviceLocation, geocoder, map });
  // Connected after the state exists, as its constructor needs the map, but before create, or the
  // first position report would be lost.
  map.onPositionChanged = () => state.onMove();
  const redraws = vi.fn();
  state.subscribe(redraws);
  return { map, locations, geocoder, state, redraws };
}

/**
 * Advances the clock by nothing: pending promise callbacks run, while a wait of 200 ms stays
 * unfinished.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first fetch', () => {
  it('without a position: once for the initial centre 200 ms after the first layout', async () => {
    const { map, locations, state } = setUp();
    void state.start();
    map.create();
    await vi.advanceTimersByTimeAsync(199);
    expect(locations.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(locations.calls.map((c) => [c.latitude, c.longitude])).toEqual([['40.455051', '-98.616661']]);
    expect(state.snapshot.loading).toBe(true);
    const answer = [place('A'), place('B')];
    locations.calls[0].answer(answer);
    await settle();
    expect(state.snapshot).toMatchObject({ loading: false, locations: answer });
    expect(state.snapshot.markers.map((m) => m.location)).toEqual(answer);
    expect(map.zoomLevel).toBe(INITIAL_ZOOM);
  });

  it('with a quick position: once, for the position, at zoom 11', async () => {
    const { map, locations, state } = setUp({ position: { latitude: 39.95, longitude: -75.5 } });
    void state.start();
    map.create();
    // The position arrives within the 200 ms wait and moves the map, so the wait ends on the new
    // centre and the initial one is not fetched.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(locations.calls.map((c) => [c.latitude, c.longitude])).toEqual([['39.95', '-75.5']]);
    expect(map.zoomLevel).toBe(POSITION_ZOOM);
  });

  it('with a late position: twice, and the initial centre answering late is dropped', async () => {
    let arrive!: (p: GeoPoint) => void;
    const { map, locations, state } = setUp({ position: new Promise((resolve) => (arrive = resolve)) });
    void state.start();
    map.create();
    // By 300 ms the wait of 200 is over and the initial centre's request is out; the position then
    // moves the map far enough for a second.
    await vi.advanceTimersByTimeAsync(300);
    arrive({ latitude: 39.95, longitude: -75.5 });
    await vi.advanceTimersByTimeAsync(300);
    expect(locations.calls.map((c) => c.latitude)).toEqual(['40.455051', '39.95']);
    const there = [place('There')];
    locations.calls[1].answer(there);
    await settle();
    locations.calls[0].answer([place('Kansas')]);
    await settle();
    expect(state.snapshot).toMatchObject({ loading: false, locations: there });
  });

  it('with a position that is no point: stays at the initial centre', async () => {
    const { map, locations, state } = setUp({ position: { latitude: 91, longitude: 0 } });
    void state.start();
    map.create();
    await vi.advanceTimersByTimeAsync(500);
    expect(locations.calls.map((c) => c.latitude)).toEqual(['40.455051']);
  });
});

describe('following the map', () => {
  // Leaves one answered fetch behind, so INITIAL_CENTER is the centre that later distances are
  // measured from.
  async function afterFirstFetch() {
    const s = setUp();
    void s.state.start();
    s.map.create();
    await vi.advanceTimersByTimeAsync(200);
    s.locations.calls[0].answer([place('A')]);
    await settle();
    return s;
  }

  it('fetches only past 5,000 m from the last fetched centre', async () => {
    const { map, locations } = await afterFirstFetch();
    map.move(north(INITIAL_CENTER, 4_999), map.zoomLevel);
    await vi.advanceTimersByTimeAsync(200);
    expect(locations.calls).toHaveLength(1);
    // Just 2 m from the previous spot, yet 5,001 m from the last fetched centre, which is what
    // counts.
    map.move(north(INITIAL_CENTER, 5_001), map.zoomLevel);
    await vi.advanceTimersByTimeAsync(200);
    expect(locations.calls).toHaveLength(2);
  });

  // The limit itself does not fetch, a hair more does; NaN fails the comparison and so causes no
  // fetch.
  it.each([
    [5000, false],
    [5000.000001, true],
    [4999.9, false],
    [Number.NaN, false],
  ])('a move of %s m fetches: %s', (distance, fetches) => {
    expect(farEnoughToFetch(distance)).toBe(fetches);
  });

  it('adds up small pans from the last fetched centre: three of 2 km fetch after the third', async () => {
    const { map, locations } = await afterFirstFetch();
    // Each pan rests for 250 ms, longer than the wait, so the distance is checked at 2 km and at 4
    // km and found too short. The third stop, 6 km out, passes the limit though its own step is 2
    // km.
    for (const km of [2, 4]) {
      map.move(north(INITIAL_CENTER, km * 1000), map.zoomLevel);
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(locations.calls).toHaveLength(1);
    map.move(north(INITIAL_CENTER, 6_000), map.zoomLevel);
    await vi.advanceTimersByTimeAsync(250);
    expect(locations.calls).toHaveLength(2);
  });

  it('never fetches for zooming alone', async () => {
    const { map, locations } = await afterFirstFetch();
    for (const zoom of [6, 12, 18, 2]) {
      map.move(map.centre, zoom);
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(locations.calls).toHaveLength(1);
  });

  it('waits for the map to rest: one fetch for many quick moves, for where it stopped', async () => {
    const { map, locations } = await afterFirstFetch();
    // Moves come 150 ms apart, so each restarts the 200 ms wait before it ends. Most of these
    // stops lie past 5 km, and without the restart several of them would be fetched.
    for (let km = 1; km <= 30; km++) {
      map.move(north(INITIAL_CENTER, km * 1000), map.zoomLevel);
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(locations.calls).toHaveLength(2);
    expect(Number(locations.calls[1].latitude)).toBeCloseTo(north(INITIAL_CENTER, 30_000).latitude, 10);
  });
});

describe('answers in flight', () => {
  // Leaves two requests open: calls[0] for the initial centre and calls[1] for a point 10 km north
  // of it.
  async function twoInFlight() {
    const s = setUp();
    void s.state.start();
    s.map.create();
    await vi.advanceTimersByTimeAsync(200);
    s.map.move(north(INITIAL_CENTER, 10_000), INITIAL_ZOOM);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.locations.calls).toHaveLength(2);
    return s;
  }

  it('applies only the latest: an older answer arriving later changes nothing', async () => {
    const { locations, state } = await twoInFlight();
    const newer = [place('Newer')];
    locations.calls[1].answer(newer);
    await settle();
    locations.calls[0].answer([place('Older')]);
    await settle();
    expect(state.snapshot.locations).toEqual(newer);
    // Equal fields would not do: the snapshot must hold the service's own record, as selection
    // compares by identity.
    expect(state.snapshot.locations?.[0]).toBe(newer[0]);
  });

  it('an older failure stops the spinner while the newer fetch goes on and lands', async () => {
    const { locations, state } = await twoInFlight();
    // A failure of the older request clears the loading flag although the newer one is still open;
    // the newer answer is applied all the same.
    locations.calls[0].fail();
    await settle();
    expect(state.snapshot.loading).toBe(false);
    const newer = [place('Newer')];
    locations.calls[1].answer(newer);
    await settle();
    expect(state.snapshot.locations?.[0]).toBe(newer[0]);
  });

  it('leaves out of the map and the list only the locations that cannot be placed', async () => {
    const { locations, state } = await twoInFlight();
    const fine = place('Fine');
    const atm = place('ATM', 41, -74, true);
    // Four of the six cannot be placed: a missing latitude, 90.5 beyond 90, -180.5 beyond -180,
    // and NaN. The others keep their order, in the list and in the markers alike.
    locations.calls[1].answer([
      fine,
      new AtmBranchLocation({ name: 'No latitude', lon: 1 }),
      place('Too far north', 90.5, 1),
      place('Too far west', 1, -180.5),
      place('Not a number', Number.NaN, 1),
      atm,
    ]);
    await settle();
    expect(state.snapshot.loading).toBe(false);
    expect(state.snapshot.locations).toEqual([fine, atm]);
    expect(state.snapshot.markers).toEqual([
      { location: fine, point: { latitude: 40, longitude: -75 } },
      { location: atm, point: { latitude: 41, longitude: -74 } },
    ]);
  });

  it('a failed first fetch enables the list and is not retried until the map moves 5 km', async () => {
    const { map, locations, state } = setUp();
    void state.start();
    map.create();
    await vi.advanceTimersByTimeAsync(200);
    // The failed centre still counts as fetched: 3 km away causes no request, 5.5 km does.
    locations.calls[0].fail();
    await settle();
    expect(state.snapshot).toMatchObject({ loading: false, locations: undefined, markers: [] });
    map.move(north(INITIAL_CENTER, 3_000), INITIAL_ZOOM);
    await vi.advanceTimersByTimeAsync(200);
    expect(locations.calls).toHaveLength(1);
    map.move(north(INITIAL_CENTER, 5_500), INITIAL_ZOOM);
    await vi.advanceTimersByTimeAsync(200);
    expect(locations.calls).toHaveLength(2);
  });

  it('once the page is gone, answers and failures change nothing and redraw nothing', async () => {
    const { locations, state, redraws } = await twoInFlight();
    state.dispose();
    // Forgets the redraws from before the page went, so the check below sees later ones.
    redraws.mockClear();
    locations.calls[1].answer([place('Late')]);
    locations.calls[0].fail();
    await settle();
    expect(redraws).not.toHaveBeenCalled();
    expect(state.snapshot.locations).toBeUndefined();
  });

  it('a timer pending when the page goes never fetches', async () => {
    const { map, locations, state } = setUp();
    void state.start();
    map.create();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(locations.calls).toHaveLength(0);
  });
});

describe('selection', () => {
  it('toggles by identity and survives a new answer', async () => {
    const { map, locations, state } = setUp();
    void state.start();
    map.create();
    await vi.advanceTimersByTimeAsync(200);
    const atm = place('ATM', 40, -75, true);
    const branch = place('Branch');
    locations.calls[0].answer([atm, branch]);
    await settle();
    state.toggleSelection(atm);
    expect(state.snapshot.selected).toBe(atm);
    state.toggleSelection(branch);
    expect(state.snapshot.selected).toBe(branch);
    state.toggleSelection(branch);
    expect(state.snapshot.selected).toBeUndefined();
    state.toggleSelection(atm);
    // The same fields in a new record are another location.
    state.toggleSelection(place('ATM', 40, -75, true));
    expect(state.snapshot.selected).not.toBe(atm);
    map.move(north(INITIAL_CENTER, 9_000), INITIAL_ZOOM);
    await vi.advanceTimersByTimeAsync(200);
    // Kept to compare by identity: the next answer does not contain this location, and the
    // selection must outlast it.
    const selected = state.snapshot.selected;
    locations.calls[1].answer([place('Other')]);
    await settle();
    expect(state.snapshot.selected).toBe(selected);
  });
});

describe('search and my location', () => {
  // Ends the first fetch with an empty answer, so calls[0] is used up and a later fetch is
  // calls[1].
  async function shown(options: { position?: GeoPoint | Error } = {}) {
    const s = setUp(options);
    void s.state.start();
    s.map.create();
    await vi.advanceTimersByTimeAsync(200);
    s.locations.calls[0].answer([]);
    await settle();
    return s;
  }

  it('moves to the first match at the current zoom, and a fetch follows', async () => {
    const { map, locations, geocoder, state } = await shown();
    // Zoom 7 differs from the zoom used for a device position, so the check below shows that a
    // search keeps the current zoom.
    map.move(map.centre, 7);
    geocoder.answers['19107'] = [
      { latitude: 39.9526, longitude: -75.1652 },
      { latitude: 1, longitude: 1 },
    ];
    await state.search('19107');
    expect(map.centre).toEqual({ latitude: 39.9526, longitude: -75.1652 });
    expect(map.zoomLevel).toBe(7);
    await vi.advanceTimersByTimeAsync(200);
    expect(locations.calls.map((c) => [c.latitude, c.longitude])[1]).toEqual(['39.9526', '-75.1652']);
  });

  it('passes over matches out of range to the first real point', async () => {
    const { map, geocoder, state } = await shown();
    // The first three are out of range or not a number; the fourth is taken, and the fifth shows
    // that the search stops there.
    geocoder.answers['Springfield'] = [
      { latitude: 91, longitude: 0 },
      { latitude: 0, longitude: -180.5 },
      { latitude: Number.NaN, longitude: 0 },
      { latitude: 39.8, longitude: -89.65 },
      { latitude: 37.2, longitude: -93.3 },
    ];
    await state.search('Springfield');
    expect(map.centre).toEqual({ latitude: 39.8, longitude: -89.65 });
  });

  it.each([
    ['an empty field', '', undefined],
    ['no match', 'Atlantis', undefined],
    ['a failing geocoder', 'x', new Error('geocoder down')],
    ['matches that are no point', 'bad', undefined],
  ])('does nothing for %s', async (_label, text, failure) => {
    const { map, geocoder, state } = await shown();
    geocoder.answers['bad'] = [
      { latitude: Number.NaN, longitude: 0 },
      { latitude: -90.01, longitude: 0 },
      { latitude: 0, longitude: 181 },
    ];
    if (failure) vi.spyOn(geocoder, 'forward').mockRejectedValue(failure);
    await state.search(text);
    expect(map.centre).toBe(INITIAL_CENTER);
    // Empty text must not even reach the geocoder, not just leave the map in place.
    if (text === '') expect(geocoder.queries).toEqual([]);
  });

  it('my location: moves to the position at the current zoom, or stays without one', async () => {
    const withPosition = await shown({ position: new Error('denied') });
    await withPosition.state.centerOnLocation();
    expect(withPosition.map.centre).toBe(INITIAL_CENTER);
    // start is not called in this half: centerOnLocation needs a created map, but not a started
    // state.
    const { map, state } = setUp({ position: { latitude: 41, longitude: -74 } });
    await state.centerOnLocation(); // before the map exists: nothing
    expect(map.centre).toBe(INITIAL_CENTER);
    map.create();
    map.move(map.centre, 9);
    await state.centerOnLocation();
    expect(map.centre).toEqual({ latitude: 41, longitude: -74 });
    expect(map.zoomLevel).toBe(9);
  });
});
