import { setCaptureViewBack } from './capture/capture_view_back';
import type { CheckCapture } from './capture/check_capture';
import type { UuidGenerator } from './uuid_generator';
import type { AppInfo } from './app_info';
import type { AppResume } from './app_resume';
import type { Biometrics } from './biometrics';
import type { Connectivity } from './connectivity';
import type { DeviceLocation } from './device_location';
import type { Geocoder } from './geocoder';
import type { HttpClient } from './http_client';
import type { IntPreferences } from './int_preferences';
import type { Links } from './links';
import type { MapTileSource } from './map_tiles/tile_cache';
import type { OfflineCache } from './offline_cache';
import { runtimePlatform } from './runtime';
import type { SecureStore } from './secure_store';
import type { StatusBarStyle } from './status_bar_style';
import type { SystemBack } from './system_back';
import type { TextFiles } from './text_files';
import { createWebPlatformServices } from './web_platform';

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
  readonly resume: AppResume;
}

/**
 * The one place that decides between the phone and the browser. The phone's layer is a chunk of
 * its own, so the web build's first script carries none of it.
 */
export async function createPlatformServices(
  native: boolean = runtimePlatform() !== 'web',
  built: boolean = import.meta.env.PROD,
): Promise<PlatformServices> {
  if (native) return (await import('./native_platform')).createNativePlatformServices();
  return createWebPlatformServices(built);
}

let current: PlatformServices | undefined;

/** The process-wide platform services, made by `start()` before anything else asks. */
export class Platform {
  private constructor() {}

  static get instance(): PlatformServices {
    if (current === undefined) {
      // The phone's layer loads asynchronously: nothing may take a facility before it is in.
      if (runtimePlatform() !== 'web') throw new Error('The platform was asked for before it started');
      current = createWebPlatformServices(import.meta.env.PROD);
    }
    return current;
  }

  /** Makes the platform services once; the app's start waits for them. */
  static async start(): Promise<PlatformServices> {
    current ??= await createPlatformServices();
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

// The browser's capture view listens to the back action of whichever platform is running.
setCaptureViewBack(() => Platform.instance.systemBack);
