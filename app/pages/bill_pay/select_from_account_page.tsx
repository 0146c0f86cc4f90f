import type { ReactNode } from 'react';
import { BillPayCreateService } from '../../../common/services/bill_pay_create_service';
import { useService } from '../../services/app_services';
import { useScreenResult } from '../../navigation/navigator';
import { useScreenTask } from '../../kit/screen_task';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { PickerList } from './bill_pay_rows';

/** The payee chosen: the accounts are those the server offers for that payee. */
export type SelectFromAccountPageProps = ScreenParams[typeof Screens.BILL_PAY_SELECT_FROM_ACCOUNT];

/**
 * The accounts the chosen payee may be paid from, as the server names them on each opening; the
 * one tapped is its result.
 */
export function SelectFromAccountPage({ payee }: SelectFromAccountPageProps): ReactNode {
  const createService = useService(BillPayCreateService);
  const choose = useScreenResult(Screens.BILL_PAY_SELECT_FROM_ACCOUNT);
  const accounts = useScreenTask(async () => (await createService.selectPayee(payee))?.fromAccounts);

  const items = accounts.value?.map((account, i) => ({
    key: `${i}-${account.value ?? ''}`,
    title: account.label ?? '',
    onTap: () => choose(account),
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
