import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { useState, type ReactNode } from 'react';
import { BillPayment } from '../../../common/models/service/bill_payment';
import type { BillPaymentInitResult } from '../../../common/models/service/bill_payment_init_result';
import { TransferResultDecoration } from '../../../common/models/transfer_result_decoration';
import { BillPayCreateService } from '../../../common/services/bill_pay_create_service';
import { BillPaySingleSignOnService } from '../../../common/services/bill_pay_single_sign_on_service';
import { formatPlainAmount, type Cents } from '../../../common/utilities/money';
import { useService, useServices } from '../../services/app_services';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useReplaceSelf, useScreenContext, useSubmission } from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import { Screens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { CenteredProgress } from '../../kit/screen_scaffold';
import { displayMoney } from '../../controls/transaction_tile';
import { FormRow, PaymentFormScaffold } from './bill_pay_rows';
import { isSignedOn, showSignOnRefusal } from './bill_pay_sign_on';
import {
  canSubmitNewPayment,
  chooseAccount,
  choosePayee,
  newPaymentRowsEnabled,
  writePaymentAmount,
  writePaymentDate,
} from './bill_payment_forms';

/** The amount entry of a payment: a dollar at the least. */
const AMOUNT_ARGS = { minTransferAmount: 1 } as const;

const plainAmount = (cents: Cents | undefined): string | undefined =>
  cents === undefined ? undefined : formatPlainAmount(cents);

/** The refusal text when the sign-on gave no message of its own; it ends in one blank. */
const NEW_PAYMENT_SIGN_ON_REFUSED = 'Unable to sign in for bill pay. ';

/** What the rows show of the payment, taken again whenever a screen opened from a row closes. */
function snapshot(payment: BillPayment): BillPayment {
  return new BillPayment({ ...payment });
}

/**
 * The "Pay bills" screen: after re-authentication and the bill-pay sign-on, the payee, account,
 * amount and date of a new payment, each row open once the rows above it are set, then SUBMIT.
 */
export function NewBillPaymentPage(): ReactNode {
  const signOnService = useService(BillPaySingleSignOnService);
  const createService = useService(BillPayCreateService);
  const { sessionHelper, errorHandler } = useServices();
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const context = useScreenContext();
  const replaceSelf = useReplaceSelf();
  const submission = useSubmission({ keepsScreenUntilReply: true });
  // What the pickers, the amount entry and the date screen hand back goes in here; `shown` is what the rows show.
  const [payment, setPayment] = useState(() => new BillPayment());
  const [shown, setShown] = useState(() => snapshot(payment));

  // The start of this payment: its payees, and the token its submission sends.
  const start = useScreenTask(async (): Promise<BillPaymentInitResult | undefined> => {
    if (!(await sessionHelper.checkSecondaryAuthentication(navigator))) return undefined;
    const signOn = await signOnService.signIn();
    if (!isSignedOn(signOn)) {
      showSignOnRefusal(errorHandler, context(), signOn, NEW_PAYMENT_SIGN_ON_REFUSED);
      return undefined;
    }
    return createService.startNewPayment();
  });

  const { submitting, unlessBusy } = submission;
  const rows = newPaymentRowsEnabled(shown, submitting);
  const update = (record: BillPayment): void => setShown(snapshot(record));

  const startWizard = async (payees: BillPaymentInitResult['payees']): Promise<void> => {
    // A new payment each time: what was chosen before is dropped.
    const fresh = new BillPayment();
    setPayment(fresh);
    update(fresh);
    // Payee, account, amount, date, each above the one before: the date closes all four.
    await navigator.pushStep(Screens.BILL_PAY_SELECT_PAYEE, { payees }, (payee) => {
      choosePayee(fresh, payee);
      void navigator.pushStep(Screens.BILL_PAY_SELECT_FROM_ACCOUNT, { payee }, (account) => {
        chooseAccount(fresh, account);
        // Each acceptance of the amount opens a new date screen on top of the amount entry.
        void navigator.pushStep(Screens.AMOUNT_ENTRY, AMOUNT_ARGS, (cents) => {
          writePaymentAmount(fresh, plainAmount(cents));
          void navigator.pushStep(Screens.BILL_PAY_SELECT_DATE, { paymentDate: fresh.date }, (date) => {
            writePaymentDate(fresh, date);
            navigator.popUntil((entry) => entry.key === key);
          });
        });
      });
    });
    update(fresh);
  };

  const changeAccount = async (): Promise<void> => {
    if (payment.payee === undefined) return;
    const account = await navigator.pushNamed(Screens.BILL_PAY_SELECT_FROM_ACCOUNT, { payee: payment.payee });
    if (account !== undefined) chooseAccount(payment, account);
    update(payment);
  };

  const changeAmount = async (): Promise<void> => {
    const entered = await navigator.pushNamed(Screens.AMOUNT_ENTRY, {
      ...AMOUNT_ARGS,
      amount: payment.amount,
    });
    writePaymentAmount(payment, plainAmount(entered));
    update(payment);
  };

  const changeDate = async (): Promise<void> => {
    const date = await navigator.pushNamed(Screens.BILL_PAY_SELECT_DATE, { paymentDate: payment.date });
    if (date !== undefined) writePaymentDate(payment, date);
    update(payment);
  };

  const submit = async (): Promise<void> => {
    const sent = payment;
    const startedWith = start.value;
    // A failure's retry sends the same payment with the same start token: when the lost attempt
    // went through, the server answers as it did then and pays once.
    const outcome = await submission.run(() => createService.submitPayment(sent, startedWith));
    if (outcome === undefined) return;
    const result = outcome.value;
    // A result without a message is still a completed payment, and no result shows the failure form.
    const decoration = TransferResultDecoration.forNewBillPayment({
      amount: sent.amount,
      payee: sent.payee?.nickname,
      message: result?.message,
    });
    replaceSelf(Screens.TRANSFER_RESULT, { result, decoration, route: Screens.BILL_PAY_NEW_PAYMENT });
  };

  const list = start.value?.payees;
  return (
    <PaymentFormScaffold
      title="Pay bills"
      enabled={list !== undefined && canSubmitNewPayment(shown)}
      submitting={submitting}
      onSubmit={() => void submit()}
    >
      {list === undefined ? (
        <CenteredProgress />
      ) : (
        <Card elevation={1} square sx={{ bgcolor: KetraTheme.colors.surface }}>
          <FormRow
            title="Pay to"
            value={shown.payee?.nickname ?? 'Select payee'}
            icon="chevron"
            enabled={rows.payTo}
            onTap={unlessBusy(() => void startWizard(list))}
          />
          <Divider />
          <FormRow
            title="Pay from"
            value={shown.fromAccount?.label ?? 'Select account'}
            icon="chevron"
            enabled={rows.payFrom}
            onTap={unlessBusy(() => void changeAccount())}
          />
          <Divider />
          <FormRow
            title="Amount"
            value={shown.amount === undefined ? '$ Enter amount' : displayMoney(shown.amount)}
            icon="chevron"
            enabled={rows.amount}
            onTap={unlessBusy(() => void changeAmount())}
          />
          <Divider />
          <FormRow
            title="Payment date"
            value={shown.date ?? 'Select date'}
            icon="calendar"
            enabled={rows.date}
            onTap={unlessBusy(() => void changeDate())}
          />
        </Card>
      )}
    </PaymentFormScaffold>
  );
}
