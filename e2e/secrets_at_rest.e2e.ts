/*
 * Takes a member through a journey and then searches what the browser has stored for the secrets
 * that journey used. A recorder is attached to the page before its first request and gathers
 * secrets from the service's traffic into a set. At the end the set, together with what was typed,
 * is compared with a text of the page's whole storage. The recorder has to come first, since
 * traffic that passed before it was attached would not be searched for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { badReplyMembers } from '../sim/bad_reply_members';
import { members } from '../sim/members';
import { FAKE_CAMERA_ARGS } from './browser';
import { fillDeposit, openFromManage, submitButton, takeWithCamera } from './deposit_steps';
import {
  fillTransfer,
  logInButton,
  openFirstTime,
  phonesForFile,
  quickLoginSetup,
  readAllStorage,
  seeHome,
  seen,
  signIn,
  signInToHome,
} from './helpers';

// After each journey, nothing the member or the service handed the page is in the browser's
// storage in readable form: no password, security answer, token, session identifier, trace key,
// account number or check image, and no API reply in any cache.

const withPhone = phonesForFile(FAKE_CAMERA_ARGS);
const yann = badReplyMembers.money;

/**
 * Anchored at both ends and case-sensitive, so a field counts only if its whole name is listed:
 * "token" does, "tokenType" does not.
 */
const SECRET_KEYS =
  /^(token|sessionId|password|oldPassword|securityAnswer|key|accountNumber|fullAccountNumber|frontImage|backImage|account)$/;

/** Every secret the page sent or received from the banking service, collected as it goes. */
function recordSecrets(page: Page): Set<string> {
  // Returned while still empty and filled by the listeners below, so callers must read it after
  // the journey. Being a set, it holds a value sent many times once.
  const secrets = new Set<string>();
  // Walks a JSON value of any depth, carrying the name of the field it is in, since only the name
  // tells whether a string is secret.
  const collect = (value: unknown, key = ''): void => {
    if (typeof value === 'string') {
      // Very short strings could turn up in the stored text by chance, and a value starting with
      // "..." is an account number already masked for display.
      if (!SECRET_KEYS.test(key) || value.length < 6 || value.startsWith('...')) return;
      // An image is found by a piece of its data, wherever it was cut.
      const data = value.slice(value.indexOf(',') + 1);
      // For a data URL the part after the comma is taken; without a comma indexOf gives -1, so the
      // slice starts at 0 and keeps everything. A Base64 run of 200 characters or more is then
      // reduced to the 64 characters from 100 to 163. Other strings are kept whole, prefix
      // included.
      secrets.add(/^[A-Za-z0-9+/=]{200,}$/.test(data) ? data.slice(100, 164) : value);
    } else if (Array.isArray(value)) {
      // Items keep the name of their list: in { token: ["abcdef"] } the string is judged as a
      // "token".
      for (const item of value) collect(item, key);
    } else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) collect(v, k);
    }
  };
  page.on('request', (request) => {
    if (!/\/service-(norvik-api\/service\/api|mobile-deposit)\//.test(request.url())) return;
    try {
      // A request without a body gives null here, which collect passes over.
      collect(request.postDataJSON());
    } catch {
      // not JSON
    }
  });
  page.on('response', (response) => {
    if (!/\/service-(norvik-api\/service\/api|mobile-deposit)\//.test(response.url())) return;
    // Not awaited, as event listeners cannot hold the page up. The second handler takes replies
    // that are not JSON, which would otherwise end as unhandled rejections.
    response.json().then(
      (json: unknown) => collect(json),
      () => undefined,
    );
  });
  return secrets;
}

async function expectNothingReadable(
  page: Page,
  secrets: Set<string>,
  typed: readonly string[],
): Promise<void> {
  // Lets requests still under way finish before the storage is read.
  await page.waitForLoadState('networkidle');
  const stored = await readAllStorage(page);
  // With nothing recorded, the loop below would test little more than the typed values and pass
  // without meaning much.
  expect(secrets.size).toBeGreaterThan(0);
  for (const secret of [...secrets, ...typed])
    expect(stored, `kept in the browser: ${secret.slice(0, 40)}`).not.toContain(secret);
  // API replies are never cached: no cached address is one of the service's.
  expect(stored).not.toMatch(/\[cached [^\]]*\/service-(norvik-api|mobile-deposit)\//);
}

describe('secrets at rest', () => {
  it('after a quick-login setup with a security answer, a reload and a one-tap sign-in', async () => {
    const ben = members.securityQuestion;
    await withPhone(async (page) => {
      // The listeners belong to the page and outlive its reload, so the traffic of the second
      // sign-in is collected into the same set.
      const secrets = recordSecrets(page);
      await openFirstTime(page);
      await signIn(page, ben.username, ben.password);
      await page
        .getByRole('textbox', { name: 'Security answer', exact: true })
        .fill(ben.securityAnswer ?? '');
      await page.getByRole('button', { name: 'Submit' }).click();
      await seen(quickLoginSetup(page));
      await page.getByRole('radio', { name: 'Save on device' }).click();
      await page.getByRole('button', { name: 'SELECT' }).click();
      await seeHome(page);
      await page.reload();
      await logInButton(page).click();
      // The answer is typed again: it is not saved with the sign-in.
      await page
        .getByRole('textbox', { name: 'Security answer', exact: true })
        .fill(ben.securityAnswer ?? '');
      await page.getByRole('button', { name: 'Submit' }).click();
      await seeHome(page);
      await expectNothingReadable(page, secrets, [ben.password, ben.securityAnswer ?? '']);
    });
  });

  it('after a transfer', async () => {
    await withPhone(async (page) => {
      const secrets = recordSecrets(page);
      await signInToHome(page, yann);
      // The amount is typed in cents: "500" is $5.00.
      await fillTransfer(page, '500');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await seen(page.getByRole('heading', { name: 'Transfer completed' }));
      await expectNothingReadable(page, secrets, [yann.password]);
    });
  });

  it('after a check deposit', async () => {
    await withPhone(async (page) => {
      const secrets = recordSecrets(page);
      await signInToHome(page, yann);
      await openFromManage(page, 'Deposit check');
      await fillDeposit(page, yann, '1500');
      await takeWithCamera(page, 'Front');
      await takeWithCamera(page, 'Back');
      await submitButton(page).click();
      // The storage is read only after the deposit has gone through, when both images have been
      // recorded from the request.
      await seen(page.getByRole('heading', { name: 'Deposit submitted' }));
      await expectNothingReadable(page, secrets, [yann.password]);
    });
  });

  it('after a debug log is started, submitted and carried by a sign-in', async () => {
    await withPhone(async (page) => {
      const secrets = recordSecrets(page);
      await openFirstTime(page);
      // The debug log is started from the settings the sign-in screen opens.
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await page.getByRole('button', { name: 'Start debug log', exact: true }).click();
      await page.getByRole('button', { name: 'Submit debug log', exact: true }).click();
      await page
        .getByRole('textbox', { name: 'Problem description' })
        .fill('The balance did not update after a transfer');
      await page.getByRole('button', { name: 'Send' }).click();
      await page
        .getByRole('dialog', { name: 'Submit debug log' })
        .getByRole('button', { name: 'SEND' })
        .click();
      // Waits until the settings show the log as under way, so that the sign-in below takes place
      // with it.
      await seen(page.getByRole('button', { name: 'Cancel debug log', exact: true }));
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await signIn(page, yann.username, yann.password);
      // No sign-in is saved in this journey, yet the typed password is still searched for.
      await page.getByRole('button', { name: 'Skip for now but ask next time' }).click();
      await seeHome(page);
      await expectNothingReadable(page, secrets, [yann.password]);
    });
  });
});
