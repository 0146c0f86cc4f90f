/*
 * Gives Leaflet an empty image element for each tile at once and fills it when the tile source
 * answers. The bytes become a blob under a temporary object URL, and the image's own load or error
 * event then tells Leaflet how the tile ended. A failed fetch reports the error without touching
 * the image.
 */
import L from 'leaflet';
import type { MapTileSource } from '../../platform/map_tiles/tile_cache';

export interface CachedTileLayerOptions extends L.TileLayerOptions {
  readonly tiles: MapTileSource;
}

/**
 * A raster tile layer whose images come through the on-device tile cache instead of the
 * browser's own image loading.
 */
export class CachedTileLayer extends L.TileLayer {
  private readonly tiles: MapTileSource;

  constructor(urlTemplate: string, { tiles, ...options }: CachedTileLayerOptions) {
    super(urlTemplate, options);
    this.tiles = tiles;
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    const url = this.getTileUrl(coords);
    // The same zoom that getTileUrl puts into the address, so both name one tile.
    const address = { z: this._getZoomForUrl(), x: coords.x, y: coords.y };
    this.tiles.tile(address, url).then(
      (bytes) => {
        const objectUrl = URL.createObjectURL(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
        );
        // An object URL keeps its blob in memory until revoked, so both outcomes release it.
        const release = () => URL.revokeObjectURL(objectUrl);
        img.onload = () => {
          release();
          done(undefined, img);
        };
        img.onerror = () => {
          release();
          done(new Error('Tile image could not be read'), img);
        };
        img.src = objectUrl;
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), img),
    );
    return img;
  }
}
