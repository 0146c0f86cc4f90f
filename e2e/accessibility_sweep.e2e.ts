/*
 * Drives the app in a real browser, served from `dist` by a simulator, through four walks and runs
 * an accessibility check at each stop. The simulator and the browser start once and serve all four
 * walks, while each walk gets a fresh browser context. Findings, check names and routes gather in
 * three module-level collections, and the single test compares them after the last walk. Each stop
 * waits for a title, dialog or control of the new screen before checking, because axe judges
 * whatever is on the page at that moment.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { members } from '../sim/members';
import { startSimulator, type RunningSimulator } from '../sim/server';
import { FAKE_CAMERA_ARGS, launchBrowser, newPhone } from './browser';
import {
  accessibilityViolations,
  askUsernameFirst,
  backToHome,
  disclaimer,
  homeTabs,
  logInButton,
  openFirstTime,
  passwordField,
  quickLoginSetup,
  seeHome,
  seen,
  signIn,
  skipQuickLogin,
  SCREEN_MS,
  usernameField,
  watchContentSecurity,
} from './helpers';

// One walk through every screen and dialog of the app (each route, each dialog, the date picker,
// the capture view, the map and its list) on a simulator of its own, so every sign-in path is
// still open; axe checks each against WCAG 2.2 AA and the walk reports every violation at once.

const ROUTES = [
  '/',
  '/tabbed-home',
  '/login/password',
  '/login/security-question',
  '/login/confirm-email',
  '/login/change-password',
  '/quick-login-setup',
  '/settings/quick-login',
  '/logout',
  '/logout/new-user',
  '/account/transfer',
  '/account/transfer/advance',
  '/account/transfer/payment',
  '/account/transfer/cross-init',
  '/bill-pay/history',
  '/bill-pay/new-payment',
  '/mobile-deposit/new-deposit',
  '/mobile-deposit/history',
  '/settings',
  '/settings/contact',
  '/settings/faq',
  '/settings/submit-trace',
  '/settings/app-overrides',
  '/map',
];

/**
 * Assigned in `beforeAll`, so this and `browser` may be read only from code that runs inside a
 * hook or a test, not while the module loads.
 */
let sim: RunningSimulator;
let browser: Browser;
/**
 * Filled by `check` across all four walks. A finding does not stop the walk, so one run lists the
 * problems of many screens together.
 */
const violations: string[] = [];
/**
 * One entry per call of `check`, with no removal of repeats; its length shows at the end that the
 * walks really made their stops.
 */
const checked: string[] = [];
/**
 * A set, since many stops show the same route again. Only `check` adds to it, so passing through a
 * screen without checking it does not count as having covered its route.
 */
const routesSeen = new Set<string>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite does not collide with another server;
  // the address in use is read back from `sim.url`.
  sim = await startSimulator({ port: 0, staticDir: 'dist' });
  browser = await launchBrowser(FAKE_CAMERA_ARGS);
});
afterAll(async () => {
  // The browser goes first, so that no open page is still talking to the simulator while it shuts
  // down.
  await browser.close();
  await sim.close();
});

/** The routes of the screens on show (each screen's frame names its route). */
function shownRoutes(page: Page): Promise<string[]> {
  // The callback runs inside the page: it cannot use variables of this module, and only its
  // serializable result, a list of strings, comes back. `closest` starts at the element itself, so
  // a frame that is hidden and one inside a hidden parent are both left out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      // Screens under the top one are hidden; a dialog's backdrop only hides them from readers.
      .filter((el) => el.closest('[hidden]') === null)
      .map((el) => el.dataset.route ?? ''),
  );
}

/** Runs axe on what is on screen, noting the routes shown. */
async function check(page: Page, what: string): Promise<void> {
  // Several routes can be on show at once, so all of them are noted.
  for (const route of await shownRoutes(page)) routesSeen.add(route);
  checked.push(what);
  // The stop's name goes in front of the finding, as in "the map: ...", because the final report
  // mixes findings from all walks.
  for (const found of await accessibilityViolations(page)) violations.push(`${what}: ${found}`);
}

/**
 * The exact match matters: by default Playwright matches names by substring and ignores case, so
 * waiting for "Transaction" could be satisfied by "Transaction history", the screen just being
 * left.
 */
const title = (page: Page, name: string): Locator =>
  page.getByRole('banner').getByRole('heading', { level: 1, name, exact: true });
/**
 * For buttons whose whole accessible name is known; `startsWith` serves those whose name goes on
 * after the label.
 */
const row = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
/**
 * The name becomes part of a regular expression, so callers must escape special characters
 * themselves: 'Everyday Checking \\(' gives the pattern `^Everyday Checking \(`, which matches
 * only names with a bracket right after the label.
 */
const startsWith = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Goes back one screen and does not wait for the one beneath. A caller that checks or reads next
 * has to wait for that screen itself.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
}

/** Back, screen after screen, to the tabbed home. */
async function backHome(page: Page): Promise<void> {
  await backToHome(page, 6);
  await seen(homeTabs(page));
}

/**
 * Runs one walk in a context of its own, so cookies and storage from an earlier walk do not leak
 * in and the app opens as on a new phone. The context is closed even when the walk throws, while
 * the simulator keeps running for the next one.
 */
async function onPhone(run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await newPhone(browser, sim.url);
  try {
    // Other sites are out of reach here: the deposit help page's frame fails at once instead of
    // waiting on a network that is not there.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    // Set up before the walk loads its first page, so that load is watched too; the result is
    // compared once the walk is over.
    const refused = await watchContentSecurity(context);
    await run(page);
    expect(refused).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * Covers what can be reached without completing a sign-in. The failing sign-ins come last, and
 * each leads back to the sign-in form that the next one needs.
 */
async function signedOutScreens(page: Page): Promise<void> {
  await page.goto('/');
  await seen(disclaimer(page));
  await check(page, 'the disclaimer');
  await disclaimer(page).getByRole('button', { name: 'ACCEPT' }).click();
  // Without this wait axe could still find the closing dialog over the sign-in screen and report
  // on the wrong thing.
  await disclaimer(page).waitFor({ state: 'hidden' });
  await check(page, 'the sign-in screen');
  // Enter in an empty field names what is missing (the button stays off).
  await passwordField(page).press('Enter');
  await seen(page.getByText('Username is required'));
  await seen(page.getByText('Please enter both the username and password fields'));
  await check(page, 'the sign-in screen with its messages');

  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await seen(title(page, 'Settings'));
  await check(page, 'the settings screen');
  await row(page, 'About').click();
  const about = page.getByRole('dialog', { name: 'PRW Mobile' });
  await seen(about);
  await check(page, 'the About dialog');
  await about.getByRole('button', { name: 'CLOSE' }).click();
  await about.waitFor({ state: 'hidden' });
  await row(page, 'FAQs').click();
  await seen(title(page, 'FAQs'));
  await check(page, 'the FAQs');
  const version = page.getByTestId('version-line');
  // The taps start only once the version line holds a digit, that is, once its text has been
  // filled in.
  await expect.poll(() => version.innerText()).toMatch(/\d/);
  // Five taps on the version line lead to the overrides screen, whose title is awaited next.
  for (let tap = 0; tap < 5; tap++) await version.click();
  await seen(title(page, 'Overrides'));
  await check(page, 'the overrides');
  await page.getByRole('button', { name: 'Enabled' }).click();
  await page.getByRole('button', { name: /^Server/ }).click();
  const choice = page.getByRole('dialog', { name: 'Server' });
  await seen(choice);
  await check(page, 'the server choice');
  // Escape leaves the dialog without choosing an entry, so the rest of the walk goes on with the
  // server it began with.
  await page.keyboard.press('Escape');
  await choice.waitFor({ state: 'hidden' });
  await back(page);
  await seen(title(page, 'FAQs'));
  await back(page);
  await row(page, 'Contact us').click();
  await seen(title(page, 'Contact Us'));
  await check(page, 'the contact page');
  await startsWith(page, 'All branches').click();
  await seen(title(page, 'Branches'));
  await check(page, 'a nested contact page');
  // Two steps back: from the nested page to the contact page, then to the settings, where the next
  // row is.
  await back(page);
  await back(page);
  await row(page, 'Quick login').click();
  await seen(quickLoginSetup(page));
  await check(page, 'the quick-login settings');
  await back(page);
  // The log is started first, then submitted. The confirmation is later left with Escape instead
  // of being accepted, so the log is still there for "Cancel debug log" to end.
  await row(page, 'Start debug log').click();
  await row(page, 'Submit debug log').click();
  await seen(title(page, 'Submit Debug Log'));
  await check(page, 'the debug-log submission');
  await page.getByRole('textbox', { name: 'Problem description' }).fill('The balance did not update');
  await page.getByRole('button', { name: 'Send' }).click();
  const confirm = page.getByRole('dialog', { name: 'Submit debug log' });
  await seen(confirm);
  await check(page, 'the debug-log confirmation');
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'hidden' });
  await back(page);
  await row(page, 'Cancel debug log').click();
  await back(page);

  await page.getByRole('button', { name: 'LOCATE ATM' }).click();
  await seen(page.getByRole('heading', { name: 'Locate ATM' }));
  // Checked once the locations are in: SHOW LIST fading in from its disabled grey as axe reads it
  // would be a colour no member sees for long.
  const showList = page.getByRole('button', { name: 'SHOW LIST' });
  // The explicit timeout replaces Vitest's short default for polling, which loading the locations
  // could exceed.
  await expect.poll(() => showList.isEnabled(), { timeout: SCREEN_MS }).toBe(true);
  await check(page, 'the map');
  await showList.click();
  await seen(page.getByRole('heading', { name: 'ATM/Branches' }));
  await seen(page.getByRole('button', { name: 'DIRECTIONS' }).first());
  await check(page, 'the list of branches');
  await back(page);
  await seen(page.getByRole('heading', { name: 'Locate ATM' }));
  await back(page);
  await seen(usernameField(page));

  // A refused password leaves the form in place, so the next member can sign in without any
  // navigation.
  await signIn(page, members.password.username, 'wrong-password');
  await seen(page.getByText('The username or password you entered is not correct.'));
  await check(page, 'the sign-in screen with an error');

  await signIn(page, members.criticalError.username, members.criticalError.password);
  const critical = page.getByRole('dialog', { name: 'Error' });
  await seen(critical);
  await check(page, 'the critical error');
  await critical.getByRole('button', { name: 'RESTART' }).click();
  await seen(page.getByRole('heading', { name: 'You have been logged out' }));
  await check(page, 'the logout screen');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();

  // The form is already loaded when the connection drops, so it is the sign-in request that fails
  // and brings up the dialog.
  await page.context().setOffline(true);
  await signIn(page, members.password.username, members.password.password);
  const offline = page.getByRole('dialog', { name: 'No internet connection' });
  await seen(offline);
  await check(page, 'the network error');
  await offline.getByRole('button', { name: 'DISMISS' }).click();
  await page.context().setOffline(false);
}

/**
 * Signs in three members, each held up by a different extra step: confirming an e-mail address,
 * changing the password and answering a security question. The app must be back at the sign-in
 * form before each new member starts.
 */
async function signInSteps(page: Page): Promise<void> {
  await openFirstTime(page);
  const cara = members.confirmEmail;
  await signIn(page, cara.username, cara.password);
  await seen(page.getByRole('textbox', { name: 'Email address' }));
  await check(page, 'the e-mail confirmation step');
  await page.getByRole('textbox', { name: 'Email address' }).fill(cara.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await seen(quickLoginSetup(page));
  await check(page, 'the quick-login setup');
  await page.getByRole('button', { name: 'How do I change this later?' }).click();
  const help = page.getByRole('dialog', { name: 'Change quick login selection' });
  await seen(help);
  await check(page, 'the quick-login help');
  await help.getByRole('button', { name: 'GOT IT' }).click();
  await help.waitFor({ state: 'hidden' });
  // Skipped for this member; the security-question member picks "Save on device" instead, because
  // the different-user offer further down needs saved credentials.
  await skipQuickLogin(page);
  await seeHome(page);
  await homeTabs(page).getByRole('tab', { name: 'Settings' }).click();
  await row(page, 'Log out').click();
  await seen(page.getByRole('heading', { name: 'You have been logged out' }));
  await page.getByRole('button', { name: 'Log in', exact: true }).click();

  const dan = members.changePassword;
  await signIn(page, dan.username, dan.password);
  await seen(page.getByRole('heading', { name: 'Please update your password' }));
  await check(page, 'the password-change step');
  await page.getByRole('textbox', { name: 'Current password', exact: true }).fill(dan.password);
  // `exact` is essential here: a loose match on "password" would also find "Current password" and
  // "Confirm password", and Playwright refuses to fill when a locator matches several elements.
  await page.getByRole('textbox', { name: 'password', exact: true }).fill('DanNewPass2');
  await page.getByRole('textbox', { name: 'Confirm password', exact: true }).fill('DanNewPass2');
  await page.getByRole('button', { name: 'Submit' }).click();
  const changed = page.getByRole('dialog', { name: 'Password changed' });
  await seen(changed);
  await check(page, 'the password-changed dialog');
  await changed.getByRole('button', { name: 'DISMISS' }).click();
  // Nobody logs out at this point: once the dialog is gone, the next member signs in directly.
  await changed.waitFor({ state: 'hidden' });

  const ben = members.securityQuestion;
  await signIn(page, ben.username, ben.password);
  await seen(page.getByRole('textbox', { name: 'Security answer', exact: true }));
  await check(page, 'the security-question step');
  await page.getByRole('textbox', { name: 'Security answer', exact: true }).fill(ben.securityAnswer ?? '');
  await page.getByRole('button', { name: 'Submit' }).click();
  await seen(quickLoginSetup(page));
  await page.getByRole('radio', { name: 'Save on device' }).click();
  await page.getByRole('button', { name: 'SELECT' }).click();
  await seeHome(page);
  await homeTabs(page).getByRole('tab', { name: 'Settings' }).click();
  await row(page, 'Log out').click();
  await seen(page.getByRole('heading', { name: 'You have been logged out' }));
  // With saved credentials the logout screen offers a different user.
  await page.getByRole('button', { name: 'Log in as a different user' }).click();
  const different = page.getByRole('dialog', { name: 'Log in as a different user?' });
  await seen(different);
  await check(page, 'the different-user confirmation');
  // Cancelling keeps the saved login, so the logout screen still offers the plain "Log in" used
  // next.
  await different.getByRole('button', { name: 'CANCEL' }).click();
  await different.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await row(page, 'Log in as different user').click();
  // The logout screen for a new user opens with the same confirmation over it.
  const confirmNew = page.getByRole('dialog', { name: 'Log in as a different user?' });
  await seen(confirmNew);
  await confirmNew.getByRole('button', { name: 'CANCEL' }).click();
  await confirmNew.waitFor({ state: 'hidden' });
  // This poll only reads the routes. The check that follows is what records `/logout/new-user` as
  // covered.
  await expect.poll(() => shownRoutes(page), { timeout: SCREEN_MS }).toContain('/logout/new-user');
  await check(page, 'the logout screen for a new user');
}

/**
 * The username-first setting is made before the app opens, so the first page already asks for the
 * username alone. The walk stops at the password step without signing in.
 */
async function passwordStep(page: Page): Promise<void> {
  await askUsernameFirst(page);
  await openFirstTime(page);
  await usernameField(page).fill(members.password.username);
  await logInButton(page).click();
  await seen(page.getByRole('heading', { name: 'Password' }));
  await check(page, 'the password step');
}

async function signedInScreens(page: Page): Promise<void> {
  // Installed before the app loads, so the timers the app creates belong to this clock. Time runs
  // on normally until the end of the walk, where a jump of "08:10", 8 minutes 10 seconds or 490
  // seconds, passes the eight-minute idle limit without a real wait.
  await page.clock.install();
  const erin = members.severalUsers;
  await openFirstTime(page);
  await signIn(page, erin.username, erin.password);
  await skipQuickLogin(page);
  await seeHome(page);
  await check(page, 'the Accounts tab');
  await page.getByRole('button', { name: 'Switch accounts' }).click();
  const users = page.getByRole('dialog', { name: 'Switch accounts' });
  await seen(users);
  await check(page, 'the "Switch accounts" dialog');
  await page.keyboard.press('Escape');
  await users.waitFor({ state: 'hidden' });

  await startsWith(page, 'Everyday Checking \\(').click();
  await seen(title(page, 'Transaction history'));
  await check(page, 'the transaction history');
  await page.getByRole('button', { name: 'Search' }).click();
  await seen(page.getByRole('textbox', { name: 'Search transactions' }));
  await check(page, 'the transaction search');
  await page.getByRole('textbox', { name: 'Search transactions' }).fill('check');
  // Once the search has run, the shown account's only buttons are the checks it found; a row
  // tapped before that may be redrawn under the pointer.
  const found = page.getByRole('group', { name: /, account \d+ of \d+$/ }).getByRole('button');
  await expect
    .poll(async () => {
      const texts = await found.allInnerTexts();
      // The length test is needed because `every` is true for an empty list: before any result is
      // drawn, `[]` would otherwise count as a finished search. One row without "check" in its
      // text, left from the unfiltered list, also keeps the poll going.
      return texts.length > 0 && texts.every((text) => /check/i.test(text));
    })
    .toBe(true);
  await found.filter({ hasText: '#' }).first().click();
  await seen(title(page, 'Transaction'));
  await check(page, 'the transaction detail');
  await page.getByRole('button', { name: 'Open the front of the check' }).click();
  await seen(title(page, 'Front'));
  await check(page, 'the full-screen check image');
  await backHome(page);

  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await seen(startsWith(page, 'Transfer money'));
  await check(page, 'the Manage tab');
  await startsWith(page, 'Transfer money').click();
  await seen(title(page, 'Transfer money'));
  await check(page, 'the transfer page');
  await startsWith(page, 'Transfer from').click();
  await seen(title(page, 'Transfer from'));
  await check(page, 'the account picker');
  await startsWith(page, 'Everyday Checking \\(').click();
  // Choosing the source account leads on to choosing the destination. No title is awaited between
  // the two, since a click itself waits for its button to appear.
  await startsWith(page, 'Primary Share Savings \\(').click();
  await seen(page.getByRole('textbox', { name: 'Amount' }));
  await check(page, 'the amount entry');
  // The keys go to whatever has the focus, so this step relies on the amount field being focused
  // when it opens; the payment and deposit amounts are typed into the field directly.
  await page.keyboard.type('100');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await seen(title(page, 'Transfer completed'));
  await check(page, 'the transfer result');
  await backHome(page);

  // Each pair holds the label of the card to tap and the title expected on its page. The title is
  // compared without regard to case, unlike in `title`.
  for (const [card, screen] of [
    ['Pay loans', 'Pay loans'],
    ['Loan advance', 'Loan advance'],
    ['Cross account transfer', 'Cross account transfer'],
  ] as const) {
    // Selected again in each round, because the round before ended at the tabbed home and the
    // cards are on the Manage tab.
    await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
    await startsWith(page, card).click();
    await expect
      .poll(() => page.getByRole('banner').getByRole('heading', { level: 1 }).innerText())
      .toMatch(new RegExp(screen, 'i'));
    await check(page, `the ${card} page`);
    await backHome(page);
  }

  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await startsWith(page, 'Pay bills').click();
  await seen(title(page, 'Pay bills'));
  await check(page, 'the new payment screen');
  await startsWith(page, 'Pay to').click();
  await seen(title(page, 'Pay to'));
  await check(page, 'the payee picker');
  await page.getByRole('button', { name: 'SAFEHARBOR INSURANCE' }).click();
  await seen(title(page, 'Pay from'));
  await check(page, 'the pay-from picker');
  await page.getByRole('list', { name: 'Accounts' }).getByRole('button').first().click();
  await seen(title(page, 'Enter amount'));
  // Typed key by key instead of with `fill`, which would set the whole value at once and skip the
  // field's handling of single keys.
  await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('1500');
  await page.getByRole('button', { name: 'Continue' }).click();
  await seen(title(page, 'Calendar'));
  await check(page, 'the payment date screen');
  await page.getByRole('button', { name: 'Select date...' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await seen(picker);
  await check(page, 'the open date picker');
  // `and` keeps only elements that match both locators: grid cells that are themselves enabled
  // buttons. `nth` counts from zero, so `nth(1)` taps the second selectable day.
  const days = picker.getByRole('gridcell').and(page.locator('button:not([disabled])'));
  await days.nth(1).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await seen(title(page, 'Pay bills'));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await seen(title(page, 'Payment completed'));
  await check(page, 'the payment result');
  await backHome(page);

  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await startsWith(page, 'Payment history').click();
  await seen(title(page, 'Bill payment history'));
  await check(page, 'the bill payment history');
  // A pending payment opens the edit screen with its cancel button. `first` is there because
  // Playwright rejects a click when several rows match.
  await page
    .getByRole('region', { name: 'Pending' })
    .getByRole('button', { name: /^CITY WATER DEPT/ })
    .first()
    .click();
  await seen(title(page, 'Bill payment details'));
  await check(page, 'the edit screen');
  await page.getByRole('button', { name: 'CANCEL PAYMENT' }).click();
  const cancel = page.getByRole('dialog', { name: 'Cancel bill payment' });
  await seen(cancel);
  await check(page, 'the cancel confirmation');
  // Escape closes the confirmation without cancelling the payment.
  await page.keyboard.press('Escape');
  await cancel.waitFor({ state: 'hidden' });
  await back(page);
  // The level-2 headings supply the names of the list's regions. Index 1 takes the second one,
  // whose row opens the "Bill payment" detail and not the edit screen seen above.
  const dated = await page.getByRole('heading', { level: 2 }).allInnerTexts();
  await page.getByRole('region', { name: dated[1] }).getByRole('button').first().click();
  await seen(title(page, 'Bill payment'));
  await check(page, 'the bill payment detail');
  await backHome(page);

  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await startsWith(page, 'Deposit check').click();
  await seen(page.getByRole('button', { name: 'ACCEPT' }));
  await check(page, 'the new deposit');
  // Help is opened before the terms are accepted, and going back returns to the same ACCEPT
  // button.
  await page.getByRole('button', { name: 'Help' }).click();
  await seen(page.getByTitle('Deposit checks help'));
  await check(page, 'the deposit instructions');
  await back(page);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(erin.email);
  await startsWith(page, 'Deposit to').click();
  await seen(page.getByRole('heading', { name: 'Deposit to' }));
  await check(page, 'the deposit account picker');
  await page.getByText('Everyday Checking (...0010)', { exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('2500');
  await page.getByRole('button', { name: 'Continue' }).click();
  const capture = page.getByRole('dialog', { name: 'Front of check' });
  // `disabled: false` makes the locator match only an enabled button, so the check waits until the
  // view is ready to take a photo, not merely open.
  await seen(capture.getByRole('button', { name: 'Take photo', disabled: false }));
  await check(page, 'the capture view');
  await page.keyboard.press('Escape');
  await capture.waitFor({ state: 'hidden', timeout: SCREEN_MS });
  await backHome(page);

  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await startsWith(page, 'Deposit history').click();
  await seen(page.getByRole('tablist', { name: 'Deposit statuses' }));
  await check(page, 'the deposit history');
  // Looks only inside the tab panel, so the tap lands on a deposit and not on one of the status
  // tabs.
  await page.getByRole('tabpanel').getByRole('button').first().click();
  await seen(page.getByRole('heading', { name: 'Mobile deposit details' }));
  await check(page, 'the deposit detail');
  await backHome(page);

  await homeTabs(page).getByRole('tab', { name: 'Settings' }).click();
  await seen(row(page, 'About'));
  await check(page, 'the Settings tab');

  // Idle for eight minutes: the inactivity warning.
  await page.clock.fastForward('08:10');
  // No name is needed: the dialogs opened earlier are closed by now, so the one that appears is
  // the warning. It comes last because it covers the app and nothing is done to dismiss it.
  const warning = page.getByRole('dialog');
  await seen(warning);
  await check(page, 'the inactivity warning');
}

describe('accessibility of every screen and dialog', () => {
  it('finds no WCAG 2.2 AA violation on any of them', async () => {
    // The walks run one after another because they share the simulator and the collections. Axe
    // findings are only gathered, but a wait that times out ends the test on the spot.
    await onPhone(signedOutScreens);
    await onPhone(signInSteps);
    await onPhone(passwordStep);
    await onPhone(signedInScreens);
    expect(violations).toEqual([]);
    // Comparing the list of missed routes with an empty one makes a failure name them. A route
    // added to `ROUTES` therefore also needs a stop in one of the walks.
    expect(ROUTES.filter((route) => !routesSeen.has(route))).toEqual([]);
    // Guards against walks that quietly shrink. A full run makes 60 checks (19 signed out, 8 in
    // the sign-in steps, 1 at the password step, 32 signed in), so up to nine can go before this
    // fails.
    expect(checked.length).toBeGreaterThan(50);
  }, 240_000);
});
