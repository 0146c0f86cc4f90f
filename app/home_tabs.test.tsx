/*
 * Drives the tabbed home through a user switch against recorded replies and checks that the
 * account list follows the new user. The two account replies differ in the share's name, which is
 * how the test tells whose list is on screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RecordingApiClient } from '../common/services/testing/recording_api_client';
import { HomeWithTabs } from './home_tabs';
import { accountResult, family } from './pages/home/testing/account_replies';
import { renderWithApp } from './testing/test_utils';

describe('HomeWithTabs', () => {
  it('shows the new user’s accounts on the Accounts tab after a switch', async () => {
    const client = new RecordingApiClient()
      .reply('accounts', accountResult('first share', family))
      .reply('switch-user', accountResult('second share', family));
    const user = userEvent.setup();
    renderWithApp(<HomeWithTabs />, {
      name: '/tabbed-home',
      routes: { '/logout': () => <div>logout screen</div> },
      services: { apiClient: client },
    });
    expect(await screen.findByText('First Share (...1234)')).toBeInTheDocument();
    // The switcher is awaited because it may appear later than the account list.
    await user.click(await screen.findByRole('button', { name: 'Switch accounts' }));
    await user.click(screen.getByRole('button', { name: 'Pat Member' }));
    // Waiting for the new name first matters: the absence check after it does not wait, and would
    // run too early on its own.
    expect(await screen.findByText('Second Share (...1234)')).toBeInTheDocument();
    expect(screen.queryByText('First Share (...1234)')).not.toBeInTheDocument();
  });
});
