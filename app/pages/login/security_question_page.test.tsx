/*
 * Tests the security question step of a sign-in with a mocked login service. Each test opens the
 * step with a login result that carries a question and a token, plus credentials that may already
 * hold answers. An answer saved for exactly that question is sent at opening; otherwise the member
 * types one. The tests follow the answer and its token to the service, and from there into the
 * session, the secure store and the navigator's stack.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/components/session';
import { Credentials } from '../../../common/models/credentials';
import { LoginResult } from '../../../common/models/service/login_result';
import { networkFailure, openStep, savedJson, stack, submitButton } from './step_test_fixture';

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
  it('shows the question; a typed answer is sent with the token of the opening result and joins the earlier answers', async () => {
    const user = userEvent.setup();
    const { service, navigator, store } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers({ 'City of birth?': 'Lyon' }),
    });
    expect(screen.getByRole('heading', { name: 'Security question' })).toBeInTheDocument();
    expect(screen.getByText(petQuestion)).toBeInTheDocument();
    // The only saved answer belongs to another question, so nothing is filled in or sent, and the
    // service's reply can still be set up after opening.
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('type', 'password');
    expect(submitButton()).toBeDisabled();
    service.answerSecurityQuestion.mockResolvedValue(new LoginResult({ mode: 'SUCCESS' }));

    await user.type(field(), 'Rex');
    await user.click(submitButton());

    expect(service.answerSecurityQuestion).toHaveBeenCalledWith('Rex', 'q-token');
    // Without any answers the fallback gives an empty object, so the test fails with a readable
    // difference instead of an exception.
    expect(Object.fromEntries(Session.instance.cache.credentials?.securityAnswers ?? [])).toEqual({
      'City of birth?': 'Lyon',
      [petQuestion]: 'Rex',
    });
    await waitFor(() => expect(stack(navigator)).toEqual(['/tabbed-home']));
    // Waited for on its own, so the test does not depend on whether the store is written before or
    // after the navigation.
    await waitFor(() =>
      expect(savedJson(store)).toEqual({
        password: 'pw',
        username: 'member',
        securityAnswers: { 'City of birth?': 'Lyon', [petQuestion]: 'Rex' },
      }),
    );
  });

  it('sends the answer saved for the question at once', async () => {
    const { service } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers({ [petQuestion]: 'Rex' }),
      // The answer goes out as the step opens, so the reply has to be set through `prepare`;
      // setting it after `openStep` would be too late.
      prepare: (s) => s.answerSecurityQuestion.mockResolvedValue(undefined),
    });
    await waitFor(() => expect(service.answerSecurityQuestion).toHaveBeenCalledWith('Rex', 'q-token'));
    expect(field()).toHaveAttribute('type', 'password');
  });

  // Only a text saved under this very question counts. A null entry is treated like a missing one:
  // the field stays empty and nothing is sent.
  it.each([
    ['an answer saved for another question', { 'City of birth?': 'Lyon' }],
    ['a saved answer of null', { [petQuestion]: null }],
  ])('does not use %s', (_, answers) => {
    const { service } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers(answers),
    });
    expect(field()).toHaveValue('');
    expect(service.answerSecurityQuestion).not.toHaveBeenCalled();
  });

  // A wrong saved answer must not be repeated in a loop. The first round sends 'Old answer' by
  // itself; when the same question returns with 'q-token-2', the field is empty and the call count
  // stays at one.
  it('answers a question by itself once only: asked the same question again, it waits for the member', async () => {
    const user = userEvent.setup();
    const { service, navigator } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers({ [petQuestion]: 'Old answer' }),
      prepare: (s) => s.answerSecurityQuestion.mockResolvedValueOnce(asked(petQuestion, 'q-token-2')),
    });
    await waitFor(() => expect(stack(navigator)).toEqual(['/login/security-question']));
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(service.answerSecurityQuestion).toHaveBeenCalledTimes(1);

    service.answerSecurityQuestion.mockResolvedValue(undefined);
    await user.type(field(), 'New answer{Enter}');
    // The typed answer travels with the token of the second result, not with that of the opening
    // one.
    expect(service.answerSecurityQuestion).toHaveBeenLastCalledWith('New answer', 'q-token-2');
  });

  // The limit applies per question, not per sign-in. 'Rex' goes out with 'q-token', the reply asks
  // for the city with 't2', and 'Lyon' follows without any typing. The last reply is undefined,
  // which leaves the step open.
  it('still answers a different question by itself after one was answered', async () => {
    const { service, navigator } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers({ [petQuestion]: 'Rex', 'City of birth?': 'Lyon' }),
      prepare: (s) =>
        s.answerSecurityQuestion
          .mockResolvedValueOnce(asked('City of birth?', 't2'))
          .mockResolvedValue(undefined),
    });
    await waitFor(() => expect(service.answerSecurityQuestion).toHaveBeenCalledTimes(2));
    expect(service.answerSecurityQuestion.mock.calls).toEqual([
      ['Rex', 'q-token'],
      ['Lyon', 't2'],
    ]);
    expect(stack(navigator)).toEqual(['/login/security-question']);
  });

  it('after a saved answer, sends what the member submits unchecked: an erased field goes as empty', async () => {
    const user = userEvent.setup();
    const { service } = openStep({
      route: '/login/security-question',
      result: asked(petQuestion),
      credentials: withAnswers({ [petQuestion]: 'Rex' }),
      // Only the first call fails, which brings up the error dialog that the test dismisses before
      // it edits the field.
      prepare: (s) => s.answerSecurityQuestion.mockRejectedValueOnce(networkFailure()),
    });
    await user.click(await screen.findByRole('button', { name: 'DISMISS' }));
    service.answerSecurityQuestion.mockResolvedValue(undefined);
    await user.clear(field());
    await user.type(field(), '{Enter}');
    await waitFor(() => expect(service.answerSecurityQuestion).toHaveBeenCalledTimes(2));
    // The blank check does not apply once the step was opened with a saved answer, so the empty
    // text reaches the service with the unchanged token.
    expect(service.answerSecurityQuestion).toHaveBeenLastCalledWith('', 'q-token');
    expect(screen.queryByText('Please answer the security question.')).not.toBeInTheDocument();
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
