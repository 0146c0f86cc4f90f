import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { spareMembers } from '../sim/members';
import { logInButton, openFirstTime, phonesForFile, quickLoginSetup, seeHome, seen, signIn } from './helpers';

const withPhone = phonesForFile();

/**
 * Counts, frame by frame from now on, the frames in which no screen shows: no page of the stack
 * with its title in view, such as a blank page with a lone spinner while a screen's script loads.
 */
async function countFramesWithoutScreen(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { framesWithoutScreen: number };
    w.framesWithoutScreen = 0;
    const frame = (): void => {
      const titled = [...document.querySelectorAll('[data-route]:not([hidden]) h1')].some(
        (h) => h.getClientRects().length > 0,
      );
      if (!titled) w.framesWithoutScreen += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => (window as unknown as { framesWithoutScreen: number }).framesWithoutScreen);
}

describe('between screens', () => {
  it('no frame is without a screen: from the sign-in to the quick-login setup to the home', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await openFirstTime(page);
      // The member takes a moment to type; the next screens' scripts are fetched meanwhile.
      await page.waitForLoadState('networkidle');
      const framesWithoutScreen = await countFramesWithoutScreen(page);
      await signIn(page, spareMembers[2].username, spareMembers[2].password);
      await seen(quickLoginSetup(page));
      await page.getByRole('button', { name: 'Skip for now but ask next time' }).click();
      await seeHome(page);
      expect(await framesWithoutScreen()).toBe(0);
      expect(await logInButton(page).count()).toBe(0);
    });
  });
});
