/*
 * Checks the address rule by itself, then the e-mail step on screen, driven by typing, Enter and
 * clicks. The page tests open the step with a CONFIRM_EMAIL result and program
 * `service.confirmEmail` before submitting wherever the reply matters. They then read the
 * messages, the recorded calls, the navigator's stack or the shared `Session`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { Credentials } from '../../../common/models/credentials';
import { LoginResult } from '../../../common/models/service/login_result';
import { isValidEmail } from './confirm_email_page';
import { networkFailure, openStep, stack, submitButton } from './testing/step_test_fixture';

const emailStep = new LoginResult({ mode: 'CONFIRM_EMAIL', token: 'e-token' });
const field = (): HTMLInputElement => screen.getByLabelText('Email address');

describe('isValidEmail', () => {
  it.each([
    ['member@bank.com', true],
    ['first.last@mail.bank.org', true],
    ['m@[10.0.0.999]', true],
    ['"two words"@bank.com', true],
    ['member@bank.c', false],
    [' member@bank.com', false],
    ['member@bank.com ', false],
    ['memberbank.com', false],
    ['mem..ber@bank.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('treats no text as the empty text', () => {
    expect(isValidEmail(undefined)).toBe(false);
  });
});

describe('ConfirmEmailPage', () => {
  it('shows no message for an invalid address until a submission, then the message and the snack bar', async () => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/confirm-email', result: emailStep });
    expect(screen.getByRole('heading', { name: 'Email' })).toBeInTheDocument();
    expect(screen.getByText('Confirm your email address')).toBeInTheDocument();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('autocomplete', 'email');
    // The text is already invalid here, which disables the button, but the message waits until the
    // entry has its messages switched on.
    await user.type(field(), 'member');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(submitButton()).toBeDisabled();
    // Enter reaches `onLogin` through the field's own `onSubmitted`, so the disabled button does
    // not stop it; the check inside `onLogin` does.
    await user.type(field(), '{Enter}');
    expect(screen.getByText('Enter a valid email address')).toBeInTheDocument();
    expect(await screen.findByText('Please enter your email address.')).toBeInTheDocument();
    // Messages stay on after the refused submission, and the emptied text changes the verdict,
    // since `emailProblem` tests for a missing text before the pattern.
    await user.clear(field());
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    expect(service.confirmEmail).not.toHaveBeenCalled();
  });

  it('arms the messages once a valid address was typed', async () => {
    const user = userEvent.setup();
    openStep({ route: '/login/confirm-email', result: emailStep });
    await user.type(field(), 'm@bank.co');
    expect(submitButton()).toBeEnabled();
    await user.type(field(), '{Backspace}');
    expect(screen.getByText('Enter a valid email address')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
  });

  it('sends the address with the token of the current result and moves on; the credentials stay as they were', async () => {
    const user = userEvent.setup();
    const credentials = new Credentials({ username: 'member', password: 'pw', securityAnswers: new Map() });
    const { service, navigator } = openStep({
      route: '/login/confirm-email',
      result: emailStep,
      credentials,
      mode: '0',
    });
    service.confirmEmail.mockResolvedValue(new LoginResult({ mode: 'SUCCESS' }));
    await user.type(field(), 'member@bank.com');
    await user.click(submitButton());
    expect(service.confirmEmail).toHaveBeenCalledWith('member@bank.com', 'e-token');
    await waitFor(() => expect(stack(navigator)).toEqual(['/quick-login-setup']));
    // `toBe` compares identity: the session must still hold the very object the test put there,
    // not an equal copy.
    expect(Session.instance.cache.credentials).toBe(credentials);
  });

  it('a step opened by a result without a token sends none', async () => {
    const user = userEvent.setup();
    const { service } = openStep({
      route: '/login/confirm-email',
      result: new LoginResult({ mode: 'CONFIRM_EMAIL' }),
    });
    service.confirmEmail.mockResolvedValue(undefined);
    await user.type(field(), 'member@bank.com{Enter}');
    expect(service.confirmEmail).toHaveBeenCalledWith('member@bank.com', undefined);
  });

  it('retry after a network failure sends the same address again', async () => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/confirm-email', result: emailStep });
    service.confirmEmail.mockRejectedValueOnce(networkFailure()).mockResolvedValue(undefined);
    await user.type(field(), 'member@bank.com{Enter}');
    // RETRY runs `onLogin` again, which rereads the field, so the same address goes out because
    // the text has not changed.
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(service.confirmEmail).toHaveBeenCalledTimes(2));
    expect(service.confirmEmail.mock.calls[1]).toEqual(['member@bank.com', 'e-token']);
  });
});
