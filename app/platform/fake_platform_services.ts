/*
 * Builds a whole set of platform services out of fakes, so a test can run code that expects
 * `PlatformServices` without a device or browser behind it. The interface names the fakes by
 * class, and the function fills it with new instances, letting the caller swap in its own.
 */
import { FakeAppInfo } from './app_info';
import { FakeAppResume } from './app_resume';
import { FakeCheckCapture } from './capture/fake_check_capture';
import { FakeBiometrics } from './biometrics';
import { FakeConnectivity } from './connectivity';
import { FakeDeviceLocation } from './device_location';
import { FakeGeocoder } from './geocoder';
import { FakeHttpClient } from './http_client';
import { FakeIntPreferences } from './int_preferences';
import { FakeLinks } from './links';
import { FakeOfflineCache } from './offline_cache';
import { FakeMapTileSource } from './map_tiles/tile_cache';
import type { PlatformServices } from './platform';
import { FakeSecureStore } from './secure_store';
import { FakeStatusBarStyle } from './status_bar_style';
import { FakeSystemBack } from './system_back';
import { FakeTextFiles } from './text_files';
import { FakeUuidGenerator } from './uuid_generator';

/** In-memory platform for tests; the concrete fake types stay visible so tests can steer them. */
export interface FakePlatformServices extends PlatformServices {
  /**
   * A service added here needs a default in the function below as well, or the object returned
   * there no longer fits this type.
   */
  readonly secureStore: FakeSecureStore;
  readonly biometrics: FakeBiometrics;
  readonly preferences: FakeIntPreferences;
  readonly files: FakeTextFiles;
  readonly connectivity: FakeConnectivity;
  readonly http: FakeHttpClient;
  readonly appInfo: FakeAppInfo;
  readonly links: FakeLinks;
  readonly statusBar: FakeStatusBarStyle;
  readonly uuid: FakeUuidGenerator;
  readonly location: FakeDeviceLocation;
  readonly geocoder: FakeGeocoder;
  readonly mapTiles: FakeMapTileSource;
  readonly systemBack: FakeSystemBack;
  readonly offlineCache: FakeOfflineCache;
  readonly checkCapture: FakeCheckCapture;
  readonly resume: FakeAppResume;
}

/**
 * Two calls share no fake instance unless the same one is passed to both. With `{ links: mine }`,
 * the result's `links` is that very object and the rest are new.
 */
export function createFakePlatformServices(
  overrides: Partial<FakePlatformServices> = {},
): FakePlatformServices {
  // The overrides are spread last so that they win over the defaults. A key passed explicitly as
  // undefined wins too, so leave out what should stay default.
  return {
    secureStore: new FakeSecureStore(),
    biometrics: new FakeBiometrics(),
    preferences: new FakeIntPreferences(),
    files: new FakeTextFiles(),
    connectivity: new FakeConnectivity(),
    http: new FakeHttpClient(),
    appInfo: new FakeAppInfo(),
    links: new FakeLinks(),
    statusBar: new FakeStatusBarStyle(),
    uuid: new FakeUuidGenerator(),
    location: new FakeDeviceLocation(),
    geocoder: new FakeGeocoder(),
    mapTiles: new FakeMapTileSource(),
    systemBack: new FakeSystemBack(),
    offlineCache: new FakeOfflineCache(),
    checkCapture: new FakeCheckCapture(),
    resume: new FakeAppResume(),
    ...overrides,
  };
}
