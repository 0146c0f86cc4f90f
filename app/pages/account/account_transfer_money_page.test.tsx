/*
 * Renders the transfer page inside the app's test harness and works it as a member would, finding
 * tiles, picker rows and buttons by their accessible names. Each test puts accounts in the session
 * cache, queues the reply to the start request and then walks through the pickers and the amount
 * entry. What it checks afterwards is the text on the tiles, the entries left on the navigation
 * stack and the requests the recording client has kept. Replies have to be queued before the step
 * that asks for them, and holding the client keeps a submission pending while a test acts on the
 * page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { AccountResult } from '../../../common/models/service/account_result';
import { TransferType } from '../../../common/models/service/transfer_start_result';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import type { JsonMap } from '../../../common/utilities/json_reader';
import type { SessionHelper } from '../../services/session_helper';
import { Screens, type ScreenName } from '../../navigation/screens';
import { stub } from '../../testing/test_services';
import { flowRoutes } from '../../testing/flow_routes';
import { renderWithApp } from '../../testing/test_utils';
import { AccountTransferMoneyPage } from './account_transfer_money_page';
import { NO_REFUSAL_MESSAGE } from './transfer_form';

const support = { transferFrom: true, transferTo: true };
/**
 * Fills the session cache before a render and also serves as the accountResult in the submit
 * replies. The minimums differ on purpose for the limit test: $50.00 is enough from savings (1.00)
 * but too little from checking (100.00).
 */
const accountsJson: JsonMap = {
  token: 'list-1',
  accounts: {
    Savings: [
      {
        id: 'sav',
        name: 'PRIMARY SAVINGS',
        accountNumber: '3100450001',
        availableBalance: '2450.18',
        minTransferAmount: '1.00',
        support,
      },
    ],
    Checking: [
      {
        id: 'chk',
        name: 'EVERYDAY CHECKING',
        accountNumber: '3100450010',
        availableBalance: '3093.47',
        minTransferAmount: '100.00',
        support,
      },
    ],
    Loans: [
      {
        id: 'loan',
        name: 'NEW AUTO LOAN',
        accountNumber: '3100450101',
        currentBalance: '14382.90',
        paymentDueAmount: '389.12',
        paymentDueDate: '06/14/2021',
        support,
      },
    ],
  },
  users: [],
};

/**
 * An entry of the start reply carries two ids: id matches the account in the account list,
 * transferId is what a submission sends. Choosing 'sav' therefore shows up in the request as { id:
 * 'T-sav' }.
 */
const choice = (id: string, name: string) => ({ id, name, transferId: `T-${id}` });
const sav = choice('sav', 'PRIMARY SAVINGS');
const chk = choice('chk', 'EVERYDAY CHECKING');
const loan = choice('loan', 'NEW AUTO LOAN');
/** A money transfer between the two shares, either way. */
const shareStart: JsonMap = {
  success: true,
  token: 'xfer-1',
  availableFromAccounts: [sav, chk],
  availableToAccounts: [sav, chk],
};

/** The route each transfer type opens under, and its title. */
const routeOf: Readonly<Record<string, readonly [ScreenName, string]>> = {
  [TransferType.share]: [Screens.TRANSFER, 'Transfer money'],
  [TransferType.loanAdvance]: [Screens.TRANSFER_ADVANCE, 'Loan advance'],
  [TransferType.loanPayment]: [Screens.TRANSFER_PAYMENT, 'Pay loans'],
};

/**
 * Opens the page for one transfer type. A test passes its own client when it has to queue, hold or
 * inspect requests later; otherwise a new one is made and returned.
 */
function renderTransfer(
  type: string,
  start: JsonMap | undefined,
  options: { passes?: boolean; client?: RecordingApiClient } = {},
) {
  // The start reply has only ids and names, so balances, limits and due notes on screen come from
  // this cached list. No reply for fetching the list is queued here, so the cache must be filled
  // before the page opens.
  Session.instance.cache.setAccountResult(AccountResult.fromJson(accountsJson));
  const client = options.client ?? new RecordingApiClient();
  // Queued before rendering, because the page sends its start request as soon as it opens.
  client.reply('init-transfer', start);
  // Only passes: false replaces the session helper, with one whose re-authentication answers
  // false. Otherwise the harness's own services stay in place.
  const overrides =
    options.passes === false
      ? { sessionHelper: stub<SessionHelper>({ checkSecondaryAuthentication: async () => false }) }
      : {};
  // A type missing from the table opens under the plain transfer route.
  const [name, title] = routeOf[type] ?? routeOf[TransferType.share];
  // The minimum is in cents, so 100n is $1.00. The unnamed history page below gives the transfer
  // page something to close onto, and it appears as '' where tests list the entry names.
  return {
    user: userEvent.setup(),
    client,
    ...renderWithApp(<AccountTransferMoneyPage minimum={100n} title={title} transferType={type} />, {
      name,
      below: [{ build: () => <p>history</p> }],
      routes: flowRoutes,
      services: { apiClient: client, ...overrides },
    }),
  };
}

/**
 * A tile's accessible name is its label followed directly by its value, as in "Pay toSelect
 * account". Matching only the start finds the tile whatever is chosen in it.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Finds the button only while nothing is being sent: during a submission its name is "Submitting",
 * and this query then throws.
 */
const submit = () => screen.getByRole('button', { name: 'SUBMIT' });

/**
 * Digits fill the amount from the cents up: '5000' gives $50.00 and '123450' gives $1234.50. The
 * field is awaited because the entry opens only after the picker step before it.
 */
async function typeAmount(user: ReturnType<typeof userEvent.setup>, digits: string): Promise<void> {
  const field = await screen.findByRole('textbox', { name: 'Amount' });
  // The keyboard's done key submits like the action button, which fades in after the amount.
  await user.type(field, `${digits}{Enter}`);
}

// Journeys through pickers and the amount entry: a loaded machine needs more than the default time.
describe('the wizard', { timeout: 15_000 }, () => {
  // A loan payment starts from the receiving side, so "Pay to" is the primary tile and "Pay from"
  // the secondary one.
  it('asks a loan payment for the loan with its due note, then the paying account, then the amount', async () => {
    const { user } = renderTransfer(TransferType.loanPayment, {
      success: true,
      token: 'xfer-1',
      availableFromAccounts: [sav, chk],
      availableToAccounts: [loan],
    });
    // The tiles exist only once the start reply has been handled; after this wait the direct
    // queries below can find them.
    await screen.findByRole('button', { name: /^Pay to/ });
    expect(screen.getAllByRole('button', { name: /^Pay (to|from)/ }).map((b) => b.textContent)).toEqual([
      'Pay toSelect account',
      'Pay fromSelect account',
    ]);
    // The secondary side waits for the primary choice. The state is read from aria-disabled
    // because the tile is not a native button element, so it has no disabled attribute.
    expect(tile('Pay from')).toHaveAttribute('aria-disabled', 'true');

    await user.click(tile('Pay to'));
    expect(screen.getByRole('heading', { name: 'Pay to' })).toBeVisible();
    const loanRow = screen.getByRole('button', { name: /New Auto Loan/ });
    expect(loanRow).toHaveTextContent('min. $389.12 due 06/14/2021');
    await user.click(loanRow);
    // Choosing the loan leads straight to the second picker, without a return to the transfer page
    // in between.
    expect(screen.getByRole('heading', { name: 'Pay from' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: /Primary Savings/ }));
    await typeAmount(user, '5000');

    expect(await screen.findByRole('heading', { name: 'Pay loans' })).toBeVisible();
    // The suffix is the last four digits of the account number: 3100450101 becomes (...0101).
    expect(tile('Pay to')).toHaveTextContent(
      'New Auto Loan (...0101)Minimum payment of $389.12 due 06/14/2021',
    );
    expect(tile('Pay from')).toHaveTextContent('Primary Savings (...0001)Available balance: $2,450.18');
    expect(tile('Amount')).toHaveTextContent('$50.00');
    // The $389.12 due is shown as a note and does not act as a limit: $50.00 may be submitted,
    // being above the $1.00 minimum of savings.
    expect(submit()).toBeEnabled();
  });

  // Each row names the tile its type starts from and a start reply with the loan on the side that
  // type needs: the source for an advance, the destination for a payment.
  it.each([
    [TransferType.share, 'Transfer from', shareStart],
    [TransferType.loanAdvance, 'Advance from', { ...shareStart, availableFromAccounts: [loan] }],
    [TransferType.loanPayment, 'Pay to', { ...shareStart, availableToAccounts: [loan] }],
  ])(
    '%s: a valid amount is written as "###0.00" and the page is back on top, the pickers between closed',
    async (type, primary, start) => {
      const client = new RecordingApiClient();
      const { user, navigator } = renderTransfer(type, start, { client });
      await user.click(await screen.findByRole('button', { name: new RegExp(`^${primary}`) }));
      // Takes the first row of whichever picker is open, recognised by its four-digit suffix. For
      // a share transfer the first press picks savings; the second picker leaves savings out, so
      // the next press picks checking.
      await user.click(screen.getAllByRole('button', { name: /\(\.\.\.\d{4}\)/ })[0]);
      await user.click(screen.getAllByRole('button', { name: /\(\.\.\.\d{4}\)/ })[0]);
      await typeAmount(user, '123450');
      const [name, title] = routeOf[type];
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      // Just the page below and the transfer page remain: the valid amount has closed the amount
      // entry and both pickers together.
      expect(navigator.entries.map((e) => e.name ?? '')).toEqual(['', name]);
      // The amount has no thousands separator, unlike the balances: $1234.50 here, $2,450.18
      // there.
      expect(tile('Amount')).toHaveTextContent('$1234.50');

      client.reply('submit-transfer', { transferResult: { success: true }, accountResult: accountsJson });
      await user.click(submit());
      await waitFor(() => expect(client.last?.action).toBe('submit-transfer'));
      // The request carries the amount as decimal text, not as a number or in cents.
      expect(client.last?.params.amount).toBe('1234.50');
    },
  );

  it('ends when the member goes back from the first picker; later taps open one picker each', async () => {
    const { user, navigator } = renderTransfer(TransferType.share, shareStart);
    await user.click(await screen.findByRole('button', { name: /^Transfer from/ }));
    await user.click(screen.getByRole('button', { name: /Primary Savings/ }));
    // The second picker offers the other side without the first choice.
    expect(screen.getAllByRole('button', { name: /\(\.\.\.\d{4}\)/ }).map((b) => b.textContent)).toEqual([
      'Everyday Checking (...0010)Available balance $3,093.47',
    ]);
    await user.click(screen.getByRole('button', { name: /Everyday Checking/ }));
    await screen.findByRole('textbox', { name: 'Amount' });
    // Three steps back leave the amount entry, the second picker and the first picker in turn.
    // Both choices survive, since each was written to the form when it was made.
    await navigator.back();
    await navigator.back();
    await navigator.back();
    expect(await screen.findByRole('heading', { name: 'Transfer money' })).toBeVisible();
    expect(tile('Transfer to')).toHaveTextContent('Everyday Checking (...0010)');

    // A single picker now: choosing closes it and clears the other side.
    await user.click(tile('Transfer from'));
    // Checking is the destination at this point, yet the primary picker still offers it. Clearing
    // the other side is what keeps one account from being both source and destination.
    await user.click(screen.getByRole('button', { name: /Everyday Checking/ }));
    expect(await screen.findByRole('heading', { name: 'Transfer money' })).toBeVisible();
    expect(tile('Transfer from')).toHaveTextContent('Everyday Checking (...0010)');
    expect(tile('Transfer to')).toHaveTextContent('Select account');
    expect(submit()).toBeDisabled();
  });
});

describe('the amount against the accounts', { timeout: 15_000 }, () => {
  // The amount is valid when typed, $50.00 against the $1.00 of savings, and becomes too small
  // only when checking with its $100.00 turns into the source. The check must therefore follow the
  // chosen accounts and not just run in the amount entry.
  it('turns SUBMIT off and says why when a new source names a higher minimum', async () => {
    const { user } = renderTransfer(TransferType.share, shareStart);
    await user.click(await screen.findByRole('button', { name: /^Transfer from/ }));
    await user.click(screen.getByRole('button', { name: /Primary Savings/ }));
    await user.click(screen.getByRole('button', { name: /Everyday Checking/ }));
    await typeAmount(user, '5000');
    expect(await screen.findByRole('heading', { name: 'Transfer money' })).toBeVisible();
    expect(submit()).toBeEnabled();

    await user.click(tile('Transfer from'));
    await user.click(screen.getByRole('button', { name: /Everyday Checking/ }));
    // The new source has cleared the destination, so it has to be picked again before the form is
    // complete.
    await user.click(await screen.findByRole('button', { name: /^Transfer to/ }));
    await user.click(screen.getByRole('button', { name: /Primary Savings/ }));
    expect(await screen.findByRole('status')).toHaveTextContent('Amount must be at least $100.00');
    // The amount that is now too low stays on its tile, so the member can see what the message
    // refers to.
    expect(tile('Amount')).toHaveTextContent('$50.00');
    expect(submit()).toBeDisabled();
  });
});

describe('submitting', { timeout: 15_000 }, () => {
  // Brings the page to the point where SUBMIT works: $123.45 from checking to savings, above the
  // $100.00 minimum of checking. It returns only when the transfer page is on top again, so a test
  // can press the button at once.
  async function ready(client: RecordingApiClient) {
    const rendered = renderTransfer(TransferType.share, shareStart, { client });
    const { user } = rendered;
    await user.click(await screen.findByRole('button', { name: /^Transfer from/ }));
    await user.click(screen.getByRole('button', { name: /Everyday Checking/ }));
    await user.click(screen.getByRole('button', { name: /Primary Savings/ }));
    await typeAmount(user, '12345');
    await screen.findByRole('heading', { name: 'Transfer money' });
    return rendered;
  }

  it('sends one transfer for two quick presses and shows its result in the page’s place', async () => {
    const client = new RecordingApiClient();
    const { user, navigator } = await ready(client);
    client.reply('submit-transfer', {
      transferResult: { success: true, message: 'Done. Confirmation number: T1' },
      accountResult: accountsJson,
    });
    // With the reply held back, both presses of the double click fall within one pending
    // submission. An immediate reply could end the first before the second arrives.
    client.hold();
    await user.dblClick(submit());
    await client.release();
    expect(await screen.findByRole('heading', { name: 'Transfer completed' })).toBeVisible();
    expect(client.actions().filter((a) => a === 'submit-transfer')).toHaveLength(1);
    // Accounts go out under their transferId, and the token is the one the start reply gave. The
    // digits 12345 have become '123.45'.
    expect(client.last?.params).toEqual({
      type: 'SHARE',
      amount: '123.45',
      toAccount: { id: 'T-sav' },
      fromAccount: { id: 'T-chk' },
      token: 'xfer-1',
    });
    expect(
      screen.getByText('You have successfully transfered your funds to Primary Savings (...0001)'),
    ).toBeVisible();
    // Still two entries: the result has replaced the transfer page instead of being put on top of
    // it.
    expect(navigator.entries.map((e) => e.name ?? '')).toEqual(['', '/transfer-result']);
  });

  it('while a transfer is sent, opens nothing, keeps the page on back, and puts the result in its own place', async () => {
    const client = new RecordingApiClient();
    const { user, navigator } = await ready(client);
    client.reply('submit-transfer', { transferResult: { success: true }, accountResult: accountsJson });
    client.hold();
    await user.click(submit());
    // The new name shows that the submission is under way; the tiles are checked only after that.
    expect(await screen.findByRole('button', { name: 'Submitting' })).toBeDisabled();
    for (const label of ['Transfer from', 'Transfer to', 'Amount']) {
      expect(tile(label)).toHaveAttribute('aria-disabled', 'true');
    }
    // Declared outside the callback so the promise can be awaited after the release. The "!" is
    // needed because the compiler cannot tell that act runs its callback at once.
    let back!: Promise<boolean>;
    // The braces keep the callback from returning the promise. act would take a returned promise
    // for asynchronous work, and this one settles only after the reply is released further down.
    act(() => {
      back = navigator.back();
    });
    // Something else comes up over the page meanwhile, as the inactivity warning may.
    act(() => void navigator.showDialog(() => <p>warning</p>, { ariaLabel: 'warning' }));

    // Released inside act, so the state changes the reply causes are applied before the next
    // query.
    await act(async () => client.release());
    expect(await screen.findByRole('heading', { name: 'Transfer completed' })).toBeVisible();
    // The back request made during the sending was left open and is answered only now.
    await expect(back).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The warning is gone as well: what remains is the page below and the result, with no dialog
    // entry between or above them.
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(screen.queryByRole('heading', { name: 'Transfer money' })).toBeNull();
  });

  // A lost reply leaves open whether the money has moved. Sending the same token again lets the
  // server recognise the repeat instead of making a second transfer.
  it('retries a submission whose reply was lost with the same token, and shows the first attempt’s answer to it', async () => {
    const client = new RecordingApiClient();
    const { user } = await ready(client);
    const done = '$123.45 was moved from EVERYDAY CHECKING to PRIMARY SAVINGS. Confirmation number: T0042';
    // The replies are used in the order queued: the first submission fails as a network error, the
    // second succeeds.
    client
      .reply(
        'submit-transfer',
        new ApiRejectError({ url: 'https://bank.test/account', isNetworkError: true }),
      )
      .reply('submit-transfer', {
        transferResult: { success: true, message: done },
        accountResult: accountsJson,
      });
    await user.click(submit());
    const offline = await screen.findByRole('dialog', { name: 'No internet connection' });
    await user.click(within(offline).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('heading', { name: 'Transfer completed' })).toBeVisible();
    // Collects the token of each submission sent, so the assertion covers the number of attempts
    // as well as their tokens.
    const tokens = client.requests.filter((r) => r.action === 'submit-transfer').map((r) => r.params.token);
    expect(tokens).toEqual(['xfer-1', 'xfer-1']);
  });
});

describe('starting', () => {
  // The server allowed this start, but one empty side is enough to make a transfer impossible.
  it('shows the not-enough-accounts dialog for an empty list and then closes with false', async () => {
    const { user, done } = renderTransfer(TransferType.share, {
      success: true,
      token: 'xfer-1',
      availableFromAccounts: [sav],
      availableToAccounts: [],
    });
    const dialog = await screen.findByRole('dialog', { name: 'Cannot perform money transfer' });
    expect(
      within(dialog).getByText(/^You need a minimum of two eligible accounts to perform a money transfer\. /),
    ).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
    // done settles with the value the page closes with; false tells the opener that no transfer
    // took place.
    await expect(done).resolves.toBe(false);
  });

  it.each([
    [
      "the server's message",
      { message: 'Transfers are unavailable until 6 a.m. for maintenance.' },
      'Transfers are unavailable until 6 a.m. for maintenance.',
    ],
    ['the generic text without one', {}, NO_REFUSAL_MESSAGE],
  ])(
    'shows a refused start as "Error" with %s, not as too few accounts, and closes with false',
    async (_, reply, text) => {
      // Both lists are empty here too, so the reply would also count as too few accounts. This
      // pins down the order of the checks: the refusal has to be looked at first.
      const { user, done } = renderTransfer(TransferType.share, {
        success: false,
        availableFromAccounts: [],
        availableToAccounts: [],
        ...reply,
      });
      const dialog = await screen.findByRole('dialog', { name: 'Error' });
      expect(within(dialog).getByText(text)).toBeVisible();
      expect(screen.queryByRole('dialog', { name: 'Cannot perform money transfer' })).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
      await expect(done).resolves.toBe(false);
    },
  );

  it('keeps its spinner and asks nothing when the re-authentication does not pass', async () => {
    // No start reply is needed, because the page must stop before it sends the request.
    const { client } = renderTransfer(TransferType.share, undefined, { passes: false });
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Loading accounts' })).toBeVisible());
    // The empty list proves that the start request waits for the re-authentication instead of
    // running beside it.
    expect(client.actions()).toEqual([]);
  });
});
