import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import simBuildEnv from '../sim/app_build_env.json';
import { members } from '../sim/members';
import { startSimulator } from '../sim/server';
import { median, RUNS, spread, verdict } from './figures';
import { CPU_SLOWDOWN, ROUND_TRIP_MS, slowPhone } from './slow_phone';

// A member's way from the sign-in to the accounts list, and the memory of the home over many tab
// switches. The sign-in runs on the slow phone of the start-up figures (4× CPU throttling, 150 ms
// round trips, 1.6 Mbit/s down) with an empty HTTP cache: its time is set against the API requests
// it waits for, measured in the same run. The page's objects after twenty tab switches are set
// against those after the warm-up switches of the same page.

const TIMEOUT_MS = 60_000;
const WARM_UP_SWITCHES = 5;
const SWITCHES = 20;
const TABS = ['Manage', 'Settings', 'Accounts'] as const;

const root = join(import.meta.dirname, '..');

interface SignInRun {
  /** Pressing "Log in" until the accounts list is drawn, less the driver's tap on the quick-login screen. */
  ms: number;
  /** The API requests on the way, one after the other: the time the page has to wait in any case. */
  apiMs: number;
  requests: number;
  apiRequests: number;
  bytes: number;
  apiBytes: number;
}

async function newContext(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // A returning member: the disclaimer was accepted on an earlier visit.
  await page.goto('/');
  const disclaimer = page.getByRole('dialog', { name: 'Disclaimer' });
  await disclaimer.getByRole('button', { name: 'ACCEPT' }).click({ timeout: TIMEOUT_MS });
  await disclaimer.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
  return { context, page };
}

const isApi = (url: string) => url.includes('/service-norvik-api/service/api/');

async function signInRun(browser: Browser, url: string): Promise<SignInRun> {
  const { context, page } = await newContext(browser, url);
  try {
    const cdp = await context.newCDPSession(page);
    await slowPhone(cdp);
    await page.goto('/');
    await page
      .getByRole('textbox', { name: 'Username' })
      .fill(members.password.username, { timeout: TIMEOUT_MS });
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(members.password.password);
    await page.waitForLoadState('networkidle');

    const sizes = new Map<string, { url: string; bytes: number }>();
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) =>
      sizes.set(e.requestId, { url: urls.get(e.requestId) ?? '', bytes: e.encodedDataLength }),
    );
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const setup = page.getByRole('heading', { name: 'Setup quick login?' });
    await setup.waitFor({ timeout: TIMEOUT_MS });
    const setupShown = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Skip for now but ask next time' }).click();
    const skipped = await page.evaluate(() => performance.now());
    await page.getByRole('region', { name: 'Savings' }).waitFor({ timeout: TIMEOUT_MS });
    const shown = await page.evaluate(() => performance.now());
    await page.waitForLoadState('networkidle');

    const apiMs = await page.evaluate(
      ({ from }) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= from && e.name.includes('/service-norvik-api/service/api/'))
          .reduce((sum, e) => sum + e.duration, 0),
      { from: pressed },
    );
    const finished = [...sizes.values()];
    const api = finished.filter((r) => isApi(r.url));
    return {
      ms: shown - pressed - (skipped - setupShown),
      apiMs,
      requests: finished.length,
      apiRequests: api.length,
      bytes: finished.reduce((sum, r) => sum + r.bytes, 0),
      apiBytes: api.reduce((sum, r) => sum + r.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

interface Heap {
  /** Everything V8 reports in use, compiled code included. */
  used: number;
  /** The page's own objects: the heap snapshot without compiled code and engine-internal nodes. */
  objects: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const engine = new Set(['code', 'native', 'hidden', 'object shape', 'synthetic']);
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!engine.has(types[snapshot.nodes[i + typeAt]])) objects += snapshot.nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

/** The heap after the warm-up switches and after twenty more, on one signed-in page. */
async function heapRun(browser: Browser, url: string): Promise<{ warm: Heap; after: Heap }> {
  const { context, page } = await newContext(browser, url);
  try {
    await page.getByRole('textbox', { name: 'Username' }).fill(members.password.username);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(members.password.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('button', { name: 'Skip for now but ask next time' }).click({ timeout: TIMEOUT_MS });
    await page.getByRole('region', { name: 'Savings' }).waitFor({ timeout: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    const tabs = page.getByRole('tablist', { name: 'Home tabs' });
    const switchTab = async (i: number) => {
      const name = TABS[i % TABS.length];
      await tabs.getByRole('tab', { name }).click();
      await tabs.getByRole('tab', { name, selected: true }).waitFor();
      // The tab's screen has drawn and settled before the next switch.
      await page.waitForLoadState('networkidle');
    };
    for (let i = 0; i < WARM_UP_SWITCHES; i++) await switchTab(i);
    const warm = await heap(cdp);
    for (let i = 0; i < SWITCHES; i++) await switchTab(WARM_UP_SWITCHES + i);
    const after = await heap(cdp);
    return { warm, after };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'prw-bench-home-'));
  let browser: Browser | undefined;
  const previousEnv = { ...process.env };
  try {
    // The production flavour, with the map pointed at the simulator as `npm start` builds it.
    Object.assign(process.env, simBuildEnv, { NODE_ENV: 'production' });
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
    });
    process.env = previousEnv;
    const sim = await startSimulator({ port: 0, staticDir: dir });
    try {
      browser = await launchBrowser();
      const runs: SignInRun[] = [];
      const heaps: { warm: Heap; after: Heap }[] = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await signInRun(browser, sim.url));
        heaps.push(await heapRun(browser, sim.url));
      }
      console.log(
        `  ${RUNS} runs; the sign-in on ${CPU_SLOWDOWN}× CPU throttling, ${ROUND_TRIP_MS} ms round trips, ` +
          '1.6 Mbit/s down, empty HTTP cache',
      );
      const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
      const first = runs[0];
      console.log(
        `  sign-in to the accounts list: ${first.requests} requests (${first.apiRequests} to the API), ` +
          `${kib(first.bytes)} transferred (${kib(first.apiBytes)} from the API)`,
      );
      console.log(
        `  time: ${spread(
          runs.map((r) => r.ms),
          ' ms',
        )}`,
      );
      console.log(
        `  its API requests alone: ${spread(
          runs.map((r) => r.apiMs),
          ' ms',
        )}`,
      );
      const ratios = runs.map((r) => r.ms / r.apiMs);
      console.log(`  ratio ${spread(ratios, '×', 2)} (target: none given; the requests take the rest)`);

      const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
      const growth = heaps.map((h) => h.after.objects / h.warm.objects);
      console.log(
        `  the page's objects after ${WARM_UP_SWITCHES} warm-up tab switches: median ` +
          `${mib(median(heaps.map((h) => h.warm.objects)))}; after ${SWITCHES} more: ` +
          `${mib(median(heaps.map((h) => h.after.objects)))}`,
      );
      console.log(
        `  ratio ${spread(growth, '×', 3)} (target no growth, ≤ 1.02×: ${verdict(median(growth), 1.02)})`,
      );
      const used = heaps.map((h) => h.after.used / h.warm.used);
      console.log(
        `  all of the JS heap, compiled code included: ratio ${spread(used, '×', 3)} ` +
          '(no target: the optimising compiler keeps adding code while the switches run)',
      );
    } finally {
      await sim.close();
    }
  } finally {
    process.env = previousEnv;
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
