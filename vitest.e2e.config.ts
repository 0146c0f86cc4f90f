import { defineConfig } from 'vitest/config';

// Browser tests: one build of the app, one simulator serving it, Chromium driven by playwright-core.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'America/New_York' },
    // A polled call may itself wait (a locator for its element, the service worker until it is
    // active), and the poll's time limit covers those calls too.
    expect: { poll: { timeout: 10_000 } },
  },
});
