/*
 * Cuts the network or leaves a request unanswered at a chosen moment, then checks which screen or
 * dialog the member gets. Routes and the browser context's offline switch set that moment: while
 * the first script arrives, after the sign-in, or after a first visit. Where a time limit matters,
 * a fake clock is installed before the app opens and then moved forward, so minutes pass at once.
 */
import { describe, it } from 'vitest';
import { members, spareMembers } from '../sim/members';
import {
  disclaimer,
  openFirstTime,
  phonesForFile,
  quickLoginSetup,
  seen,
  serviceWorkerActive,
  signIn,
  signInToHome,
  usernameField,
} from './helpers';

const withPhone = phonesForFile();

describe.concurrent('the web app without a network', () => {
  it('a sign-in offline from a cold start gives the network dialog, and RETRY signs in once online', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      // The network goes as soon as the first script has arrived, before the app asks for anything.
      await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
        const script = await route.fetch();
        // The script is already in hand here, so the page can still start from it while its own
        // later requests find no network.
        await page.context().setOffline(true);
        await route.fulfill({ response: script });
      });
      await page.goto('/');
      await signIn(page, members.password.username, members.password.password);
      const dialog = page.getByRole('dialog', { name: 'No internet connection' });
      await seen(dialog);
      expect(await page.getByRole('dialog', { name: 'Unknown Error' }).count()).toBe(0);

      await page.context().setOffline(false);
      // Nothing is typed again: the retry has to go through with the name and password entered
      // before the dialog.
      await dialog.getByRole('button', { name: 'RETRY' }).click();
      await seen(quickLoginSetup(page));
    });
  });

  it('an inactivity logout with the network gone ends on the logout screen, not a blank page', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      // Installed before the app loads, so that the timers it sets run on the clock the test
      // moves.
      await page.clock.install();
      await signInToHome(page, spareMembers[1]);
      // Nothing more comes from the server, nor from the browser's cache (a route turns it off).
      await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
      await page.context().setOffline(true);
      // Minutes and seconds: 610 seconds at one jump.
      await page.clock.fastForward('10:10');
      await seen(page.getByText('You have been logged out'));
      await seen(page.getByRole('button', { name: 'Log in', exact: true }));
      expect(await page.getByRole('dialog', { name: 'Unknown Error' }).count()).toBe(0);
    });
  });

  it('after a first visit, a reload offline still draws the sign-in screen, and no API reply is kept', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await openFirstTime(page);
      // The offline reload below can draw a page only if the service worker is already in place.
      await serviceWorkerActive(page);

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
      // These two checks show that the caches were really filled; without them the empty list of
      // service paths below would prove nothing.
      expect(kept).toContain('/index.html');
      expect(kept.some((path) => path.startsWith('/assets/'))).toBe(true);
      expect(kept.filter((path) => path.startsWith('/service-'))).toEqual([]);
    });
  });
});

describe.concurrent('a server that never answers', () => {
  it('gives the network dialog 30 s after the sign-in, and RETRY signs in once it answers', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await page.clock.install();
      await openFirstTime(page);
      // Read afresh at each login request: turning it to true lets later ones through, while the
      // first stays held.
      let answering = false;
      let loginRequests = 0;
      await page.route('**/service-norvik-api/service/api/*/account/login', async (route) => {
        loginRequests += 1;
        if (answering) await route.continue();
        // Otherwise held: no reply ever comes.
      });
      await signIn(page, members.password.username, members.password.password);
      // The clock must not move before the request is on its way, as the wait being measured
      // belongs to that request.
      await expect.poll(() => loginRequests).toBe(1);
      const dialog = page.getByRole('dialog', { name: 'No internet connection' });
      await page.clock.fastForward('00:29');
      expect(await dialog.count()).toBe(0);
      // 29 s and then 2 s more make 31 s, so the dialog has to appear between the two jumps,
      // around the 30 s mark.
      await page.clock.fastForward('00:02');
      await seen(dialog);

      answering = true;
      await dialog.getByRole('button', { name: 'RETRY' }).click();
      await seen(quickLoginSetup(page));
      // One held request and one from RETRY: the app sent no further login by itself.
      expect(loginRequests).toBe(2);
    });
  });
});
