import { Capacitor } from '@capacitor/core';
import { ketraMdCapture, type CheckCapture } from './capture/check_capture';
import { CryptoUuidGenerator, type UuidGenerator } from './uuid_generator';
import { NativeAppInfo, WebAppInfo, type AppInfo } from './app_info';
import { NativeBiometrics } from './native_biometrics';
import { WebBiometrics, type Biometrics } from './biometrics';
import { CapacitorConnectivity, type Connectivity } from './connectivity';
import { CapacitorDeviceLocation, type DeviceLocation } from './device_location';
import { FetchHttpClient } from './fetch_http_client';
import { HttpGeocoder, type Geocoder } from './geocoder';
import type { HttpClient } from './http_client';
import { CapacitorIntPreferences, type IntPreferences } from './int_preferences';
import { NativeLinks, WebLinks, type Links } from './links';
import { LazyMapTileSource } from './map_tiles/lazy_map_tile_source';
import type { MapTileSource } from './map_tiles/tile_cache';
import { NativeHttpClient } from './native_http_client';
import { NativeSecureStore } from './native_secure_store';
import { NoOfflineCache, ServiceWorkerOfflineCache, type OfflineCache } from './offline_cache';
import type { SecureStore } from './secure_store';
import { NativeStatusBarStyle, WebStatusBarStyle, type StatusBarStyle } from './status_bar_style';
import { NativeSystemBack, WebSystemBack, type SystemBack } from './system_back';
import { CapacitorTextFiles, type TextFiles } from './text_files';
import { TimeLimitedHttpClient } from './time_limited_http_client';
import { WebSecureStore } from './web_secure_store';
import './web_plugins';

/** Everything the app takes from the phone, one implementation per facility. */
export interface PlatformServices {
  readonly secureStore: SecureStore;
  readonly biometrics: Biometrics;
  readonly preferences: IntPreferences;
  readonly files: TextFiles;
  readonly connectivity: Connectivity;
  readonly http: HttpClient;
  readonly appInfo: AppInfo;
  readonly links: Links;
  readonly statusBar: StatusBarStyle;
  readonly uuid: UuidGenerator;
  readonly location: DeviceLocation;
  readonly geocoder: Geocoder;
  readonly mapTiles: MapTileSource;
  readonly systemBack: SystemBack;
  readonly offlineCache: OfflineCache;
  readonly checkCapture: CheckCapture;
}

/** The one place that decides between the phone and the browser. */
export function createPlatformServices(
  native: boolean = Capacitor.isNativePlatform(),
  built: boolean = import.meta.env.PROD,
): PlatformServices {
  const http: HttpClient = new TimeLimitedHttpClient(native ? new NativeHttpClient() : new FetchHttpClient());
  return {
    secureStore: native ? new NativeSecureStore() : new WebSecureStore(),
    biometrics: native ? new NativeBiometrics() : new WebBiometrics(),
    preferences: new CapacitorIntPreferences(),
    files: new CapacitorTextFiles(),
    connectivity: new CapacitorConnectivity(),
    http,
    appInfo: native ? new NativeAppInfo() : new WebAppInfo(),
    links: native ? new NativeLinks() : new WebLinks(),
    statusBar: native ? new NativeStatusBarStyle() : new WebStatusBarStyle(),
    uuid: new CryptoUuidGenerator(),
    location: new CapacitorDeviceLocation(),
    geocoder: new HttpGeocoder(http),
    mapTiles: new LazyMapTileSource(async () => {
      // With the map, not the first screen.
      const [{ createTileCache }, { readLocatorSettings }] = await Promise.all([
        import('./map_tiles/map_tile_source'),
        import('../models/locator_settings'),
      ]);
      return createTileCache(native, http, readLocatorSettings().tileUrlTemplate);
    }),
    systemBack: native ? new NativeSystemBack() : new WebSystemBack(),
    // Only a built web app has a service worker to register.
    offlineCache:
      native || !built ? new NoOfflineCache() : new ServiceWorkerOfflineCache(import.meta.env.BASE_URL),
    // One plugin serves both: it picks the browser's or the phone's camera itself.
    checkCapture: ketraMdCapture,
  };
}

let current: PlatformServices | undefined;

/** The process-wide platform services, made on first use. */
export class Platform {
  private constructor() {}

  static get instance(): PlatformServices {
    current ??= createPlatformServices();
    return current;
  }

  /** Tests (and the browser-test harness) put fakes in place before anything asks. */
  static install(services: PlatformServices): void {
    current = services;
  }

  static reset(): void {
    current = undefined;
  }
}
