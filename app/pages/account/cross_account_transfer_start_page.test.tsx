/*
 * Renders the real start page over a recording API client and works it as a member would, by
 * typing, tapping rows and pressing buttons. `renderStart` queues the init reply and then one
 * reply per later step, and the tests check both what is on screen and which requests went out.
 * Both steps use the same service action, so queued replies must stand in the order the page asks
 * for them. Screen updates arrive asynchronously, which is why checks after an action usually
 * wait.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import type { JsonMap } from '../../../common/utilities/json_reader';
import type { SessionHelper } from '../../services/session_helper';
import { stub } from '../../testing/test_services';
import { Screens } from '../../navigation/screens';
import { flowRoutes } from '../../testing/flow_routes';
import { renderWithApp } from '../../testing/test_utils';
import { AccountTransferMoneyPage } from './account_transfer_money_page';
import { CrossAccountTransferStartPage } from './cross_account_transfer_start_page';
import { transferPage } from './transfer_routes';

/**
 * Only the second recipient asks for a password, so the first can be used to start with no typing
 * at all.
 */
const recipients = [
  { name: 'A. AVERY ...0001', accountNumber: '3100450001', passwordRequired: false },
  { name: 'N. NORTH ...0001', accountNumber: '3100580001', passwordRequired: true },
];

/**
 * `fields` is spread last and so overrides the defaults. A refusal built this way still carries
 * account lists, which shows that `success` alone decides whether the transfer page opens.
 */
const started = (fields: JsonMap = {}): JsonMap => ({
  success: true,
  token: 'xfer-9',
  availableFromAccounts: [{ id: 'sav', name: 'PRIMARY SAVINGS', transferId: 'T-sav' }],
  availableToAccounts: [{ id: 'X-1', name: 'N. NORTH ...0001', transferId: 'XFER-X-1' }],
  ...fields,
});

/**
 * `passes` is the outcome of the secondary authentication check. With false, the page gets no
 * further than its spinner.
 */
function renderStart(init: JsonMap, steps: JsonMap[] = [], passes = true) {
  const client = new RecordingApiClient();
  client.reply('init-transfer', { token: 'init-1', ...init });
  for (const step of steps) client.reply('verify-cross-account-transfer', step);
  const sessionHelper = stub<SessionHelper>({ checkSecondaryAuthentication: async () => passes });
  return {
    user: userEvent.setup(),
    client,
    ...renderWithApp(<CrossAccountTransferStartPage />, {
      below: [{ build: () => <p>manage</p> }],
      routes: {
        ...flowRoutes,
        // Placed after the `flowRoutes` spread so that this entry wins for the transfer screen and
        // the real page is built from the arguments the start hands over.
        [Screens.TRANSFER]: (args) => <AccountTransferMoneyPage {...transferPage(args)} />,
      },
      services: { apiClient: client, sessionHelper },
    }),
  };
}

const action = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Drops the init request and reduces each remaining one to step, number and password. The flag is
 * what tells the steps apart, since both share one action. A verification's password reads as null
 * here, because these are the parameters the service sends.
 */
const steps = (client: RecordingApiClient) =>
  client.requests
    .filter((r) => r.action === 'verify-cross-account-transfer')
    .map((r) => [
      r.params.checkPasswordFlowEnabled ? 'verify' : 'start',
      (r.params.toAccount as JsonMap).accountNumber,
      r.params.password,
    ]);

async function press(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  // The button's enabled state can lag behind the typing, and a click on a disabled button would
  // do nothing, so the press waits first.
  await waitFor(() => expect(action()).toBeEnabled());
  await user.click(action());
}

describe('the choices', () => {
  it('lists the server’s recipients, and shows no source card without a source name', async () => {
    renderStart({ availableCrossAccounts: recipients });
    expect(await screen.findByRole('heading', { name: 'Select recipient' })).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Account number' })).toBeNull();
    expect(screen.queryByText('Source account')).toBeNull();
  });

  it('asks for the account number, with the help dialog, when there is no list', async () => {
    const { user } = renderStart({
      availableCrossAccounts: [],
      sourceAccountName: 'PRIMARY SAVINGS (...0001)',
    });
    expect(await screen.findByRole('heading', { name: 'Recipient account information' })).toBeVisible();
    expect(screen.getByText('PRIMARY SAVINGS (...0001)')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'How do I get this information' }));
    const help = screen.getByRole('dialog', { name: 'Cross account transfer set up' });
    await user.click(within(help).getByRole('button', { name: 'GOT IT' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const number = screen.getByRole('textbox', { name: 'Account number' });
    await user.type(number, '12');
    // Clearing the field only produces the error because '12' was typed before; an untouched empty
    // field shows none.
    await user.clear(number);
    expect(screen.getByText('Account number is required')).toBeVisible();
  });

  it('keeps the rows tappable when a password is required, and the button off until a recipient is chosen', async () => {
    const { user, client } = renderStart({ availableCrossAccounts: recipients, passwordRequired: true }, [
      started(),
    ]);
    const password = await screen.findByLabelText('Password');
    // The password is typed before any recipient is known. The button stays off for want of an
    // account number, and the first choice of a row keeps the text, since a password is cleared
    // only when another recipient was chosen before.
    await user.type(password, 'NoahCross7');
    expect(action()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'N. NORTH ...0001' }));
    expect(screen.getByRole('button', { name: 'N. NORTH ...0001' })).toHaveAttribute('aria-pressed', 'true');
    await press(user);
    await waitFor(() => expect(steps(client)).toEqual([['start', '3100580001', 'NoahCross7']]));
    expect(await screen.findByRole('heading', { name: 'Cross account transfer' })).toBeVisible();
    expect(await screen.findByRole('button', { name: /^Transfer from/ })).toBeVisible();
  });

  it('keeps its spinner and asks nothing when the re-authentication does not pass', async () => {
    const { client } = renderStart({}, [], false);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeVisible());
    // Not even the init request goes out, so no account data is asked for before the check has
    // passed.
    expect(client.actions()).toEqual([]);
  });
});

// Each runs both steps through the real service: a loaded machine needs more than the default time.
describe('verify, then start', { timeout: 15_000 }, () => {
  it('shows a refused verification and verifies again on the next press', async () => {
    const { user, client } = renderStart({ availableCrossAccounts: [], checkPasswordFlowEnabled: true }, [
      { success: false, message: 'We could not find an account with that number.' },
      { success: true, passwordRequired: true },
      started(),
    ]);
    await user.type(await screen.findByRole('textbox', { name: 'Account number' }), '999');
    await press(user);
    const error = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(error).getByText('We could not find an account with that number.')).toBeVisible();
    await user.click(within(error).getByRole('button', { name: 'DISMISS' }));
    // The dialog has to be gone before the page behind it is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const number = screen.getByRole('textbox', { name: 'Account number' });
    // A refused verification leaves the number open for correction; only a successful one locks
    // it.
    expect(number).toBeEnabled();
    await user.clear(number);
    await user.type(number, '3100580001');
    await press(user);
    // Verified: the number is fixed, and the password the verification asked for comes first.
    const password = await screen.findByLabelText('Password');
    // `number` is still the element found before the verification, so this also shows that the
    // field stayed in place and was merely disabled.
    expect(number).toBeDisabled();
    // The button follows its stream, which delivers a turn later.
    await waitFor(() => expect(action()).toBeDisabled());
    // Enter in the password field takes the same path as the button. As the recipient is already
    // verified, it sends the start directly.
    await user.type(password, 'NoahCross7{Enter}');
    expect(await screen.findByRole('heading', { name: 'Cross account transfer' })).toBeVisible();
    expect(steps(client)).toEqual([
      ['verify', '999', null],
      ['verify', '3100580001', null],
      ['start', '3100580001', 'NoahCross7'],
    ]);
  });

  it('while the start runs, offers no help; the transfer page takes the start’s own place', async () => {
    const { user, client, navigator } = renderStart({ availableCrossAccounts: [] }, [started()]);
    await user.type(await screen.findByRole('textbox', { name: 'Account number' }), '3100580001');
    // Holding replies only now lets the init reply through and keeps the start in flight, so the
    // page can be examined while it is busy.
    client.hold();
    await press(user);
    expect(screen.getByRole('button', { name: 'How do I get this information' })).toBeDisabled();
    // Puts a dialog above the start page, so that the page is not the top entry when its reply
    // arrives. `void` discards the returned promise, which keeps this `act` call synchronous.
    act(() => void navigator.showDialog(() => <p>over it</p>, { ariaLabel: 'over it' }));
    await act(async () => client.release());
    expect(await screen.findByRole('button', { name: /^Transfer from/ })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The unnamed entry is the "manage" page underneath. The start page and the dialog over it are
    // both gone, so going back from the transfer leads to "manage" and not to a finished start.
    expect(navigator.entries.map((e) => e.name ?? '')).toEqual(['', '/account/transfer']);
  });

  it('stays with the "Error" dialog when the start is refused', async () => {
    const { user } = renderStart({ availableCrossAccounts: recipients }, [
      started({ success: false, message: 'The cross account password is not correct.' }),
    ]);
    // This recipient needs no password, so choosing the row is enough to enable the button.
    await user.click(await screen.findByRole('button', { name: 'A. AVERY ...0001' }));
    await press(user);
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent(
      'The cross account password is not correct.',
    );
    // `hidden: true` lets the query match a heading outside the accessibility tree, where a page
    // behind an open dialog can be.
    expect(screen.getByRole('heading', { name: 'Select recipient', hidden: true })).toBeInTheDocument();
  });
});
