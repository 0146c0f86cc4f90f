/*
 * Checks the holder of the process-wide analytics client, both with the silent default and with a
 * configured client. The holder is static state shared by the tests, so it is cleared after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsInterfaceImpl, NoAnalyticsClient, type AnalyticsClient } from './analytics_interface_impl';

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
    // The void operator drops the number that push returns, so the promise resolves to nothing, as
    // the interface asks.
    const client: AnalyticsClient = { setCurrentScreen: async (name) => void screens.push(name) };
    AnalyticsInterfaceImpl.configure(client);
    await AnalyticsInterfaceImpl.instance.analytics.setCurrentScreen('/settings');
    expect(screens).toEqual(['/settings']);
  });
});
