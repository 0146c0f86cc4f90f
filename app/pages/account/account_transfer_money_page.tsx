/*
 * Starts a transfer with the server, lets the member fill in both accounts and the amount, and
 * submits the result. The start task ends in one of several outcomes, and only a ready one yields
 * the form that the tiles, the pickers and the button share. That form is changed in place, so the
 * handlers ask for a redraw once a picker or the amount entry has closed. A refused start, or one
 * with too few accounts, shows a dialog and then closes the page with false. A finished submission
 * puts the result screen in this page's place.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { TransferStartResult } from '../../../common/models/service/transfer_start_result';
import { JsonFormatError } from '../../../common/utilities/json_reader';
import { AccountTransferService } from '../../../common/services/account_transfer_service';
import { AccountListService } from '../../../common/services/account_list_service';
import { AccountUtility } from '../../../common/services/account_utility';
import { formatPlainAmount, type Cents } from '../../../common/utilities/money';
import { AppAssets } from '../../assets/app_assets';
import { useService, useServices } from '../../services/app_services';
import { useRouteEntry } from '../../navigation/navigator';
import { Screens, type AccountPickerArgs, type AmountEntryArgs } from '../../navigation/screens';
import { useReplaceSelf, useStillShown, useSubmission } from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import { KetraTheme } from '../../theme/ketra_theme';
import { showMessageDialog } from '../../kit/message_dialog';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { BottomBar, CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import {
  againRouteName,
  amountTileText,
  notEnoughAccounts,
  refusalText,
  tileLines,
  TransferForm,
  type TransferSide,
} from './transfer_form';

export interface AccountTransferMoneyPageProps {
  /** The smallest amount when neither chosen account names a lower limit. */
  readonly minimum: Cents;
  readonly title: string;
  /** "SHARE", "LOAN_ADVANCE", "LOAN_PAYMENT" or "CROSS_ACCOUNT". */
  readonly transferType: string;
  /** The cross-account start's reply; without one the page starts the transfer itself. */
  readonly startResult?: TransferStartResult;
}

/**
 * How a start can end without an error. Only 'ready' has a form; 'stopped' means the
 * re-authentication did not pass, which leaves the spinner up and opens no dialog. An empty reply
 * is not listed here, because it is thrown as an error for the screen task to handle.
 */
type Start =
  | { readonly kind: 'ready'; readonly form: TransferForm }
  | { readonly kind: 'notEnough' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'stopped' };

function Tile({
  label,
  enabled,
  onTap,
  children,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  const { dimText } = KetraTheme.colors;
  return (
    <ListItemButton disabled={!enabled} onClick={onTap} sx={{ gap: 1, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: dimText }}>{label}</Typography>
        {children}
      </Box>
      <ChevronRight aria-hidden sx={{ color: dimText }} />
    </ListItemButton>
  );
}

/**
 * Reads the chosen account from the form while drawing, so a new choice appears only after the
 * page has been redrawn. With nothing chosen there is no name, and the placeholder takes its
 * place.
 */
function AccountLines({ form, side }: { form: TransferForm; side: TransferSide }): ReactNode {
  const { name, detail } = tileLines(form.chosen(side));
  const { dimText } = KetraTheme.colors;
  if (name === undefined) return <Typography sx={{ color: dimText }}>Select account</Typography>;
  return (
    <>
      <Typography>{name}</Typography>
      {detail !== undefined && <Typography sx={{ fontSize: 14, color: dimText }}>{detail}</Typography>}
    </>
  );
}

/**
 * The one screen that moves money between accounts the server offers for a transfer type: both
 * sides through the account picker, the amount through the amount entry, then SUBMIT once.
 */
export function AccountTransferMoneyPage({
  minimum,
  title,
  transferType,
  startResult,
}: AccountTransferMoneyPageProps): ReactNode {
  const services = useServices();
  const transferService = useService(AccountTransferService);
  const accountListService = useService(AccountListService);
  // The option holds this page in place until the reply is in, even if the member goes back
  // meanwhile, so the result has a page to replace.
  const submission = useSubmission({ keepsScreenUntilReply: true });
  const { navigator, stillShown } = useStillShown();
  const replaceSelf = useReplaceSelf();
  // Identifies this page's own stack entry, so that the wizard can close exactly what lies above
  // it.
  const key = useRouteEntry().entry.key;
  // The form is one object changed in place, which React does not notice. Code that changes it
  // must call redraw, or the tiles keep showing the old values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const start = useScreenTask<Start>(async () => {
    // A cross-account start was made before this page opened, so its reply is used as it stands:
    // no re-authentication, no start request and no attaching of accounts.
    if (startResult !== undefined)
      return { kind: 'ready', form: new TransferForm(transferType, startResult, minimum) };
    // Comes before the request, so nothing is asked of the server for a member who has not passed.
    // Any answer other than true stops the start.
    if ((await services.sessionHelper.checkSecondaryAuthentication(navigator)) !== true)
      return { kind: 'stopped' };
    const result = await transferService.startTransfer(transferType);
    if (result === undefined) throw new JsonFormatError('init-transfer: the reply is empty');
    // A refusal says why; too few accounts is for a start the server allowed.
    if (result.success === false) return { kind: 'refused', message: refusalText(result) };
    // One empty side is enough. This must stay below the refusal check, since a refused reply can
    // have empty lists as well and would lose its message here.
    if (result.availableFromAccounts.length === 0 || result.availableToAccounts.length === 0) {
      return { kind: 'notEnough' };
    }
    // The start reply may name accounts only by id and name; attaching adds the matching entry of
    // the account list, which supplies the balances, minimums and due notes the form works with.
    const attach = (transferAccounts: TransferStartResult['availableFromAccounts']) =>
      AccountUtility.appendAccountToTransferAccounts({ accountListService, transferAccounts });
    const availableFromAccounts = await attach(result.availableFromAccounts);
    const availableToAccounts = await attach(result.availableToAccounts);
    // Only the two lists are exchanged. The rest of the reply stays, including the token the
    // submission has to send back.
    const attached = result.copyWith({ availableFromAccounts, availableToAccounts });
    return { kind: 'ready', form: new TransferForm(transferType, attached, minimum) };
  });
  // Undefined while loading and also after any outcome other than 'ready', so the spinner stays
  // visible behind a dialog.
  const form = start.value?.kind === 'ready' ? start.value.form : undefined;

  // However the dialog closes, the page closes after it and tells its opener no transfer is possible.
  const dialogShown = useRef(false);
  // Runs again whenever one of its dependencies changes, so the ref makes sure that at most one
  // dialog is opened in the life of the page.
  useEffect(() => {
    const shown = start.value;
    const texts = notEnoughAccounts(transferType);
    if (dialogShown.current) return;
    let dialog: Promise<unknown>;
    if (shown?.kind === 'refused') {
      dialog = showMessageDialog(navigator, { title: 'Error', message: shown.message, button: 'DISMISS' });
    } else if (shown?.kind === 'notEnough' && texts !== undefined) {
      const media = (
        <Box
          component="img"
          src={AppAssets.errorPromptTransfer}
          alt=""
          sx={{ width: '100%', aspectRatio: '328 / 171', objectFit: 'cover', display: 'block' }}
        />
      );
      dialog = showMessageDialog(navigator, {
        title: texts.title,
        message: texts.text,
        button: 'DISMISS',
        media,
      });
    } else {
      return;
    }
    // Set as soon as the dialog opens, not when it closes, so that a further run of the effect in
    // the meantime stops at the check above.
    dialogShown.current = true;
    void dialog.then(() => {
      // The page may have been taken off the stack while the dialog was up; popping then would
      // close some other screen.
      if (stillShown()) navigator.pop(false);
    });
  }, [start.value, transferType, navigator, stillShown]);

  /** The amount entry, with the chosen accounts' limits as they are when it opens. */
  const amountArgs = (f: TransferForm, withAmount: boolean): AmountEntryArgs => {
    // Limits are held in cents: a minimum of 10000n becomes the text "100.00" and then the number
    // 100. A missing maximum becomes infinity, so the entry needs no special case for it.
    const { min, max } = f.limits;
    return {
      amount: withAmount ? f.request.amount : undefined,
      // The amount entry takes its limits as numbers, read back exactly from their decimal text.
      minTransferAmount: Number(formatPlainAmount(min)),
      maxTransferAmount: max === undefined ? Number.POSITIVE_INFINITY : Number(formatPlainAmount(max)),
      transferRequest: f.request,
    };
  };

  // Items are read from the form at the time of the call. In the wizard the secondary arguments
  // must therefore be built after the primary choice, or the list would still offer the account
  // just taken.
  const pickerArgs = (f: TransferForm, side: TransferSide): AccountPickerArgs => ({
    title: f.label(side),
    items: f.items(side),
    selectingTo: side === 'to',
  });

  // Takes cents and stores decimal text, 123450n becoming "1234.50". It changes the request in
  // place and does not redraw; that is left to the caller.
  const writeAmount = (f: TransferForm, cents: Cents): void => {
    f.request.amount = formatPlainAmount(cents);
  };

  // In wizard mode one tap leads through both pickers and the amount entry; otherwise it opens a
  // single picker. The steps are nested callbacks, so going back from one uncovers the step before
  // it.
  const tapPrimary = (f: TransferForm): void => {
    if (f.wizardMode) {
      // Picker, picker, amount, each above the one before: a valid amount closes all three.
      void navigator
        .pushStep(Screens.ACCOUNT_PICKER, pickerArgs(f, f.primary), (first) => {
          // The choice has to be in the form before the next picker opens, because that picker's
          // items depend on it.
          f.choose(f.primary, first);
          f.wizardPrimaryChosen();
          void navigator.pushStep(Screens.ACCOUNT_PICKER, pickerArgs(f, f.secondary), (second) => {
            f.choose(f.secondary, second);
            void navigator.pushStep(Screens.AMOUNT_ENTRY, amountArgs(f, false), (cents) => {
              writeAmount(f, cents);
              // Closes the amount entry and both pickers at once by stopping at this page's entry.
              navigator.popUntil((entry) => entry.key === key);
            });
          });
        })
        .then(() => {
          // Reached when the first picker has closed, whether after a valid amount or because the
          // member went back. Choices made by then stay in the form, and this redraw brings them
          // onto the tiles.
          f.wizardEnded();
          redraw();
        });
      return;
    }
    void navigator.pushNamed(Screens.ACCOUNT_PICKER, pickerArgs(f, f.primary)).then((chosen) => {
      // Undefined means the picker was left without a choice; the earlier account is then kept.
      // The form is told that the picker closed in both cases.
      if (chosen !== undefined) f.choose(f.primary, chosen);
      f.primaryPickerClosed();
      redraw();
    });
  };

  // Opens one picker in either mode. Leaving it without a choice keeps the account already there.
  const tapSecondary = (f: TransferForm): void => {
    void navigator.pushNamed(Screens.ACCOUNT_PICKER, pickerArgs(f, f.secondary)).then((chosen) => {
      if (chosen !== undefined) f.choose(f.secondary, chosen);
      redraw();
    });
  };

  // Unlike the wizard, which opens the entry empty, this passes the current amount along for
  // editing. Going back leaves the amount unchanged.
  const tapAmount = (f: TransferForm): void => {
    void navigator.pushNamed(Screens.AMOUNT_ENTRY, amountArgs(f, true)).then((cents) => {
      if (cents !== undefined) writeAmount(f, cents);
      redraw();
    });
  };

  // One transfer per press: a second press while one is under way does nothing, and a retry after
  // a failure sends the same request with the same token, which the server answers as the first.
  const submit = async (f: TransferForm): Promise<void> => {
    // Undefined when the form has nothing it may submit, and then no request is sent.
    const request = f.requestToSubmit();
    if (request === undefined) return;
    // A finished run hands back the reply wrapped in an object, so undefined here means that the
    // run brought no result. The page then stays open with the form as it was.
    const done = await submission.run(() => transferService.submitTransfer(request));
    if (done === undefined) return;
    // Replacing the page, rather than opening the result above it, keeps the member from going
    // back to a form whose transfer has already been made.
    replaceSelf(Screens.TRANSFER_RESULT, {
      result: done.value,
      decoration: f.decoration(),
      route: againRouteName(f.type),
    });
  };

  const { error } = KetraTheme.colors;
  // submitting switches the controls off on screen; unlessBusy also guards the handlers, for a tap
  // that arrives before the disabled state has been drawn.
  const { submitting, unlessBusy } = submission;
  const body =
    form === undefined ? (
      <CenteredProgress label="Loading accounts" />
    ) : (
      <Box sx={{ bgcolor: 'background.paper', mt: 1 }}>
        <Tile
          label={form.label(form.primary)}
          enabled={!submitting}
          onTap={unlessBusy(() => tapPrimary(form))}
        >
          <AccountLines form={form} side={form.primary} />
        </Tile>
        <Tile
          label={form.label(form.secondary)}
          enabled={form.tileEnabled(form.secondary) && !submitting}
          onTap={unlessBusy(() => tapSecondary(form))}
        >
          <AccountLines form={form} side={form.secondary} />
        </Tile>
        <Tile
          label="Amount"
          enabled={form.amountTileEnabled && !submitting}
          onTap={unlessBusy(() => tapAmount(form))}
        >
          <Typography>{amountTileText(form.request.amount)}</Typography>
          {form.amountProblem !== undefined && (
            <Typography role="status" sx={{ fontSize: 14, color: error }}>
              {form.amountProblem}
            </Typography>
          )}
        </Tile>
        <Box sx={{ height: 24 }} />
      </Box>
    );

  // SUBMIT needs a form that can be submitted and no transfer under way. While sending, the button
  // holds only a spinner hidden from assistive technology, so the label "Submitting" gives it a
  // name.
  return (
    <SessionListener>
      <ScreenScaffold
        appBar={<ScreenAppBar title={title} />}
        background="page"
        bottomBar={
          <BottomBar label="Transfer actions">
            <Button
              fullWidth
              disabled={form === undefined || !form.canSubmit || submitting}
              onClick={() => {
                // The button is disabled without a form; the check is there for the compiler,
                // which cannot infer that inside the handler.
                if (form !== undefined) void submit(form);
              }}
              aria-label={submitting ? 'Submitting' : undefined}
            >
              {submitting ? <CircularProgress size={20} aria-hidden /> : 'SUBMIT'}
            </Button>
          </BottomBar>
        }
      >
        {body}
      </ScreenScaffold>
    </SessionListener>
  );
}
