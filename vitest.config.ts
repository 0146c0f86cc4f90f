import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every test runs in one pinned zone so that calendar and date tests mean the same everywhere.
process.env.TZ = 'America/New_York';

export default defineConfig({
  test: {
    env: { TZ: 'America/New_York' },
    projects: [
      {
        test: {
          name: 'common',
          include: ['common/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'sim',
          include: ['sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // Each test starts simulators on real ports; beside the other checks that may take a while.
          testTimeout: 15_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'app',
          include: ['app/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          // The test command runs lint, typecheck and the browser tests beside these; a busy
          // machine must not turn a slow render into a failure.
          testTimeout: 15_000,
          setupFiles: ['./app/testing/test_setup.ts'],
          // The reset after each test loads the app's modules the first time; a busy machine is slow at that.
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
