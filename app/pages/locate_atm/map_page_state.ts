import type { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import type { BranchLocationsService } from '../../../common/services/branch_locations_service';
import { coordinateText } from '../../../common/utilities/coordinate_text';
import { geoPoint, haversineDistance, type GeoPoint } from '../../../common/utilities/geo_point';
import type { DeviceLocation } from '../../platform/device_location';
import type { Geocoder } from '../../platform/geocoder';

export const INITIAL_CENTER: GeoPoint = { latitude: 40.455051, longitude: -98.616661 };
export const INITIAL_ZOOM = 4;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 18;
/** The zoom the map takes on the device's position at start. */
export const POSITION_ZOOM = 11;
export const MOVE_DEBOUNCE_MS = 200;
/** The map fetches again only once its centre is farther than this from the last fetched one. */
const FETCH_DISTANCE_M = 5000;

/** What the page needs of the map view. */
export interface MapViewController {
  /** Settles once the map view has been created. */
  readonly ready: Promise<void>;
  /** The centre shown; fails before the view exists. */
  center(): GeoPoint;
  zoom(): number;
  /** The view then reports the change through its position-changed callback, as for a gesture. */
  move(center: GeoPoint, zoom: number): void;
}

export interface MapMarker {
  readonly location: AtmBranchLocation;
  readonly point: GeoPoint;
}

export interface MapPageSnapshot {
  readonly loading: boolean;
  /** The last answer applied, in the server's order; undefined until one was. */
  readonly locations: readonly AtmBranchLocation[] | undefined;
  readonly markers: readonly MapMarker[];
  /** Compared by identity, never field by field. */
  readonly selected: AtmBranchLocation | undefined;
}

/** Whether a move of `distance` metres from the last fetched centre calls for a fetch. */
export function farEnoughToFetch(distance: number): boolean {
  // NaN compares false, so a distance that is no number fetches nothing.
  return distance > FETCH_DISTANCE_M;
}

/** The point, or undefined when a coordinate is missing, no number or out of range. */
function pointAt(latitude: number | undefined, longitude: number | undefined): GeoPoint | undefined {
  try {
    return geoPoint(latitude, longitude);
  } catch {
    return undefined;
  }
}

function firstPoint(matches: readonly GeoPoint[]): GeoPoint | undefined {
  for (const match of matches) {
    const point = pointAt(match.latitude, match.longitude);
    if (point !== undefined) return point;
  }
  return undefined;
}

export interface MapPageStateDeps {
  readonly locations: Pick<BranchLocationsService, 'getLocations'>;
  readonly deviceLocation: DeviceLocation;
  readonly geocoder: Geocoder;
  readonly map: MapViewController;
}

/**
 * The map page without its view: the movement debounce, the distance rule, the request counter
 * that lets only the latest answer land, the device position and the search.
 */
export class MapPageState {
  private current: MapPageSnapshot = {
    loading: true,
    locations: undefined,
    markers: [],
    selected: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private requestCounter = 0;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  private lastFetchCenter: GeoPoint | undefined;
  private disposed = false;

  constructor(private readonly deps: MapPageStateDeps) {}

  get snapshot(): MapPageSnapshot {
    return this.current;
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<MapPageSnapshot>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Starts looking for the device's position; not awaited by the page. */
  start(): Promise<void> {
    return this.getLocation();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.moveTimer);
    this.moveTimer = undefined;
    this.listeners.clear();
  }

  /** The device's position as a point, or undefined; never fails. */
  async getGpsLocation(): Promise<GeoPoint | undefined> {
    try {
      const { latitude, longitude } = await this.deps.deviceLocation.currentPosition();
      return geoPoint(latitude, longitude);
    } catch {
      return undefined;
    }
  }

  private async getLocation(): Promise<void> {
    const position = await this.getGpsLocation();
    try {
      await this.deps.map.ready;
    } catch {
      return;
    }
    if (this.disposed || position === undefined) return;
    // Whatever the member did with the map meanwhile.
    this.deps.map.move(position, POSITION_ZOOM);
    this.onMove();
  }

  /** The movement debounce: the map view calls it for every change of centre or zoom. */
  onMove(): void {
    if (this.disposed) return;
    clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      this.moveTimer = undefined;
      void this.updateMarkers();
    }, MOVE_DEBOUNCE_MS);
  }

  async updateMarkers(): Promise<void> {
    let center: GeoPoint;
    try {
      center = this.deps.map.center();
    } catch {
      this.update({ loading: false });
      return;
    }
    const last = this.lastFetchCenter;
    if (last !== undefined && !farEnoughToFetch(haversineDistance(center, last))) return;
    this.update({ loading: true });
    const number = ++this.requestCounter;
    this.lastFetchCenter = center;
    try {
      const answer = await this.deps.locations.getLocations(
        coordinateText(center.latitude),
        coordinateText(center.longitude),
      );
      if (this.disposed || number !== this.requestCounter) return;
      // A location the map cannot place is left out of the map and the list alike; the rest show.
      const markers = answer.flatMap((location) => {
        const point = pointAt(location.lat, location.lon);
        return point === undefined ? [] : [{ location, point }];
      });
      this.update({ loading: false, locations: markers.map((m) => m.location), markers });
    } catch {
      // Also for an older fetch: its failure clears the spinner while a newer one may still run.
      this.update({ loading: false });
    }
  }

  /** The my-location button. */
  async centerOnLocation(): Promise<void> {
    const position = await this.getGpsLocation();
    if (this.disposed || position === undefined) return;
    let zoom: number;
    try {
      this.deps.map.center();
      zoom = this.deps.map.zoom();
    } catch {
      return; // the map view is not there yet
    }
    this.deps.map.move(position, zoom);
    this.onMove();
  }

  /**
   * Moves the map to the first match of the text that is a real point, at the current zoom;
   * nothing when no match is, or on failure.
   */
  async search(text: string): Promise<void> {
    if (text === '') return;
    try {
      const matches = await this.deps.geocoder.forward(text);
      if (this.disposed) return;
      const point = firstPoint(matches);
      if (point !== undefined) this.deps.map.move(point, this.deps.map.zoom());
    } catch {
      // A failed search changes nothing and says nothing.
    }
  }

  /** A tap on a marker: selects its location, or clears the selection when it is the selected one. */
  toggleSelection(location: AtmBranchLocation): void {
    this.update({ selected: this.current.selected === location ? undefined : location });
  }
}
