/*
 * Loads the app online, waits for its service worker to become active, then reloads with the
 * network off and lists what the browser's caches hold. Going offline before the worker is active
 * could leave the reload with nothing to answer it.
 */
import { describe, it } from 'vitest';
import { disclaimer, openFirstTime, phonesForFile, seen, usernameField } from './helpers';

const withPhone = phonesForFile();

describe.concurrent('the web app without a network', () => {
  it('after a first visit, a reload offline still draws the sign-in screen, and no API reply is kept', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await openFirstTime(page);
      // The service worker has stored the whole build once it is active.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
        .toBe('activated');

      await page.context().setOffline(true);
      await page.reload();
      await seen(usernameField(page));
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await disclaimer(page).count()).toBe(0);

      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      expect(kept).toContain('/index.html');
      expect(kept.some((path) => path.startsWith('/assets/'))).toBe(true);
      expect(kept.filter((path) => path.startsWith('/service-'))).toEqual([]);
    });
  });
});
