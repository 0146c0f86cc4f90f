import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session/session';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { Credentials } from '../../../common/models/credentials';
import { ServerConfig } from '../../../common/models/service/server_config';
import type { SettingsService } from '../../../common/services/settings_service';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { Screens } from '../../navigation/screens';
import { createFakePlatformServices } from '../../platform/testing/fake_platform';
import { stub } from '../../testing/test_services';
import { flowRoutes } from '../../testing/flow_routes';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { OVERSIZED_CHECK_IMAGE, UNREADABLE_CHECK_IMAGE } from './captured_image';
import { NewMobileDepositPage } from './new_mobile_deposit_page';

/**
 * Bare base64. Tests hand it over behind a data URL prefix and expect it to be deposited without
 * one.
 */
const FRONT =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const BACK = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP8=';

/**
 * One account that takes mobile deposits and one whose `support` is empty, so that the picker has
 * something to leave out. The masked and full numbers differ on purpose: the screen shows the last
 * four digits, while the deposit sends "3100450010".
 */
const accountsReply = {
  accountResult: {
    accounts: {
      Checking: [
        {
          id: 'C1',
          name: 'EVERYDAY CHECKING',
          accountNumber: 'XXXXXX0010',
          fullAccountNumber: '3100450010',
          type: 'CHECKING',
          availableBalance: '1200.00',
          support: { mobileDeposit: true },
        },
      ],
      Certificates: [{ id: 'T1', name: '12 MONTH CERTIFICATE', accountNumber: 'XXXXXX0050', support: {} }],
    },
  },
};

/**
 * A network failure, as opposed to a refusal by the server; it is what brings up the "No internet
 * connection" dialog with RETRY.
 */
const offline = () => new ApiRejectError({ url: 'https://bank.test/deposit', isNetworkError: true });

/**
 * Complete settings by default. `fields` is spread last, so a key passed as undefined really
 * removes the default name.
 */
function serverConfig(fields: ConstructorParameters<typeof ServerConfig>[0] = {}) {
  return new ServerConfig({
    bankCheckEndorsementName: 'Pennrow Federal Credit Union',
    mobileDepositCaptureBorderPercent: 10,
    mobileDepositCaptureUseJPEG: true,
    mobileDepositCapturePerformMICR: true,
    ...fields,
  });
}

/**
 * `config` is a function and not a value, so that a test can fail the first call and answer the
 * second. Replies for the start have to be on the client already when it is passed in; those for
 * the deposit may be queued later.
 */
function show({
  client = new RecordingApiClient().reply('accounts', accountsReply),
  config = async (): Promise<ServerConfig> => serverConfig(),
  email = '',
}: {
  client?: RecordingApiClient;
  config?: () => Promise<ServerConfig>;
  email?: string;
} = {}) {
  const session = Session.instance;
  // Set before rendering, as the page loads the accounts for this member straight away.
  session.cache.credentials = new Credentials({ username: 'pat', password: 'pw-1' });
  // Acts as an address remembered from an earlier deposit. An empty `email` leaves the session
  // untouched.
  if (email !== '') session.setCdEmail(email);
  const platform = createFakePlatformServices();
  const user = userEvent.setup();
  const rendered = renderWithApp(<NewMobileDepositPage />, {
    name: Screens.MOBILE_DEPOSIT_NEW,
    routes: {
      ...flowRoutes,
      // Placed after the spread of `flowRoutes`, so these two entries win. The home is a plain
      // stub: the tests need it as a place to land on, not for its contents.
      [Screens.TABBED_HOME]: () => <div>home</div>,
      [Screens.MOBILE_DEPOSIT_NEW]: () => <NewMobileDepositPage />,
    },
    below: [Screens.TABBED_HOME],
    services: {
      apiClient: client,
      platform,
      settings: stub<SettingsService>({ requireServerConfig: config }),
    },
  });
  // `capture` is the fake's record: `captures` in the order they were opened, `faces` for the side
  // asked for, and `cancels` for those the page closed.
  return { ...rendered, user, client, capture: platform.checkCapture };
}

const field = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * Anchored at the start only, because the row's accessible name goes on with its current value,
 * such as the chosen account.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The colon keeps the tile apart from other buttons whose name merely begins with the side.
 */
const tile = (side: 'Front' | 'Back') => screen.getByRole('button', { name: new RegExp(`^${side}:`) });
const submit = () => screen.getByRole('button', { name: 'Submit deposit' });
/**
 * Waits, unlike the helpers above, because ACCEPT appears only once the accounts and configuration
 * are loaded. Its result has to be awaited before use.
 */
const accept = () => screen.findByRole('button', { name: 'ACCEPT' });

type Shown = ReturnType<typeof show>;

/** ACCEPT, a valid address, the account through the picker and $125.50 on its amount screen. */
async function fillUpToCaptures({ user }: Shown) {
  // Nothing below can be typed or tapped until the terms are accepted.
  await user.click(await accept());
  await user.type(field(), 'pat@example.com');
  await user.click(row('Deposit to'));
  // The picker's card shows "EVERYDAY CHECKING" and "XXXXXX0010" in this form. The `div` selector
  // narrows the match to the card's own text element.
  await user.click(await screen.findByText('Everyday Checking (...0010)', { selector: 'div' }));
  // Digits fill the amount from the cents upward: 12550 becomes 125.50.
  await user.type(await screen.findByRole('textbox', { name: 'Amount' }), '12550');
  await user.click(screen.getByRole('button', { name: 'Continue' }));
}

/** The front and back taken through the captures the picker started. */
async function takeBothSides({ capture }: Shown) {
  // The captures open on their own after the amount screen closes, so each has to be waited for
  // before it can be answered. The back one is not there until the front has been taken.
  await waitFor(() => expect(capture.captures).toHaveLength(1));
  // Wrapped in `act` because the picture changes page state from outside any user event.
  await act(async () => capture.captures[0]?.take(`data:image/png;base64,${FRONT}`));
  await waitFor(() => expect(capture.captures).toHaveLength(2));
  await act(async () => capture.captures[1]?.take(BACK));
  // Enabled only with both pictures in place, so on return the form is ready to send.
  await waitFor(() => expect(submit()).toBeEnabled());
}

// Each case walks the whole form, account picker and amount screen included.
describe('NewMobileDepositPage', { timeout: 20_000 }, () => {
  it('closes the capture open when the screen goes (as at a logout), and opens no further one', async () => {
    const shown = show();
    const { user, capture } = shown;
    await fillUpToCaptures(shown);
    await takeBothSides(shown);
    // The picker again: its front capture is followed by a back one, since a front was taken before.
    await user.click(row('Deposit to'));
    await user.click(await screen.findByText('Everyday Checking (...0010)', { selector: 'div' }));
    // No amount is typed this time, yet Continue leads on to the next capture.
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    // Two captures from the first round plus the new front one, which is left open.
    await waitFor(() => expect(capture.captures).toHaveLength(3));
    // Takes the whole stack away, the deposit screen included, while that capture is still
    // running.
    act(() => void shown.navigator.pushNamedAndRemoveAll(Screens.TABBED_HOME));
    expect(capture.cancels).toBe(1);
    // Ends the cancelled capture late. With a front from the first round in hand, a failed front
    // would normally lead on to the back, so a count still at 3 shows that the departed screen
    // starts nothing more.
    await act(async () => capture.captures[2]?.fail());
    expect(capture.captures).toHaveLength(3);
  });

  it('says in the account picker that no account can take mobile deposits when none can', async () => {
    // Keeps just the certificate, whose `support` has no `mobileDeposit`. The picker still opens,
    // with its sentence in place of cards.
    const onlyCertificate = {
      accountResult: { accounts: { Certificates: accountsReply.accountResult.accounts.Certificates } },
    };
    const { user } = show({ client: new RecordingApiClient().reply('accounts', onlyCertificate) });
    await user.click(await accept());
    await user.type(field(), 'pat@example.com');
    await user.click(row('Deposit to'));
    expect(await screen.findByText('None of your accounts can take mobile deposits.')).toBeVisible();
  });

  it('closes nothing when it goes without a capture open', async () => {
    const shown = show();
    await fillUpToCaptures(shown);
    await takeBothSides(shown);
    // Both captures have finished by now, so leaving has nothing to cancel; the count stays at 0.
    act(() => void shown.navigator.pushNamedAndRemoveAll(Screens.TABBED_HOME));
    expect(shown.capture.cancels).toBe(0);
  });

  it('spins until the accounts are there, then names the credit union in the instructions', async () => {
    const client = new RecordingApiClient().reply('accounts', accountsReply);
    // Holds the accounts reply back so that the loading state lasts long enough to be seen.
    client.hold();
    show({ client });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(() => client.release());
    await accept();
    expect(screen.getByText(/Our name: "Pennrow Federal Credit Union"/)).toBeInTheDocument();
    expect(screen.getByText(/The words: "For mobile deposit only"/)).toBeInTheDocument();
  });

  // Undefined and "" are tried separately because a fallback for missing values alone would let
  // the empty name through.
  it.each([undefined, ''])('names "PRW Mobile" for the endorsement name %j', async (name) => {
    show({ config: async () => serverConfig({ bankCheckEndorsementName: name }) });
    expect(await screen.findByText(/Our name: "PRW Mobile"/)).toBeInTheDocument();
  });

  it('reports a configuration that cannot be had, and loads again on RETRY', async () => {
    // Counts the loads, so the first can fail and the last check can show that RETRY asked for the
    // configuration again.
    let calls = 0;
    const { user } = show({
      config: async () => {
        calls += 1;
        if (calls === 1) throw offline();
        return serverConfig();
      },
    });
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText(/Our name: "Pennrow Federal Credit Union"/)).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('after a failed start is dismissed, says so and offers another try instead of spinning', async () => {
    // The second reply waits for the page's own RETRY; dismissing the dialog must not use it up.
    const client = new RecordingApiClient().reply('accounts', offline()).reply('accounts', accountsReply);
    const { user } = show({ client });
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    await user.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The deposit screen could not be opened.');
    // With the dialog gone nothing is loading any more, so a spinner would wait for ever.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // This RETRY belongs to the page, the dialog having been dismissed.
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await accept()).toBeInTheDocument();
  });

  it('keeps everything after the e-mail closed until ACCEPT, even with a remembered address', async () => {
    const { user } = show({ email: 'pat@example.com' });
    await accept();
    expect(field()).toHaveValue('pat@example.com');
    // The remembered address is filled in but does not stand in for ACCEPT: the field is as closed
    // as the rest.
    expect(field()).toBeDisabled();
    expect(row('Deposit to')).toHaveAttribute('aria-disabled', 'true');
    expect(tile('Front')).toBeDisabled();
    expect(screen.queryByText(/Email is/)).toBeNull();

    await user.click(await accept());
    // ACCEPT stays on screen but can be pressed once only, and the focus moves on to the e-mail
    // field.
    expect(await accept()).toBeDisabled();
    await waitFor(() => expect(field()).toHaveFocus());
    // One valid address opens the account row at once, while the amount still waits for an
    // account.
    expect(row('Deposit to')).not.toHaveAttribute('aria-disabled');
    expect(row('Amount')).toHaveAttribute('aria-disabled', 'true');
    // The remembered address counts as once valid: clearing it asks for one.
    await user.clear(field());
    expect(screen.getByText('Email is required')).toBeInTheDocument();
  });

  it('tells what is wrong with the address only once one was valid', async () => {
    const { user } = show();
    await user.click(await accept());
    // Not yet an address, but no message shows, since the member is still typing the first one.
    await user.type(field(), 'pat@exa');
    expect(screen.queryByText(/Email is/)).toBeNull();
    await user.type(field(), 'mple.com');
    await user.clear(field());
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    // Text without a domain ending gets the other message, and the account row closes again.
    await user.type(field(), 'pat@example');
    expect(screen.getByText('Email is not valid')).toBeInTheDocument();
    expect(row('Deposit to')).toHaveAttribute('aria-disabled', 'true');
  });

  it('takes the front and then the back after the picker, and deposits the pictures shown', async () => {
    const shown = show();
    const { user, capture, client, navigator } = shown;
    // Queued after rendering, which is early enough because nothing is deposited before Submit.
    client.reply('deposit-check', { success: true, message: 'Received' });
    await fillUpToCaptures(shown);
    // Back here, the amount shows with "$" and grouping, and the front capture has started.
    expect(await screen.findByText('$125.50')).toBeInTheDocument();
    // The picker and the amount screen have both left the stack again.
    expect(stackNames(navigator)).toEqual([Screens.TABBED_HOME, Screens.MOBILE_DEPOSIT_NEW]);
    await waitFor(() => expect(capture.faces).toEqual(['FrontFace']));
    // The three values come from `serverConfig`, which shows that the server's settings reach the
    // capture.
    expect(capture.captures[0]?.options).toMatchObject({
      borderPercentage: 10,
      useJpeg: true,
      performMicr: true,
    });
    expect(capture.captures[0]?.options.color?.key).toBe('BW');
    // A prefixed picture with a reading confidence of 87. Both come back in the request below, as
    // bare base64 and as "87.0".
    await act(async () =>
      capture.captures[0]?.take(`data:image/png;base64,${FRONT}`, { micrConfidence: 87 }),
    );
    await waitFor(() => expect(capture.faces).toEqual(['FrontFace', 'BackFace']));
    // One side is not enough to send.
    expect(submit()).toBeDisabled();
    await act(async () => capture.captures[1]?.take(BACK));
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(within(tile('Front')).getByRole('img', { name: 'Front of the check' })).toHaveAttribute(
      'src',
      `data:image/png;base64,${FRONT}`,
    );

    await user.click(submit());
    await screen.findByRole('heading', { name: 'Deposit submitted' });
    expect(client.actions()).toEqual(['accounts', 'deposit-check']);
    // What is sent differs from what is shown: the full account number instead of "...0010", the
    // amount without "$", and the front without its data URL prefix.
    expect(client.last?.params).toMatchObject({
      username: 'pat',
      email: 'pat@example.com',
      amount: '125.50',
      accountType: 'CHECKING',
      account: '3100450010',
      frontImage: FRONT,
      backImage: BACK,
      micrConfidence: '87.0',
    });
    expect(screen.getByTestId('result-amount')).toHaveTextContent('125.50');
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'You have successfully deposited your check to Everyday Checking (...0010)',
    );
    // The result takes the deposit screen's place, so going back leads home and not to a form that
    // was already sent.
    expect(stackNames(navigator)).toEqual([Screens.TABBED_HOME, Screens.TRANSFER_RESULT]);
  });

  it('opens a fresh deposit from the result screen with the address filled in', async () => {
    const shown = show({
      client: new RecordingApiClient()
        .reply('accounts', accountsReply)
        .reply('deposit-check', { success: true }),
    });
    await fillUpToCaptures(shown);
    await takeBothSides(shown);
    await shown.user.click(submit());
    await shown.user.click(await screen.findByRole('button', { name: 'DEPOSIT' }));
    await accept();
    // The new form likewise replaces the result, leaving the stack as it was at the start.
    expect(stackNames(shown.navigator)).toEqual([Screens.TABBED_HOME, Screens.MOBILE_DEPOSIT_NEW]);
    expect(field()).toHaveValue('pat@example.com');
    // Of the first deposit only the address is carried over; the account has to be chosen again.
    expect(screen.getByText('Select account')).toBeInTheDocument();
  });

  it('skips the back after the picker when the front capture failed and none was taken before', async () => {
    const shown = show();
    await fillUpToCaptures(shown);
    await waitFor(() => expect(shown.capture.captures).toHaveLength(1));
    await act(async () => shown.capture.captures[0]?.fail());
    // Still one capture: after a failed front with none to fall back on, no back is asked for.
    expect(shown.capture.captures).toHaveLength(1);
    // The front can be taken by hand instead, and no error is shown for a capture that yielded
    // nothing.
    expect(tile('Front')).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The second picture is valid base64 and fails on size alone: 7,200,000 characters decode to
  // 5,400,000 bytes. That keeps the two messages apart.
  it.each([
    ['cannot be decoded', 'not base64 at all', UNREADABLE_CHECK_IMAGE],
    ['is too large', 'A'.repeat(7_200_000), OVERSIZED_CHECK_IMAGE],
  ])('refuses a picture that %s with a message, keeping the tile empty', async (_, imageData, message) => {
    const shown = show();
    await fillUpToCaptures(shown);
    await waitFor(() => expect(shown.capture.captures).toHaveLength(1));
    await act(async () => shown.capture.captures[0]?.take(imageData));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A refused picture leaves no trace in the tile, and the next line shows that it does not lead
    // on to the back either.
    expect(within(tile('Front')).queryByRole('img')).toBeNull();
    expect(shown.capture.captures).toHaveLength(1);
  });

  it('clears the amount when its screen is left by the back arrow', async () => {
    const shown = show();
    await fillUpToCaptures(shown);
    await waitFor(() => expect(shown.capture.captures).toHaveLength(1));
    // Ends the automatic capture first, so that the amount row can be opened again.
    await act(async () => shown.capture.captures[0]?.fail());
    await shown.user.click(row('Amount'));
    await shown.user.click(await screen.findByRole('button', { name: 'Back' }));
    // Leaving by the arrow drops the earlier $125.50 instead of keeping it, and the tiles close
    // because an amount is missing again.
    expect(await screen.findByText('$ Enter amount')).toBeInTheDocument();
    expect(tile('Front')).toBeDisabled();
  });

  it('reports a failed start through the error handler and loads again on RETRY', async () => {
    const client = new RecordingApiClient().reply('accounts', offline()).reply('accounts', accountsReply);
    const { user } = show({ client });
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    expect(await accept()).toBeInTheDocument();
    // The accounts are asked for twice, once per start.
    expect(client.actions()).toEqual(['accounts', 'accounts']);
  });

  it('sends one deposit per press, opens nothing and keeps the screen on back meanwhile; RETRY after a failure sends it once more', async () => {
    // A help address is needed here so that there is a Help button to find disabled during the
    // send.
    const shown = show({ config: async () => serverConfig({ mobileDepositHelp: 'https://help.test/web' }) });
    const { user, client, navigator } = shown;
    await fillUpToCaptures(shown);
    await takeBothSides(shown);
    client.reply('deposit-check', offline()).reply('deposit-check', { success: true });
    // Keeps the deposit in flight while the second press, the Help button and the back step are
    // tried.
    client.hold();
    await user.click(submit());
    await user.click(submit());
    expect(screen.getByRole('button', { name: 'Help' })).toBeDisabled();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let back!: Promise<boolean>;
    // The braces keep the promise from being returned, so `act` stays synchronous and does not
    // wait for the back step.
    act(() => {
      back = navigator.back();
    });
    await act(() => client.release());
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    // True means the back step was handled; the heading checked next shows that it did not close
    // the screen.
    await expect(back).resolves.toBe(true);
    // `hidden: true` is needed because the open dialog hides the page behind it from role queries.
    expect(screen.getByRole('heading', { name: 'Deposit checks', hidden: true })).toBeInTheDocument();
    // Two presses, one request. After RETRY the count below is 2, so the repeat comes from the
    // dialog and not from the second press.
    expect(client.actions().filter((a) => a === 'deposit-check')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    await act(() => client.release());
    await screen.findByRole('heading', { name: 'Deposit submitted' });
    expect(client.actions().filter((a) => a === 'deposit-check')).toHaveLength(2);
  });

  it('opens the help page for this platform in a frame without scripts', async () => {
    const { user } = show({
      config: async () => serverConfig({ mobileDepositHelp: 'https://help.test/web' }),
    });
    await accept();
    await user.click(screen.getByRole('button', { name: 'Help' }));
    const frame = await screen.findByTitle('Deposit checks help');
    // An empty attribute is the strictest form of the sandbox; a missing one would lift the
    // limits, so the exact value is checked.
    expect(frame).toHaveAttribute('sandbox', '');
    expect(frame).toHaveAttribute('src', 'https://help.test/web');
    expect(screen.getByRole('heading', { name: 'Deposit checks' })).toBeInTheDocument();
  });

  // The second address does parse as a URL, but its scheme is neither http nor https. The button
  // is left out rather than opening an empty frame.
  it.each([
    ['no address', ''],
    ['an address that is no web page', 'javascript:alert(1)'],
  ])('offers no help with %s for this platform', async (_, address) => {
    show({ config: async () => serverConfig({ mobileDepositHelp: address }) });
    await accept();
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
  });

  it('writes nothing of the password to the console', async () => {
    const calls: unknown[][] = [];
    // Replaces each console method before rendering, so that output from loading, failing and
    // retrying is all collected.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void calls.push(args));
    }
    const shown = show();
    // A failure comes first so that the error path, where request details might be logged, is
    // walked as well as the success.
    shown.client.reply('deposit-check', offline()).reply('deposit-check', { success: true });
    await fillUpToCaptures(shown);
    await takeBothSides(shown);
    await shown.user.click(submit());
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    await shown.user.click(within(dialog).getByRole('button', { name: 'RETRY' }));
    await screen.findByRole('heading', { name: 'Deposit submitted' });
    // Proves that the password really was in the request; otherwise its absence from the output
    // would show nothing.
    expect(shown.client.last?.params.password).toBe('pw-1');
    expect(JSON.stringify(calls)).not.toContain('pw-1');
    expect(document.body.textContent).not.toContain('pw-1');
  });

  it("shows a refusal on the result screen with the server's message", async () => {
    const shown = show();
    // A refusal is an ordinary reply with `success: false`, not an error thrown by the client. It
    // therefore leads to the result screen with the server's own words, and not to the RETRY
    // dialog.
    shown.client.reply('deposit-check', {
      success: false,
      errorMessage: 'Mobile deposits are limited to $5,000.00 per check.',
    });
    await fillUpToCaptures(shown);
    await takeBothSides(shown);
    await shown.user.click(submit());
    await screen.findByRole('heading', { name: 'Deposit failed' });
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'Mobile deposits are limited to $5,000.00 per check.',
    );
  });
});
