/*
 * Maps screen names to functions that build the page for each, handing the arguments a screen was
 * opened with to the page as props. A test passes the table as `routes` to `renderNavigator` or
 * `renderWithApp`, whose navigator then resolves pushed names through it. The page modules are
 * imported statically, so they are loaded before the first push and a test need not wait for a
 * chunk.
 */
import type { RouteTable } from '../navigation/navigator';
import { Screens } from '../navigation/screens';
import { AccountPickerPage } from '../pages/account/account_picker_page';
import { AccountTransactionDetailPage } from '../pages/account/account_transaction_detail_page';
import { AtmBranchListPage } from '../pages/locate_atm/atm_branch_list_page';
import { BillPaymentTransactionDetailPage } from '../pages/bill_pay/bill_payment_transaction_detail_page';
import { EditBillPaymentPage } from '../pages/bill_pay/edit_bill_payment_page';
import { SelectFromAccountPage } from '../pages/bill_pay/select_from_account_page';
import { SelectPayeePage } from '../pages/bill_pay/select_payee_page';
import { SelectPaymentDatePage } from '../pages/bill_pay/select_payment_date_page';
import { InstructionPage } from '../pages/mobile_deposit/instruction_page';
import { MobileDepositAccountPickerPage } from '../pages/mobile_deposit/mobile_deposit_account_picker_page';
import { MobileDepositHistoryTransactionDetailPage } from '../pages/mobile_deposit/mobile_deposit_history_transaction_detail_page';
import { ContactPage } from '../pages/settings/contact_page';
import { AmountEntryPage } from '../pages/shared/amount_entry_page';
import { ImageViewPage } from '../pages/shared/image_view_page';
import { TransferResultPage } from '../pages/shared/transfer_result_page';

/**
 * The screens that flows open with data, drawn at once, for tests of the screens that open them:
 * the app's table loads each on first use.
 */
export const flowRoutes: RouteTable = {
  // The spread turns each property of `args` into a prop of the same name: `{ a: 1 }` arrives as
  // `a={1}`. It copies one level only, so callbacks and objects reach the page as the same
  // references. Undefined `args` spread to nothing, and the page is then built without props.
  [Screens.AMOUNT_ENTRY]: (args) => <AmountEntryPage {...args} />,
  [Screens.TRANSFER_RESULT]: (args) => <TransferResultPage {...args} />,
  [Screens.IMAGE_VIEW]: (args) => <ImageViewPage {...args} />,
  [Screens.ACCOUNT_TRANSACTION_DETAIL]: (args) => <AccountTransactionDetailPage {...args} />,
  [Screens.ACCOUNT_PICKER]: (args) => <AccountPickerPage {...args} />,
  [Screens.BILL_PAY_SELECT_PAYEE]: (args) => <SelectPayeePage {...args} />,
  [Screens.BILL_PAY_SELECT_FROM_ACCOUNT]: (args) => <SelectFromAccountPage {...args} />,
  [Screens.BILL_PAY_SELECT_DATE]: (args) => <SelectPaymentDatePage {...args} />,
  [Screens.BILL_PAY_EDIT]: (args) => <EditBillPaymentPage {...args} />,
  [Screens.BILL_PAY_DETAIL]: (args) => <BillPaymentTransactionDetailPage {...args} />,
  // Separate from `ACCOUNT_PICKER`, which builds `AccountPickerPage`: the two names are not
  // interchangeable, even with equal arguments.
  [Screens.MOBILE_DEPOSIT_ACCOUNT_PICKER]: (args) => <MobileDepositAccountPickerPage {...args} />,
  [Screens.MOBILE_DEPOSIT_INSTRUCTIONS]: (args) => <InstructionPage {...args} />,
  [Screens.MOBILE_DEPOSIT_DETAIL]: (args) => <MobileDepositHistoryTransactionDetailPage {...args} />,
  [Screens.SETTINGS_CONTACT_PAGE]: (args) => <ContactPage {...args} />,
  [Screens.MAP_LIST]: (args) => <AtmBranchListPage {...args} />,
};
