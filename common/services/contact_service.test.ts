import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../session/session';
import { ContactService } from './contact_service';
import { ServicePlatform } from './service_platform';
import { SettingsService } from './settings_service';
import { serveServerConfig, useServiceTestFixture } from './testing/service_test_fixture';

const ARGS = { apiServer: 'https://api.test', creditUnionId: 'pennrow' };
const CONTACT = { sections: [{ sectionname: 'Call us', rows: [] }] };

useServiceTestFixture();

beforeEach(() => {
  serveServerConfig({ help: {}, contact: CONTACT });
});

describe('ContactService', () => {
  it('is a single instance', () => {
    expect(ContactService.instance).toBe(ContactService.instance);
  });

  it('asks the configuration once per session and keeps the page in the session cache', async () => {
    const asked = vi.spyOn(SettingsService.prototype, 'getServerConfig');
    const first = await ContactService.instance.getContactRoot(ARGS);
    expect(first?.sections.map((s) => s.sectionName)).toEqual(['Call us']);
    expect(Session.instance.cache.contactRoot).toBe(first);
    await expect(ContactService.instance.getContactRoot(ARGS)).resolves.toBe(first);
    expect(asked).toHaveBeenCalledTimes(1);

    Session.instance.reset();
    await expect(ContactService.instance.getContactRoot(ARGS)).resolves.toBe(first);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('gives nothing, each time, for a configuration without a contact page', async () => {
    serveServerConfig({ help: {} });
    const asked = vi.spyOn(SettingsService.prototype, 'getServerConfig');
    await expect(ContactService.instance.getContactRoot(ARGS)).resolves.toBeUndefined();
    await expect(ContactService.instance.getContactRoot(ARGS)).resolves.toBeUndefined();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('fails without a server configuration', async () => {
    serveServerConfig(undefined);
    await expect(ContactService.instance.getContactRoot(ARGS)).rejects.toThrow();
  });

  it('does not write a page asked for before a session reset into the new session', async () => {
    let answer: ((text: string) => void) | undefined;
    ServicePlatform.configure({ getText: () => new Promise((resolve) => (answer = resolve)) });
    const pending = ContactService.instance.getContactRoot(ARGS);
    await vi.waitFor(() => expect(answer).toBeDefined());
    Session.instance.reset();
    answer?.(JSON.stringify({ config: { help: {}, contact: CONTACT } }));
    await expect(pending).resolves.toBeDefined();
    expect(Session.instance.cache.contactRoot).toBeUndefined();
  });
});
