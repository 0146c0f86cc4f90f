/*
 * Checks how grouped transactions become the rows of the scrolling history and how the drawn list
 * answers taps. The `listRows` cases compare the plain row sequence without rendering, while the
 * `TransactionList` cases render inside the theme and look rows up by role and text. Except for
 * the bare empty maps, the data passes through `groupTransactions` first, so a change to its order
 * or labels shows up here too.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountTransaction } from '../../../common/models/service/account_transaction';
import { KetraTheme } from '../../theme/ketra_theme';
import { stubListLayout } from '../../testing/list_layout_stub';
import { groupTransactions } from './transaction_history_state';
import { listRows, TransactionList } from './transaction_list';

/**
 * `fields` is spread last, so it overrides the default money values. The token comes from the
 * description and serves as the row's key, so descriptions within one list must differ.
 */
const tx = (description: string, date?: string, fields: { amount?: string; balance?: string } = {}) =>
  new AccountTransaction({
    description,
    date,
    token: `t-${description}`,
    amount: '-5.00',
    balance: '10.00',
    ...fields,
  });

describe('listRows', () => {
  it('puts the head first, then each label with its transactions and a gap closing the group', () => {
    // The two June 2 entries are deliberately not adjacent: `c` must still join `a`. That gives 1
    // head + 4 rows (label, a, c, gap) + 3 rows (label, b, gap) = 8.
    const groups = groupTransactions([tx('a', '06/02/2021'), tx('b', '06/01/2021'), tx('c', '06/02/2021')]);
    expect(
      listRows(groups, true).map((r) =>
        r.kind === 'tile' ? r.transaction.description : r.kind === 'label' ? r.label : r.kind,
      ),
    ).toEqual(['head', 'June 2, 2021', 'a', 'c', 'gap', 'June 1, 2021', 'b', 'gap']);
  });

  it('has one "empty" row for no transactions, under the head when there is one', () => {
    expect(listRows(new Map(), true).map((r) => r.kind)).toEqual(['head', 'empty']);
    expect(listRows(new Map(), false).map((r) => r.kind)).toEqual(['empty']);
  });
});

describe('TransactionList', () => {
  // The virtualizer chooses rows from the scroll element's height, which a DOM without layout
  // reports as zero.
  stubListLayout();

  const draw = (transactions: AccountTransaction[], onOpen = vi.fn()) =>
    render(
      <ThemeProvider theme={KetraTheme.muiTheme}>
        <TransactionList
          groups={groupTransactions(transactions)}
          head={<p>card</p>}
          onOpen={onOpen}
          label="History"
        />
      </ThemeProvider>,
    );

  it('draws labels and tiles with the balance under each, and opens the tapped transaction', async () => {
    const onOpen = vi.fn();
    const list = [
      tx('Corner Grocery', '06/02/2021', { amount: '-12.30', balance: '1250.5' }),
      tx('Card hold'),
    ];
    draw(list, onOpen);
    expect(screen.getByText('card')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'June 2, 2021' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Pending' })).toBeVisible();
    const tile = screen.getByRole('button', { name: /Corner Grocery/ });
    expect(within(tile).getByText('-$12.30')).toBeVisible();
    // The balance `1250.5` goes through `displayMoney`, which groups the thousands and pads the
    // cents.
    expect(within(tile).getByText('$1,250.50')).toBeVisible();
    await userEvent.click(tile);
    expect(onOpen).toHaveBeenCalledWith(list[0]);
  });

  it('opens with the handler of the latest draw, also on rows that were not drawn again', async () => {
    const list = [tx('Corner Grocery', '06/02/2021')];
    // Built once for both draws: the same map keeps the same rows, so only `onOpen` differs in the
    // second draw.
    const groups = groupTransactions(list);
    const first = vi.fn();
    const latest = vi.fn();
    const view = (onOpen: () => void) => (
      <ThemeProvider theme={KetraTheme.muiTheme}>
        <TransactionList groups={groups} onOpen={onOpen} label="History" />
      </ThemeProvider>
    );
    const { rerender } = render(view(first));
    rerender(view(latest));
    await userEvent.click(screen.getByRole('button', { name: /Corner Grocery/ }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(list[0]);
  });

  it('draws a transaction without an amount or balance with empty values', () => {
    draw([new AccountTransaction({ description: 'No money', date: '06/02/2021' })]);
    // A string name must match in full, so a stray `$` or `undefined` in the tile would fail here.
    expect(screen.getByRole('button', { name: 'No money' })).toBeVisible();
  });

  it('says "No transactions found" for an empty list', () => {
    draw([]);
    expect(screen.getByText('No transactions found')).toBeVisible();
  });

  it('draws only the rows near the view of a long list', () => {
    const many = Array.from({ length: 5000 }, (_, i) => tx(`Purchase ${i}`, '06/02/2021'));
    draw(many);
    const drawn = screen.getAllByRole('button', { name: /^Purchase / }).length;
    // The lower bound rejects a list that draws nothing; the upper one leaves room for the visible
    // tiles plus the overscan of 8.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
  });
});
