import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Measurements that need a DOM and React, run by `npm run bench` (never by `npm test`). React runs
// its production build, as the app does, so the JSX is compiled for it too.
export default defineConfig({
  plugins: [react()],
  oxc: { jsx: { development: false } },
  test: {
    name: 'bench',
    include: ['bench/**/*.bench.tsx'],
    environment: 'jsdom',
    testTimeout: 300_000,
    env: { TZ: 'America/New_York', NODE_ENV: 'production' },
  },
});
