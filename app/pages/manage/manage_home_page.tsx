/*
 * Turns the features found for this credit union and device into a menu of cards. `manageGroups`
 * is a fixed table in which each card carries its own condition and its route. The page asks for
 * the features through the services, shows a spinner until the answer is there, and then maps each
 * table entry to the properties of a card. A card shows only when its condition holds and the
 * navigator knows its route; the visibility is passed on to `MenuCardGroup`, so hidden cards are
 * still handed over.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { AccountTransferService } from '../../../common/services/account_transfer_service';
import { BillPaySingleSignOnService } from '../../../common/services/bill_pay_single_sign_on_service';
import { useService, useServices } from '../../services/app_services';
import { useNavigator } from '../../navigation/navigator';
import { useScreenTask } from '../../kit/screen_task';
import { Screens, type ScreenName } from '../../navigation/screens';
import { IcomoonGlyph } from '../../controls/icomoon_icon';
import type { MenuCardProps } from '../../controls/menu_card';
import { MenuCardGroup } from '../../controls/menu_card_group';
import { CenteredProgress } from '../../kit/screen_scaffold';
import { detectManageFeatures, type ManageFeatures } from './manage_features';

/**
 * Describes a card without any answer about features, because the table is built when the module
 * loads, before a detection has run.
 */
interface CardSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly glyph: number;
  /**
   * A function and not the name of one flag, since a card can depend on more than one feature.
   */
  readonly shown: (f: ManageFeatures) => boolean;
  readonly route: ScreenName;
}

interface GroupSpec {
  /**
   * Serves as the React key of the group too, so two groups must not share a title.
   */
  readonly title: string;
  readonly cards: readonly CardSpec[];
}

/** The groups and their cards, in the order shown. */
const manageGroups: readonly GroupSpec[] = [
  {
    title: 'Send money',
    cards: [
      {
        title: 'Transfer money',
        subtitle: 'Send money between your own accounts',
        glyph: IcomoonGlyph.transferMoney,
        shown: (f) => f.share,
        route: Screens.TRANSFER,
      },
      {
        title: 'Cross account transfer',
        subtitle: 'Send money between your shared accounts',
        glyph: IcomoonGlyph.crossAccountTransfer,
        shown: (f) => f.crossAccount,
        route: Screens.TRANSFER_CROSS_INIT,
      },
      {
        title: 'Pay bills',
        subtitle: 'Pay bills from your accounts',
        glyph: IcomoonGlyph.payBills,
        shown: (f) => f.billPay,
        route: Screens.BILL_PAY_NEW_PAYMENT,
      },
      {
        title: 'Deposit check',
        subtitle: 'Deposit check to your account',
        glyph: IcomoonGlyph.depositCheck,
        // Needs both features: with `billPay` false and `checkDeposit` true this card is hidden,
        // although the deposit history further down still shows.
        shown: (f) => f.billPay && f.checkDeposit,
        route: Screens.MOBILE_DEPOSIT_NEW,
      },
    ],
  },
  {
    title: 'Loans',
    cards: [
      {
        title: 'Pay loans',
        subtitle: 'Make payments to your credit cards and other loans',
        glyph: IcomoonGlyph.payLoans,
        shown: (f) => f.loanPayment,
        route: Screens.TRANSFER_PAYMENT,
      },
      {
        title: 'Loan advance',
        subtitle: 'Borrow money from one of your existing loans',
        glyph: IcomoonGlyph.loanAdvance,
        shown: (f) => f.loanAdvance,
        route: Screens.TRANSFER_ADVANCE,
      },
    ],
  },
  {
    title: 'View history',
    cards: [
      {
        title: 'Payment history',
        subtitle: 'View all of your bill payments',
        glyph: IcomoonGlyph.paymentHistory,
        shown: (f) => f.billPay,
        route: Screens.BILL_PAY_HISTORY,
      },
      {
        title: 'Deposit history',
        subtitle: 'View all of your mobile check deposits',
        glyph: IcomoonGlyph.depositHistory,
        // Asks for `checkDeposit` alone, unlike the card for a new deposit, so past deposits can
        // be viewed where bill pay is off.
        shown: (f) => f.checkDeposit,
        route: Screens.MOBILE_DEPOSIT_HISTORY,
      },
    ],
  },
];

/**
 * The Manage tab: the money movements and histories this credit union and this device offer, as
 * cards in three groups. The features are asked once, when the tab is first shown.
 */
export function ManageHomePage(): ReactNode {
  const { nativePlugin, settings, platform } = useServices();
  const navigator = useNavigator();
  const transfers = useService(AccountTransferService);
  const billPay = useService(BillPaySingleSignOnService);
  // The initializer runs on the first render only, so the object stays the same on later renders
  // and its functions keep the services of that first render.
  const [sources] = useState(() => ({
    // Wrapped in an arrow function, as are the others, so that the method is called on its own
    // object and keeps its `this`.
    getAppConfig: () => nativePlugin.getAppConfig(),
    isTransferTypeSupported: (type: string, where: { apiServer?: string; creditUnionId?: string }) =>
      transfers.isTransferTypeSupported(type, where),
    isBillPaySupported: (where: { apiServer?: string; creditUnionId?: string }) =>
      billPay.isBillPaySupported(where),
    getServerConfig: (where: { apiServer?: string; creditUnionId?: string }) =>
      settings.getServerConfig(where),
    isCaptureSupported: () => platform.checkCapture.isSupported(),
  }));
  // A failed question is already turned into "not supported" by the detection, so the member sees
  // fewer cards and no error.
  const detection = useScreenTask(() => detectManageFeatures(sources), { reportErrors: false });
  const features = detection.value;

  // Only a missing value means waiting. When nothing is supported the value is an object of false
  // flags, which passes this check and ends the spinner.
  if (features === undefined) return <CenteredProgress label="Loading" />;
  // Defined after the early return, so `features` is known to be present inside it.
  const card = (spec: CardSpec): MenuCardProps => ({
    // A feature whose screen is not in this build gets no card.
    visible: spec.shown(features) && navigator.hasRoute(spec.route),
    icon: spec.glyph,
    title: spec.title,
    subtitle: spec.subtitle,
    // The result of the push is dropped on purpose: the tab does nothing when the pushed screen
    // closes.
    onTap: () => void navigator.pushNamed(spec.route),
  });
  // The side padding keeps the cards clear of a display cutout in landscape and falls back to 0px
  // where the browser reports no inset.
  return (
    <Box
      sx={{
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {manageGroups.map((group) => (
        <MenuCardGroup key={group.title} title={group.title} cards={group.cards.map(card)} />
      ))}
      <Box sx={{ height: 16, flex: 'none' }} />
    </Box>
  );
}
