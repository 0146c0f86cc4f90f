/*
 * Checks that the contact page is read through the server configuration and then kept in the
 * session cache. Before each case a configuration with a contact page is served; cases that need
 * another answer replace it or the platform's getText. Spies on getServerConfig count how often
 * the configuration is asked for, which tells a cache hit from a repeated read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../session/session';
import { ContactService } from './contact_service';
import { SettingsService } from './settings_service';
import { serveServerConfig, useServiceTestFixture } from './testing/service_test_fixture';

const ARGS = { apiServer: 'https://api.test', creditUnionId: 'pennrow' };
const CONTACT = { sections: [{ sectionname: 'Call us', rows: [] }] };

const fx = useServiceTestFixture();
const contact = (): ContactService => new ContactService(fx.deps);

beforeEach(() => {
  serveServerConfig({ help: {}, contact: CONTACT });
});

describe('ContactService', () => {
  it('made twice over the same collaborators, serves one page from the session', async () => {
    const first = await contact().getContactRoot(ARGS);
    // From here a fetch through getText rejects, so a resolved call proves that none was needed.
    fx.platform.getText = () => Promise.reject(new Error('asked the server again'));
    await expect(contact().getContactRoot(ARGS)).resolves.toBe(first);
  });

  it('asks the configuration once per session and keeps the page in the session cache', async () => {
    const asked = vi.spyOn(SettingsService.prototype, 'getServerConfig');
    const first = await contact().getContactRoot(ARGS);
    expect(first?.sections.map((s) => s.sectionName)).toEqual(['Call us']);
    expect(Session.instance.cache.contactRoot).toBe(first);
    await expect(contact().getContactRoot(ARGS)).resolves.toBe(first);
    expect(asked).toHaveBeenCalledTimes(1);

    // The reset empties the page cache, so the configuration is asked a second time, yet it yields
    // the same page object.
    Session.instance.reset();
    await expect(contact().getContactRoot(ARGS)).resolves.toBe(first);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('gives nothing, each time, for a configuration without a contact page', async () => {
    serveServerConfig({ help: {} });
    const asked = vi.spyOn(SettingsService.prototype, 'getServerConfig');
    await expect(contact().getContactRoot(ARGS)).resolves.toBeUndefined();
    await expect(contact().getContactRoot(ARGS)).resolves.toBeUndefined();
    // An undefined page looks the same as an empty cache entry, so the second call asks again.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('fails without a server configuration', async () => {
    serveServerConfig(undefined);
    await expect(contact().getContactRoot(ARGS)).rejects.toThrow();
  });

  it('does not write a page asked for before a session reset into the new session', async () => {
    let answer: ((text: string) => void) | undefined;
    fx.platform.getText = () => new Promise((resolve) => (answer = resolve));
    const pending = contact().getContactRoot(ARGS);
    // Waits until getText has been called, so that the reset falls while the fetch is under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    Session.instance.reset();
    answer?.(JSON.stringify({ config: { help: {}, contact: CONTACT } }));
    await expect(pending).resolves.toBeDefined();
    expect(Session.instance.cache.contactRoot).toBeUndefined();
  });
});
