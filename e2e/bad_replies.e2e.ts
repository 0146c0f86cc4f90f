import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { badReplyMembers } from '../sim/bad_reply_members';
import {
  brokenReplies,
  homeTabs,
  openFirstTime,
  phonesForFile,
  recordTokens,
  seeHome,
  seen,
  signIn,
  signInToHome,
  skipQuickLogin,
} from './helpers';

// Screens over bad replies, through the simulator's reply modes: each ends on a screen the member
// can read or in the error dialog, never in a blank page, an uncaught error or a secret on the
// console.

const withPhone = phonesForFile();
const member = badReplyMembers.screens;
const breakReplies = brokenReplies(member);

/** Runs the journey, then holds that nothing broke the page and no secret reached the console. */
async function watched(run: (page: Page) => Promise<void>): Promise<void> {
  await withPhone(async (page) => {
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => lines.push(message.text()));
    const tokens = recordTokens(page);
    await run(page);
    expect(errors).toEqual([]);
    const console = lines.join('\n');
    for (const secret of [member.password, ...tokens]) expect(console).not.toContain(secret);
  });
}

async function unknownError(page: Page, text: RegExp): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Unknown Error' });
  await seen(dialog);
  expect(await dialog.innerText()).toMatch(text);
  await dialog.getByRole('button', { name: 'DISMISS' }).click();
  await seen(page.getByRole('heading', { level: 1 }).first());
}

describe('screens over bad replies', () => {
  it('a sign-in answered with a gateway page shows the error and leaves the sign-in usable', async () => {
    await watched(async (page) => {
      await breakReplies({ type: 'account', action: 'login', mode: { kind: 'not-json' } });
      await openFirstTime(page);
      await signIn(page, member.username, member.password);
      await unknownError(page, /HTTP status 502/);
      // Dismissing ends on the logout screen, from where the sign-in opens again.
      await seen(page.getByRole('heading', { name: 'You have been logged out' }));
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await seen(page.getByRole('textbox', { name: 'Username' }));
    });
  });

  it('odd money texts in the accounts are shown as sent, the rest of the list as usual', async () => {
    await watched(async (page) => {
      await breakReplies({
        type: 'account',
        action: 'login',
        mode: {
          kind: 'set',
          path: ['body', 'accountResult', 'accounts', 'Savings', 0, 'availableBalance'],
          value: '$12.00',
        },
      });
      await openFirstTime(page);
      await signIn(page, member.username, member.password);
      await skipQuickLogin(page);
      await seeHome(page);
      await seen(page.getByRole('region', { name: 'Savings' }).getByText('$12.00', { exact: true }));
      await seen(page.getByRole('region', { name: 'Checking' }));
    });
  });

  it('a history reply cut short shows the error instead of an empty or broken list', async () => {
    await watched(async (page) => {
      await signInToHome(page, member);
      await breakReplies({ type: 'account', action: 'transactions', mode: { kind: 'truncate' } });
      await page.getByRole('button', { name: /^Primary Share Savings \(/ }).click();
      await unknownError(page, /The reply is not JSON/);
    });
  });

  it('a payment date that names no day is shown as sent', async () => {
    await watched(async (page) => {
      await signInToHome(page, member);
      await breakReplies({
        type: 'bill-pay',
        action: 'payment-history',
        mode: {
          kind: 'set',
          path: ['body', 'allTransactions', 0, 'transactions', 0, 'date'],
          value: '13/45/2020',
        },
      });
      await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
      await page.getByRole('button', { name: /^Payment history/ }).click();
      await seen(page.getByRole('region', { name: '13/45/2020' }));
    });
  });

  it('a deposit history answered with a server error shows the error', async () => {
    await watched(async (page) => {
      await signInToHome(page, member);
      await breakReplies({
        type: 'mobile-deposit',
        action: 'transactions',
        mode: { kind: 'status', status: 503 },
      });
      await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
      await page.getByRole('button', { name: /^Deposit history/ }).click();
      await unknownError(page, /HTTP status 503/);
    });
  });
});
