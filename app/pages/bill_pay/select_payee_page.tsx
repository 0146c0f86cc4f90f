/*
 * Lists the payees it is given and hands the tapped one back as the screen's result, without
 * loading anything itself. Row keys join position and token, so they stay distinct when tokens are
 * absent or repeated.
 */
import type { ReactNode } from 'react';
import { useScreenResult } from '../../navigation/navigator';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { PickerList } from './bill_pay_rows';

export type SelectPayeePageProps = ScreenParams[typeof Screens.BILL_PAY_SELECT_PAYEE];

/** The wizard's first step: the payees; the one tapped is its result. */
export function SelectPayeePage({ payees }: SelectPayeePageProps): ReactNode {
  const choose = useScreenResult(Screens.BILL_PAY_SELECT_PAYEE);
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Pay to" />} background="page">
        <PickerList
          label="Payees"
          items={payees.map((payee, i) => ({
            key: `${i}-${payee.token ?? ''}`,
            title: payee.nickname ?? '',
            // The whole payee goes back, not its title, so a payee without a nickname still
            // returns its token.
            onTap: () => choose(payee),
          }))}
        />
      </ScreenScaffold>
    </SessionListener>
  );
}
