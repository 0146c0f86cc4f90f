import type { ReactNode } from 'react';
import type { BillPayment } from '../../../common/models/service/bill_payment';
import type { Payee } from '../../../common/models/service/payee';
import { useNavigator } from '../../navigation/navigator';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { PickerList } from './bill_pay_rows';
import { choosePayee } from './bill_payment_forms';
import { SelectFromAccountPage } from './select_from_account_page';

export interface SelectPayeePageProps {
  readonly payment: BillPayment;
  readonly payees: readonly Payee[];
}

/** The wizard's first step: the payees, a tap leading on to the accounts of the one chosen. */
export function SelectPayeePage({ payment, payees }: SelectPayeePageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Pay to" />} background="page">
        <PickerList
          label="Payees"
          items={payees.map((payee, i) => ({
            key: `${i}-${payee.token ?? ''}`,
            title: payee.nickname ?? '',
            onTap: () => {
              choosePayee(payment, payee);
              void navigator.push({
                build: () => <SelectFromAccountPage payment={payment} popOnSelect={false} />,
              });
            },
          }))}
        />
      </ScreenScaffold>
    </SessionListener>
  );
}
