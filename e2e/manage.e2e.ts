import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { members, spareMembers } from '../sim/members';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { launchBrowser } from './browser';
import { expectAccessible, homeTabs, onNewPhone, seen, signInToHome } from './helpers';

// Every card the tab can offer, by group, in order.
const ALL_CARDS: Record<string, string[]> = {
  'Send money': ['Transfer money', 'Cross account transfer', 'Pay bills', 'Deposit check'],
  Loans: ['Pay loans', 'Loan advance'],
  'View history': ['Payment history', 'Deposit history'],
};

let browser: Browser;
let transfersOnly: RunningSimulator;
beforeAll(async () => {
  browser = await launchBrowser();
  // A credit union that offers only transfers between a member's own accounts.
  transfersOnly = await startSimulator({ port: 0, staticDir: 'dist', configProfile: 'transfersOnly' });
});
afterAll(async () => {
  await browser.close();
  await transfersOnly.close();
});

async function openManage(page: Page): Promise<void> {
  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await page.getByRole('tabpanel').getByRole('progressbar').waitFor({ state: 'detached' });
}

/** The groups on the tab and the titles of their cards. */
async function shownCards(page: Page): Promise<Record<string, string[]>> {
  const shown: Record<string, string[]> = {};
  for (const group of await page.getByRole('tabpanel').getByRole('region').all()) {
    const title = await group.getByRole('heading', { level: 2 }).innerText();
    const cards = await group.getByRole('button').allInnerTexts();
    shown[title] = cards.map((text) => text.split('\n').filter((line) => line.trim() !== '')[0]);
  }
  return shown;
}

function appBarTitle(page: Page) {
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

describe.concurrent('the Manage tab', () => {
  it('offers a member with everything each card whose screen is built, and each opens its screen', async ({
    expect,
  }) => {
    await onNewPhone(browser, inject('baseUrl'), async (page) => {
      await signInToHome(page, spareMembers[2]);
      await openManage(page);
      // A browser can capture checks (a camera view or a file picker), so the deposit cards are there.
      expect(await shownCards(page)).toEqual(ALL_CARDS);
      await expectAccessible(page, 'the Manage tab');

      for (const card of Object.values(ALL_CARDS).flat()) {
        await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
        await expect.poll(() => appBarTitle(page).innerText()).not.toBe('Manage');
        await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
        await seen(homeTabs(page));
        await expect.poll(() => appBarTitle(page).innerText()).toBe('Manage');
      }
    });
  });

  it('offers a member whose credit union has only transfers nothing else', async ({ expect }) => {
    await onNewPhone(browser, transfersOnly.url, async (page) => {
      await signInToHome(page, members.password);
      await openManage(page);
      // No cross-account transfers, loans, bill pay or deposits: the other groups show nothing at all.
      expect(await shownCards(page)).toEqual({ 'Send money': ['Transfer money'] });
      await expectAccessible(page, 'the Manage tab with transfers only');
      await page.getByRole('button', { name: /^Transfer money/ }).click();
      await expect.poll(() => appBarTitle(page).innerText()).toBe('Transfer money');
    });
  });
});
