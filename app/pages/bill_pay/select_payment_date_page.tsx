/*
 * Lets the member pick a payment date in a modal calendar and returns it as text. The lead days
 * are loaded from the server configuration when the screen runs its task, and a tap combines them
 * with the date rules into a range for the picker. The same range later turns the picked day into
 * the result, so the offer and the answer rest on one earliest moment.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { AppAssets } from '../../assets/app_assets';
import { useServices } from '../../services/app_services';
import { useScreenResult } from '../../navigation/navigator';
import { useStillShown } from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { showPaymentDatePicker } from './payment_date_picker';
import { DEFAULT_ALPHA_DAY, PaymentDateRules } from './payment_date_rules';

export type SelectPaymentDatePageProps = ScreenParams[typeof Screens.BILL_PAY_SELECT_DATE];

/**
 * The "Calendar" screen: a modal calendar of the business days a payment may carry; the date
 * chosen, "MM/dd/yyyy", is its result.
 */
export function SelectPaymentDatePage({ date, paymentDate }: SelectPaymentDatePageProps): ReactNode {
  const { nativePlugin, settings } = useServices();
  const { navigator, stillShown } = useStillShown();
  const handBack = useScreenResult(Screens.BILL_PAY_SELECT_DATE);
  // The initializer keeps one rules object across renders.
  const [rules] = useState(() => new PaymentDateRules());
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
  const picking = useRef(false);

  // Quietly: without the configuration the lead days stay at their default.
  const alphaDay = useScreenTask(
    async () => {
      // The app configuration comes first because its server and id are needed to ask for the
      // server configuration.
      const app = await nativePlugin.getAppConfig();
      const config = await settings.getServerConfig({
        apiServer: app.apiServer,
        creditUnionId: app.htmlAppId,
      });
      // Only null or undefined falls back to 1. A configured 0 is kept and selects the UTC cutoff
      // rule.
      return config?.alphaDay ?? DEFAULT_ALPHA_DAY;
    },
    { reportErrors: false },
  );

  const pickDate = async (): Promise<void> => {
    // Computed on each tap, so the range follows the current time. A tap before the configuration
    // has arrived uses one lead day.
    const range = rules.pickerRange({
      alphaDay: alphaDay.value ?? DEFAULT_ALPHA_DAY,
      paymentDate,
      presetDate: date,
    });
    // A date that does not read: the tap does nothing.
    if (range === undefined || picking.current) return;
    picking.current = true;
    // The flag is cleared on failure as well as on success; otherwise a failed picker would block
    // later taps.
    const day = await showPaymentDatePicker(navigator, rules, range).finally(() => {
      picking.current = false;
    });
    // Cancelling gives undefined and leaves the screen open. The second check is needed because
    // the screen may have gone away while the picker was awaited.
    if (day === undefined || !stillShown()) return;
    // The range's days are midnights, while its earliest moment has a time of day. With one lead
    // day at 09:00 on March 10, midnight of March 11 lies before that moment, and chosenText still
    // yields 03/11/2026.
    handBack(rules.chosenText(day, range));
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
