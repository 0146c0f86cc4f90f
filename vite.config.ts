import { existsSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The phone shells' Firebase configuration files, kept outside the repository's history in firebase/. */
function firebaseNativeFiles(): { android: boolean; ios: boolean } {
  const file = (name: string) => existsSync(new URL(`./firebase/${name}`, import.meta.url));
  return { android: file('google-services.json'), ios: file('GoogleService-Info.plist') };
}

export default defineConfig({
  plugins: [react()],
  root: '.',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
    // Which phone shells get their Firebase configuration file (copied in by `cap sync`).
    __FIREBASE_NATIVE__: JSON.stringify(firebaseNativeFiles()),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  // The tile index's SQLite worker is a module; SQLite finds its .wasm beside itself, which
  // dependency pre-bundling would break.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
