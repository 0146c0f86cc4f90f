/*
 * Shows one bill payment as a read-only list of labelled values. The transaction arrives as a
 * screen parameter, so nothing is loaded here, and `transactionDetailRows` decides which rows
 * exist and in what order.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { ScreenParams, Screens } from '../../navigation/screens';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { transactionDetailRows } from './bill_payment_history_sections';

/** One bill payment, read only: each value it has under its label. */
export function BillPaymentTransactionDetailPage({
  transaction,
}: ScreenParams[typeof Screens.BILL_PAY_DETAIL]): ReactNode {
  // The label can serve as the row key because each label is added at most once. A payment with
  // only a payee, an amount and a date gives three rows.
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Bill payment" />}>
        <List aria-label="Payment details">
          {transactionDetailRows(transaction).map((row) => (
            <ListItem key={row.label}>
              <ListItemText primary={row.label} secondary={row.value} />
            </ListItem>
          ))}
        </List>
      </ScreenScaffold>
    </SessionListener>
  );
}
