/*
 * Loads the app's first page in Chromium and watches the network while it comes up: the
 * configuration it requests, the scripts that arrive and the hosts that answer. Listeners are
 * attached to the page before page.goto, so they see the traffic from the first request on. No
 * test here signs in.
 */
import { describe, expect, it } from 'vitest';
import { phonesForFile, usernameField } from './helpers';

const withPhone = phonesForFile();

describe('app shell in Chromium', () => {
  it('opens titled "PRW Mobile" and fetches the server configuration from the simulator', async () => {
    await withPhone(async (page) => {
      const configReply = page.waitForResponse((r) =>
        r.url().includes('/service-norvik-api/view-config/pennrow'),
      );
      await page.goto('/');
      await expect.poll(() => page.title()).toBe('PRW Mobile');
      const reply = await configReply;
      expect(reply.status()).toBe(200);
      const body = (await reply.json()) as { config?: unknown };
      expect(body.config).toBeTypeOf('object');
    });
  });

  it('keeps feature screens out of the first screen script, and fetches them once it is up', async () => {
    await withPhone(async (page) => {
      const scripts: string[] = [];
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await page.goto('/');
      // The first screen's script: what index.html loads, the entry and what it preloads.
      const html = await (await page.request.get('/')).text();
      // Captures the .js addresses found in a src or href of script and link tags; m[1] is the
      // address without its quotes.
      const first = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
      // Without this check, a pattern that matched nothing would give an empty list, and the next
      // expectation would pass with nothing tested.
      expect(first.length).toBeGreaterThan(0);
      expect(first.filter((s) => /home|amount_entry|transfer|quick_login|logout/.test(s))).toEqual([]);
      // The screens a sign-in leads to come once the first screen is idle.
      await expect.poll(() => scripts.some((s) => /home_tabs/.test(s))).toBe(true);
    });
  });

  it('loads no analytics SDK and reports nowhere in a build without a Firebase configuration', async () => {
    await withPhone(async (page) => {
      const bodies: Promise<string>[] = [];
      const hosts = new Set<string>();
      page.on('response', (r) => {
        hosts.add(new URL(r.url()).host);
        if (r.request().resourceType() === 'script') bodies.push(r.text());
      });
      await page.goto('/');
      await usernameField(page).waitFor();
      // Scripts can still arrive after the username field is shown, so a quiet network is awaited
      // before the collected bodies and hosts are compared.
      await page.waitForLoadState('networkidle');
      // The SDK names its own packages in what it registers.
      expect((await Promise.all(bodies)).some((text) => text.includes('@firebase/'))).toBe(false);
      expect([...hosts]).toEqual([new URL(page.url()).host]);
    });
  });
});
