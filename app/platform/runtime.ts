/** Where the app runs: a phone shell, or a browser. */
export type RuntimePlatform = 'ios' | 'android' | 'web';

/**
 * What the phone shells' bridge puts on the page before any of the app's scripts run; a browser
 * has none of it (or, once the plugins' own script is in, one that answers "web").
 */
interface ShellBridge {
  readonly Capacitor?: { readonly getPlatform?: () => string };
}

export function runtimePlatform(): RuntimePlatform {
  const name = (globalThis as ShellBridge).Capacitor?.getPlatform?.();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** The page's origin on the web build (the simulator serves app and API together); none on phones. */
export function webPageOrigin(): string | null {
  if (runtimePlatform() !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location.origin;
  return origin.startsWith('http') ? origin : null;
}
