import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { contentSecurityPolicyPlugin } from '../scripts/content_security_policy.mjs';

const root = join(import.meta.dirname, '..');

/** Builds the app as `npm run build` does, and the plain page of bench/`page` beside it, into `dir`. */
export async function buildAppAndPage(dir: string, page: string): Promise<{ app: string; page: string }> {
  const app = join(dir, 'app');
  const plain = join(dir, 'page');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench', page),
    configFile: false,
    // The simulator sends the page's own policy; without one it would allow the page nothing.
    plugins: [react(), contentSecurityPolicyPlugin()],
    logLevel: 'warn',
    build: { outDir: plain, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  });
  return { app, page: plain };
}
