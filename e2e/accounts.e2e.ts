/*
 * Signs simulated members in through the app's screens, opens account histories, moves money, and
 * checks what the screens, the requests and the simulator's balances show afterwards. One Chromium
 * serves the whole file, and withTouchPhone gives a test body a context and page of its own in it.
 * The helpers turn what is on screen into comparable values: balances into whole cents, a
 * transaction tile into one line of text. Money tests read a figure first, drive the transfer,
 * then read again and compare with the amount moved. Suites marked concurrent may overlap in time,
 * while the two suites that spend from the same member's accounts run in sequence.
 */
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { badReplyMembers } from '../sim/bad_reply_members';
import { historyMembers } from '../sim/history_members';
import { BACK_ONLY_CHECK } from '../sim/long_history';
import { crossAccountNumber, type SimMember } from '../sim/members';
import { accountsByName } from '../sim/test_transfers';
import { launchBrowser } from './browser';
import {
  backToHome,
  clearReplyModes,
  brokenReplies,
  expectAccessible,
  homeTabs,
  nextReply,
  openFirstTime,
  seeHome,
  seen,
  setReplyMode,
  signIn,
  signInToHome,
  simulatorSession,
  skipQuickLogin,
  SCREEN_MS,
  serviceWorkerActive,
  submitWithLostReply,
  watchContentSecurity,
} from './helpers';

// The account history and every transfer, driven as a member would on a touch phone.

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: browser is still undefined then, and closing it
// would add a second error to the first.
afterAll(async () => {
  await browser?.close();
});

/** A fresh touch phone for one test, closed whatever the outcome. */
async function withTouchPhone(run: (page: Page) => Promise<void>): Promise<void> {
  // The browser is assigned in beforeAll, so calling this helper while the suites are still being
  // collected would end here. The check also narrows the type for the lines below.
  if (browser === undefined) throw new Error('Chromium did not start');
  // A context has its own cookies, storage and service workers, so a member signed in on one phone
  // is unknown to another phone open in the same browser. The fixed locale and time zone keep
  // money and date texts from depending on the machine.
  const context = await browser.newContext({
    baseURL: inject('baseUrl'),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  try {
    // The watch is attached before the page exists, so violations during the first load count as
    // well. The list is compared once run has finished without an error; when run throws, its own
    // error is reported and the context is still closed.
    const violations = await watchContentSecurity(context);
    await run(await context.newPage());
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  } finally {
    await context.close();
  }
}

/** A finger drawn across the screen from right to left (`-1`) or left to right (`1`). */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 640;
  // Twelve moves of 24 pixels make 288: leftwards from 340 to 52, rightwards from 50 to 338. Both
  // paths stay inside the viewport, which is 390 wide.
  const from = direction < 0 ? 340 : 50;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + direction * i * 24, y }],
    });
  }
  // The list of points is empty because no finger remains on the screen. Without this event the
  // drag would stay unfinished.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes and waits until the swipe has come to rest on the `n`th of six pages. */
async function swipeTo(page: Page, direction: -1 | 1, n: number): Promise<void> {
  // swipe returns as soon as the finger is lifted, so the wait for the label is what makes the
  // next step act on the new page. The total of six is part of the pattern, so the member must
  // have six accounts.
  await swipe(page, direction);
  // The pages out of view are hidden from assistive technology: only the one in view matches.
  await seen(page.getByRole('group', { name: new RegExp(`, account ${n} of 6$`) }));
}

/** Waits for the page in view's first date label: its rows are drawn. */
const rowsSeen = (page: Page) => seen(shownPage(page).getByRole('heading', { level: 2 }).first());

/**
 * Exact matching matters: by default a name matches as a substring, so 'Transaction' would also
 * find 'Transaction history', and a check for the detail page could pass on the list.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
/**
 * Role locators skip elements hidden from assistive technology, so the neighbouring pages do not
 * match although they are in the document. The locator is lazy: after a swipe the same expression
 * finds the new page.
 */
const shownPage = (page: Page) => page.getByRole('group', { name: /, account \d+ of \d+$/ });
const transactions = (page: Page, name: RegExp) => shownPage(page).getByRole('button', { name });

/** The money shown for an account on the Accounts tab, in cents. */
async function balance(page: Page, account: string): Promise<number> {
  // Anchoring the name at the start and including the opening bracket keeps longer account names
  // from matching. The name goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  const row = page.getByRole('button', { name: new RegExp(`^${account} \\(`) });
  const text = (await row.getByTestId('balance').innerText()).replace(/[$,]/g, '');
  // Rounding removes binary fraction noise: '$19.99' becomes 19.99, times 100 gives
  // 1998.9999999999998, and the result is 1999. Whole cents let callers compare with exact
  // equality.
  return Math.round(Number(text) * 100);
}

/**
 * Starts from the Accounts tab and returns once this account's page is in view. It does not wait
 * for the transactions, so a caller that needs the rows waits for them next, with rowsSeen for
 * example.
 */
async function openAccount(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${account} \\(`) }).click();
  await seen(heading(page, 'Transaction history'));
  await seen(shownPage(page).getByText(new RegExp(`^${account} \\(`)));
}

/** Back to the Accounts tab, which loads the accounts again. */
async function backToAccounts(page: Page): Promise<void> {
  await backToHome(page, 4);
  // Pressed explicitly, so the result does not depend on the tab home opens with; balance and
  // openAccount look for their rows on this one.
  await homeTabs(page).getByRole('tab', { name: 'Accounts' }).click();
  await seeHome(page);
}

/** How another member's history names a sender: "L. LANE". */
function senderName(member: SimMember): string {
  // The first word shrinks to its initial and the later words are kept: 'ANA MAY LANE' gives 'A.
  // MAY LANE'. Letter case passes through unchanged. For a member without users the fallbacks
  // leave just '. '.
  const [first = '', ...rest] = member.users[0]?.name.split(' ') ?? [];
  return `${first[0] ?? ''}. ${rest.join(' ')}`;
}

/** The newest posted transaction of the account whose history is open. */
async function newestPosted(page: Page): Promise<string> {
  // Waiting for a heading other than 'Pending' makes sure that posted rows are drawn before a tile
  // is read.
  const label = shownPage(page).getByRole('heading', { level: 2 }).filter({ hasNotText: 'Pending' }).first();
  await seen(label);
  // The dollar sign tells transactions from the card's own buttons, such as TRANSFER MONEY. Taking
  // the first tile relies on the list having its newest entry at the top.
  const tile = shownPage(page).getByRole('button', { name: /\$/ }).filter({ hasNotText: 'PENDING' }).first();
  // Runs of white space, line breaks included, become one space, so callers can match name, digits
  // and amount in one piece.
  return (await tile.innerText()).replace(/\s+/g, ' ');
}

/** The wizard from the primary tile: a choice in each picker, then the amount as typed digits. */
async function wizard(
  page: Page,
  tile: string,
  first: string,
  second: string,
  digits: string,
): Promise<void> {
  // Needs the transfer or loan page to be open, and the wizard stops before SUBMIT, so the caller
  // decides how to send. The choices follow the order of the pickers: for a loan payment, the loan
  // and then the account that pays.
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await page.getByRole('button', { name: new RegExp(`^${first} \\(`) }).click();
  await page.getByRole('button', { name: new RegExp(`^${second} \\(`) }).click();
  // The digits go to the keyboard and not to a located field, so the amount step must be up before
  // typing starts. They are cents: '2500' ends as $25.00.
  await seen(page.getByRole('textbox', { name: 'Amount' }));
  await page.keyboard.type(digits);
  await page.getByRole('button', { name: 'Continue' }).click();
}

describe.concurrent('account history', () => {
  it('swipes between accounts, searches, opens a check and its full-screen back image, and goes back', async ({
    expect,
  }) => {
    await withTouchPhone(async (page) => {
      await signInToHome(page, historyMembers.longHistory);
      await openAccount(page, 'Everyday Checking');
      expect(await shownPage(page).getAttribute('aria-label')).toBe(
        'Everyday Checking (...0010), account 3 of 6',
      );
      await seen(transactions(page, new RegExp(BACK_ONLY_CHECK)));
      await expectAccessible(page, 'the transaction history');

      // Out to the fourth page and back to the third, so the search below runs on Everyday
      // Checking again, where the check was found.
      await swipeTo(page, -1, 4);
      await swipeTo(page, 1, 3);

      await page.getByRole('button', { name: 'Search' }).click();
      // The poll below compares the full list of button texts, so it passes when every other
      // transaction has been filtered out, not merely when the check is among the results.
      await page.getByRole('textbox', { name: 'Search transactions' }).fill('#7002');
      // With the search open the card is gone: the page's only buttons are its transactions.
      await expect
        .poll(() => shownPage(page).getByRole('button').allInnerTexts(), { timeout: SCREEN_MS })
        .toEqual([expect.stringContaining(BACK_ONLY_CHECK)]);
      await expectAccessible(page, 'the transaction search');

      await transactions(page, new RegExp(BACK_ONLY_CHECK)).click();
      await seen(heading(page, 'Transaction'));
      await seen(page.getByRole('img', { name: 'Back of the check' }));
      // Counted after the back image is visible, so the zero does not come from a detail page that
      // is still being drawn.
      expect(await page.getByRole('img', { name: 'Front of the check' }).count()).toBe(0);
      await expectAccessible(page, 'the transaction detail');

      await page.getByRole('button', { name: 'Open the back of the check' }).click();
      await seen(heading(page, 'Back'));
      await expectAccessible(page, 'the full-screen check image');
      // One lazy locator serves all the screens that follow, as it is looked up again at each
      // click. Without exact, the name would also match 'Open the back of the check'.
      const back = page.getByRole('button', { name: 'Back', exact: true });
      await back.click();
      await seen(heading(page, 'Transaction'));
      await back.click();
      // The search is still open: back closes it first, then leaves the history.
      await seen(page.getByRole('textbox', { name: 'Search transactions' }));
      await back.click();
      await seen(heading(page, 'Transaction history'));
      expect(await page.getByRole('textbox', { name: 'Search transactions' }).count()).toBe(0);
      await back.click();
      await seeHome(page);
    });
  });
});

describe.concurrent('the history’s requests as it opens', () => {
  it('asks for the page in view’s transactions alone until its rows are drawn, then for its neighbours’', async ({
    expect,
  }) => {
    await withTouchPhone(async (page) => {
      // However long the sign-in takes on a loaded machine.
      const login = page.waitForResponse((r) => r.url().endsWith('/account/login'), { timeout: 0 });
      // The wait for the login reply was set up before this call, because waitForResponse sees
      // only replies that arrive after it starts listening.
      await signInToHome(page, historyMembers.requestOrder);
      const tokens = await accountTokens(login);
      // Each request for transactions as it is sent, with whether the page in view had its rows then.
      await page.evaluate(() => {
        // This function runs inside the page, where the test's variables do not exist. The records
        // therefore hang on window, where asked reads them later; a full page load would drop both
        // them and the wrapped fetch.
        const asks: { body: unknown; rowsDrawn: boolean }[] = [];
        (window as unknown as { historyAsks: typeof asks }).historyAsks = asks;
        const send = window.fetch.bind(window);
        window.fetch = (input, init) => {
          if (String(input instanceof Request ? input.url : input).endsWith('/account/transactions'))
            asks.push({
              body: init?.body,
              rowsDrawn:
                document.querySelector(
                  '[aria-roledescription="slide"]:not([aria-hidden]) [data-testid="transaction-amount"]',
                ) !== null,
            });
          // The call goes on unchanged, so the app still gets its real reply. The record is made
          // before sending, so rowsDrawn gives the state at the moment of the request.
          return send(input, init);
        };
      });
      const asked = async () =>
        (
          await page.evaluate(
            () => (window as unknown as { historyAsks: { body: unknown; rowsDrawn: boolean }[] }).historyAsks,
          )
        ).map(({ body, rowsDrawn }) => ({
          token: (JSON.parse(String(body)) as { body: { token: string } }).body.token,
          rowsDrawn,
        }));

      await openAccount(page, 'Everyday Checking');
      await rowsSeen(page);
      // Three is the page in view plus one neighbour on each side. A further request arriving by
      // the next read would show as an extra token among the neighbours.
      await expect.poll(async () => (await asked()).length, { timeout: SCREEN_MS }).toBe(3);
      const [first, ...neighbours] = await asked();
      // Everyday Checking is the third page: the second and the fourth are its neighbours.
      expect(first).toEqual({ token: tokens[2], rowsDrawn: false });
      // The neighbours may be asked for in either order, so both lists are sorted before they are
      // compared.
      expect(neighbours.map((n) => n.token).sort()).toEqual([tokens[1], tokens[3]].sort());
      expect(neighbours.map((n) => n.rowsDrawn)).toEqual([true, true]);

      // The neighbour's rows are there when the swipe comes to rest on it.
      await swipeTo(page, -1, 4);
      await rowsSeen(page);
      expect(await dialogs(page).count()).toBe(0);
    });
  });
});

/** The accounts' tokens in the history's page order, from the sign-in's reply. */
async function accountTokens(login: Promise<Response>): Promise<string[]> {
  // Takes the pending reply and not a finished one, so a caller can start listening before the
  // sign-in and await the result afterwards.
  const reply = (await (await login).json()) as {
    body: { accountResult: { accounts: Record<string, { token: string }[]> } };
  };
  // Groups are flattened in the order the reply lists them: { a: [t1, t2], b: [t3] } gives [t1,
  // t2, t3], so index 2 is the third page. The tests depend on the history using this same order.
  return Object.values(reply.body.accountResult.accounts)
    .flat()
    .map((a) => a.token);
}

/** Whether the reply is the history of the account with this token. */
function historyOf(response: Response, token: string): boolean {
  // The address is checked first, so a body is parsed only for transaction requests. The token
  // then tells the accounts apart, since their requests share one address.
  return (
    response.url().endsWith('/account/transactions') &&
    (response.request().postDataJSON() as { body?: { token?: unknown } }).body?.token === token
  );
}

/**
 * Matches a dialog of any name, so a count of 0 or 1 also rules out one that the test did not
 * foresee.
 */
const dialogs = (page: Page) => page.getByRole('dialog');
const loggedOut = (page: Page) => page.getByText('You have been logged out');

describe.concurrent('account history when loads fail', () => {
  const neighbours = badReplyMembers.historyNeighbours;
  const { breakReplies, mendReplies } = brokenReplies(neighbours);

  it('offline, the third of six accounts gives one dialog; once dismissed, RETRY loads it back online', async ({
    expect,
  }) => {
    await withTouchPhone(async (page) => {
      // Installed as on a member's phone: once the service worker is in, every script comes from it.
      await openFirstTime(page);
      await serviceWorkerActive(page);
      await page.reload();
      await signIn(page, badReplyMembers.historyOffline.username, badReplyMembers.historyOffline.password);
      await skipQuickLogin(page);
      await seeHome(page);

      // The connection is cut only after home is shown, because the sign-in needs the network; the
      // histories are the loads meant to fail.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: /^Everyday Checking \(/ }).click();
      const dialog = page.getByRole('dialog', { name: 'No internet connection' });
      await seen(dialog);
      // The pages beside it are drawn for the swipe, and they failed too: one dialog all the same.
      for (const n of [2, 4])
        await seen(
          page
            .getByRole('group', { name: new RegExp(`account ${n} of 6$`), includeHidden: true })
            .getByText(/\(\.\.\.\d+\)$/),
        );
      expect(await dialogs(page).count()).toBe(1);

      // RETRY while still offline: the page in view fails again, and again one dialog stands.
      await dialog.getByRole('button', { name: 'RETRY' }).click();
      await seen(dialog);
      expect(await dialogs(page).count()).toBe(1);
      await dialog.getByRole('button', { name: 'DISMISS' }).click();

      // No endless spinner: the page says so and offers another try, which works once online.
      const notice = shownPage(page).getByRole('alert');
      await seen(notice);
      expect(await notice.innerText()).toContain('The transactions could not be loaded.');
      // A progress bar left here would mean that the page still waits for a load that has already
      // ended.
      expect(await shownPage(page).getByRole('progressbar').count()).toBe(0);
      // The connection returns before the next RETRY, which is the one in the page's own notice,
      // as the dialog has been dismissed.
      await page.context().setOffline(false);
      await notice.getByRole('button', { name: 'RETRY' }).click();
      await rowsSeen(page);

      // A neighbour that failed quietly loads when it comes into view.
      await swipeTo(page, -1, 4);
      await rowsSeen(page);
      expect(await dialogs(page).count()).toBe(0);
      expect(await loggedOut(page).count()).toBe(0);
    });
  });

  it('the pages beside the one in view fail quietly, load when in view, and the member stays', async ({
    expect,
  }) => {
    await withTouchPhone(async (page) => {
      // However long the sign-in takes on a loaded machine.
      const login = page.waitForResponse((r) => r.url().endsWith('/account/login'), { timeout: 0 });
      await signInToHome(page, neighbours);
      const tokens = await accountTokens(login);
      // Everyday Checking is the third page: the second and the fourth are drawn beside it.
      for (const token of [tokens[1], tokens[3]])
        await breakReplies({ type: 'account', action: 'transactions', token, mode: { kind: 'not-json' } });
      // Listening starts before the history opens, since these replies can arrive while
      // openAccount is still waiting. Both failures must have happened before the dialog count
      // below means anything.
      const failed = [tokens[1], tokens[3]].map((token) =>
        page.waitForResponse((r) => historyOf(r, token), { timeout: SCREEN_MS }),
      );
      await openAccount(page, 'Everyday Checking');
      expect((await Promise.all(failed)).map((r) => r.status())).toEqual([502, 502]);
      await rowsSeen(page);
      expect(await dialogs(page).count()).toBe(0);
      await seen(shownPage(page).getByRole('button', { name: 'TRANSFER MONEY' }));

      // The order matters: mend the replies, start listening, then swipe. A 200 for the fourth
      // account after that shows that its page asks again on coming into view and does not keep
      // its earlier failure.
      await mendReplies();
      const again = page.waitForResponse((r) => historyOf(r, tokens[3]), { timeout: SCREEN_MS });
      await swipe(page, -1);
      expect((await again).status()).toBe(200);
      await rowsSeen(page);
      expect(await shownPage(page).getAttribute('aria-label')).toMatch(/account 4 of 6$/);
      expect(await dialogs(page).count()).toBe(0);
      expect(await loggedOut(page).count()).toBe(0);
    });
  });
});

/** The headline balance of the card on the history's page in view, in cents. */
async function cardBalance(page: Page): Promise<number> {
  // The same conversion as in balance, but read from the open history, so a transfer can be
  // checked without going back to the Accounts tab.
  const text = (await shownPage(page).getByTestId('headline-balance').innerText()).replace(/[$,]/g, '');
  return Math.round(Number(text) * 100);
}

describe.concurrent('the history after a money movement', () => {
  it('shows the new balance on the card and the transfer in the list after a transfer from its card', async ({
    expect,
  }) => {
    await withTouchPhone(async (page) => {
      await signInToHome(page, badReplyMembers.cardTransfer);
      await openAccount(page, 'Everyday Checking');
      await rowsSeen(page);
      const before = await cardBalance(page);

      await page.getByRole('button', { name: 'TRANSFER MONEY' }).click();
      await seen(heading(page, 'Transfer money'));
      await wizard(page, 'Transfer from', 'Everyday Checking', 'Primary Share Savings', '2500');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await seen(heading(page, 'Transfer completed'));
      // The test neither reloads the page nor reopens the account after this step, so the app
      // itself has to bring in the new figures.
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await seen(heading(page, 'Transaction history'));
      // Polled because the card can still hold the old figure when the heading is back.
      await expect.poll(() => cardBalance(page), { timeout: SCREEN_MS }).toBe(before - 2500);
      expect(await newestPosted(page)).toContain('TRANSFER TO PRIMARY SHARE SAVINGS ...0001 -$25.00');
    });
  });
});

// Loan advances and cross-account transfers start from the Manage tab's cards only: until that
// tab offers them, their journeys are skipped.
async function openManageCard(page: Page, card: string): Promise<boolean> {
  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  const button = page.getByRole('button', { name: new RegExp(`^${card}`) });
  try {
    // A card that is not visible within three seconds counts as not offered. The caller gets false
    // instead of an error and turns it into a skip.
    await button.waitFor({ state: 'visible', timeout: 3_000 });
  } catch {
    return false;
  }
  await button.click();
  return true;
}

// One member's money, so these run one after the other.
describe('transfers between own accounts', () => {
  it('moves money once for two presses of SUBMIT, and both balances and histories change', async () => {
    await withTouchPhone(async (page) => {
      await signInToHome(page, historyMembers.transfers);
      const checking = await balance(page, 'Everyday Checking');
      const savings = await balance(page, 'Primary Share Savings');

      await openAccount(page, 'Everyday Checking');
      await page.getByRole('button', { name: 'TRANSFER MONEY' }).click();
      await seen(heading(page, 'Transfer money'));
      await expectAccessible(page, 'the transfer page');
      // These are wizard's steps written out, which leaves room for the accessibility check on the
      // open picker.
      await page.getByRole('button', { name: /^Transfer from/ }).click();
      await seen(heading(page, 'Transfer from'));
      await expectAccessible(page, 'the account picker');
      await page.getByRole('button', { name: /^Everyday Checking \(/ }).click();
      await page.getByRole('button', { name: /^Primary Share Savings \(/ }).click();
      await seen(page.getByRole('textbox', { name: 'Amount' }));
      await page.keyboard.type('2500');
      await page.getByRole('button', { name: 'Continue' }).click();
      await seen(heading(page, 'Transfer money'));

      let submissions = 0;
      // The counter is attached before the double press and counts requests sent, not replies, so
      // a second submission would show even if the server turned it down.
      page.on('request', (request) => {
        if (request.url().endsWith('/account/submit-transfer')) submissions += 1;
      });
      const reply = nextReply(page, 'account/submit-transfer');
      await page.getByRole('button', { name: 'SUBMIT' }).dblclick();
      await reply;
      await seen(heading(page, 'Transfer completed'));
      await expectAccessible(page, 'the transfer result');
      expect(submissions).toBe(1);

      await backToAccounts(page);
      // Polled, since the tab can show the earlier figure until its accounts have loaded again;
      // the savings balance is then read once.
      await expect
        .poll(() => balance(page, 'Everyday Checking'), { timeout: SCREEN_MS })
        .toBe(checking - 2500);
      expect(await balance(page, 'Primary Share Savings')).toBe(savings + 2500);
      await openAccount(page, 'Primary Share Savings');
      // One transfer reads differently from each side: savings names the sending account with a
      // positive amount, and the checking history below names the receiver with -$25.00.
      expect(await newestPosted(page)).toContain('TRANSFER FROM EVERYDAY CHECKING ...0010 $25.00');
      await backToAccounts(page);
      await openAccount(page, 'Everyday Checking');
      expect(await newestPosted(page)).toContain('TRANSFER TO PRIMARY SHARE SAVINGS ...0001 -$25.00');
    });
  });

  it('pays a loan through the wizard from its card: the loan first, then the paying account', async () => {
    await withTouchPhone(async (page) => {
      await signInToHome(page, historyMembers.transfers);
      const loan = await balance(page, 'New Auto Loan');
      const holiday = await balance(page, 'Holiday Club Savings');
      await openAccount(page, 'New Auto Loan');
      await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
      await seen(heading(page, 'Pay loans'));
      await wizard(page, 'Pay to', 'New Auto Loan', 'Holiday Club Savings', '5000');
      await seen(heading(page, 'Pay loans'));
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await seen(heading(page, 'Transfer completed'));
      await seen(page.getByRole('button', { name: 'NEW PAYMENT' }));

      await backToAccounts(page);
      // A payment of 5000 cents lowers both figures: the loan's balance is what is still owed, the
      // savings balance what is left to spend.
      await expect.poll(() => balance(page, 'New Auto Loan'), { timeout: SCREEN_MS }).toBe(loan - 5000);
      expect(await balance(page, 'Holiday Club Savings')).toBe(holiday - 5000);
      await openAccount(page, 'New Auto Loan');
      expect(await newestPosted(page)).toContain('TRANSFER FROM HOLIDAY CLUB SAVINGS ...0002 -$50.00');
      await backToAccounts(page);
      await openAccount(page, 'Holiday Club Savings');
      expect(await newestPosted(page)).toContain('PAYMENT TO NEW AUTO LOAN ...0101 -$50.00');
    });
  });

  it('draws a loan advance from the credit line, from the Manage tab', async ({ skip }) => {
    await withTouchPhone(async (page) => {
      await signInToHome(page, historyMembers.transfers);
      const visa = await balance(page, 'Visa Platinum');
      const holiday = await balance(page, 'Holiday Club Savings');
      // skip ends the test by throwing, so nothing below it runs, while withTouchPhone still
      // closes the phone.
      if (!(await openManageCard(page, 'Loan advance'))) skip('the Manage tab offers no loan advance yet');
      await seen(heading(page, 'Loan advance'));
      await wizard(page, 'Advance from', 'Visa Platinum', 'Holiday Club Savings', '7525');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await seen(heading(page, 'Transfer completed'));
      await backToAccounts(page);
      // An advance raises both figures by 7525 cents: more is owed on the credit line, and the
      // savings hold more.
      await expect.poll(() => balance(page, 'Visa Platinum'), { timeout: SCREEN_MS }).toBe(visa + 7525);
      expect(await balance(page, 'Holiday Club Savings')).toBe(holiday + 7525);
    });
  });
});

describe.concurrent('a transfer whose reply is lost after the simulator made it', () => {
  it('shows the network dialog, and RETRY shows it completed once with the money moved once', async () => {
    const member = badReplyMembers.transferLost;
    const bank = await simulatorSession(member);
    // Read through a session apart from the phone, so the comparison at the end does not rest on
    // what a screen shows.
    const before = await accountsByName(bank);
    await withTouchPhone(async (page) => {
      await signInToHome(page, member);
      await openAccount(page, 'Everyday Checking');
      await page.getByRole('button', { name: 'TRANSFER MONEY' }).click();
      await wizard(page, 'Transfer from', 'Everyday Checking', 'Primary Share Savings', '4321');
      const sent = await submitWithLostReply(
        page.getByRole('button', { name: 'SUBMIT' }),
        member,
        'account',
        'submit-transfer',
      );
      await seen(heading(page, 'Transfer completed'));
      expect(await page.getByRole('heading', { name: 'Transfer completed' }).count()).toBe(1);
      // Two sends are expected, the one whose reply was lost and its repeat, with equal contents.
      // Together with the balances below, this shows that the repeat moved no more money.
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);
    });
    const after = await accountsByName(bank);
    // The difference is rounded to whole cents: a balance going from 1000.00 to 956.79 gives
    // -4321.
    const moved = (name: string) =>
      Math.round((Number(after[name].currentBalance) - Number(before[name].currentBalance)) * 100);
    expect([moved('EVERYDAY CHECKING'), moved('PRIMARY SHARE SAVINGS')]).toEqual([-4321, 4321]);
  });
});

describe.concurrent('transfers that cannot start', () => {
  it("shows the server's refusal of the start and closes the transfer page after it", async () => {
    const member = badReplyMembers.startRefused;
    const message = 'Transfers are unavailable until 6 a.m. for maintenance.';
    await withTouchPhone(async (page) => {
      await signInToHome(page, member);
      // Set after the sign-in and before TRANSFER MONEY is pressed, so it is in place when the
      // transfer start is requested. The session in the reply stays ACTIVE, so the refusal does
      // not come with an ended session.
      await setReplyMode({
        username: member.username,
        type: 'account',
        action: 'init-transfer',
        mode: {
          kind: 'set',
          path: ['body'],
          value: {
            success: false,
            message,
            availableFromAccounts: [],
            availableToAccounts: [],
            passwordRequired: false,
            session: { mode: 'ACTIVE', errorMessage: null },
          },
        },
      });
      // The finally below clears the mode even when an expectation fails, so the refusal does not
      // outlast this test.
      try {
        await openAccount(page, 'Primary Share Savings');
        await page.getByRole('button', { name: 'TRANSFER MONEY' }).click();
        const dialog = page.getByRole('dialog', { name: 'Error' });
        await seen(dialog);
        expect(await dialog.innerText()).toContain(message);
        // The refused reply also carries empty account lists, which must not be taken for a member
        // with too few accounts: the server's message comes first.
        expect(await page.getByRole('dialog', { name: 'Cannot perform money transfer' }).count()).toBe(0);
        await dialog.getByRole('button', { name: 'DISMISS' }).click();
        await seen(heading(page, 'Transaction history'));
      } finally {
        await clearReplyModes(member);
      }
    });
  });

  it('shows the not-enough-accounts dialog and closes the transfer page after it', async () => {
    await withTouchPhone(async (page) => {
      await signInToHome(page, historyMembers.singleAccount);
      await openAccount(page, 'Primary Share Savings');
      await page.getByRole('button', { name: 'TRANSFER MONEY' }).click();
      // No reply is altered here: the member's own accounts lead to this dialog, while the refusal
      // in the test above ends in the one named 'Error'.
      const dialog = page.getByRole('dialog', { name: 'Cannot perform money transfer' });
      await seen(dialog);
      await expectAccessible(page, 'the not-enough-accounts dialog');
      await dialog.getByRole('button', { name: 'DISMISS' }).click();
      await seen(heading(page, 'Transaction history'));
    });
  });
});

// From one member's savings, one after the other.
describe('cross-account transfers', () => {
  it('sends money to one new recipient, then to another by a newly typed number, and each lands in their history', async ({
    skip,
  }) => {
    const sender = historyMembers.transfers;
    // Each pair holds a recipient and the password to type after the account number; undefined
    // leaves that step out.
    const recipients: [SimMember, string | undefined][] = [
      [historyMembers.singleAccount, undefined],
      [historyMembers.crossRecipient, 'NoahCross7'],
    ];
    await withTouchPhone(async (page) => {
      await signInToHome(page, sender);
      if (!(await openManageCard(page, 'Cross account transfer')))
        skip('the Manage tab offers no cross-account transfer yet');
      // Both transfers happen in one signed-in session, so the second begins from the result page
      // of the first.
      for (const [index, [recipient, password]] of recipients.entries()) {
        // The second start, after a transfer to the first recipient, still takes a number.
        if (index > 0) await page.getByRole('button', { name: 'NEW TRANSFER' }).click();
        await seen(heading(page, 'Cross account transfer'));
        if (index === 0) await expectAccessible(page, 'the cross-account start');
        await page.getByRole('textbox', { name: 'Account number' }).fill(crossAccountNumber(recipient));
        await page.getByRole('button', { name: 'Continue' }).click();
        if (password !== undefined) {
          await page.getByLabel('Password', { exact: true }).fill(password);
          await page.getByRole('button', { name: 'Continue' }).click();
        }
        await seen(page.getByRole('button', { name: /^Transfer from/ }));
        await page.getByRole('button', { name: /^Transfer from/ }).click();
        await page.getByRole('button', { name: /^Primary Share Savings/i }).click();
        await page.getByRole('button', { name: /\.\.\.0001/ }).click();
        await page.keyboard.type('1500');
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByRole('button', { name: 'SUBMIT' }).click();
        await seen(heading(page, 'Transfer completed'));
      }
    });
    // Reached once the sender's phone is closed. Each recipient signs in on a new phone, where the
    // 1500 typed cents must show as $15.00, positive because the money came in.
    for (const [recipient] of recipients) {
      await withTouchPhone(async (page) => {
        await signInToHome(page, recipient);
        await openAccount(page, 'Primary Share Savings');
        expect(await newestPosted(page)).toContain(
          `CROSS ACCOUNT TRANSFER FROM ${senderName(sender)} ...0001 $15.00`,
        );
      });
    }
  });
});
