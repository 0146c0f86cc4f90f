import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page, Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import type { SimMember } from '../sim/members';
import type { ReplyModeRule } from '../sim/reply_modes';
import { SimClient } from '../sim/sim_client';
import { launchBrowser, newPhone } from './browser';

/** The WCAG levels every screen must meet. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** How long a screen may take to show after a tap; the simulator answers in milliseconds. */
export const SCREEN_MS = 10_000;

/**
 * Collects every Content-Security-Policy violation of the context's pages, across reloads: the
 * document's own events and the console lines Chromium writes for what it refused (workers too).
 */
export async function watchContentSecurity(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__cspViolation', (_source, text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation?: (text: string) => void }).__cspViolation;
      report?.(`${e.effectiveDirective} refused ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  const onConsole = (text: string) => {
    if (/Content Security Policy/i.test(text)) violations.push(text);
  };
  context.on('console', (message) => onConsole(message.text()));
  return violations;
}

/**
 * Runs one test on a phone of its own, closed whatever the outcome. Every page it opens must
 * keep to the app's Content-Security-Policy.
 */
export async function onNewPhone(
  browser: Browser,
  baseUrl: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page } = await newPhone(browser, baseUrl);
  try {
    const violations = await watchContentSecurity(context);
    await run(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * Starts Chromium for the calling test file, closed after its last test, and returns what runs a
 * test on a phone of its own. Call it at the top of the file.
 */
export function phonesForFile(
  browserArgs: readonly string[] = [],
): (run: (page: Page) => Promise<void>) => Promise<void> {
  let browser: Browser | undefined;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launchBrowser(browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return (run) => {
    if (browser === undefined) throw new Error('Chromium did not start');
    return onNewPhone(browser, baseUrl, run);
  };
}

/**
 * Storing the whole build (about 3 MB, some 130 files) is no screen change: with every browser
 * test running at once it has taken longer than a screen may.
 */
const INSTALL_MS = 40_000;

/** Waits until the service worker is active: it has stored the whole build by then. */
export async function serviceWorkerActive(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    undefined,
    { timeout: INSTALL_MS },
  );
}

/** Waits until the locator is on screen, failing with a readable message otherwise. */
export async function seen(locator: Locator, timeout = SCREEN_MS): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/**
 * Runs axe on what is on screen now and fails listing every violation with its nodes, so the
 * report says which element broke which rule.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await accessibilityViolations(page), `accessibility violations on ${screen}`).toEqual([]);
}

/** What axe finds against WCAG 2.2 AA on screen now, each violation with its nodes; empty when none. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // Colours read halfway through a fade (a dialog coming up) are no colours a member sees for long.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The only frame is the deposit help page of another site: its own to make accessible. The frame
  // element itself is still checked. One run in the page alone (legacy mode): the frame-by-frame
  // run waits forever on that frame's empty, script-less sandbox.
  const results = await new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .options({ iframes: false })
    .setLegacyMode(true)
    .analyze();
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
}

/** The disclaimer every first start shows; it stands over the sign-in screen until accepted. */
export function disclaimer(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Disclaimer' });
}

/** Opens the app on a phone that has never run it, accepting the disclaimer. */
export async function openFirstTime(page: Page): Promise<void> {
  await page.goto('/');
  await seen(disclaimer(page));
  await disclaimer(page).getByRole('button', { name: 'ACCEPT' }).click();
  await disclaimer(page).waitFor({ state: 'hidden' });
}

export function usernameField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Username' });
}

export function passwordField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Password', exact: true });
}

export function logInButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Log in', exact: true });
}

/** Makes the credit union's sign-in ask for the username alone first, then the password. */
export async function askUsernameFirst(page: Page): Promise<void> {
  await page.route('**/service-norvik-api/view-config/**', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { config: Record<string, unknown> };
    json.config.accountProvider = 'virtualBranch';
    await route.fulfill({ response: reply, json });
  });
}

/** Types the username and password on the sign-in screen and taps the action button. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await logInButton(page).click(); // waits for the button to be enabled
}

export function quickLoginSetup(page: Page): Locator {
  return page.getByRole('heading', { name: 'Setup quick login?' });
}

/** Leaves the quick-login setup offered after a first sign-in without choosing; it lands on the home. */
export async function skipQuickLogin(page: Page): Promise<void> {
  await seen(quickLoginSetup(page));
  await page.getByRole('button', { name: 'Skip for now but ask next time' }).click();
}

/** The signed-in home: its tab bar. */
export function homeTabs(page: Page): Locator {
  return page.getByRole('tablist', { name: 'Home tabs' });
}

/**
 * Taps the app bar's Back and waits for the app's answer: the screen gone with its bar (each
 * screen has one of its own), or the bar reading otherwise (a search closed, the screen kept).
 */
export async function tapBack(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const bar = page.getByRole('banner').filter({ has: back });
  const tapped = await bar.elementHandle({ timeout: SCREEN_MS });
  const before = await tapped.innerText();
  await bar.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForFunction(
    ([el, text]) => !el.isConnected || !el.checkVisibility() || (el as HTMLElement).innerText !== text,
    [tapped, before] as const,
    { timeout: SCREEN_MS },
  );
}

/** Back, screen after screen, to the tabbed home; fails when `most` taps on Back do not get there. */
export async function backToHome(page: Page, most: number): Promise<void> {
  for (let taps = 0; !(await homeTabs(page).isVisible()); taps++) {
    if (taps === most) throw new Error(`${most} taps on Back did not lead to the home`);
    await tapBack(page);
  }
}

/** Waits for the home with its accounts loaded. */
export async function seeHome(page: Page): Promise<void> {
  await seen(homeTabs(page));
  await seen(page.getByRole('region', { name: 'Savings' }));
}

/** First-time sign-in of a plain member straight to the home, skipping the quick-login setup. */
export async function signInToHome(
  page: Page,
  member: Pick<SimMember, 'username' | 'password'>,
): Promise<void> {
  await openFirstTime(page);
  await signIn(page, member.username, member.password);
  await skipQuickLogin(page);
  await seeHome(page);
}

/** From the Manage tab, a transfer of `digits` (cents) from checking to savings, up to the SUBMIT press. */
export async function fillTransfer(page: Page, digits: string): Promise<void> {
  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await page.getByRole('button', { name: /^Transfer money/ }).click();
  await page.getByRole('button', { name: /^Transfer from/ }).click();
  await page.getByRole('button', { name: /^Everyday Checking \(/ }).click();
  await page.getByRole('button', { name: /^Primary Share Savings \(/ }).click();
  await seen(page.getByRole('textbox', { name: 'Amount' }));
  await page.keyboard.type(digits);
  await page.getByRole('button', { name: 'Continue' }).click();
}

function isApiReply(response: Response): boolean {
  return response.url().includes('/service-norvik-api/service/api/');
}

/**
 * Every "token" the banking service hands the page from now on. Read the list after the
 * replies of interest have arrived.
 */
export function recordTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', (response) => {
    if (!isApiReply(response)) return;
    response.json().then(
      (json: unknown) => {
        if (typeof json !== 'object' || json === null) return;
        const token = (json as { token?: unknown }).token;
        if (typeof token === 'string' && token !== '') tokens.push(token);
      },
      () => undefined, // a reply without a JSON body carries no token
    );
  });
  return tokens;
}

/**
 * Breaks replies of one member's action through the simulator's reply modes (sim/reply_modes.ts),
 * e.g. cuts the next one off after the simulator acted.
 */
export async function setReplyMode(rule: ReplyModeRule): Promise<void> {
  const response = await fetch(`${inject('baseUrl')}/sim-control/reply-modes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(response.status).toBe(204);
}

/** Clears one member's reply modes, leaving other tests' alone. */
export async function clearReplyModes(member: Pick<SimMember, 'username'>): Promise<void> {
  const query = new URLSearchParams({ username: member.username });
  await fetch(`${inject('baseUrl')}/sim-control/reply-modes?${query.toString()}`, { method: 'DELETE' });
}

/**
 * Taps `submit` with the simulator set to cut the reply of `type`/`action` off once it has acted,
 * waits for the network dialog (never the unknown error, whose DISMISS logs out) and taps RETRY.
 * Completes with the request bodies sent meanwhile, to hold that the retry sent the same one.
 */
export async function submitWithLostReply(
  submit: Locator,
  member: Pick<SimMember, 'username'>,
  type: string,
  action: string,
): Promise<unknown[]> {
  const page = submit.page();
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${type}/${action}`))
      sent.push((request.postDataJSON() as { body: unknown }).body);
  });
  await setReplyMode({ username: member.username, type, action, mode: { kind: 'cut-off' }, times: 1 });
  await submit.click();
  const dialog = page.getByRole('dialog', { name: 'No internet connection' });
  await seen(dialog);
  expect(await page.getByRole('dialog', { name: 'Unknown Error' }).count()).toBe(0);
  await dialog.getByRole('button', { name: 'RETRY' }).click();
  return sent;
}

/** The member's bank as the simulator keeps it, through a sign-in of its own beside the app's. */
export async function simulatorSession(member: SimMember): Promise<SimClient> {
  const client = new SimClient(inject('baseUrl'));
  await client.signIn(member);
  return client;
}

/** Opens the user switch and picks the user; waits until the new user's accounts are in. */
export async function switchTo(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Switch accounts' }).click();
  const dialog = page.getByRole('dialog', { name: 'Switch accounts' });
  await seen(dialog);
  const reply = nextReply(page, 'account/switch-user');
  await dialog.getByRole('button', { name }).click();
  expect((await reply).status()).toBe(200);
  await dialog.waitFor({ state: 'hidden' });
  await seen(homeTabs(page));
}

/** Waits for the next reply of one banking-service action, e.g. "account/login". */
export function nextReply(page: Page, action: string): Promise<Response> {
  return page.waitForResponse((r) => isApiReply(r) && r.url().endsWith(`/${action}`), { timeout: SCREEN_MS });
}

/**
 * Everything the page keeps in the browser's storage, as text: localStorage, sessionStorage,
 * document.cookie, every value and key of every IndexedDB store, and every entry of Cache Storage
 * (the service worker's caches), address and body. Binary values are read as
 * UTF-8 and Latin-1 text, and base64-looking strings are decoded too, so a secret stored merely
 * encoded is still found.
 */
export async function readAllStorage(page: Page): Promise<string> {
  const pageText = await page.evaluate(async () => {
    const out: string[] = [];
    const utf8 = new TextDecoder('utf-8', { fatal: false });
    const latin1 = new TextDecoder('latin1');
    const addText = (text: string): void => {
      out.push(text);
      if (/^[A-Za-z0-9+/_-]{8,}={0,2}$/.test(text)) {
        try {
          out.push(atob(text.replace(/-/g, '+').replace(/_/g, '/')));
        } catch {
          // not base64 after all
        }
      }
    };
    const addBytes = (bytes: Uint8Array): void => {
      out.push(utf8.decode(bytes), latin1.decode(bytes));
    };
    const walk = (value: unknown, depth: number): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') addText(value);
      else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
        out.push(String(value));
      else if (value instanceof ArrayBuffer) addBytes(new Uint8Array(value));
      else if (ArrayBuffer.isView(value))
        addBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      else if (value instanceof CryptoKey)
        out.push(`[CryptoKey ${value.type} extractable=${value.extractable}]`);
      else if (value instanceof Map) {
        for (const [k, v] of value) {
          walk(k, depth + 1);
          walk(v, depth + 1);
        }
      } else if (value instanceof Set || Array.isArray(value)) for (const v of value) walk(v, depth + 1);
      else if (typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) {
          addText(k);
          walk(v, depth + 1);
        }
      }
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        addText(key);
        addText(store.getItem(key) ?? '');
      }
    }
    addText(document.cookie);
    const request = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      out.push(`[db ${db.name}]`);
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        out.push(`[store ${storeName}]`);
        walk(await request(store.getAllKeys()), 0);
        walk(await request(store.getAll()), 0);
      }
      db.close();
    }
    // Cache Storage, the service worker's precache among it: each entry's address and body.
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        out.push(`[cache ${name}]`);
        for (const cached of await cache.keys()) {
          out.push(`[cached ${cached.url}]`);
          const response = await cache.match(cached);
          if (response !== undefined) addBytes(new Uint8Array(await response.arrayBuffer()));
        }
      }
    }
    return out.join('\n');
  });
  const cookies = await page.context().cookies();
  return [pageText, ...cookies.map((c) => `${c.name}=${c.value}`)].join('\n');
}

/** The focused element, in words, for failure messages. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return '(nothing)';
    const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
    return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${name.replace(/\s+/g, ' ').trim().slice(0, 50)}"`;
  });
}

/** Whether the focus is on the element of `locator` or inside it. */
function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluateAll((els) =>
    els.some((el) => el === document.activeElement || el.contains(document.activeElement)),
  );
}

/**
 * Whether the focused element shows that it has the focus: it is in the browser's focus-visible
 * state, and it (or, for a field, its frame) looks different without the focus. The look is
 * compared with transitions off, so that a fading change is seen at once; the focus is put back.
 */
function focusShown(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body || !el.matches(':focus-visible')) return false;
    // React draws a focus change within the task of its event; the next frame shows it.
    const drawn = (): Promise<void> =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const frame = el.matches('input, textarea') ? el.closest<HTMLElement>('.MuiInputBase-root') : null;
    const nodes = [el, ...el.querySelectorAll<HTMLElement>('*')];
    if (frame !== null) nodes.push(frame, ...frame.querySelectorAll<HTMLElement>('*'));
    const looks = (): string =>
      nodes
        .flatMap((node) =>
          [null, '::before', '::after'].map((pseudo) => {
            const cs = getComputedStyle(node, pseudo);
            return [
              cs.outlineStyle,
              cs.outlineWidth,
              cs.outlineColor,
              cs.boxShadow,
              cs.backgroundColor,
              cs.borderColor,
              cs.borderWidth,
              cs.color,
              cs.transform,
              cs.opacity,
              cs.textDecorationLine,
            ].join('|');
          }),
        )
        // Its children's classes: MUI's focus ripple comes and goes as a child.
        .concat([...el.querySelectorAll('*')].map((child) => child.getAttribute('class') ?? ''))
        .join(';');
    const saved = nodes.map((node) => node.style.transition);
    for (const node of nodes) node.style.transition = 'none';
    const focused = looks();
    el.blur();
    await drawn();
    const blurred = looks();
    el.focus({ preventScroll: true });
    await drawn();
    nodes.forEach((node, i) => (node.style.transition = saved[i]));
    return focused !== blurred;
  });
}

/** Fails unless the focus is on (or inside) the element of `locator`. */
export async function expectFocusOn(locator: Locator): Promise<void> {
  const page = locator.page();
  await expect
    .poll(() => holdsFocus(locator), { timeout: SCREEN_MS, message: 'focus' })
    .toBe(true)
    .catch(async () => {
      throw new Error(`the focus is on ${await describeFocus(page)}, not on ${locator.toString()}`);
    });
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until the focus is on the element of `locator`, which
 * must then show its focus; fails naming each stop on the way when it never gets there.
 */
export async function tabTo(
  page: Page,
  locator: Locator,
  { backwards = false, most = 40 } = {},
): Promise<void> {
  await seen(locator.first());
  const stops: string[] = [];
  for (let i = 0; i <= most; i++) {
    if (await holdsFocus(locator)) {
      if (await focusShown(page)) return;
      throw new Error(`${locator.toString()} has the focus but does not show it`);
    }
    if (i === most) break;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    stops.push(await describeFocus(page));
  }
  throw new Error(`Tab never reached ${locator.toString()}; it went to:\n  ${stops.join('\n  ')}`);
}

export interface BrokenReplies {
  /** Breaks the member's replies as the rule says, until mended or the test ends. */
  readonly breakReplies: (rule: Omit<ReplyModeRule, 'username'>) => Promise<void>;
  /** Mends every reply of the member. */
  readonly mendReplies: () => Promise<void>;
}

/**
 * Breaks the simulator's replies to one member (sim/reply_modes.ts) for the calling file's tests;
 * they are mended when each test ends. Only that member's rules are cleared, so that files
 * running side by side keep theirs.
 */
export function brokenReplies(member: Pick<SimMember, 'username'>): BrokenReplies {
  const baseUrl = inject('baseUrl');
  const mendReplies = async (): Promise<void> => {
    const query = new URLSearchParams({ username: member.username });
    const response = await fetch(`${baseUrl}/sim-control/reply-modes?${query.toString()}`, {
      method: 'DELETE',
    });
    expect(response.status).toBe(204);
  };
  afterEach(mendReplies);
  return {
    mendReplies,
    breakReplies: async (rule) => {
      const response = await fetch(`${baseUrl}/sim-control/reply-modes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: member.username, ...rule }),
      });
      expect(response.status).toBe(204);
    },
  };
}
