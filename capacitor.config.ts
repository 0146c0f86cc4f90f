import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.pennrow.mobile',
  appName: 'PRW Mobile',
  webDir: 'dist',
  plugins: {
    // The app calls the native HTTP client itself (app/platform); the web view's fetch stays unpatched.
    CapacitorHttp: { enabled: false },
    // The map tile index is a cache: kept out of the documents the system backs up.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
