/*
 * Renders the history screen against a recording API client and checks the sections shown, the
 * requests sent and the screen a tap opens. Each case queues replies by action name before it
 * renders, since the page starts its sign-on by itself and then reads the pending list and the
 * paid history in that order. The client's log matters as much as the DOM: an action absent from
 * it shows that the data came from the cache or from an earlier reply.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { flowRoutes } from '../../testing/flow_routes';
import {
  authenticated,
  detailJson,
  historyJson,
  paidJson,
  pendingResult,
  seeTitle,
  signedOn,
  signedOnClient,
  user,
} from './testing/bill_pay_test_fixture';
import { BillPaymentHistoryPage } from './bill_payment_history_page';

function renderHistory(client: RecordingApiClient) {
  return renderWithApp(<BillPaymentHistoryPage />, {
    name: '/bill-pay/history',
    routes: flowRoutes,
    services: { apiClient: client },
  });
}

/**
 * Level 2 leaves the screen's own title out. The headings come in document order, so comparing the
 * whole array also checks the order of the sections.
 */
const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * A `section` element has the region role only while it has an accessible name, so this lookup
 * also relies on the heading being tied to its section.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * The texts of a row run together without separators: title, amount, then the account if there is
 * one, as in "CITY WATER DEPT$42.75EVERYDAY CHECKING (...0010)".
 */
const rowsOf = (name: string) =>
  within(section(name))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('bill payment history', () => {
  it('shows the pending payments and the paid ones under their dates', async () => {
    // The first history entry is given no date, so it is expected under "Pending" and not under a
    // date heading.
    const client = signedOnClient().reply(
      'payment-history',
      historyJson(
        paidJson('CITY WATER DEPT', '42.75'),
        paidJson('RIVERSIDE APARTMENTS', '1250.00', '03/05/2026'),
        paidJson('METRO ELECTRIC', '70.00', '02/27/2026'),
      ),
    );
    renderHistory(client);
    await waitFor(() => expect(sectionTitles()).toEqual(['Pending', 'March 05, 2026', 'February 27, 2026']));
    // The first two rows are pending payments, which carry no account. The third is the undated
    // history entry, placed after them and recognizable by its account.
    expect(rowsOf('Pending')).toEqual([
      'METRO ELECTRIC$84.20',
      'CITY WATER DEPT$42.75',
      'CITY WATER DEPT$42.75EVERYDAY CHECKING (...0010)',
    ]);
    expect(rowsOf('March 05, 2026')).toEqual(['RIVERSIDE APARTMENTS$1,250.00EVERYDAY CHECKING (...0010)']);
    // No "pending-bills" request appears, because the sign-on reply already brought the pending
    // list.
    expect(client.actions()).toEqual(['sso', 'payment-history']);
  });

  it('says so when there is nothing to show', async () => {
    // With no pending payments and no history entries there are no sections at all, which must
    // give the notice and not an empty "Pending" heading.
    renderHistory(
      signedOnClient({ ...signedOn, pendingPaymentResult: pendingResult([]) }).reply(
        'payment-history',
        historyJson(),
      ),
    );
    expect(await screen.findByText('No bill payments found')).toBeInTheDocument();
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it('shows the history without pending payments when the pending list comes without a result', async () => {
    // This sign-on succeeds without bringing a pending list, so the list is requested separately.
    // Its empty reply must count as no pending payments and must not stop the history from
    // loading.
    const client = signedOnClient({ loginResult: { mode: 'SUCCESS' } })
      .reply('pending-bills', {})
      .reply('payment-history', historyJson(paidJson('METRO ELECTRIC', '70.00', '02/27/2026')));
    renderHistory(client);
    await waitFor(() => expect(sectionTitles()).toEqual(['February 27, 2026']));
    expect(client.actions()).toEqual(['sso', 'pending-bills', 'payment-history']);
  });

  // The default text stands in for an absent message only. An empty message from the server is
  // still a message, so the dialog then shows no text.
  it.each([
    [
      'with the server message',
      { loginResult: { mode: 'NOT_ENROLLED', errorMessage: 'Not enrolled.' } },
      'Not enrolled.',
    ],
    [
      'with an empty server message as it is',
      { loginResult: { mode: 'NOT_ENROLLED', errorMessage: '' } },
      '',
    ],
    [
      'with the default text when there is no message',
      { loginResult: { mode: 'NOT_ENROLLED' } },
      'Unable to sign in for bill pay.',
    ],
    ['with the default text when there is no result', {}, 'Unable to sign in for bill pay.'],
  ])(
    'answers a refused sign-on with the Error dialog %s, whose DISMISS closes the history and nothing more',
    async (_n, sso, text) => {
      const client = new RecordingApiClient().reply('sso', sso);
      const { navigator } = renderWithApp(<BillPaymentHistoryPage />, {
        name: '/bill-pay/history',
        below: ['/tabbed-home'],
        routes: { '/tabbed-home': () => <h1>Home</h1> },
        services: { apiClient: client },
      });
      const dialog = await screen.findByRole('dialog', { name: 'Error' });
      // The content element is read directly because one of the cases expects an empty text, which
      // a query by text could not pin down.
      expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(text);
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['DISMISS']);
      // The open dialog hides the screen beneath from the accessibility tree, so the query has to
      // include hidden elements to find the progress indicator.
      expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
      // A refused sign-on ends the loading at once: neither the pending list nor the history is
      // requested.
      expect(client.actions()).toEqual(['sso']);
      await userEvent.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
      // Bill pay alone refused: the home beneath stands, and no logout was sent.
      await waitFor(() => expect(stackNames(navigator)).toEqual(['/tabbed-home']));
      expect(client.actions()).toEqual(['sso']);
    },
  );

  it('opens a paid payment read only and loads the list again without a second sign-on', async () => {
    const client = signedOnClient().reply(
      'payment-history',
      historyJson(paidJson('RIVERSIDE APARTMENTS', '1250.00', '03/05/2026')),
    );
    const u = user();
    const { navigator } = renderHistory(client);
    await u.click(await screen.findByRole('button', { name: /RIVERSIDE APARTMENTS/ }));
    await seeTitle('Bill payment');
    const details = screen.getByRole('list', { name: 'Payment details' });
    expect(
      within(details)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Paid toRIVERSIDE APARTMENTS',
      'Paid fromEVERYDAY CHECKING (...0010)',
      'Amount$1,250.00',
      'Payment date03/05/2026',
      'StatusPaid',
      'CategoryUtilities',
    ]);
    // Meanwhile the cached pending list changes, as an update or a cancel would change it.
    Session.instance.cache.pendingBillPayments = [];
    // Going back settles the promise of the push that opened the detail, and that is what makes
    // the history load again.
    navigator.pop();
    await seeTitle('Bill payment history');
    // The "Pending" heading is gone because the cached list is now empty and the history has no
    // undated entry, so the sections were built anew.
    await waitFor(() => expect(sectionTitles()).toEqual(['March 05, 2026']));
    // The sign-on, the pending list and the history all come from the cache.
    expect(client.actions()).toEqual(['sso', 'payment-history']);
  });

  it('opens a payment the server is processing read only, a changeable one for editing', async () => {
    // Needed for the second half: the edit screen checks the secondary authentication before it
    // asks for the payment's detail.
    authenticated();
    const client = signedOnClient()
      .reply('payment-history', historyJson())
      .reply('bill-detail', detailJson());
    const u = user();
    const { navigator } = renderHistory(client);
    await u.click(await screen.findByRole('button', { name: /METRO ELECTRIC/ }));
    await seeTitle('Bill payment');
    // Only three rows, because the transaction built from a pending payment is given just a payee,
    // an amount and a date, and absent values get no row.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Paid toMETRO ELECTRIC',
      'Amount$84.20',
      'Payment date03/10/2026',
    ]);
    navigator.pop();
    // The pattern ends right after the amount, so it matches a row without an account, as a
    // pending payment's row is.
    await u.click(await screen.findByRole('button', { name: /CITY WATER DEPT\$42\.75$/ }));
    await seeTitle('Bill payment details');
    expect(client.last?.action).toBe('bill-detail');
  });
});
