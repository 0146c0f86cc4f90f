import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { members, spareMembers } from '../sim/members';
import { expectAccessible, homeTabs, phonesForFile, seen, signInToHome } from './helpers';

const withPhone = phonesForFile();

const WARNING_TEXT = 'You have been inactive for 8 minutes. Would you like to continue your session?';

function warning(page: Page) {
  return page.getByRole('dialog', { name: 'Alert' });
}

function loggedOut(page: Page) {
  return page.getByText('You have been logged out');
}

/**
 * Jumps the clock on and tells whether the warning is up. The jump runs each timer it passes to
 * the end of its task, and the app answers its timers within that task: the warning, once due,
 * is on screen when the jump returns. The home must then be in reach, not under a dialog.
 */
async function warningAfter(page: Page, time: string): Promise<boolean> {
  await page.clock.fastForward(time);
  const shown = (await warning(page).count()) > 0;
  if (!shown) await seen(homeTabs(page));
  return shown;
}

// The timers run from the last activity, a little after the home appeared; the steps below leave
// ten seconds either side of each deadline for that.
describe.concurrent('inactivity', () => {
  it('warns after 8 idle minutes and logs out at 10, removing the warning', async ({ expect }) => {
    await withPhone(async (page) => {
      await page.clock.install();
      await signInToHome(page, spareMembers[0]);

      expect(await warningAfter(page, '07:50')).toBe(false);
      await page.clock.fastForward('00:20');
      await seen(warning(page));
      await seen(warning(page).getByText(WARNING_TEXT));
      await expectAccessible(page, 'the inactivity warning');

      // A logout removes the warning at once, before its own screen may have drawn.
      await page.clock.fastForward('01:40');
      expect(await warning(page).count()).toBe(1);
      expect(await loggedOut(page).count()).toBe(0);
      await page.clock.fastForward('00:20');
      await seen(loggedOut(page));
      await warning(page).waitFor({ state: 'hidden' });
      expect(await homeTabs(page).count()).toBe(0);
      await seen(page.getByRole('button', { name: 'Log in', exact: true }));
      await expectAccessible(page, 'the logout screen');
    });
  });

  it('KEEP WORKING closes the warning and starts the 8 minutes again', async ({ expect }) => {
    await withPhone(async (page) => {
      await page.clock.install();
      await signInToHome(page, members.password);

      await page.clock.fastForward('08:10');
      await seen(warning(page));
      await warning(page).getByRole('button', { name: 'KEEP WORKING' }).click();
      await warning(page).waitFor({ state: 'hidden' });

      // Ten minutes after the sign-in pass without a logout, for the timers started again.
      expect(await warningAfter(page, '07:40')).toBe(false);
      expect(await loggedOut(page).count()).toBe(0);
      await seen(homeTabs(page));

      await page.clock.fastForward('00:30');
      await seen(warning(page));
      expect(await loggedOut(page).count()).toBe(0);
    });
  });
});
