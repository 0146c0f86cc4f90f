/*
 * Tests the amount field at three levels: the formatter alone, the validation function alone, and
 * the whole page on a navigation stack. The page tests type through the keyboard, read the field
 * and the error line straight after the keystrokes, and then watch the stack or the `done` promise
 * for the page's result. Validity reaches the button asynchronously, so a test calls `settle`
 * before it looks at the button's enabled state or presses it. Amounts are written as digits in
 * cents, so `1234` typed reads $12.34.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../../../common/models/service/account';
import { AccountSupport } from '../../../common/models/service/account_support';
import { TransferAccount } from '../../../common/models/service/transfer_account';
import { TransferRequest } from '../../../common/models/service/transfer_request';
import type { PageRoute } from '../../navigation/navigator';
import { Screens, type ScreenName } from '../../navigation/screens';
import { renderNavigator, renderWithApp, stackNames } from '../../testing/test_utils';
import {
  AmountEntryPage,
  AmountTextInputFormatter,
  validateAmount,
  type AmountEntryPageProps,
} from './amount_entry_page';

/**
 * The page normally lies on top of `/tabbed-home`, so that closing it has a screen to return to;
 * `/map` is what the flow test opens after it.
 */
const routes = {
  '/tabbed-home': () => <div>home</div>,
  '/map': () => <div>next screen</div>,
};

/**
 * The field is looked up once, after rendering; the same element stays mounted, so later
 * assertions on it see its current text.
 */
function renderEntry(props: AmountEntryPageProps, below: (ScreenName | PageRoute)[] = ['/tabbed-home']) {
  const user = userEvent.setup();
  const rendered = renderWithApp(<AmountEntryPage {...props} />, { routes, below });
  return { ...rendered, user, field: screen.getByRole('textbox', { name: 'Amount' }) };
}

/**
 * Functions rather than constants, so that each assertion queries what is rendered at that moment.
 */
const button = () => screen.getByRole('button', { name: 'Continue' });
const errorLine = () => screen.getByTestId('amount-error');

/** Lets the asynchronously delivered validity reach the button. */
const settle = () => act(async () => {});

// One test replaces the clock. Restoring it here, rather than at the end of that test, also covers
// the case where the test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('AmountTextInputFormatter', () => {
  it('reads the typed digits as cents', () => {
    const formatter = new AmountTextInputFormatter();
    let text = '$0.00';
    const shown: string[] = [];
    for (const digit of '1234') {
      // The result is fed back as the next old text, as the page does: `$0.01` with a 2 appended
      // is `$0.012`, whose digits are 12 cents, so `$0.12`.
      text = formatter.formatEditUpdate(text, text + digit);
      shown.push(text);
    }
    expect(shown).toEqual(['$0.01', '$0.12', '$1.23', '$12.34']);
    // Dropping the last character of `$12.34` leaves the digits 123, and everything moves one
    // place to the right.
    expect(formatter.formatEditUpdate(text, text.slice(0, -1))).toBe('$1.23');
    expect(formatter.formatEditUpdate('$1.23', '')).toBe('$0.00');
  });

  it('refuses an edit that would reach 15 characters', () => {
    const formatter = new AmountTextInputFormatter();
    // Appending to 13 characters gives 14, which is still accepted; one more digit would make
    // `$999,999,999.99`, 15 characters, so the old text comes back.
    expect(formatter.formatEditUpdate('$9,999,999.99', '$9,999,999.999')).toBe('$99,999,999.99');
    expect(formatter.formatEditUpdate('$99,999,999.99', '$99,999,999.999')).toBe('$99,999,999.99');
  });

  it('passes its own last text unchanged', () => {
    const formatter = new AmountTextInputFormatter();
    const made = formatter.formatEditUpdate('$0.00', '$0.001');
    // The old text is a different one here, so the match is with the text the formatter remembers
    // from its previous call.
    expect(formatter.formatEditUpdate('$5.00', made)).toBe(made);
  });
});

describe('amount texts', () => {
  it.each([
    [0.01, '$.01'],
    [0.5, '$.50'],
    [1, '$1.00'],
    [5000, '$5,000.00'],
    [1234567.5, '$1,234,567.50'],
  ])('a minimum of %d reads %s', (value, text) => {
    // `$0.00` lies below each of these minimums, so the message always names the minimum. A limit
    // under one dollar is written without the leading zero, `$.01`, unlike the field's own
    // `$0.01`.
    expect(validateAmount('$0.00', value, Number.POSITIVE_INFINITY, true).errorText).toBe(
      `Amount must be at least ${text}`,
    );
  });

  it.each(['', '$', '12.00', '$1.2.3', 'abc'])('%j cannot be read', (text) => {
    // A text that yields no amount is reported before the limits are looked at, so the minimum
    // plays no part in the message.
    expect(validateAmount(text, 0.01, Number.POSITIVE_INFINITY, true).errorText).toBe('Invalid amount');
  });

  it.each([
    ['$0.99', 1, 5000, true, false, 'Amount must be at least $1.00'],
    ['$1.00', 1, 5000, true, true, undefined],
    ['$5,000.00', 1, 5000, true, true, undefined],
    ['$5,000.01', 1, 5000, true, false, 'Amount may not exceed $5,000.00'],
    ['$0.99', 1, 5000, false, false, undefined],
    ['oops', 1, 5000, true, false, 'Invalid amount'],
    ['oops', 1, 5000, false, false, undefined],
    ['$99,999,999.99', 0.01, Number.POSITIVE_INFINITY, true, true, undefined],
  ])('%s within [%d, %d], errors shown %s: valid %s, %s', (text, min, max, showErrors, valid, errorText) => {
    // Both limits are inclusive: 100 and 500000 cents pass, 99 and 500001 do not. Switching the
    // errors off removes the message but leaves `valid` as it was.
    expect(validateAmount(text, min, max, showErrors)).toEqual({ valid, errorText });
  });
});

describe('AmountEntryPage', () => {
  it('starts at $0.00 with the button disabled and shows typed digits as cents', async () => {
    const { user, field } = renderEntry({ minTransferAmount: 1 });
    await settle();
    expect(screen.getByRole('heading', { name: 'Enter amount' })).toBeInTheDocument();
    expect(field).toHaveValue('$0.00');
    // The tests type with `user.keyboard` and no click first, which works only because the field
    // takes the focus by itself.
    expect(field).toHaveFocus();
    expect(button()).toBeDisabled();
    const shown: string[] = [];
    for (const digit of '1234') {
      await user.keyboard(digit);
      // The value is read after each key, since a check at the end would not show the steps in
      // between.
      shown.push((field as HTMLInputElement).value);
    }
    expect(shown).toEqual(['$0.01', '$0.12', '$1.23', '$12.34']);
    await settle();
    expect(button()).toBeEnabled();
    await user.keyboard('{Backspace}');
    expect(field).toHaveValue('$1.23');
    // Clearing leaves no digits at all, which counts as zero cents, so the field never stays
    // empty.
    await user.clear(field);
    expect(field).toHaveValue('$0.00');
  });

  it('takes ten nines and refuses an eleventh digit', async () => {
    const { user, field } = renderEntry({ minTransferAmount: 1 });
    await user.keyboard('9999999999');
    expect(field).toHaveValue('$99,999,999.99');
    // The refused edit leaves the state as it was, and the controlled input falls back to that
    // text.
    await user.keyboard('9');
    expect(field).toHaveValue('$99,999,999.99');
  });

  it('shows the formatted earlier amount', async () => {
    renderEntry({ minTransferAmount: 1, amount: '1234.5', label: 'Enter deposit amount' });
    await settle();
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('$1,234.50');
    expect(screen.getByRole('heading', { name: 'Enter deposit amount' })).toBeInTheDocument();
    // Nothing was typed: the given amount alone, 123450 cents against a minimum of 100, enables
    // the button.
    expect(button()).toBeEnabled();
  });

  it('fades the minimum message in once a valid amount was typed, and out again', async () => {
    const { user } = renderEntry({ minTransferAmount: 1 });
    await user.keyboard('50');
    // $0.50 before any valid amount: quiet.
    expect(errorLine()).toHaveStyle({ opacity: '0' });
    expect(errorLine()).toHaveTextContent('');
    // Another 0 makes $5.00, the first amount within bounds, which turns the errors on for good.
    // The Backspace then returns to $0.50, and the same amount that was quiet before is now
    // reported.
    await user.keyboard('0');
    await user.keyboard('{Backspace}');
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('$0.50');
    expect(errorLine()).toHaveTextContent('Amount must be at least $1.00');
    expect(errorLine()).toHaveStyle({ opacity: '1', transition: 'opacity 500ms ease-in-out' });
    await settle();
    expect(button()).toBeDisabled();
    await user.keyboard('0');
    // The text stays in the line while it fades, so the opacity and `aria-hidden` tell that the
    // error is over, not an empty line.
    expect(errorLine()).toHaveStyle({ opacity: '0' });
    expect(errorLine()).toHaveAttribute('aria-hidden', 'true');
    await settle();
    expect(button()).toBeEnabled();
  });

  it('tells the maximum above it and accepts the maximum itself', async () => {
    const { user, field } = renderEntry({ minTransferAmount: 1, maxTransferAmount: 5000 });
    // On the way to 500000 the field passes valid amounts such as $5.00, so the errors are already
    // on when the maximum is exceeded below.
    await user.keyboard('500000');
    expect(field).toHaveValue('$5,000.00');
    expect(errorLine()).toHaveStyle({ opacity: '0' });
    // In cents: 500000, then 50000 and 5000 after the two deletions, 50000 after the 0, and 500001
    // after the 1.
    await user.keyboard('{Backspace}{Backspace}01');
    expect(field).toHaveValue('$5,000.01');
    expect(errorLine()).toHaveTextContent('Amount may not exceed $5,000.00');
    await settle();
    expect(button()).toBeDisabled();
  });

  it('on the done key with $0.00 shows the minimum and the snack bar for 4 seconds', async () => {
    // Time also runs on by itself, for the zero-delay waits of Testing Library.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // User Event waits between its actions, so it is given the means to move the fake clock.
    // `renderEntry` sets up a user without this, which is why the page is rendered directly here.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator, done } = renderWithApp(<AmountEntryPage minTransferAmount={0.01} />, {
      routes,
      below: ['/tabbed-home'],
    });
    // The promise is expected to stay open, so it cannot be awaited; a flag records whether it
    // ever settled.
    let handedBack = false;
    void done.then(() => (handedBack = true));
    await user.keyboard('{Enter}');
    expect(errorLine()).toHaveTextContent('Amount must be at least $.01');
    expect(screen.getByText('Please enter a valid amount')).toBeInTheDocument();
    await act(async () => {
      // At 3900 ms the message still stands; the further 1000 ms go past the 4 seconds. Both steps
      // run inside `act`, so that the state changes they cause are rendered before the assertion.
      await vi.advanceTimersByTimeAsync(3900);
    });
    expect(screen.getByText('Please enter a valid amount')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Please enter a valid amount')).not.toBeInTheDocument();
    expect(handedBack).toBe(false);
    // Home and the amount page: the refused submit left the stack alone.
    expect(navigator.entries).toHaveLength(2);
  });

  // Typed digits are cents, whereas a given amount is in dollars: `123450` typed is 123450 cents,
  // but `25` given is 2500.
  it.each([
    ['typed', undefined, '123450', 123450n],
    ['given before', '25', '', 2500n],
    ['given before with cents', '12', '', 1200n],
  ])('closes with an amount %s, in cents, as its result', async (_, amount, typed, cents) => {
    const { user, done, navigator } = renderEntry({ minTransferAmount: 0.01, amount });
    if (typed !== '') await user.keyboard(typed);
    // Until the validity arrives the button is disabled and a click would do nothing.
    await settle();
    await user.click(button());
    await expect(done).resolves.toBe(cents);
    expect(stackNames(navigator)).toEqual(['/tabbed-home']);
  });

  it('as a step of a flow hands the amount to the flow and stays beneath what the flow opens next', async () => {
    const entered: bigint[] = [];
    const { navigator } = renderNavigator('/tabbed-home', {
      routes: { ...routes, [Screens.AMOUNT_ENTRY]: (args) => <AmountEntryPage {...args} /> },
    });
    // Pushing the step changes what is rendered, so it runs inside `act`.
    act(() => {
      // For a step the amount goes to this callback and the page is not closed; the callback
      // decides what to open next.
      void navigator.pushStep(Screens.AMOUNT_ENTRY, { minTransferAmount: 1 }, (cents) => {
        entered.push(cents);
        void navigator.pushNamed('/map');
      });
    });
    const user = userEvent.setup();
    await user.keyboard('1000');
    await settle();
    await user.click(button());
    expect(entered).toEqual([1000n]);
    // The amount page is still in the middle of the stack, where the screen above can return to
    // it.
    expect(stackNames(navigator)).toEqual(['/tabbed-home', '/amount-entry', '/map']);
    expect(screen.getByText('next screen')).toBeVisible();
  });

  it('goes back with no result and writes nothing', async () => {
    const request = new TransferRequest({ amount: '5.00' });
    const { user, done } = renderEntry({ minTransferAmount: 1, transferRequest: request });
    // $9.99 is a valid amount, so it is the way out, not the amount, that leaves the result
    // undefined.
    await user.keyboard('999');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(done).resolves.toBeUndefined();
    expect(request.amount).toBe('5.00');
  });

  it('summarises the accounts of the transfer', () => {
    const account = (
      name: string,
      number: string,
      balances: { availableBalance?: string; currentBalance?: string },
    ) =>
      new TransferAccount({
        account: new Account({ accountNumber: number, name, support: new AccountSupport({}), ...balances }),
      });
    // The receiving account has both balances and shows the current one. The other account prefers
    // the available balance but has none, so it falls back to the current one.
    const request = new TransferRequest({
      toAccount: account('VISA PLATINUM', '4400123', { currentBalance: '-250', availableBalance: '1000' }),
      fromAccount: account('SHARE SAVINGS', '9876', { currentBalance: '80' }),
    });
    renderEntry({ minTransferAmount: 1, transferRequest: request });
    // The lines are read one by one, so that the empty line between the two accounts is checked as
    // well.
    const lines = Array.from(screen.getByTestId('transfer-summary').children, (line) => line.textContent);
    expect(lines).toEqual([
      'Visa Platinum (...0123)',
      '-$250.00 Current balance',
      '',
      'Share Savings (...9876)',
      '$80.00 Current balance',
    ]);
  });

  it('shows no summary for sides without an attached account', () => {
    // A name on the transfer side is not enough: the summary reads only the attached account.
    const request = new TransferRequest({ toAccount: new TransferAccount({ name: 'Somebody' }) });
    renderEntry({ minTransferAmount: 1, transferRequest: request });
    expect(screen.getByTestId('transfer-summary')).toBeEmptyDOMElement();
  });
});
