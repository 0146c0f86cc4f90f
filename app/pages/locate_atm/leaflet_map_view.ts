import L from 'leaflet';
import type { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import type { GeoPoint } from '../../../common/utilities/geo_point';
import type { MapTileSource } from '../../platform/map_tiles/tile_cache';
import { CachedTileLayer } from './cached_tile_layer';
import {
  INITIAL_CENTER,
  INITIAL_ZOOM,
  MAX_ZOOM,
  MIN_ZOOM,
  type MapMarker,
  type MapViewController,
} from './map_page_state';

/** The marker box, centred on the location's point. */
const MARKER_WIDTH = 30;
const MARKER_HEIGHT = 60;

export interface MarkerImages {
  readonly atmSelected: string;
  readonly atmUnselected: string;
  readonly branch: string;
}

export interface LeafletMapViewOptions {
  readonly tiles: MapTileSource;
  readonly tileUrlTemplate: string;
  readonly tileSubdomains: readonly string[];
  readonly images: MarkerImages;
  /** Every real change of centre or zoom, the first placement included. */
  readonly onPositionChanged: () => void;
  readonly onMarkerTapped: (location: AtmBranchLocation) => void;
}

/** What a marker is called for screen readers; never the text "undefined". */
export function markerLabel(location: AtmBranchLocation): string {
  const name = location.name?.trim();
  if (name) return name;
  return location.atmOnly ? 'ATM' : 'Branch';
}

/** Leaflet's own option (its typings lack it): set the view outright, without pan or animation. */
const RESET_VIEW = { reset: true } as L.ZoomPanOptions;

interface ShownMarker {
  readonly marker: L.Marker;
  readonly image: HTMLImageElement;
  readonly location: AtmBranchLocation;
}

/** The Leaflet map behind the page, made imperatively once its element exists. */
export class LeafletMapView implements MapViewController {
  readonly ready: Promise<void>;
  private markReady!: () => void;
  private map: L.Map | undefined;
  private markerLayer: L.LayerGroup | undefined;
  private shown: ShownMarker[] = [];
  private shownMarkers: readonly MapMarker[] | undefined;
  private selected: AtmBranchLocation | undefined;
  private reported: { lat: number; lng: number; zoom: number } | undefined;

  constructor(private readonly options: LeafletMapViewOptions) {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  create(container: HTMLElement): void {
    if (this.map !== undefined) return;
    const map = L.map(container, {
      center: [INITIAL_CENTER.latitude, INITIAL_CENTER.longitude],
      zoom: INITIAL_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // Zooming keeps the centre, so a zoom alone never moves the fetched area.
      scrollWheelZoom: 'center',
      doubleClickZoom: 'center',
      touchZoom: 'center',
      zoomControl: false,
      attributionControl: false,
      keyboard: true,
    });
    new CachedTileLayer(this.options.tileUrlTemplate, {
      tiles: this.options.tiles,
      subdomains: [...this.options.tileSubdomains],
      maxZoom: MAX_ZOOM,
      minZoom: MIN_ZOOM,
      tileSize: 256,
    }).addTo(map);
    this.markerLayer = L.layerGroup().addTo(map);
    map.on('moveend', () => this.reportPosition());
    this.map = map;
    this.markReady();
    this.reportPosition();
  }

  destroy(): void {
    this.map?.remove();
    this.map = undefined;
    this.markerLayer = undefined;
    this.shown = [];
    this.shownMarkers = undefined;
  }

  /** After the element changed size: keeps the very centre it had. */
  resized(): void {
    const map = this.map;
    if (map === undefined) return;
    const container = map.getContainer();
    const known = map.getSize();
    // Leaflet forgets its exact centre in every invalidateSize, even one that changes nothing.
    if (known.x === container.clientWidth && known.y === container.clientHeight) return;
    const center = map.getCenter();
    map.invalidateSize({ pan: false, animate: false });
    map.setView(center, map.getZoom(), RESET_VIEW);
    this.reportPosition();
  }

  private reportPosition(): void {
    const map = this.map;
    if (map === undefined) return;
    const { lat, lng } = map.getCenter();
    const zoom = map.getZoom();
    const last = this.reported;
    if (last !== undefined && last.lat === lat && last.lng === lng && last.zoom === zoom) return;
    this.reported = { lat, lng, zoom };
    this.options.onPositionChanged();
  }

  private requireMap(): L.Map {
    if (this.map === undefined) throw new Error('The map view has not been created');
    return this.map;
  }

  center(): GeoPoint {
    const map = this.requireMap();
    const centre = map.getCenter();
    // Panning across the date line leaves Leaflet's centre outside -180..180. Only then is it
    // wrapped: wrapping always would change the very centre set (-98.616661 to -98.61666100000002).
    const { lat, lng } = centre.lng < -180 || centre.lng > 180 ? map.wrapLatLng(centre) : centre;
    return { latitude: lat, longitude: lng };
  }

  zoom(): number {
    return this.requireMap().getZoom();
  }

  move(center: GeoPoint, zoom: number): void {
    // A reset, not a pan: a pan lands on whole pixels, and the centre shown would no longer be
    // the point asked for (the fetch would go out for a point a few metres off).
    this.requireMap().setView([center.latitude, center.longitude], zoom, RESET_VIEW);
  }

  /** Draws the markers of the latest answer; only the images change when only the selection did. */
  showMarkers(markers: readonly MapMarker[], selected: AtmBranchLocation | undefined): void {
    const layer = this.markerLayer;
    if (layer === undefined) return;
    if (markers !== this.shownMarkers) {
      layer.clearLayers();
      this.shown = markers.map((m) => this.buildMarker(m, selected));
      for (const { marker } of this.shown) layer.addLayer(marker);
      this.shownMarkers = markers;
    } else if (selected !== this.selected) {
      for (const item of this.shown) this.paint(item, selected);
    }
    this.selected = selected;
  }

  private imageFor(location: AtmBranchLocation, selected: AtmBranchLocation | undefined): string {
    const { images } = this.options;
    if (!location.atmOnly) return images.branch;
    return location === selected ? images.atmSelected : images.atmUnselected;
  }

  private buildMarker({ location, point }: MapMarker, selected: AtmBranchLocation | undefined): ShownMarker {
    const box = document.createElement('div');
    box.className = location.atmOnly ? 'locator-marker locator-marker-atm' : 'locator-marker';
    const image = document.createElement('img');
    image.alt = '';
    image.draggable = false;
    box.appendChild(image);
    const marker = L.marker([point.latitude, point.longitude], {
      icon: L.divIcon({
        html: box,
        className: 'locator-marker-icon',
        iconSize: [MARKER_WIDTH, MARKER_HEIGHT],
        iconAnchor: [MARKER_WIDTH / 2, MARKER_HEIGHT / 2],
      }),
      keyboard: true,
      riseOnHover: true,
      autoPanOnFocus: false,
    });
    const item = { marker, image, location };
    marker.on('click', () => this.options.onMarkerTapped(location));
    marker.on('add', () => {
      const element = marker.getElement();
      if (element === undefined) return;
      element.setAttribute('aria-label', markerLabel(location));
      this.paint(item, selected);
      // Leaflet makes the marker a focusable button but leaves Enter and Space to us.
      L.DomEvent.on(element, 'keydown', (event) => {
        const key = (event as KeyboardEvent).key;
        if (key !== 'Enter' && key !== ' ') return;
        L.DomEvent.preventDefault(event);
        this.options.onMarkerTapped(location);
      });
    });
    return item;
  }

  private paint({ marker, image, location }: ShownMarker, selected: AtmBranchLocation | undefined): void {
    const src = this.imageFor(location, selected);
    if (image.getAttribute('src') !== src) image.src = src;
    marker.getElement()?.setAttribute('aria-pressed', String(location === selected));
  }
}
