import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.pennrow.mobile',
  appName: 'PRW Mobile',
  webDir: 'dist',
  android: {
    // The web view never loads plain-HTTP content, and the app is not debuggable in release builds.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'automatic',
  },
  plugins: {
    // HTTP goes through the native client explicitly; the web view's fetch stays as it is.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
