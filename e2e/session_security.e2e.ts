/*
 * Checks that a session and its saved sign-in end when they should: after a refused password, a
 * long time hidden, or inactivity with the camera on. Tests watch from both sides, reading the
 * screen and also the credentials entry in the app's storage, the values sent to the service, or
 * the state of the camera tracks. Watchers count only from the moment they are attached, so each
 * is set up just before the step it is to observe. The time-based tests install a fake clock
 * before the app opens.
 */
import type { Page, Request } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { members, type SimMember } from '../sim/members';
import { securityMembers } from '../sim/security_members';
import { CREDENTIALS_ENTRY, readStoreEntry, writeStoreEntry } from './app_store';
import { FAKE_CAMERA_ARGS } from './browser';
import { captureView, fillDeposit, openFromManage } from './deposit_steps';
import {
  homeTabs,
  logInButton,
  nextReply,
  openFirstTime,
  passwordField,
  phonesForFile,
  quickLoginSetup,
  seeHome,
  seen,
  signIn,
  signInToHome,
  usernameField,
} from './helpers';

// What a saved sign-in, a sleeping phone and a live camera must not give away.

// The deposit test needs a camera: Chromium's own stands in for the phone's.
const withPhone = phonesForFile(FAKE_CAMERA_ARGS);
const baseUrl = inject('baseUrl');

/**
 * Call it right after a sign-in, while the setup screen is coming up; it returns once the home
 * shows, and a reload then finds the saved sign-in.
 */
const saveOnDevice = async (page: Page): Promise<void> => {
  await seen(quickLoginSetup(page));
  await page.getByRole('radio', { name: 'Save on device' }).click();
  await page.getByRole('button', { name: 'SELECT' }).click();
  await seeHome(page);
};

/** The member changes the password on another device. */
async function changePasswordElsewhere(member: SimMember, password: string): Promise<void> {
  // Sent by the test process and not by the page, so the app learns nothing of the change until
  // its saved password is refused.
  const response = await fetch(`${baseUrl}/sim-control/member-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: member.username, password }),
  });
  // Stops the test here; otherwise the old password would still be accepted and the failure would
  // show up much later, looking like a fault of the sign-in.
  if (response.status !== 204) throw new Error(`the password was not changed: ${response.status}`);
}

/** The named value of every request of one account action from now on, e.g. the passwords sent to "login". */
function sentValues(page: Page, action: string, field: string): unknown[] {
  // The same array is returned at once and grows as requests go out, in their order, so callers
  // compare it at the end. A request without the field adds undefined and still counts.
  const sent: unknown[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith(`/account/${action}`)) return;
    const envelope = request.postDataJSON() as { body?: Record<string, unknown> };
    sent.push(envelope.body?.[field]);
  });
  return sent;
}

async function savedCredentials(page: Page): Promise<unknown> {
  // A missing entry reads as null, since the fallback text "null" parses to it.
  return JSON.parse((await readStoreEntry(page, CREDENTIALS_ENTRY)) ?? 'null');
}

/** The page hidden (another app in front, the screen off) or shown again, as the browser tells it. */
async function setPageShown(page: Page, shown: boolean): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the state is passed
  // in as its argument.
  await page.evaluate((visible) => {
    // An own property on the document hides the browser's built-in getter. It must be
    // configurable, because showing the page again defines it a second time, which would otherwise
    // throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    // Dispatched last: listeners read the two properties as soon as the event reaches them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

const loggedOut = (page: Page) => page.getByText('You have been logged out');

describe.concurrent('session security', () => {
  it('a saved password changed elsewhere is sent once: refused, it is forgotten and the password is asked for', async ({
    expect,
  }) => {
    const member = securityMembers.passwordChanged;
    const newPassword = 'PeteChanged8';
    await withPhone(async (page) => {
      await openFirstTime(page);
      await signIn(page, member.username, member.password);
      await saveOnDevice(page);
      await changePasswordElsewhere(member, newPassword);

      await page.reload();
      await seen(page.getByRole('button', { name: 'Clear saved login details' }));
      // Attached after the first sign-in, so the list starts with the password the app sends from
      // its storage.
      const passwords = sentValues(page, 'login', 'password');
      // Awaited only after the tap, but set up before it, so that a quick reply is not missed.
      const refused = nextReply(page, 'account/login');
      await logInButton(page).click();
      await refused;

      await seen(page.getByText('The username or password you entered is not correct.'));
      await seen(passwordField(page));
      expect(await usernameField(page).inputValue()).toBe(member.username);
      // With the password field empty there is nothing to send, and the button stays off until the
      // member types.
      expect(await logInButton(page).isDisabled()).toBe(true);
      // The entry itself stays, with the username, so the field can be filled in again at the next
      // start; only the password is gone.
      expect(await savedCredentials(page)).toEqual({
        password: null,
        username: member.username,
        securityAnswers: {},
      });

      // Opened again, the app still asks: nothing goes without the member.
      await page.reload();
      // Waiting for the field first matters: the count of the clear button below is taken at once
      // and would also be 0 on a page not yet drawn.
      await seen(passwordField(page));
      await expect.poll(() => usernameField(page).inputValue()).toBe(member.username);
      expect(await page.getByRole('button', { name: 'Clear saved login details' }).count()).toBe(0);

      await passwordField(page).fill(newPassword);
      await logInButton(page).click();
      await seeHome(page);
      // The listener outlives the reload, so this covers both starts: the saved password went out
      // once, and then only the one typed by the member.
      expect(passwords).toEqual([member.password, newPassword]);
    });
  });

  it('after a one-tap sign-in the security question waits for the typed answer, and an answer saved before is erased', async ({
    expect,
  }) => {
    const ben = members.securityQuestion;
    const answerField = (page: Page) => page.getByRole('textbox', { name: 'Security answer', exact: true });
    await withPhone(async (page) => {
      await openFirstTime(page);
      await signIn(page, ben.username, ben.password);
      await answerField(page).fill(ben.securityAnswer);
      await page.getByRole('button', { name: 'Submit' }).click();
      await saveOnDevice(page);
      // What an earlier version of the app saved: the answer beside the password.
      await writeStoreEntry(
        page,
        CREDENTIALS_ENTRY,
        JSON.stringify({
          password: ben.password,
          username: ben.username,
          securityAnswers: { [ben.securityQuestion]: ben.securityAnswer },
        }),
      );

      // Makes the app start from the entry just written instead of what it holds in memory.
      await page.reload();
      // The answer given during the setup went out before this point, so only one given after the
      // reload is counted.
      const answers = sentValues(page, 'security-question', 'securityAnswer');
      await seen(page.getByRole('button', { name: 'Clear saved login details' }));
      await logInButton(page).click();
      await seen(answerField(page));
      expect(await answerField(page).inputValue()).toBe('');
      // Checked before the question is answered: the saved answer is gone by then, while the
      // password stays for the next one-tap sign-in.
      expect(await savedCredentials(page)).toEqual({
        password: ben.password,
        username: ben.username,
        securityAnswers: {},
      });

      const answered = nextReply(page, 'account/security-question');
      await answerField(page).fill(ben.securityAnswer);
      await page.getByRole('button', { name: 'Submit' }).click();
      await answered;
      await seeHome(page);
      expect(answers).toEqual([ben.securityAnswer]);
      // Looked at once more, as answering the question must not put the answer back into storage.
      expect(await savedCredentials(page)).toMatchObject({ securityAnswers: {} });
    });
  });

  it('a page hidden while 30 minutes pass ends the session as soon as it shows again', async ({ expect }) => {
    await withPhone(async (page) => {
      await page.clock.install();
      await signInToHome(page, securityMembers.hiddenPage);

      await setPageShown(page, false);
      // A sleeping phone: the clock moves on, the page's timers do not run.
      const now = await page.evaluate(() => Date.now());
      // 30 * 60 * 1000 is 1,800,000 ms. Setting the time changes what Date reports without firing
      // timers, unlike fastForward, so the app has to notice the gap when the page is shown.
      await page.clock.setSystemTime(now + 30 * 60 * 1000);
      await setPageShown(page, true);

      await seen(loggedOut(page));
      // The home must be gone from the document, not merely covered by the logout message.
      expect(await homeTabs(page).count()).toBe(0);
      expect(await page.getByRole('region', { name: 'Savings' }).count()).toBe(0);
    });
  });

  it('the inactivity logout closes the capture view and stops the camera', async ({ expect }) => {
    const member = securityMembers.cameraLogout;
    await withPhone(async (page) => {
      // Every camera stream the page opens, to see that each track was stopped.
      await page.addInitScript(() => {
        const streams: MediaStream[] = [];
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
        // Bound to mediaDevices, because the browser's method throws when it is called without its
        // own object. The replacement hands the app the real stream and just keeps a reference to
        // it.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          streams.push(stream);
          return stream;
        };
      });
      // Gives one state for each track of each stream opened so far, "live" or "ended", read anew
      // at every call.
      const liveTracks = () =>
        page.evaluate(() =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
            .flatMap((s) => s.getTracks())
            .map((t) => t.readyState),
        );
      await page.clock.install();
      await signInToHome(page, member);
      await openFromManage(page, 'Deposit check');
      await fillDeposit(page, member, '2500');
      const view = captureView(page, 'Front');
      // An enabled button means the view is ready to take a picture, so the camera is running by
      // now.
      await seen(view.getByRole('button', { name: 'Take photo', disabled: false }));
      // Without a live track at this point, the checks after the logout could not show that
      // anything was stopped.
      expect(await liveTracks()).toContain('live');

      // Minutes and seconds: 630 seconds without a touch from the member.
      await page.clock.fastForward('10:30');
      await seen(loggedOut(page));
      await view.waitFor({ state: 'hidden' });
      await expect.poll(liveTracks).toEqual(expect.arrayContaining(['ended']));
      // arrayContaining above is met by a single ended track, so this rules out another one still
      // running.
      expect(await liveTracks()).not.toContain('live');
    });
  });
});
