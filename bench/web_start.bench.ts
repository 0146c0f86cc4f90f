import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildAppAndPage } from './build_pages';
import { launchBrowser } from '../e2e/browser';
import { members } from '../sim/members';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { median, RUNS, spread, verdict } from './figures';
import { CPU_SLOWDOWN, ROUND_TRIP_MS, slowPhone } from './slow_phone';

// The web build's start and sign-in, each against a bare Vite + React + MUI page (an app bar, two
// fields, a button and a snack bar) built with the same versions and served the same way in the
// same run. The phone is a slow one: 4× CPU throttling, 150 ms round trips and 1.6 Mbit/s down
// (750 kbit/s up), through Chromium's own emulation. Each run is a returning member's start over
// the network: the disclaimer was accepted before, the HTTP cache is empty and no service worker
// answers, so every file comes from the server.

const TIMEOUT_MS = 60_000;

interface Marks {
  /** The username field drawn, enabled and not under a dialog (ms since navigation). */
  usable?: number;
  /** The sign-in button pressed. */
  signIn?: number;
  /** The first screen after the sign-in drawn. */
  next?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/** Runs in the page before its own scripts: notes, frame by frame, when each mark is first met. */
function watchMarks(): void {
  const marks: Marks = {};
  window.__benchMarks = marks;
  const shown = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const usernameUsable = (): boolean =>
    [...document.querySelectorAll('input')].some(
      (input) =>
        !input.disabled &&
        !input.readOnly &&
        [...(input.labels ?? [])].some((l) => (l.textContent ?? '').replace(/[\s*]/g, '') === 'Username') &&
        shown(input),
    );
  const nextScreen = (): boolean =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
      (h) => (h.textContent ?? '').trim() === 'Setup quick login?' && shown(h),
    );
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const name = button?.getAttribute('aria-label') ?? button?.textContent?.trim();
      if (name === 'Log in') marks.signIn ??= performance.now();
    },
    true,
  );
  const frame = (): void => {
    const now = performance.now();
    if (marks.usable === undefined && usernameUsable()) marks.usable = now;
    if (marks.signIn !== undefined && marks.next === undefined && nextScreen()) marks.next = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function waitForMark(page: Page, mark: keyof Marks): Promise<number> {
  const handle = await page.waitForFunction((m) => window.__benchMarks?.[m], mark, { timeout: TIMEOUT_MS });
  return Number(await handle.jsonValue());
}

/** The bare page's start; the app's with the sign-in pressed once the network is idle, or at once. */
type Mode = 'bare' | 'idle' | 'early';

interface Run {
  usableMs: number;
  /** Paths of the scripts fetched before the sign-in was pressed. */
  scripts: string[];
  signInMs?: number;
  loginRequestMs?: number;
  /** Requests still on their way when the sign-in was pressed. */
  pendingAtPress?: number;
}

/** One returning member's start on the slow phone, and on the app its sign-in. */
async function measure(browser: Browser, url: string, mode: Mode): Promise<Run> {
  const isApp = mode !== 'bare';
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    // tsx names inner functions through a helper of its own, which the page lacks.
    await context.addInitScript({ content: `var __name = (f) => f; (${watchMarks.toString()})();` });
    const page = await context.newPage();
    // The first visit accepts the disclaimer; only the second one is measured.
    await page.goto('/');
    if (isApp) {
      const disclaimer = page.getByRole('dialog', { name: 'Disclaimer' });
      await disclaimer.getByRole('button', { name: 'ACCEPT' }).click({ timeout: TIMEOUT_MS });
      await disclaimer.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    } else {
      await waitForMark(page, 'usable');
    }
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await slowPhone(cdp);
    const scripts: string[] = [];
    let counting = true;
    let pending = 0;
    page.on('request', (request) => {
      pending += 1;
      if (counting && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const settled = () => (pending -= 1);
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await page.goto('/');
    const usableMs = await waitForMark(page, 'usable');
    // A member takes a few seconds to type: what the app fetches meanwhile is done by then. An
    // early member presses "Log in" as soon as it is enabled.
    if (mode !== 'early') {
      await page.waitForLoadState('networkidle');
      counting = false;
    }
    if (!isApp) return { usableMs, scripts };

    await page.getByRole('textbox', { name: 'Username' }).fill(members.password.username);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(members.password.password);
    const pendingAtPress = pending;
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const next = await waitForMark(page, 'next');
    const pressed = await waitForMark(page, 'signIn');
    const loginRequestMs = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/account/login'));
      return entry?.duration;
    });
    if (process.env.BENCH_DEBUG)
      console.log(
        await page.evaluate(() =>
          JSON.stringify({
            marks: window.__benchMarks,
            all: performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime > (window.__benchMarks?.signIn ?? 0) - 50)
              .map((e) => [
                e.name.slice(-40),
                Math.round(e.startTime),
                Math.round((e as PerformanceResourceTiming).responseEnd),
              ]),
          }),
        ),
      );
    return { usableMs, scripts, signInMs: next - pressed, loginRequestMs, pendingAtPress };
  } finally {
    await context.close();
  }
}

/** Gzipped bytes (level 9) of the scripts, read from the build. */
function gzippedBytes(dist: string, paths: Iterable<string>): number {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  return total;
}

/** The first screen's script: what index.html loads, the entry and the chunks it preloads. */
function firstScreenScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'prw-bench-web-'));
  const servers: RunningSimulator[] = [];
  let browser: Browser | undefined;
  try {
    const dist = await buildAppAndPage(dir, 'bare_page');
    const appSim = await startSimulator({ port: 0, staticDir: dist.app });
    servers.push(appSim);
    const bareSim = await startSimulator({ port: 0, staticDir: dist.page });
    servers.push(bareSim);
    browser = await launchBrowser();

    const appRuns: Run[] = [];
    const bareRuns: Run[] = [];
    const earlyRuns: Run[] = [];
    // Taken in turns, so that whatever else the machine does falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await measure(browser, bareSim.url, 'bare'));
      appRuns.push(await measure(browser, appSim.url, 'idle'));
      earlyRuns.push(await measure(browser, appSim.url, 'early'));
    }

    console.log(
      `  ${RUNS} runs each; ${CPU_SLOWDOWN}× CPU throttling, ${ROUND_TRIP_MS} ms round trips, 1.6 Mbit/s down, ` +
        'empty HTTP cache, no service worker',
    );

    const appFirst = firstScreenScripts(dist.app);
    const appScript = gzippedBytes(dist.app, appFirst);
    const bareScript = gzippedBytes(dist.page, firstScreenScripts(dist.page));
    const scriptRatio = appScript / bareScript;
    console.log(
      `  first screen's script, gzipped: app ${kib(appScript)}, bare page ${kib(bareScript)}: ` +
        `${scriptRatio.toFixed(2)}× (target ≤ 1.15×: ${verdict(scriptRatio, 1.15)})`,
    );
    const startUp = new Set(appRuns[0].scripts.filter((path) => !appFirst.includes(path)));
    console.log(
      `  fetched after it at start-up (dialogs, snack bar, the next screens): ${startUp.size} files, ` +
        `${kib(gzippedBytes(dist.app, startUp))}`,
    );

    const usableRatios = appRuns.map((r, i) => r.usableMs / bareRuns[i].usableMs);
    console.log(
      `  username field usable: app ${spread(
        appRuns.map((r) => r.usableMs),
        ' ms',
      )}`,
    );
    console.log(
      `                         bare page ${spread(
        bareRuns.map((r) => r.usableMs),
        ' ms',
      )}`,
    );
    console.log(
      `                         ratio ${spread(usableRatios, '×', 2)} ` +
        `(target ≤ 1.15×: ${verdict(median(usableRatios), 1.15)})`,
    );

    // The raw login request: the one sent once the network was idle, with nothing beside it.
    const logins = appRuns.map((r) => r.loginRequestMs ?? NaN);
    console.log(`  the login request itself, network idle: ${spread(logins, ' ms')}`);
    const signIn = (label: string, runs: Run[], target: number) => {
      const times = runs.map((r) => r.signInMs ?? NaN);
      const ratios = times.map((t, i) => t / logins[i]);
      console.log(`  sign-in to the next screen, ${label}: ${spread(times, ' ms')}`);
      console.log(
        `    ratio to the raw login request ${spread(ratios, '×', 2)} ` +
          `(target ≤ ${target}×: ${verdict(median(ratios), target)})`,
      );
    };
    signIn('pressed once the network is idle', appRuns, 1.5);
    signIn('pressed as soon as "Log in" is enabled', earlyRuns, 2);
    console.log(
      `    its login request ${spread(
        earlyRuns.map((r) => r.loginRequestMs ?? NaN),
        ' ms',
      )}, with ${spread(
        earlyRuns.map((r) => r.pendingAtPress ?? NaN),
        '',
      )} other requests on their way when pressed`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
