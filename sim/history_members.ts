import type { SimMember } from './members';

// Members whose accounts exercise the history and transfer screens: one with a single account that
// can take part in a transfer, one with a history long enough to scroll and search.

/** Transactions on `longHistory`'s checking account. */
export const LONG_HISTORY_LENGTH = 5_000;

export const historyMembers = {
  /** One savings account and a certificate: no transfer between own accounts is possible. */
  singleAccount: {
    username: 'kate',
    password: 'KatePass1',
    path: 'password',
    memberNumber: '310055',
    email: 'kate.kerr@example.com',
    securityPhrase: 'Yellow kite in spring',
    users: [{ name: 'KATE KERR', kind: 'single' }],
  },
  /** The usual accounts, with thousands of transactions on checking. */
  longHistory: {
    username: 'leo',
    password: 'LeoPass1',
    path: 'password',
    memberNumber: '310056',
    email: 'leo.lane@example.com',
    securityPhrase: 'Copper bell at noon',
    users: [{ name: 'LEO LANE', kind: 'personal' }],
    checkingHistoryLength: LONG_HISTORY_LENGTH,
  },
} as const satisfies Record<string, SimMember>;
