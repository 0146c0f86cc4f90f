import type { ReactNode } from 'react';
import type { BillPayment } from '../../../common/models/service/bill_payment';
import { BillPayCreateService } from '../../../common/services/bill_pay_create_service';
import { useService } from '../../services/app_services';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScreenTask } from '../../kit/screen_task';
import { Screens } from '../../navigation/screens';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { AmountEntryPage } from '../shared/amount_entry_page';
import { PickerList } from './bill_pay_rows';
import { chooseAccount } from './bill_payment_forms';
import { SelectPaymentDatePage } from './select_payment_date_page';

export interface SelectFromAccountPageProps {
  /** Its payee is set: the accounts are those the server offers for that payee. */
  readonly payment: BillPayment;
  /** True from the "Pay from" row (a tap closes the picker), false in the wizard (a tap leads on). */
  readonly popOnSelect: boolean;
}

/** The accounts the chosen payee may be paid from, as the server names them on each opening. */
export function SelectFromAccountPage({ payment, popOnSelect }: SelectFromAccountPageProps): ReactNode {
  const createService = useService(BillPayCreateService);
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const accounts = useScreenTask(() => createService.selectPayee(payment.payee));

  const items = accounts.value?.map((account, i) => ({
    key: `${i}-${account.value ?? ''}`,
    title: account.label ?? '',
    onTap: () => {
      chooseAccount(payment, account);
      if (popOnSelect) {
        navigator.popIfTop(key);
        return;
      }
      // Each acceptance of the amount opens a new date screen on top of the amount entry.
      void navigator.push({
        build: () => (
          <AmountEntryPage
            billPayment={payment}
            minTransferAmount={1}
            route={{
              build: () => (
                <SelectPaymentDatePage payment={payment} returnTo={Screens.BILL_PAY_NEW_PAYMENT} />
              ),
            }}
          />
        ),
      });
    },
  }));

  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Pay from" />} background="page">
        {/* A reply without accounts leaves the indicator: the member can only go back. */}
        {items === undefined ? <CenteredProgress /> : <PickerList label="Accounts" items={items} />}
      </ScreenScaffold>
    </SessionListener>
  );
}
