import type { Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { navigationMembers as members } from '../sim/navigation_members';
import { holdingReplies } from './held_replies';
import { fillTransfer, homeTabs, phonesForFile, seen, signInToHome } from './helpers';

// What a member meets who taps or goes back while a screen changes: during a transfer whose reply
// is slow, and with a double click on a control that opens a screen.

const withPhone = phonesForFile();

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
const appBarBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/**
 * Once the page has drawn a frame after what was done. A screen it opened would have hidden the
 * one before by then, even with its own script still on the way.
 */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

async function openManageCard(page: Page, card: string): Promise<void> {
  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
}

/** A transfer of $12.34 from the Manage tab, ready to submit. */
async function readyTransfer(page: Page): Promise<void> {
  await fillTransfer(page, '1234');
  await seen(heading(page, 'Transfer money'));
}

/** The Manage tab, where the transfer was opened from, and no transfer page on the way. */
async function seeManageTab(page: Page, expect: ExpectStatic): Promise<void> {
  await seen(homeTabs(page));
  await seen(page.getByRole('tab', { name: 'Manage', selected: true }));
  expect(await heading(page, 'Transfer money').count()).toBe(0);
}

const submitTransfer = { type: 'account', action: 'submit-transfer' };

describe.concurrent('while a transfer’s reply is on its way', () => {
  it('the "Transfer to" tile opens nothing, and back from the result goes where the transfer came from', async ({
    expect,
  }) => {
    const member = members.pickerDuringTransfer;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      await readyTransfer(page);
      const tile = await page.getByRole('button', { name: /^Transfer to/ }).boundingBox();
      if (tile === null) throw new Error('the "Transfer to" tile is not on screen');
      await holdingReplies(member, submitTransfer, async (replies) => {
        await page.getByRole('button', { name: 'SUBMIT' }).click();
        await replies.held();
        await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
        await drawn(page);
        expect(await heading(page, 'Transfer money').isVisible()).toBe(true);
        expect(await heading(page, 'Transfer to').count()).toBe(0);
      });
      await seen(heading(page, 'Transfer completed'));
      // The result stands alone in the transfer page's place.
      await appBarBack(page).click();
      await seeManageTab(page, expect);
    });
  });

  const backs = [
    [
      'the browser’s back',
      members.browserBackDuringTransfer,
      (page: Page) => page.goBack({ waitUntil: 'commit' }),
    ],
    ['the app bar’s back', members.appBarBackDuringTransfer, (page: Page) => appBarBack(page).click()],
  ] as const;

  it.for(backs)(
    '%s keeps the transfer page until the reply, and the result shows',
    async ([, member, goBack], { expect }) => {
      await withPhone(async (page) => {
        await signInToHome(page, member);
        await readyTransfer(page);
        await holdingReplies(member, submitTransfer, async (replies) => {
          await page.getByRole('button', { name: 'SUBMIT' }).click();
          await replies.held();
          await goBack(page);
          await drawn(page);
          expect(await homeTabs(page).isVisible()).toBe(false);
          await seen(heading(page, 'Transfer money'));
        });
        await seen(heading(page, 'Transfer completed'));
        // The browser's history is in step again: its back leaves the result for the Manage tab.
        await page.goBack({ waitUntil: 'commit' });
        await seeManageTab(page, expect);
      });
    },
  );
});

describe.concurrent('a double click on a control that opens a picker', () => {
  it('on "Pay to" opens the payee picker and chooses no payee', async ({ expect }) => {
    await withPhone(async (page) => {
      await signInToHome(page, members.doubleClickPayTo);
      await openManageCard(page, 'Pay bills');
      await seen(heading(page, 'Pay bills'));
      await page.getByRole('button', { name: /^Pay to/ }).dblclick();
      await seen(heading(page, 'Pay to'));
      await drawn(page);
      expect(await heading(page, 'Pay to').isVisible()).toBe(true);
      expect(await heading(page, 'Pay from').count()).toBe(0);

      // A tap of its own is taken as usual.
      await page.getByRole('button', { name: 'SAFEHARBOR INSURANCE' }).click();
      await seen(heading(page, 'Pay from'));
    });
  });

  it('on "Deposit to" opens the account picker and chooses no account', async ({ expect }) => {
    const member = members.doubleClickDepositTo;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      await openManageCard(page, 'Deposit check');
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(member.email);
      await page.getByRole('button', { name: /^Deposit to/ }).dblclick();
      await seen(heading(page, 'Deposit to'));
      await drawn(page);
      expect(await heading(page, 'Deposit to').isVisible()).toBe(true);
      expect(await page.getByRole('textbox', { name: 'Amount' }).count()).toBe(0);

      await page.getByText('Everyday Checking (...0010)', { exact: true }).first().click();
      await seen(page.getByRole('textbox', { name: 'Amount' }));
    });
  });
});
