/*
 * Builds the whole bill-pay state of one seeded user in one pass: payees and refusal first, then,
 * only for a user who is not refused and has a checking account, pending payments and history. One
 * counter in the state numbers pending payments and history entries alike, so the order of the
 * calls decides their ids and confirmation numbers. Dates are counted from the `today` passed in.
 */
import type { AccountState, BillPayState, HistoryEntryState, PayeeState, UserState } from './bank_model';
import { nextBusinessDay } from './bill_pay_calendar';
import type { SimMember, UserKind } from './members';
import { addDays, dateText, startOfDay } from './sim_dates';

// The bill-pay side of a seeded user: payees, the accounts each may be paid from, three pending
// payments and three months of paid history.

export const NOT_ENROLLED = 'Bill pay is not available for this membership. Please contact us to enroll.';

interface PayeePlan {
  nickname: string;
  category: { label: string; value: string };
  /** Types of the share accounts the payee may be paid from, in the order they are offered. */
  fromTypes: readonly string[];
}

/**
 * Order matters here: payments and history pick payees by index, and each payee's token carries
 * its position counted from 1.
 */
const PAYEES: readonly PayeePlan[] = [
  {
    nickname: 'RIVERSIDE APARTMENTS',
    category: { label: 'Housing', value: 'HOUSING' },
    fromTypes: ['CHECKING'],
  },
  {
    nickname: 'METRO ELECTRIC',
    category: { label: 'Utilities', value: 'UTILITIES' },
    fromTypes: ['CHECKING', 'SAVINGS'],
  },
  {
    nickname: 'CITY WATER DEPT',
    category: { label: 'Utilities', value: 'UTILITIES' },
    fromTypes: ['CHECKING', 'SAVINGS'],
  },
  {
    nickname: 'NORTHSTAR WIRELESS',
    category: { label: 'Phone', value: 'PHONE' },
    fromTypes: ['CHECKING'],
  },
  {
    nickname: 'SAFEHARBOR INSURANCE',
    category: { label: 'Insurance', value: 'INSURANCE' },
    fromTypes: ['SAVINGS', 'CHECKING'],
  },
];

/**
 * The order of `fromTypes` wins over the order of the accounts: ['SAVINGS', 'CHECKING'] puts
 * savings ids first. A type the user has no matching share account for adds nothing, so the result
 * can be empty.
 */
function payFromIds(accounts: readonly AccountState[], fromTypes: readonly string[]): string[] {
  return fromTypes.flatMap((type) =>
    accounts.filter((a) => a.kind === 'share' && a.transferFrom && a.type === type).map((a) => a.id),
  );
}

/** Why the sign-on refuses this user, if it does: the first user of a member set up to be refused, and trusts. */
function refusal(user: UserKind, member: SimMember, index: number): BillPayState['refusal'] {
  if (index === 0 && member.billPayRefusal === 'withMessage') return { errorMessage: NOT_ENROLLED };
  // An empty object still counts as a refusal, because `buildBillPay` compares with undefined; it
  // only lacks a text to show.
  if (index === 0 && member.billPayRefusal === 'withoutMessage') return {};
  return user === 'trust' ? { errorMessage: NOT_ENROLLED } : undefined;
}

export function buildBillPay(
  user: UserState,
  kind: UserKind,
  member: SimMember,
  index: number,
  today: Date,
): BillPayState {
  const payees: PayeeState[] = PAYEES.map((plan, i) => ({
    nickname: plan.nickname,
    category: plan.category,
    token: `payee-${user.value}-${i + 1}`,
    fromAccountIds: payFromIds(user.accounts, plan.fromTypes),
  }));
  const checking = user.accounts.find((a) => a.type === 'CHECKING');
  const savings = user.accounts.find((a) => a.type === 'SAVINGS');
  const state: BillPayState = {
    refusal: refusal(kind, member, index),
    payees,
    pending: [],
    history: [],
    counter: 0,
  };
  // A refused user, or one without checking, keeps the payees but gets no payments, and the
  // counter stays 0.
  if (state.refusal !== undefined || !checking) return state;
  const pending = (payee: PayeeState, amountCents: number, date: Date) => {
    state.counter += 1;
    state.pending.push({
      paymentId: `bp-${user.value}-${state.counter}`,
      token: `bpt-${user.value}-${state.counter}-0`,
      payee,
      fromAccountId: checking.id,
      amountCents,
      date: dateText(date),
    });
  };
  // The first is due today, so the server is already processing it.
  pending(payees[1], 8_420, startOfDay(today));
  pending(payees[2], 4_275, nextBusinessDay(addDays(today, 5)));
  pending(payees[0], 125_000, nextBusinessDay(addDays(today, 10)));

  const history: HistoryEntryState[] = [];
  const paid = (payee: PayeeState, amountCents: number, daysAgo: number, fromId: string, method: string) => {
    // The three pending payments took 1 to 3, so the first paid entry has counter 4 and number
    // 740000 + 4 * 137 = 740548, written C0740548.
    state.counter += 1;
    history.push({
      fromAccountId: fromId,
      amountCents,
      category: payee.category.label,
      confirmationNumber: `C${String(740000 + state.counter * 137).padStart(7, '0')}`,
      date: dateText(addDays(today, -daysAgo)),
      frequency: 'One time',
      method,
      payTo: payee.nickname,
      status: 'Paid',
    });
  };
  // Entries run from newest to oldest: 3, 8, 12 and 20 days ago, then 33, 38, 42 and 50, then 63
  // to 80. The electric bill varies by month: 7_000, 8_150 and 9_300 cents.
  for (let month = 0; month < 3; month++) {
    const back = month * 30;
    paid(payees[0], 125_000, 3 + back, checking.id, 'Electronic');
    paid(payees[1], 7_000 + month * 1_150, 8 + back, checking.id, 'Electronic');
    paid(payees[3], 6_599, 12 + back, checking.id, 'Electronic');
    paid(payees[4], 11_240, 20 + back, savings?.id ?? checking.id, 'Check');
  }
  state.counter += 1;
  // Goes in front of the paid entries and has no date, since it is still processing.
  history.unshift({
    fromAccountId: checking.id,
    amountCents: 4_275,
    category: payees[2].category.label,
    confirmationNumber: `C${String(740000 + state.counter * 137).padStart(7, '0')}`,
    frequency: 'One time',
    method: 'Electronic',
    payTo: payees[2].nickname,
    status: 'Processing',
  });
  state.history = history;
  return state;
}
