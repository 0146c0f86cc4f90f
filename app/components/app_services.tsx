/*
 * Builds the app's object graph and hands it to the screens through React context.
 * `createAppServices` collects the process-wide instances, makes the preference and configuration
 * stores over the platform, and passes them to `createBankingServices`, which builds the services
 * around one client and one session. `ServicesProvider` puts the result into the context, and
 * `useServices` reads it back in a screen. The graph has to exist before the provider renders,
 * since nothing here is created on demand.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Session } from '../../common/components/session';
import { AccountListService } from '../../common/services/account_list_service';
import { AccountLoginService } from '../../common/services/account_login_service';
import { AccountTransactionImageService } from '../../common/services/account_transaction_image_service';
import { AccountTransactionsService } from '../../common/services/account_transactions_service';
import { AccountTransferService } from '../../common/services/account_transfer_service';
import { BillPayCreateService } from '../../common/services/bill_pay_create_service';
import { BillPayEditService } from '../../common/services/bill_pay_edit_service';
import { BillPayHistoryService } from '../../common/services/bill_pay_history_service';
import { BillPayPendingPaymentsService } from '../../common/services/bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from '../../common/services/bill_pay_single_sign_on_service';
import { BranchLocationsService } from '../../common/services/branch_locations_service';
import { CheckDepositNewDepositService } from '../../common/services/check_deposit_new_deposit_service';
import { CheckDepositTransactionImageService } from '../../common/services/check_deposit_transaction_image_service';
import { CheckDepositTransactionsService } from '../../common/services/check_deposit_transactions_service';
import { ContactService } from '../../common/services/contact_service';
import { DisclaimerService } from '../../common/services/disclaimer_service';
import type { ApiClient } from '../../common/services/interfaces/api_client';
import type { StoredPreferences } from '../../common/services/interfaces/stored_preferences';
import { LogoutService } from '../../common/services/logout_service';
import { PingService } from '../../common/services/ping_service';
import { SettingsService } from '../../common/services/settings_service';
import { SwitchUserService } from '../../common/services/switch_user_service';
import { TraceService } from '../../common/services/trace_service';
import { AnalyticsInterfaceImpl } from '../implementations/analytics_interface_impl';
import { ApiClientImpl } from '../implementations/api_client_impl';
import { LocalConfigManagerImpl } from '../implementations/local_config_manager_impl';
import { StoredPreferencesImpl } from '../implementations/stored_preferences_impl';
import { Platform, type PlatformServices } from '../platform/platform';
import { QuickLoginService } from '../services/quick_login_service';
import { AppErrorHandler } from './app_error_handler';
import { BankingNativePlugin } from './banking_native_plugin';
import type { Navigator } from './navigator';
import { SessionHelper } from './session_helper';

/** A class's public face: what callers may use, so a test can hand in its own object. */
export type Public<T> = { [K in keyof T]: T[K] };

/** The banking services the screens call, one of each, over the app's client and session. */
export interface BankingServices {
  /**
   * `Public` matters for classes with private members: TypeScript accepts only real instances of
   * those, while the mapped type keeps just the public members, so a plain object with the same
   * methods fits.
   */
  readonly accountLogin: Public<AccountLoginService>;
  readonly accountList: Public<AccountListService>;
  readonly accountTransactions: Public<AccountTransactionsService>;
  readonly accountTransactionImage: Public<AccountTransactionImageService>;
  readonly accountTransfer: Public<AccountTransferService>;
  readonly switchUser: Public<SwitchUserService>;
  readonly logout: Public<LogoutService>;
  readonly ping: Public<PingService>;
  readonly trace: Public<TraceService>;
  readonly disclaimer: Public<DisclaimerService>;
  /** The server configuration over the file kept on the device. */
  readonly settings: Public<SettingsService>;
  /**
   * Comes from `ContactService.instance` and is given neither client nor session, so a set of
   * services built over a test's own client still holds the process-wide contact object.
   */
  readonly contact: Public<ContactService>;
  readonly billPaySingleSignOn: Public<BillPaySingleSignOnService>;
  readonly billPayCreate: Public<BillPayCreateService>;
  readonly billPayEdit: Public<BillPayEditService>;
  readonly billPayHistory: Public<BillPayHistoryService>;
  readonly billPayPendingPayments: Public<BillPayPendingPaymentsService>;
  readonly checkDepositNewDeposit: Public<CheckDepositNewDepositService>;
  readonly checkDepositTransactions: Public<CheckDepositTransactionsService>;
  readonly checkDepositTransactionImage: Public<CheckDepositTransactionImageService>;
  readonly branchLocations: Public<BranchLocationsService>;
}

/** Everything screens take from the app: made once at start-up, handed down through React context. */
export interface AppServices extends BankingServices {
  /** The route stack, for code outside the screens; screens use `useNavigator()`. */
  readonly navigator: Navigator;
  /**
   * Its `preferences` and `files` lie under the stored preferences and the saved server
   * configuration, so replacing this entry alone does not redirect those two.
   */
  readonly platform: PlatformServices;
  /**
   * The same object that the account list, transactions, switch-user and trace services were built
   * with. Swapping it here alone would leave them working on the old session.
   */
  readonly session: Session;
  readonly apiClient: ApiClient;
  readonly nativePlugin: Public<BankingNativePlugin>;
  /**
   * Made new by each `createAppServices` call, unlike the single instances around it. Hooks such
   * as `useScreenTask` list it among their callback dependencies, so it should stay the same
   * object between renders.
   */
  readonly errorHandler: Public<AppErrorHandler>;
  readonly sessionHelper: Public<SessionHelper>;
  readonly quickLogin: Public<QuickLoginService>;
  /**
   * Typed as the class itself rather than through `Public`, so a plain object fits only if the
   * class has no private or protected members.
   */
  readonly analytics: AnalyticsInterfaceImpl;
  /**
   * The disclaimer service holds this same instance, so a value it stores can be read back here.
   */
  readonly storedPreferences: StoredPreferences;
}

/**
 * What the caller must supply. Client, session and preferences are handed in rather than looked
 * up, so a test can run the real services over fakes.
 */
export interface BankingServiceDeps {
  readonly apiClient: ApiClient;
  readonly session: Session;
  readonly storedPreferences: StoredPreferences;
  /**
   * Handed in ready-made because it is built over the device's file store, which this factory
   * knows nothing about. It must be a real `SettingsService`, though the result shows it only as
   * `Public`.
   */
  readonly settings: SettingsService;
}

/** One of each banking service over the given client and session. */
export function createBankingServices({
  apiClient,
  session,
  storedPreferences,
  settings,
}: BankingServiceDeps): BankingServices {
  // Each call makes new service objects except for three entries: `settings` is passed through
  // unchanged, while `ping` and `contact` come from their classes' own accessors. Two calls may
  // therefore give sets that still share those.
  return {
    accountLogin: new AccountLoginService(apiClient),
    accountList: new AccountListService(apiClient, session),
    accountTransactions: new AccountTransactionsService(apiClient, session),
    accountTransactionImage: new AccountTransactionImageService(apiClient),
    accountTransfer: new AccountTransferService(apiClient),
    switchUser: new SwitchUserService(apiClient, session),
    logout: new LogoutService(apiClient),
    ping: PingService.shared(apiClient),
    trace: new TraceService(apiClient, session),
    disclaimer: new DisclaimerService(storedPreferences),
    settings,
    contact: ContactService.instance,
    billPaySingleSignOn: new BillPaySingleSignOnService(apiClient),
    billPayCreate: new BillPayCreateService(apiClient),
    billPayEdit: new BillPayEditService(apiClient),
    billPayHistory: new BillPayHistoryService(apiClient),
    billPayPendingPayments: new BillPayPendingPaymentsService(apiClient),
    checkDepositNewDeposit: new CheckDepositNewDepositService(apiClient),
    checkDepositTransactions: new CheckDepositTransactionsService(apiClient),
    checkDepositTransactionImage: new CheckDepositTransactionImageService(apiClient),
    branchLocations: new BranchLocationsService(apiClient),
  };
}

/** The app's composition root over the process-wide single instances. */
export function createAppServices(navigator: Navigator): AppServices {
  // The single instances are asked for when this function runs, not when the module loads, so
  // whatever they need set up must be in place before the call.
  const platform = Platform.instance;
  const session = Session.instance;
  const apiClient = ApiClientImpl.instance;
  const storedPreferences = new StoredPreferencesImpl(platform.preferences);
  // The manager reports a missing or damaged file as nothing, so neither one can make the start
  // fail here or later.
  const settings = new SettingsService(new LocalConfigManagerImpl(platform.files));
  // The spread comes last, so a banking service would silently replace an app-level entry of the
  // same name. The two sets of names do not overlap, and a new service must keep it that way.
  return {
    navigator,
    platform,
    session,
    apiClient,
    nativePlugin: BankingNativePlugin.instance,
    errorHandler: new AppErrorHandler(),
    sessionHelper: SessionHelper.instance,
    quickLogin: QuickLoginService.instance,
    analytics: AnalyticsInterfaceImpl.instance,
    storedPreferences,
    ...createBankingServices({ apiClient, session, storedPreferences, settings }),
  };
}

/**
 * There is deliberately no usable default: a screen rendered without a provider gets `undefined`,
 * which `useServices` turns into an error. The context is not exported, so other modules have to
 * go through that check.
 */
const ServicesContext = createContext<AppServices | undefined>(undefined);

/**
 * Pass the same `services` object on every render. React compares context values by identity, so
 * an object built inline would redraw each consumer and change the dependencies of its hooks.
 */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}): ReactNode {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services, for the calling screen. */
export function useServices(): AppServices {
  // The nearest provider above the caller wins, so a nested one can give part of the tree other
  // services. Being a hook, this must run during render.
  const services = useContext(ServicesContext);
  // Besides naming the cause at the first use, the throw narrows the type, so callers need no
  // check for `undefined`.
  if (services === undefined) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
