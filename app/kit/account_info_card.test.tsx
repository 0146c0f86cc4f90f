/*
 * Renders the account card with small variations of one account and checks which balance leads,
 * which rows follow, and which button is offered and where it goes. One helper builds the account,
 * another renders it in the app with a route table, and a third reads the detail rows back as
 * text. The due date formatter is also tested directly at the end.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Account, type AccountFields } from '../../common/models/service/account';
import { AccountSupport } from '../../common/models/service/account_support';
import type { RouteTable } from '../navigation/navigator';
import { renderWithApp, stackNames } from '../testing/test_utils';
import { AccountInfoCard, formatDueDate } from './account_info_card';

/**
 * Transfers in one direction are enough for the card to offer the transfer button.
 */
const transfers = new AccountSupport({ transferFrom: true });

/**
 * The given fields are spread last, so they override the defaults. The default support has neither
 * direction set, and no balance is present unless a test adds one.
 */
function account(fields: Partial<AccountFields>): Account {
  return new Account({
    accountNumber: '00012345',
    name: 'SHARE SAVINGS',
    support: new AccountSupport({}),
    ...fields,
  });
}

const routes = {
  '/account/transfer': () => <div>transfer</div>,
  '/account/transfer/payment': () => <div>payment</div>,
};

/**
 * By default the transfer button is allowed and both transfer routes exist, so a test that expects
 * no button must switch something off. The returned navigator lets a test look at the screen a
 * button opened.
 */
function renderCard(
  acc: Account,
  options: { showDetails?: boolean; showTransfer?: boolean; onTap?: () => void; routes?: RouteTable } = {},
) {
  return renderWithApp(
    <AccountInfoCard
      account={acc}
      showDetails={options.showDetails ?? false}
      showTransfer={options.showTransfer ?? true}
      onTap={options.onTap}
    />,
    { routes: options.routes ?? routes },
  );
}

/** The label-and-value rows under the headline, as "label: value". */
function rows(): string[] {
  // The queryAll form gives an empty list when there are no rows, so a card without any compares
  // equal to [] instead of throwing.
  return screen
    .queryAllByTestId('detail-row')
    .map((row) => Array.from(row.children, (c) => c.textContent).join(': '));
}

describe('AccountInfoCard', () => {
  // A loan leads with its current balance, so 1250.5 is the headline and the available 300 moves
  // to a row; a share account does the reverse. When only one balance exists it takes the headline
  // and no row repeats it.
  it.each([
    [
      'a loan',
      { category: 'Loans', currentBalance: '1250.5', availableBalance: '300' },
      '$1,250.50',
      'Current balance',
      ['Available balance: $300.00'],
    ],
    [
      'a share account',
      { category: 'Shares', availableBalance: '95', currentBalance: '100' },
      '$95.00',
      'Available balance',
      ['Current balance: $100.00'],
    ],
    ['an account with only a current balance', { currentBalance: '100' }, '$100.00', 'Current balance', []],
    [
      'a loan with only an available balance',
      { category: 'Loans', availableBalance: '300' },
      '$300.00',
      'Available balance',
      [], // leads with it, and shows it once
    ],
  ])('%s', (_, fields, headline, label, expectedRows) => {
    renderCard(account(fields), { showTransfer: false });
    expect(screen.getByText('Share Savings (...2345)')).toBeInTheDocument();
    if (headline === undefined) {
      expect(screen.queryByTestId('headline-balance')).not.toBeInTheDocument();
    } else {
      expect(screen.getByTestId('headline-balance')).toHaveTextContent(headline);
      // The label is found as the element right after the amount, so this depends on the order in
      // which the balance figure draws the two.
      expect(screen.getByTestId('headline-balance').nextElementSibling).toHaveTextContent(label ?? '');
    }
    expect(rows()).toEqual(expectedRows);
  });

  // Transfers are supported here too, which shows that a due payment takes precedence: the card
  // picks one action, not both.
  it('shows a due payment and "MAKE PAYMENT" instead of "TRANSFER MONEY", which opens the payment screen', async () => {
    const { navigator } = renderCard(
      account({
        category: 'Loans',
        paymentDueAmount: '45',
        paymentDueDate: '03/05/2021',
        support: transfers,
      }),
    );
    const due = screen.getByTestId('payment-due');
    expect(due).toHaveTextContent('$45.00 minimum payment due');
    // The amount sits in its own bold element inside the sentence, so it can be matched apart from
    // the words that follow it.
    expect(within(due).getByText('$45.00').tagName).toBe('B');
    expect(within(due).getByText('March 5, 2021')).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByRole('button', { name: 'TRANSFER MONEY' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'MAKE PAYMENT' }));
    expect(stackNames(navigator).at(-1)).toBe('/account/transfer/payment');
  });

  // A payment counts as due only when both amount and date are present, so an amount alone leaves
  // the transfer button in place. Either transfer direction is enough for that button, and turning
  // showTransfer off removes both kinds.
  it.each([
    [
      'a due amount without a date, supporting transfers',
      { paymentDueAmount: '45', support: transfers },
      true,
      'TRANSFER MONEY',
    ],
    ['transfers to it', { support: new AccountSupport({ transferTo: true }) }, true, 'TRANSFER MONEY'],
    ['no transfer support', { support: new AccountSupport({ transferFrom: false }) }, true, undefined],
    ['transfers but showTransfer off', { support: transfers }, false, undefined],
    [
      'a due payment but showTransfer off',
      { paymentDueAmount: '1', paymentDueDate: '01/02/2022', support: transfers },
      false,
      undefined,
    ],
  ])('with %s', (_, fields, showTransfer, expected) => {
    renderCard(account(fields), { showTransfer });
    // Listing every button, and not looking for one by name, also catches an unexpected extra. The
    // card itself adds none here, as no tap action is given.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(
      expected === undefined ? [] : [expected],
    );
  });

  // The empty route table makes the card's route check fail for both names. The second account has
  // no transfer support, because a due payment alone is enough to ask for the payment button.
  it('offers no button for a transfer screen the app does not have', () => {
    renderCard(account({ support: new AccountSupport({ transferFrom: true }) }), { routes: {} });
    expect(screen.queryByRole('button', { name: 'TRANSFER MONEY' })).not.toBeInTheDocument();
    renderCard(account({ paymentDueAmount: '25', paymentDueDate: '03/05/2027' }), { routes: {} });
    expect(screen.queryByRole('button', { name: 'MAKE PAYMENT' })).not.toBeInTheDocument();
  });

  it('"TRANSFER MONEY" opens the transfer screen by name', async () => {
    const { navigator } = renderCard(account({ support: transfers }));
    await userEvent.click(screen.getByRole('button', { name: 'TRANSFER MONEY' }));
    expect(stackNames(navigator).at(-1)).toBe('/account/transfer');
    // The screen is opened by name alone; the card does not pass on which account it came from.
    expect(navigator.top.args).toBeUndefined();
  });

  it('adds the account row when asked, and the interest rate as sent', () => {
    renderCard(account({ interestRate: '2.5' }), { showDetails: true, showTransfer: false });
    // Without balances, these two rows are all that is left. The rate is not reformatted: "2.5"
    // only gains a percent sign.
    expect(rows()).toEqual(['Account: Share Savings (...2345)', 'Interest rate: 2.5%']);
  });

  it('is one tappable area with a chevron only when given a tap action', async () => {
    const onTap = vi.fn();
    const { unmount } = renderCard(account({ availableBalance: '5' }), { onTap, showTransfer: false });
    // The click lands on the balance text and not on a button of its own, which shows that the
    // whole card reacts.
    await userEvent.click(screen.getByText('$5.00'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ChevronRightIcon')).toBeInTheDocument();
    // The first card has to go before the second is drawn, or its button and chevron would still
    // be found by the absence checks below.
    unmount();
    renderCard(account({ availableBalance: '5' }), { showTransfer: false });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByTestId('ChevronRightIcon')).not.toBeInTheDocument();
  });
});

describe('odd money and date texts', () => {
  it('shows each as the server sent it, the rest of the card as usual', () => {
    // No category is set, so the account is not a loan: the available balance leads and the
    // current one becomes a row.
    renderCard(
      account({
        availableBalance: '1,234.50',
        currentBalance: '2.50%',
        paymentDueAmount: '$12.00',
        paymentDueDate: '13/45/2020',
      }),
      { showDetails: true },
    );
    expect(screen.getByTestId('headline-balance')).toHaveTextContent('1,234.50');
    expect(screen.getByTestId('payment-due')).toHaveTextContent('$12.00 minimum payment due');
    expect(screen.getByTestId('payment-due')).toHaveTextContent('13/45/2020');
    // The details option adds an account row as well, so this looks for one row among several.
    expect(rows()).toContain('Current balance: 2.50%');
  });
});

describe('formatDueDate', () => {
  // Dates are read month first, so 03/05 is March 5. Another layout, a month 13 or a February 30
  // comes back unchanged and does not roll over into a later date.
  it.each([
    ['03/05/2021', 'March 5, 2021'],
    ['12/31/1999', 'December 31, 1999'],
    ['2021-03-05', '2021-03-05'],
    ['13/45/2020', '13/45/2020'],
    ['02/30/2021', '02/30/2021'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatDueDate(text)).toBe(shown);
  });
});
