/*
 * Puts something into each piece of shared state, resets once, and checks that none of it is left.
 * The objects from before the reset are kept for identity checks, and a second set of
 * collaborators then repeats the same configuration load and account fetch to show that neither is
 * answered from the first set's work. The fake clock makes a leftover timer show up as an extra
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BankingCalendar } from '../../calendar/banking_calendar';
import { Session } from '../../session/session';
import { EventManager } from '../../events/event_manager';
import { RecordingApiClient } from './recording_api_client';
import { resetServiceState } from './reset_service_state';
import { testServiceDeps } from './service_test_fixture';
import { testServicePlatform } from './test_service_platform';

afterEach(() => {
  resetServiceState();
  vi.useRealTimers();
});

describe('resetServiceState', () => {
  it('leaves no singleton, timer, loaded configuration or shared fetch behind', async () => {
    vi.useFakeTimers();
    const api = new RecordingApiClient().reply('accounts', { accountResult: { accounts: {} } });
    const deps = testServiceDeps(api);
    const before = {
      session: Session.instance,
      bus: EventManager.eventBus,
      calendar: BankingCalendar.instance,
      platform: testServicePlatform(),
    };
    before.session.cache.loginToken = 'T';
    before.session.setSessionId('account', 'A1');
    deps.pingService.start();
    let fetches = 0;
    before.platform.name = () => 'ios';
    before.platform.getText = async () => {
      fetches += 1;
      return JSON.stringify({ config: { help: {} } });
    };
    // Used for both loads: with equal arguments, a configuration kept from the first load would be
    // served again and fetchesAfter would stay 0.
    const args = { apiServer: 'https://api.test', creditUnionId: 'pennrow' };
    await deps.settingsService.getServerConfig(args);
    // Keeps the account fetch unanswered across the reset, so that a later fetch could still join
    // it.
    api.hold();
    const held = deps.accountListService.getAccountList();

    resetServiceState();

    expect(Session.instance).not.toBe(before.session);
    expect(Session.instance.cache.loginToken).toBeUndefined();
    expect(before.session.logoutTimer).toBeUndefined();
    expect(EventManager.eventBus).not.toBe(before.bus);
    expect(BankingCalendar.instance).not.toBe(before.calendar);
    expect(deps.pingService.armed).toBe(false);
    expect(testServicePlatform()).not.toBe(before.platform);
    // The hook was changed to "ios" above, so "web" shows that the default is back.
    await expect(testServicePlatform().platform()).resolves.toBe('web');
    await expect(testServicePlatform().getText('https://x')).rejects.toThrow();
    // The next test's collaborators load the configuration again, and their account fetch does
    // not join the old one.
    const after = testServiceDeps(api);
    let fetchesAfter = 0;
    testServicePlatform().getText = async () => {
      fetchesAfter += 1;
      return JSON.stringify({ config: { help: {} } });
    };
    await after.settingsService.getServerConfig(args);
    expect([fetches, fetchesAfter]).toEqual([1, 1]);
    void after.accountListService.getAccountList();
    // The second request goes out while the first is still held, which rules out a shared fetch.
    expect(api.actions()).toEqual(['accounts', 'accounts']);
    await api.release();
    await held;
    // Ten minutes, during which a ping timer that survived the reset would add its own action to
    // the list.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.actions()).toEqual(['accounts', 'accounts']);
  });
});
