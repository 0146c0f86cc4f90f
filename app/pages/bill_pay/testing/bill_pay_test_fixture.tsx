import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Session } from '../../../../common/session/session';
import { RecordingApiClient } from '../../../../common/services/testing/recording_api_client';
import type { JsonMap } from '../../../../common/utilities/json_reader';

// Replies of the bill-pay service as the screens' tests need them, and a few ways to read the screen.

function pendingJson(
  paymentId: string,
  name: string,
  amount: string,
  date: string,
  inProcess?: boolean,
): JsonMap {
  return {
    accountId: 'a-chk',
    amount,
    date,
    inProcess: inProcess ?? null,
    name,
    paymentId,
    token: `t-${paymentId}`,
  };
}

const pendingPayments: JsonMap[] = [
  pendingJson('p1', 'METRO ELECTRIC', '84.20', '03/10/2026', true),
  pendingJson('p2', 'CITY WATER DEPT', '42.75', '03/16/2026', false),
];

export function pendingResult(payments: JsonMap[] = pendingPayments): JsonMap {
  return { payments, token: 'step-1' };
}

export const signedOn: JsonMap = {
  loginResult: { mode: 'SUCCESS', sessionId: 'bp-1' },
  pendingPaymentResult: pendingResult(),
};

export function historyJson(...transactions: JsonMap[]): JsonMap {
  return { allTransactions: [{ account: 'EVERYDAY CHECKING (...0010)', transactions }] };
}

export function paidJson(payTo: string, amount: string, date?: string, status = 'Paid'): JsonMap {
  return {
    amount,
    category: 'Utilities',
    confirmationNumber: 'C1',
    date: date ?? null,
    payFrom: 'EVERYDAY CHECKING (...0010)',
    payTo,
    status,
  };
}

export function detailJson(amount = '42.75', date = '03/16/2026'): JsonMap {
  return {
    payment: {
      amount,
      category: { label: 'Utilities', value: 'UTILITIES' },
      date,
      memo: null,
      payFrom: { label: 'EVERYDAY CHECKING (...0010)', value: 'a-chk' },
      payTo: { nickname: 'CITY WATER DEPT', token: 'payee-3' },
      paymentId: 'p2',
      startDate: '03/11/2026',
      token: 't-p2',
    },
  };
}

export function changedJson(success: boolean, message: string | null): JsonMap {
  return { pendingPaymentResult: pendingResult(), transferResult: { success, message } };
}

export const payees: JsonMap = {
  payees: [
    { nickname: 'RIVERSIDE APARTMENTS', token: 'payee-1' },
    { nickname: 'METRO ELECTRIC', token: 'payee-2' },
  ],
  token: 'init-1',
};

export function fromAccountsJson(...labels: string[]): JsonMap {
  return {
    fromAccounts: labels.map((label, i) => ({ label, value: `acct-${i + 1}` })),
    startDate: '03/11/2026',
    paymentId: 'draft-1',
  };
}

/** A client whose bill-pay sign-on succeeds; later replies are queued by the test. */
export function signedOnClient(sso: JsonMap = signedOn): RecordingApiClient {
  return new RecordingApiClient().reply('sso', sso);
}

/** The member has passed the secondary authentication in this sign-in already. */
export function authenticated(): void {
  Session.instance.secondaryAuthPerformed = true;
}

export const user = () => userEvent.setup();

/** The title of the screen on top. */
export async function seeTitle(title: string): Promise<void> {
  await waitFor(() => {
    const titles = screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);
    expect(titles.at(-1)).toBe(title);
  });
}

/** A row of a form by its title; its accessible name also holds its value. */
export function row(title: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });
}

/** The second line of a form row. */
export function rowValue(title: string): string {
  return row(title).querySelector('.MuiListItemText-secondary')?.textContent ?? '';
}

/** Fixes the clock at a Tuesday morning in New York, March 10, 2026, for the file's tests. */
export function onTuesdayMorning(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T09:00:00-04:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** On the amount entry: replaces the amount with `digits` (cents) and accepts it. */
export async function typeAmount(u: UserEvent, digits: string): Promise<void> {
  const field = await screen.findByRole('textbox', { name: 'Amount' });
  await u.click(field);
  await u.keyboard('{Backspace}'.repeat(10) + digits + '{Enter}');
}
