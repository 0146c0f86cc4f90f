import { WebAppInfo } from './app_info';
import { WebBiometrics } from './biometrics';
import { ketraMdCapture } from './capture/check_capture';
import { BrowserConnectivity } from './connectivity';
import { CapacitorDeviceLocation } from './device_location';
import { FetchHttpClient } from './fetch_http_client';
import { HttpGeocoder } from './geocoder';
import { CapacitorIntPreferences } from './int_preferences';
import { WebLinks } from './links';
import { lazyTileCache } from './map_tiles/lazy_map_tile_source';
import { NoOfflineCache, ServiceWorkerOfflineCache } from './offline_cache';
import type { PlatformServices } from './platform';
import { WebStatusBarStyle } from './status_bar_style';
import { WebSystemBack } from './system_back';
import { CapacitorTextFiles } from './text_files';
import { TimeLimitedHttpClient } from './time_limited_http_client';
import { CryptoUuidGenerator } from './uuid_generator';
import { WebSecureStore } from './web_secure_store';
import { Directory, Encoding, Filesystem, Preferences } from './web_plugins';

/** The browser's facilities; only a built app has a service worker to register. */
export function createWebPlatformServices(built: boolean): PlatformServices {
  const http = new TimeLimitedHttpClient(new FetchHttpClient());
  return {
    secureStore: new WebSecureStore(),
    biometrics: new WebBiometrics(),
    preferences: new CapacitorIntPreferences(Preferences),
    files: new CapacitorTextFiles({ Directory, Encoding, Filesystem }),
    connectivity: new BrowserConnectivity(),
    http,
    appInfo: new WebAppInfo(),
    links: new WebLinks(),
    statusBar: new WebStatusBarStyle(),
    uuid: new CryptoUuidGenerator(),
    // With the map, not the first screen.
    location: new CapacitorDeviceLocation({
      getCurrentPosition: async (options) =>
        (await import('@capacitor/geolocation')).Geolocation.getCurrentPosition(options),
    }),
    geocoder: new HttpGeocoder(http),
    mapTiles: lazyTileCache(false, http),
    systemBack: new WebSystemBack(),
    offlineCache: built ? new ServiceWorkerOfflineCache(import.meta.env.BASE_URL) : new NoOfflineCache(),
    checkCapture: ketraMdCapture,
  };
}
