import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import type { BillPayment } from '../../../common/models/service/bill_payment';
import { AppAssets } from '../../assets/app_assets';
import { useServices } from '../../services/app_services';
import { useRouteEntry, withName } from '../../navigation/navigator';
import { useStillShown } from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import type { ScreenName } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { writePaymentDate } from './bill_payment_forms';
import { showPaymentDatePicker } from './payment_date_picker';
import { DEFAULT_ALPHA_DAY, PaymentDateRules } from './payment_date_rules';

export interface SelectPaymentDatePageProps {
  /** The payment that receives the chosen date; without one the screen closes with the date text. */
  readonly payment?: BillPayment;
  /** A date "MM/dd/yyyy" to open the picker on. */
  readonly date?: string;
  /**
   * With a payment: the route the member is brought back to once its date is written, closing
   * every screen above it (the wizard's four, or this one alone when opened from a row).
   */
  readonly returnTo?: ScreenName;
}

/** The "Calendar" screen: a modal calendar of the business days a payment may carry. */
export function SelectPaymentDatePage({ payment, date, returnTo }: SelectPaymentDatePageProps): ReactNode {
  const { nativePlugin, settings } = useServices();
  const { navigator, stillShown } = useStillShown();
  const key = useRouteEntry().entry.key;
  const [rules] = useState(() => new PaymentDateRules());
  const picking = useRef(false);

  // Quietly: without the configuration the lead days stay at their default.
  const alphaDay = useScreenTask(
    async () => {
      const app = await nativePlugin.getAppConfig();
      const config = await settings.getServerConfig({
        apiServer: app.apiServer,
        creditUnionId: app.htmlAppId,
      });
      return config?.alphaDay ?? DEFAULT_ALPHA_DAY;
    },
    { reportErrors: false },
  );

  const pickDate = async (): Promise<void> => {
    const range = rules.pickerRange({
      alphaDay: alphaDay.value ?? DEFAULT_ALPHA_DAY,
      paymentDate: payment?.date,
      presetDate: date,
    });
    // A date that does not read: the tap does nothing.
    if (range === undefined || picking.current) return;
    picking.current = true;
    const day = await showPaymentDatePicker(navigator, rules, range).finally(() => {
      picking.current = false;
    });
    if (day === undefined || !stillShown()) return;
    const text = rules.chosenText(day, range);
    if (payment === undefined) {
      navigator.popIfTop(key, text);
      return;
    }
    writePaymentDate(payment, text);
    if (returnTo === undefined) navigator.popIfTop(key);
    else navigator.popUntil(withName(returnTo));
  };

  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Calendar" />} background="page">
        <Card elevation={1} square sx={{ mt: 1, bgcolor: KetraTheme.colors.surface, textAlign: 'center' }}>
          <Box component="img" src={AppAssets.calendar} alt="" sx={{ width: 100, mt: 2 }} />
          <Typography component="h2" variant="h5" sx={{ my: 1 }}>
            Enter payment date
          </Typography>
          <ListItemButton onClick={() => void pickDate()}>
            <ListItemText primary="Select date..." />
            <CalendarToday aria-hidden sx={{ color: KetraTheme.colors.dimText }} />
          </ListItemButton>
        </Card>
      </ScreenScaffold>
    </SessionListener>
  );
}
