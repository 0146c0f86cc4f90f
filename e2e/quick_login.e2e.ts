/*
 * Checks what the app remembers of a login across a reload: a saved user who signs in with one
 * tap, a saved user who is cleared, and a declined offer. The tests share one pattern: sign in for
 * the first time, answer the quick-login setup, reload, then look at the sign-in screen. The
 * reload drops the page's memory, so whatever shows afterwards was read back from the browser's
 * storage. A missing password field is the sign of a saved user, and a visible one means that
 * nobody is saved.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { spareMembers } from '../sim/members';
import {
  expectAccessible,
  logInButton,
  nextReply,
  openFirstTime,
  passwordField,
  phonesForFile,
  quickLoginSetup,
  readAllStorage,
  recordTokens,
  seeHome,
  seen,
  signIn,
  usernameField,
} from './helpers';

const withPhone = phonesForFile();

/**
 * Taken by position, so reordering spareMembers changes who signs in here.
 */
const [hank, iris, jack] = spareMembers;

/** Signs in for the first time and saves the login on the device. */
async function signInAndSaveOnDevice(
  page: Page,
  member: { username: string; password: string },
): Promise<void> {
  await openFirstTime(page);
  await signIn(page, member.username, member.password);
  await seen(quickLoginSetup(page));
  // SELECT stays disabled until an option is chosen, so the radio has to be clicked first.
  await page.getByRole('radio', { name: 'Save on device' }).click();
  await page.getByRole('button', { name: 'SELECT' }).click();
  await seeHome(page);
}

describe.concurrent('quick login', () => {
  it('"Save on device" signs the member in with one tap after a reload, and keeps nothing readable', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      // Recording starts before the first page load so that the tokens of the first sign-in are
      // caught too; the array keeps growing while the test runs.
      const tokens = recordTokens(page);
      await openFirstTime(page);
      await signIn(page, iris.username, iris.password);
      await seen(quickLoginSetup(page));
      const select = page.getByRole('button', { name: 'SELECT' });
      expect(await select.isDisabled()).toBe(true);
      // A browser has no biometrics: saving on the device is the only option.
      expect(await page.getByRole('radio').allInnerTexts()).toHaveLength(1);
      await expectAccessible(page, 'the quick-login setup');
      const option = page.getByRole('radio', { name: 'Save on device' });
      await option.click();
      expect(await option.getAttribute('aria-checked')).toBe('true');
      await select.click();
      await seeHome(page);

      await page.reload();
      await seen(usernameField(page));
      // The saved name may be filled in a moment after the field shows, so its value is polled
      // instead of read once.
      await expect.poll(() => usernameField(page).inputValue()).toBe(iris.username);
      expect(await usernameField(page).isDisabled()).toBe(true);
      expect(await passwordField(page).count()).toBe(0);
      await seen(page.getByRole('button', { name: 'Clear saved login details' }));
      await expectAccessible(page, 'the sign-in screen with a saved user');

      // The wait for the reply is set up before the tap; started afterwards, it could miss a quick
      // answer.
      const login = nextReply(page, 'account/login');
      await logInButton(page).click();
      const reply = (await login).request().postDataJSON() as {
        body: { username?: string; password?: string };
      };
      expect(reply.body.username).toBe(iris.username);
      // Nobody typed a password since the reload, so the one in this request can only come from
      // the saved login.
      expect(reply.body.password).toBe(iris.password);
      // The choice was made: no setup offer again, straight to the home.
      await seeHome(page);
      await page.waitForLoadState('networkidle');

      const stored = await readAllStorage(page);
      // With no tokens recorded the loop below would pass without checking anything; more than one
      // shows that recording went on.
      expect(tokens.length).toBeGreaterThan(1);
      expect(stored).not.toContain(iris.password);
      for (const token of tokens) expect(stored, 'a session token is stored in clear').not.toContain(token);
    });
  });

  it('clearing the saved user asks first, then offers an empty sign-in for someone else', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await signInAndSaveOnDevice(page, jack);
      await page.reload();
      await seen(page.getByRole('button', { name: 'Clear saved login details' }));

      await page.getByRole('button', { name: 'Clear saved login details' }).click();
      const confirm = page.getByRole('dialog');
      await seen(confirm);
      await expectAccessible(page, 'the different-user confirmation');
      // CANCEL has to leave the saved user as it was, which the unchanged username confirms.
      await confirm.getByRole('button', { name: 'CANCEL' }).click();
      await confirm.waitFor({ state: 'hidden' });
      expect(await usernameField(page).inputValue()).toBe(jack.username);

      await page.getByRole('button', { name: 'Clear saved login details' }).click();
      await seen(confirm);
      await confirm.getByRole('button', { name: 'CONTINUE' }).click();
      await confirm.waitFor({ state: 'hidden' });
      await seen(passwordField(page));
      expect(await usernameField(page).inputValue()).toBe('');

      await signIn(page, hank.username, hank.password);
      // The saved choice went with the saved user, so the setup is offered again.
      await seen(quickLoginSetup(page));
    });
  });

  it('"DECLINE" is remembered: the next sign-in goes straight to the home', async ({ expect }) => {
    await withPhone(async (page) => {
      await openFirstTime(page);
      await signIn(page, hank.username, hank.password);
      await seen(quickLoginSetup(page));
      await page.getByRole('button', { name: 'DECLINE' }).click();
      await seeHome(page);

      await page.reload();
      await seen(passwordField(page));
      expect(await usernameField(page).inputValue()).toBe('');
      await signIn(page, hank.username, hank.password);
      await seeHome(page);
      // This count does not wait, so it is read after the home is in view, when a setup offer
      // would already have come up.
      expect(await quickLoginSetup(page).count()).toBe(0);
    });
  });
});
