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
import { LazyMapTileSource, type MapTileSource } from './map_tiles/tile_cache';
import { readLocatorSettings } from '../models/locator_settings';
import { NativeHttpClient } from './native_http_client';
import { NativeSecureStore } from './native_secure_store';
import type { SecureStore } from './secure_store';
import { NativeStatusBarStyle, WebStatusBarStyle, type StatusBarStyle } from './status_bar_style';
import { NativeSystemBack, WebSystemBack, type SystemBack } from './system_back';
import { CapacitorTextFiles, type TextFiles } from './text_files';
import { WebSecureStore } from './web_secure_store';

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
  readonly checkCapture: CheckCapture;
}

/** The one place that decides between the phone and the browser. */
export function createPlatformServices(native: boolean = Capacitor.isNativePlatform()): PlatformServices {
  const http: HttpClient = native ? new NativeHttpClient() : new FetchHttpClient();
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
      const { createTileCache } = await import('./map_tiles/map_tile_source');
      return createTileCache(native, http, readLocatorSettings().tileUrlTemplate);
    }),
    systemBack: native ? new NativeSystemBack() : new WebSystemBack(),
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
