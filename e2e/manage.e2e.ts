import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { members, spareMembers } from '../sim/members';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { launchBrowser } from './browser';
import { expectAccessible, homeTabs, onNewPhone, seen, signInToHome } from './helpers';

// Every card the tab can offer, by group, in order. A build shows only the cards whose screens it
// has, so the tests read which cards are there and check them against this order and each card's
// screen.
const ALL_CARDS: Record<string, readonly string[]> = {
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

/** The cards shown must keep the table's order; a group without cards shows nothing. */
function inOrder(shown: Record<string, string[]>): Record<string, string[]> {
  const expected: Record<string, string[]> = {};
  for (const [group, cards] of Object.entries(ALL_CARDS)) {
    const kept = cards.filter((card) => shown[group]?.includes(card));
    if (kept.length > 0) expected[group] = kept;
  }
  return expected;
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
      const shown = await shownCards(page);
      expect(shown).toEqual(inOrder(shown));
      // Check deposit has landed: its two cards are there with bill pay and a browser that can capture.
      expect(shown['Send money']).toContain('Deposit check');
      expect(shown['View history']).toContain('Deposit history');
      await expectAccessible(page, 'the Manage tab');

      for (const card of Object.values(shown).flat()) {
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
      const shown = await shownCards(page);
      // "Transfer money" alone, once its screen is built; no loans, bill pay or deposits.
      expect(Object.keys(shown).every((group) => group === 'Send money')).toBe(true);
      expect((shown['Send money'] ?? []).every((card) => card === 'Transfer money')).toBe(true);
      expect(await page.getByRole('button', { name: /^Deposit/ }).count()).toBe(0);
      await expectAccessible(page, 'the Manage tab with transfers only');
    });
  });
});
