/*
 * Shows the member's pending and paid bill payments once the bill-pay sign-on has succeeded. A
 * single screen task signs on, reads the pending list and then the history, and passes both to
 * `historySections`, which decides grouping, order and tap targets, so the page only renders the
 * result. No sections yet means a progress indicator, an empty array means the notice, and
 * anything else becomes one card per section. A tap opens the screen named by the row's target,
 * and the task runs again when that screen goes.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useId, type ReactNode } from 'react';
import { BillPayHistoryService } from '../../../common/services/bill_pay_history_service';
import { BillPayPendingPaymentsService } from '../../../common/services/bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from '../../../common/services/bill_pay_single_sign_on_service';
import { useService, useServices } from '../../services/app_services';
import { useNavigator } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { useScreenContext } from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { TransactionTile } from '../../controls/transaction_tile';
import {
  historySections,
  NO_BILL_PAYMENTS,
  type HistoryRowTarget,
  type HistorySection,
} from './bill_payment_history_sections';
import { isSignedOn, showSignOnRefusal } from './bill_pay_sign_on';

const SIGN_ON_REFUSED = 'Unable to sign in for bill pay.';

function Section({
  section,
  onTap,
}: {
  section: HistorySection;
  onTap: (t: HistoryRowTarget) => void;
}): ReactNode {
  // Ties the heading to the `section` element, which gives the section its accessible name. A
  // generated id keeps several sections on one screen apart.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: section.gapAbove ? 2 : 0 }}>
      <Typography id={headingId} component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 500 }}>
        {section.label}
      </Typography>
      <Card elevation={1} square sx={{ bgcolor: KetraTheme.colors.surface }}>
        {section.rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && <Divider />}
            <TransactionTile
              title={row.title}
              subtitle={row.subtitle}
              amount={row.amount}
              onTap={() => onTap(row.target)}
            />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}

/**
 * The member's bill payments: pending ones and the paid history grouped by date, after the
 * bill-pay sign-on. A screen opened from a row reloads the list when it goes.
 */
export function BillPaymentHistoryPage(): ReactNode {
  const signOnService = useService(BillPaySingleSignOnService);
  const pendingService = useService(BillPayPendingPaymentsService);
  const historyService = useService(BillPayHistoryService);
  const { errorHandler } = useServices();
  const context = useScreenContext();
  const navigator = useNavigator();

  // The order is fixed: nothing is read before the sign-on has succeeded. The sign-on reply may
  // already bring the pending list, in which case no separate request for it is needed.
  const history = useScreenTask(async (): Promise<HistorySection[] | undefined> => {
    const signOn = await signOnService.signIn();
    if (!isSignedOn(signOn)) {
      // The progress indicator stays beneath the dialog, whose DISMISS closes this screen.
      showSignOnRefusal(errorHandler, context(), signOn, SIGN_ON_REFUSED);
      // Returning undefined, not an empty array, matters: an empty array would show "No bill
      // payments found" behind the error dialog.
      return undefined;
    }
    const pending = await pendingService.getPendingBillPayments();
    const transactions = await historyService.getTransactions();
    // `pending` may be undefined when the reply had no list, and `historySections` treats that as
    // no pending payments.
    return historySections(pending, transactions);
  });

  // The target's `screen` value selects both the route and its parameter: a pending payment for
  // editing, or a transaction for the read-only detail. A pending payment in process arrives here
  // already converted to a transaction.
  const open = (target: HistoryRowTarget): void => {
    const opened =
      target.screen === 'edit'
        ? navigator.pushNamed(Screens.BILL_PAY_EDIT, { pendingBillPayment: target.payment })
        : navigator.pushNamed(Screens.BILL_PAY_DETAIL, { transaction: target.transaction });
    // However the opened screen ends, the list loads again (from the cache, without a new sign-on).
    void opened.then(() => history.reload());
  };

  // Undefined covers two cases, a task that is still loading and a refused sign-on. A value from
  // an earlier load is not shown while a new one runs.
  const sections = history.loading ? undefined : history.value;
  // Undefined has to be tested before the length. The section label can serve as the React key
  // because labels do not repeat: "Pending" is added at most once and the others are distinct keys
  // of the history map.
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Bill payment history" />} background="page">
        {sections === undefined ? (
          <CenteredProgress />
        ) : sections.length === 0 ? (
          <Card elevation={1} square sx={{ bgcolor: KetraTheme.colors.surface, px: 2, py: 2 }}>
            <Typography>{NO_BILL_PAYMENTS}</Typography>
          </Card>
        ) : (
          <Box sx={{ pb: 2 }}>
            {sections.map((section) => (
              <Section key={section.label} section={section} onTap={open} />
            ))}
          </Box>
        )}
      </ScreenScaffold>
    </SessionListener>
  );
}
