import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Account } from '../../../common/models/service/account';
import type { CheckDeposit } from '../../../common/models/service/check_deposit';
import { useNavigator, type PageRoute } from '../../components/navigator';
import { cssColor, KetraTheme } from '../../theme/ketra_theme';
import { AccountInfoCard } from '../../widgets/account_info_card';
import { PageAppBar } from '../../widgets/page_app_bar';

export interface MobileDepositAccountPickerPageProps {
  readonly accounts: readonly Account[];
  /** A tap sets this deposit's account. */
  readonly checkDeposit: CheckDeposit;
  /** The amount screen opened after a choice, a new one each time. */
  readonly amountRoute: () => PageRoute;
}

/** "Deposit to": one card per account that takes deposits. */
export function MobileDepositAccountPickerPage({
  accounts,
  checkDeposit,
  amountRoute,
}: MobileDepositAccountPickerPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Deposit to" onBack={() => void navigator.back()} />
      <Box
        component="main"
        sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        style={{ backgroundColor: cssColor(KetraTheme.pageBackgroundColor) }}
      >
        {accounts.map((account) => (
          <AccountInfoCard
            key={account.id}
            account={account}
            showDetails
            showTransfer={false}
            onTap={() => {
              checkDeposit.account = account;
              // The amount screen closes itself and this picker together once an amount is accepted.
              void navigator.push(amountRoute());
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
