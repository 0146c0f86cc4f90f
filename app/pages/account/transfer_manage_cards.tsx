/*
 * Shows menu cards for the transfer types the provider supports and opens the matching screen on a
 * tap. On the screen task's run it reads the app configuration, asks the service about every
 * listed type at once and keeps the supported ones as a set. Rendering then looks each card up in
 * that set, so the cards stay hidden until the answers are in.
 */
import type { ReactNode } from 'react';
import { TransferType } from '../../../common/models/service/transfer_start_result';
import { AccountTransferService } from '../../../common/services/account_transfer_service';
import { useService, useServices } from '../../components/app_services';
import { useNavigator } from '../../components/navigator';
import { useScreenTask } from '../../components/screen_hooks';
import { Screens } from '../../constants/screens';
import { IcomoonGlyph } from '../../widgets/icomoon_icon';
import { MenuCardGroup } from '../../widgets/menu_card_group';

/**
 * A type must be listed here to be asked about; a card for an unlisted type would never become
 * visible.
 */
const types: readonly string[] = [
  TransferType.share,
  TransferType.crossAccount,
  TransferType.loanPayment,
  TransferType.loanAdvance,
];

/**
 * The Manage tab's transfer cards, each shown when the credit union's account provider offers its
 * type. They stand in the tab until the Manage hub takes them over.
 */
export function TransferManageCards(): ReactNode {
  const { nativePlugin } = useServices();
  const transferService = useService(AccountTransferService);
  const navigator = useNavigator();
  const supported = useScreenTask(
    async () => {
      // The configuration has to arrive first, because its server and credit union id go into each
      // support question.
      const app = await nativePlugin.getAppConfig();
      const options = { apiServer: app.apiServer, creditUnionId: app.htmlAppId };
      // Promise.all keeps the order of `types`, which the index lookup below relies on. It also
      // rejects as soon as one question fails, so a single failure yields no set at all, not a
      // partial one.
      const answers = await Promise.all(
        types.map((type) => transferService.isTransferTypeSupported(type, options)),
      );
      return new Set(types.filter((_, i) => answers[i]));
    },
    { reportErrors: false },
  );
  // Comparing with `true` turns a missing value into false, so a card is hidden while there is no
  // answer.
  const offers = (type: string): boolean => supported.value?.has(type) === true;
  return (
    <>
      <MenuCardGroup
        title="Send money"
        cards={[
          {
            visible: offers(TransferType.share),
            icon: IcomoonGlyph.transferMoney,
            title: 'Transfer money',
            subtitle: 'Send money between your own accounts',
            // `void` discards the promise from pushNamed; the tap handler does not wait for the
            // opened screen.
            onTap: () => void navigator.pushNamed(Screens.TRANSFER),
          },
          {
            visible: offers(TransferType.crossAccount),
            icon: IcomoonGlyph.crossAccountTransfer,
            title: 'Cross account transfer',
            subtitle: 'Send money between your shared accounts',
            onTap: () => void navigator.pushNamed(Screens.TRANSFER_CROSS_INIT),
          },
        ]}
      />
      <MenuCardGroup
        title="Loans"
        cards={[
          {
            visible: offers(TransferType.loanPayment),
            icon: IcomoonGlyph.payLoans,
            title: 'Pay loans',
            subtitle: 'Make payments to your credit cards and other loans',
            onTap: () => void navigator.pushNamed(Screens.TRANSFER_PAYMENT),
          },
          {
            visible: offers(TransferType.loanAdvance),
            icon: IcomoonGlyph.loanAdvance,
            title: 'Loan advance',
            subtitle: 'Borrow money from one of your existing loans',
            onTap: () => void navigator.pushNamed(Screens.TRANSFER_ADVANCE),
          },
        ]}
      />
    </>
  );
}
