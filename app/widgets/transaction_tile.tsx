import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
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
  /** Decimal text, such as "-12.3". */
  readonly amount: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
}

// Made once: a list draws many tiles, and draws them again as it scrolls.
const buttonSx = { display: 'block', px: 2, py: 1 } as const;
const lineSx = { display: 'flex', alignItems: 'baseline', gap: 2 } as const;
const titleSx = { flex: 1, minWidth: 0 } as const;
const amountSx = { whiteSpace: 'nowrap' } as const;
const subtitleSx = { fontSize: 12, color: KetraTheme.colors.rowSubtitle } as const;
const positiveStyle = { color: KetraTheme.colors.positiveAmountText } as const;
const otherStyle = { color: KetraTheme.colors.black } as const;

/**
 * A history row: title and amount, with an optional dimmed second line. The green and the dimming
 * are darker than the bare colours so that both read at AA contrast. Drawn again only when its
 * props change.
 */
export const TransactionTile = memo(function TransactionTile({
  title,
  amount,
  subtitle,
  onTap,
}: TransactionTileProps): ReactNode {
  const positive = isPositiveAmount(amount);
  return (
    <ListItemButton onClick={onTap} sx={buttonSx}>
      <Box sx={lineSx}>
        <Typography component="span" sx={titleSx}>
          {title}
        </Typography>
        <Typography
          component="span"
          data-testid="transaction-amount"
          style={positive ? positiveStyle : otherStyle}
          sx={amountSx}
        >
          {displayMoney(amount)}
        </Typography>
      </Box>
      {subtitle !== undefined && (
        <Typography component="div" sx={subtitleSx}>
          {subtitle}
        </Typography>
      )}
    </ListItemButton>
  );
});
