/*
 * Drives the password step through its two ways of starting. With credentials that lack a password
 * the member types one; with a password already in the session the page sends it by itself, once
 * per sign-in. The tests program `service.passwordOnly`, then follow the effect of the reply on
 * the navigator's stack, the session cache and the stored JSON. Where the page sends on opening,
 * the reply has to be programmed through `prepare`, before the page exists.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { Credentials } from '../../../common/models/credentials';
import { LoginResult } from '../../../common/models/service/login_result';
import { resetAppState } from '../../testing/test_services';
import {
  networkFailure,
  openStep,
  pending,
  savedJson,
  stack,
  submitButton,
} from './testing/step_test_fixture';

/**
 * The phrase is displayed on the step. The token plays no part in the calls checked below, which
 * carry the password alone.
 */
const passwordStep = new LoginResult({ mode: 'PASSWORD', securityPhrase: 'Blue heron', token: 't-1' });
/**
 * Has no password, which is what makes the step wait for the member instead of sending at once.
 */
const typedUser = new Credentials({ username: 'member', securityAnswers: new Map() });

/**
 * The selector limits the match to an input, so another element labelled "Password" cannot be
 * picked up.
 */
const field = (): HTMLInputElement => screen.getByLabelText('Password', { selector: 'input' });

describe('PasswordEntryPage typed by the member', () => {
  it('opens empty and focused, with the passphrase, no message and a disabled button', () => {
    openStep({ route: '/login/password', result: passwordStep, credentials: typedUser });
    expect(screen.getByRole('heading', { name: 'Password' })).toBeInTheDocument();
    expect(screen.getByText('Passphrase: Blue heron')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('type', 'password');
    expect(field()).toHaveAttribute('autocomplete', 'current-password');
    // The button is disabled from the start, but the reason is withheld until the member has typed
    // something or tried to submit.
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(submitButton()).toBeDisabled();
  });

  it('shows the message once a password was typed and erased, and greys the button again', async () => {
    const user = userEvent.setup();
    openStep({ route: '/login/password', result: passwordStep, credentials: typedUser });
    // One character makes the entry valid, and from then on erasing it brings up the message
    // without a submission.
    await user.type(field(), 'x');
    expect(submitButton()).toBeEnabled();
    await user.clear(field());
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
  });

  it('refuses an empty field from the keyboard with the message and the snack bar, sending nothing', async () => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/password', result: passwordStep, credentials: typedUser });
    // Enter submits even though the button is disabled, so the page itself has to refuse the empty
    // text.
    await user.type(field(), '{Enter}');
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    expect(await screen.findByText('Please enter your password.')).toBeInTheDocument();
    expect(service.passwordOnly).not.toHaveBeenCalled();
  });

  // An undefined `sent` marks a refusal. Three blanks count as empty and send nothing, while `  pa
  // ss  ` goes out with its outer and inner blanks intact, because they may belong to the
  // password.
  it.each([
    ['blanks only', '   ', undefined],
    ['leading and trailing blanks', '  pa ss  ', '  pa ss  '],
  ])('%s: sent as typed only when not blank', async (_, typed, sent) => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/password', result: passwordStep, credentials: typedUser });
    service.passwordOnly.mockResolvedValue(new LoginResult({ mode: 'SECURITY_QUESTION', question: 'Pet?' }));
    await user.type(field(), `${typed}{Enter}`);
    if (sent === undefined) {
      expect(service.passwordOnly).not.toHaveBeenCalled();
      expect(await screen.findByText('Please enter your password.')).toBeInTheDocument();
    } else {
      expect(service.passwordOnly).toHaveBeenCalledWith(sent);
      // The session must keep the same untrimmed text that was sent.
      expect(Session.instance.cache.credentials?.password).toBe(sent);
    }
  });

  it('hands the reply to the session helper, which replaces the step and saves the typed password', async () => {
    const user = userEvent.setup();
    const { service, navigator, store } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: typedUser,
    });
    service.passwordOnly.mockResolvedValue(new LoginResult({ mode: 'SECURITY_QUESTION', question: 'Pet?' }));
    await user.type(field(), 'secret');
    await user.click(submitButton());
    await waitFor(() => expect(stack(navigator)).toEqual(['/login/security-question']));
    // Waited for separately, since the saved copy may be written after the screen has changed. The
    // empty map of security answers is stored as `{}`.
    await waitFor(() =>
      expect(savedJson(store)).toEqual({ password: 'secret', username: 'member', securityAnswers: {} }),
    );
  });

  it('goes back to the sign-in screen on a reply with an error message', async () => {
    const user = userEvent.setup();
    const { service, navigator } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: typedUser,
    });
    // The reply carries a message and no mode, so there is no next step to open.
    service.passwordOnly.mockResolvedValue(new LoginResult({ errorMessage: 'Invalid password' }));
    await user.type(field(), 'wrong{Enter}');
    await waitFor(() => expect(stack(navigator)).toEqual(['/']));
    expect(Session.instance.cache.currentAccountLoginResult?.errorMessage).toBe('Invalid password');
    // The message travels twice: in the session's current result and in the arguments of the
    // sign-in screen.
    expect(navigator.top.args).toEqual({ errorMessage: 'Invalid password' });
  });

  it('hides "Log in as different user" while the request runs; the link clears the stack for the new-user logout', async () => {
    const user = userEvent.setup();
    const { service, navigator } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: typedUser,
    });
    // An unresolved reply keeps the request running while the busy look is checked.
    const reply = pending<LoginResult | undefined>();
    service.passwordOnly.mockReturnValue(reply.promise);
    await user.type(field(), 'secret{Enter}');
    expect(screen.queryByRole('button', { name: 'Log in as different user' })).toBeNull();
    expect(field()).toBeDisabled();
    // An undefined reply names no next step, so the page stays open and its link returns.
    await act(async () => reply.resolve(undefined));
    // The idle look is drawn in a task of its own after the reply.
    await user.click(await screen.findByRole('button', { name: 'Log in as different user' }));
    expect(stack(navigator)).toEqual(['/logout/new-user']);
  });
});

describe('PasswordEntryPage with the session holding a password', () => {
  const savedUser = new Credentials({ username: 'member', password: 'saved-pw', securityAnswers: new Map() });

  it('sends it at once; the field stays hidden and enabled and the eye does not reveal it', async () => {
    const user = userEvent.setup();
    const reply = pending<LoginResult | undefined>();
    const { service } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: savedUser,
      // The page sends as soon as it opens, so a reply programmed after `openStep` would come too
      // late.
      prepare: (s) => s.passwordOnly.mockReturnValue(reply.promise),
    });
    await waitFor(() => expect(service.passwordOnly).toHaveBeenCalledTimes(1));
    expect(service.passwordOnly).toHaveBeenCalledWith('saved-pw');
    // Differs from a typed password, where the field is disabled while the request runs.
    expect(field()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // Pressing the eye must not uncover a password that the member did not type here.
    expect(field()).toHaveAttribute('type', 'password');
    // Settles the request inside the test, so no state update is left to arrive after it.
    await act(async () => reply.resolve(undefined));
  });

  it('sends the saved password by itself once only: asked again, it waits for the member', async () => {
    const user = userEvent.setup();
    const { service, navigator } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: savedUser,
    });
    await waitFor(() => expect(service.passwordOnly).toHaveBeenCalledTimes(1));
    // The server asks for the password again: the step reopens in place of itself.
    act(() => {
      // Replacing the step gives a fresh page in the same sign-in, so whatever remembers the
      // automatic send must outlive the page.
      void navigator.pushReplacementNamed('/login/password', { result: passwordStep });
    });
    expect(stack(navigator)).toEqual(['/login/password']);
    expect(field()).toHaveValue('');
    expect(service.passwordOnly).toHaveBeenCalledTimes(1);
    service.passwordOnly.mockResolvedValue(undefined);
    await user.type(field(), 'typed-pw{Enter}');
    expect(service.passwordOnly).toHaveBeenLastCalledWith('typed-pw');
    // One automatic send and one typed send make two; a third would mean the saved password had
    // gone out again.
    expect(service.passwordOnly).toHaveBeenCalledTimes(2);
  });

  it('sends it by itself again in a new sign-in', async () => {
    const first = openStep({ route: '/login/password', result: passwordStep, credentials: savedUser });
    await waitFor(() => expect(first.service.passwordOnly).toHaveBeenCalledTimes(1));
    cleanup();
    // Runs after `cleanup`, so the first page is already unmounted when the shared state is
    // cleared. The credentials are the same as before, which leaves the reset as the reason for
    // the second automatic send.
    resetAppState();
    const second = openStep({ route: '/login/password', result: passwordStep, credentials: savedUser });
    await waitFor(() => expect(second.service.passwordOnly).toHaveBeenCalledWith('saved-pw'));
  });

  it('an automatic send that the server answers with PASSWORD again ends on a step the member fills in', async () => {
    const { service, navigator } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: savedUser,
      // Answering PASSWORD with PASSWORD could loop: the page would send, reopen and send again.
      // The single call expected at the end rules that out.
      prepare: (s) => s.passwordOnly.mockResolvedValue(new LoginResult({ mode: 'PASSWORD' })),
    });
    await waitFor(() => expect(stack(navigator)).toEqual(['/login/password']));
    // The stack has this one entry from the beginning, so the check above can pass before the
    // reply is handled. The empty field is the sign that the step was reopened.
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(service.passwordOnly).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordEntryPage refused by the server', () => {
  const refused = new LoginResult({ errorMessage: 'The username or password you entered is not correct.' });
  const saved = JSON.stringify({ password: 'saved-pw', username: 'member', securityAnswers: {} });

  // The stored password is dropped when it is the one refused: `saved-pw` sent against `saved-pw`
  // stored leaves null. A refused `typed-pw` says nothing about the stored one, which stays. The
  // username survives in both cases.
  it.each([
    ['the saved password, sent by itself, is forgotten', 'saved-pw', { password: null, username: 'member' }],
    [
      'another password, typed, leaves the saved one',
      'typed-pw',
      { password: 'saved-pw', username: 'member' },
    ],
  ])('%s', async (_, sent, kept) => {
    const user = userEvent.setup();
    // Selects the way of sending: a matching password is placed in the session and goes out by
    // itself, the other is typed below.
    const prefilled = sent === 'saved-pw';
    const { service, navigator, store } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: prefilled ? new Credentials({ username: 'member', password: sent }) : typedUser,
      saved,
      prepare: (s) => s.passwordOnly.mockResolvedValue(refused),
    });
    if (!prefilled) await user.type(field(), `${sent}{Enter}`);
    await waitFor(() => expect(stack(navigator)).toEqual(['/']));
    // The exact count also shows that a refused password is not tried again on the way back to the
    // sign-in screen.
    expect(service.passwordOnly).toHaveBeenCalledExactlyOnceWith(sent);
    expect(savedJson(store)).toEqual({ ...kept, securityAnswers: {} });
  });
});

describe('PasswordEntryPage request failures', () => {
  it('retry sends the same request again; dismiss leaves the typed value on the step', async () => {
    const user = userEvent.setup();
    const { service, navigator } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: typedUser,
    });
    // Two rejections are queued, one for the first send and one for the retry, so that a second
    // dialog appears and can be dismissed.
    service.passwordOnly.mockRejectedValueOnce(networkFailure()).mockRejectedValueOnce(networkFailure());
    await user.type(field(), 'secret{Enter}');
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(service.passwordOnly).toHaveBeenCalledTimes(2));
    expect(service.passwordOnly.mock.calls).toEqual([['secret'], ['secret']]);
    await user.click(await screen.findByRole('button', { name: 'DISMISS' }));
    expect(stack(navigator)).toEqual(['/login/password']);
    // The member can correct or resend the text without typing it again.
    expect(field()).toHaveValue('secret');
    expect(field()).toBeEnabled();
  });

  it('an unknown failure goes to the error handler, which ends at the logout screen', async () => {
    const user = userEvent.setup();
    const { service, navigator } = openStep({
      route: '/login/password',
      result: passwordStep,
      credentials: typedUser,
    });
    // Not a network failure, so DISMISS has a different outcome here: it leads to the logout
    // screen, whereas after `networkFailure()` it leaves the step open.
    service.passwordOnly.mockRejectedValue(new TypeError('bad reply'));
    await user.type(field(), 'secret{Enter}');
    await user.click(await screen.findByRole('button', { name: 'DISMISS' }));
    expect(stack(navigator)).toEqual(['/logout']);
  });
});
