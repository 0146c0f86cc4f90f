import { afterEach, describe, expect, it, vi } from 'vitest';
import { BankingCalendar } from '../../calendar/banking_calendar';
import { Session } from '../../session/session';
import { EventManager } from '../../events/event_manager';
import { AccountListService } from '../account_list_service';
import { ContactService } from '../contact_service';
import { PingService } from '../ping_service';
import { ServicePlatform } from '../service_platform';
import { SettingsService } from '../settings_service';
import { RecordingApiClient } from './recording_api_client';
import { resetServiceState } from './reset_service_state';

afterEach(() => {
  resetServiceState();
  vi.useRealTimers();
});

describe('resetServiceState', () => {
  it('leaves no singleton, timer, loaded configuration or shared fetch behind', async () => {
    vi.useFakeTimers();
    const api = new RecordingApiClient().reply('accounts', { accountResult: { accounts: {} } });
    const before = {
      session: Session.instance,
      bus: EventManager.eventBus,
      contact: ContactService.instance,
      calendar: BankingCalendar.instance,
      ping: PingService.shared(api),
    };
    before.session.cache.loginToken = 'T';
    before.session.setSessionId('account', 'A1');
    before.ping.start();
    let fetches = 0;
    ServicePlatform.configure({
      platform: () => 'ios',
      getText: async () => {
        fetches += 1;
        return JSON.stringify({ config: { help: {} } });
      },
    });
    const args = { apiServer: 'https://api.test', creditUnionId: 'pennrow' };
    await new SettingsService().getServerConfig(args);
    api.hold();
    const held = new AccountListService(api).getAccountList();

    resetServiceState();

    expect(Session.instance).not.toBe(before.session);
    expect(Session.instance.cache.loginToken).toBeUndefined();
    expect(before.session.logoutTimer).toBeUndefined();
    expect(EventManager.eventBus).not.toBe(before.bus);
    expect(ContactService.instance).not.toBe(before.contact);
    expect(BankingCalendar.instance).not.toBe(before.calendar);
    expect(before.ping.armed).toBe(false);
    expect(PingService.shared(api)).not.toBe(before.ping);
    await expect(ServicePlatform.platform()).resolves.toBe('web');
    await expect(ServicePlatform.getText('https://x')).rejects.toThrow();
    // The configuration is loaded again, and a new account fetch does not join the old one.
    let fetchesAfter = 0;
    ServicePlatform.configure({
      getText: async () => {
        fetchesAfter += 1;
        return JSON.stringify({ config: { help: {} } });
      },
    });
    await new SettingsService().getServerConfig(args);
    expect([fetches, fetchesAfter]).toEqual([1, 1]);
    void new AccountListService(api).getAccountList();
    expect(api.actions()).toEqual(['accounts', 'accounts']);
    await api.release();
    await held;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.actions()).toEqual(['accounts', 'accounts']);
  });
});
