/*
 * Visits the app's screens at tablet size and checks that what they show stays within a centred
 * column of phone width. `outsideTheColumn` measures the page as it is at that moment and doesn't
 * wait, so each screen must be seen to be there first; a blank one would pass. It returns
 * descriptions, not a yes or no, so a failed comparison with the empty list names the elements at
 * fault.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { members } from '../sim/members';
import { disclaimer, homeTabs, phonesForFile, quickLoginSetup, seeHome, seen, signIn } from './helpers';

const withPhone = phonesForFile();

const TABLET = { width: 1024, height: 768 };
/** The phone-width column: 600 of content and 16 at each side. */
const COLUMN = 632;

/**
 * What on the screen lies outside the centred phone-width column: every heading, field, button
 * and tab that shows, by its accessible text.
 */
async function outsideTheColumn(page: Page): Promise<string[]> {
  // The function runs inside the browser, where this module's constants don't exist, so the two
  // widths are passed in as an argument.
  return page.evaluate(
    ({ width, column }) => {
      // One pixel of slack at each side allows for rounding. With 1024 and 632 the column spans
      // 196 to 828, and boxes from 195 to 829 pass.
      const left = (width - column) / 2 - 1;
      const right = (width + column) / 2 + 1;
      // Elements without a box, as under `display: none`, and those within an `aria-hidden` part
      // are dropped before measuring.
      return [...document.querySelectorAll<HTMLElement>('h1, h2, input, button, [role="tab"], p')]
        .filter((el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null)
        .filter((el) => {
          const box = el.getBoundingClientRect();
          // Visually hidden headings (for screen readers) take no room.
          if (box.width <= 1 && box.height <= 1) return false;
          return box.left < left || box.right > right;
        })
        .map((el) => `${el.tagName} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}"`);
    },
    { width: TABLET.width, column: COLUMN },
  );
}

describe.concurrent('on a tablet', () => {
  it('every screen keeps a phone-width column, centred, bars included', async ({ expect }) => {
    await withPhone(async (page) => {
      // Set before the page loads, so that the first layout is already the tablet's.
      await page.setViewportSize(TABLET);
      await page.goto('/');
      await seen(disclaimer(page));
      expect(await outsideTheColumn(page), 'the disclaimer').toEqual([]);
      await disclaimer(page).getByRole('button', { name: 'ACCEPT' }).click();
      await disclaimer(page).waitFor({ state: 'hidden' });
      expect(await outsideTheColumn(page), 'the sign-in screen').toEqual([]);

      await signIn(page, members.severalUsers.username, members.severalUsers.password);
      await seen(quickLoginSetup(page));
      expect(await outsideTheColumn(page), 'the quick-login setup').toEqual([]);
      await page.getByRole('button', { name: 'Skip for now but ask next time' }).click();
      await seeHome(page);
      // Each tab once its panel shows what it holds; the panel it left fades out hidden from all.
      const tabs = [
        ['Accounts', (panel: Locator) => panel.getByRole('region', { name: 'Savings' })],
        ['Manage', (panel: Locator) => panel.getByRole('button', { name: /^Transfer money/ })],
        ['Settings', (panel: Locator) => panel.getByRole('button', { name: 'About', exact: true })],
      ] as const;
      // The selected tab and a piece of its panel are both awaited, so the measuring doesn't hit a
      // panel that is still empty.
      for (const [tab, content] of tabs) {
        await homeTabs(page).getByRole('tab', { name: tab }).click();
        await seen(homeTabs(page).getByRole('tab', { name: tab, selected: true }));
        await seen(content(page.getByRole('tabpanel', { name: tab })));
        expect(await outsideTheColumn(page), `the home's ${tab} tab`).toEqual([]);
      }
    });
  });

  it('so do the sign-in steps and the logout screen', async ({ expect }) => {
    await withPhone(async (page) => {
      await page.setViewportSize(TABLET);
      // Must precede the load, so that the page's timers run on the clock the test controls.
      await page.clock.install();
      await page.goto('/');
      await disclaimer(page).getByRole('button', { name: 'ACCEPT' }).click();
      await signIn(page, members.securityQuestion.username, members.securityQuestion.password);
      await seen(page.getByText('What was the name of your first pet?'));
      expect(await outsideTheColumn(page), 'the security-question step').toEqual([]);
      await page.getByRole('textbox', { name: 'Security answer' }).fill('Rex');
      await page.getByRole('button', { name: 'Submit' }).click();
      await seen(quickLoginSetup(page));
      await page.getByRole('button', { name: 'Skip for now but ask next time' }).click();
      await seeHome(page);
      // Ten minutes and ten seconds pass at once, without any input, and the app logs the member
      // out by itself.
      await page.clock.fastForward('10:10');
      await seen(page.getByText('You have been logged out'));
      expect(await outsideTheColumn(page), 'the logout screen').toEqual([]);
    });
  });
});
