import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { Credentials } from '../../../common/models/credentials';
import { LoginResult } from '../../../common/models/service/login_result';
import { networkFailure, openStep, savedJson, stack, submitButton } from './testing/step_test_fixture';

const petQuestion = 'What was the name of your first pet, and where did it live?';
/**
 * A login result that asks a question. The token has to come back with the answer, so tests with a
 * second round pass another one to tell the rounds apart.
 */
const asked = (question: string, token = 'q-token'): LoginResult =>
  new LoginResult({ mode: 'SECURITY_QUESTION', question, token });
/**
 * Answers are keyed by the full text of the question. Null is allowed as a value, to cover a
 * question that is known but has no answer.
 */
const withAnswers = (answers: Record<string, string | null>): Credentials =>
  new Credentials({ username: 'member', password: 'pw', securityAnswers: new Map(Object.entries(answers)) });

/**
 * The selector limits the match to the input itself, should another element carry the same label.
 */
const field = (): HTMLInputElement => screen.getByLabelText('Security answer', { selector: 'input' });

describe('SecurityQuestionPage', () => {
  it('shows the question; a typed answer is sent with the token of the opening result and kept nowhere', async () => {
    const user = userEvent.setup();
    const { service, navigator, store } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers({ 'City of birth?': 'Lyon' }),
    });
    expect(screen.getByRole('heading', { name: 'Security question' })).toBeInTheDocument();
    expect(screen.getByText(petQuestion)).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('type', 'password');
    expect(submitButton()).toBeDisabled();
    service.answerSecurityQuestion.mockResolvedValue(new LoginResult({ mode: 'SUCCESS' }));

    await user.type(field(), 'Rex');
    await user.click(submitButton());

    expect(service.answerSecurityQuestion).toHaveBeenCalledWith('Rex', 'q-token');
    await waitFor(() => expect(stack(navigator)).toEqual(['/tabbed-home']));
    await waitFor(() =>
      expect(savedJson(store)).toEqual({ password: 'pw', username: 'member', securityAnswers: {} }),
    );
    expect(Session.instance.cache.credentials?.securityAnswers?.get(petQuestion)).toBeUndefined();
  });

  it.each([
    ['an answer to the question', { [petQuestion]: 'Rex' }],
    ['an answer to another question', { 'City of birth?': 'Lyon' }],
    ['an answer of null', { [petQuestion]: null }],
  ])('with %s in the session, sends nothing until the member types', async (_, answers) => {
    const user = userEvent.setup();
    const { service } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers(answers),
      prepare: (s) => s.answerSecurityQuestion.mockResolvedValue(undefined),
    });
    expect(field()).toHaveValue('');
    expect(field()).toBeEnabled();
    expect(submitButton()).toBeDisabled();
    await user.type(field(), 'typed{Enter}');
    expect(service.answerSecurityQuestion.mock.calls).toEqual([['typed', 'q-token']]);
  });

  it('asked the same question again, waits for the member again', async () => {
    const user = userEvent.setup();
    const { service, navigator } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      prepare: (s) => s.answerSecurityQuestion.mockResolvedValueOnce(asked(petQuestion, 'q-token-2')),
    });
    await user.type(field(), 'Wrong{Enter}');
    await waitFor(() => expect(stack(navigator)).toEqual(['/login/security-question']));
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(service.answerSecurityQuestion).toHaveBeenCalledTimes(1);

    service.answerSecurityQuestion.mockResolvedValue(undefined);
    await user.type(field(), 'New answer{Enter}');
    expect(service.answerSecurityQuestion).toHaveBeenLastCalledWith('New answer', 'q-token-2');
  });

  it('refuses a blank answer with the message and the snack bar', async () => {
    const user = userEvent.setup();
    const { service } = openStep({ route: '/login/security-question', result: asked(petQuestion) });
    // Two blanks do not count as an answer. Enter submits although the field is not valid, which
    // is how the messages come to be shown.
    await user.type(field(), '  {Enter}');
    expect(screen.getByText('Security answer is required')).toBeInTheDocument();
    expect(await screen.findByText('Please answer the security question.')).toBeInTheDocument();
    expect(service.answerSecurityQuestion).not.toHaveBeenCalled();
  });

  it('retry after a network failure sends the typed answer again', async () => {
    const user = userEvent.setup();
    const { service } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers({}),
    });
    // The first call is rejected and later ones resolve, so exactly one retry is needed.
    service.answerSecurityQuestion.mockRejectedValueOnce(networkFailure()).mockResolvedValue(undefined);
    await user.type(field(), 'Rex{Enter}');
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(service.answerSecurityQuestion).toHaveBeenCalledTimes(2));
    // Both calls must be identical: the retry takes the answer from the field again and reuses the
    // token, since no new result has arrived.
    expect(service.answerSecurityQuestion.mock.calls).toEqual([
      ['Rex', 'q-token'],
      ['Rex', 'q-token'],
    ]);
  });
});
