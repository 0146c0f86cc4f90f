/*
 * Takes the app through its settings in a browser page: from the Settings tab of a signed-in
 * member, and from the SETTINGS button before anyone has signed in. The usual step is to tap a
 * row, wait for the title of the screen it opens, and go back. What leaves the page (mail and
 * phone links, new windows, requests to another server) is gathered by recorders that hear only
 * what happens after they are started, so the tests start them ahead of the taps they watch and
 * read their lists afterwards. The tests run concurrently, each inside its own `withPhone` call,
 * and share no page.
 */
import type { Page, Request } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { members, spareMembers } from '../sim/members';
import {
  expectAccessible,
  homeTabs,
  logInButton,
  nextReply,
  openFirstTime,
  phonesForFile,
  quickLoginSetup,
  seeHome,
  seen,
  signIn,
  signInToHome,
  skipQuickLogin,
  usernameField,
} from './helpers';

const withPhone = phonesForFile();

/**
 * A locator, looked up afresh at each use, so it follows the page from screen to screen. Reading
 * it fails if two level-1 headings are there at once.
 */
function title(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

/**
 * Without `exact` a name matches as a case-insensitive part of the text, so a longer heading that
 * merely contains the wanted title would pass too.
 */
async function seeTitle(page: Page, text: string): Promise<void> {
  await seen(page.getByRole('heading', { level: 1, name: text, exact: true }));
}

/** Mail, phone and web links the page hands on; headless Chromium opens none of them. */
function recordHandOffs(page: Page): string[] {
  // The caller gets this very array, and the listeners go on adding to it. It is therefore polled,
  // not read once.
  const handed: string[] = [];
  page.on('request', (request: Request) => {
    if (/^(mailto|tel):/.test(request.url())) handed.push(request.url());
  });
  // A web link opens a window of its own: noted and closed before it loads anything.
  page.on('popup', (popup) => {
    // Goes into the same list as the mail and phone links, so a test that expects an exact list
    // also fails when a window opens.
    handed.push(popup.url());
    void popup.close();
  });
  return handed;
}

/**
 * The windows the page asks the browser for from now on (a link's own or a script's), as the
 * browser reports them: within the tap that asks, ahead of its answer to anything asked after it.
 * `after()` gives those asked so far, and stops listening.
 */
async function windowsAskedFor(page: Page): Promise<{ after: () => Promise<string[]> }> {
  // A DevTools session exists only in Chromium; these checks can't run in another browser.
  const cdp = await page.context().newCDPSession(page);
  const urls: string[] = [];
  // Subscribed before the Page domain is enabled, so no event can arrive unheard.
  cdp.on('Page.windowOpen', (event) => urls.push(event.url));
  await cdp.send('Page.enable');
  return {
    after: async () => {
      // The expression does nothing; its answer is what counts. It comes back on the same session
      // behind the events already sent, so once it is here `urls` is complete, and an empty list
      // really means that no window was asked for.
      await cdp.send('Runtime.evaluate', { expression: '0' });
      // Ends the session, so `after()` can be called only once.
      await cdp.detach();
      return urls;
    },
  };
}

/** The paths the page asks of another server from now on (its cross-origin checks left out). */
function requestsTo(page: Page, origin: string): string[] {
  const paths: string[] = [];
  // Only the path is kept, without the query: a request for `/a/b?x=1` on that server is noted as
  // `/a/b`. Repeated requests are noted again.
  page.on('request', (request) => {
    if (request.url().startsWith(origin) && request.method() !== 'OPTIONS')
      paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/**
 * Finds rows whose accessible name is just the label. Rows that carry more text, such as "All
 * branches", are found by a pattern on their beginning instead.
 */
function row(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Returns only when a row of the panel shows, because callers may read the list of buttons at
 * once, and that reading doesn't wait.
 */
async function openSettingsTab(page: Page): Promise<void> {
  await homeTabs(page).getByRole('tab', { name: 'Settings' }).click();
  await seen(row(page, 'About'));
}

/**
 * Doesn't wait for the screen it leads to. The step after it has to, by a title check or by a tap
 * that waits for its row.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
}

describe.concurrent('the Settings tab', () => {
  // Logging out ends the session that the other rows are visited in, so it comes last.
  it('offers About, the FAQs, the contact pages and quick login, and logs out', async ({ expect }) => {
    await withPhone(async (page) => {
      await signInToHome(page, spareMembers[1]);
      await openSettingsTab(page);
      // Compares the whole list in order: a row added, removed or moved fails here.
      expect(await page.getByRole('tabpanel').getByRole('button').allInnerTexts()).toEqual([
        'ATM/Branches',
        'Rates',
        'Privacy policy',
        'About',
        'FAQs',
        'Contact us',
        'Quick login',
        'Log out',
      ]);
      await expectAccessible(page, 'the Settings tab');

      await row(page, 'ATM/Branches').click();
      await seeTitle(page, 'Locate ATM');
      await back(page);

      await row(page, 'About').click();
      const about = page.getByRole('dialog', { name: 'PRW Mobile' });
      await seen(about);
      // The leading number is free and the rest fixed, so `7.pennrow.300.127` would pass. The
      // debug-log mail and the version line of the FAQs are checked for the same ending, so a
      // change of version touches those checks too.
      expect(await about.innerText()).toMatch(/\d+\.pennrow\.300\.127/);
      await expectAccessible(page, 'the About dialog');
      await about.getByRole('button', { name: 'CLOSE' }).click();
      await about.waitFor({ state: 'hidden' });

      await row(page, 'FAQs').click();
      await seeTitle(page, 'FAQs');
      const help = page.getByRole('region', { name: 'Help text' });
      // Must come before the count of links: `count()` answers at once, and would also give 0
      // while the text is still loading.
      await seen(help.getByRole('heading', { name: 'Frequently asked questions' }));
      // Its links are text: tapping one opens nothing.
      expect(await help.getByRole('link').count()).toBe(0);
      const opened: string[] = [];
      page.on('popup', (popup) => opened.push(popup.url()));
      const url = page.url();
      const windows = await windowsAskedFor(page);
      // The tap waits for any navigation it asked for.
      await help.getByText('our website').click();
      // Three ways a tap could lead away: a window asked for, a window opened, a navigation in
      // place. The array is built from left to right, so the wait inside `after()` is over before
      // the address is read.
      expect([await windows.after(), opened, page.url()]).toEqual([[], [], url]);
      await expectAccessible(page, 'the FAQs');
      await back(page);

      await row(page, 'Contact us').click();
      await seeTitle(page, 'Contact Us');
      await seen(page.getByRole('heading', { level: 2, name: 'Call or write' }));
      await expectAccessible(page, 'the contact page');
      await page.getByRole('button', { name: /^All branches/ }).click();
      await seeTitle(page, 'Branches');
      await seen(page.getByRole('heading', { level: 2, name: 'Riverside' }));
      await expectAccessible(page, 'a nested contact page');
      // Two screens deep here: the first step back lands on the contact page, the second on the
      // tab.
      await back(page);
      await seeTitle(page, 'Contact Us');
      await back(page);

      await row(page, 'Quick login').click();
      await seen(quickLoginSetup(page));
      await back(page);
      await seen(row(page, 'Log out'));

      // The wait for the reply begins before the tap; begun after it, a quick reply could be
      // missed.
      const logout = nextReply(page, 'account/logout');
      await row(page, 'Log out').click();
      expect((await logout).status()).toBe(200);
      await seen(page.getByText('You have been logged out'));
      expect(await homeTabs(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await seen(usernameField(page));
    });
  });

  // Headless Chromium takes no more input on a page once it handed a "tel:" link on, so the
  // hand-offs come last.
  it('hands an e-mail row to the mail app and a phone row to the dialler, and stays', async ({ expect }) => {
    await withPhone(async (page) => {
      // Started before sign-in, so a hand-off at any point of the test would show up as an extra
      // entry.
      const handed = recordHandOffs(page);
      await signInToHome(page, members.password);
      await openSettingsTab(page);
      await row(page, 'Contact us').click();
      await seeTitle(page, 'Contact Us');
      await page.getByRole('button', { name: /^Email us/ }).click();
      await page.getByRole('button', { name: /^Loan department/ }).click();
      await page.getByRole('button', { name: /^Lost or stolen card/ }).click();
      // The list must match in number and in the order of the taps. `%40` is the "@", still
      // encoded as in the requested address.
      await expect
        .poll(() => handed)
        .toEqual(['mailto:help%40pennrow.example', 'mailto:loans%40pennrow.example', 'tel:2155550199']);
      // Nothing was opened in the app's place.
      expect(await title(page).innerText()).toBe('Contact Us');
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    });
  });
});

describe.concurrent('the settings before sign-in', () => {
  // Waits for a row as well as the title, so that the counts of absent rows in the test are taken
  // on a filled screen.
  async function openSettings(page: Page): Promise<void> {
    await openFirstTime(page);
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await seeTitle(page, 'Settings');
    await seen(row(page, 'Start debug log'));
  }

  it('starts a debug log, submits it as a prepared e-mail, and cancels it', async ({ expect }) => {
    await withPhone(async (page) => {
      const handed = recordHandOffs(page);
      await openSettings(page);
      expect(await row(page, 'Log out').count()).toBe(0);
      await expectAccessible(page, 'the settings screen');

      const started = nextReply(page, 'trace/start');
      await row(page, 'Start debug log').click();
      // The session id and key from the service's reply are kept, to be found again in the
      // prepared mail.
      const trace = ((await (await started).json()) as { body: { sessionId: string; key: string } }).body;
      await seen(row(page, 'Submit debug log'));
      await seen(row(page, 'Cancel debug log'));

      await row(page, 'Submit debug log').click();
      await seeTitle(page, 'Submit Debug Log');
      await expectAccessible(page, 'the debug-log submission');
      const field = page.getByRole('textbox', { name: 'Problem description' });
      // Five characters are not enough: the text is refused with the same message as a missing
      // one, and the form stays open.
      await field.fill('short');
      await page.getByRole('button', { name: 'Send' }).click();
      await seen(page.getByText('Problem description is required.'));
      await seen(page.getByText('Please fill in the problem description'));

      // `fill` replaces the refused text. The line break is there to show that it survives into
      // the mail.
      await field.fill('The balance did not update\nafter a transfer');
      await page.getByRole('button', { name: 'Send' }).click();
      const confirm = page.getByRole('dialog', { name: 'Submit debug log' });
      await seen(confirm);
      await expectAccessible(page, 'the debug-log confirmation');
      await confirm.getByRole('button', { name: 'SEND' }).click();
      await seeTitle(page, 'Settings');

      // Send was pressed twice, but the refused attempt must hand nothing on, so exactly one mail
      // is expected.
      await expect.poll(() => handed.length).toBe(1);
      // In a parsed `mailto:` address the path stays encoded, hence the `%40` below, while
      // `searchParams` decodes the subject and body.
      const mail = new URL(handed[0]);
      expect(mail.pathname).toBe('mobile-issues%40pennrow.example');
      expect(mail.searchParams.get('subject')).toBe('Debug Log');
      const body = mail.searchParams.get('body') ?? '';
      // With no `m` flag, `^` and `$` stand for the ends of the whole text, so an extra line
      // before, between or after these fails.
      expect(body).toMatch(
        new RegExp(
          '^The balance did not update\\nafter a transfer\\n\\n---------technical details follow---------\\n' +
            `sessionId: ${trace.sessionId}\\nkey: ${trace.key}\\nid: pennrow\\nversion: \\d+\\.pennrow\\.300\\.127\\n$`,
        ),
      );

      // Submitting doesn't end the log: its Cancel row is still there, and only cancelling brings
      // back the Start row.
      await row(page, 'Cancel debug log').click();
      await seen(row(page, 'Start debug log'));
      expect(await row(page, 'Submit debug log').count()).toBe(0);
    });
  });

  it('switches to the staging server from the FAQs, showing its name on every screen', async ({ expect }) => {
    await withPhone(async (page) => {
      // Listens from before the first load, so the list covers the whole test.
      const toStaging = requestsTo(page, inject('stagingUrl'));
      await openSettings(page);
      await row(page, 'FAQs').click();
      await seeTitle(page, 'FAQs');
      const version = page.getByTestId('version-line');
      await expect.poll(() => version.innerText()).toMatch(/\.127$/);
      // The fifth tap opens the overrides. Four are made first and the title read, to show that
      // fewer are not enough.
      for (let tap = 1; tap <= 4; tap++) await version.click();
      expect(await title(page).innerText()).toBe('FAQs');
      await version.click();
      await seeTitle(page, 'Overrides');
      await expectAccessible(page, 'the overrides');

      await page.getByRole('button', { name: 'Enabled' }).click();
      await page.getByRole('button', { name: /^Server/ }).click();
      const choice = page.getByRole('dialog', { name: 'Server' });
      await seen(choice);
      await expectAccessible(page, 'the server choice');
      await choice.getByRole('button', { name: 'Staging' }).click();
      // The chosen server becomes part of the row's name, which is why the row was found by its
      // beginning above.
      await seen(page.getByRole('button', { name: 'Server Staging' }));
      await page.getByRole('button', { name: 'Save' }).click();

      // A fresh sign-in screen, against the staging server, naming it.
      await seen(logInButton(page));
      const banner = page.getByRole('status').filter({ hasText: 'Server environment' });
      await seen(banner);
      // Label and value may stand on separate lines, so runs of white space are made one space
      // before comparing.
      expect((await banner.innerText()).replace(/\s+/g, ' ')).toBe('Server environment: Staging');
      await expectAccessible(page, 'the sign-in screen on staging');
      // The tag alone would only show the name; the recorded path proves that the page really
      // asked this server.
      expect(toStaging).toContain('/service-norvik-api/view-config/pennrow');

      await signIn(page, members.password.username, members.password.password);
      await seen(quickLoginSetup(page));
      expect(toStaging).toContain('/service-norvik-api/service/api/pennrow/account/login');
      await seen(banner);
      await page.getByRole('button', { name: 'Skip for now but ask next time' }).click();
      await seeHome(page);
      expect((await banner.innerText()).replace(/\s+/g, ' ')).toBe('Server environment: Staging');
    });
  });

  it('a switch to a server down for maintenance says so, and the member starts again at the sign-in on the server before', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      const toPreview = requestsTo(page, inject('previewUrl'));
      await signInToHome(page, spareMembers[0]);
      await openSettingsTab(page);
      await row(page, 'FAQs').click();
      const version = page.getByTestId('version-line');
      await expect.poll(() => version.innerText()).toMatch(/\.127$/);
      // All five taps in one go; that four don't suffice is checked in the staging test.
      for (let tap = 1; tap <= 5; tap++) await version.click();
      await seeTitle(page, 'Overrides');
      await page.getByRole('button', { name: 'Enabled' }).click();
      await page.getByRole('button', { name: /^Server/ }).click();
      await page.getByRole('dialog', { name: 'Server' }).getByRole('button', { name: 'Preview' }).click();
      await seen(page.getByRole('button', { name: 'Server Preview' }));
      await page.getByRole('button', { name: 'Save' }).click();

      // The maintenance page is no lost connection: it is shown for what it is.
      const dialog = page.getByRole('dialog', { name: 'Unknown Error' });
      await seen(dialog);
      expect(await dialog.innerText()).toContain('The server answered 503');
      // Looked for only once the other dialog shows, since an absence read too early would prove
      // nothing.
      expect(await page.getByRole('dialog', { name: 'No internet connection' }).count()).toBe(0);
      expect(toPreview).toContain('/service-norvik-api/view-config/pennrow');
      await dialog.getByRole('button', { name: 'DISMISS' }).click();

      // The sign-in screen, on production again: no environment tag, and a sign-in goes through.
      await seen(logInButton(page));
      // The member goes straight to the sign-in form, not by way of the logout screen.
      expect(await page.getByText('You have been logged out').count()).toBe(0);
      expect(await page.getByRole('status').filter({ hasText: 'Server environment' }).count()).toBe(0);
      const login = nextReply(page, 'account/login');
      await signIn(page, spareMembers[0].username, spareMembers[0].password);
      // The reply's own address tells which server took the sign-in: the one from before the
      // switch.
      expect((await login).url().startsWith(inject('baseUrl'))).toBe(true);
      await skipQuickLogin(page);
      await seeHome(page);
    });
  });
});
