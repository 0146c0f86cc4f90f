/*
 * Deposits checks with the browser's fake camera and follows them to the result screen, the
 * history or the simulator's own list. One test goes through each screen by hand, while the others
 * let a helper fill the deposit and begin at the submit button. The two retry tests count the
 * member's deposits before and after, so a deposit taken twice shows up whatever the screen says.
 * The tests run concurrently, each with its own member, which keeps those counts free of one
 * another's deposits.
 */
import { describe, inject, it } from 'vitest';
import { badReplyMembers } from '../sim/bad_reply_members';
import { depositMembers } from '../sim/deposit_members';
import { FAKE_CAMERA_ARGS } from './browser';
import {
  cameraDepositReady,
  captureView,
  depositsOf,
  openFromManage,
  submitButton,
  takeWithCamera,
} from './deposit_steps';
import {
  expectAccessible,
  phonesForFile,
  readAllStorage,
  seen,
  signInToHome,
  submitWithLostReply,
} from './helpers';

// Chromium's own camera stands in for the phone's: a moving test picture, allowed without asking.
const withPhone = phonesForFile(FAKE_CAMERA_ARGS);

describe.concurrent('mobile check deposit with the camera', () => {
  it('captures both sides, deposits, and shows the deposit in the history with both images', async ({
    expect,
  }) => {
    const member = depositMembers.camera;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      await openFromManage(page, 'Deposit check');
      await seen(page.getByRole('button', { name: 'ACCEPT' }));
      await expectAccessible(page, 'the new deposit');
      // The terms have to be accepted first; the form with the email, account and amount comes
      // after.
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(member.email);
      await page.getByRole('button', { name: /^Deposit to/ }).click();
      await seen(page.getByRole('heading', { name: 'Deposit to' }));
      await expectAccessible(page, 'the deposit account picker');
      await page.getByText('Everyday Checking (...0010)', { exact: true }).first().click();
      // Typed as cents: "12550" is $125.50, shown as "125.50" on the result and "$125.50" in the
      // history.
      await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('12550');
      await page.getByRole('button', { name: 'Continue' }).click();

      // Waits for the button to be enabled and not merely drawn, so that the check and the first
      // photo meet a capture view that is ready.
      await seen(captureView(page, 'Front').getByRole('button', { name: 'Take photo', disabled: false }));
      await expectAccessible(page, 'the capture view');
      await takeWithCamera(page, 'Front');
      await takeWithCamera(page, 'Back');

      await seen(page.getByRole('img', { name: 'Front of the check' }));
      await seen(page.getByRole('img', { name: 'Back of the check' }));
      await expectAccessible(page, 'the filled deposit');
      await submitButton(page).click();
      await seen(page.getByRole('heading', { name: 'Deposit submitted' }));
      expect(await page.getByTestId('result-amount').innerText()).toBe('125.50');
      await seen(page.getByRole('button', { name: 'DEPOSIT' }));

      // The sign-in password went with the deposit but is kept nowhere in the browser.
      expect(await readAllStorage(page)).not.toContain(member.password);

      // The Manage tab is reached from the home, so the result screen is left first.
      await page.getByRole('button', { name: 'Back' }).click();
      await openFromManage(page, 'Deposit history');
      await seen(page.getByRole('tablist', { name: 'Deposit statuses' }));
      await expectAccessible(page, 'the deposit history');
      const newest = page.getByRole('tabpanel').getByRole('button').first();
      // The row is read as one line with its spacing folded. Being first in the panel, it is
      // expected to be the deposit just made.
      expect((await newest.innerText()).replace(/\s+/g, ' ')).toBe('Pending $125.50 CHECKING (...0010)');
      await newest.click();
      await seen(page.getByRole('heading', { name: 'Mobile deposit details' }));
      await seen(page.getByRole('img', { name: 'Front of the check' }));
      await seen(page.getByRole('img', { name: 'Back of the check' }));
      await expectAccessible(page, 'the deposit detail');
      await page.getByRole('button', { name: 'Open the front of the check' }).click();
      // The exact name tells the enlarged view's title "Front" from longer names that contain the
      // word.
      await seen(page.getByRole('heading', { name: 'Front', exact: true }));
    });
  });

  it("refuses a check over the limit with the server's message", async ({ expect }) => {
    const member = depositMembers.limit;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      // "500001" is $5,000.01, one cent over the limit named in the message, so the refusal is
      // tested right at its edge.
      await cameraDepositReady(page, member, '500001');
      await submitButton(page).click();
      await seen(page.getByRole('heading', { name: 'Deposit failed' }));
      expect(await page.getByTestId('result-message').innerText()).toBe(
        'Mobile deposits are limited to $5,000.00 per check.',
      );
    });
  });

  it('a reply lost after the deposit was taken gives the network dialog, and RETRY shows it submitted, deposited once', async ({
    expect,
  }) => {
    const member = badReplyMembers.depositLost;
    const baseUrl = inject('baseUrl');
    // Counted before the deposit, so the test does not depend on how many the member already has.
    const before = (await depositsOf(baseUrl, member)).length;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      await cameraDepositReady(page, member, '6150');
      const sent = await submitWithLostReply(submitButton(page), member, 'mobile-deposit', 'deposit-check');
      await seen(page.getByRole('heading', { name: 'Deposit submitted' }));
      expect(await page.getByRole('heading', { name: 'Deposit submitted' }).count()).toBe(1);
      // The same images and amount went again.
      expect(sent).toHaveLength(2);
      // Compares the two requests whole: the retry has to carry the same content as the one whose
      // reply was lost.
      expect(sent[1]).toEqual(sent[0]);
    });
    const after = await depositsOf(baseUrl, member);
    // Exactly one more: two would mean the retry was taken as a new deposit, none that neither
    // attempt was. The first entry is then checked to be this one, "6150" typed as cents giving
    // 61.50.
    expect(after).toHaveLength(before + 1);
    expect(after[0]).toMatchObject({ amount: '61.50', status: 'Pending' });
  });

  it('offline at submit says so, and RETRY deposits once', async ({ expect }) => {
    const member = depositMembers.offline;
    const baseUrl = inject('baseUrl');
    const before = (await depositsOf(baseUrl, member)).length;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      await cameraDepositReady(page, member, '4200');
      // The connection is cut only once the deposit is ready, because signing in needs the
      // network. It applies to the whole browser context.
      await page.context().setOffline(true);
      await submitButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'No internet connection' });
      await seen(dialog);
      // Back online before RETRY is pressed; otherwise the second attempt would meet the same
      // missing connection.
      await page.context().setOffline(false);
      await dialog.getByRole('button', { name: 'RETRY' }).click();
      await seen(page.getByRole('heading', { name: 'Deposit submitted' }));
    });
    const after = await depositsOf(baseUrl, member);
    // The offline attempt and the retry together have to leave a single new deposit, here of
    // 42.00.
    expect(after).toHaveLength(before + 1);
    expect(after[0]).toMatchObject({ amount: '42.00', status: 'Pending' });
  });
});
