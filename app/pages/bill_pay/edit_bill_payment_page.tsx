/*
 * Lets a member change the amount or date of a pending payment, or cancel it. A screen task checks
 * the secondary authentication and loads the detail, local state holds the edits on top of it, and
 * `canSubmitUpdate` compares the two to enable SUBMIT. Updating and canceling share one
 * submission, so neither starts while the other is running, and each ends by replacing this screen
 * with the result. The loaded detail stays untouched until an update is sent, when the edits are
 * written into it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { useRef, useState, type ReactNode } from 'react';
import type { BillPaymentDetail } from '../../../common/models/service/bill_payment_detail';
import type { TransferResult } from '../../../common/models/service/transfer_result';
import { TransferResultDecoration } from '../../../common/models/transfer_result_decoration';
import { BillPayEditService } from '../../../common/services/bill_pay_edit_service';
import { formatPlainAmount } from '../../../common/utilities/money';
import { useService, useServices } from '../../services/app_services';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { useReplaceSelf, useStillShown, useSubmission } from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import { KetraTheme } from '../../theme/ketra_theme';
import { CenteredProgress } from '../../kit/screen_scaffold';
import { displayMoney } from '../../controls/transaction_tile';
import { FormRow, PaymentFormScaffold } from './bill_pay_rows';
import { canSubmitUpdate, writeDetailEdits } from './bill_payment_forms';

/**
 * The initial values are kept apart because `detail` is overwritten when an update is sent. After
 * a failed update it already holds the edited values, and comparing against it would make the edit
 * look unchanged.
 */
interface Loaded {
  readonly detail: BillPaymentDetail;
  /** The amount and date as first loaded; the change rule compares against them. */
  readonly initialAmount: string | undefined;
  readonly initialDate: string | undefined;
}

/**
 * Used both as the title's id and as the dialog's `ariaLabelledBy`, which must agree for the
 * dialog to have an accessible name.
 */
const cancelTitleId = 'cancel-bill-payment-title';

/**
 * Closes with true for yes and false for no. Both buttons pass the key of the dialog's own route
 * entry, so the pop is meant for this dialog and not for the screen beneath it.
 */
function CancelConfirmation(): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogTitle id={cancelTitleId}>Cancel bill payment</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Are you sure you want to cancel this payment? You will not be able to undo this action.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.popIfTop(key, false)}>NO, DISMISS</Button>
        <Button onClick={() => navigator.popIfTop(key, true)} sx={{ color: KetraTheme.colors.error }}>
          YES, CANCEL
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A pending payment's amount and date, to change or to cancel the payment. The member
 * re-authenticates first; either way out ends on the result screen in place of this one.
 */
export function EditBillPaymentPage({
  pendingBillPayment,
}: ScreenParams[typeof Screens.BILL_PAY_EDIT]): ReactNode {
  const editService = useService(BillPayEditService);
  const { sessionHelper } = useServices();
  const navigator = useNavigator();
  const { stillShown } = useStillShown();
  const replaceSelf = useReplaceSelf();
  // A back navigation during a running request keeps this screen until the reply, so the member
  // still gets to see the result.
  const submission = useSubmission({ keepsScreenUntilReply: true });
  // Undefined means nothing was edited and the loaded values apply. Once set, the object holds
  // both values, and an undefined field in it means that the member cleared that row.
  const [edits, setEdits] = useState<{ amount?: string; date?: string } | undefined>(undefined);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the new value.
  const confirming = useRef(false);

  const task = useScreenTask(async (): Promise<Loaded | undefined> => {
    // Not passed: the progress indicator stays; what else happens is the session helper's.
    if (!(await sessionHelper.checkSecondaryAuthentication(navigator))) return undefined;
    const detail = await editService.getBillPaymentDetail(pendingBillPayment);
    // Copies the two texts at load time, before anything can write to the detail.
    return { detail, initialAmount: detail.amount, initialDate: detail.date };
  });
  const loaded = task.value;
  // Tests `edits` itself instead of using `??` on the field: after the amount entry is left by
  // back, `edits.amount` is undefined and must stay so. With `??` the loaded 42.75 would reappear.
  const amount = edits === undefined ? loaded?.detail.amount : edits.amount;
  const date = edits === undefined ? loaded?.detail.date : edits.date;
  const { submitting, unlessBusy } = submission;
  // With a loaded "42.75", an edit to "50.00" enables SUBMIT, and entering "42.75" again disables
  // it.
  const canSubmit =
    loaded !== undefined &&
    canSubmitUpdate({ amount, date }, { amount: loaded.initialAmount, date: loaded.initialDate });

  const showResult = (result: TransferResult | undefined, decoration: TransferResultDecoration): void => {
    replaceSelf(Screens.TRANSFER_RESULT, { result, decoration });
  };

  // Left by the back arrow, the amount entry and the date screen clear their row.
  const changeAmount = async (): Promise<void> => {
    const entered = await navigator.pushNamed(Screens.AMOUNT_ENTRY, { amount, minTransferAmount: 1 });
    // The entry's result is turned into plain text with two decimals, such as "50.00", the form in
    // which it is compared and sent. The current date is carried along because the new object
    // replaces both values.
    setEdits({ amount: entered === undefined ? undefined : formatPlainAmount(entered), date });
  };

  const changeDate = async (): Promise<void> => {
    const chosen = await navigator.pushNamed(Screens.BILL_PAY_SELECT_DATE, { date });
    // The mirror case: the amount is carried along, and a date screen left without a choice stores
    // undefined, which disables SUBMIT.
    setEdits({ amount, date: chosen });
  };

  const submitUpdate = async (loadedNow: Loaded): Promise<void> => {
    // The edits are written inside the callback, so a press that the busy submission turns down
    // leaves the detail alone. A retry writes the same amount and date again before it sends.
    const outcome = await submission.run(() => {
      writeDetailEdits(loadedNow.detail, { amount, date });
      return editService.updatePayment(loadedNow.detail);
    });
    // Undefined means there is no outcome to show, so the screen stays. The reply sits in
    // `outcome.value`, so a reply without a result can still be told apart from this case.
    if (outcome === undefined) return;
    showResult(
      outcome.value,
      TransferResultDecoration.forUpdatedBillPayment({ amount, payee: loadedNow.detail.payTo.nickname }),
    );
  };

  const cancelPayment = async (loadedNow: Loaded): Promise<void> => {
    // Two guards for two phases: the ref covers the time the question is open, the submission the
    // time a request is running. Either would leave a gap alone.
    if (confirming.current || submission.isBusy()) return;
    confirming.current = true;
    // The flag is cleared in `finally`, so a dialog that ends in a rejection does not block
    // canceling for good.
    const answer = await navigator
      .showDialog<boolean>(() => <CancelConfirmation />, { ariaLabelledBy: cancelTitleId })
      .finally(() => {
        confirming.current = false;
      });
    // A dialog closed with Escape gives neither true nor false, so only a strict true goes on. The
    // screen may also have gone while the question was open, and then nothing is sent.
    if (answer !== true || !stillShown()) return;
    const outcome = await submission.run(
      () => editService.stopPayment(loadedNow.detail),
      // A retry asks again before it sends.
      () => cancelPayment(loadedNow),
    );
    if (outcome === undefined) return;
    // Shows the amount as loaded: an edit still on the screen was never sent, so the payment being
    // canceled is the one with the initial amount.
    showResult(
      outcome.value,
      TransferResultDecoration.forCanceledBillPayment({
        amount: loadedNow.initialAmount,
        payee: loadedNow.detail.payTo.nickname,
      }),
    );
  };

  // The payee and account rows get no tap handler, so only the amount and the date can change. The
  // date row also needs an amount, so a member who cleared it has to enter one before choosing a
  // date.
  return (
    <PaymentFormScaffold
      title="Bill payment details"
      enabled={canSubmit}
      submitting={submitting}
      onSubmit={() => {
        // The check narrows the type for `submitUpdate`. Before the detail has loaded, `canSubmit`
        // is false as well.
        if (loaded !== undefined) void submitUpdate(loaded);
      }}
    >
      {loaded === undefined ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ pb: 2 }}>
          <Card elevation={1} square sx={{ bgcolor: KetraTheme.colors.surface }}>
            <FormRow title="Pay to" value={loaded.detail.payTo.nickname ?? ''} />
            <Divider />
            <FormRow title="Pay from" value={loaded.detail.payFrom.label ?? ''} />
            <Divider />
            <FormRow
              title="Amount"
              value={amount === undefined ? '$ Enter amount' : displayMoney(amount)}
              icon="chevron"
              enabled={!submitting}
              onTap={unlessBusy(() => void changeAmount())}
            />
            <Divider />
            <FormRow
              title="Payment date"
              value={date ?? 'Select date'}
              icon="calendar"
              enabled={!submitting && amount !== undefined}
              onTap={unlessBusy(() => void changeDate())}
            />
          </Card>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            <Button
              disabled={submitting}
              onClick={() => void cancelPayment(loaded)}
              sx={{ color: KetraTheme.colors.error }}
            >
              CANCEL PAYMENT
            </Button>
          </Box>
        </Box>
      )}
    </PaymentFormScaffold>
  );
}
