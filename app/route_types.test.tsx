import { describe, expect, it } from 'vitest';
import type { Payee } from '../common/models/service/payee';
import type { TransferResultDecoration } from '../common/models/transfer_result_decoration';
import type { Cents } from '../common/utilities/money';
import { lazyPage, ScreenChunk } from './kit/lazy_screen';
import { useReplaceSelf } from './kit/screen_hooks';
import { type Navigator, type RouteTable, useScreenResult } from './navigation/navigator';
import { isReported, reportedScreens, Screens, type ScreenName } from './navigation/screens';

// What the compiler refuses: `tsc --noEmit` checks these lines, and each `@ts-expect-error`
// fails the typecheck if its line compiles after all. Nothing here runs.

function pushes(navigator: Navigator, decoration: TransferResultDecoration): void {
  // A route that takes arguments is not pushed without them, nor with others.
  // @ts-expect-error: the amount entry needs its bounds
  void navigator.pushNamed(Screens.AMOUNT_ENTRY);
  // @ts-expect-error: the bounds are numbers
  void navigator.pushNamed(Screens.AMOUNT_ENTRY, { minTransferAmount: '1' });
  // @ts-expect-error: a picker's entries are accounts of a transfer
  void navigator.pushNamed(Screens.ACCOUNT_PICKER, { title: 'Pay to', items: ['a'], selectingTo: true });
  // @ts-expect-error: a route that takes nothing is given nothing
  void navigator.pushNamed(Screens.SETTINGS_FAQ, { title: 'FAQs' });
  // @ts-expect-error: a step's arguments are checked as a push's
  void navigator.pushStep(Screens.BILL_PAY_SELECT_PAYEE, { payees: 3 }, () => undefined);
  // @ts-expect-error: the result screen's again-route is one that takes no arguments
  void navigator.pushNamed(Screens.TRANSFER_RESULT, { decoration, route: Screens.AMOUNT_ENTRY });

  // The result's type is the route's: cents from the amount entry, a payee from its picker.
  const cents: Promise<Cents | undefined> = navigator.pushNamed(Screens.AMOUNT_ENTRY, {
    minTransferAmount: 1,
  });
  // @ts-expect-error: the amount entry hands back cents, not text
  const text: Promise<string | undefined> = navigator.pushNamed(Screens.AMOUNT_ENTRY, {
    minTransferAmount: 1,
  });
  void navigator.pushStep(Screens.BILL_PAY_SELECT_PAYEE, { payees: [] }, (payee: Payee) => payee);
  // @ts-expect-error: the payee picker hands back a payee
  void navigator.pushStep(Screens.BILL_PAY_SELECT_PAYEE, { payees: [] }, (chosen: string) => chosen);
  void [cents, text];
}

function Screen(): null {
  const handBack = useScreenResult(Screens.AMOUNT_ENTRY);
  const replaceSelf = useReplaceSelf();
  handBack(100n);
  // @ts-expect-error: the amount entry's result is cents
  handBack('1.00');
  replaceSelf(Screens.SETTINGS);
  // @ts-expect-error: the result screen is given what it shows
  replaceSelf(Screens.TRANSFER_RESULT);
  return null;
}

const chunk = new ScreenChunk<{ readonly title: string }>(async () => Screen);
const table: RouteTable = {
  // A screen's props are the route's arguments: one that wants other props is refused.
  // @ts-expect-error: the contact sub-page's arguments are no amount entry's props
  [Screens.SETTINGS_CONTACT_PAGE]: lazyPage(
    new ScreenChunk<{ readonly minTransferAmount: number }>(async () => Screen),
  ),
  [Screens.SETTINGS_CONTACT]: lazyPage(chunk, { title: 'Contact Us' }),
};

void [pushes, table];

describe('the route table', () => {
  it('reports the app’s 24 named routes and none of the screens a flow opens on its way', () => {
    const flow: ScreenName[] = [
      '/amount-entry',
      '/transfer-result',
      '/image-view',
      '/account/transactions',
      '/account/transaction',
      '/account/picker',
      '/bill-pay/payee',
      '/bill-pay/pay-from',
      '/bill-pay/date',
      '/bill-pay/edit',
      '/bill-pay/detail',
      '/mobile-deposit/account',
      '/mobile-deposit/instructions',
      '/mobile-deposit/history/detail',
      '/settings/contact/page',
      '/map/list',
    ];
    expect(Object.values(Screens).filter((name) => !isReported(name))).toEqual(flow);
    expect(reportedScreens()).toHaveLength(24);
    expect(reportedScreens()).toEqual(Object.values(Screens).filter((name) => !flow.includes(name)));
  });

  it('names each route once', () => {
    const names = Object.values(Screens);
    expect(new Set(names).size).toBe(names.length);
  });
});
