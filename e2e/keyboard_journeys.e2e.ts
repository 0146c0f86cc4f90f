import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { members } from '../sim/members';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { launchBrowser } from './browser';
import {
  disclaimer,
  expectFocusOn,
  homeTabs,
  logInButton,
  onNewPhone,
  passwordField,
  quickLoginSetup,
  seeHome,
  seen,
  tabTo,
  usernameField,
} from './helpers';

// The member's main journeys with the keyboard alone: Tab, Shift+Tab, Enter, Space, the arrow keys
// and typing; no pointer. Each step Tabs to its control, which must show that it has the focus,
// and each new screen starts with the focus on its title. A simulator of its own, so the money
// these journeys move changes no balance another test reads.

let sim: RunningSimulator;
let browser: Browser;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, staticDir: 'dist' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
  await sim.close();
});

const alice = members.password;

/** The screen's title in its bar, which a new screen focuses. */
const title = (page: Page, name: string) =>
  page.getByRole('banner').getByRole('heading', { level: 1, name, exact: true });

/** A row or card whose name starts with `name`. */
const startsWith = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Waits for a screen to come up with the focus on its title, or on the field it starts in. */
async function arriveAt(page: Page, name: string, landing: Locator = title(page, name)): Promise<void> {
  await seen(title(page, name));
  await expectFocusOn(landing);
}

/** Tabs to `control`, presses Enter on it, and waits for the screen `next` with the focus on its title. */
async function choose(page: Page, control: Locator, next: string): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
  await arriveAt(page, next);
}

/** From a fresh start to the home: the disclaimer, both fields, Enter, then skipping the quick-login offer. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await seen(disclaimer(page));
  await tabTo(page, disclaimer(page).getByRole('button', { name: 'ACCEPT' }));
  await page.keyboard.press('Enter');
  await disclaimer(page).waitFor({ state: 'hidden' });
  await tabTo(page, usernameField(page));
  await page.keyboard.type(alice.username);
  await tabTo(page, passwordField(page));
  await page.keyboard.type(alice.password);
  // The button is on now; Enter in the field signs in as well, but the button is what a member Tabs to.
  await tabTo(page, logInButton(page));
  await page.keyboard.press('Enter');
  await seen(quickLoginSetup(page));
  await expectFocusOn(quickLoginSetup(page));
  await tabTo(page, page.getByRole('button', { name: 'Skip for now but ask next time' }));
  await page.keyboard.press('Enter');
  await seeHome(page);
  await arriveAt(page, 'Accounts');
}

/** To the Manage tab: Tab into the tab bar, then the arrow keys along it. */
async function openManage(page: Page): Promise<void> {
  const selected = homeTabs(page).getByRole('tab', { selected: true });
  await tabTo(page, selected);
  const manage = homeTabs(page).getByRole('tab', { name: 'Manage' });
  const tabs = await homeTabs(page).getByRole('tab').count();
  // Each arrow is pressed once the one before has moved the selection on.
  for (let i = 0; i < tabs && (await manage.getAttribute('aria-selected')) !== 'true'; i++) {
    const from = await selected.getAttribute('id');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selected.getAttribute('id')).not.toBe(from);
  }
  await expectFocusOn(manage);
  await expect.poll(() => manage.getAttribute('aria-selected')).toBe('true');
}

/** The amount entry starts in its field: the digits typed, then Continue. */
async function typeAmount(page: Page, digits: string): Promise<void> {
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await arriveAt(page, 'Enter amount', amount);
  await tabTo(page, amount);
  await page.keyboard.type(digits);
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');
}

describe('keyboard only', () => {
  it('signs in', async () => {
    await onNewPhone(browser, sim.url, signInByKeyboard);
  });

  it('makes a transfer', async () => {
    await onNewPhone(browser, sim.url, async (page) => {
      await signInByKeyboard(page);
      await openManage(page);
      await choose(page, startsWith(page, 'Transfer money'), 'Transfer money');
      await choose(page, startsWith(page, 'Transfer from'), 'Transfer from');
      await choose(page, startsWith(page, 'Everyday Checking \\('), 'Transfer to');
      await tabTo(page, startsWith(page, 'Primary Share Savings \\('));
      await page.keyboard.press('Space');
      await typeAmount(page, '2500');
      await arriveAt(page, 'Transfer money');
      await choose(page, page.getByRole('button', { name: 'SUBMIT' }), 'Transfer completed');
      await expect.poll(() => page.getByTestId('result-amount').innerText()).toBe('$25.00');
      // Back to the Manage tab by the bar's back arrow, a step backwards from the title.
      await tabTo(page, page.getByRole('banner').getByRole('button', { name: 'Back' }), { backwards: true });
      await page.keyboard.press('Enter');
      await seen(homeTabs(page));
      await arriveAt(page, 'Manage');
    });
  });

  it('pays a bill, choosing the day with the arrow keys', async () => {
    await onNewPhone(browser, sim.url, async (page) => {
      await signInByKeyboard(page);
      await openManage(page);
      await choose(page, startsWith(page, 'Pay bills'), 'Pay bills');
      await choose(page, startsWith(page, 'Pay to'), 'Pay to');
      await choose(page, page.getByRole('button', { name: 'SAFEHARBOR INSURANCE' }), 'Pay from');
      await tabTo(page, page.getByRole('list', { name: 'Accounts' }).getByRole('button').first());
      await page.keyboard.press('Enter');
      await typeAmount(page, '4200');
      await arriveAt(page, 'Calendar');
      await tabTo(page, page.getByRole('button', { name: 'Select date...' }));
      await page.keyboard.press('Enter');
      const picker = page.getByRole('dialog', { name: 'Select date' });
      await seen(picker);
      // Into the month's days, one day on with the arrow key, chosen with Enter, then OK.
      await tabTo(page, picker.getByRole('gridcell'));
      const focusedDay = () =>
        page.evaluate(() =>
          document.activeElement?.getAttribute('role') === 'gridcell'
            ? document.activeElement.textContent
            : '',
        );
      const first = await focusedDay();
      await page.keyboard.press('ArrowRight');
      await expect.poll(focusedDay).toMatch(/^\d+$/);
      expect(await focusedDay()).not.toBe(first);
      await page.keyboard.press('Enter');
      await tabTo(page, picker.getByRole('button', { name: 'OK' }));
      await page.keyboard.press('Enter');
      await picker.waitFor({ state: 'hidden' });
      await arriveAt(page, 'Pay bills');
      await choose(page, page.getByRole('button', { name: 'SUBMIT' }), 'Payment completed');
      await expect.poll(() => page.getByTestId('result-amount').innerText()).toBe('42.00');
      expect(await page.getByTestId('result-message').innerText()).toContain('SAFEHARBOR INSURANCE');
    });
  });
});
