import type { SimMember } from './members';
import { plainMember } from './plain_member';

// Members whose accounts exercise the history and transfer screens: one with a single account that
// can take part in a transfer, one with a history long enough to scroll and search, one whose
// history's requests a browser test watches, and two that move money between them in browser tests.

/** Transactions on `longHistory`'s checking account. */
export const LONG_HISTORY_LENGTH = 5_000;

export const historyMembers = {
  /** One savings account and a certificate: no transfer between own accounts is possible. */
  singleAccount: {
    username: 'vera',
    password: 'VeraPass1',
    path: 'password',
    memberNumber: '310055',
    email: 'vera.vale@example.com',
    securityPhrase: 'Yellow kite in spring',
    users: [{ name: 'VERA VALE', kind: 'single' }],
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
  /** The usual accounts, for the order of the history's requests as it opens. */
  requestOrder: plainMember('hugo', 'HUGO HART', '310059'),
  /** The usual accounts, for moving money in browser tests without touching other tests' members. */
  transfers: {
    username: 'mia',
    password: 'MiaPass1',
    path: 'password',
    memberNumber: '310057',
    email: 'mia.moss@example.com',
    securityPhrase: 'Jade frog by the pond',
    users: [{ name: 'MIA MOSS', kind: 'personal' }],
  },
  /** Receives cross-account transfers only with its cross-account password. */
  crossRecipient: {
    username: 'noah',
    password: 'NoahPass1',
    path: 'password',
    memberNumber: '310058',
    email: 'noah.north@example.com',
    securityPhrase: 'Grey owl in the barn',
    users: [{ name: 'NOAH NORTH', kind: 'personal' }],
    crossAccountPassword: 'NoahCross7',
  },
} as const satisfies Record<string, SimMember>;
