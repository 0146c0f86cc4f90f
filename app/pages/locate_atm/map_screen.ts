/*
 * Joins a Leaflet view and a map-page state into one snapshot store that React can subscribe to.
 * Mounting the element builds both and wires them in a circle: the view reports moves and marker
 * taps to the state, and a change of state redraws the markers and then publishes the snapshot to
 * the listeners. Searches, centring and selections coming from the page go to the mounted state
 * and do nothing while no map is mounted. The cleanup that the mount returns has to run for the
 * pair to be released.
 */
import type { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import type { BranchLocationsService } from '../../../common/services/branch_locations_service';
import type { DeviceLocation } from '../../platform/device_location';
import type { Geocoder } from '../../platform/geocoder';
import type { MapTileSource } from '../../platform/map_tiles/tile_cache';
import { LeafletMapView, type MarkerImages } from './leaflet_map_view';
import { MapPageState, type MapPageSnapshot } from './map_page_state';

export interface MapScreenDeps {
  readonly locations: Pick<BranchLocationsService, 'getLocations'>;
  readonly deviceLocation: DeviceLocation;
  readonly geocoder: Geocoder;
  readonly tiles: MapTileSource;
  readonly tileUrlTemplate: string;
  readonly tileSubdomains: readonly string[];
  readonly images: MarkerImages;
}

/**
 * What readers get before the first mount. It is one shared constant, so repeated reads return the
 * same object; a store read by identity would otherwise look changed on each read.
 */
const notShown: MapPageSnapshot = { loading: true, locations: undefined, markers: [], selected: undefined };

interface Mounted {
  readonly state: MapPageState;
  readonly view: LeafletMapView;
}

/**
 * The map page's state and its Leaflet view, made anew each time the map's element is mounted
 * (React may mount it twice), as one store for the page to read.
 */
export class MapScreen {
  private mounted: Mounted | undefined;
  private current: MapPageSnapshot = notShown;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MapScreenDeps) {}

  /**
   * An arrow property, so it can be passed on without losing `this`, and its identity stays the
   * same between draws, which spares a subscriber from subscribing again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MapPageSnapshot => this.current;

  /** A callback ref for the map's element; its cleanup ends the state and removes the map. */
  attach = (element: HTMLElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    const { deps } = this;
    const view: LeafletMapView = new LeafletMapView({
      tiles: deps.tiles,
      tileUrlTemplate: deps.tileUrlTemplate,
      tileSubdomains: deps.tileSubdomains,
      images: deps.images,
      // These callbacks name `state`, which is declared further down. That works because they read
      // it when called, so the view's constructor must not call them itself.
      onPositionChanged: () => state.onMove(),
      onMarkerTapped: (location) => state.toggleSelection(location),
    });
    const state: MapPageState = new MapPageState({
      locations: deps.locations,
      deviceLocation: deps.deviceLocation,
      geocoder: deps.geocoder,
      map: view,
    });
    const mounted = { state, view };
    this.mounted = mounted;
    const stop = state.subscribe(() => {
      const snapshot = state.snapshot;
      view.showMarkers(snapshot.markers, snapshot.selected);
      this.publish(snapshot);
    });
    // The subscription above reports later changes, so the starting snapshot is published by hand;
    // it also replaces what an earlier mount left in `current`.
    this.publish(state.snapshot);
    void state.start();
    view.create(element);
    // The bottom bar changes height with the selection; the map keeps its centre.
    const resizes =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => view.resized());
    resizes?.observe(element);
    return () => {
      resizes?.disconnect();
      stop();
      state.dispose();
      view.destroy();
      // Another mount may have stored its own pair before this cleanup runs. Comparing identities
      // keeps the older cleanup from clearing the newer pair.
      if (this.mounted === mounted) this.mounted = undefined;
    };
  };

  private publish(snapshot: MapPageSnapshot): void {
    this.current = snapshot;
    for (const listener of this.listeners) listener();
  }

  search(text: string): void {
    void this.mounted?.state.search(text);
  }

  centerOnLocation(): void {
    void this.mounted?.state.centerOnLocation();
  }

  toggleSelection(location: AtmBranchLocation): void {
    this.mounted?.state.toggleSelection(location);
  }
}
