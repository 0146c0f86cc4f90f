import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Account } from '../../common/models/service/account';
import { formatServiceDate } from '../../common/utilities/service_date';
import { useNavigator } from '../navigation/navigator';
import { Screens, type ScreenName } from '../navigation/screens';
import { KetraTheme } from '../theme/ketra_theme';
import { BalanceFigure } from '../controls/balance_figure';
import { displayMoney } from '../controls/transaction_tile';

export interface AccountInfoCardProps {
  readonly account: Account;
  /** Adds the "Account" row. */
  readonly showDetails: boolean;
  /** Allows the "TRANSFER MONEY" and "MAKE PAYMENT" buttons. */
  readonly showTransfer: boolean;
  /** Makes the whole card tappable, with a chevron at its right. */
  readonly onTap?: () => void;
}

/** "Share Savings (...1234)". */
export function accountNameLine(account: Account): string {
  return `${account.normalizedName ?? ''} (${account.maskedNumber})`;
}

/** The due date as "March 5, 2021"; a date that names no real day is shown as it came. */
export function formatDueDate(text: string): string {
  return formatServiceDate(text, 'MMMM d, yyyy');
}

interface Balance {
  readonly amount: string;
  readonly label: string;
}

/** A loan leads with what is owed; a loan without that falls back like any other account. */
function headlineBalance(account: Account, isLoan: boolean): Balance | undefined {
  const { availableBalance, currentBalance } = account;
  if (isLoan && currentBalance !== undefined) return { amount: currentBalance, label: 'Current balance' };
  if (availableBalance !== undefined) return { amount: availableBalance, label: 'Available balance' };
  if (currentBalance !== undefined) return { amount: currentBalance, label: 'Current balance' };
  return undefined;
}

function secondBalance(account: Account, isLoan: boolean): Balance | undefined {
  const { availableBalance, currentBalance } = account;
  if (isLoan) {
    // Without a current balance the available one already leads the card.
    return availableBalance !== undefined && currentBalance !== undefined
      ? { amount: availableBalance, label: 'Available balance' }
      : undefined;
  }
  if (availableBalance !== undefined && currentBalance !== undefined) {
    return { amount: currentBalance, label: 'Current balance' };
  }
  return undefined;
}

function DetailRow({
  label,
  value,
  ellipsis = false,
}: {
  label: string;
  value: string;
  ellipsis?: boolean;
}): ReactNode {
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1 }}>
      <Typography component="span" sx={{ flex: 'none' }}>
        {label}
      </Typography>
      <Typography component="span" noWrap={ellipsis} sx={{ minWidth: 0, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One account's summary: balances, a loan's payment due and the transfer or payment button. */
export function AccountInfoCard({
  account,
  showDetails,
  showTransfer,
  onTap,
}: AccountInfoCardProps): ReactNode {
  const navigator = useNavigator();
  const isLoan = account.category === 'Loans';
  const headline = headlineBalance(account, isLoan);
  const second = secondBalance(account, isLoan);
  const { paymentDueAmount, paymentDueDate } = account;
  const paymentDue = paymentDueAmount !== undefined && paymentDueDate !== undefined;
  const supportsTransfer = account.support.transferFrom === true || account.support.transferTo === true;

  // The opened screens lead their own flows; the card waits for none of them.
  const button = (name: ScreenName, label: string): ReactNode =>
    // A screen that has not landed yet gets no button.
    navigator.hasRoute(name) ? (
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void navigator.pushNamed(name)}>
        {label}
      </Button>
    ) : null;
  let action: ReactNode = null;
  if (showTransfer && paymentDue) {
    action = button(Screens.TRANSFER_PAYMENT, 'MAKE PAYMENT');
  } else if (showTransfer && supportsTransfer) {
    action = button(Screens.TRANSFER, 'TRANSFER MONEY');
  }
  // A button inside the tappable area would nest one control in another; there it goes below.
  const actionInside = onTap === undefined;

  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
      <Typography component="div">{accountNameLine(account)}</Typography>
      <Box sx={{ height: 16 }} />
      {headline !== undefined && (
        <BalanceFigure
          amount={headline.amount}
          label={headline.label}
          size="headline"
          testId="headline-balance"
        />
      )}
      {paymentDue && (
        <Box data-testid="payment-due" sx={{ mt: 2 }}>
          <Typography component="div">
            <b>{displayMoney(paymentDueAmount)}</b> minimum payment due
          </Typography>
          <Typography component="div" sx={{ fontWeight: 'bold' }}>
            {formatDueDate(paymentDueDate)}
          </Typography>
        </Box>
      )}
      {actionInside && action}
      {second !== undefined && <DetailRow label={second.label} value={displayMoney(second.amount)} />}
      {showDetails && <DetailRow label="Account" value={accountNameLine(account)} ellipsis />}
      {account.interestRate !== undefined && (
        <DetailRow label="Interest rate" value={`${account.interestRate}%`} />
      )}
    </Box>
  );

  return (
    <Card elevation={2} sx={{ bgcolor: KetraTheme.colors.surface }}>
      {onTap === undefined ? (
        <Box sx={{ p: 2 }}>{column}</Box>
      ) : (
        <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
          {column}
          <ChevronRight aria-hidden sx={{ color: 'grey.500', flex: 'none' }} />
        </CardActionArea>
      )}
      {!actionInside && action !== null && <Box sx={{ px: 2, pb: 2 }}>{action}</Box>}
    </Card>
  );
}
