/*
 * Tests the tabbed home screen: its tabs, switching between the users of a login, and what happens
 * when loading or switching fails. Each case queues replies on a recording client, renders the
 * screen with it, acts as the member, and then checks both the screen and the list of requests
 * sent. The tab contents are replaced by probes that show a mount number, which tells content that
 * was kept from content that was started again. Those numbers live in a record shared by the file,
 * so it is emptied after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventLogoutWarning } from '../../../common/events/event_logout_warning';
import { EventManager } from '../../../common/events/event_manager';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { TAB_FADE_MS, TabbedHomePage, type HomeTabs } from './tabbed_home_page';
import { accountResult, family } from './testing/account_replies';

/** A tab content that counts how often it was mounted, to tell a fresh start from a kept one. */
const mounts: Record<string, number> = {};
function Probe({ name }: { name: string }): ReactNode {
  // The initializer runs on mounting and not on later renders, so the number stays fixed while a
  // probe lives. A first mount reads nothing and shows #1; after an unmount the next one reads 1
  // and shows #2.
  const [n] = useState(() => (mounts[name] ?? 0) + 1);
  useEffect(() => {
    // Stored in an effect, so the shared record changes after the mount is committed and not
    // during rendering. Running it again writes the same number.
    mounts[name] = n;
  }, [name, n]);
  return (
    <div>
      {name} content #{n}
    </div>
  );
}

const probeTabs: HomeTabs = {
  accounts: () => <Probe name="accounts" />,
  manage: () => <Probe name="manage" />,
  settings: () => <Probe name="settings" />,
};

/**
 * Gives the logout path something to show, so a test can end there without the real screen.
 */
const routes = { '/logout': () => <div>logout screen</div> };
/**
 * A factory, so each queued failure is its own error object. The network flag sets it apart from
 * the unknown failure tested further down.
 */
const offline = () => new ApiRejectError({ url: 'https://bank.test/account', isNetworkError: true });

/**
 * The replies must be queued on the client before this is called, because the screen asks for the
 * accounts as soon as it is shown.
 */
function renderHome(client: RecordingApiClient, { tabs = probeTabs } = {}) {
  const user = userEvent.setup();
  const rendered = renderWithApp(<TabbedHomePage tabs={tabs} />, {
    name: '/tabbed-home',
    routes,
    services: { apiClient: client },
  });
  return { user, ...rendered };
}

/**
 * Returns null when the bar is absent, so tests can assert its absence; the tab lookup below
 * throws instead, since its callers need the tab to exist.
 */
const tabBar = () => screen.queryByRole('tablist', { name: 'Home tabs' });
const tab = (name: string) => screen.getByRole('tab', { name });
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const switchAction = () => screen.queryByRole('button', { name: 'Switch accounts' });
/** Lets pending requests and the stream deliveries they cause run. */
const settle = () => act(async () => {});

afterEach(() => {
  vi.useRealTimers();
  // The record is a constant that the probes refer to, so its keys are deleted in place. Without
  // this, mount numbers would depend on the tests that ran before.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('TabbedHomePage', () => {
  it('opens on the Accounts tab under its title, with the three tabs in the bar', async () => {
    const client = new RecordingApiClient().reply('accounts', accountResult('Share'));
    renderHome(client);
    // Checked without waiting, so the tabs must be there before the user list has arrived.
    expect(title()).toBe('Accounts');
    expect(
      within(tabBar() as HTMLElement)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Accounts', 'Manage', 'Settings']);
    expect(tab('Accounts')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Accounts' })).toHaveTextContent('accounts content #1');
    // Lets the accounts reply arrive inside act, so no state update is left over when the test
    // ends.
    await settle();
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('offers no switch action when the user list is %s', async (_case, users) => {
    const client = new RecordingApiClient().reply('accounts', accountResult('Share', users));
    renderHome(client);
    // The reply must have been handled first; before that the switch action is missing in any case
    // and the check would prove nothing.
    await settle();
    expect(client.actions()).toEqual(['accounts']);
    expect(switchAction()).not.toBeInTheDocument();
  });

  it('lists the users of the login by name, in order, once they are loaded', async () => {
    const client = new RecordingApiClient().reply('accounts', accountResult('Share', family));
    const { user } = renderHome(client);
    // The button appears once the users are loaded, hence the waiting lookup.
    await user.click(await screen.findByRole('button', { name: 'Switch accounts' }));
    const dialog = screen.getByRole('dialog', { name: 'Switch accounts' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Pat Member', 'Sam Member']);
  });

  it('closes the dialog without effect on a tap outside it', async () => {
    const client = new RecordingApiClient().reply('accounts', accountResult('Share', family));
    const { user } = renderHome(client);
    await user.click(await screen.findByRole('button', { name: 'Switch accounts' }));
    // The backdrop has no role or name to search by, so it is found through its class.
    await user.click(document.querySelector('.MuiBackdrop-root') as Element);
    // The dialog may need time to leave the page after the tap, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // No switch request may follow from closing the dialog.
    expect(client.actions()).toEqual(['accounts']);
    expect(tabBar()).toBeInTheDocument();
    expect(switchAction()).toBeInTheDocument();
  });

  it('shows only a spinner while switching, then the same tab afresh with the new users', async () => {
    // The new list differs from the first one, so the last check can tell whether the dialog uses
    // the reply to the switch or the old users.
    const newUsers = [{ name: 'Sam Member', value: 'u2' }];
    const client = new RecordingApiClient()
      .reply('accounts', accountResult('Share', family))
      .reply('switch-user', accountResult('Sam Share', newUsers));
    const { user, navigator } = renderHome(client);
    // Leaving the Accounts tab first shows that the switch keeps the chosen tab and does not fall
    // back to the opening one.
    await user.click(tab('Settings'));
    await user.click(await screen.findByRole('button', { name: 'Switch accounts' }));

    // Holding the reply keeps the switch in progress, so the state in between can be examined for
    // as long as needed.
    client.hold();
    await user.click(screen.getByRole('button', { name: 'Sam Member' }));
    expect(screen.getByRole('progressbar', { name: 'Switching accounts' })).toBeInTheDocument();
    expect(tabBar()).not.toBeInTheDocument();
    expect(switchAction()).not.toBeInTheDocument();
    expect(screen.queryByText(/settings content/)).not.toBeInTheDocument();
    expect(stackNames(navigator)).toEqual(['/tabbed-home']); // the dialog closed

    // Released inside act, so the updates caused by the reply are applied before the next lookup.
    await act(() => client.release());
    expect(await screen.findByRole('tablist', { name: 'Home tabs' })).toBeInTheDocument();
    expect(tab('Settings')).toHaveAttribute('aria-selected', 'true');
    expect(title()).toBe('Settings');
    // The tap on Settings mounted #1, the spinner replaced it, and the finished switch mounted #2.
    // Seeing #1 here would mean that content of the previous user had been kept.
    expect(screen.getByText('settings content #2')).toBeInTheDocument();
    expect(client.actions()).toEqual(['accounts', 'switch-user']); // the users come from the new result
    // Index 1 is the switch request, after the accounts request. It carries the user's value, u2,
    // and not the name shown in the dialog.
    expect(client.requests[1].params).toEqual({ user: 'u2' });

    await user.click(screen.getByRole('button', { name: 'Switch accounts' }));
    const dialog = screen.getByRole('dialog', { name: 'Switch accounts' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sam Member']);
  });

  describe('failures', () => {
    it('loads the users again when the member retries', async () => {
      // Replies queued under one action are used in order: the first accounts request fails and
      // the retry gets the family.
      const client = new RecordingApiClient()
        .reply('accounts', offline())
        .reply('accounts', accountResult('Share', family));
      const { user } = renderHome(client);
      await user.click(await screen.findByRole('button', { name: 'RETRY' }));
      expect(await screen.findByRole('button', { name: 'Switch accounts' })).toBeInTheDocument();
      // Two accounts requests show that the retry asked the server again.
      expect(client.actions()).toEqual(['accounts', 'accounts']);
    });

    it('switches again with the same user when the member retries', async () => {
      const client = new RecordingApiClient()
        .reply('accounts', accountResult('Share', family))
        .reply('switch-user', offline())
        .reply('switch-user', accountResult('Sam Share', family));
      const { user } = renderHome(client);
      await user.click(await screen.findByRole('button', { name: 'Switch accounts' }));
      await user.click(screen.getByRole('button', { name: 'Sam Member' }));
      await user.click(await screen.findByRole('button', { name: 'RETRY' }));
      expect(await screen.findByRole('tablist', { name: 'Home tabs' })).toBeInTheDocument();
      expect(client.actions()).toEqual(['accounts', 'switch-user', 'switch-user']);
      // The slice drops the accounts request. Both remaining requests must name u2, so the retry
      // has to remember which user was tapped after the dialog has closed.
      expect(client.requests.slice(1).map((r) => r.params)).toEqual([{ user: 'u2' }, { user: 'u2' }]);
    });

    it('returns to the tabs of the current user when the member dismisses a failed switch', async () => {
      const client = new RecordingApiClient()
        .reply('accounts', accountResult('Share', family))
        .reply('switch-user', offline());
      const { user } = renderHome(client);
      await user.click(await screen.findByRole('button', { name: 'Switch accounts' }));
      await user.click(screen.getByRole('button', { name: 'Pat Member' }));
      await user.click(await screen.findByRole('button', { name: 'DISMISS' }));
      // The tabs must come back after the spinner, with the switch action still there, so the
      // users loaded earlier survive the failed attempt.
      expect(await screen.findByRole('tablist', { name: 'Home tabs' })).toBeInTheDocument();
      expect(switchAction()).toBeInTheDocument();
      // Dismissing sends no further request, neither a second switch nor a reload of the accounts.
      expect(client.actions()).toEqual(['accounts', 'switch-user']);
    });

    it('ends at the logout screen after an unknown failure of the switch', async () => {
      // This reply arrives but does not have the shape of an account result, so it takes the path
      // of an unknown error, where no retry is expected.
      const client = new RecordingApiClient()
        .reply('accounts', accountResult('Share', family))
        .reply('switch-user', { unexpected: true });
      const { user, navigator } = renderHome(client);
      await user.click(await screen.findByRole('button', { name: 'Switch accounts' }));
      await user.click(screen.getByRole('button', { name: 'Pat Member' }));
      const dialog = await screen.findByRole('dialog', { name: 'Unknown Error' });
      await user.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
      // The logout screen is the sole entry left, so the member cannot go back to the home screen.
      expect(stackNames(navigator)).toEqual(['/logout']);
    });
  });

  describe('changing tab', () => {
    it('cross-fades to the new content over 200 ms, and a tab shown again starts afresh', async () => {
      // All timers are faked before rendering, so the fade can be advanced by exact amounts.
      // Clicks go through fireEvent here because user-event waits on timers of its own, which
      // would stand still.
      vi.useFakeTimers();
      const client = new RecordingApiClient().reply('accounts', accountResult('Share'));
      renderHome(client);
      await settle();

      fireEvent.click(tab('Manage'));
      // Title, selection and new panel change at once; the fade delays nothing but the removal of
      // the old content.
      expect(title()).toBe('Manage');
      expect(tab('Manage')).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('tabpanel', { name: 'Manage' })).toHaveTextContent('manage content #1');
      // The old content is still there, fading out and out of reach.
      expect(screen.getByTestId('leaving-tab')).toHaveTextContent('accounts content #1');

      // One millisecond short of the fade the old content must still be present, and the next
      // millisecond removes it. With 200 ms these are the moments 199 and 200, so a shorter or
      // longer fade fails.
      act(() => {
        vi.advanceTimersByTime(TAB_FADE_MS - 1);
      });
      expect(screen.getByText('accounts content #1')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByText('accounts content #1')).not.toBeInTheDocument();

      fireEvent.click(tab('Accounts'));
      expect(title()).toBe('Accounts');
      // The first accounts probe was removed when its fade ended, so coming back mounts a second
      // one.
      expect(screen.getByRole('tabpanel', { name: 'Accounts' })).toHaveTextContent('accounts content #2');
    });

    it('moves between the tabs with the arrow keys', async () => {
      const client = new RecordingApiClient().reply('accounts', accountResult('Share'));
      const { user } = renderHome(client);
      await settle();
      tab('Accounts').focus();
      // From the first tab, left wraps round to the last, and right wraps back again. The title
      // changes along with the focus, so an arrow key selects the tab as well as moving to it.
      await user.keyboard('{ArrowLeft}');
      expect(tab('Settings')).toHaveFocus();
      expect(title()).toBe('Settings');
      await user.keyboard('{ArrowRight}');
      expect(tab('Accounts')).toHaveFocus();
      expect(title()).toBe('Accounts');
    });
  });

  it('shows the inactivity warning on every tab', async () => {
    const client = new RecordingApiClient().reply('accounts', accountResult('Share'));
    const { user } = renderHome(client);
    // Moving off the opening tab first shows that the warning does not depend on the Accounts
    // content.
    await user.click(tab('Manage'));
    // The async act also waits for the event's delivery to the listener, which may come after fire
    // has returned.
    await act(async () => {
      EventManager.eventBus.fire(new EventLogoutWarning());
    });
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeInTheDocument();
  });
});
