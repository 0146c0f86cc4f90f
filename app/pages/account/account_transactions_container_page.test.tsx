import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../../common/events/event_manager';
import { EventTransactionSearch } from '../../../common/events/event_transaction_search';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { Session } from '../../../common/session/session';
import { Account } from '../../../common/models/service/account';
import { AccountResult } from '../../../common/models/service/account_result';
import { AccountSupport } from '../../../common/models/service/account_support';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import type { JsonMap } from '../../../common/utilities/json_reader';
import { useNavigator } from '../../navigation/navigator';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { AccountTransactionsContainerPage } from './account_transactions_container_page';
import { HISTORY_NOT_LOADED } from './account_transactions_page';
import type { TransactionListProps } from './transaction_list';
import { stubListLayout } from '../../testing/list_layout_stub';
import { stubIdleTime } from '../../testing/idle_time';
import { pending } from '../../testing/pending';

stubListLayout();

/** How many times each page has drawn its list, by the list's name: the page's own draws, not the list's. */
const listDraws = vi.hoisted(() => new Map<string, number>());
vi.mock('./transaction_list', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./transaction_list')>();
  return {
    ...actual,
    TransactionList: (props: TransactionListProps) => {
      listDraws.set(props.label, (listDraws.get(props.label) ?? 0) + 1);
      return <actual.TransactionList {...props} />;
    },
  };
});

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

describe('the loads on opening', { timeout: 15_000 }, () => {
  const idle = stubIdleTime();

  /** A history whose replies wait until the test answers them, account by account. */
  function renderHeld() {
    const client = new RecordingApiClient();
    const held = new Map<string, () => void>();
    client.replyByDefault((request) => {
      const token = String(request.params.token);
      const reply = pending<JsonMap | undefined>();
      held.set(token, () => reply.resolve(histories[token]));
      return reply.promise;
    });
    const rendered = renderWithApp(<AccountTransactionsContainerPage accounts={accounts} account={loan2} />, {
      below: [{ build: () => <p>accounts tab</p> }],
      services: { apiClient: client },
    });
    return {
      ...rendered,
      tokens: () => client.requests.map((r) => String(r.params.token)),
      answer: (token: string) => act(async () => held.get(token)?.()),
      pager: () => screen.getByRole('region', { name: 'Accounts' }),
    };
  }

  // Hidden from assistive technology until in view, so found by its label alone.
  const neighbour = (n: number) => screen.getByLabelText(new RegExp(`account ${n} of 5$`));

  it('sends the page in view’s request alone until its rows are drawn, and the neighbours’ in the idle time after', async () => {
    const { tokens, answer } = renderHeld();
    idle.pass();
    expect(tokens()).toEqual(['tok-12']);

    await answer('tok-12');
    expect(await within(page(4)).findByRole('heading', { name: 'June 2, 2021' })).toBeVisible();
    expect(tokens()).toEqual(['tok-12']);
    const ownDraws = listDraws.get('Transactions of Boat Loan (...0012)');

    idle.pass();
    expect(tokens()).toEqual(['tok-12', 'tok-11', 'tok-13']);
    await answer('tok-11');
    await answer('tok-13');
    expect(
      await within(neighbour(5)).findByRole('button', { name: /Visa Purchase/, hidden: true }),
    ).toBeInTheDocument();
    expect(await within(neighbour(3)).findByText('No transactions found')).toBeInTheDocument();
    // Neither the neighbours being built nor their replies drew the page in view again.
    expect(listDraws.get('Transactions of Boat Loan (...0012)')).toBe(ownDraws);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  /** The pager scrolled to page `n`, and coming to rest there when told. */
  const scrollTo = (n: number, rest: boolean) => (pager: HTMLElement) => {
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    pager.scrollLeft = (n - 1) * 400;
    fireEvent.scroll(pager);
    if (rest) fireEvent(pager, new Event('scrollend'));
  };
  const nothing = (): void => {};

  it.each([
    [
      'a touch on the pager, then its scrolling',
      (pager: HTMLElement) => fireEvent.pointerDown(pager),
      scrollTo(5, true),
    ],
    ['the pager scrolling without a touch', scrollTo(4.5, false), scrollTo(5, true)],
    ['an arrow key', (pager: HTMLElement) => fireEvent.keyDown(pager, { key: 'ArrowRight' }), nothing],
  ])('to a neighbour not yet loading starts its load with %s, and shows its rows', async (_, start, rest) => {
    const { tokens, answer, pager } = renderHeld();
    await answer('tok-12');
    await within(page(4)).findByRole('heading', { name: 'June 2, 2021' });
    expect(tokens()).toEqual(['tok-12']);

    act(() => start(pager()));
    expect(tokens()).toContain('tok-13');
    act(() => rest(pager()));
    await answer('tok-13');
    expect(await within(page(5)).findByRole('button', { name: /Visa Purchase/ })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a failed load', { timeout: 15_000 }, () => {
  const offline = () => new ApiRejectError({ url: 'https://bank.test/account', isNetworkError: true });

  /** A history whose "transactions" fail, like a request without a network, while `fails` says so. */
  function renderFailing(fails: (token: string) => boolean) {
    const client = new RecordingApiClient();
    client.replyByDefault((request) => {
      const token = String(request.params.token);
      if (fails(token)) throw offline();
      return histories[token];
    });
    const tokens = () => client.requests.map((r) => String(r.params.token));
    return {
      user: userEvent.setup(),
      tokens,
      ...renderWithApp(<AccountTransactionsContainerPage accounts={accounts} account={loan2} />, {
        below: [{ build: () => <p>accounts tab</p> }],
        services: { apiClient: client },
      }),
    };
  }

  it('is reported by the page in view alone, once; after DISMISS its RETRY loads it once back online', async () => {
    let online = false;
    const { user, tokens, navigator } = renderFailing(() => !online);
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    await waitFor(() => expect(tokens().sort()).toEqual(['tok-11', 'tok-12', 'tok-13']));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // RETRY tries the page in view again, which fails again: one dialog again.
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(tokens()).toHaveLength(4));
    expect(tokens()[3]).toBe('tok-12');
    const again = await screen.findByRole('dialog', { name: 'No internet connection' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // Dismissed, the page says so instead of spinning, and offers another try.
    await user.click(within(again).getByRole('button', { name: 'DISMISS' }));
    const alert = await within(page(4)).findByRole('alert');
    expect(alert).toHaveTextContent(HISTORY_NOT_LOADED);
    expect(within(page(4)).queryByRole('progressbar')).toBeNull();
    expect(within(page(4)).getByText('Boat Loan (...0012)')).toBeVisible();
    online = true;
    await user.click(within(alert).getByRole('button', { name: 'RETRY' }));
    expect(await within(page(4)).findByRole('heading', { name: 'June 2, 2021' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackNames(navigator)).toHaveLength(2);
  });

  it.each([
    ['loads again once in view', false, 'Visa Purchase'],
    ['loads again once in view, and reports if it fails again', true, undefined],
  ])('quietly for a neighbour, which %s', async (_, stillBroken, shown) => {
    let broken = true;
    const { tokens } = renderFailing((token) => broken && token === 'tok-13');
    await within(page(4)).findByRole('heading', { name: 'June 2, 2021' });
    await waitFor(() => expect(tokens()).toContain('tok-13'));
    expect(screen.queryByRole('dialog')).toBeNull();

    broken = stillBroken;
    fireEvent.keyDown(screen.getByRole('region', { name: 'Accounts' }), { key: 'ArrowRight' });
    await waitFor(() => expect(tokens().filter((t) => t === 'tok-13')).toHaveLength(2));
    if (shown === undefined) {
      expect(await screen.findByRole('dialog', { name: 'No internet connection' })).toBeVisible();
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    } else {
      expect(await within(page(5)).findByRole('button', { name: new RegExp(shown) })).toBeVisible();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});

describe('coming back from a money movement started from the card', () => {
  const mover = (availableBalance: string) =>
    new Account({
      ...account('21', 'EVERYDAY CHECKING', 'Checking'),
      availableBalance,
      support: new AccountSupport({ transferFrom: true, transferTo: true }),
    });

  it('shows the accounts as the movement left them and loads the page’s transactions anew', async () => {
    let moved = false;
    const client = new RecordingApiClient();
    client.replyByDefault(() => ({
      transactions: [tx(moved ? 'TRANSFER TO SAVINGS' : 'Corner Grocery', '06/02/2021')],
    }));
    // Stands for the transfer: the reply's accounts go into the cache, the transactions out of it.
    function Transfer(): ReactNode {
      const navigator = useNavigator();
      const done = (): void => {
        moved = true;
        Session.instance.cache.accountTransactions = new Map();
        Session.instance.cache.setAccountResult(
          new AccountResult({ accounts: new Map([['Checking', [mover('75.00')]]]) }),
        );
        navigator.pop();
      };
      return <button onClick={done}>Done</button>;
    }
    const start = mover('100.00');
    const user = userEvent.setup();
    renderWithApp(
      <AccountTransactionsContainerPage accounts={new Map([['Checking', [start]]])} account={start} />,
      {
        below: [{ build: () => <p>accounts tab</p> }],
        routes: { '/account/transfer': () => <Transfer /> },
        services: { apiClient: client },
      },
    );
    const only = () => screen.getByRole('group', { name: /account 1 of 1$/ });
    expect(await within(only()).findByRole('button', { name: /Corner Grocery/ })).toBeVisible();
    expect(within(only()).getByTestId('headline-balance')).toHaveTextContent('$100.00');

    await user.click(within(only()).getByRole('button', { name: 'TRANSFER MONEY' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await within(only()).findByRole('button', { name: /TRANSFER TO SAVINGS/ })).toBeVisible();
    expect(within(only()).getByTestId('headline-balance')).toHaveTextContent('$75.00');
    expect(client.actions()).toEqual(['transactions', 'transactions']);
  });
});
