import { Capacitor } from '@capacitor/core';

/** Where the app runs: a phone shell, or a browser. */
export type RuntimePlatform = 'ios' | 'android' | 'web';

export function runtimePlatform(): RuntimePlatform {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** The page's origin on the web build (the simulator serves app and API together); none on phones. */
export function webPageOrigin(): string | null {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return null;
  const origin = window.location.origin;
  return origin.startsWith('http') ? origin : null;
}
