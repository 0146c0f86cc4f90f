/*
 * Tests the Manage tab at two levels: feature detection over the real transfer, bill-pay and
 * settings services, and the rendered tab with its groups, cards and navigation. Both levels start
 * from `everything`, a configuration with its switches on, and a case overrides just the fields it
 * is about. The configuration is served before the detection runs or the tab is rendered, so that
 * the services can find it. The device's answer comes separately: as a function in the detection
 * tests, through the shared `capture` object in the page tests.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountTransferService } from '../../../common/services/account_transfer_service';
import { BillPaySingleSignOnService } from '../../../common/services/bill_pay_single_sign_on_service';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { serveServerConfig, testServiceDeps } from '../../../common/services/testing/service_test_fixture';
import type { JsonMap } from '../../../common/utilities/json_reader';
import type { RouteTable } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { AppConfig } from '../../config/app_config';
import { createFakePlatformServices } from '../../platform/testing/fake_platform';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import {
  detectManageFeatures,
  NO_FEATURES,
  type FeatureSources,
  type ManageFeatures,
} from './manage_features';
import { ManageHomePage } from './manage_home_page';

/** What the device's check capture answers in the next rendering. */
const capture: { supported: boolean | Error } = { supported: true };

/**
 * The baseline that gives every feature: "osi" is the provider for which the cross-account and
 * loan features are expected. A case that sets a field to null stands for a configuration without
 * that switch.
 */
const everything: JsonMap = {
  help: { web: '' },
  accountProvider: 'osi',
  billPaySupported: true,
  billPaySingleSignOn: true,
  loanAdvanceSupported: true,
  mobileDepositSupported: true,
};

const config = new AppConfig({
  apiServer: 'https://api.bank.test:8443',
  apiVersion: 300,
  deviceId: 'd',
  htmlAppId: 'pennrow',
  versionString: '1.pennrow.300.api',
});

/** The real services over a served configuration, as the tab asks them. */
function realSources(device: () => Promise<boolean>): FeatureSources {
  // One client and one set of dependencies serve both services, and the settings service comes
  // from that same set, so the questions of a case are all answered from the same served
  // configuration.
  const api = new RecordingApiClient();
  const deps = testServiceDeps(api);
  const transfers = new AccountTransferService(api, deps);
  const billPay = new BillPaySingleSignOnService(api, deps);
  const settings = deps.settingsService;
  return {
    getAppConfig: async () => config,
    isTransferTypeSupported: (type, where) => transfers.isTransferTypeSupported(type, where),
    isBillPaySupported: (where) => billPay.isBillPaySupported(where),
    getServerConfig: (where) => settings.getServerConfig(where),
    isCaptureSupported: device,
  };
}

/**
 * What the baseline must yield. A case names only the features it loses, and the rest of its
 * expectation comes from here.
 */
const all: ManageFeatures = {
  share: true,
  crossAccount: true,
  billPay: true,
  loanAdvance: true,
  loanPayment: true,
  checkDeposit: true,
};

describe('detectManageFeatures', () => {
  // Each row holds a title, the configuration changes, the device's answer and the features that
  // differ from `all`. A provider other than "osi" loses cross-account transfers and both loan
  // features; "virtualBranchDeposit" loses plain transfers between own shares as well.
  it.each<[string, JsonMap, boolean, Partial<ManageFeatures>]>([
    ['"osi" with everything on', {}, true, {}],
    ['"osi" without loan advances', { loanAdvanceSupported: false }, true, { loanAdvance: false }],
    ['"osi" with no loan-advance switch', { loanAdvanceSupported: null }, true, { loanAdvance: false }],
    [
      'another provider',
      { accountProvider: 'symitar' },
      true,
      { crossAccount: false, loanAdvance: false, loanPayment: false },
    ],
    [
      '"virtualBranchDeposit"',
      { accountProvider: 'virtualBranchDeposit' },
      true,
      { share: false, crossAccount: false, loanAdvance: false, loanPayment: false },
    ],
    ['bill pay switched off', { billPaySupported: false }, true, { billPay: false }],
    ['bill pay without single sign-on', { billPaySingleSignOn: false }, true, { billPay: false }],
    [
      'no bill-pay switches at all',
      { billPaySupported: null, billPaySingleSignOn: null },
      true,
      { billPay: false },
    ],
    ['the deposit switch off', { mobileDepositSupported: false }, true, { checkDeposit: false }],
    ['no deposit switch', { mobileDepositSupported: null }, true, { checkDeposit: false }],
    ['a device that cannot capture', {}, false, { checkDeposit: false }],
  ])('%s', async (_case, changes, device, expected) => {
    serveServerConfig({ ...everything, ...changes });
    // The whole object is compared, so a row fails too when a feature it does not name goes off.
    // For `{ billPaySupported: false }` the expectation is `all` with `billPay` alone set to
    // false.
    expect(await detectManageFeatures(realSources(async () => device))).toEqual({ ...all, ...expected });
  });

  it('asks the capture component even when the server has deposits off', async () => {
    serveServerConfig({ ...everything, mobileDepositSupported: false });
    const device = vi.fn(async () => true);
    expect((await detectManageFeatures(realSources(device))).checkDeposit).toBe(false);
    // The server's switch already settles the result as false, yet the device must still be asked
    // exactly once. Skipping the call when deposits are off would fail here.
    expect(device).toHaveBeenCalledOnce();
  });

  it('counts a failed question as not supported and keeps the answers found before and after it', async () => {
    serveServerConfig(everything);
    // Throwing inside an async function gives a rejected promise, so the failure reaches the
    // detection when it awaits the answer.
    const sources = realSources(async () => {
      throw new Error('capture component missing');
    });
    const failing: FeatureSources = {
      ...sources,
      // Placed after the spread so that it replaces the real bill-pay question, while the transfer
      // and configuration questions keep working.
      isBillPaySupported: async () => {
        throw new Error('offline');
      },
    };
    // Two separate questions fail and cost just their own features; the other four stay true, and
    // the detection resolves instead of rejecting.
    expect(await detectManageFeatures(failing)).toEqual({ ...all, billPay: false, checkDeposit: false });
  });

  it('offers nothing when the configuration cannot be had', async () => {
    // The device says yes, but check deposits also need the server's switch, so this answer alone
    // turns nothing on.
    const noConfig = realSources(async () => true);
    // No served configuration: every question fails.
    expect(await detectManageFeatures(noConfig)).toEqual(NO_FEATURES);
    // Here the app's own configuration fails as well, and the result must still be a complete set
    // of false flags, not a rejection.
    const noApp: FeatureSources = {
      ...noConfig,
      getAppConfig: async () => {
        throw new Error('secure storage failed');
      },
    };
    expect(await detectManageFeatures(noApp)).toEqual(NO_FEATURES);
  });
});

/**
 * Listed in the order the cards appear on the tab, group after group. The navigation test pairs
 * card and route by index, so a card moved in the page has to move here too.
 */
const cardRoutes = [
  Screens.TRANSFER,
  Screens.TRANSFER_CROSS_INIT,
  Screens.BILL_PAY_NEW_PAYMENT,
  Screens.MOBILE_DEPOSIT_NEW,
  Screens.TRANSFER_PAYMENT,
  Screens.TRANSFER_ADVANCE,
  Screens.BILL_PAY_HISTORY,
  Screens.MOBILE_DEPOSIT_HISTORY,
];

/**
 * Each route draws just a heading with its own name. A screen left out of `names` has no entry,
 * which is how a case takes it away from the navigator.
 */
function routesFor(names: readonly string[]): RouteTable {
  return Object.fromEntries(names.map((name) => [name, () => <h1>{name}</h1>]));
}

/** The shown groups and their card titles. */
function shownGroups(): Record<string, string[]> {
  const groups: Record<string, string[]> = {};
  // The `queryAll` form gives an empty list when nothing matches, so a tab without groups yields
  // `{}` instead of throwing.
  for (const region of screen.queryAllByRole('region')) {
    const title = region.getAttribute('aria-label') ?? '';
    // `getAllByRole` throws when it finds no button, so a group shown without cards fails the
    // test. The selector takes the first span that directly follows another span as the card's
    // title.
    groups[title] = within(region)
      .getAllByRole('button')
      .map((b) => b.querySelector('span + span')?.textContent ?? '');
  }
  return groups;
}

function renderTab(routes: readonly string[] = cardRoutes) {
  const platform = createFakePlatformServices();
  // Read once per rendering: changing `capture.supported` afterwards does not reach a tab that is
  // already rendered, so a test sets it before calling this.
  const answer = capture.supported;
  platform.checkCapture.isSupported = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return renderWithApp(<ManageHomePage />, {
    name: Screens.TABBED_HOME,
    routes: routesFor(routes),
    services: { platform },
  });
}

describe('ManageHomePage', () => {
  it('shows the three groups in order, each card pushing its route', async () => {
    serveServerConfig(everything);
    capture.supported = true;
    const user = userEvent.setup();
    const { navigator } = renderTab();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await screen.findByRole('region', { name: 'Send money' });
    // Object keys are compared without regard to their order, so this proves the order of cards
    // inside each group; the order of the groups themselves is proved by the clicks below.
    expect(shownGroups()).toEqual({
      'Send money': ['Transfer money', 'Cross account transfer', 'Pay bills', 'Deposit check'],
      Loans: ['Pay loans', 'Loan advance'],
      'View history': ['Payment history', 'Deposit history'],
    });
    // The buttons are collected once, so the loop depends on the same elements still working after
    // each push and pop.
    const cards = screen.getAllByRole('button');
    for (const [index, route] of cardRoutes.entries()) {
      await user.click(cards[index]);
      expect(stackNames(navigator)).toEqual([Screens.TABBED_HOME, route]);
      // Going back leaves the tab alone on the stack, so the next click again expects exactly two
      // names. `act` is needed because the pop is called directly and not through a user event.
      act(() => void navigator.pop());
    }
  });

  // The first row shows the two deposit cards parting: with bill pay off, "Deposit check" goes,
  // while "Deposit history" needs only the deposit feature and stays.
  it.each<[string, JsonMap, boolean, Record<string, string[]>]>([
    [
      'bill pay off, deposits on: the deposit history alone',
      { billPaySupported: false },
      true,
      {
        'Send money': ['Transfer money', 'Cross account transfer'],
        Loans: ['Pay loans', 'Loan advance'],
        'View history': ['Deposit history'],
      },
    ],
    [
      'another provider: no cross-account card and no Loans group at all',
      { accountProvider: 'symitar', billPaySupported: false, mobileDepositSupported: false },
      true,
      { 'Send money': ['Transfer money'] },
    ],
    [
      'nothing supported: no group',
      { accountProvider: 'virtualBranchDeposit', billPaySupported: false },
      false,
      {},
    ],
  ])('%s', async (_case, changes, device, expected) => {
    serveServerConfig({ ...everything, ...changes });
    capture.supported = device;
    renderTab();
    // Waits for the spinner to go and not for a group, because the last row ends with no group to
    // wait for.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(shownGroups()).toEqual(expected);
  });

  it('leaves out the cards whose screens are not in this build', async () => {
    serveServerConfig(everything);
    capture.supported = true;
    // The features are all on, but only two screens have routes. The Loans group disappears
    // completely, since neither of its cards has a screen to open.
    renderTab([Screens.TRANSFER, Screens.BILL_PAY_HISTORY]);
    await screen.findByRole('region', { name: 'Send money' });
    expect(shownGroups()).toEqual({ 'Send money': ['Transfer money'], 'View history': ['Payment history'] });
  });

  it('stops spinning when every question fails', async () => {
    // No configuration served: each question fails.
    capture.supported = new Error('no component');
    renderTab();
    // A result with every flag false is still a result, so the spinner must end and leave an empty
    // tab.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(shownGroups()).toEqual({});
  });
});
