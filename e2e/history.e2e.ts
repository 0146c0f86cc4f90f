import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { members } from '../sim/members';
import {
  disclaimer,
  homeTabs,
  phonesForFile,
  quickLoginSetup,
  seeHome,
  seen,
  signIn,
  skipQuickLogin,
} from './helpers';

const withPhone = phonesForFile();

// The browser's back and forward buttons. Same-page history moves fire no load, so each waits
// for its traversal to be committed and then for what it changes on screen.
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

/** Marks the running page, so that a reload (which would lose the session) shows. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { stillTheSamePage: boolean }).stillTheSamePage = true;
  });
}

async function samePage(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage === true);
}

describe.concurrent('the browser’s back and forward', () => {
  it('go through the app’s back action: a dialog that ignores back stays, one that closes closes, forward reloads nothing, and back on the first screen leaves', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await page.goto('/');
      await seen(disclaimer(page));
      await markPage(page);
      // The disclaimer ignores the back action, also the browser's.
      await browserBack(page);
      await page.waitForTimeout(300);
      await seen(disclaimer(page));
      expect(await samePage(page)).toBe(true);
      await disclaimer(page).getByRole('button', { name: 'ACCEPT' }).click();
      await disclaimer(page).waitFor({ state: 'hidden' });

      await signIn(page, members.severalUsers.username, members.severalUsers.password);
      await seen(quickLoginSetup(page));
      await page.getByRole('button', { name: 'How do I change this later?' }).click();
      const help = page.getByRole('dialog');
      await seen(help);
      await browserBack(page);
      await help.waitFor({ state: 'hidden' });
      await seen(quickLoginSetup(page));
      // Forward onto the closed dialog does not bring it back, nor reload the app.
      await browserForward(page);
      await page.waitForTimeout(300);
      expect(await help.count()).toBe(0);
      await seen(quickLoginSetup(page));
      expect(await samePage(page)).toBe(true);

      await skipQuickLogin(page);
      await seeHome(page);
      await page.getByRole('button', { name: 'Switch accounts' }).click();
      const switcher = page.getByRole('dialog', { name: 'Switch accounts' });
      await seen(switcher);
      await browserBack(page);
      await switcher.waitFor({ state: 'hidden' });
      await seen(homeTabs(page));
      expect(await samePage(page)).toBe(true);

      // The home is the first screen of the stack: back leaves the app, as on a phone.
      await browserBack(page);
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });

  it('on a sign-in step, back does what the phone’s back does there: it leaves the app', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await page.goto('/');
      await disclaimer(page).getByRole('button', { name: 'ACCEPT' }).click();
      await signIn(page, members.securityQuestion.username, members.securityQuestion.password);
      await seen(page.getByText('What was the name of your first pet?'));
      await browserBack(page);
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });
});
