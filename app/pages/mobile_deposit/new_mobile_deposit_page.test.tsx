import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { Account } from '../../../common/models/service/account';
import type { CheckDeposit } from '../../../common/models/service/check_deposit';
import { CheckDepositResult } from '../../../common/models/service/check_deposit_result';
import { ServerConfig } from '../../../common/models/service/server_config';
import {
  CheckCaptureData,
  CheckCaptureError,
  type CaptureCheckOptions,
} from '../../platform/capture/ketra_md';
import { renderWithApp, stackNames } from '../../test_utils';
import { newDepositRouteName } from '../amount_entry_page';
import { OVERSIZED_CHECK_IMAGE, UNREADABLE_CHECK_IMAGE } from './captured_image';
import { setDepositScreenDeps, type DepositScreenDeps } from './deposit_screen_deps';
import { NewMobileDepositPage } from './new_mobile_deposit_page';

const FRONT =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const BACK = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP8=';

const checking = Account.fromJson(
  {
    id: 'C1',
    name: 'EVERYDAY CHECKING',
    accountNumber: 'XXXXXX0010',
    fullAccountNumber: '3100450010',
    type: 'CHECKING',
    availableBalance: '1200.00',
    support: { mobileDeposit: true },
  },
  { category: 'Checking' },
);

interface Capture {
  face: string;
  options: CaptureCheckOptions;
  resolve(imageData: string): void;
  fail(): void;
}

function fakeDeps(overrides: Partial<DepositScreenDeps> = {}) {
  const captures: Capture[] = [];
  const submitted: CheckDeposit[] = [];
  const errors: unknown[] = [];
  let retries: boolean[] = [];
  let submitReply: () => Promise<CheckDepositResult> = async () =>
    new CheckDepositResult({ success: true, message: 'Received' });
  const deps: DepositScreenDeps = {
    newDepositService: {
      getCdEmail: async () => '',
      getAccountsEnabledForCheckDepositList: async () => [checking],
      submitDeposit: async (deposit) => {
        submitted.push({ ...deposit });
        return submitReply();
      },
    },
    transactionsService: { getTransactions: () => Promise.reject(new Error('unused')) },
    imageService: { getCheckImage: () => Promise.reject(new Error('unused')) },
    serverConfig: async () =>
      new ServerConfig({
        bankCheckEndorsementName: 'Pennrow Federal Credit Union',
        mobileDepositCaptureBorderPercent: 10,
        mobileDepositCaptureUseJPEG: true,
        androidMobileDepositHelp: 'https://example.com/help-android',
      }),
    captureCheck: (options) =>
      new Promise<CheckCaptureData>((resolve, reject) => {
        captures.push({
          face: options.face?.key ?? '',
          options,
          resolve: (imageData) => resolve(CheckCaptureData.fromArguments({ imageData })),
          fail: () => reject(new CheckCaptureError('Image captured was not successful')),
        });
      }),
    platform: 'web',
    handleError: async (_navigator, failure) => {
      errors.push(failure);
      return retries.shift() ?? false;
    },
    ...overrides,
  };
  return {
    deps,
    captures,
    submitted,
    errors,
    retryNext: (...answers: boolean[]) => void (retries = answers),
    replyWith: (reply: () => Promise<CheckDepositResult>) => void (submitReply = reply),
  };
}

function show(fake = fakeDeps()) {
  const user = userEvent.setup();
  setDepositScreenDeps(fake.deps);
  const rendered = renderWithApp(<NewMobileDepositPage />, {
    name: newDepositRouteName,
    routes: { '/home': () => <div>home</div> },
    below: ['/home'],
  });
  return { ...rendered, user, fake };
}

const field = () => screen.getByRole('textbox', { name: 'Email' });
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const tile = (side: 'Front' | 'Back') => screen.getByRole('button', { name: new RegExp(`^${side}:`) });
const submit = () => screen.getByRole('button', { name: 'Submit deposit' });
const settle = () => act(async () => {});

/** ACCEPT, a valid address, the account through the picker and $125.50 through its amount screen. */
async function fillUpToCaptures(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'ACCEPT' }));
  await user.type(field(), 'pat@example.com');
  await user.click(row('Deposit to'));
  await user.click(await screen.findByText('Everyday Checking (...0010)', { selector: 'div' }));
  const amount = await screen.findByRole('textbox', { name: 'Amount' });
  await user.type(amount, '12550');
  await user.click(screen.getByRole('button', { name: 'Continue' }));
}

afterEach(() => {
  vi.useRealTimers();
  setDepositScreenDeps(undefined);
});

describe('NewMobileDepositPage', () => {
  it('spins until the accounts are there, then shows the instructions naming the credit union', async () => {
    let release!: (accounts: readonly Account[]) => void;
    const fake = fakeDeps();
    fake.deps.newDepositService.getAccountsEnabledForCheckDepositList = () =>
      new Promise((resolve) => (release = resolve));
    show(fake);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => release([checking]));
    expect(screen.getByText(/Our name: "Pennrow Federal Credit Union"/)).toBeInTheDocument();
    expect(screen.getByText(/The words: "For mobile deposit only"/)).toBeInTheDocument();
  });

  it('names "PRW Mobile" when the configuration cannot be had', async () => {
    show(fakeDeps({ serverConfig: () => Promise.reject(new Error('offline')) }));
    expect(await screen.findByText(/Our name: "PRW Mobile"/)).toBeInTheDocument();
  });

  it('keeps everything after the e-mail closed until ACCEPT, even with a remembered address', async () => {
    const fake = fakeDeps();
    fake.deps.newDepositService.getCdEmail = async () => 'pat@example.com';
    const { user } = show(fake);
    await screen.findByRole('button', { name: 'ACCEPT' });
    expect(field()).toHaveValue('pat@example.com');
    expect(field()).toBeDisabled();
    expect(row('Deposit to')).toHaveAttribute('aria-disabled', 'true');
    expect(tile('Front')).toBeDisabled();
    expect(screen.queryByText(/Email is/)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    expect(screen.getByRole('button', { name: 'ACCEPT' })).toBeDisabled();
    await waitFor(() => expect(field()).toHaveFocus());
    expect(row('Deposit to')).not.toHaveAttribute('aria-disabled');
    expect(row('Amount')).toHaveAttribute('aria-disabled', 'true');
  });

  it('tells what is wrong with the address only once one was valid', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'ACCEPT' }));
    await user.type(field(), 'pat@exa');
    expect(screen.queryByText(/Email is/)).toBeNull();
    await user.type(field(), 'mple.com');
    await user.clear(field());
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    await user.type(field(), 'pat@example');
    expect(screen.getByText('Email is not valid')).toBeInTheDocument();
  });

  it('takes the front and then the back after the picker, and deposits what was shown', async () => {
    const { user, fake, navigator } = show();
    await fillUpToCaptures(user);
    // Back on this screen, the amount shows with "$" and grouping, and the front capture has started.
    expect(await screen.findByText('$125.50')).toBeInTheDocument();
    expect(stackNames(navigator)).toEqual(['/home', newDepositRouteName]);
    await waitFor(() => expect(fake.captures.map((c) => c.face)).toEqual(['FrontFace']));
    expect(fake.captures[0]?.options).toMatchObject({ borderPercentage: 10, useJpeg: true });
    expect(fake.captures[0]?.options.color?.key).toBe('BW');
    await act(async () => fake.captures[0]?.resolve(`data:image/png;base64,${FRONT}`));
    await waitFor(() => expect(fake.captures.map((c) => c.face)).toEqual(['FrontFace', 'BackFace']));
    await settle();
    expect(submit()).toBeDisabled();

    await act(async () => fake.captures[1]?.resolve(BACK));
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(within(tile('Front')).getByRole('img', { name: 'Front of the check' })).toHaveAttribute(
      'src',
      `data:image/png;base64,${FRONT}`,
    );

    await user.click(submit());
    await screen.findByRole('heading', { name: 'Deposit submitted' });
    expect(fake.submitted).toHaveLength(1);
    expect(fake.submitted[0]).toMatchObject({
      email: 'pat@example.com',
      amount: '125.50',
      frontImage: FRONT,
      backImage: BACK,
      account: checking,
    });
    expect(screen.getByTestId('result-amount')).toHaveTextContent('125.50');
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'You have successfully deposited your check to Everyday Checking (...0010)',
    );
    expect(stackNames(navigator)).toEqual(['/home', '']);

    // DEPOSIT starts afresh under the route name.
    await user.click(screen.getByRole('button', { name: 'DEPOSIT' }));
    await screen.findByRole('button', { name: 'ACCEPT' });
    expect(stackNames(navigator)).toEqual(['/home', newDepositRouteName]);
  });

  it('skips the back after the picker when the front capture failed and there was none before', async () => {
    const { user, fake } = show();
    await fillUpToCaptures(user);
    await waitFor(() => expect(fake.captures).toHaveLength(1));
    await act(async () => fake.captures[0]?.fail());
    await settle();
    expect(fake.captures).toHaveLength(1);
    expect(tile('Front')).toBeEnabled();
  });

  it.each([
    ['cannot be decoded', 'not base64 at all', UNREADABLE_CHECK_IMAGE],
    ['is too large', 'A'.repeat(7_200_000), OVERSIZED_CHECK_IMAGE],
  ])('refuses a picture that %s with a message, keeping the tile empty', async (_, imageData, message) => {
    const { user, fake } = show();
    await fillUpToCaptures(user);
    await waitFor(() => expect(fake.captures).toHaveLength(1));
    await act(async () => fake.captures[0]?.resolve(imageData));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(within(tile('Front')).queryByRole('img')).toBeNull();
    expect(fake.captures).toHaveLength(1);
  });

  it('clears the amount when its screen is left by the back arrow', async () => {
    const { user, fake } = show();
    await fillUpToCaptures(user);
    await waitFor(() => expect(fake.captures).toHaveLength(1));
    await act(async () => fake.captures[0]?.fail());
    await user.click(row('Amount'));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('$ Enter amount')).toBeInTheDocument();
    expect(tile('Front')).toBeDisabled();
  });

  it('reports a failed start through the error handler and loads again on retry', async () => {
    const failure = new ApiRejectError({ url: 'u', isNetworkError: true });
    const fake = fakeDeps();
    let calls = 0;
    fake.deps.newDepositService.getAccountsEnabledForCheckDepositList = async () => {
      calls += 1;
      if (calls === 1) throw failure;
      return [checking];
    };
    fake.retryNext(true);
    show(fake);
    expect(await screen.findByRole('button', { name: 'ACCEPT' })).toBeInTheDocument();
    expect(fake.errors).toEqual([failure]);
    expect(calls).toBe(2);
  });

  it('sends one deposit per press, and a retry after a failure sends it once more', async () => {
    const failure = new ApiRejectError({ url: 'u', isNetworkError: true });
    const { user, fake } = show();
    let release!: () => void;
    let first = true;
    fake.replyWith(async () => {
      if (first) {
        first = false;
        await new Promise<void>((r) => (release = r));
        throw failure;
      }
      return new CheckDepositResult({ success: true });
    });
    fake.retryNext(true);
    await fillUpToCaptures(user);
    await waitFor(() => expect(fake.captures).toHaveLength(1));
    await act(async () => fake.captures[0]?.resolve(FRONT));
    await waitFor(() => expect(fake.captures).toHaveLength(2));
    await act(async () => fake.captures[1]?.resolve(BACK));
    await waitFor(() => expect(submit()).toBeEnabled());

    await user.click(submit());
    await user.click(submit());
    expect(fake.submitted).toHaveLength(1);
    await act(async () => release());
    await screen.findByRole('heading', { name: 'Deposit submitted' });
    expect(fake.errors).toEqual([failure]);
    expect(fake.submitted).toHaveLength(2);
  });

  it("shows a refusal on the result screen with the server's message", async () => {
    const { user, fake } = show();
    fake.replyWith(
      async () =>
        new CheckDepositResult({
          success: false,
          errorMessage: 'Mobile deposits are limited to $5,000.00 per check.',
        }),
    );
    await fillUpToCaptures(user);
    await waitFor(() => expect(fake.captures).toHaveLength(1));
    await act(async () => fake.captures[0]?.resolve(FRONT));
    await waitFor(() => expect(fake.captures).toHaveLength(2));
    await act(async () => fake.captures[1]?.resolve(BACK));
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.click(submit());
    await screen.findByRole('heading', { name: 'Deposit failed' });
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'Mobile deposits are limited to $5,000.00 per check.',
    );
  });
});
