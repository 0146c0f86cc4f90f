import { afterEach, describe, expect, it } from 'vitest';
import {
  AnalyticsInterfaceImpl,
  NoAnalyticsClient,
  PendingAnalyticsClient,
} from './analytics_interface_impl';
import { type AnalyticsClient } from '../platform/analytics_client';

afterEach(() => {
  AnalyticsInterfaceImpl.resetForTests();
});

describe('AnalyticsInterfaceImpl', () => {
  it('is one instance whose client reports nowhere unless one is configured', async () => {
    const holder = AnalyticsInterfaceImpl.instance;
    expect(AnalyticsInterfaceImpl.instance).toBe(holder);
    expect(holder.analytics).toBeInstanceOf(NoAnalyticsClient);
    await expect(holder.analytics.setCurrentScreen('/')).resolves.toBeUndefined();
  });

  it('holds a configured client for every later asker', async () => {
    const screens: string[] = [];
    const client: AnalyticsClient = { setCurrentScreen: async (name) => void screens.push(name) };
    AnalyticsInterfaceImpl.configure(client);
    await AnalyticsInterfaceImpl.instance.analytics.setCurrentScreen('/settings');
    expect(screens).toEqual(['/settings']);
  });
});

describe('PendingAnalyticsClient', () => {
  it('keeps the reports made before the client is known and hands them over in order', async () => {
    const screens: string[] = [];
    const pending = new PendingAnalyticsClient();
    await pending.setCurrentScreen('/');
    await pending.setCurrentScreen('/quickLoginSetup');
    expect(screens).toEqual([]);
    pending.handOver({ setCurrentScreen: async (name) => void screens.push(name) });
    await pending.setCurrentScreen('/home');
    pending.handOver({ setCurrentScreen: async () => void screens.push('a second client') });
    await pending.setCurrentScreen('/settings');
    expect(screens).toEqual(['/', '/quickLoginSetup', '/home', '/settings']);
  });

  it('drops what waited, and reports nothing later, when handed no client', async () => {
    const pending = new PendingAnalyticsClient();
    await pending.setCurrentScreen('/');
    pending.handOver(undefined);
    await expect(pending.setCurrentScreen('/home')).resolves.toBeUndefined();
  });
});
