/*
 * Builds the phone's full set of facilities in one synchronous call, mostly by wrapping Capacitor
 * plugins in this folder's adapters. `createPlatformServices` reaches it through a dynamic import
 * on phones only, and `Platform` then holds the result for the whole process. A static import of
 * this module from shared code would pull the plugins into the web build's first script.
 */
import { Filesystem, Directory, Encoding } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ketraMdCapture } from './capture/check_capture';
import { CapacitorConnectivity } from './native_connectivity';
import { CapacitorIntPreferences } from './int_preferences';
import { createMapFacilities } from './map_facilities';
import { NativeAppInfo } from './native_app_info';
import { NativeAppResume } from './native_app_resume';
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
  // Made once, ahead of the object, because both the `http` facility and the map facilities take
  // this same client.
  const http = new TimeLimitedHttpClient(new NativeHttpClient());
  // Each call makes new objects with state of their own, such as the secure store's queue and the
  // back handlers, so two sets would not be serialised against each other. The spread supplies
  // `location`, `geocoder` and `mapTiles`, which no other entry here sets.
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
    ...createMapFacilities(true, http),
    systemBack: new NativeSystemBack(),
    offlineCache: new NoOfflineCache(),
    // One plugin serves both: it picks the browser's or the phone's camera itself.
    checkCapture: ketraMdCapture,
    resume: new NativeAppResume(),
  };
}
