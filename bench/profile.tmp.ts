/*
 * Profiles page starts, and on request the app's sign-in, in a slowed-down browser, printing
 * timings and writing trace files. Environment variables choose the phase, the number of runs, the
 * folders and whether to build, trace or include the bare page. Each run visits the page twice in
 * one browser context: the first visit gets the disclaimer out of the way at full speed, the
 * second is throttled and measured. A watcher injected into the page notes its marks on the
 * window, where the script polls for them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { members } from '../sim/members';
import { startSimulator } from '../sim/server';

const root = join(import.meta.dirname, '..');
/**
 * A path prefix, not a folder: the tag app0 gives prof-app0.json, and its sign-in trace
 * prof-app0-signin.json.
 */
const OUT = process.env.OUT ?? '/tmp/perf/prof';
const phase = process.env.PHASE ?? 'start'; // start | signin

/**
 * Sent to the page as source text, so it can use nothing declared outside its own body.
 */
function watchMarks(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __benchMarks: unknown }).__benchMarks = marks;
  const shown = (el: Element): boolean => {
    // Looks at the ancestors too, so an element in a part of the page hidden behind an open dialog
    // doesn't count as shown.
    if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // Spaces and asterisks are dropped from the label, so the "Username *" of a required field still
  // matches.
  const usernameUsable = (): boolean =>
    [...document.querySelectorAll('input')].some(
      (input) => !input.disabled && !input.readOnly &&
        [...(input.labels ?? [])].some((l) => (l.textContent ?? '').replace(/[\s*]/g, '') === 'Username') && shown(input));
  const nextScreen = (): boolean =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
      (h) => (h.textContent ?? '').trim() === 'Setup quick login?' && shown(h));
  // Listens in the capture phase, so the press is timed before the button's own handlers run. A
  // click on an icon or text inside the button is traced up to it.
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    const name = button?.getAttribute('aria-label') ?? button?.textContent?.trim();
    if (name === 'Log in' && marks.signIn === undefined) { marks.signIn = performance.now(); performance.mark('bench-signin'); }
  }, true);
  // Checks once per frame, so a mark can be late by about a frame. Each is set once, and the next
  // screen counts only after a press. The performance marks make the same moments visible in the
  // trace.
  const frame = (): void => {
    const now = performance.now();
    if (marks.usable === undefined && usernameUsable()) { marks.usable = now; performance.mark('bench-usable'); }
    if (marks.signIn !== undefined && marks.next === undefined && nextScreen()) { marks.next = now; performance.mark('bench-next'); }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Polls until the mark has a value. Times count from the current document's navigation, so marks
 * of two visits can't be compared.
 */
async function waitForMark(page: Page, mark: string): Promise<number> {
  const handle = await page.waitForFunction((m) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks?.[m], mark, { timeout: 60000 });
  return Number(await handle.jsonValue());
}

async function run(browser: Browser, url: string, isApp: boolean, tag: string): Promise<void> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, locale: 'en-US', serviceWorkers: 'block' });
  // Init scripts run again on each navigation, so the measured visit starts with empty marks.
  await context.addInitScript({ content: `var __name = (f) => f; (${watchMarks.toString()})();` });
  const page = await context.newPage();
  await page.goto('/');
  if (isApp) {
    const d = page.getByRole('dialog', { name: 'Disclaimer' });
    await d.getByRole('button', { name: 'ACCEPT' }).click();
    await d.waitFor({ state: 'hidden' });
  } else await waitForMark(page, 'usable');
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The first visit filled the cache; emptying it makes the measured one fetch its files again.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Throughput is in bytes per second: 1.6 × 1024 × 1024 / 8 is about 209,715 down, and 750 × 1024
  // / 8 is 96,000 up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  const cats = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler', 'v8', 'blink'];
  if (phase === 'start' && !process.env.NOTRACE) await browser.startTracing(page, { path: `${OUT}-${tag}.json`, categories: cats });
  // Set in the old document just before it is left, to show in the trace where the navigation
  // begins.
  await page.evaluate(() => performance.mark('bench-goto'));
  await page.goto('/');
  const usable = await waitForMark(page, 'usable');
  await page.waitForLoadState('networkidle');
  const res1 = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseStart), Math.round((e as PerformanceResourceTiming).responseEnd), (e as PerformanceResourceTiming).transferSize]));
  const nav = await page.evaluate(() => { const n = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming; return n.toJSON(); });
  if (phase === 'start' && !process.env.NOTRACE) await browser.stopTracing();
  console.log(tag, 'usable', Math.round(usable), JSON.stringify(nav));
  if (process.env.RES) for (const r of res1) console.log('  ', r.join('\t'));
  if (isApp && phase === 'signin') {
    await page.getByRole('textbox', { name: 'Username' }).fill(members.password.username);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(members.password.password);
    // Started after the fields are filled, which keeps the typing out of the trace.
    if (!process.env.NOTRACE) await browser.startTracing(page, { path: `${OUT}-${tag}-signin.json`, categories: cats });
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const next = await waitForMark(page, 'next');
    const pressed = await waitForMark(page, 'signIn');
    // Keeps recording briefly, so work that follows the new screen's first frame is included.
    await page.waitForTimeout(300);
    if (!process.env.NOTRACE) await browser.stopTracing();
    // Times are relative to the press: with a press at 4000 ms, a request from 4012 to 4180 prints
    // as 12 and 180. The 50 ms margin lets in requests begun just before it, with negative starts.
    const res = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime > t - 50).map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime - t), Math.round((e as PerformanceResourceTiming).responseEnd - t)]), pressed);
    console.log(tag, 'signin->next', Math.round(next - pressed));
    console.log('   marks', await page.evaluate((t) => performance.getEntriesByType('mark').filter((m) => m.startTime >= t - 5).map((m) => `${m.name}=${Math.round(m.startTime - t)}`).join(' '), pressed));
    for (const r of res) console.log('  ', r.join('\t'));
  }
  await context.close();
}

const dist = process.env.DIST ?? '/tmp/perf/dist-app';
// Building empties the output folder first. With NOBUILD set, that folder must already hold a
// build.
if (!process.env.NOBUILD) {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, sourcemap: !!process.env.SOURCEMAP } });
}
/**
 * This script doesn't build the bare page, so the folder must be filled beforehand if BARE is set.
 */
const bare = process.env.BARE_DIR ?? '/tmp/perf/bare';
const sim = await startSimulator({ port: 0, staticDir: dist });
const bareSim = await startSimulator({ port: 0, staticDir: bare });
const browser = await launchBrowser();
const n = Number(process.env.N ?? 1);
for (let i = 0; i < n; i++) {
  // Bare and app runs alternate, so a change in the machine's load touches both.
  if (process.env.BARE) await run(browser, bareSim.url, false, `bare${i}`);
  await run(browser, sim.url, true, `app${i}`);
}
await browser.close(); await sim.close(); await bareSim.close();
