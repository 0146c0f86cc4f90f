import { runtimePlatform, type RuntimePlatform } from './runtime';
import { buildEnv, type BuildEnv } from './build_env';
import { type AnalyticsClient } from './analytics_client';

/** The web SDK's settings, from `VITE_FIREBASE_*`; what the console shows as the web app's config. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** What the app uses of the analytics plugin (its own interface, so tests can stand in for it). */
export interface FirebaseAnalyticsPlugin {
  setCurrentScreen(options: { screenName: string | null }): Promise<void>;
}

/** Which phone shells were built with their Firebase configuration file (set by the build). */
export interface NativeFirebaseFiles {
  readonly android: boolean;
  readonly ios: boolean;
}

declare const __FIREBASE_NATIVE__: NativeFirebaseFiles | undefined;

function envText(env: Record<string, unknown>, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The web settings, or undefined unless the four that analytics needs are all given. */
export function readFirebaseWebOptions(env: BuildEnv = buildEnv): FirebaseWebOptions | undefined {
  const apiKey = envText(env, 'VITE_FIREBASE_API_KEY');
  const projectId = envText(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = envText(env, 'VITE_FIREBASE_APP_ID');
  const measurementId = envText(env, 'VITE_FIREBASE_MEASUREMENT_ID');
  if (apiKey === undefined || projectId === undefined || appId === undefined || measurementId === undefined) {
    return undefined;
  }
  return {
    apiKey,
    authDomain: envText(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    projectId,
    storageBucket: envText(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: envText(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId,
    measurementId,
  };
}

/**
 * Loads the web SDK and the plugin. Only page views the app reports itself are sent, without
 * advertising signals.
 */
async function loadWeb(options: FirebaseWebOptions): Promise<FirebaseAnalyticsPlugin> {
  const [{ initializeApp }, { initializeAnalytics }, { FirebaseAnalytics }] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
    import('@capacitor-firebase/analytics'),
  ]);
  const app = initializeApp({ ...options });
  initializeAnalytics(app, {
    config: { send_page_view: false, allow_google_signals: false, allow_ad_personalization_signals: false },
  });
  return FirebaseAnalytics;
}

/** On a phone the native SDK reads the shell's configuration file itself. */
async function loadNative(): Promise<FirebaseAnalyticsPlugin> {
  return (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
}

/**
 * Screen reports to Firebase Analytics. Nothing is loaded until `start()`, which the app calls once
 * its first screen has drawn; reports made before then wait and go out in order. Only the app's
 * route names are reported, so no report can carry a username, an account number or an amount.
 * A failed load or report is dropped: analytics never costs the member anything.
 */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  private plugin: Promise<FirebaseAnalyticsPlugin | undefined> | undefined;
  private readonly waiting: string[] = [];

  constructor(
    private readonly load: () => Promise<FirebaseAnalyticsPlugin>,
    private readonly routeNames: ReadonlySet<string>,
  ) {}

  async setCurrentScreen(screenName: string): Promise<void> {
    if (!this.routeNames.has(screenName)) return;
    if (this.plugin === undefined) {
      this.waiting.push(screenName);
      return;
    }
    await this.report(await this.plugin, screenName);
  }

  /** Loads the SDK and sends what waited; later calls do nothing. */
  start(): Promise<void> {
    this.plugin ??= this.load().then(
      async (plugin) => {
        for (const name of this.waiting.splice(0)) await this.report(plugin, name);
        return plugin;
      },
      () => {
        this.waiting.length = 0;
        return undefined;
      },
    );
    return this.plugin.then(() => undefined);
  }

  private async report(plugin: FirebaseAnalyticsPlugin | undefined, screenName: string): Promise<void> {
    try {
      await plugin?.setCurrentScreen({ screenName });
    } catch {
      // Dropped: a report that did not go out is no failure of the app.
    }
  }
}

/** The analytics client of this build: Firebase when configured for the platform, else undefined. */
export function createFirebaseAnalytics(
  routeNames: ReadonlySet<string>,
  {
    platform = runtimePlatform(),
    env = buildEnv,
    native = typeof __FIREBASE_NATIVE__ === 'undefined'
      ? { android: false, ios: false }
      : __FIREBASE_NATIVE__,
  }: { platform?: RuntimePlatform; env?: BuildEnv; native?: NativeFirebaseFiles } = {},
): FirebaseAnalyticsClient | undefined {
  if (platform === 'web') {
    const web = readFirebaseWebOptions(env);
    return web === undefined ? undefined : new FirebaseAnalyticsClient(() => loadWeb(web), routeNames);
  }
  return native[platform] ? new FirebaseAnalyticsClient(loadNative, routeNames) : undefined;
}
