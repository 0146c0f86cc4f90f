import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { KetraTheme } from '../theme/ketra_theme';
import { displayMoney } from './transaction_tile';

export interface BalanceFigureProps {
  /** The balance as the server sent it. */
  readonly amount: string;
  /** What the balance is, under it ("Available balance"). */
  readonly label: string;
  /** The figure's size: the account card's headline or a list row's. */
  readonly size: 'headline' | 'row';
  readonly testId?: string;
}

/** A balance in large type with its label under it. */
export function BalanceFigure({ amount, label, size, testId }: BalanceFigureProps): ReactNode {
  const figure = size === 'headline' ? { fontSize: 44, lineHeight: 1.2 } : { fontSize: 32, lineHeight: 1.25 };
  return (
    <>
      <Typography component="div" data-testid={testId} sx={{ ...figure, color: KetraTheme.colors.darkText }}>
        {displayMoney(amount)}
      </Typography>
      <Typography component="div" sx={{ fontSize: 12, color: size === 'row' ? 'text.secondary' : undefined }}>
        {label}
      </Typography>
    </>
  );
}
