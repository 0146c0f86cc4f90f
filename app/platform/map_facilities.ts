import { Geolocation } from '@capacitor/geolocation';
import { CapacitorDeviceLocation, type DeviceLocation } from './device_location';
import { HttpGeocoder, type Geocoder } from './geocoder';
import type { HttpClient } from './http_client';
import { lazyTileCache } from './map_tiles/lazy_map_tile_source';
import type { MapTileSource } from './map_tiles/tile_cache';

/** What only the locator's map uses: where the member is, the address search and the tiles. */
export interface MapFacilities {
  readonly location: DeviceLocation;
  readonly geocoder: Geocoder;
  readonly mapTiles: MapTileSource;
}

export function createMapFacilities(native: boolean, http: HttpClient): MapFacilities {
  return {
    location: new CapacitorDeviceLocation(Geolocation),
    geocoder: new HttpGeocoder(http),
    mapTiles: lazyTileCache(native, http),
  };
}
