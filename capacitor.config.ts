import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

const FIREBASE_PLUGIN = '@capacitor-firebase/analytics';

function packageJson(path: string): { dependencies?: Record<string, string>; capacitor?: unknown } {
  return JSON.parse(readFileSync(path, 'utf8')) as {
    dependencies?: Record<string, string>;
    capacitor?: unknown;
  };
}

/** The installed Capacitor plugins. */
function plugins(): string[] {
  return Object.keys(packageJson('package.json').dependencies ?? {}).filter((name) => {
    const path = `node_modules/${name}/package.json`;
    return existsSync(path) && packageJson(path).capacitor !== undefined;
  });
}

/**
 * A shell built without its Firebase configuration file (in firebase/, copied in by `cap sync`)
 * leaves the analytics plugin out: on iOS the plugin would stop the app at launch without it.
 */
function shellPlugins(configFile: string): string[] {
  const all = plugins();
  return existsSync(`firebase/${configFile}`) ? all : all.filter((name) => name !== FIREBASE_PLUGIN);
}

const config: CapacitorConfig = {
  appId: 'org.pennrow.mobile',
  appName: 'PRW Mobile',
  webDir: 'dist',
  android: { includePlugins: shellPlugins('google-services.json') },
  ios: { includePlugins: shellPlugins('GoogleService-Info.plist') },
  plugins: {
    // The app calls the native HTTP client itself (app/platform); the web view's fetch stays unpatched.
    CapacitorHttp: { enabled: false },
    // The map tile index is a cache: kept out of the documents the system backs up.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
