import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { contentSecurityPolicyPlugin } from '../scripts/content_security_policy.mjs';
import { launchBrowser, newPhone } from '../e2e/browser';
import { startSimulator } from '../sim/server';
import type { PanTimes } from './locator_page/bench_page';
import { RUNS, spread } from './figures';

// The locator's map against a bare Leaflet map in the same browser, the same run, the same tiles:
// panning across a city in many small moves (cold and warm tile caches), and drawing the
// markers of a 500-location answer. Each figure is the locator's time over the bare map's.

const PAN_STEPS = 60;
const PAN_STEP_PX = 20;
const MARKERS = 500;

type Kind = 'bare' | 'locator';

async function open(page: Page, kind: Kind): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.bench?.ready === true);
  await page.evaluate((k) => {
    (window as unknown as { scenario: unknown }).scenario = window.bench.start(k);
  }, kind);
}

async function pan(page: Page): Promise<PanTimes> {
  return page.evaluate(
    ([steps, px]) =>
      (window as unknown as { scenario: { pan(s: number, p: number): Promise<PanTimes> } }).scenario.pan(
        steps,
        px,
      ),
    [PAN_STEPS, PAN_STEP_PX],
  );
}

/** One fresh phone: a pan with nothing cached, then, once the tiles are stored, a reload and the same pan. */
async function panRun(
  browser: Browser,
  baseUrl: string,
  kind: Kind,
): Promise<{ cold: PanTimes; warm: PanTimes }> {
  const { context, page } = await newPhone(browser, baseUrl);
  try {
    await open(page, kind);
    const cold = await pan(page);
    await page.evaluate(() =>
      (window as unknown as { scenario: { stored(): Promise<void> } }).scenario.stored(),
    );
    await open(page, kind);
    const warm = await pan(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function markerRun(browser: Browser, baseUrl: string, kind: Kind): Promise<number> {
  const { context, page } = await newPhone(browser, baseUrl);
  try {
    await open(page, kind);
    // The first draw warms the code paths; the second is measured.
    const draw = () =>
      page.evaluate(
        (n) =>
          (window as unknown as { scenario: { markers(n: number): Promise<number> } }).scenario.markers(n),
        MARKERS,
      );
    await draw();
    return await draw();
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'prw-bench-locator-'));
  try {
    await build({
      configFile: false,
      root: join(import.meta.dirname, 'locator_page'),
      // The simulator sends the page's own policy; without one it would allow the page nothing.
      plugins: [contentSecurityPolicyPlugin()],
      logLevel: 'warn',
      worker: { format: 'es' },
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
    const sim = await startSimulator({ port: 0, staticDir: outDir });
    const browser = await launchBrowser();
    try {
      const pans: Record<Kind, { cold: PanTimes; warm: PanTimes }[]> = { bare: [], locator: [] };
      const markers: Record<Kind, number[]> = { bare: [], locator: [] };
      for (let i = 0; i < RUNS; i++) {
        for (const kind of ['bare', 'locator'] as const) {
          pans[kind].push(await panRun(browser, sim.url, kind));
          markers[kind].push(await markerRun(browser, sim.url, kind));
        }
      }
      type Run = { cold: PanTimes; warm: PanTimes };
      const lines: [string, (r: Run) => number][] = [
        ['pan, main-thread time of the moves, cold cache', (r) => r.cold.moveMs],
        ['pan, from the last move until every tile is drawn, cold cache', (r) => r.cold.settleMs],
        ['pan, main-thread time of the moves, warm cache', (r) => r.warm.moveMs],
        ['pan, from the last move until every tile is drawn, warm cache', (r) => r.warm.settleMs],
      ];
      const report = (label: string, ours: number[], base: number[]) => {
        // Each run's locator figure over the bare map's in the same run.
        const ratios = ours.map((value, i) => value / base[i]);
        console.log(`  ${label}`);
        console.log(`    locator  ${spread(ours, ' ms', 1)}`);
        console.log(`    bare map ${spread(base, ' ms', 1)}`);
        console.log(`    ratio    ${spread(ratios, '×', 2)} (no target given)`);
      };
      console.log(`  ${RUNS} runs against a bare Leaflet map on the same tiles; lower is better`);
      for (const [label, pick] of lines) report(label, pans.locator.map(pick), pans.bare.map(pick));
      report(`redraw of ${MARKERS} markers`, markers.locator, markers.bare);
    } finally {
      await browser.close();
      await sim.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
