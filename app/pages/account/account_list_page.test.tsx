/*
 * Checks `shownBalance` as a plain function, and the account list page drawn inside the app's
 * services with an API client that answers from prepared replies. A page test sets `client` first
 * and then calls `renderPage`, which hands it to the app; the requests the page made are read back
 * from it. Accounts also reach the page through the session cache, which several tests write to
 * directly. Client, service state and spies outlive a single test, so the hook after each one has
 * to clear them before the next page is drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session/session';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { Account, type AccountFields } from '../../../common/models/service/account';
import { AccountResult } from '../../../common/models/service/account_result';
import { AccountSupport } from '../../../common/models/service/account_support';
import type { AccountsByCategory } from '../../../common/models/session_cache';
import { AccountListService } from '../../../common/services/account_list_service';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { resetServiceState } from '../../../common/services/testing/reset_service_state';
import type { JsonMap } from '../../../common/utilities/json_reader';
import type { RouteBuilder } from '../../navigation/navigator';
import { isReported, Screens } from '../../navigation/screens';
import { AppErrorHandler } from '../../services/app_error_handler';
import { renderWithApp } from '../../testing/test_utils';
import { AccountListPage, shownBalance } from './account_list_page';

const support = { transferFrom: true, transferTo: true };

/**
 * A balance left out becomes null in the JSON, not a missing key. The page must treat that as no
 * balance: EMPTY ACCOUNT, with neither, ends up as a row with a name alone.
 */
function accountJson(
  name: string,
  number: string,
  balances: { available?: string; current?: string },
): JsonMap {
  return {
    accountNumber: number,
    name,
    availableBalance: balances.available ?? null,
    currentBalance: balances.current ?? null,
    support,
  };
}

/** Categories in a deliberately unsorted order, to show the reply's order is kept. */
const reply: JsonMap = {
  accountResult: {
    token: 't1',
    accounts: {
      Shares: [
        accountJson('SHARE SAVINGS', '0001111', { available: '95', current: '100' }),
        accountJson('holiday club', '0002222', { current: '12.5' }),
        accountJson('EMPTY ACCOUNT', '0003333', {}),
      ],
      Loans: [accountJson('auto loan', '0004444', { available: '300', current: '1250.5' })],
      Certificates: [accountJson('12 MONTH CD', '0005555', { available: '0', current: '5000' })],
      loans: [accountJson('OTHER LOAN', '0006666', { available: '-12.3', current: '800' })],
    },
    users: [],
  },
};

/**
 * The defaults come before the spread, so a test can override them. A balance not named in
 * `fields` stays undefined, which is what `shownBalance` branches on.
 */
function account(fields: Partial<AccountFields>): Account {
  return new Account({ accountNumber: '123456', support: new AccountSupport({}), ...fields });
}

/**
 * Set by a test before it calls `renderPage`, and kept at this level so that the test can read the
 * requests afterwards.
 */
let client: RecordingApiClient;

function renderPage(
  props: {
    history?: RouteBuilder<typeof Screens.ACCOUNT_TRANSACTIONS>;
    preload?: () => void;
    onRender?: () => void;
  } = {},
) {
  // Keeps the client a test has prepared. The fallback has no reply queued, and it stays in place
  // for later renders in the same test until the hook below drops it.
  client ??= new RecordingApiClient();
  const page: ReactNode = <AccountListPage preloadTransactionsPage={props.preload} />;
  // The profiler calls `onRender` on each commit of the page, which lets a test count redraws.
  // Without a callback the page is drawn bare.
  const ui = props.onRender ? (
    <Profiler id="accounts" onRender={props.onRender}>
      {page}
    </Profiler>
  ) : (
    page
  );
  // The transactions route is registered just when `history` is given. The page asks the navigator
  // for that route to decide whether its rows are buttons, so this one prop switches between the
  // tappable and the plain list.
  return {
    user: userEvent.setup(),
    ...renderWithApp(ui, {
      name: '/tabbed-home',
      routes: props.history === undefined ? {} : { [Screens.ACCOUNT_TRANSACTIONS]: props.history },
      services: { apiClient: client },
    }),
  };
}

/**
 * Category names are the level 2 headings. They come back in document order, so comparing the
 * array checks the order as well as the names.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const group = (name: string) => screen.getByRole('region', { name });
/**
 * Finds each row by its title, which ends in the last four digits such as "(...1111)", then takes
 * the text of the title's parent, which also holds the balance. The pieces run together without
 * spaces: "Share Savings (...1111)$95.00Available balance". A region without such a title makes
 * this throw.
 */
const rowTexts = (region: HTMLElement) =>
  within(region)
    .getAllByText(/\(\.\.\.\d{4}\)$/)
    .map((title) => title.parentElement?.textContent);

// Clearing `client` matters because `renderPage` keeps an existing one: left in place, it would
// carry its recorded requests into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetServiceState();
  client = undefined as unknown as RecordingApiClient;
});

describe('shownBalance', () => {
  it.each([
    [
      'both balances, a share',
      'Shares',
      { availableBalance: '95', currentBalance: '100' },
      '95',
      'Available balance',
    ],
    [
      'both balances, under Loans',
      'Loans',
      { availableBalance: '300', currentBalance: '1250.5' },
      '1250.5',
      'Current balance',
    ],
    [
      'both balances, under Certificates',
      'Certificates',
      { availableBalance: '0', currentBalance: '5000' },
      '5000',
      'Current balance',
    ],
    [
      '"loans" in another case is no loan',
      'loans',
      { availableBalance: '1', currentBalance: '2' },
      '1',
      'Available balance',
    ],
    ['no current balance, even under Loans', 'Loans', { availableBalance: '7' }, '7', 'Available balance'],
    ['only a current balance', 'Shares', { currentBalance: '12.5' }, '12.5', 'Current balance'],
    [
      'an empty balance is still shown',
      'Shares',
      { availableBalance: '', currentBalance: '3' },
      '',
      'Available balance',
    ],
  ])('%s', (_case, category, fields, amount, label) => {
    expect(shownBalance(account(fields), category)).toEqual({ amount, label });
  });

  it('is nothing without either balance', () => {
    expect(shownBalance(account({}), 'Loans')).toBeUndefined();
  });

  // With both balances present the category decides. The account's own field says Loans, which
  // would pick the current balance 2, but it is listed under Shares, so the available 1 is shown.
  it('goes by the group, not the account’s own category', () => {
    const listedElsewhere = account({ category: 'Loans', availableBalance: '1', currentBalance: '2' });
    expect(shownBalance(listedElsewhere, 'Shares')?.label).toBe('Available balance');
  });
});

describe('AccountListPage', () => {
  it('shows a spinner, then the accounts by category in the reply’s order with one balance each', async () => {
    client = new RecordingApiClient().reply('accounts', reply);
    renderPage();
    // Read straight after the render, before the awaited reply can have been handled.
    expect(screen.getByRole('progressbar', { name: 'Loading accounts' })).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: 'Shares' })).toBeInTheDocument();
    expect(headings()).toEqual(['Shares', 'Loans', 'Certificates', 'loans']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(rowTexts(group('Shares'))).toEqual([
      'Share Savings (...1111)$95.00Available balance',
      'Holiday Club (...2222)$12.50Current balance',
      'Empty Account (...3333)',
    ]);
    expect(rowTexts(group('Loans'))).toEqual(['Auto Loan (...4444)$1,250.50Current balance']);
    expect(rowTexts(group('Certificates'))).toEqual(['12 Month CD (...5555)$5,000.00Current balance']);
    // The lower-case group does not count as Loans, so the available -12.3 wins over the current
    // 800, and the minus sign goes before the dollar sign.
    expect(rowTexts(group('loans'))).toEqual(['Other Loan (...6666)-$12.30Available balance']);
    expect(client.actions()).toEqual(['accounts']);
  });

  it('puts dividers between the rows of a category only', async () => {
    client = new RecordingApiClient().reply('accounts', reply);
    renderPage();
    await screen.findByRole('heading', { name: 'Shares' });
    // A divider goes before each row but the first: three Shares rows give two, the single Loans
    // row none.
    expect(within(group('Shares')).getAllByRole('separator')).toHaveLength(2);
    expect(within(group('Loans')).queryAllByRole('separator')).toHaveLength(0);
  });

  // An empty map is a finished load, unlike undefined, which stands for loading. The spinner must
  // therefore go although there is nothing to list.
  it('shows an empty list for an empty accounts map', async () => {
    client = new RecordingApiClient().reply('accounts', { accountResult: { accounts: {} } });
    renderPage();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(headings()).toEqual([]);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the cached accounts without a request', async () => {
    client = new RecordingApiClient();
    // The cache is filled before the page is drawn, and the client has no reply prepared, so the
    // list can come from the cache alone.
    Session.instance.cache.setAccountResult(AccountResult.fromJson(reply['accountResult'] as JsonMap));
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Loans' })).toBeInTheDocument();
    expect(client.requests).toEqual([]);
  });

  it('redraws when the cached account result is replaced, and not for the map it shows', async () => {
    client = new RecordingApiClient().reply('accounts', reply);
    let commits = 0;
    renderPage({ onRender: () => (commits += 1) });
    await screen.findByRole('heading', { name: 'Shares' });
    const cache = Session.instance.cache;

    // Counted after the load has been drawn, so that a later difference can come from the cache
    // write alone.
    const before = commits;
    const same = cache.accounts;
    await act(async () => {
      cache.accounts = same;
    });
    // The page compares maps by identity with the one it shows, and sets no state for the same
    // one, so React has nothing to commit.
    expect(commits).toBe(before);

    // This result is parsed anew, so its map is a different object and replaces the whole list;
    // nothing of the earlier categories is merged in.
    await act(async () => {
      cache.setAccountResult(
        AccountResult.fromJson({
          accounts: { Checking: [accountJson('NEW USER CHECKING', '9998888', { available: '1' })] },
        }),
      );
    });
    expect(headings()).toEqual(['Checking']);
    expect(rowTexts(group('Checking'))).toEqual(['New User Checking (...8888)$1.00Available balance']);

    // Taking the accounts out of the cache also reaches the page through the stream, and brings it
    // back to its loading state.
    await act(async () => {
      cache.accounts = undefined;
    });
    expect(screen.getByRole('progressbar', { name: 'Loading accounts' })).toBeInTheDocument();
  });

  it('stops listening when it is removed', async () => {
    client = new RecordingApiClient().reply('accounts', reply);
    const cache = Session.instance.cache;
    const subscriptions: Subscription[] = [];
    // The real method is taken, bound to its stream, before the spy replaces it. Looked up inside
    // the mock instead, it would be the mock itself and call itself without end.
    const subscribe = cache.streamAccounts.subscribe.bind(cache.streamAccounts);
    vi.spyOn(cache.streamAccounts, 'subscribe').mockImplementation(
      (...args: Parameters<typeof subscribe>) => {
        const subscription = subscribe(...args);
        subscriptions.push(subscription);
        return subscription;
      },
    );
    const { unmount } = renderPage();
    await screen.findByRole('heading', { name: 'Shares' });
    // One subscription for the page's life: the load and its redraws must not subscribe again.
    expect(subscriptions).toHaveLength(1);
    expect(subscriptions[0].closed).toBe(false);
    unmount();
    expect(subscriptions[0].closed).toBe(true);
  });

  describe('when the load fails', () => {
    // A function, so that each test gets an error object of its own.
    const offline = () => new ApiRejectError({ url: 'https://bank.test/account', isNetworkError: true });

    it('loads again from the start when the member retries', async () => {
      // Replies are used up in the order they were queued: the first load fails, the retry gets
      // the accounts.
      client = new RecordingApiClient().reply('accounts', offline()).reply('accounts', reply);
      const { user } = renderPage();
      await user.click(await screen.findByRole('button', { name: 'RETRY' }));
      expect(await screen.findByRole('heading', { name: 'Shares' })).toBeInTheDocument();
      expect(client.actions()).toEqual(['accounts', 'accounts']);
    });

    it('leaves the spinner up when the member dismisses, until the stream brings accounts', async () => {
      client = new RecordingApiClient().reply('accounts', offline());
      const { user } = renderPage();
      await user.click(await screen.findByRole('button', { name: 'DISMISS' }));
      expect(screen.getByRole('progressbar', { name: 'Loading accounts' })).toBeInTheDocument();
      // Dismissing starts no second load, yet the page stays subscribed, so accounts stored by
      // someone else still replace the spinner below.
      expect(client.actions()).toEqual(['accounts']);

      await act(async () => {
        Session.instance.cache.setAccountResult(AccountResult.fromJson(reply['accountResult'] as JsonMap));
      });
      expect(screen.getByRole('heading', { name: 'Shares' })).toBeInTheDocument();
    });

    it('shows the unknown-error dialog for a failure that is no request failure', async () => {
      // The request itself succeeds here, but a string stands where a category's accounts belong.
      // The error comes from reading the reply and ends in the same catch as a failed request.
      client = new RecordingApiClient().reply('accounts', {
        accountResult: { accounts: { Shares: 'oops' } },
      });
      renderPage();
      expect(await screen.findByRole('dialog', { name: 'Unknown Error' })).toBeInTheDocument();
    });

    it('shows no dialog once the tab is gone', async () => {
      client = new RecordingApiClient().reply('accounts', offline());
      // Holding the reply keeps the load pending across the unmount, so that its failure arrives
      // when the page is already gone.
      client.hold();
      // Spied on the prototype, which covers the handler the app is given without reaching for the
      // instance. The spy still runs the real method.
      const handleError = vi.spyOn(AppErrorHandler.prototype, 'handleError');
      const { unmount } = renderPage();
      unmount();
      await act(() => client.release());
      await waitFor(() => expect(handleError).toHaveBeenCalled());
      // The first argument is the navigator a dialog would be opened on. An unmounted page passes
      // undefined there, though the error itself is still handed over.
      expect(handleError.mock.calls[0][0]).toBeUndefined();
    });
  });

  describe('a tap on an account', () => {
    it('opens the history at that account, a route not reported, and reloads when it closes', async () => {
      client = new RecordingApiClient().reply('accounts', reply);
      const opened: Array<[AccountsByCategory, Account]> = [];
      const { user, navigator } = renderPage({
        history: ({ accounts, account: tapped }) => {
          opened.push([accounts, tapped]);
          return <div>history of {tapped.normalizedName}</div>;
        },
      });
      await user.click(await screen.findByRole('button', { name: /^Auto Loan \(\.\.\.4444\)/ }));

      expect(screen.getByText('history of Auto Loan')).toBeInTheDocument();
      expect(navigator.top.name).toBe(Screens.ACCOUNT_TRANSACTIONS);
      expect(isReported(Screens.ACCOUNT_TRANSACTIONS)).toBe(false);
      const cached = Session.instance.cache.accounts;
      expect(opened).toEqual([[cached, cached?.get('Loans')?.[0]]]);
      // The equality above compares contents; this one asks for the very map held in the cache,
      // not a copy.
      expect(opened[0][0]).toBe(cached);

      // Set after the first load, so the single call counted below is the reload that follows the
      // pop.
      const load = vi.spyOn(AccountListService.prototype, 'getAccountList');
      await act(async () => {
        navigator.pop();
      });
      expect(load).toHaveBeenCalledTimes(1);
      expect(await screen.findByRole('heading', { name: 'Loans' })).toBeInTheDocument();
      expect(client.actions()).toEqual(['accounts']); // back from the cache
    });

    it('has the history fetched ahead once the accounts are drawn, not while they load', async () => {
      client = new RecordingApiClient().reply('accounts', reply);
      // While the reply is held the page has no accounts, so the effect that schedules the preload
      // has nothing to act on.
      client.hold();
      const preload = vi.fn();
      renderPage({ history: () => null, preload });
      // A turn later: an idle task set at the first draw would have run by now.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(preload).not.toHaveBeenCalled();
      await act(() => client.release());
      await screen.findByRole('heading', { name: 'Shares' });
      // The preload is left to an idle moment after the drawing, so it may come later than the
      // headings and has to be waited for.
      await waitFor(() => expect(preload).toHaveBeenCalled());
    });

    it('does nothing without a history page to open: the rows are no buttons', async () => {
      client = new RecordingApiClient().reply('accounts', reply);
      renderPage();
      await screen.findByRole('heading', { name: 'Shares' });
      expect(screen.queryByRole('button')).not.toBeInTheDocument();
    });

    it('lets the keyboard reach the scrolling list only while no row takes the focus', async () => {
      client = new RecordingApiClient().reply('accounts', reply);
      const { unmount } = renderPage();
      await screen.findByRole('heading', { name: 'Shares' });
      expect(screen.getByRole('region', { name: 'Account list' })).toHaveAttribute('tabindex', '0');
      // `screen` searches the whole document, so the first list has to go before the second is
      // checked.
      unmount();

      client = new RecordingApiClient().reply('accounts', reply);
      renderPage({ history: () => null });
      await screen.findByRole('heading', { name: 'Shares' });
      // With tappable rows the list drops its role, name and tab stop, since the keyboard gets
      // into it through the buttons. The category sections remain regions, under their own names.
      expect(screen.queryByRole('region', { name: 'Account list' })).not.toBeInTheDocument();
      expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
    });
  });
});
