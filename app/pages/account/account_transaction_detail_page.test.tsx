/*
 * Checks the transaction detail page through what a member would see: the formatted values, and
 * the check images with their loading, missing and failed states. Each test renders the page over
 * a recording client whose check-image replies are queued beforehand, then reads the screen and,
 * where requests matter, the client's record of them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import {
  AccountTransaction,
  type AccountTransactionFields,
} from '../../../common/models/service/account_transaction';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import type { JsonMap } from '../../../common/utilities/json_reader';
import { renderWithApp } from '../../testing/test_utils';
import { flowRoutes } from '../../testing/flow_routes';
import { AccountTransactionDetailPage } from './account_transaction_detail_page';

// A 1×1 PNG: enough for an image element to be made from it.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The fields are spread after the defaults, so a test can replace the token or amount, and an
 * explicit undefined removes the default. Replies are queued before rendering because the page may
 * ask for images as soon as it mounts.
 */
function renderDetail(fields: AccountTransactionFields, replies: (JsonMap | undefined | Error)[] = []) {
  const client = new RecordingApiClient();
  // Replies are used up in order, so an Error followed by a map makes the first fetch fail and the
  // second succeed.
  for (const reply of replies) client.reply('check-image', reply);
  const transaction = new AccountTransaction({ token: 'chk-9', amount: '-125.00', ...fields });
  return {
    user: userEvent.setup(),
    client,
    ...renderWithApp(<AccountTransactionDetailPage transaction={transaction} />, {
      below: [{ build: () => <p>history</p> }],
      routes: flowRoutes,
      services: { apiClient: client },
    }),
  };
}

/**
 * Reads each row as a label and value pair, so one toEqual checks the texts, their order and that
 * no further row is drawn.
 */
const rows = () =>
  screen.getAllByTestId('value-row').map((row) => [...row.children].map((cell) => cell.textContent));

describe('the transaction', () => {
  it('shows the amount, the date with a comma after the month and the present values in order', () => {
    renderDetail({
      date: '03/05/2020',
      description: 'ACH Payment UTILITY Co',
      fees: '0.00',
      balance: '10234.5',
    });
    expect(screen.getByRole('heading', { name: 'Transaction' })).toBeVisible();
    expect(screen.getByTestId('transaction-amount')).toHaveTextContent('-$125.00');
    expect(screen.getByText('processed on March, 5, 2020')).toBeVisible();
    // Fees of "0.00" count as present and keep their row, while "10234.5" gains its grouping comma
    // and second decimal.
    expect(rows()).toEqual([
      ['Description', 'ACH Payment UTILITY Co'],
      ['Fees', '$0.00'],
      ['Ending balance', '$10,234.50'],
    ]);
  });

  it('reads "Pending" for the date of a pending one, and draws an absent amount as empty', () => {
    // The undefined amount overrides the default of "-125.00", and leaving out the date is what
    // makes the transaction pending.
    renderDetail({ amount: undefined, description: 'Card hold' });
    expect(screen.getByText('Pending')).toBeVisible();
    expect(screen.getByTestId('transaction-amount')).toHaveTextContent('');
  });

  it('asks for no images unless the transaction has them', () => {
    const { client } = renderDetail({ hasImage: false, date: '03/05/2020' });
    expect(screen.queryByRole('heading', { name: 'Images' })).toBeNull();
    // The missing heading alone would not show that no request was sent, so the client's record is
    // checked too.
    expect(client.actions()).toEqual([]);
  });
});

describe('check images', () => {
  it.each([
    [
      'both sides, front first',
      { frontImage: PNG, backImage: `data:image/png;base64,${PNG}` },
      ['Front', 'Back'],
    ],
    ['only the back', { backImage: PNG }, ['Back']],
  ])('shows %s and opens one full screen', async (_name, reply, sides) => {
    const { user, client } = renderDetail({ hasImage: true, date: '03/05/2020' }, [reply]);
    // Waits for the fetch, and matches on the ending of the alt text so that either side is found.
    const images = await screen.findAllByRole('img', { name: / of the check$/ });
    expect(images.map((img) => img.getAttribute('alt'))).toEqual(sides.map((s) => `${s} of the check`));
    expect(client.last?.params).toEqual({ token: 'chk-9' });
    // Both cases end with Back, so the button opened is "Open the back of the check" and the
    // expected hero target is "back-chk-9".
    const last = sides[sides.length - 1];
    await user.click(screen.getByRole('button', { name: `Open the ${last.toLowerCase()} of the check` }));
    expect(await screen.findByRole('heading', { name: last })).toBeVisible();
    expect(screen.getByRole('img', { name: last })).toHaveAttribute(
      'data-hero-target',
      `${last.toLowerCase()}-chk-9`,
    );
  });

  it('shows the not-available text in place of a side that is no image, and the other side', async () => {
    // A space and an exclamation mark are not base64 characters, so the front is present but
    // unreadable: its place shows a note instead of being dropped.
    renderDetail({ hasImage: true }, [{ frontImage: 'not base64!', backImage: PNG }]);
    expect(await screen.findByRole('status')).toHaveTextContent('The front of this check is not available.');
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['Back of the check']);
    // An unreadable side is told in its place, not reported as a failed fetch.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says so instead of an endless spinner when the reply has neither side', async () => {
    renderDetail({ hasImage: true }, [{}]);
    expect(await screen.findByText('No images of this check are available.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the spinner through a failed fetch and loads again on retry', async () => {
    const { user, client } = renderDetail({ hasImage: true }, [
      new ApiRejectError({ url: 'https://bank.test/account', isNetworkError: true }),
      { frontImage: PNG },
    ]);
    const dialog = await screen.findByRole('dialog');
    // The open dialog hides the page behind it from the accessibility tree, so the spinner is
    // found only with hidden set.
    expect(
      screen.getByRole('progressbar', { name: 'Loading check images', hidden: true }),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('img', { name: 'Front of the check' })).toBeVisible();
    // One request from opening the page and one from RETRY.
    await waitFor(() => expect(client.actions()).toEqual(['check-image', 'check-image']));
  });
});
