/*
 * Drives `CrossAccountStart` without a screen: plain objects stand for the server's init reply,
 * and a harness plays back one scripted answer per request. A test changes state through the same
 * calls a screen would make, awaits `submit()`, and then checks the getters, the requests recorded
 * in order, and the mocked callbacks. The script is consumed as it runs, so its order must match
 * the order in which verifications, starts and retries reach the server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrossAccountStartRequest } from '../../../common/models/service/cross_account_start_request';
import { CrossTransferAccount } from '../../../common/models/service/cross_transfer_account';
import { CrossTransferInitResult } from '../../../common/models/service/cross_transfer_init_result';
import { TransferStartResult } from '../../../common/models/service/transfer_start_result';
import { CrossAccountStart, type CrossAccountStartDeps } from './cross_account_start';
import { NO_REFUSAL_MESSAGE } from './transfer_form';

/**
 * The two recipients differ in `passwordRequired`, so choosing one or the other shows whether a
 * password demand comes from the row or from the transfer as a whole.
 */
const avery = new CrossTransferAccount({
  name: 'A. AVERY ...0001',
  accountNumber: '3100450001',
  passwordRequired: false,
});
const brooks = new CrossTransferAccount({
  name: 'B. BROOKS ...0001',
  accountNumber: '3100460001',
  passwordRequired: true,
});

/**
 * A field left out stays undefined, which the start treats as "not asked for". Without `list` the
 * recipients are an empty array, so `listMode` is false and the number has to be typed.
 */
const init = (fields: { checkPasswordFlowEnabled?: boolean; passwordRequired?: boolean; list?: boolean }) =>
  new CrossTransferInitResult({
    checkPasswordFlowEnabled: fields.checkPasswordFlowEnabled,
    passwordRequired: fields.passwordRequired,
    availableCrossAccounts: fields.list === true ? [avery, brooks] : [],
    token: 'init-token',
  });

const reply = (fields: { success?: boolean; message?: string; passwordRequired?: boolean }) =>
  new TransferStartResult({ type: 'CROSS_ACCOUNT', token: 'xfer', ...fields });

/**
 * The three outcomes a request can have: a reply, which may itself be a refusal; undefined, which
 * is handled as a refusal because its `success` is not true; and an Error, which is thrown and so
 * reaches `handleError`.
 */
type Step = TransferStartResult | undefined | Error;

/** A start over scripted server replies, recording what each step sent and what the screen did. */
function harness(initResult: CrossTransferInitResult, steps: Step[]) {
  const sent: CrossAccountStartRequest[] = [];
  // `handleError` resolves to false by default, meaning the member declines. A scripted Error
  // therefore ends the step after one attempt unless the test replaces this mock.
  const deps = {
    startTransfer: vi.fn(async (request: CrossAccountStartRequest) => {
      sent.push(request);
      // `shift` consumes the caller's array. Once the script has run out, a further request gets
      // undefined and ends as a refusal instead of hanging.
      const step = steps.shift();
      if (step instanceof Error) throw step;
      return step;
    }),
    handleError: vi.fn(async () => false),
    showError: vi.fn<(message: string) => void>(),
    openTransferPage: vi.fn<(result: TransferStartResult) => void>(),
    changed: vi.fn(),
  } satisfies CrossAccountStartDeps;
  const start = new CrossAccountStart(initResult, deps);
  // A function and not a value, so the rows are built from what has been sent by the time of the
  // check. Verification rows have an undefined password because that request carries none; start
  // rows carry the field's text, which is '' when nothing was typed.
  const steps_ = () =>
    sent.map((r) => [r.checkPasswordFlowEnabled ? 'verify' : 'start', r.accountNumber, r.password]);
  return { start, deps, sent: steps_ };
}

describe('what the init reply shows', () => {
  it('asks for the password from the start when no verification comes first, rows still tappable', () => {
    const { start } = harness(init({ passwordRequired: true, list: true }), []);
    expect([start.listMode, start.passwordFieldShown, start.recipientsEnabled]).toEqual([true, true, true]);
    expect(start.actionEnabled).toBe(false);
    // Avery needs no password of her own, yet the button stays off: the transfer's own demand set
    // `passwordNeeded` in the constructor, and choosing a row does not lift it.
    start.selectRecipient(avery);
    expect(start.actionEnabled).toBe(false);
    start.passwordChanged('secret');
    expect(start.actionEnabled).toBe(true);
  });

  it('waits for the verification to ask for a password when one comes first', () => {
    const { start } = harness(
      init({ passwordRequired: true, checkPasswordFlowEnabled: true, list: true }),
      [],
    );
    // With verification first, `initialPasswordNeeded` is true && !true, so false, even though the
    // init reply asks for a password.
    expect([start.passwordFieldShown, start.recipientsEnabled]).toEqual([false, true]);
  });

  it('keeps the button off until a recipient is chosen, and shows the field a chosen row asks for', () => {
    const { start } = harness(init({ list: true }), []);
    expect(start.actionEnabled).toBe(false);
    start.selectRecipient(brooks);
    expect([start.accountNumber, start.passwordFieldShown, start.actionEnabled]).toEqual([
      '3100460001',
      true,
      false,
    ]);
    start.passwordChanged('BenCross9');
    expect(start.actionEnabled).toBe(true);
    // Moving from Brooks to Avery clears the typed password, but the button stays on because
    // neither the transfer nor Avery requires one.
    start.selectRecipient(avery);
    expect([start.selectedAccount, start.passwordFieldShown, start.actionEnabled]).toEqual([
      avery,
      false,
      true,
    ]);
  });

  // Each row passes its error as a function, so that it is read again after every change and not
  // once when the table is built.
  it.each([
    [
      'account number',
      (s: CrossAccountStart, t: string) => s.accountNumberChanged(t),
      (s: CrossAccountStart) => s.accountNumberError,
      'Account number is required',
    ],
    [
      'password',
      (s: CrossAccountStart, t: string) => s.passwordChanged(t),
      (s: CrossAccountStart) => s.passwordError,
      'Password is required',
    ],
  ])('says the %s is required only once it was typed and erased', (_name, type, error, message) => {
    const { start } = harness(init({ passwordRequired: true }), []);
    // An empty text before anything was typed leaves the "entered" flag false, so no error
    // appears. Typing '12' sets the flag, and only then does the same empty text count as an
    // error.
    type(start, '');
    expect(error(start)).toBeUndefined();
    type(start, '12');
    expect(error(start)).toBeUndefined();
    type(start, '');
    expect(error(start)).toBe(message);
  });
});

describe('verify, then start', () => {
  it('shows a refused verification and verifies again on the next press', async () => {
    const { start, deps, sent } = harness(init({ checkPasswordFlowEnabled: true }), [
      reply({ success: false, message: 'We could not find an account with that number.' }),
      reply({ success: true }),
      reply({ success: true }),
    ]);
    start.accountNumberChanged('999');
    await start.submit();
    expect(deps.showError).toHaveBeenCalledWith('We could not find an account with that number.');
    expect([start.verified, start.accountNumberFieldEnabled]).toEqual([false, true]);
    start.accountNumberChanged('3100460001');
    // This one press uses up both remaining replies: the verification succeeds without asking for
    // a password, so the start follows within the same `submit()`.
    await start.submit();
    expect(sent()).toEqual([
      ['verify', '999', undefined],
      ['verify', '3100460001', undefined],
      ['start', '3100460001', ''],
    ]);
    expect(deps.openTransferPage).toHaveBeenCalledTimes(1);
  });

  it('asks for the password a verification names, then starts with it on the next press', async () => {
    const started = reply({ success: true });
    const { start, deps, sent } = harness(init({ checkPasswordFlowEnabled: true }), [
      reply({ success: true, passwordRequired: true }),
      started,
    ]);
    start.accountNumberChanged('3100460001');
    // The verification succeeds but asks for a password, so `submit()` ends there without a start.
    // The number is locked from now on, because it is the one that was verified.
    await start.submit();
    expect([
      start.verified,
      start.passwordFieldShown,
      start.accountNumberFieldEnabled,
      start.actionEnabled,
    ]).toEqual([true, true, false, false]);
    start.passwordChanged('BenCross9');
    // `verified` is still true, so this press skips the verification and goes straight to the
    // start.
    await start.submit();
    expect(sent()).toEqual([
      ['verify', '3100460001', undefined],
      ['start', '3100460001', 'BenCross9'],
    ]);
    expect(deps.openTransferPage).toHaveBeenCalledWith(started);
  });

  it('verifies another recipient chosen after a verification, without the first one’s password', async () => {
    const { start, sent } = harness(init({ checkPasswordFlowEnabled: true, list: true }), [
      reply({ success: true, passwordRequired: true }),
      reply({ success: true, passwordRequired: false }),
      reply({ success: true }),
    ]);
    start.selectRecipient(brooks);
    // Brooks's own flag already shows the field, so a password can be typed before the
    // verification. It is still left out of the verify request, as the first row below shows.
    start.passwordChanged('BenCross9');
    await start.submit();
    // Choosing someone else after a verification resets `verified` and clears the password. The
    // next press therefore verifies 3100450001 and then starts with ''.
    start.selectRecipient(avery);
    expect([start.verified, start.password]).toEqual([false, '']);
    await start.submit();
    expect(sent()).toEqual([
      ['verify', '3100460001', undefined],
      ['verify', '3100450001', undefined],
      ['start', '3100450001', ''],
    ]);
  });

  it('stays on the start screen with the server’s message when the start is refused', async () => {
    const { start, deps } = harness(init({ passwordRequired: true }), [
      reply({ success: false, message: 'The cross account password is not correct.' }),
      reply({ success: false }),
    ]);
    start.accountNumberChanged('3100460001');
    start.passwordChanged('guess');
    await start.submit();
    // The refusal left the number and password in place, so the same start can be sent again. This
    // time the reply has no message, and the fallback text is shown.
    await start.submit();
    expect(deps.showError.mock.calls).toEqual([
      ['The cross account password is not correct.'],
      [NO_REFUSAL_MESSAGE],
    ]);
    expect(deps.openTransferPage).not.toHaveBeenCalled();
    expect(start.starting).toBe(false);
  });
});

describe('failures and presses', () => {
  it('retries the same step with its flag held, and clears it when the member declines', async () => {
    const { start, deps, sent } = harness(init({ checkPasswordFlowEnabled: true }), [
      new Error('offline'),
      new Error('offline'),
    ]);
    start.accountNumberChanged('3100450001');
    const flags: boolean[] = [];
    // Answers true to the first failure and false to the second, so exactly one retry happens.
    // Reading `verifying` in here proves the flag is still held while the member decides.
    deps.handleError.mockImplementation(async () => {
      flags.push(start.verifying);
      return flags.length === 1;
    });
    await start.submit();
    expect(flags).toEqual([true, true]);
    expect([start.verifying, start.verified]).toEqual([false, false]);
    expect(sent()).toHaveLength(2);
  });

  it('ignores a press while a step is running', async () => {
    let answer: (result: TransferStartResult) => void = () => {};
    const { start, deps } = harness(init({}), []);
    // Replaces the scripted mock with a promise the test settles itself. `answer` is already
    // assigned when the first `submit()` returns, because that call runs synchronously as far as
    // the request.
    deps.startTransfer.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    start.accountNumberChanged('3100450001');
    const first = start.submit();
    await start.submit();
    expect(deps.startTransfer).toHaveBeenCalledTimes(1);
    // A tap during a running step is dropped, so the recipient cannot change under a request that
    // already carries another number.
    start.selectRecipient(avery);
    expect(start.selectedAccount).toBeUndefined();
    answer(reply({ success: true }));
    await first;
    expect(deps.openTransferPage).toHaveBeenCalledTimes(1);
  });
});
