/*
 * Tests the deposit history and its detail screen through the rendered app, with a recording
 * client in place of the server. `showHistory` and `showDetail` sign a member in, render one page
 * and return the user and navigator to drive it. Replies have to be queued on the client before
 * rendering, because both pages start loading as soon as they are shown; two replies for one
 * action serve a first try and its retry.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { Credentials } from '../../../common/models/credentials';
import { CheckDepositTransaction } from '../../../common/models/service/check_deposit_transaction';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { flowRoutes } from '../../testing/flow_routes';
import { FRONT_IMAGE_MISSING, NO_CHECK_IMAGES } from './deposit_detail_rules';
import { MobileDepositHistoryContainerPage } from './mobile_deposit_history_container_page';
import { MobileDepositHistoryTransactionDetailPage } from './mobile_deposit_history_transaction_detail_page';

/**
 * Bare base64 without a data URL prefix. The detail page is expected to find the type itself and
 * show this as `image/png`.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Used bare in some replies and behind an `image/jpeg` data URL prefix in another, so both forms
 * the page accepts are covered.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP8=';

/**
 * A deposit as the server sends it: the amount is a string and the date is month/day/year. Passing
 * undefined as the amount stands for a reply that has none.
 */
const deposit = (status: string, date: string, amount: string | undefined, token: string) => ({
  amount,
  date,
  status,
  token,
  toAccount: '...0010',
  toAccountType: 'CHECKING',
  description: 'Mobile deposit',
});

/**
 * Two deposits share a date and a status, so grouping and counting both have something to join.
 * Pending comes first here although its tab is expected after Deposited, so tab order is not
 * simply reply order.
 */
const history = {
  transactions: [
    deposit('Pending', '05/13/2025', '125.00', 't1'),
    deposit('Deposited', '05/08/2025', '450.00', 't2'),
    deposit('Deposited', '05/08/2025', '20.00', 't3'),
    deposit('Declined', '04/29/2025', '980.00', 't4'),
  ],
};

const offline = () => new ApiRejectError({ url: 'https://bank.test/deposit', isNetworkError: true });

/**
 * The services read the credentials from the shared session, so this has to run before a page is
 * rendered and sends its first request.
 */
function signedIn(): void {
  Session.instance.cache.credentials = new Credentials({ username: 'pat', password: 'pw-1' });
}

function showHistory(client: RecordingApiClient) {
  signedIn();
  const user = userEvent.setup();
  return {
    ...renderWithApp(<MobileDepositHistoryContainerPage />, {
      routes: flowRoutes,
      services: { apiClient: client },
    }),
    user,
  };
}

describe('MobileDepositHistoryContainerPage', () => {
  it('shows a tab per status with its count, the deposits under their dates', async () => {
    const { user } = showHistory(new RecordingApiClient().reply('transactions', history));
    const tabs = await screen.findByRole('tablist', { name: 'Deposit statuses' });
    // In the bar's banner: outside every landmark, readers skip it.
    expect(screen.getByRole('banner')).toContainElement(tabs);
    // The four deposits split into 2 + 1 + 1 over the statuses; "ALL" carries no count. Capitals
    // come from the page, which upper-cases each label.
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['ALL', 'DEPOSITED (2)', 'PENDING (1)', 'DECLINED (1)']);
    // Panels of the other tabs are `hidden`, and role queries skip hidden elements, so exactly one
    // is found.
    const panel = screen.getByRole('tabpanel');
    const dates = within(panel)
      .getAllByRole('heading')
      .map((h) => h.textContent);
    expect(dates).toEqual(['May 13, 2025', 'May 8, 2025', 'April 29, 2025']);
    const may8 = within(panel).getByRole('region', { name: 'May 8, 2025' });
    // `textContent` runs title, amount and subtitle together without spaces, hence
    // "Deposited$450.00CHECKING (...0010)". The pair also shows that reply order is kept within a
    // date.
    expect(
      within(may8)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Deposited$450.00CHECKING (...0010)', 'Deposited$20.00CHECKING (...0010)']);

    await user.click(within(tabs).getByRole('tab', { name: 'DECLINED (1)' }));
    expect(
      within(screen.getByRole('tabpanel'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Declined$980.00CHECKING (...0010)']);
  });

  it('draws no amount for a deposit the server sent without one', async () => {
    const withoutAmount = { transactions: [deposit('Pending', '05/13/2025', undefined, 't9')] };
    showHistory(new RecordingApiClient().reply('transactions', withoutAmount));
    // Matched by its start only, so the row is found whether or not an amount follows; the next
    // line then pins the whole text.
    const row = await screen.findByRole('button', { name: /^Pending/ });
    expect(row.textContent).toBe('PendingCHECKING (...0010)');
  });

  // The two kinds of "nothing" differ: no body gives no tabs and the message, while an empty list
  // still gives the "ALL" tab and no message.
  it.each([
    ['a reply without a body', undefined, [], true],
    ['an empty list', { transactions: [] }, ['ALL'], false],
  ])('with %s', async (_, reply, tabs, message) => {
    showHistory(new RecordingApiClient().reply('transactions', reply));
    // Waits for the element that marks the end of loading in each case. Without it the checks
    // below would run against the spinner.
    await screen.findByRole(tabs.length === 0 ? 'list' : 'tablist');
    expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(screen.queryByText('No mobile deposits found') !== null).toBe(message);
  });

  it('opens the detail of a tapped deposit above the history', async () => {
    const client = new RecordingApiClient()
      .reply('transactions', history)
      .reply('check-images', { frontImage: PNG, backImage: JPEG });
    const { user, navigator } = showHistory(client);
    await user.click(await screen.findByRole('button', { name: /^Pending\$125\.00/ }));
    expect(await screen.findByRole('heading', { name: 'Mobile deposit details' })).toBeInTheDocument();
    // The first name is empty because the history was rendered without a route name; the detail
    // lies above it and the history stays mounted.
    expect(stackNames(navigator)).toEqual(['', '/mobile-deposit/history/detail']);
    // The tapped deposit's own token reaches the image request, so the detail asks for the right
    // check.
    expect(client.last?.params).toMatchObject({ token: 't1', username: 'pat' });
  });

  it('offers RETRY when the history cannot be loaded', async () => {
    const client = new RecordingApiClient().reply('transactions', offline()).reply('transactions', history);
    const { user } = showHistory(client);
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
    // Exactly two requests: the failed one and the one RETRY started.
    expect(client.actions()).toEqual(['transactions', 'transactions']);
  });
});

/**
 * Renders the detail page directly, without passing through the history. `fields` is spread last,
 * so a case overrides just the values it is about.
 */
function showDetail(client: RecordingApiClient, fields: Partial<ReturnType<typeof deposit>> = {}) {
  signedIn();
  const transaction = new CheckDepositTransaction({
    ...deposit('Pending', '03/05/2021', '125.5', 'tok-9'),
    ...fields,
  });
  const user = userEvent.setup();
  return {
    ...renderWithApp(<MobileDepositHistoryTransactionDetailPage transaction={transaction} />, {
      routes: flowRoutes,
      services: { apiClient: client },
    }),
    user,
  };
}

describe('MobileDepositHistoryTransactionDetailPage', () => {
  it('shows the deposit and both sides, each opening full screen', async () => {
    // The front arrives bare and the back with its data URL prefix. The `src` values below show
    // one prefix added and the other not doubled.
    const { user, navigator } = showDetail(
      new RecordingApiClient().reply('check-images', {
        frontImage: PNG,
        backImage: `data:image/jpeg;base64,${JPEG}`,
      }),
    );
    // "125.5" gains its second decimal on display.
    expect(screen.getByTestId('deposit-amount')).toHaveTextContent('$125.50');
    expect(screen.getByText('Pending on March, 5, 2021')).toBeInTheDocument();
    expect(screen.getByText('Deposited to').nextSibling).toHaveTextContent('CHECKING (...0010)');
    expect(screen.getByText('Mobile deposit')).toBeInTheDocument();
    const front = await screen.findByRole('img', { name: 'Front of the check' });
    expect(front).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    expect(screen.getByRole('img', { name: 'Back of the check' })).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${JPEG}`,
    );

    await user.click(screen.getByRole('button', { name: 'Open the back of the check' }));
    expect(await screen.findByRole('heading', { name: 'Back' })).toBeInTheDocument();
    // The target carries the side and the deposit's token, "back" and "tok-9", the same tag the
    // detail page gives the thumbnail.
    expect(screen.getByRole('img', { name: 'Back' })).toHaveAttribute('data-hero-target', 'back-tok-9');
    expect(stackNames(navigator)).toHaveLength(2);
  });

  it('leaves out a description that is empty', async () => {
    showDetail(new RecordingApiClient().reply('check-images', { frontImage: PNG }), { description: '' });
    await screen.findByRole('img', { name: 'Front of the check' });
    expect(screen.queryByText('Description')).toBeNull();
  });

  // Each row gives the reply, the pictures expected and the message. In the last one a front is
  // present but unreadable and has to count as missing, without taking the good back with it.
  it.each([
    [
      'without a front, the back and a message',
      { backImage: JPEG },
      ['Back of the check'],
      FRONT_IMAGE_MISSING,
    ],
    ['without any image, a message', {}, [], NO_CHECK_IMAGES],
    [
      'with a front that is no image, the message in its place and the back',
      { frontImage: 'not base64!', backImage: JPEG },
      ['Back of the check'],
      FRONT_IMAGE_MISSING,
    ],
  ])('shows, %s, instead of spinning', async (_, reply, images, message) => {
    showDetail(new RecordingApiClient().reply('check-images', reply));
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(screen.queryAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(images);
    // No spinner and no dialog: a missing picture is a finished load with a note, not an error to
    // retry.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers RETRY when the images cannot be loaded, the rest of the card showing', async () => {
    const client = new RecordingApiClient()
      .reply('check-images', offline())
      .reply('check-images', { frontImage: PNG, backImage: JPEG });
    const { user } = showDetail(client);
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    // Checked while the dialog is open, which shows that the failed fetch did not take the amount
    // away.
    expect(screen.getByTestId('deposit-amount')).toHaveTextContent('$125.50');
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('img', { name: 'Back of the check' })).toBeInTheDocument();
  });
});
