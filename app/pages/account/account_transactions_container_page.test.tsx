import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../../common/events/event_manager';
import { EventTransactionSearch } from '../../../common/events/event_transaction_search';
import { Account } from '../../../common/models/service/account';
import { AccountSupport } from '../../../common/models/service/account_support';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import type { JsonMap } from '../../../common/utilities/json_reader';
import { renderWithApp } from '../../test_utils';
import { AccountTransactionsContainerPage } from './account_transactions_container_page';
import { stubListLayout } from './list_layout_stub';

stubListLayout();

const account = (id: string, name: string, category: string) =>
  new Account({
    id,
    name,
    category,
    token: `tok-${id}`,
    accountNumber: `31004500${id}`,
    availableBalance: '100.00',
    support: new AccountSupport({}),
  });

const sav1 = account('01', 'PRIMARY SAVINGS', 'Savings');
const sav2 = account('02', 'HOLIDAY SAVINGS', 'Savings');
const loan1 = account('11', 'AUTO LOAN', 'Loans');
const loan2 = account('12', 'BOAT LOAN', 'Loans');
const loan3 = account('13', 'VISA', 'Loans');
const accounts = new Map([
  ['Savings', [sav1, sav2]],
  ['Loans', [loan1, loan2, loan3]],
]);

const tx = (description: string, date: string | null, amount = '-10.00'): JsonMap => ({
  description,
  date,
  amount,
  balance: '100.00',
  token: `t-${description}`,
});

/** Each account's reply to "transactions", by account token; an absent entry is an empty reply. */
const histories: Record<string, JsonMap | undefined> = {
  'tok-12': {
    transactions: [
      tx('Corner Grocery', '06/02/2021'),
      tx('DIVIDEND', '06/01/2021', '0.42'),
      tx('Card hold', null),
    ],
  },
  'tok-13': { transactions: [tx('Visa Purchase', '06/03/2021')] },
  'tok-11': undefined,
};

function renderHistory(tapped: Account = loan2) {
  const client = new RecordingApiClient();
  client.replyByDefault((request) => histories[String(request.params.token)]);
  const below = { build: () => <p>accounts tab</p> };
  return {
    user: userEvent.setup(),
    ...renderWithApp(<AccountTransactionsContainerPage accounts={accounts} account={tapped} />, {
      below: [below],
      services: { apiClient: client },
    }),
  };
}

const page = (n: number) => screen.getByRole('group', { name: new RegExp(`account ${n} of 5$`) });
const descriptions = (n: number) =>
  within(page(n))
    .queryAllByRole('button', { name: /Grocery|DIVIDEND|Card hold|Visa Purchase/ })
    .map((b) => b.textContent?.replace(/-?\$.*/, ''));

describe('the history opens', () => {
  it('at the tapped account itself, its dots marking its place', async () => {
    renderHistory();
    expect(within(page(4)).getByRole('group', { name: 'Page 4 of 5' })).toBeInTheDocument();
    expect(await within(page(4)).findByRole('heading', { name: 'June 2, 2021' })).toBeVisible();
    expect(descriptions(4)).toEqual(['Corner Grocery', 'DIVIDEND', 'Card hold']);
    expect(within(page(4)).getByText('Boat Loan (...0012)')).toBeVisible();
  });

  it('at the first page for an equal copy of the tapped account', () => {
    renderHistory(account('12', 'BOAT LOAN', 'Loans'));
    expect(page(1)).toHaveTextContent('Primary Savings (...0001)');
  });

  it('with "No transactions found" for an account whose reply is empty, card and all', async () => {
    renderHistory(loan1);
    expect(await within(page(3)).findByText('No transactions found')).toBeVisible();
    expect(within(page(3)).getByText('Auto Loan (...0011)')).toBeVisible();
  });
});

// Journeys of several screens' worth of steps: a loaded machine needs more than the default time.
describe('the search', { timeout: 15_000 }, () => {
  it('hides the card when opened, and filters 100 ms after the last key', async () => {
    const fired = vi.spyOn(EventManager.eventBus, 'fire');
    const { user } = renderHistory();
    await within(page(4)).findByRole('heading', { name: 'June 2, 2021' });

    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search transactions' });
    expect(field).toHaveFocus();
    await waitFor(() => expect(within(page(4)).queryByText('Boat Loan (...0012)')).toBeNull());
    expect(descriptions(4)).toHaveLength(3);

    fired.mockClear();
    // Three keys well within 100 ms of each other, whatever the machine's speed.
    for (const text of ['G', 'GR', 'GRO']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(descriptions(4)).toEqual(['Corner Grocery']));
    const texts = fired.mock.calls.map(([event]) => (event as EventTransactionSearch).searchText);
    expect(texts).toEqual(['GRO']);

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(descriptions(4)).toHaveLength(3));
    expect(within(page(4)).queryByText('Boat Loan (...0012)')).toBeNull();
  });

  it('shows the card and everything again when closed, and filters by the kept text when reopened', async () => {
    const { user } = renderHistory();
    await within(page(4)).findByRole('heading', { name: 'June 2, 2021' });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.paste('pending');
    await waitFor(() => expect(descriptions(4)).toEqual(['Card hold']));
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(within(page(4)).getByText('Boat Loan (...0012)')).toBeVisible());
    expect(descriptions(4)).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search transactions' })).toHaveValue('pending');
    await waitFor(() => expect(descriptions(4)).toEqual(['Card hold']));
  });

  it('says "No transactions found", without the card, for a text found nowhere', async () => {
    const { user } = renderHistory();
    await within(page(4)).findByRole('heading', { name: 'June 2, 2021' });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.paste('zebra');
    expect(await within(page(4)).findByText('No transactions found')).toBeVisible();
    expect(within(page(4)).queryByText('Boat Loan (...0012)')).toBeNull();
  });

  it('closes on back and keeps the screen; a second back leaves it', async () => {
    const { user, navigator, done } = renderHistory();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('textbox', { name: 'Search transactions' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Transaction history' })).toBeVisible();
    await act(async () => {
      await navigator.back();
    });
    await expect(done).resolves.toBeUndefined();
    expect(screen.getByText('accounts tab')).toBeVisible();
  });

  it('closes and empties when the member moves to another page', async () => {
    const { user } = renderHistory();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.paste('gro');
    await waitFor(() => expect(descriptions(4)).toEqual(['Corner Grocery']));
    fireEvent.keyDown(screen.getByRole('region', { name: 'Accounts' }), { key: 'ArrowRight' });
    expect(screen.queryByRole('textbox', { name: 'Search transactions' })).toBeNull();
    await waitFor(() => expect(within(page(5)).getByText('Visa (...0013)')).toBeVisible());
    expect(await within(page(5)).findByRole('button', { name: /Visa Purchase/ })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search transactions' })).toHaveValue('');
  });
});
