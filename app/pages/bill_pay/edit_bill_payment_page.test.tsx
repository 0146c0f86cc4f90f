/*
 * Walks the edit screen through loading, changing the amount or the date, submitting and
 * canceling, with a recording API client in place of the server. Replies are queued by action, so
 * two replies for the same action stand for a failed attempt and its retry. The assertions compare
 * what the member sees with the requests recorded, above all how often an update or a stop was
 * sent and with which values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { PendingBillPayment } from '../../../common/models/service/pending_bill_payment';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { renderWithApp } from '../../testing/test_utils';
import { flowRoutes } from '../../testing/flow_routes';
import {
  authenticated,
  changedJson,
  detailJson,
  onTuesdayMorning,
  row,
  rowValue,
  seeTitle,
  typeAmount,
  user,
} from './testing/bill_pay_test_fixture';
import { EditBillPaymentPage } from './edit_bill_payment_page';

/**
 * Stands for the payment handed over by the history list. The screen shows the values of the
 * "bill-detail" reply and not these: with a reply of "25" the amount row reads $25.00 although
 * this amount is 42.75.
 */
const pending = new PendingBillPayment({
  index: 1,
  paymentId: 'p2',
  name: 'CITY WATER DEPT',
  amount: '42.75',
});

/**
 * The authentication is prepared before rendering, because the screen checks it before it requests
 * the detail. The entry placed beneath gives a stack of two, so a later count can tell replacing
 * the edit screen from pushing on top of it.
 */
function renderEdit(client: RecordingApiClient) {
  authenticated();
  return renderWithApp(<EditBillPaymentPage pendingBillPayment={pending} />, {
    below: [{ build: () => <p>history</p> }],
    routes: flowRoutes,
    services: { apiClient: client },
  });
}

/**
 * Limited to the main region, so that only the buttons within it are compared.
 */
const resultButtons = () =>
  within(screen.getByRole('main'))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Looks the button up on each call, so an assertion made after an edit sees its current state.
 */
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });

/** Opens the amount entry from the row, replaces the amount with `digits` (cents) and accepts it. */
async function enterAmount(u: UserEvent, digits: string): Promise<void> {
  await u.click(row('Amount'));
  await typeAmount(u, digits);
  // Waits until the edit screen is back, since the new amount is stored only after the amount
  // entry has closed.
  await seeTitle('Bill payment details');
}

onTuesdayMorning();

// Each test walks several screens, which takes a while in the DOM emulation under a full run.
describe('edit a pending payment', { timeout: 30_000 }, () => {
  it('shows the payment and enables SUBMIT only when the amount or the date changed, as text', async () => {
    const u = user();
    renderEdit(new RecordingApiClient().reply('bill-detail', detailJson('25')));
    await screen.findByRole('button', { name: /^Amount/ });
    // The row formats the loaded text "25" as $25.00, while the change rule still works on the
    // unformatted text.
    expect([rowValue('Amount'), rowValue('Payment date')]).toEqual(['$25.00', '03/16/2026']);
    expect(screen.getByText('CITY WATER DEPT')).toBeInTheDocument();
    expect(screen.getByText('EVERYDAY CHECKING (...0010)')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    // The server sent 25; the amount entry gives 25.00 back: a different text.
    await enterAmount(u, '2500');
    expect(submitButton()).toBeEnabled();
  });

  it('disables SUBMIT again when the loaded amount is entered again', async () => {
    const u = user();
    renderEdit(new RecordingApiClient().reply('bill-detail', detailJson('42.75')));
    await screen.findByRole('button', { name: /^Amount/ });
    await enterAmount(u, '5000');
    expect(submitButton()).toBeEnabled();
    // The digits 4275 become "42.75", the text that was loaded. The comparison is with the loaded
    // value and not with the previous edit of "50.00", so nothing counts as changed.
    await enterAmount(u, '4275');
    expect(rowValue('Amount')).toBe('$42.75');
    expect(submitButton()).toBeDisabled();
  });

  it('clears the amount when the member goes back from the amount entry', async () => {
    const u = user();
    const { navigator } = renderEdit(new RecordingApiClient().reply('bill-detail', detailJson()));
    await u.click(await screen.findByRole('button', { name: /^Amount/ }));
    await screen.findByRole('textbox', { name: 'Amount' });
    // Going back closes the amount entry without a result, which the edit screen stores as a
    // missing amount. It does not fall back to the loaded one.
    navigator.pop();
    await seeTitle('Bill payment details');
    expect(rowValue('Amount')).toBe('$ Enter amount');
    // The date row takes a tap only while there is an amount, and SUBMIT needs both values, so one
    // missing amount disables the two.
    expect(row('Payment date')).toHaveAttribute('aria-disabled', 'true');
    expect(submitButton()).toBeDisabled();
  });

  it('changes the date through the calendar', async () => {
    const u = user();
    renderEdit(new RecordingApiClient().reply('bill-detail', detailJson()));
    await u.click(await screen.findByRole('button', { name: /^Payment date/ }));
    await seeTitle('Calendar');
    await u.click(screen.getByRole('button', { name: 'Select date...' }));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    // Opened on the payment's own date.
    expect(within(picker).getByRole('gridcell', { name: '16' })).toHaveAttribute('aria-selected', 'true');
    // Moves the date from 03/16/2026 to 03/18/2026. The amount stays as loaded, which shows that a
    // changed date alone is enough to enable SUBMIT.
    await u.click(within(picker).getByRole('gridcell', { name: '18' }));
    await u.click(within(picker).getByRole('button', { name: 'OK' }));
    await seeTitle('Bill payment details');
    expect(rowValue('Payment date')).toBe('03/18/2026');
    expect(submitButton()).toBeEnabled();
  });

  it('sends the edited payment once, however fast SUBMIT is pressed, keeps the screen on back until the reply, and shows the result with DISMISS only', async () => {
    const u = user();
    const client = new RecordingApiClient()
      .reply('bill-detail', detailJson())
      .reply('update-bill', changedJson(true, 'Your payment is now scheduled.'));
    const { navigator } = renderEdit(client);
    await screen.findByRole('button', { name: /^Amount/ });
    await enterAmount(u, '5000');
    // Replies are held back from here on, so the second press and the back navigation both happen
    // while the update is still under way.
    client.hold();
    const submit = submitButton();
    // Two direct events on the same element, with no waiting between them, stand for a double
    // press that the disabled state alone might come too late to stop.
    fireEvent.click(submit);
    fireEvent.click(submit);
    let back!: Promise<boolean>;
    // Only the promise is kept here. Awaiting it before the reply is released could block the
    // test, as back waits for the running update.
    act(() => {
      back = navigator.back();
    });
    await client.release();
    await seeTitle('Payment updated');
    await expect(back).resolves.toBe(true);
    // The second press must have been dropped without a request, not queued for later.
    expect(client.actions().filter((a) => a === 'update-bill')).toHaveLength(1);
    // The detail goes back whole: the amount is the edited one, while the date, memo, account,
    // identifier and token are those that were loaded.
    expect(client.last?.params).toEqual({
      amount: '50.00',
      date: '03/16/2026',
      memo: null,
      payFrom: { label: 'EVERYDAY CHECKING (...0010)', value: 'a-chk' },
      paymentId: 'p2',
      token: 't-p2',
    });
    expect(screen.getByTestId('result-amount')).toHaveTextContent('50.00');
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'You have successfully paid your bill for CITY WATER DEPT',
    );
    expect(resultButtons()).toEqual(['DISMISS']);
    // The result stands in place of the edit screen.
    expect(navigator.entries).toHaveLength(2);
  });

  it('sends the edited values again when the member retries a failed update', async () => {
    const u = user();
    // The first update fails in transport and offers a retry. The second gets a reply that reports
    // failure, which is a result and therefore leads to the result screen.
    const client = new RecordingApiClient()
      .reply('bill-detail', detailJson())
      .reply('update-bill', new ApiRejectError({ url: 'https://bank.test/x', isNetworkError: true }))
      .reply('update-bill', changedJson(false, 'Insufficient funds.'));
    renderEdit(client);
    await screen.findByRole('button', { name: /^Amount/ });
    await enterAmount(u, '5000');
    await u.click(submitButton());
    await u.click(await screen.findByRole('button', { name: 'RETRY' }));
    await seeTitle('Update failed');
    // Both attempts must carry 50.00: the failed one may neither lose the edit nor bring back the
    // loaded amount.
    const updates = client.requests.filter((r) => r.action === 'update-bill').map((r) => r.params.amount);
    expect(updates).toEqual(['50.00', '50.00']);
    expect(screen.getByTestId('result-message')).toHaveTextContent('Insufficient funds.');
  });
});

describe('cancel a pending payment', { timeout: 30_000 }, () => {
  it('asks first, and sends nothing when the member says no or dismisses the question', async () => {
    const u = user();
    const client = new RecordingApiClient().reply('bill-detail', detailJson());
    renderEdit(client);
    await u.click(await screen.findByRole('button', { name: 'CANCEL PAYMENT' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel bill payment' });
    expect(dialog).toHaveTextContent(
      'Are you sure you want to cancel this payment? You will not be able to undo this action.',
    );
    await u.click(within(dialog).getByRole('button', { name: 'NO, DISMISS' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the question a second time also shows that the first refusal released the guard
    // against a doubled dialog.
    await u.click(screen.getByRole('button', { name: 'CANCEL PAYMENT' }));
    await screen.findByRole('dialog', { name: 'Cancel bill payment' });
    // Escape closes the dialog without a choice, and only an explicit yes may cancel the payment.
    await u.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(client.actions()).toEqual(['bill-detail']);
  });

  it('stops the payment with its identifier and token only, showing the amount as loaded', async () => {
    const u = user();
    const client = new RecordingApiClient()
      .reply('bill-detail', detailJson())
      .reply('stop-bill', changedJson(true, 'Canceled.'));
    renderEdit(client);
    await screen.findByRole('button', { name: /^Amount/ });
    // An edit that is never submitted. It gives the screen an amount of 50.00 that must not turn
    // up in the cancel result.
    await enterAmount(u, '5000');
    await u.click(screen.getByRole('button', { name: 'CANCEL PAYMENT' }));
    await u.click(await screen.findByRole('button', { name: 'YES, CANCEL' }));
    await seeTitle('Payment canceled');
    expect(client.last).toMatchObject({ action: 'stop-bill', params: { paymentId: 'p2', token: 't-p2' } });
    // The result names 42.75, the amount of the payment that was stopped, and not the 50.00 left
    // unsent on the screen.
    expect(screen.getByTestId('result-amount')).toHaveTextContent('42.75');
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'You have successfully canceled your payment to CITY WATER DEPT',
    );
    expect(resultButtons()).toEqual(['DISMISS']);
  });

  it('asks again before it retries a failed cancel', async () => {
    const u = user();
    const client = new RecordingApiClient()
      .reply('bill-detail', detailJson())
      .reply('stop-bill', new ApiRejectError({ url: 'https://bank.test/x', isNetworkError: true }))
      .reply('stop-bill', changedJson(true, 'Canceled.'));
    renderEdit(client);
    await u.click(await screen.findByRole('button', { name: 'CANCEL PAYMENT' }));
    await u.click(await screen.findByRole('button', { name: 'YES, CANCEL' }));
    // RETRY leads back to the question and sends nothing by itself, so a second yes is needed.
    await u.click(await screen.findByRole('button', { name: 'RETRY' }));
    await u.click(await screen.findByRole('button', { name: 'YES, CANCEL' }));
    await seeTitle('Payment canceled');
    // One stop request for each yes, and the detail is not loaded again between the attempts.
    expect(client.actions()).toEqual(['bill-detail', 'stop-bill', 'stop-bill']);
  });
});
