/*
 * Checks how readLocatorSettings turns build settings and the page's origin into the map's tile,
 * site and marker addresses, including what it does with values it does not accept.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TILE_SUBDOMAINS, DEFAULT_TILE_URL_TEMPLATE } from '../platform/map_tiles/tile_url_template';
import { readLocatorSettings } from './locator_settings';

describe('readLocatorSettings', () => {
  // With no API server configured, the marker address is built on the origin passed as the second
  // argument.
  it('defaults to the public map over https, its site, and the marker on the production server', () => {
    const settings = readLocatorSettings({}, 'https://app.example');
    expect(settings).toEqual({
      tileUrlTemplate: DEFAULT_TILE_URL_TEMPLATE,
      tileSubdomains: DEFAULT_TILE_SUBDOMAINS,
      osmSite: 'https://www.openstreetmap.org',
      mapsSite: 'https://www.google.com',
      branchMarkerUrl: 'https://app.example/service-norvik-api/images?id=pennrow&key=marker2x',
    });
  });

  // Two bases are at work: the relative tile path is resolved against the page's origin, the
  // marker against VITE_API_SERVER, whose trailing slash must not be doubled. An empty subdomain
  // setting means no subdomains, not the defaults.
  it('takes the simulator build settings', () => {
    const settings = readLocatorSettings(
      {
        VITE_TILE_URL_TEMPLATE: '/map-tiles/{z}/{x}/{y}.png',
        VITE_TILE_SUBDOMAINS: '',
        VITE_API_SERVER: 'https://api.example/',
        VITE_TENANT_ID: 'pennrow',
      },
      'http://127.0.0.1:8787',
    );
    expect(settings.tileUrlTemplate).toBe('http://127.0.0.1:8787/map-tiles/{z}/{x}/{y}.png');
    expect(settings.tileSubdomains).toEqual([]);
    expect(settings.branchMarkerUrl).toBe(
      'https://api.example/service-norvik-api/images?id=pennrow&key=marker2x',
    );
  });

  // Plain http is refused for these hosts, although the simulator case above ends up with an http
  // tile address on 127.0.0.1.
  it('falls back to the defaults for settings it may not use', () => {
    const settings = readLocatorSettings(
      {
        VITE_TILE_URL_TEMPLATE: 'http://tiles.example/{z}/{x}/{y}.png',
        VITE_OSM_SITE: 'http://osm.example',
        VITE_MAPS_SITE: 'javascript:alert(1)',
      },
      'https://app.example',
    );
    expect(settings.tileUrlTemplate).toBe(DEFAULT_TILE_URL_TEMPLATE);
    expect(settings.tileSubdomains).toEqual(DEFAULT_TILE_SUBDOMAINS);
    expect(settings.osmSite).toBe('https://www.openstreetmap.org');
    expect(settings.mapsSite).toBe('https://www.google.com');
  });
});
