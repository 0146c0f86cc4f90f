/*
 * Renders single tiles and checks how the amount text is formatted and coloured, when the subtitle
 * line appears and what a tap does.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TransactionTile } from './transaction_tile';

// The positive green darkened to read at 4.5:1 on white.
const green = 'rgb(52, 113, 55)';
const black = '#000000';

describe('TransactionTile', () => {
  // Green needs a value above zero: "0.00" stays black and "0.01" turns green. Text that is not a
  // number is shown unchanged, in black.
  it.each([
    ['0.00', '$0.00', black],
    ['-12.30', '-$12.30', black],
    ['0.01', '$0.01', green],
    ['1234.5', '$1,234.50', green],
    ['not money', 'not money', black],
  ])('amount %s shows as %s in %s', (amount, shown, color) => {
    render(<TransactionTile title="Deposit" amount={amount} />);
    const text = screen.getByTestId('transaction-amount');
    expect(text).toHaveTextContent(shown);
    expect(text).toHaveStyle({ color });
  });

  it('shows the subtitle only when given, and runs the tap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TransactionTile title="Coffee" amount="-3" subtitle="$96.00" onTap={onTap} />,
    );
    expect(screen.getByText('$96.00')).toBeInTheDocument();
    // The button's accessible name also takes in the amount and the subtitle, so a pattern matches
    // just the title part.
    await userEvent.click(screen.getByRole('button', { name: /Coffee/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<TransactionTile title="Coffee" amount="-3" />);
    // Comparing the whole text proves the subtitle is gone after the rerender; matching a part of
    // it would pass with "$96.00" still there.
    expect(screen.getByRole('button', { name: /Coffee/ }).textContent).toBe('Coffee-$3.00');
  });

  it('without an action is still a button and a tap does nothing', async () => {
    render(<TransactionTile title="Fee" amount="-1" />);
    await userEvent.click(screen.getByRole('button', { name: /Fee/ }));
    expect(screen.getByRole('button', { name: /Fee/ })).toBeInTheDocument();
  });
});
