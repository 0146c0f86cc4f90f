/*
 * Times start-up and sign-in for each build directory named in DISTS, on a page slowed to a
 * phone's pace. A script injected into the page stamps the moments in window.__benchMarks, and the
 * runner polls for those stamps, so its own delays stay out of the differences. Builds take turns
 * within each round, after an optional bare page that serves as the baseline. Medians, spreads and
 * ratios are printed once all rounds are done.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { members } from '../sim/members';
import { startSimulator } from '../sim/server';

/**
 * Sent to the page as source text, so it can use nothing from this module's scope. Every document
 * load starts with an empty record, and each mark is set once and then kept.
 */
function watchMarks(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __benchMarks: unknown }).__benchMarks = marks;
  // Having a size is not enough: content that is inert or aria-hidden, such as a form behind a
  // modal dialog, does not count as shown.
  const shown = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // Whitespace and asterisks are dropped from the label, so a required field's "Username *" still
  // matches.
  const usernameUsable = (): boolean =>
    [...document.querySelectorAll('input')].some((input) => !input.disabled && !input.readOnly &&
      [...(input.labels ?? [])].some((l) => (l.textContent ?? '').replace(/[\s*]/g, '') === 'Username') && shown(input));
  const nextScreen = (): boolean =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some((h) => (h.textContent ?? '').trim() === 'Setup quick login?' && shown(h));
  // Listening in the capture phase stamps the press before the button's own handlers run, even if
  // one of them stops propagation.
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    const name = button?.getAttribute('aria-label') ?? button?.textContent?.trim();
    if (name === 'Log in' && marks.signIn === undefined) { marks.signIn = performance.now(); }
  }, true);
  // Checks once per animation frame, so a mark is only as fine as the frame interval. The next
  // screen counts only after a press.
  const frame = (): void => {
    const now = performance.now();
    if (marks.usable === undefined && usernameUsable()) marks.usable = now;
    if (marks.signIn !== undefined && marks.next === undefined && nextScreen()) marks.next = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
async function waitForMark(page: Page, mark: string): Promise<number> {
  // An unset mark is undefined, which keeps the polling going; after 60 seconds the wait throws.
  const h = await page.waitForFunction((m) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks?.[m], mark, { timeout: 60000 });
  return Number(await h.jsonValue());
}
interface R { usable: number; signIn?: number; login?: number; marks: Record<string, number> }
async function run(browser: Browser, url: string, isApp: boolean): Promise<R> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, locale: 'en-US', serviceWorkers: 'block' });
  // The function's text may call a __name helper that the page lacks; this identity version lets
  // such calls pass.
  await context.addInitScript({ content: `var __name = (f) => f; (${watchMarks.toString()})();` });
  const page = await context.newPage();
  // This first visit is unthrottled and not measured; for the app it gets the disclaimer accepted
  // before the timed load.
  await page.goto('/');
  if (isApp) {
    const d = page.getByRole('dialog', { name: 'Disclaimer' });
    await d.getByRole('button', { name: 'ACCEPT' }).click();
    await d.waitFor({ state: 'hidden' });
  } else await waitForMark(page, 'usable');
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Clearing the cache after the first visit makes the timed load fetch its files again.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Throughput is in bytes per second: 1.6 × 1024 × 1024 / 8 is about 209,715 down, and 750 × 1024
  // / 8 is 96,000 up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  if (process.env.BLANK) await page.goto('about:blank');
  await page.goto('/');
  const usable = await waitForMark(page, 'usable');
  await page.waitForLoadState('networkidle');
  const startMarks = await page.evaluate(() => { const o: Record<string, number> = {}; for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('s-')) o[m.name] = Math.round(m.startTime); const e = performance.getEntriesByType('resource').find((r) => /assets\/index-/.test(r.name)) as PerformanceResourceTiming | undefined; if (e) { o['entry-start'] = Math.round(e.startTime); o['entry-end'] = Math.round(e.responseEnd); } o.usable = Math.round((window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.usable); return o; });
  if (!isApp || process.env.NOSIGNIN) { await context.close(); return { usable, marks: startMarks }; }
  await page.getByRole('textbox', { name: 'Username' }).fill(members.password.username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(members.password.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  const next = await waitForMark(page, 'next');
  const pressed = await waitForMark(page, 'signIn');
  const login = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.endsWith('/account/login'))?.duration ?? NaN);
  // Times are made relative to the press, with 5 ms of slack: for a press at 1000, a mark at 996
  // is kept as -4 and one at 990 is dropped.
  const marks = await page.evaluate((t) => Object.fromEntries(performance.getEntriesByType('mark').filter((m) => m.startTime >= t - 5).map((m) => [m.name, Math.round(m.startTime - t)])), pressed);
  await context.close();
  return { usable, signIn: next - pressed, login, marks };
}
/**
 * Sorts a copy, so the caller's run order survives for pairing; [4, 1, 3, 2] gives (2 + 3) / 2 =
 * 2.5.
 */
const med = (v: number[]) => { const s = [...v].sort((a, b) => a - b); const m = Math.floor(s.length / 2); return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; };
const dists = (process.env.DISTS ?? '').split(',').filter(Boolean);
const sims = await Promise.all(dists.map((d) => startSimulator({ port: 0, staticDir: d })));
const bare = process.env.BARE ? await startSimulator({ port: 0, staticDir: '/tmp/perf/bare' }) : undefined;
const browser = await launchBrowser();
const n = Number(process.env.N ?? 5);
const res: R[][] = dists.map(() => []);
const bareRes: number[] = [];
// Interleaving spreads any drift in the machine's speed over all builds instead of loading it onto
// one.
for (let i = 0; i < n; i++) {
  if (bare) bareRes.push((await run(browser, bare.url, false)).usable);
  for (let j = 0; j < dists.length; j++) res[j].push(await run(browser, sims[j].url, true));
}
for (let j = 0; j < dists.length; j++) {
  const r = res[j];
  const s = r.map((x) => x.signIn!), l = r.map((x) => x.login!), u = r.map((x) => x.usable);
  const ratio = r.map((x) => x.signIn! / x.login!);
  const fmt = (v: number[], d = 0) => `min ${Math.min(...v).toFixed(d)} med ${med(v).toFixed(d)} max ${Math.max(...v).toFixed(d)}`;
  // Each run is divided by the bare run of the same round: 1800 ms over 600 ms prints 3.00.
  console.log(`${dists[j]}: usable ${fmt(u)}${bare ? ` | ratio ${fmt(u.map((x, i) => x / bareRes[i]), 2)}` : ''}`);
  { const names = Object.keys(r[0].marks); console.log('   marks(med): ' + names.map((nm) => `${nm}=${med(r.map((x) => x.marks[nm] ?? NaN))}`).join(' ')); }
  if (!process.env.NOSIGNIN) {
    console.log(`   signin ${fmt(s)} login ${fmt(l)} ratio ${fmt(ratio, 2)}`);
    const names = Object.keys(r[0].marks);
    console.log('   marks(med): ' + names.map((nm) => `${nm}=${med(r.map((x) => x.marks[nm] ?? NaN))}`).join(' '));
  }
}
if (bare) console.log(`bare usable min ${Math.min(...bareRes)} med ${med(bareRes)} max ${Math.max(...bareRes)}`);
await browser.close(); for (const s of sims) await s.close(); await bare?.close();
