/*
 * Walks through the tabbed home: accounts grouped by category, the tabs, switching between the
 * users of one login, and logging out from the inactivity warning to sign in as someone else. The
 * small helpers find groups, tabs and titles by accessible role and read the screen as it is at
 * that moment, so the tests poll them where a tap has just changed it. The last test runs on a
 * controlled clock and also checks the server's replies, which it starts waiting for before the
 * action that causes them.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { members, spareMembers, userNumber } from '../sim/members';
import {
  expectAccessible,
  homeTabs,
  nextReply,
  phonesForFile,
  seeHome,
  seen,
  signIn,
  signInToHome,
  skipQuickLogin,
  switchTo,
  usernameField,
} from './helpers';

const withPhone = phonesForFile();

/** The category headings of the Accounts tab, top to bottom. */
async function categories(page: Page): Promise<string[]> {
  // Does not wait: it gives an empty list while no heading is there. After a switch of user or
  // tab, poll it.
  return page.getByRole('tabpanel').getByRole('heading', { level: 2 }).allInnerTexts();
}

/** The text of one category group, with its spacing folded. */
async function groupText(page: Page, category: string): Promise<string> {
  // innerText puts line breaks between blocks. Folding each run of whitespace into one space lets
  // the expected texts be written on one line, such as "Trust Savings (...0001) $48,210.55
  // Available balance".
  const text = await page.getByRole('region', { name: category }).innerText();
  return text.replace(/\s+/g, ' ');
}

function tab(page: Page, name: string) {
  return homeTabs(page).getByRole('tab', { name });
}

function appBarTitle(page: Page) {
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

describe.concurrent('tabbed home', () => {
  it('lists the accounts under their categories with one balance each, and its tabs change the screen', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await signInToHome(page, members.password);
      expect(await categories(page)).toEqual(['Savings', 'Checking', 'Certificates', 'Loans']);
      expect(await groupText(page, 'Savings')).toContain(
        'Primary Share Savings (...0001) $2,450.18 Available balance',
      );
      expect(await groupText(page, 'Savings')).toContain(
        'Holiday Club Savings (...0002) $615.00 Available balance',
      );
      // Checking shows what is available: the balance less the $125.00 on hold.
      expect(await groupText(page, 'Checking')).toContain(
        'Everyday Checking (...0010) $3,093.47 Available balance',
      );
      // Certificates and loans show their current balance, where savings and checking show what is
      // available.
      expect(await groupText(page, 'Certificates')).toContain(
        '12 Month Certificate (...0050) $10,000.00 Current balance',
      );
      const loans = await groupText(page, 'Loans');
      expect(loans).toContain('New Auto Loan (...0101) $14,382.90 Current balance');
      expect(loans).toContain('Visa Platinum (...0201) $1,245.33 Current balance');
      await expectAccessible(page, 'the tabbed home (Accounts)');

      expect(await tab(page, 'Accounts').getAttribute('aria-selected')).toBe('true');
      for (const name of ['Manage', 'Settings']) {
        await tab(page, name).click();
        await expect.poll(() => appBarTitle(page).innerText()).toBe(name);
        expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
        // The title alone does not prove that the accounts have gone, so the Savings group must
        // leave the screen too.
        await expect.poll(() => page.getByRole('region', { name: 'Savings' }).count()).toBe(0);
      }
      // The loop ends on Settings, so that is the screen examined here.
      await expectAccessible(page, 'the tabbed home (Settings)');
      await tab(page, 'Accounts').click();
      await expect.poll(() => appBarTitle(page).innerText()).toBe('Accounts');
      await seen(page.getByRole('region', { name: 'Loans' }));
    });
  });

  it("switches between the users of a login and shows each user's accounts", async ({ expect }) => {
    await withPhone(async (page) => {
      await signInToHome(page, members.severalUsers);
      await page.getByRole('button', { name: 'Switch accounts' }).click();
      const dialog = page.getByRole('dialog', { name: 'Switch accounts' });
      await seen(dialog);
      // The exact comparison fixes the order of the users and allows no further button in the
      // dialog.
      expect(await dialog.getByRole('button').allInnerTexts()).toEqual([
        'ERIN EVANS',
        'EVANS FAMILY TRUST',
        'EVANS BAKERY LLC',
      ]);
      await expectAccessible(page, 'the "Switch accounts" dialog');
      // A tap beside the dialog closes it and changes nothing.
      await page.mouse.click(10, 10);
      await dialog.waitFor({ state: 'hidden' });
      // The trust chosen next has only two categories, so an unwanted switch to it would show
      // here.
      expect(await categories(page)).toEqual(['Savings', 'Checking', 'Certificates', 'Loans']);

      await switchTo(page, 'EVANS FAMILY TRUST');
      await expect.poll(() => categories(page)).toEqual(['Savings', 'Certificates']);
      expect(await groupText(page, 'Savings')).toContain(
        'Trust Savings (...0001) $48,210.55 Available balance',
      );
      expect(await groupText(page, 'Certificates')).toContain(
        '24 Month Certificate (...0051) $25,000.00 Current balance',
      );

      // The tab that was open is open again after a switch.
      await tab(page, 'Settings').click();
      // Settings must be open before the switch, or the check after it would not show that the tab
      // was kept.
      await expect.poll(() => appBarTitle(page).innerText()).toBe('Settings');
      await switchTo(page, 'EVANS BAKERY LLC');
      expect(await tab(page, 'Settings').getAttribute('aria-selected')).toBe('true');
      await tab(page, 'Accounts').click();
      // The order of the categories differs between users: here Checking stands above Savings, and
      // the comparison depends on that order.
      await expect.poll(() => categories(page)).toEqual(['Checking', 'Savings']);
      expect(await groupText(page, 'Checking')).toContain(
        'Business Checking (...0011) $12,905.04 Available balance',
      );
    });
  });

  it('logs out from the inactivity warning and signs in as a different user', async ({ expect }) => {
    await withPhone(async (page) => {
      // The clock is installed before the page loads, so that the app's inactivity timers are set
      // on it. Timers set on the real clock would not answer the jump below.
      await page.clock.install();
      await signInToHome(page, members.severalUsers);
      await seen(page.getByRole('button', { name: 'Switch accounts' }));

      // Eight minutes, counted from a moment after the last activity, so the warning is due when
      // the jump ends, while the logout at ten minutes is still well ahead.
      await page.clock.fastForward('08:00');
      const warning = page.getByRole('dialog', { name: 'Alert' });
      await seen(warning);
      // Started before the tap and awaited after it, so that a quick reply is not missed.
      const logout = nextReply(page, 'account/logout');
      await warning.getByRole('button', { name: 'LOGOUT' }).click();
      expect((await logout).status()).toBe(200);
      await seen(page.getByText('You have been logged out'));
      await page.getByRole('button', { name: 'Log in', exact: true }).click();

      const other = spareMembers[2];
      await seen(usernameField(page));
      // The username of the member who logged out must not be left in the field.
      expect(await usernameField(page).inputValue()).toBe('');
      // The home shows only the last four digits, and different users share endings such as
      // (...0001). The login reply carries the full numbers, which tell whose accounts these are.
      const login = nextReply(page, 'account/login');
      await signIn(page, other.username, other.password);
      // The accounts are the other member's: their full numbers start with that member's number.
      expect(await (await login).text()).toContain(`"fullAccountNumber":"${userNumber(other, 0)}`);
      await skipQuickLogin(page);
      // The count below does not wait, so the home must be up first: on a screen still loading,
      // zero buttons would prove nothing.
      await seeHome(page);
      // A login of one user offers no switch.
      expect(await page.getByRole('button', { name: 'Switch accounts' }).count()).toBe(0);
    });
  });
});
