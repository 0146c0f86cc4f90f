import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Account } from '../../../common/models/service/account';
import type { CheckDeposit } from '../../../common/models/service/check_deposit';
import { useNavigator, type PageRoute } from '../../navigation/navigator';
import { AccountInfoCard } from '../../kit/account_info_card';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { chooseAccount } from './deposit_flow';

export interface MobileDepositAccountPickerPageProps {
  readonly accounts: readonly Account[];
  /** A tap sets this deposit's account. */
  readonly checkDeposit: CheckDeposit;
  /** The amount screen opened after a choice, a new one each time. */
  readonly amountRoute: () => PageRoute;
}

/** "Deposit to": one card per account that takes deposits, or a word that none does. */
export function MobileDepositAccountPickerPage({
  accounts,
  checkDeposit,
  amountRoute,
}: MobileDepositAccountPickerPageProps): ReactNode {
  const navigator = useNavigator();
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
              onTap={() => {
                chooseAccount(checkDeposit, account);
                // The amount screen closes itself and this picker together once an amount is accepted.
                void navigator.push(amountRoute());
              }}
            />
          ))}
        </Box>
      </ScreenScaffold>
    </SessionListener>
  );
}
