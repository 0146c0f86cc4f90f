/*
 * Lets a member type a sum of money and hands it back as whole cents once it lies within the
 * limits. Each edit passes through the formatter into the `text` state, and validity and error
 * text are worked out from that state on every render. Validity also travels a second way: an
 * effect sends it into a subject, whose delayed stream drives the Continue button. Submitting
 * checks the text again and so does not depend on that delay. `showErrors` only ever goes from
 * false to true, which keeps the messages quiet at first.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { deliverLater } from '../../../common/utilities/deliver_later';
import type { TransferAccount } from '../../../common/models/service/transfer_account';
import type { TransferRequest } from '../../../common/models/service/transfer_request';
import {
  checkLimits,
  formatDollars,
  formatLimitText,
  limitToCents,
  parseDollarText,
  type CentsLimits,
} from '../../../common/utilities/money';
import { FormatError, StringUtils } from '../../../common/utilities/string_utils';
import { useNavigator, useScreenResult } from '../../navigation/navigator';
import { useCompleteOnUnmount, useSnackBar } from '../../kit/screen_hooks';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { FadingLoadingActionButton } from '../../controls/fading_loading_action_button';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';

/**
 * The props are the screen's navigation parameters, so a route can spread its arguments straight
 * into the page.
 */
export type AmountEntryPageProps = ScreenParams[typeof Screens.AMOUNT_ENTRY];

/** The longest text the field takes is "$99,999,999.99". */
const maxFieldLength = 15;

/** The screen's limits in cents; the props give them as numbers (positive infinity: no maximum). */
function centsLimits(min: number, max: number): CentsLimits {
  // Limits are compared as cents, the unit the field's text is parsed into: a minimum of 1 stands
  // for 100 cents.
  return { min: limitToCents(min, 'min'), max: limitToCents(max, 'max') };
}

/**
 * The amount field's formatter: the typed digits are cents. Typing appends a digit at the right,
 * deleting drops the rightmost one, and an edit that would reach 15 characters is refused.
 */
export class AmountTextInputFormatter {
  /**
   * Belongs to one field, so a formatter must be kept for as long as its field and not be shared.
   */
  private lastText: string | undefined;

  /**
   * Works on the whole text after the edit, not on the key pressed: `$1.234` has the digits 1234
   * and becomes `$12.34`, `$12.3` has 123 and becomes `$1.23`.
   */
  formatEditUpdate(oldValue: string, newValue: string | undefined): string {
    if (newValue === undefined) return oldValue;
    // Returns before any digit is read, so an unedited text passes even when it is not in the
    // formatter's own form.
    if (newValue === oldValue || newValue === this.lastText) return newValue;
    const digits = StringUtils.numbersOnly(newValue);
    // Converting to a number drops leading zeros, `0012` being 12 cents, and a bigint stays exact
    // however many digits were pasted.
    const text = formatDollars(BigInt(digits === '' ? '0' : digits));
    // The limit counts the dollar sign, commas and point too. A refused edit leaves `lastText`
    // untouched.
    if (text.length >= maxFieldLength) return oldValue;
    this.lastText = text;
    return text;
  }
}

/**
 * `errorText` is undefined both for a valid amount and for an error being withheld, so only
 * `valid` tells whether the amount can be used.
 */
export interface AmountValidation {
  readonly valid: boolean;
  readonly errorText: string | undefined;
}

/** The field's check: errors are only told once `showErrors` is set. */
export function validateAmount(
  text: string,
  min: number,
  max: number,
  showErrors: boolean,
): AmountValidation {
  // Must come first: without an amount there is nothing to compare with the limits.
  const cents = parseDollarText(text);
  if (cents === undefined) return { valid: false, errorText: showErrors ? 'Invalid amount' : undefined };
  const check = checkLimits(cents, centsLimits(min, max));
  if (check.within) return { valid: true, errorText: undefined };
  if (!showErrors) return { valid: false, errorText: undefined };
  // The check names the broken limit: $0.99 with a minimum of 1 is 99 against 100 cents and reads
  // "Amount must be at least $1.00".
  const message = check.broken === 'min' ? 'Amount must be at least ' : 'Amount may not exceed ';
  return { valid: false, errorText: `${message}${formatLimitText(check.limit)}` };
}

/**
 * The earlier amount comes in dollars, so `25` becomes `$25.00`, not 25 cents as if it had been
 * typed.
 */
function initialFieldText(amount: string | undefined): string {
  if (amount === undefined) return '$0.00';
  try {
    return StringUtils.formatBalance(amount);
  } catch (error) {
    // Not a number: shown as it came, so that the check reports it instead of the screen failing.
    if (error instanceof FormatError) return amount;
    throw error;
  }
}

/**
 * For display only, so any failure falls back to the raw text; a balance that cannot be formatted
 * must not take the screen down.
 */
function money(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return StringUtils.formatBalance(text);
  } catch {
    return text;
  }
}

/**
 * Undefined for a side without an attached account, which leaves the line out. An account without
 * a name still shows its masked number.
 */
function accountLine(side: TransferAccount | undefined): string | undefined {
  const account = side?.account;
  return account === undefined ? undefined : `${account.normalizedName ?? ''} (${account.maskedNumber})`;
}

function balanceLine(
  first: [string | undefined, string],
  second: [string | undefined, string],
): string | undefined {
  // The pair is chosen as a whole, so the label always matches the amount. Only undefined moves on
  // to the second pair; a balance of `0` is shown.
  const [amount, label] = first[0] !== undefined ? first : second;
  return amount === undefined ? undefined : `${money(amount)} ${label}`;
}

function TransferSummary({ request }: { request: TransferRequest }): ReactNode {
  const to = request.toAccount?.account;
  const from = request.fromAccount?.account;
  const lines: { text: string; bold: boolean }[] = [];
  // Undefined drops a line without leaving a gap, while an empty string is kept and serves as the
  // blank line between the accounts.
  const push = (text: string | undefined, bold: boolean): void => {
    if (text !== undefined) lines.push({ text, bold });
  };
  if (to !== undefined) {
    push(accountLine(request.toAccount), false);
    push(
      balanceLine([to.currentBalance, 'Current balance'], [to.availableBalance, 'Available balance']),
      true,
    );
  }
  // The order of preference is reversed here: available balance first, then current.
  if (from !== undefined) {
    push('', false);
    push(accountLine(request.fromAccount), false);
    push(
      balanceLine([from.availableBalance, 'Available balance'], [from.currentBalance, 'Current balance']),
      true,
    );
  }
  // The blank line has no text to give it height, hence the minimum height. With no lines the box
  // is still rendered, empty.
  return (
    <Box data-testid="transfer-summary" sx={{ color: KetraTheme.colors.dimText }}>
      {lines.map((line, i) => (
        <Typography
          key={i}
          component="div"
          sx={{ fontWeight: line.bold ? 'bold' : 'normal', minHeight: '1.5em' }}
        >
          {line.text}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The screen on which a member types a sum of money, as cents. A valid amount is its result;
 * whoever opened it decides where the flow goes from there.
 */
export function AmountEntryPage({
  amount,
  label = 'Enter amount',
  maxTransferAmount = Number.POSITIVE_INFINITY,
  minTransferAmount,
  transferRequest,
}: AmountEntryPageProps): ReactNode {
  const navigator = useNavigator();
  // The page does not know how it was opened: handing back closes it when it was pushed for a
  // result, and leaves it in place when it is a step of a flow.
  const handBack = useScreenResult(Screens.AMOUNT_ENTRY);
  const landscape = useMediaQuery('(orientation: landscape)');
  // Kept in state because the formatter remembers its last text between edits.
  const [formatter] = useState(() => new AmountTextInputFormatter());
  // `amount` is read on the first render only; a later change of the prop does not overwrite what
  // was typed.
  const [text, setText] = useState(() => initialFieldText(amount));
  // Errors stay quiet until the first amount within bounds or the first submit.
  const [showErrors, setShowErrors] = useState(
    () => validateAmount(initialFieldText(amount), minTransferAmount, maxTransferAmount, false).valid,
  );
  const [snackBar, showSnack] = useSnackBar();
  const [validity] = useState(() => new Subject<boolean>());
  useCompleteOnUnmount(validity);
  // Memoised so that the button keeps one stream; otherwise it would be given a new one on every
  // keystroke.
  const fadeStream = useMemo(() => deliverLater(validity), [validity]);
  const inputRef = useRef<HTMLInputElement>(null);

  const { valid, errorText } = validateAmount(text, minTransferAmount, maxTransferAmount, showErrors);
  // The line keeps its last message while it fades out.
  const [shownError, setShownError] = useState(errorText ?? '');
  // Setting state while rendering makes React render again at once; the comparison ends that after
  // one round. When the error goes, `shownError` keeps the old message for the fade.
  if (errorText !== undefined && errorText !== shownError) setShownError(errorText);

  // Runs after every render, the first included. A Subject does not replay, so sending from an
  // effect matters: React runs the children's effects before this one.
  useEffect(() => {
    validity.next(valid);
  });

  // Reformatting may change the text's length, so the caret is put back at the end before the
  // browser paints; the next digit must be appended there. A field without focus is left alone.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input !== null && document.activeElement === input) input.setSelectionRange(text.length, text.length);
  }, [text]);

  const onEdit = (newValue: string): void => {
    const next = formatter.formatEditUpdate(text, newValue);
    setText(next);
    // Checks `next`, because `text` still holds the old value in this render.
    if (validateAmount(next, minTransferAmount, maxTransferAmount, false).valid) setShowErrors(true);
  };

  const onSubmit = (): void => {
    setShowErrors(true);
    // The state set above is not visible until the next render, so true is passed here directly;
    // with it, a missing message means a valid amount.
    if (validateAmount(text, minTransferAmount, maxTransferAmount, true).errorText !== undefined) {
      showSnack('Please enter a valid amount');
      return;
    }
    // The text has just passed the check, so it parses; the zero only satisfies the type.
    const cents = parseDollarText(text) ?? 0n;
    if (!checkLimits(cents, { min: limitToCents(minTransferAmount, 'min') }).within) return;
    handBack(cents);
  };

  // Rendered even without an error, so that the opacity has something to fade and the live region
  // exists before its text changes.
  const errorLine = (
    <Typography
      role="status"
      aria-live="polite"
      data-testid="amount-error"
      aria-hidden={errorText === undefined ? true : undefined}
      style={{ opacity: errorText === undefined ? 0 : 1, transition: 'opacity 500ms ease-in-out' }}
      sx={{ color: KetraTheme.colors.error, textAlign: 'center', ...(landscape ? { mx: 2 } : { mb: 2 }) }}
    >
      {errorText === undefined ? shownError : errorText}
    </Typography>
  );

  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title={label} back={() => void navigator.back()} />}
      overlay={snackBar}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form itself, which would reload the page.
          event.preventDefault();
          onSubmit();
        }}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: landscape ? 'row' : 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <InputBase
            value={text}
            onChange={(event) => onEdit(event.target.value)}
            autoFocus
            fullWidth={!landscape}
            inputRef={inputRef}
            inputProps={{
              'aria-label': 'Amount',
              inputMode: 'numeric',
              enterKeyHint: 'done',
              autoComplete: 'off',
              style: {
                textAlign: 'center',
                fontSize: 56,
                color: KetraTheme.colors.darkText,
                height: 'auto',
              },
            }}
          />
          {errorLine}
        </Box>
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <Box sx={{ px: 2, pt: 1, minWidth: 0 }}>
            {transferRequest !== undefined && <TransferSummary request={transferRequest} />}
          </Box>
          <Box sx={{ pr: 2, pb: 2 }}>
            <FadingLoadingActionButton
              fadeStream={fadeStream}
              loading={false}
              label="Continue"
              icon={<ArrowForward sx={{ color: KetraTheme.colors.onPrimary }} />}
              onPressed={onSubmit}
            />
          </Box>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
