import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, ElementHandle, Page } from 'playwright-core';
import { buildAppAndPage } from './build_pages';
import { launchBrowser, newPhone } from '../e2e/browser';
import { historyMembers, LONG_HISTORY_LENGTH } from '../sim/history_members';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { median, RUNS, spread, verdict } from './figures';
import { busyAfterMarks, type TraceEvent } from './main_thread';

// The transaction history of the 5,000-transaction account against a plain page that draws the
// same rows of the same member with the same virtual list library, in the same browser and run,
// at full speed and with the CPU slowed four times (a phone's): the tap on the account until its
// first rows are drawn, scrolling the list frame by frame, and the work a search keystroke starts
// once its 100 ms pause is over. The network is the simulator's on this machine.

const TIMEOUT_MS = 60_000;
const RATES = [1, 4] as const;
const SCROLL_FRAMES = 150;
const SCROLL_STEP_PX = 40;
/** A frame longer than this is a dropped one at 60 frames a second and more. */
const LONG_FRAME_MS = 25;
const TYPED = 'grocery';
const ACCOUNT = /^everyday checking/i;

type Kind = 'plain' | 'app';

interface Marks {
  /** The tap on the account. */
  tap?: number;
  /** The first frame with a transaction's row in view. */
  rows?: number;
}

declare global {
  interface Window {
    __historyMarks?: Marks;
    /** Told when the list a search pause led to has been drawn. */
    __searchDrawn?: () => void;
  }
}

/** Runs in the page before its own scripts. */
function watchHistory(): void {
  // The requests are read from the page's own timeline, after the sign-in's many.
  performance.setResourceTimingBufferSize(10_000);
  const marks: Marks = {};
  window.__historyMarks = marks;
  // Both pages wait 100 ms after the last key. The end of that pause is marked for the trace, and
  // so is the end of the frames drawn after it, the driver's own work left out of the window.
  const setTimer = window.setTimeout.bind(window);
  const drawn = (framesLeft: number): void => {
    if (framesLeft > 0) {
      requestAnimationFrame(() => drawn(framesLeft - 1));
      return;
    }
    performance.mark('search-drawn');
    window.__searchDrawn?.();
  };
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (delay !== 100 || typeof handler !== 'function') return setTimer(handler, delay, ...args);
    return setTimer(
      (...given: unknown[]) => {
        performance.mark('search-pause-over');
        try {
          (handler as (...a: unknown[]) => void)(...given);
        } finally {
          drawn(3);
        }
      },
      delay,
      ...args,
    );
  }) as typeof window.setTimeout;
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (/^everyday checking/i.test(button?.textContent ?? '')) marks.tap ??= performance.now();
    },
    true,
  );
  const rowInView = (): boolean =>
    [...document.querySelectorAll('[data-testid="transaction-amount"]')].some((el) => {
      if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left >= 0 && box.right <= innerWidth
      );
    });
  const frame = (): void => {
    if (marks.tap !== undefined && marks.rows === undefined && rowInView()) marks.rows = performance.now();
    if (marks.rows === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function signIn(page: Page, kind: Kind): Promise<void> {
  await page.goto('/');
  if (kind === 'app') {
    const disclaimer = page.getByRole('dialog', { name: 'Disclaimer' });
    await disclaimer.getByRole('button', { name: 'ACCEPT' }).click({ timeout: TIMEOUT_MS });
    await disclaimer.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    const member = historyMembers.longHistory;
    await page.getByRole('textbox', { name: 'Username' }).fill(member.username);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(member.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('button', { name: 'Skip for now but ask next time' }).click({ timeout: TIMEOUT_MS });
  }
  await page.getByRole('button', { name: ACCOUNT }).waitFor({ timeout: TIMEOUT_MS });
  // What the home fetches ahead (the next screens' scripts) is in before the tap.
  await page.waitForLoadState('networkidle');
}

/** The scrolling list of the page in view. */
async function shownList(page: Page): Promise<ElementHandle<HTMLElement>> {
  const handle = await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('[role="region"][aria-label^="Transactions of"]')].find(
        (el) => el.closest('[aria-hidden="true"], [inert]') === null,
      ),
    undefined,
    { timeout: TIMEOUT_MS },
  );
  return handle as ElementHandle<HTMLElement>;
}

/** Scrolls the list a step every frame; the time of each frame. */
async function scrollFrames(list: ElementHandle<HTMLElement>): Promise<number[]> {
  return list.evaluate(
    async (el, [frames, step]) => {
      // No named helpers here: tsx would name them through a function the page lacks.
      const times: number[] = [];
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < frames; i++) {
        el.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        times.push(now - last);
        last = now;
      }
      return times;
    },
    [SCROLL_FRAMES, SCROLL_STEP_PX],
  );
}

/** Resolves on each report of a drawn search, in turn. */
async function searchesDrawn(page: Page): Promise<() => Promise<void>> {
  let reported = 0;
  let waiting: (() => void) | undefined;
  await page.exposeFunction('__searchDrawn', () => {
    reported += 1;
    waiting?.();
  });
  let seen = 0;
  return async () => {
    seen += 1;
    while (reported < seen) await new Promise<void>((resolve) => (waiting = resolve));
  };
}

/** Types the search a key at a time, each once the previous one's filtering has drawn. */
async function searchKeystrokes(browser: Browser, page: Page, drawn: () => Promise<void>): Promise<number[]> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search transactions' });
  await field.waitFor({ timeout: TIMEOUT_MS });
  // Opening the search sends "" after the pause: that redraw is not a keystroke's.
  await drawn();
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  for (const key of TYPED) {
    await field.press(key);
    await drawn();
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return busyAfterMarks(trace.traceEvents, 'search-pause-over', 'search-drawn');
}

interface Run {
  openMs: number;
  /** From the reply with the account's transactions until its rows are drawn. */
  replyToRowsMs: number;
  /** Transaction requests sent before the first rows were drawn, and in all once the network is quiet. */
  requestsBeforeRows: number;
  transactionRequests: number;
  frames: number[];
  keystrokes: number[];
}

/** Counts the page's requests under way, to wait until none has been for a while. */
function networkWatch(page: Page): { quiet: (ms: number) => Promise<void> } {
  let open = 0;
  let changed = Date.now();
  const step = (by: number) => () => {
    open += by;
    changed = Date.now();
  };
  page.on('request', step(1));
  page.on('requestfinished', step(-1));
  page.on('requestfailed', step(-1));
  return {
    async quiet(ms) {
      const end = Date.now() + TIMEOUT_MS;
      while (open > 0 || Date.now() - changed < ms) {
        if (Date.now() > end) throw new Error('the network did not come to rest');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

async function measure(browser: Browser, url: string, kind: Kind, rate: number): Promise<Run> {
  const { context, page } = await newPhone(browser, url);
  try {
    // tsx names inner functions through a helper of its own, which the page lacks.
    await context.addInitScript({ content: `var __name = (f) => f; (${watchHistory.toString()})();` });
    const drawn = await searchesDrawn(page);
    await signIn(page, kind);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const network = networkWatch(page);
    await page.getByRole('button', { name: ACCOUNT }).click();
    const marks = (
      await page.waitForFunction(
        () => window.__historyMarks?.rows !== undefined && window.__historyMarks,
        undefined,
        {
          timeout: TIMEOUT_MS,
        },
      )
    ).jsonValue() as Promise<Marks>;
    const { tap = NaN, rows = NaN } = await marks;
    // The neighbours' lists come after the first rows, in the idle time after them.
    await network.quiet(500);
    const replies = await page.evaluate(() =>
      (
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/account/transactions')) as PerformanceResourceTiming[]
      ).map((e) => ({ start: e.startTime, end: e.responseEnd, size: e.decodedBodySize })),
    );
    // The account in view has the long list; the others' are short.
    const replyEnd = [...replies].sort((a, b) => b.size - a.size)[0]?.end ?? NaN;
    const requestsBeforeRows = replies.filter((r) => r.start < rows).length;
    const frames = await scrollFrames(await shownList(page));
    const keystrokes = await searchKeystrokes(browser, page, drawn);
    return {
      openMs: rows - tap,
      replyToRowsMs: rows - replyEnd,
      requestsBeforeRows,
      transactionRequests: replies.length,
      frames,
      keystrokes,
    };
  } finally {
    await context.close();
  }
}

const share = (frames: readonly number[]): number =>
  (100 * frames.filter((ms) => ms > LONG_FRAME_MS).length) / frames.length;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'prw-bench-history-'));
  const servers: RunningSimulator[] = [];
  let browser: Browser | undefined;
  try {
    const dist = await buildAppAndPage(dir, 'history_page');
    const sims = {
      app: await startSimulator({ port: 0, staticDir: dist.app }),
      plain: await startSimulator({ port: 0, staticDir: dist.page }),
    };
    servers.push(sims.app, sims.plain);
    browser = await launchBrowser();
    const runs = new Map<string, Run[]>();
    const at = (kind: Kind, rate: number) => `${kind}@${rate}`;
    // Taken in turns, so that whatever else the machine does falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        for (const kind of ['plain', 'app'] as const) {
          const key = at(kind, rate);
          runs.set(key, [...(runs.get(key) ?? []), await measure(browser, sims[kind].url, kind, rate)]);
        }
      }
    }

    console.log(
      `  ${RUNS} runs each against a plain page drawing the same ${LONG_HISTORY_LENGTH} rows with the same ` +
        'virtual list; the simulator on this machine; lower is better',
    );
    const line = (label: string, values: readonly number[], unit: string, digits = 1) =>
      console.log(`    ${label.padEnd(9)} ${spread(values, unit, digits)}`);
    const compare = (label: string, app: number[], plain: number[], target?: number, targetText?: string) => {
      console.log(`  ${label}`);
      line('history', app, ' ms');
      line('plain', plain, ' ms');
      const ratios = app.map((value, i) => value / plain[i]);
      const goal =
        target === undefined
          ? '(no target)'
          : `(target ${targetText ?? `≤ ${target}×`}: ${verdict(median(ratios), target)})`;
      console.log(`    ${'ratio'.padEnd(9)} ${spread(ratios, '×', 2)} ${goal}`);
    };
    for (const rate of RATES) {
      const app = runs.get(at('app', rate)) ?? [];
      const plain = runs.get(at('plain', rate)) ?? [];
      const slow = rate > 1;
      console.log(`\n  ${slow ? `${rate}× CPU throttling` : 'full speed'}`);
      compare(
        'first open: tap on the account until its first rows are drawn',
        app.map((r) => r.openMs),
        plain.map((r) => r.openMs),
        2,
      );
      const requests = (label: string, of: (r: Run) => number) =>
        console.log(`    ${label}: history ${spread(app.map(of), '')}; plain ${median(plain.map(of))}`);
      requests('transaction requests sent before the first rows are drawn', (r) => r.requestsBeforeRows);
      requests('in all, once the network is quiet', (r) => r.transactionRequests);
      compare(
        'the reply with the account’s transactions until its rows are drawn',
        app.map((r) => r.replyToRowsMs),
        plain.map((r) => r.replyToRowsMs),
      );
      const appFrames = app.map((r) => median(r.frames));
      const plainFrames = plain.map((r) => median(r.frames));
      compare(
        `scrolling ${SCROLL_STEP_PX} px a frame, median frame of each run`,
        appFrames,
        plainFrames,
        slow ? 1.25 : undefined,
      );
      const appLong = app.map((r) => share(r.frames));
      console.log(`  frames over ${LONG_FRAME_MS} ms while scrolling`);
      line('history', appLong, ' %');
      line(
        'plain',
        plain.map((r) => share(r.frames)),
        ' %',
      );
      if (slow) console.log(`    target < 10 %: ${median(appLong) < 10 ? 'met' : 'MISSED'}`);
      const appKeys = app.flatMap((r) => r.keystrokes);
      const plainKeys = plain.flatMap((r) => r.keystrokes);
      console.log(`  a search keystroke: main-thread work once its pause is over, every key of "${TYPED}"`);
      line('history', appKeys, ' ms');
      line('plain', plainKeys, ' ms');
      console.log(
        `    ${'ratio'.padEnd(9)} ${(median(appKeys) / median(plainKeys)).toFixed(2)}× of the medians` +
          (slow ? ` (target ≤ 16 ms: ${verdict(median(appKeys), 16)})` : ''),
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
