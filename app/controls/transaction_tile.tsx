import ListItemButton from '@mui/material/ListItemButton';
import { memo, type CSSProperties, type ReactNode } from 'react';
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

const theme = KetraTheme.muiTheme;

/**
 * The body text as the component library's text element sets it, for plain elements: a long list
 * draws many rows, and draws them again as it scrolls, so their styles are made once here.
 */
export const bodyTextStyle = { margin: 0, ...theme.typography.body1 } as const satisfies CSSProperties;

// The button's own padding is the tile's (16 by 8 px); only its layout differs.
const buttonStyle: CSSProperties = { display: 'block' };
const lineStyle: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: theme.spacing(2) };
const titleStyle: CSSProperties = { ...bodyTextStyle, flex: 1, minWidth: 0 };
const amountStyles: Readonly<Record<'positive' | 'other', CSSProperties>> = {
  positive: { ...bodyTextStyle, whiteSpace: 'nowrap', color: KetraTheme.colors.positiveAmountText },
  other: { ...bodyTextStyle, whiteSpace: 'nowrap', color: KetraTheme.colors.black },
};
const subtitleStyle: CSSProperties = { ...bodyTextStyle, fontSize: 12, color: KetraTheme.colors.rowSubtitle };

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
  const positive = amount !== undefined && isPositiveAmount(amount);
  return (
    <ListItemButton onClick={onTap} style={buttonStyle}>
      <div style={lineStyle}>
        <span style={titleStyle}>{title}</span>
        {amount !== undefined && (
          <span data-testid="transaction-amount" style={amountStyles[positive ? 'positive' : 'other']}>
            {displayMoney(amount)}
          </span>
        )}
      </div>
      {subtitle !== undefined && <div style={subtitleStyle}>{subtitle}</div>}
    </ListItemButton>
  );
});
