import { Filesystem, Directory, Encoding } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ketraMdCapture } from './capture/check_capture';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorDeviceLocation } from './device_location';
import { HttpGeocoder } from './geocoder';
import { CapacitorIntPreferences } from './int_preferences';
import { lazyTileCache } from './map_tiles/lazy_map_tile_source';
import { NativeAppInfo } from './native_app_info';
import { NativeBiometrics } from './native_biometrics';
import { NativeHttpClient } from './native_http_client';
import { NativeLinks } from './native_links';
import { NativeSecureStore } from './native_secure_store';
import { NativeStatusBarStyle } from './native_status_bar_style';
import { NativeSystemBack } from './native_system_back';
import { NoOfflineCache } from './offline_cache';
import type { PlatformServices } from './platform';
import { CapacitorTextFiles } from './text_files';
import { TimeLimitedHttpClient } from './time_limited_http_client';
import { CryptoUuidGenerator } from './uuid_generator';

/** The phone's facilities, through the shell's plugins; its files come from the phone itself. */
export function createNativePlatformServices(): PlatformServices {
  const http = new TimeLimitedHttpClient(new NativeHttpClient());
  return {
    secureStore: new NativeSecureStore(),
    biometrics: new NativeBiometrics(),
    preferences: new CapacitorIntPreferences(Preferences),
    files: new CapacitorTextFiles({ Directory, Encoding, Filesystem }),
    connectivity: new CapacitorConnectivity(Network),
    http,
    appInfo: new NativeAppInfo(),
    links: new NativeLinks(),
    statusBar: new NativeStatusBarStyle(),
    uuid: new CryptoUuidGenerator(),
    location: new CapacitorDeviceLocation(Geolocation),
    geocoder: new HttpGeocoder(http),
    mapTiles: lazyTileCache(true, http),
    systemBack: new NativeSystemBack(),
    offlineCache: new NoOfflineCache(),
    // One plugin serves both: it picks the browser's or the phone's camera itself.
    checkCapture: ketraMdCapture,
  };
}
