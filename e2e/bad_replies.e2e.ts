/*
 * Spoils one kind of server reply at a time for a simulator member, then walks the app in a
 * browser page to see what the member is shown. The first group runs each journey inside a watcher
 * that gathers page errors and console lines from the start and judges them once the journey is
 * over. The second group damages only the front image of a check and opens it from two places. A
 * spoiled sign-in reply is set up before the app opens; the other modes are set once the home is
 * reached, just before the screen that asks for them.
 */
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
/**
 * The first group's tests all sign in as this member, and the reply modes below are bound to the
 * same one.
 */
const member = badReplyMembers.screens;
const { breakReplies } = brokenReplies(member);

/** Runs the journey, then holds that nothing broke the page and no secret reached the console. */
async function watched(run: (page: Page) => Promise<void>): Promise<void> {
  await withPhone(async (page) => {
    // The listeners and the token recorder are attached before the journey starts, so that what
    // happens during the first load and the sign-in is caught as well.
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => lines.push(message.text()));
    const tokens = recordTokens(page);
    await run(page);
    expect(errors).toEqual([]);
    // Joining the messages lets one search per secret cover them all. The local name hides the
    // global console for the rest of the callback.
    const console = lines.join('\n');
    // The tokens are spread here, after the journey, so those recorded on the way are searched for
    // along with the password.
    for (const secret of [member.password, ...tokens]) expect(console).not.toContain(secret);
  });
}

/**
 * Checks the error dialog's text against a fragment, dismisses it, then waits for some level 1
 * heading, which shows that a screen stands behind the dialog and not a blank page.
 */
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
      // Set before the app opens, because the login reply itself is the one to spoil.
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
      // The path leads to a single value, the balance of the first savings account, and leaves the
      // rest of the reply intact. The value already carries a currency sign, so a screen that
      // formatted it again, say as "$$12.00", would fail the exact match below.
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
      // Login and history share the type "account"; the action picks out the history alone.
      await breakReplies({ type: 'account', action: 'transactions', mode: { kind: 'truncate' } });
      await page.getByRole('button', { name: /^Primary Share Savings \(/ }).click();
      await unknownError(page, /The reply is not JSON/);
    });
  });

  it('a payment date that names no day is shown as sent', async () => {
    await watched(async (page) => {
      await signInToHome(page, member);
      // Month 13 and day 45 exist in no calendar. The date belongs to the first payment of the
      // first group, and the history names a section by its date, so the raw text is looked for as
      // a region name.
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

// One member's replies, so one after the other.
describe('a check image that is no image', () => {
  const imageMember = badReplyMembers.checkImages;
  const { breakReplies: breakImages } = brokenReplies(imageMember);

  async function openDeposit(page: Page): Promise<void> {
    await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
    await page.getByRole('button', { name: /^Deposit history/ }).click();
    await page.getByRole('tabpanel').getByRole('button').first().click();
    await seen(page.getByRole('heading', { name: 'Mobile deposit details' }));
  }

  async function openCheck(page: Page): Promise<void> {
    await page.getByRole('button', { name: /^Everyday Checking \(/ }).click();
    // The list draws the rows in view only: the search brings the checks up.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search transactions' }).fill('check #');
    // Narrows the search to an account's own card, whose name ends like ", account 1 of 3", before
    // taking the first check row in it.
    await page
      .getByRole('group', { name: /, account \d+ of \d+$/ })
      .getByRole('button', { name: /CHECK #/ })
      .first()
      .click();
    await seen(page.getByRole('heading', { name: 'Transaction', exact: true }));
  }

  // Each row gives the title's wording, the reply to spoil and the steps that open the screen;
  // both replies hold the image under the same path.
  it.for([
    ['a past deposit', 'mobile-deposit', 'check-images', openDeposit],
    ['a check in the history', 'account', 'check-image', openCheck],
  ] as const)(
    'of %s shows the not-available text in its place and the other side, and the member stays',
    async ([, type, action, open]) => {
      await withPhone(async (page) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        await signInToHome(page, imageMember);
        // The space and the exclamation mark lie outside the base64 alphabet, so the text cannot
        // pass as an encoded image.
        await breakImages({
          type,
          action,
          mode: { kind: 'set', path: ['body', 'frontImage'], value: 'not base64!' },
        });
        await open(page);
        await seen(page.getByRole('img', { name: 'Back of the check' }));
        await seen(page.getByRole('status').filter({ hasText: 'The front of this check is not available.' }));
        // The counts do not wait, so they come after the back image and the status text have
        // appeared; earlier they could be zero just because nothing was drawn yet.
        expect(await page.getByRole('img', { name: 'Front of the check' }).count()).toBe(0);
        expect(await page.getByRole('dialog').count()).toBe(0);
        // Still signed in: back leads to the screen before, not to the logout.
        await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
        // Leaves out the detail screens' own titles, so the wait ends only when another screen is
        // up. "Transaction" is anchored at both ends, so a title such as "Transactions" would
        // still count.
        await seen(
          page
            .getByRole('heading', { level: 1 })
            .filter({ hasNotText: /Mobile deposit details|^Transaction$/ }),
        );
        expect(await page.getByText('You have been logged out').count()).toBe(0);
        expect(errors).toEqual([]);
      });
    },
  );
});
