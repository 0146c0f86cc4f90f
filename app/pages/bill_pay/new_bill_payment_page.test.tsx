/*
 * Walks the new-payment flow against a scripted API client, from the sign-on through the pickers
 * to the result screen, and checks what the rows show, which screens are stacked and what was
 * sent. The helpers at the top tap through the wizard by its visible titles and labels. Replies
 * are queued before rendering, because the page signs on and starts a payment as soon as it is
 * mounted. The second group refuses that sign-on and checks that nothing follows it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import type { JsonMap } from '../../../common/utilities/json_reader';
import { Screens } from '../../navigation/screens';
import { flowRoutes } from '../../testing/flow_routes';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import {
  authenticated,
  changedJson,
  fromAccountsJson,
  onTuesdayMorning,
  payees,
  row,
  rowValue,
  seeTitle,
  signedOnClient,
  typeAmount,
  user,
} from './testing/bill_pay_test_fixture';
import { NewBillPaymentPage } from './new_bill_payment_page';

const checking = 'EVERYDAY CHECKING (...0010)';
const savings = 'PRIMARY SHARE SAVINGS (...0001)';

/**
 * Scripts a client whose sign-on succeeds. Actions without a reply of their own, such as the
 * account request after a payee is picked, get the two accounts. An Error as `submit` makes that
 * call fail; without `submit` a test must not send the payment, since the default reply would
 * answer it.
 */
function clientFor(submit?: JsonMap | Error): RecordingApiClient {
  const client = signedOnClient()
    .reply('init-new-bill', payees)
    .replyByDefault(fromAccountsJson(checking, savings));
  if (submit !== undefined) client.reply('submit-new-bill', submit);
  return client;
}

/**
 * `authenticated()` has to come first: the page checks the re-authentication on mount and does not
 * reach the sign-on without it. The home entry below gives a dismissed page somewhere to return
 * to, and the page's own route lets the result screen open it again by name.
 */
function renderNew(client: RecordingApiClient) {
  authenticated();
  return renderWithApp(<NewBillPaymentPage />, {
    name: Screens.BILL_PAY_NEW_PAYMENT,
    below: [{ build: () => <p>home</p> }],
    routes: { ...flowRoutes, [Screens.BILL_PAY_NEW_PAYMENT]: () => <NewBillPaymentPage /> },
    services: { apiClient: client },
  });
}

const values = () => ['Pay to', 'Pay from', 'Amount', 'Payment date'].map(rowValue);
/**
 * A row counts as open unless `aria-disabled` is exactly "true", so a row lacking the attribute is
 * open too. The order matches `values`.
 */
const enabled = () =>
  ['Pay to', 'Pay from', 'Amount', 'Payment date'].map(
    (t) => row(t).getAttribute('aria-disabled') !== 'true',
  );
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });
/**
 * Waits for the button, since rows and pickers appear after a reply or a screen change. A string
 * must equal the whole accessible name, so a row, whose name can go on with its value, is sought
 * by a prefix pattern.
 */
const pick = (name: string | RegExp) => screen.findByRole('button', { name });

/**
 * Taps a day in the month the picker opens on, without paging, so `day` must be selectable there.
 * The exact name keeps day 1 from matching 12.
 */
async function chooseDay(u: UserEvent, day: number): Promise<void> {
  await seeTitle('Calendar');
  await u.click(screen.getByRole('button', { name: 'Select date...' }));
  const picker = await screen.findByRole('dialog', { name: 'Select date' });
  await u.click(within(picker).getByRole('gridcell', { name: String(day) }));
  await u.click(within(picker).getByRole('button', { name: 'OK' }));
}

/** Runs the wizard from "Pay to" to the date and waits for the form again. */
async function fillPayment(u: UserEvent, payee = 'RIVERSIDE APARTMENTS', account = checking): Promise<void> {
  await u.click(await pick(/^Pay to/));
  await seeTitle('Pay to');
  await u.click(await pick(payee));
  await seeTitle('Pay from');
  await u.click(await pick(account));
  await seeTitle('Enter amount');
  // Digits fill the amount from the cents up: 1234 becomes $12.34. The accepted amount leads
  // straight to the date screen.
  await typeAmount(u, '1234');
  await chooseDay(u, 12);
  await seeTitle('Pay bills');
}

onTuesdayMorning();

// Each test walks several screens, which takes a while in the DOM emulation under a full run.
describe('new bill payment', { timeout: 30_000 }, () => {
  it('opens its rows top-down and takes payee, account, amount and date through the wizard', async () => {
    const u = user();
    const client = clientFor({
      pendingPaymentResult: null,
      transferResult: { success: true, message: 'Scheduled for 03/12/2026. Confirmation number: P0042' },
    }).reply('init-new-bill', payees);
    const { navigator } = renderNew(client);
    await pick(/^Pay to/);
    expect(values()).toEqual(['Select payee', 'Select account', '$ Enter amount', 'Select date']);
    expect(enabled()).toEqual([true, false, false, false]);
    expect(submitButton()).toBeDisabled();

    await fillPayment(u);
    expect(values()).toEqual(['RIVERSIDE APARTMENTS', checking, '$12.34', '03/12/2026']);
    expect(enabled()).toEqual([true, true, true, true]);
    // The date screen closed the four wizard screens.
    expect(stackNames(navigator)).toEqual(['', Screens.BILL_PAY_NEW_PAYMENT]);

    // Holding the replies keeps the submission pending, which the back below needs; with an
    // immediate reply the result screen could already have replaced the form.
    client.hold();
    await u.click(submitButton());
    // A back while the payment is on its way keeps the screen until the result.
    let back!: Promise<boolean>;
    act(() => {
      back = navigator.back();
    });
    await act(() => client.release());
    await seeTitle('Payment completed');
    await expect(back).resolves.toBe(true);
    // The payment goes out as the payee and account ids, the amount without a currency sign, and
    // the token that came with the start of this payment.
    expect(client.last).toMatchObject({
      action: 'submit-new-bill',
      params: {
        paymentId: 'payee-1',
        date: '03/12/2026',
        amount: '12.34',
        payFrom: 'acct-1',
        memo: null,
        token: 'init-1',
      },
    });
    expect(screen.getByTestId('result-amount')).toHaveTextContent('12.34');
    // Compared as raw `textContent` because `toHaveTextContent` collapses white space and would
    // miss the blank before the line break. Of the server's message, "Scheduled for 03/12/2026."
    // is left out and the confirmation number is kept.
    expect(screen.getByTestId('result-message').textContent).toBe(
      'You have successfully paid your bill for RIVERSIDE APARTMENTS \nConfirmation number: P0042',
    );

    // "PAYMENT" starts a fresh payment under the same route name.
    await u.click(screen.getByRole('button', { name: 'PAYMENT' }));
    await seeTitle('Pay bills');
    await pick(/^Pay to/);
    expect(values()).toEqual(['Select payee', 'Select account', '$ Enter amount', 'Select date']);
    // The stack is as deep as before the payment, so the new form took the result screen's place
    // instead of covering it. The second `init-new-bill` reply queued above feeds this start.
    expect(stackNames(navigator)).toEqual(['', Screens.BILL_PAY_NEW_PAYMENT]);
  });

  it.each([
    [
      'a result without a message is a completed payment',
      { transferResult: { success: true } },
      'Payment completed',
      'You have successfully paid your bill for RIVERSIDE APARTMENTS ',
    ],
    ['a reply without a result shows the failure form', {}, 'Payment failed', 'Unable to confirm payment'],
    [
      'a refusal shows the server message',
      changedJson(false, 'This payment has already been submitted.'),
      'Payment failed',
      'This payment has already been submitted.',
    ],
  ])('shows the result screen: %s', async (_n, reply, title, message) => {
    const u = user();
    renderNew(clientFor(reply));
    await fillPayment(u);
    await u.click(submitButton());
    await seeTitle(title);
    expect(screen.getByTestId('result-message').textContent).toBe(message);
  });

  it('an accepted amount opens the date screen above the amount entry, which back returns to', async () => {
    const u = user();
    const { navigator } = renderNew(clientFor());
    await u.click(await pick(/^Pay to/));
    await u.click(await pick('RIVERSIDE APARTMENTS'));
    await u.click(await pick(checking));
    await typeAmount(u, '1000');
    await seeTitle('Calendar');
    const wizard = [
      '',
      Screens.BILL_PAY_NEW_PAYMENT,
      Screens.BILL_PAY_SELECT_PAYEE,
      Screens.BILL_PAY_SELECT_FROM_ACCOUNT,
      Screens.AMOUNT_ENTRY,
      Screens.BILL_PAY_SELECT_DATE,
    ];
    expect(stackNames(navigator)).toEqual(wizard);
    // Closes the date screen without a date. The amount entry underneath is still a step of the
    // wizard, so its next accepted amount runs the same callback again.
    navigator.pop();
    await seeTitle('Enter amount');
    // Each accepted amount opens a new date screen.
    await typeAmount(u, '1500');
    expect(stackNames(navigator)).toEqual(wizard);
    await chooseDay(u, 12);
    await seeTitle('Pay bills');
    // The later amount wins: 1500 overwrites the 1000 accepted first. The wait covers the gap
    // between the stack closing and the form taking its new snapshot.
    await waitFor(() => expect(values().slice(2)).toEqual(['$15.00', '03/12/2026']));
    expect(stackNames(navigator)).toEqual(['', Screens.BILL_PAY_NEW_PAYMENT]);
  });

  it('drops the account when another payee is chosen', async () => {
    const u = user();
    const client = clientFor();
    const { navigator } = renderNew(client);
    await u.click(await pick(/^Pay to/));
    await u.click(await pick('RIVERSIDE APARTMENTS'));
    await u.click(await pick(checking));
    await seeTitle('Enter amount');
    navigator.pop(); // the amount entry
    navigator.pop(); // the pay-from picker
    await seeTitle('Pay to');
    await u.click(await pick('METRO ELECTRIC'));
    await seeTitle('Pay from');
    // Backing out of the wizard midway still settles the step the page awaits, and the page then
    // shows what the record holds so far: the new payee and no account.
    navigator.pop();
    navigator.pop();
    await seeTitle('Pay bills');
    // The form takes the pickers' choice once it draws again.
    await waitFor(() => expect(values().slice(0, 2)).toEqual(['METRO ELECTRIC', 'Select account']));
    expect(enabled()).toEqual([true, true, false, false]);
    // Each opening of the accounts told the server the payee.
    expect(
      client.requests.filter((r) => r.action === 'payee-selected-new-bill').map((r) => r.params.payTo),
    ).toEqual(['payee-1', 'payee-2']);
  });

  it('changes one value from its row: the account picker closes on a tap, going back from the amount clears it', async () => {
    const u = user();
    const { navigator } = renderNew(clientFor());
    await fillPayment(u);
    // From a filled form the row opens its picker by itself rather than as a wizard step, so one
    // tap leads back to the form, with amount and date kept.
    await u.click(row('Pay from'));
    await u.click(await pick(savings));
    await seeTitle('Pay bills');
    await waitFor(() => expect(rowValue('Pay from')).toBe(savings));

    await u.click(row('Amount'));
    await seeTitle('Enter amount');
    // Leaves the entry with no result. For the amount that means cleared, whereas the account and
    // date handlers keep the old value when nothing comes back.
    navigator.pop();
    await seeTitle('Pay bills');
    // The cleared amount is drawn once the pop's result has reached the form.
    await waitFor(() => expect(values().slice(2)).toEqual(['$ Enter amount', '03/12/2026']));
    // The date is kept and still shown, but its row closes because the amount above it is missing.
    expect(enabled()).toEqual([true, true, true, false]);
    expect(submitButton()).toBeDisabled();

    await u.click(row('Amount'));
    await typeAmount(u, '500');
    await seeTitle('Pay bills');
    await u.click(row('Payment date'));
    await chooseDay(u, 13);
    await seeTitle('Pay bills');
    await waitFor(() => expect(values().slice(2)).toEqual(['$5.00', '03/13/2026']));
    expect(stackNames(navigator)).toEqual(['', Screens.BILL_PAY_NEW_PAYMENT]);
  });

  it('sends the same payment with the same start token on RETRY after a lost reply, and shows its result', async () => {
    const u = user();
    const client = clientFor(new ApiRejectError({ url: 'https://bank.test/x', isNetworkError: true })).reply(
      'submit-new-bill',
      changedJson(true, 'Confirmation number: P0042'),
    );
    renderNew(client);
    await fillPayment(u);
    await u.click(submitButton());
    await u.click(await screen.findByRole('button', { name: 'RETRY' }));
    await seeTitle('Payment completed');
    const submits = client.requests.filter((r) => r.action === 'submit-new-bill');
    expect(submits).toHaveLength(2);
    // A retry must not start a new payment: with another token the server could not recognise the
    // second submission as the first one and might pay twice.
    expect(submits[1].params).toEqual(submits[0].params);
    expect(submits[0].params.token).toBe('init-1');
    expect(client.actions().filter((a) => a === 'init-new-bill')).toHaveLength(1);
  });
});

describe('new bill payment sign-on refused', () => {
  const dialogText = (dialog: HTMLElement) => dialog.querySelector('.MuiDialogContent-root')?.textContent;

  it('offers DISMISS with the server message, which closes the dialog and the screen', async () => {
    const u = user();
    const client = new RecordingApiClient().reply('sso', {
      loginResult: { mode: 'NOT_ENROLLED', errorMessage: 'Bill pay is not available.' },
    });
    const { navigator } = renderNew(client);
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialogText(dialog)).toBe('Bill pay is not available.');
    await u.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['']));
    // The sign-on is the sole request: the page's start stops at the refusal and does not go on to
    // ask for payees.
    expect(client.actions()).toEqual(['sso']);
  });

  it.each([
    ['an empty message as it is', { loginResult: { mode: 'NOT_ENROLLED', errorMessage: '' } }, ''],
    [
      'no message with the default text',
      { loginResult: { mode: 'NOT_ENROLLED' } },
      'Unable to sign in for bill pay. ',
    ],
    ['no result with the default text', {}, 'Unable to sign in for bill pay. '],
  ])('offers DISMISS alone with %s, which closes the screen and nothing more', async (_n, sso, text) => {
    const u = user();
    const client = new RecordingApiClient().reply('sso', sso);
    const { navigator } = renderNew(client);
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialogText(dialog)).toBe(text);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['DISMISS']);
    await u.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['']));
    expect(client.actions()).toEqual(['sso']);
  });
});
