/*
 * Draws the accounts it is handed as a column of cards and gives the tapped one back to the screen
 * that asked. It neither loads nor filters them: the caller decides which accounts are on offer,
 * and an empty array puts a sentence where the cards would be.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenResult } from '../../navigation/navigator';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { AccountInfoCard } from '../../kit/account_info_card';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

export type MobileDepositAccountPickerPageProps = ScreenParams[typeof Screens.MOBILE_DEPOSIT_ACCOUNT_PICKER];

/**
 * "Deposit to": one card per account that takes deposits, or a word that none does; the account
 * tapped is its result.
 */
export function MobileDepositAccountPickerPage({ accounts }: MobileDepositAccountPickerPageProps): ReactNode {
  // Bound to this screen's own name, so the account passed to it answers the request that opened
  // the picker. A tap on a card is the one place that calls it; leaving by the app bar passes no
  // account from here.
  const choose = useScreenResult(Screens.MOBILE_DEPOSIT_ACCOUNT_PICKER);
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Deposit to" />} background="page">
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {accounts.length === 0 && (
            <Typography sx={{ textAlign: 'center', py: 2 }}>
              None of your accounts can take mobile deposits.
            </Typography>
          )}
          {accounts.map((account) => (
            <AccountInfoCard
              key={account.id}
              account={account}
              showDetails
              showTransfer={false}
              onTap={() => choose(account)}
            />
          ))}
        </Box>
      </ScreenScaffold>
    </SessionListener>
  );
}
