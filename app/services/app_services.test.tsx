import { describe, expect, it } from 'vitest';
import { EventManager } from '../../common/events/event_manager';
import { Session } from '../../common/session/session';
import { InitialLoginType } from '../../common/models/service/initial_login_type';
import { StoredServerConfig } from '../../common/models/service/stored_server_config';
import { User } from '../../common/models/service/user';
import { AccountListService } from '../../common/services/account_list_service';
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
import type { ServiceClass } from '../../common/services/service_deps';
import { PingService } from '../../common/services/ping_service';
import { SettingsService } from '../../common/services/settings_service';
import { SwitchUserService } from '../../common/services/switch_user_service';
import { TraceService } from '../../common/services/trace_service';
import { RecordingApiClient } from '../../common/services/testing/recording_api_client';
import { testServiceDeps } from '../../common/services/testing/service_test_fixture';
import { ApiClientImpl } from '../client/api_client_impl';
import { LocalConfigManagerImpl } from '../client/local_config_manager_impl';
import {
  createFakePlatformServices,
  FakeHttpClient,
  FakeTextFiles,
  textResponse,
} from '../platform/testing/fake_platform';
import { Platform } from '../platform/platform';
import { stub, testBuildSettings } from '../testing/test_services';
import { createAppServices, provide, serviceMaker, type AppServices } from './app_services';
import { Navigator } from '../navigation/navigator';

/**
 * Shared by every configuration reader below, so that they all ask for the same configuration;
 * `creditUnionId` is also the last part of the URL expected of the fetch.
 */
const ARGS = { apiServer: testBuildSettings.productionApiServer, creditUnionId: 'pennrow' };

/** Every service class of the library that screens make through `make`. */
const madeByScreens: readonly ServiceClass<object>[] = [
  AccountListService,
  AccountTransactionImageService,
  AccountTransactionsService,
  AccountTransferService,
  BillPayCreateService,
  BillPayEditService,
  BillPayHistoryService,
  BillPayPendingPaymentsService,
  BillPaySingleSignOnService,
  BranchLocationsService,
  CheckDepositTransactionImageService,
  CheckDepositTransactionsService,
  SwitchUserService,
  TraceService,
];

/**
 * Passing the platform in keeps `createAppServices` from falling back to `Platform.instance`. The
 * session and event bus are still the process-wide ones, so roots built here share them across
 * tests.
 */
function root(platform = createFakePlatformServices()): AppServices {
  return createAppServices(new Navigator({ routes: { '/': () => null } }), {
    platform,
    buildSettings: testBuildSettings,
  });
}

/** Every service the root holds or makes, by name. */
function everyService(services: AppServices): [string, object][] {
  // `make` caches by class, so the `AccountListService` entry made from `madeByScreens` below is
  // this same object. The new-deposit service gets it as its extra, as a calling screen would give
  // it.
  const accountListService = services.make(AccountListService);
  return [
    ['accountLogin', services.accountLogin],
    ['disclaimer', services.disclaimer],
    ['logout', services.logout],
    ['contact', services.contact],
    ['ping', services.ping],
    ['sessionHelper', services.sessionHelper],
    ['settings', services.settings],
    ...madeByScreens.map((service): [string, object] => [service.name, services.make(service)]),
    ['CheckDepositNewDepositService', services.make(CheckDepositNewDepositService, { accountListService })],
  ];
}

/** The collaborators a service holds, as the kinds that the app has one of. */
function collaborators(service: object): { kind: string; value: unknown }[] {
  // The `never[]` arguments let classes with different constructors share one list; they are only
  // used with `instanceof`, never constructed. `ApiClientImpl` is the concrete client the root
  // makes, so another implementation of the client would not be found here.
  const kinds: [string, abstract new (...args: never[]) => unknown][] = [
    ['session', Session],
    ['settings', SettingsService],
    ['ping', PingService],
    ['account list', AccountListService],
    ['client', ApiClientImpl],
  ];
  // Looks one level deep, at the service's own enumerable fields. A collaborator kept inside a
  // nested object or a `#private` field would go unseen.
  return Object.values(service).flatMap((value: unknown) =>
    kinds.filter(([, kind]) => value instanceof kind).map(([kind]) => ({ kind, value })),
  );
}

describe('the composition root', () => {
  it('is built over the process-wide session, event bus and platform', () => {
    // Must come before `createAppServices`, which is given no options here and so reads
    // `Platform.instance` as its default.
    Platform.install(createFakePlatformServices());
    const services = createAppServices(new Navigator({ routes: { '/': () => null } }));
    expect(services.apiClient).toBeInstanceOf(ApiClientImpl);
    expect(services.session).toBe(Session.instance);
    expect(services.eventBus).toBe(EventManager.eventBus);
    expect(services.platform).toBe(Platform.instance);
  });

  it('makes the app’s one service of a class over its client and session, unless one was handed in for it', async () => {
    const client = new RecordingApiClient().replyByDefault({ accountResult: { accounts: {} } });
    const session = new Session();
    const given = stub<AccountListService>({ getUsers: async () => [] });
    // Overrides fill the cache before the first call, so `make` finds `AccountListService` already
    // there and never constructs one.
    const make = serviceMaker(client, testServiceDeps(client, { session }), [
      provide(AccountListService, given),
    ]);
    expect(make(AccountListService)).toBe(given);
    // Not overridden, so the first call constructs it and the second must return the same object
    // from the cache.
    const switchUser = make(SwitchUserService);
    expect(make(SwitchUserService)).toBe(switchUser);
    await switchUser.switchUser(new User({ name: 'Pat', value: 'u1' }));
    expect(client.actions()).toEqual(['switch-user']);
    expect(session.cache.accounts).toBeDefined();
    session.clearTimers();
  });

  it('hands every service it makes the one session, settings service, keep-alive, account list and client', () => {
    const services = root();
    // The keys must match the kind names in `collaborators`: a name missing here would look up
    // `undefined` and report every holder of that kind as wrong.
    const ones: Record<string, unknown> = {
      session: services.session,
      settings: services.settings,
      ping: services.ping,
      'account list': services.make(AccountListService),
      client: services.apiClient,
    };
    // Compares by identity, so a second instance with equal contents still counts as a mismatch.
    const held = everyService(services).flatMap(([name, service]) =>
      collaborators(service).map(({ kind, value }) => ({ name, kind, theOne: value === ones[kind] })),
    );
    expect(held.filter((h) => !h.theOne)).toEqual([]);
    // Each kind is held somewhere, so that the check above looked at something.
    expect(new Set(held.map((h) => h.kind))).toEqual(new Set(Object.keys(ones)));
    // Pins which services hold the settings service directly, in the order `everyService` lists
    // them. A service that starts or stops holding it changes this list.
    expect(held.filter((h) => h.kind === 'settings').map((h) => h.name)).toEqual([
      'accountLogin',
      'disclaimer',
      'contact',
      'AccountTransferService',
      'BillPaySingleSignOnService',
    ]);
  });

  it('gives one quick-login service, the one its session helper asks', () => {
    const services = root();
    // `Reflect.get` takes the field by its name as a string, so renaming `_quickLogin` fails here
    // at run time and not in the type check.
    expect(Reflect.get(services.sessionHelper, '_quickLogin')).toBe(services.quickLogin);
  });

  it('has every reader of the server configuration read the copy kept on the device', async () => {
    const files = new FakeTextFiles();
    const config = {
      help: { web: '' },
      accountProvider: 'virtualBranch',
      billPaySupported: true,
      billPaySingleSignOn: true,
      contact: { sections: [{ sectionname: 'Call us', rows: [] }] },
      disclaimer: { version: 2, message: 'Terms' },
    };
    // Saved through a separate manager before the root exists, so the stored file is all that
    // links this copy to the readers.
    await new LocalConfigManagerImpl(files).saveLocalConfig(
      new StoredServerConfig({ timestamp: Date.now(), config }),
    );
    // The server has no configuration to give, so the right answers below can only come from the
    // file.
    const http = new FakeHttpClient([new Error('no server')]);
    const services = root(createFakePlatformServices({ files, http }));

    // No warm-up ran: each reader loads, through the root's one settings service, from the file.
    await expect(services.accountLogin.getInitialLoginType(ARGS)).resolves.toBe(
      InitialLoginType.USERNAME_ONLY,
    );
    await expect(services.make(AccountTransferService).isTransferTypeSupported('SHARE', ARGS)).resolves.toBe(
      true,
    );
    await expect(services.make(BillPaySingleSignOnService).isBillPaySupported(ARGS)).resolves.toBe(true);
    // The stored key is `sectionname`, while the parsed model exposes it as `sectionName`.
    expect((await services.contact.getContactRoot(ARGS))?.sections.map((s) => s.sectionName)).toEqual([
      'Call us',
    ]);
    await expect(services.disclaimer.isDisclaimerRequired(ARGS)).resolves.toBe(true);
    // Five readers have answered by now, and none of them tried the network first.
    expect(http.requests).toEqual([]);
  });

  it('keeps on the device what any reader fetched, once, for every other reader', async () => {
    const files = new FakeTextFiles();
    const config = { help: { web: '' }, accountProvider: 'osi', loanAdvanceSupported: true };
    // One good reply, then an error for any second request.
    const http = new FakeHttpClient([
      textResponse(200, JSON.stringify({ config })),
      new Error('asked again'),
    ]);
    const services = root(createFakePlatformServices({ files, http }));

    await expect(
      services.make(AccountTransferService).isTransferTypeSupported('LOAN_ADVANCE', ARGS),
    ).resolves.toBe(true);
    // A different service reads `osi` from the configuration that the transfer service's question
    // fetched.
    await expect(services.accountLogin.getInitialLoginType(ARGS)).resolves.toBe(
      InitialLoginType.USERNAME_PASSWORD,
    );
    expect(http.requests.map((r) => r.url)).toEqual([
      `${ARGS.apiServer}/service-norvik-api/view-config/pennrow`,
    ]);
    // Polls because the readers' answers do not show that the file is written yet. Each try loads
    // through a new manager, so a match proves the file's content and not a copy in memory.
    await expect
      .poll(async () => (await new LocalConfigManagerImpl(files).loadLocalConfig())?.config)
      .toEqual(config);
  });

  it('shares one account fetch among the screens that ask at once', async () => {
    const client = new RecordingApiClient().reply('accounts', { accountResult: { accounts: {} } });
    const make = serviceMaker(client, testServiceDeps(client));
    // Holding the replies before the calls keeps the first fetch unanswered while the second call
    // starts; otherwise the two might not overlap.
    client.hold();
    const calls = [make(AccountListService).getAccountList(), make(AccountListService).getUsers()];
    // Has to come before awaiting the calls, which cannot finish while their reply is held.
    await client.release();
    await Promise.all(calls);
    expect(client.actions()).toEqual(['accounts']);
  });
});
