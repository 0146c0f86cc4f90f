/*
 * Walks the bill payment screens as simulator members: the history, editing and canceling, the new
 * payment wizard, a lost reply, a switched user and a refused sign-in. The helpers find things by
 * role and accessible name, and a wait for the screen's title usually stands between one step and
 * the next, since many of the reads do not wait by themselves. Both groups run their tests
 * concurrently, so each test that changes payments signs in as a member no other test here uses.
 * Amounts are typed as cents and read back as dollars.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { badReplyMembers } from '../sim/bad_reply_members';
import { billPayMembers } from '../sim/bill_pay_members';
import { members } from '../sim/members';
import {
  backToHome,
  expectAccessible as axeCheck,
  homeTabs,
  phonesForFile,
  SCREEN_MS,
  seeHome,
  seen,
  signInToHome,
  simulatorSession,
  submitWithLostReply,
  switchTo,
} from './helpers';

const withPhone = phonesForFile();

/**
 * The member reaches bill pay through the Manage tab's "Pay bills" and "Payment history" cards;
 * until some screen outside bill pay opens its routes (the Manage hub), these tests wait for it
 * rather than fail.
 */
const billPayCards = readdirSync(new URL('../app/', import.meta.url), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/test|bill_pay|constants|routes/.test(file))
  .some((file) =>
    readFileSync(new URL(`../app/${file}`, import.meta.url), 'utf8').includes('BILL_PAY_HISTORY'),
  );

/** The accessibility check with the pointer off the rows, which it would otherwise leave hovered. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // An earlier click leaves the pointer where it was, so it has to be moved before the check and
  // not after.
  await page.mouse.move(0, 0);
  await axeCheck(page, screen);
}

/**
 * The exact match matters because the titles contain one another: "Bill payment" is the read-only
 * view, "Bill payment details" the edit screen and "Bill payment history" the list. A loose match
 * would accept the wrong one.
 */
async function seeTitle(page: Page, text: string): Promise<void> {
  await page
    .getByRole('banner')
    .getByRole('heading', { level: 1, name: text, exact: true })
    .waitFor({ timeout: SCREEN_MS });
}

/** Opens a card of the Manage tab: "Payment history" or "Pay bills". */
async function openFromManage(page: Page, card: 'Payment history' | 'Pay bills'): Promise<void> {
  // Needs the home tabs on screen, so a test deeper in the app has to go back first. The card's
  // name is matched from its start only, which leaves room for further text on the card.
  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
}

/**
 * The history names its sections "Pending" or by a date heading, and either text can be passed
 * here.
 */
function section(page: Page, name: string): Locator {
  return page.getByRole('region', { name });
}

/** The rows of a history section, each as its folded text. */
async function sectionRows(page: Page, name: string): Promise<string[]> {
  // Reading all texts does not wait and gives an empty list when no row is there yet, so callers
  // first wait for the section to be seen. Folding turns a line break between payee and amount
  // into one space, as in "METRO ELECTRIC $84.20".
  const texts = await section(page, name).getByRole('button').allInnerTexts();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

/**
 * Anchored at the start only, because the row also holds its current value after the label. The
 * name goes into the pattern as it is, so it has to be plain words.
 */
function formRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${name}`) });
}

/**
 * Reads the second line of a Material UI list item through its class name. It waits for the row to
 * exist but not for its value to change, so callers wait for the form's title first.
 */
async function rowValue(page: Page, name: string): Promise<string> {
  return (await formRow(page, name).locator('.MuiListItemText-secondary').innerText()).trim();
}

/** Replaces the amount on the amount entry with `digits` (cents) and accepts it. */
async function enterAmount(page: Page, digits: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Amount' });
  await seen(field);
  // With the cursor at the end, ten Backspaces remove an amount of up to ten characters; "$42.75"
  // takes six. The digits are then typed key by key, so "5025" becomes $50.25.
  await field.press('End');
  for (let i = 0; i < 10; i++) await field.press('Backspace');
  await field.pressSequentially(digits);
  await page.getByRole('button', { name: 'Continue' }).click();
}

function picker(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Select date' });
}

/** The days the open picker lets the member choose, as their day numbers. */
async function enabledDays(page: Page): Promise<Locator[]> {
  // Combines two conditions on the same element: a cell of the grid, and a button that is not
  // disabled. The list is taken at once without waiting, so the picker has to be visible before
  // the call.
  const days = picker(page).getByRole('gridcell').and(page.locator('button:not([disabled])'));
  return days.all();
}

/** Opens the calendar from the date screen, checks it, chooses the second day it offers with the mouse. */
async function chooseDayWithMouse(page: Page): Promise<string> {
  await seeTitle(page, 'Calendar');
  await page.getByRole('button', { name: 'Select date...' }).click();
  await seen(picker(page));
  // The first day offered is skipped, so the month shown has to offer at least two days.
  const [, second] = await enabledDays(page);
  const day = await second.innerText();
  await second.click();
  await picker(page).getByRole('button', { name: 'OK' }).click();
  return day;
}

/** The same with the keyboard: Tab to the day shown, one day on with the arrow, Enter, Tab to OK, Enter. */
async function chooseDayWithKeyboard(page: Page): Promise<void> {
  await seeTitle(page, 'Calendar');
  const open = page.getByRole('button', { name: 'Select date...' });
  await open.focus();
  await page.keyboard.press('Enter');
  await seen(picker(page));
  // Asks the page afresh on each call, as the focus moves with every key; an element without a
  // role gives an empty string.
  const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');
  // The focus is tested before each press, so no Tab is sent once a day has it, and at most eight
  // are sent in all. The check after the loop turns a focus that never arrived into a clear error,
  // where the arrow key would otherwise act on some other element.
  for (let i = 0; i < 8 && (await focusedRole()) !== 'gridcell'; i++) await page.keyboard.press('Tab');
  if ((await focusedRole()) !== 'gridcell') throw new Error('Tab never reached the days of the calendar');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  // The same bounded walk, now looking for the button whose whole text is "OK".
  for (let i = 0; i < 8 && (await focusedText()) !== 'OK'; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // Enter gives no sign of its own that it worked, so the picker's disappearance is waited for
  // before the caller goes on.
  await picker(page).waitFor({ state: 'hidden', timeout: SCREEN_MS });
}

/** The whole wizard from "Pay to": payee, account, amount, then the date by mouse or keyboard. */
async function runWizard(page: Page, payee: string, digits: string, by: 'mouse' | 'keyboard'): Promise<void> {
  // Starts on the payment form and ends there with all four values filled in, leaving the submit
  // to the caller. The account is the first one listed for the payee, so it depends on the order
  // the picker shows.
  await formRow(page, 'Pay to').click();
  await seeTitle(page, 'Pay to');
  await page.getByRole('button', { name: payee }).click();
  await seeTitle(page, 'Pay from');
  await page.getByRole('list', { name: 'Accounts' }).getByRole('button').first().click();
  await seeTitle(page, 'Enter amount');
  await enterAmount(page, digits);
  if (by === 'mouse') await chooseDayWithMouse(page);
  else await chooseDayWithKeyboard(page);
  await seeTitle(page, 'Pay bills');
}

describe.skipIf(!billPayCards).concurrent('bill payment history', () => {
  // The test takes expect from its own context, which lets Vitest tie each assertion to the right
  // test while others run at the same time.
  it('lists pending and paid payments, and opens one read only', async ({ expect }) => {
    await withPhone(async (page) => {
      await signInToHome(page, members.password);
      await openFromManage(page, 'Payment history');
      await seeTitle(page, 'Bill payment history');
      await seen(section(page, 'Pending'));
      const pending = await sectionRows(page, 'Pending');
      // The order counts here, not only the presence of the three rows.
      expect(pending.slice(0, 3)).toEqual([
        'METRO ELECTRIC $84.20',
        'CITY WATER DEPT $42.75',
        'RIVERSIDE APARTMENTS $1,250.00',
      ]);
      // The payment being processed without a date, with the account it comes from.
      expect(pending[3]).toBe('CITY WATER DEPT $42.75 EVERYDAY CHECKING (...0010)');
      const dated = await page.getByRole('heading', { level: 2 }).allInnerTexts();
      expect(dated.length).toBeGreaterThan(4);
      // The first heading belongs to the pending section, so index 1 is the first dated one. The
      // day has two digits, as in "March 05, 2021".
      expect(dated[1]).toMatch(/^[A-Z][a-z]+ \d{2}, \d{4}$/);
      await expectAccessible(page, 'the bill payment history');

      // The heading's text doubles as the name of its section, so no date has to be written into
      // the test.
      await section(page, dated[1]).getByRole('button').first().click();
      await seeTitle(page, 'Bill payment');
      const details = await page.getByRole('list', { name: 'Payment details' }).innerText();
      expect(details).toMatch(/Paid to\s+\S/);
      expect(details).toMatch(/Status\s+Paid/);
      await expectAccessible(page, 'the bill payment detail');

      await page.getByRole('button', { name: 'Back' }).click();
      await seeTitle(page, 'Bill payment history');
      // The payment being processed opens read only too.
      await section(page, 'Pending')
        .getByRole('button', { name: /^METRO ELECTRIC/ })
        .click();
      await seeTitle(page, 'Bill payment');
      expect(await page.getByRole('list', { name: 'Payment details' }).getByRole('listitem').count()).toBe(3);
    });
  });

  it('edits a pending payment: its amount and date change', async ({ expect }) => {
    await withPhone(async (page) => {
      await signInToHome(page, billPayMembers.payerA);
      await openFromManage(page, 'Payment history');
      // Anchored at the end too, so a row that goes on with an account after the amount, like the
      // payment being processed in the test above, is not taken for this one.
      await section(page, 'Pending')
        .getByRole('button', { name: /^CITY WATER DEPT \$42\.75$/ })
        .click();
      await seeTitle(page, 'Bill payment details');
      expect(await rowValue(page, 'Amount')).toBe('$42.75');
      // Nothing has been changed yet, so there is nothing to submit. The poll allows the button a
      // moment to settle into that state.
      await expect.poll(() => page.getByRole('button', { name: 'SUBMIT' }).isDisabled()).toBe(true);
      await expectAccessible(page, 'the edit screen');

      await formRow(page, 'Amount').click();
      await enterAmount(page, '5025');
      await seeTitle(page, 'Bill payment details');
      await formRow(page, 'Payment date').click();
      await seeTitle(page, 'Calendar');
      await expectAccessible(page, 'the payment date screen');
      await page.getByRole('button', { name: 'Select date...' }).click();
      await seen(picker(page));
      await expectAccessible(page, 'the open date picker');
      const [, second] = await enabledDays(page);
      await second.click();
      await picker(page).getByRole('button', { name: 'OK' }).click();
      await seeTitle(page, 'Bill payment details');
      // The day chosen depends on when the test runs, so the date is read from the form and
      // compared with what the reopened payment shows after saving.
      const date = await rowValue(page, 'Payment date');

      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await seeTitle(page, 'Payment updated');
      await expectAccessible(page, 'the update result');
      await page.getByRole('button', { name: 'DISMISS' }).click();
      await seeTitle(page, 'Bill payment history');
      // Looking the row up by its new amount already proves that the history was loaded with the
      // change.
      await section(page, 'Pending')
        .getByRole('button', { name: /^CITY WATER DEPT \$50\.25$/ })
        .click();
      await seeTitle(page, 'Bill payment details');
      expect([await rowValue(page, 'Amount'), await rowValue(page, 'Payment date')]).toEqual([
        '$50.25',
        date,
      ]);
    });
  });

  it('cancels a pending payment, which then is gone', async ({ expect }) => {
    await withPhone(async (page) => {
      await signInToHome(page, billPayMembers.payerB);
      await openFromManage(page, 'Payment history');
      // A locator is looked up anew at each use, so this one still works when the history is
      // opened again after the cancellation.
      const pending = section(page, 'Pending');
      await pending.getByRole('button', { name: /^RIVERSIDE APARTMENTS/ }).click();
      await seeTitle(page, 'Bill payment details');
      await page.getByRole('button', { name: 'CANCEL PAYMENT' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cancel bill payment' });
      await seen(dialog);
      await expectAccessible(page, 'the cancel confirmation');
      await dialog.getByRole('button', { name: 'YES, CANCEL' }).click();
      await seeTitle(page, 'Payment canceled');
      // The result shows the bare amount, without the currency sign and the thousands comma of the
      // list's "$1,250.00".
      expect(await page.getByTestId('result-amount').innerText()).toBe('1250.00');
      await page.getByRole('button', { name: 'DISMISS' }).click();
      await seeTitle(page, 'Bill payment history');
      // The section has to be there before the rows are read: an empty list would also lack the
      // canceled payment and pass for the wrong reason. Other pending payments keep the section in
      // place.
      await seen(pending);
      expect(await sectionRows(page, 'Pending')).not.toContain('RIVERSIDE APARTMENTS $1,250.00');
    });
  });
});

describe.skipIf(!billPayCards).concurrent('new bill payment', () => {
  it('pays through the wizard with the mouse, then again with "PAYMENT" and the keyboard', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await signInToHome(page, billPayMembers.payerC);
      await openFromManage(page, 'Pay bills');
      await seeTitle(page, 'Pay bills');
      await seen(formRow(page, 'Pay to'));
      await expectAccessible(page, 'the new payment screen');

      await formRow(page, 'Pay to').click();
      await seeTitle(page, 'Pay to');
      await expectAccessible(page, 'the payee picker');
      await page.getByRole('button', { name: 'SAFEHARBOR INSURANCE' }).click();
      await seeTitle(page, 'Pay from');
      // This payee is paid from the savings first.
      const accounts = page.getByRole('list', { name: 'Accounts' }).getByRole('button');
      await seen(accounts.first());
      // The whole order is compared, savings before checking. For METRO ELECTRIC the test of the
      // switched user expects the checking account first, so the order follows the payee.
      expect(await accounts.allInnerTexts()).toEqual([
        'PRIMARY SHARE SAVINGS (...0001)',
        'HOLIDAY CLUB SAVINGS (...0002)',
        'EVERYDAY CHECKING (...0010)',
      ]);
      await expectAccessible(page, 'the pay-from picker');
      await accounts.first().click();
      // The amount field is waited for inside the helper, so no title check is needed before it.
      // "3150" gives $31.50.
      await enterAmount(page, '3150');
      await chooseDayWithMouse(page);
      await seeTitle(page, 'Pay bills');
      expect(await rowValue(page, 'Pay to')).toBe('SAFEHARBOR INSURANCE');
      expect(await rowValue(page, 'Amount')).toBe('$31.50');
      // Only the shape is checked, since the day itself depends on when the test runs.
      expect(await rowValue(page, 'Payment date')).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await seeTitle(page, 'Payment completed');
      expect(await page.getByTestId('result-message').innerText()).toMatch(
        /^You have successfully paid your bill for SAFEHARBOR INSURANCE\s+Confirmation number: P\d+$/,
      );
      expect(await page.getByTestId('result-amount').innerText()).toBe('31.50');
      await expectAccessible(page, 'the payment result');

      await page.getByRole('button', { name: 'PAYMENT' }).click();
      await seeTitle(page, 'Pay bills');
      await seen(formRow(page, 'Pay to'));
      // The placeholder shows that the second payment starts from an empty form and has not kept
      // the first one's payee.
      expect(await rowValue(page, 'Pay to')).toBe('Select payee');
      await runWizard(page, 'NORTHSTAR WIRELESS', '1999', 'keyboard');
      expect(await rowValue(page, 'Amount')).toBe('$19.99');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await seeTitle(page, 'Payment completed');
      expect(await page.getByTestId('result-message').innerText()).toContain('NORTHSTAR WIRELESS');
    });
  });

  it('a payment whose reply is lost after it was made shows the network dialog, and RETRY shows it completed, paid once', async ({
    expect,
  }) => {
    const member = badReplyMembers.paymentLost;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      await openFromManage(page, 'Pay bills');
      await seeTitle(page, 'Pay bills');
      await runWizard(page, 'METRO ELECTRIC', '2718', 'mouse');
      // Returns what was sent, both the submission whose reply was lost and the one made by RETRY,
      // for comparison below.
      const sent = await submitWithLostReply(
        page.getByRole('button', { name: 'SUBMIT' }),
        member,
        'bill-pay',
        'submit-new-bill',
      );
      await seeTitle(page, 'Payment completed');
      expect(await page.getByRole('heading', { name: 'Payment completed' }).count()).toBe(1);
      expect(sent).toHaveLength(2);
      // The retry has to repeat the first request unchanged; a difference would make it look like
      // a second payment.
      expect(sent[1]).toEqual(sent[0]);
    });
    // Asks the simulator in a session of its own, outside the app, so the count does not rest on
    // what the screen claims. The bill pay sign-on takes the account session's id and comes before
    // the list is requested.
    const bank = await simulatorSession(member);
    await bank.send('bill-pay', 'sso', { sessionId: bank.sessionIds.get('account') ?? null });
    const pending = (await bank.send('bill-pay', 'pending-bills')).body.pendingPaymentResult as {
      payments: { name: string; amount: string }[];
    };
    // "2718" was typed, so the amount is 27.18. Filtering by payee and amount keeps other pending
    // bills of the same payee out of the count, and a payment made twice would give 2.
    expect(pending.payments.filter((p) => p.name === 'METRO ELECTRIC' && p.amount === '27.18')).toHaveLength(
      1,
    );
  });

  it("offers the accounts of the user switched to, not the first user's", async ({ expect }) => {
    // Walks to the account picker, reads it and returns to the home, so that it can run again
    // after the user is switched.
    const payFromLabels = async (page: Page): Promise<string[]> => {
      await openFromManage(page, 'Pay bills');
      await formRow(page, 'Pay to').click();
      await seeTitle(page, 'Pay to');
      await page.getByRole('button', { name: 'METRO ELECTRIC' }).click();
      await seeTitle(page, 'Pay from');
      const accounts = page.getByRole('list', { name: 'Accounts' }).getByRole('button');
      await seen(accounts.first());
      const labels = await accounts.allInnerTexts();
      await backToHome(page, 6);
      return labels;
    };
    await withPhone(async (page) => {
      await signInToHome(page, members.severalUsers);
      expect(await payFromLabels(page)).toEqual([
        'EVERYDAY CHECKING (...0010)',
        'PRIMARY SHARE SAVINGS (...0001)',
        'HOLIDAY CLUB SAVINGS (...0002)',
      ]);
      await switchTo(page, 'EVANS BAKERY LLC');
      // The second reading goes through the same payee, so the different accounts can come only
      // from the switch. Accounts kept from the first user would show up in this exact comparison.
      expect(await payFromLabels(page)).toEqual([
        'BUSINESS CHECKING (...0011)',
        'BUSINESS SAVINGS (...0003)',
      ]);
    });
  });

  it.for([
    ['not enrolled', billPayMembers.notEnrolled, 'Bill pay is not available for this membership.'],
    ['refused without a message', billPayMembers.refusedSilently, 'Unable to sign in for bill pay.'],
  ] as const)(
    'tells a member %s why, and DISMISS leaves them signed in on the home',
    async ([, member, message], { expect }) => {
      await withPhone(async (page) => {
        // Listening starts before the sign-in, so a logout at any point of the test is recorded.
        const logouts: string[] = [];
        page.on('request', (request) => {
          if (request.url().endsWith('/account/logout')) logouts.push(request.url());
        });
        await signInToHome(page, member);
        // Opening the second card after dismissing the first refusal shows that the home still
        // works and that the refusal is explained again.
        for (const card of ['Payment history', 'Pay bills'] as const) {
          await openFromManage(page, card);
          const dialog = page.getByRole('dialog', { name: 'Error' });
          await seen(dialog);
          expect(await dialog.innerText()).toContain(message);
          // DISMISS has to be the only button: this dialog offers no RETRY.
          expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['DISMISS']);
          await expectAccessible(page, 'the bill-pay refusal');
          await dialog.getByRole('button', { name: 'DISMISS' }).click();
          await seen(homeTabs(page));
        }
        // Still signed in: the accounts are there, and no logout went out.
        await homeTabs(page).getByRole('tab', { name: 'Accounts' }).click();
        await seeHome(page);
        expect(logouts).toEqual([]);
      });
    },
  );
});
