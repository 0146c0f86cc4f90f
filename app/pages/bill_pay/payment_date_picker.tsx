import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import { useNavigator, useRouteEntry, type Navigator } from '../../navigation/navigator';
import type { PaymentDatePickerRange, PaymentDateRules } from './payment_date_rules';

export interface PaymentDatePickerProps {
  readonly rules: PaymentDateRules;
  readonly range: PaymentDatePickerRange;
  readonly titleId: string;
  /** The chosen day at local midnight, or undefined when the member cancelled. */
  readonly onDone: (day: Date | undefined) => void;
}

/**
 * The modal calendar of the payment date: only the business days of the range can be chosen, and
 * OK takes the day shown as chosen, also when the member tapped none.
 */
export function PaymentDatePicker({ rules, range, titleId, onDone }: PaymentDatePickerProps): ReactNode {
  const [value, setValue] = useState<Date>(range.initialDay);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, py: 2 }}>
        <Typography id={titleId} variant="overline" component="h2">
          Select date
        </Typography>
        <Typography variant="h4" component="p" aria-live="polite">
          {format(value, 'EEE, MMM d')}
        </Typography>
      </Box>
      <DateCalendar
        value={value}
        referenceDate={range.initialDay}
        minDate={range.firstDay}
        maxDate={range.lastDay}
        shouldDisableDate={(day) => !rules.isSelectable(day)}
        onChange={(day: Date | null) => {
          if (day !== null) setValue(day);
        }}
      />
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>CANCEL</Button>
        <Button onClick={() => onDone(value)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

const titleId = 'payment-date-picker-title';

/** The picker as a dialog of the stack; its buttons close only their own dialog, once. */
function PickerDialog({
  rules,
  range,
}: {
  rules: PaymentDateRules;
  range: PaymentDatePickerRange;
}): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  return (
    <PaymentDatePicker
      rules={rules}
      range={range}
      titleId={titleId}
      onDone={(chosen) => navigator.popIfTop(key, chosen)}
    />
  );
}

/** Opens the picker over the stack; settles with the chosen day, or undefined when cancelled or dismissed. */
export async function showPaymentDatePicker(
  navigator: Navigator,
  rules: PaymentDateRules,
  range: PaymentDatePickerRange,
): Promise<Date | undefined> {
  const day = await navigator.showDialog<Date>(() => <PickerDialog rules={rules} range={range} />, {
    ariaLabelledBy: titleId,
  });
  return day instanceof Date ? day : undefined;
}
