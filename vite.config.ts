import { existsSync, readFileSync } from 'node:fs';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { serverSettingsPlugin } from './scripts/build_settings.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The phone shells' Firebase configuration files, kept outside the repository's history in firebase/. */
function firebaseNativeFiles(): { android: boolean; ios: boolean } {
  const file = (name: string) => existsSync(new URL(`./firebase/${name}`, import.meta.url));
  return { android: file('google-services.json'), ios: file('GoogleService-Info.plist') };
}

/** Where the banking service answers; no reply from there is ever kept by the service worker. */
const API_PATHS = [/^\/service-norvik-api\//, /^\/service-mobile-deposit\//];

export default defineConfig({
  plugins: [
    serverSettingsPlugin(),
    react(),
    contentSecurityPolicyPlugin(),
    // The web build's offline copy: every file of the build, kept by a service worker that the
    // app registers itself (app/platform/offline_cache.ts), and only in a browser.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Any address of the app opens the shell, offline too; API addresses never do.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: API_PATHS,
        // A new release waits for the next start: taking over a running app would leave it
        // asking for chunks of a release that is no longer there.
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
  ],
  root: '.',
  // RxJS's ES2015 build: classes as they are, without the helpers its ES5 build needs.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
    // Which phone shells get their Firebase configuration file (copied in by `cap sync`).
    __FIREBASE_NATIVE__: JSON.stringify(firebaseNativeFiles()),
  },
  build: {
    outDir: 'dist',
    // The iOS shell installs down to iOS 15, whose web view is Safari 15: newer syntax is lowered.
    target: ['chrome111', 'edge111', 'firefox114', 'safari15'],
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every browser and web view the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  // The tile index's SQLite worker is a module; SQLite finds its .wasm beside itself, which
  // dependency pre-bundling would break.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
