import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { members } from '../sim/members';
import {
  disclaimer,
  homeTabs,
  phonesForFile,
  quickLoginSetup,
  SCREEN_MS,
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

/**
 * The browser's back or forward onto an entry the app does not stay on (a dialog that ignores
 * back, a dialog already closed), and the app's answer: it puts the history back on the entry it
 * left. Waits for that answer, or for a reload, which loses the marked page.
 */
async function travelAndComeBack(page: Page, move: (page: Page) => Promise<void>): Promise<void> {
  const left = await page.evaluate(() => {
    const w = window as unknown as { travelled?: boolean };
    w.travelled = false;
    addEventListener('popstate', () => (w.travelled = true), { once: true });
    return JSON.stringify(history.state);
  });
  await move(page);
  await page.waitForFunction(
    (entry) => {
      const w = window as unknown as { stillTheSamePage?: boolean; travelled?: boolean };
      return w.stillTheSamePage !== true || (w.travelled === true && JSON.stringify(history.state) === entry);
    },
    left,
    { timeout: SCREEN_MS },
  );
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
      await travelAndComeBack(page, browserBack);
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
      await travelAndComeBack(page, browserForward);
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
