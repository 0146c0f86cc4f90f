/*
 * Assembles the browser's implementations of the platform services into one object, built in a
 * single synchronous call. The map's three services are thin wrappers spread into that object, and
 * the module behind them is imported only when one of their methods is called. One HTTP client is
 * created first and serves both the app and the map. The `built` flag affects nothing but the
 * choice of offline cache.
 */
import { WebAppInfo } from './app_info';
import { WebAppResume } from './app_resume';
import { WebBiometrics } from './biometrics';
import { ketraMdCapture } from './capture/check_capture';
import { BrowserConnectivity } from './connectivity';
import { FetchHttpClient } from './fetch_http_client';
import { CapacitorIntPreferences } from './int_preferences';
import { WebLinks } from './links';
import { lazyModule } from './lazy_module';
import type { MapFacilities } from './map_facilities';
import { NoOfflineCache, ServiceWorkerOfflineCache } from './offline_cache';
import type { PlatformServices } from './platform';
import { WebStatusBarStyle } from './status_bar_style';
import { WebSystemBack } from './system_back';
import { CapacitorTextFiles } from './text_files';
import { TimeLimitedHttpClient } from './time_limited_http_client';
import { CryptoUuidGenerator } from './uuid_generator';
import { WebSecureStore } from './web_secure_store';
import { Directory, Encoding, Filesystem, Preferences } from './web_plugins';

/**
 * The map's facilities, loaded with their first use: the first screen carries none of them. A
 * load that failed (its chunk offline) is tried again at the next use.
 */
function lazyMapFacilities(load: () => Promise<MapFacilities>): MapFacilities {
  // Nothing is imported yet: `facilities` is a function, and each wrapper below calls it anew
  // instead of keeping its result, so a call after a failed load can start another.
  const facilities = lazyModule(load);
  // The three keys exist at once, which the spread in the caller relies on. A failed import
  // surfaces as a rejection of the call that needed it.
  return {
    location: { currentPosition: async () => (await facilities()).location.currentPosition() },
    geocoder: { forward: async (query) => (await facilities()).geocoder.forward(query) },
    mapTiles: { tile: async (address, url) => (await facilities()).mapTiles.tile(address, url) },
  };
}

/** The browser's facilities; only a built app has a service worker to register. */
export function createWebPlatformServices(built: boolean): PlatformServices {
  // Held in a variable because the map's loader closes over it too, which puts tile and geocoding
  // requests under the same time limit.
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
    ...lazyMapFacilities(async () => (await import('./map_facilities')).createMapFacilities(false, http)),
    systemBack: new WebSystemBack(),
    offlineCache: built ? new ServiceWorkerOfflineCache(import.meta.env.BASE_URL) : new NoOfflineCache(),
    checkCapture: ketraMdCapture,
    resume: new WebAppResume(),
  };
}
