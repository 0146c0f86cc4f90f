/*
 * Decides once both answers are in whether check deposit is on offer, and shows or hides two menu
 * cards by that single result. The server configuration is loaded first, then the device is asked,
 * and a tap pushes the named route for a new deposit or for the history.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useServices } from '../../components/app_services';
import { useNavigator } from '../../components/navigator';
import { useScreenTask } from '../../components/screen_hooks';
import { Screens } from '../../constants/screens';
import { IcomoonGlyph } from '../../widgets/icomoon_icon';
import { MenuCardGroup } from '../../widgets/menu_card_group';
import { useDepositServerConfig } from './deposit_server_config';

/**
 * The Manage tab's two deposit cards, shown when the server and the device both support check
 * deposit. They stand in the tab until the Manage hub takes them over.
 */
export function DepositManageCards(): ReactNode {
  const { platform } = useServices();
  const navigator = useNavigator();
  const loadServerConfig = useDepositServerConfig();
  // If either call rejects, the task never returns true, so a failure hides the cards just as a
  // refusal does.
  const supported = useScreenTask(
    async () => {
      const config = await loadServerConfig();
      const device = await platform.checkCapture.isSupported();
      // The strict comparison counts a missing switch as off: undefined gives false whatever the
      // device answers.
      return config.mobileDepositSupported === true && device;
    },
    { reportErrors: false },
  );
  // While the task is still running the value is not true, so the cards start hidden.
  const visible = supported.value === true;
  return (
    <Box sx={{ overflowY: 'auto', height: '100%' }}>
      <MenuCardGroup
        title="Send money"
        cards={[
          {
            visible,
            icon: IcomoonGlyph.depositCheck,
            title: 'Deposit check',
            subtitle: 'Deposit check to your account',
            onTap: () => void navigator.pushNamed(Screens.MOBILE_DEPOSIT_NEW),
          },
        ]}
      />
      <MenuCardGroup
        title="View history"
        cards={[
          {
            visible,
            icon: IcomoonGlyph.depositHistory,
            title: 'Deposit history',
            subtitle: 'View all of your mobile check deposits',
            onTap: () => void navigator.pushNamed(Screens.MOBILE_DEPOSIT_HISTORY),
          },
        ]}
      />
    </Box>
  );
}
