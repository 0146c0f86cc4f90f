/*
 * Drives the change-password step through its rendered page: a case opens the route with
 * `openStep`, types into the fields found by label, then checks the button, the messages, the
 * focus or the calls on the mocked service. Two separate rules are exercised. The button only
 * counts characters and compares the two new entries, while the form check run on submit also
 * refuses blanks. The later cases follow an accepted form through the service's answer to
 * navigation, saved credentials and retry.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { Credentials } from '../../../common/models/credentials';
import { LoginResult } from '../../../common/models/service/login_result';
import { networkFailure, openStep, savedJson, stack, submitButton } from './testing/step_test_fixture';

const changeStep = new LoginResult({ mode: 'CHANGE_PASSWORD' });
/**
 * The selector limits the match to input elements, so another control with the same label text
 * cannot make the lookup ambiguous. Each call queries again, so a redraw leaves no stale element
 * behind.
 */
const input = (label: string): HTMLInputElement => screen.getByLabelText(label, { selector: 'input' });
const current = (): HTMLInputElement => input('Current password');
/**
 * A string label must match in full and in case, so 'password' finds neither 'Current password'
 * nor 'Confirm password'.
 */
const fresh = (): HTMLInputElement => input('password');
const confirm = (): HTMLInputElement => input('Confirm password');

describe('ChangePasswordPage', () => {
  it('offers three password fields with the right autocomplete and a plain title', () => {
    openStep({ route: '/login/change-password', result: changeStep });
    expect(screen.getByRole('heading', { name: 'Please update your password' })).toBeInTheDocument();
    expect(current()).toHaveFocus();
    expect([current(), fresh(), confirm()].map((f) => [f.type, f.autocomplete])).toEqual([
      ['password', 'current-password'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ]);
    expect(submitButton()).toBeDisabled();
  });

  it('keeps the button grey while the confirmation differs and then shows "Passwords do not match"', async () => {
    const user = userEvent.setup();
    openStep({ route: '/login/change-password', result: changeStep });
    await user.type(current(), 'old');
    await user.type(fresh(), 'new-one');
    await user.type(confirm(), 'new-on');
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    // `type` appends to what is there: 'new-on' plus 'e' equals 'new-one', which clears the
    // message and enables the button.
    await user.type(confirm(), 'e');
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  it('checks the form from the first draw: typing the new password first shows the mismatch at once', async () => {
    const user = userEvent.setup();
    openStep({ route: '/login/change-password', result: changeStep });
    // The confirmation's message is already armed here, but two empty texts are equal, so there is
    // nothing to show until 'n' differs from ''.
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    await user.type(fresh(), 'n');
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    // The current password is still empty and has never been acceptable, so its message stays
    // unarmed.
    expect(screen.queryByText('Current password is required')).toBeNull();
  });

  it.each([
    ['a new password of blanks with an equal confirmation', '   ', '   '],
    ['an empty new password and confirmation', '', ''],
  ])('%s fails the form check with "password is required"', async (_, newPassword, confirmation) => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/change-password', result: changeStep });
    await user.type(current(), 'old');
    if (newPassword !== '') await user.type(fresh(), newPassword);
    if (confirmation !== '') await user.type(confirm(), confirmation);
    // Three blanks have length 3 and equal their confirmation, so the button is enabled; only the
    // empty row keeps it disabled.
    expect(submitButton()).toHaveProperty('disabled', newPassword === '');
    // Enter in the last field runs the submit handler directly, so the form check is reached even
    // in the row whose button is disabled.
    await user.type(confirm(), '{Enter}');
    expect(screen.getByText('password is required')).toBeInTheDocument();
    expect(await screen.findByText('Please fix the form errors')).toBeInTheDocument();
    expect(service.changePassword).not.toHaveBeenCalled();
  });

  it('moves the focus down the fields from the keyboard without sending', async () => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/change-password', result: changeStep });
    await user.type(current(), 'old{Enter}');
    expect(fresh()).toHaveFocus();
    await user.type(fresh(), 'new{Enter}');
    expect(confirm()).toHaveFocus();
    // Enter in the first two fields only arms a message and moves the focus; sending starts from
    // the confirmation or the button.
    expect(service.changePassword).not.toHaveBeenCalled();
  });

  it('sends both passwords as typed; on CHANGED_PASSWORD the sign-in screen opens and the password is forgotten', async () => {
    const user = userEvent.setup();
    const credentials = new Credentials({
      username: 'member',
      password: 'old',
      securityAnswers: new Map([['Q', 'A']]),
    });
    const { service, navigator, store } = openStep({
      route: '/login/change-password',
      result: changeStep,
      credentials,
    });
    service.changePassword.mockResolvedValue(new LoginResult({ mode: 'CHANGED_PASSWORD' }));
    await user.type(current(), 'old');
    await user.type(fresh(), ' new ');
    // The confirmation needs the same surrounding spaces, since the texts are compared and sent
    // untrimmed.
    await user.type(confirm(), ' new {Enter}');
    expect(service.changePassword).toHaveBeenCalledWith('old', ' new ');
    await waitFor(() => expect(stack(navigator)).toEqual(['/', '(dialog)']));
    expect(screen.getByText('Password was successfully changed.')).toBeInTheDocument();
    expect(Session.instance.cache.credentials?.password).toBeUndefined();
    // The stored copy is polled on its own, as it may be written later than the cache changes. The
    // username survives, while the password and the security answers are emptied.
    await waitFor(() =>
      expect(savedJson(store)).toEqual({ password: null, username: 'member', securityAnswers: {} }),
    );
  });

  it('retry after a network failure sends the same two passwords again', async () => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/change-password', result: changeStep });
    // Only the first call rejects; the second resolves, so the count stops at two.
    service.changePassword.mockRejectedValueOnce(networkFailure()).mockResolvedValue(undefined);
    await user.type(current(), 'old');
    await user.type(fresh(), 'new');
    await user.type(confirm(), 'new');
    await user.click(submitButton());
    // Retry runs the whole submit again, form check included, with the texts still held by the
    // page.
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(service.changePassword).toHaveBeenCalledTimes(2));
    expect(service.changePassword.mock.calls).toEqual([
      ['old', 'new'],
      ['old', 'new'],
    ]);
  });
});
