import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { displayBalance, StringUtils } from '../../common/utilities/string_utils';
import { KetraTheme } from '../theme/ketra_theme';

/**
 * Money text for display. The service sends decimal text; anything else is shown as it came
 * rather than taking the whole list down.
 */
export function displayMoney(text: string): string {
  return displayBalance(text);
}

function isPositiveAmount(text: string): boolean {
  try {
    return StringUtils.isPositive(text);
  } catch {
    return false;
  }
}

export interface TransactionTileProps {
  readonly title: string;
  /** Decimal text, such as "-12.3"; absent draws no amount (the server sent none). */
  readonly amount: string | undefined;
  readonly subtitle?: string;
  readonly onTap?: () => void;
}

/**
 * A history row: title and amount, with an optional dimmed second line. The green and the dimming
 * are darker than the bare colours so that both read at AA contrast.
 */
export function TransactionTile({ title, amount, subtitle, onTap }: TransactionTileProps): ReactNode {
  const positive = amount !== undefined && isPositiveAmount(amount);
  return (
    <ListItemButton onClick={onTap} sx={{ display: 'block', px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
        <Typography component="span" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {amount !== undefined && (
          <Typography
            component="span"
            data-testid="transaction-amount"
            style={{ color: positive ? KetraTheme.colors.positiveAmountText : KetraTheme.colors.black }}
            sx={{ whiteSpace: 'nowrap' }}
          >
            {displayMoney(amount)}
          </Typography>
        )}
      </Box>
      {subtitle !== undefined && (
        <Typography component="div" sx={{ fontSize: 12, color: KetraTheme.colors.rowSubtitle }}>
          {subtitle}
        </Typography>
      )}
    </ListItemButton>
  );
}
