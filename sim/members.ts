import { billPayMembers } from './bill_pay_members';
import { historyMembers } from './history_members';
import { depositMembers } from './deposit_members';
import { lockoutMembers } from './lockout_members';
import { badReplyMembers } from './bad_reply_members';
import { securityMembers } from './security_members';
import { navigationMembers } from './navigation_members';

// The seeded members of the simulator, one per sign-in path. The passwords are made-up test values.

export type SignInPath =
  | 'password'
  | 'securityQuestion'
  | 'confirmEmail'
  | 'changePassword'
  | 'severalUsers'
  | 'criticalError'
  | 'versionError';

/** The kinds of membership a user of a login can hold; each has its own set of accounts. */
export type UserKind = 'personal' | 'trust' | 'business' | 'single';

export interface SimUser {
  readonly name: string;
  readonly kind: UserKind;
}

export interface SimMember {
  readonly username: string;
  readonly password: string;
  readonly path: SignInPath;
  readonly memberNumber: string;
  readonly email: string;
  /** Shown on the password step when the sign-in asks for the password separately. */
  readonly securityPhrase: string;
  readonly securityQuestion?: string;
  readonly securityAnswer?: string;
  /** The users of the login; the first is the one signed in. More than one offers the user switch. */
  readonly users: readonly SimUser[];
  /** When set, cross-account transfers into this member's savings need this password. */
  readonly crossAccountPassword?: string;
  /** The message of the critical or version error this member's sign-in gets. */
  readonly errorMessage?: string;
  /** The first user is not enrolled in bill pay: its sign-on is refused, with a message or without. */
  readonly billPayRefusal?: 'withMessage' | 'withoutMessage';
  /** When set, the first user's checking account has this many transactions instead of about 90 days' worth. */
  readonly checkingHistoryLength?: number;
  /** False for a membership without mobile deposit: no account takes deposits, the service refuses them. */
  readonly depositSupport?: false;
}

function personal(name: string): readonly SimUser[] {
  return [{ name, kind: 'personal' }];
}

export const members = {
  password: {
    username: 'alice',
    password: 'AlicePass1',
    path: 'password',
    memberNumber: '310045',
    email: 'alice.avery@example.com',
    securityPhrase: 'Blue heron at dawn',
    users: personal('ALICE AVERY'),
  },
  securityQuestion: {
    username: 'ben',
    password: 'BenPass1',
    path: 'securityQuestion',
    memberNumber: '310046',
    email: 'ben.brooks@example.com',
    securityPhrase: 'Red kite over the hill',
    securityQuestion: 'What was the name of your first pet?',
    securityAnswer: 'Rex',
    users: personal('BEN BROOKS'),
    crossAccountPassword: 'BenCross9',
  },
  confirmEmail: {
    username: 'cara',
    password: 'CaraPass1',
    path: 'confirmEmail',
    memberNumber: '310047',
    email: 'cara.cole@example.com',
    securityPhrase: 'Green fern by the brook',
    users: personal('CARA COLE'),
  },
  changePassword: {
    username: 'dan',
    password: 'DanPass1',
    path: 'changePassword',
    memberNumber: '310048',
    email: 'dan.dale@example.com',
    securityPhrase: 'Silver moon in June',
    users: personal('DAN DALE'),
  },
  severalUsers: {
    username: 'erin',
    password: 'ErinPass1',
    path: 'severalUsers',
    memberNumber: '310049',
    email: 'erin.evans@example.com',
    securityPhrase: 'Amber leaves in autumn',
    users: [
      { name: 'ERIN EVANS', kind: 'personal' },
      { name: 'EVANS FAMILY TRUST', kind: 'trust' },
      { name: 'EVANS BAKERY LLC', kind: 'business' },
    ],
  },
  criticalError: {
    username: 'frank',
    password: 'FrankPass1',
    path: 'criticalError',
    memberNumber: '310050',
    email: 'frank.ford@example.com',
    securityPhrase: 'Grey stone wall',
    users: personal('FRANK FORD'),
    errorMessage: 'Your account has been locked. Please call us at (215) 555-0100.',
  },
  versionError: {
    username: 'gina',
    password: 'GinaPass1',
    path: 'versionError',
    memberNumber: '310051',
    email: 'gina.gray@example.com',
    securityPhrase: 'White sail on the bay',
    users: personal('GINA GRAY'),
    errorMessage: 'This version of PRW Mobile is no longer supported. Please update the app.',
  },
} as const satisfies Record<SignInPath, SimMember>;

/** Plain password members with the same data as `members.password`, so parallel browser tests need not share one. */
export const spareMembers: readonly SimMember[] = [
  {
    username: 'hank',
    password: 'HankPass1',
    path: 'password',
    memberNumber: '310052',
    email: 'hank.hill@example.com',
    securityPhrase: 'Orange sun at noon',
    users: personal('HANK HOLT'),
  },
  {
    username: 'iris',
    password: 'IrisPass1',
    path: 'password',
    memberNumber: '310053',
    email: 'iris.ives@example.com',
    securityPhrase: 'Violet sky at dusk',
    users: personal('IRIS IVES'),
  },
  {
    username: 'jack',
    password: 'JackPass1',
    path: 'password',
    memberNumber: '310054',
    email: 'jack.jones@example.com',
    securityPhrase: 'Black cat on the stair',
    users: personal('JACK JONES'),
  },
];

export const allMembers: readonly SimMember[] = [
  ...Object.values(members),
  ...spareMembers,
  ...Object.values(billPayMembers),
  ...Object.values(historyMembers),
  ...Object.values(depositMembers),
  ...Object.values(lockoutMembers),
  ...Object.values(badReplyMembers),
  ...Object.values(securityMembers),
  ...Object.values(navigationMembers),
];

/** Four-digit suffixes of the seeded accounts; a full account number is the user's number and the suffix. */
export const accountSuffix = {
  primarySavings: '0001',
  holidaySavings: '0002',
  businessSavings: '0003',
  checking: '0010',
  businessChecking: '0011',
  certificate: '0050',
  trustCertificate: '0051',
  autoLoan: '0101',
  visa: '0201',
} as const;

/** Number of the n-th user (from 0) of a login: the member number for the first, then 100000 apart. */
export function userNumber(member: SimMember, index: number): string {
  return String(Number(member.memberNumber) + 100000 * index);
}

/** The account number a member gives others for cross-account transfers: the first user's primary savings. */
export function crossAccountNumber(member: SimMember): string {
  return userNumber(member, 0) + accountSuffix.primarySavings;
}
