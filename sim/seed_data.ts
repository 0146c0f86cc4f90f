/*
 * Turns fixed account plans into member states with users, accounts, transaction histories,
 * deposits and bill pay data. `buildMembers` runs `buildMember` for each profile, which builds the
 * users and their accounts first, because deposits, the long history and the cross-account
 * recipient are derived from finished accounts. An account's plan gives its present balance, and
 * its kind picks the function that drafts its history as days before `today`. `buildAccount` then
 * sorts the drafts, numbers them and works out the balances. Amounts are whole cents, and random
 * draws come from a generator seeded with the account id, so changing the number or order of draws
 * changes that account's history.
 */
import {
  recipientName,
  type AccountKind,
  type AccountState,
  type DepositState,
  type MemberState,
  type TransactionState,
  type UserState,
} from './bank_model';
import { accountSuffix, allMembers, members, type SimMember, type SimUser, userNumber } from './members';
import { buildBillPay } from './bill_pay_seed';
import { fillLongHistory } from './long_history';
import { addDays, dateText } from './sim_dates';

// Builds the same bank from the same members every time: all variation comes from a seeded generator.

/** A small deterministic generator (mulberry32). */
function generator(seedText: string): () => number {
  // Hashes the text to a 32-bit starting state: "ab" gives 97 * 31 + 98 = 3105. The `| 0` wraps
  // longer texts back into 32 bits.
  let seed = 0;
  for (const ch of seedText) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
  return () => {
    // The state moves on with each call and lives in this closure, so two generators never disturb
    // each other's sequence.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign and the division by 2^32 gives a value from 0 up to but
    // not including 1, so Math.floor(random() * length) is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The fixed part of an account. Rates are yearly percentages kept as text. `buildAccount` turns an
 * omitted hold into 0 and omitted flags into false, while omitted limits and due dates stay
 * undefined.
 */
interface AccountPlan {
  suffix: string;
  name: string;
  category: string;
  type: string;
  kind: AccountKind;
  currentCents: number;
  holdCents?: number;
  creditLimitCents?: number;
  interestRate: string;
  minTransferCents?: number;
  maxTransferCents?: number;
  dueInDays?: number;
  paymentDueCents?: number;
  mobileDeposit?: boolean;
  transferFrom?: boolean;
  transferTo?: boolean;
}

const SHARE_LIMITS = { minTransferCents: 100, maxTransferCents: 2_500_000 };

/**
 * The order within a list matters: `buildDeposits` takes the first account with mobile deposit,
 * and `buildMembers` uses a user's first account as the recipient. The plan objects are shared by
 * all users of a kind, so they must only be read.
 */
const PLANS: Record<SimUser['kind'], AccountPlan[]> = {
  personal: [
    {
      suffix: accountSuffix.primarySavings,
      name: 'PRIMARY SHARE SAVINGS',
      category: 'Savings',
      type: 'SAVINGS',
      kind: 'share',
      currentCents: 245_018,
      interestRate: '0.150',
      mobileDeposit: true,
      transferFrom: true,
      transferTo: true,
      ...SHARE_LIMITS,
    },
    {
      suffix: accountSuffix.holidaySavings,
      name: 'HOLIDAY CLUB SAVINGS',
      category: 'Savings',
      type: 'SAVINGS',
      kind: 'share',
      currentCents: 61_500,
      interestRate: '0.100',
      transferFrom: true,
      transferTo: true,
      ...SHARE_LIMITS,
    },
    {
      suffix: accountSuffix.checking,
      name: 'EVERYDAY CHECKING',
      category: 'Checking',
      type: 'CHECKING',
      kind: 'share',
      currentCents: 321_847,
      holdCents: 12_500,
      interestRate: '0.050',
      mobileDeposit: true,
      transferFrom: true,
      transferTo: true,
      ...SHARE_LIMITS,
    },
    {
      suffix: accountSuffix.certificate,
      name: '12 MONTH CERTIFICATE',
      category: 'Certificates',
      type: 'CERTIFICATE',
      kind: 'certificate',
      currentCents: 1_000_000,
      interestRate: '4.250',
    },
    {
      suffix: accountSuffix.autoLoan,
      name: 'NEW AUTO LOAN',
      category: 'Loans',
      type: 'LOAN',
      kind: 'termLoan',
      currentCents: 1_438_290,
      interestRate: '5.490',
      dueInDays: 12,
      paymentDueCents: 38_912,
      transferTo: true,
      minTransferCents: 100,
    },
    {
      suffix: accountSuffix.visa,
      name: 'VISA PLATINUM',
      category: 'Loans',
      type: 'CREDIT_CARD',
      kind: 'creditLine',
      currentCents: 124_533,
      creditLimitCents: 500_000,
      interestRate: '15.900',
      dueInDays: 18,
      paymentDueCents: 3_500,
      transferFrom: true,
      transferTo: true,
      minTransferCents: 100,
    },
  ],
  trust: [
    {
      suffix: accountSuffix.primarySavings,
      name: 'TRUST SAVINGS',
      category: 'Savings',
      type: 'SAVINGS',
      kind: 'share',
      currentCents: 4_821_055,
      interestRate: '0.250',
      mobileDeposit: true,
      transferFrom: true,
      transferTo: true,
      ...SHARE_LIMITS,
    },
    {
      suffix: accountSuffix.trustCertificate,
      name: '24 MONTH CERTIFICATE',
      category: 'Certificates',
      type: 'CERTIFICATE',
      kind: 'certificate',
      currentCents: 2_500_000,
      interestRate: '4.000',
    },
  ],
  single: [],
  business: [
    {
      suffix: accountSuffix.businessChecking,
      name: 'BUSINESS CHECKING',
      category: 'Checking',
      type: 'CHECKING',
      kind: 'share',
      currentCents: 1_290_504,
      interestRate: '0.000',
      mobileDeposit: true,
      transferFrom: true,
      transferTo: true,
      ...SHARE_LIMITS,
    },
    {
      suffix: accountSuffix.businessSavings,
      name: 'BUSINESS SAVINGS',
      category: 'Savings',
      type: 'SAVINGS',
      kind: 'share',
      currentCents: 512_000,
      interestRate: '0.200',
      transferFrom: true,
      transferTo: true,
      ...SHARE_LIMITS,
    },
  ],
};

// One account that can take part in a transfer, beside a certificate that cannot.
PLANS.single = PLANS.personal.filter(
  (plan) => plan.suffix === accountSuffix.primarySavings || plan.suffix === accountSuffix.certificate,
);

/**
 * One history line before it has a token, date or balance. Without `daysAgo` it is pending. The
 * amount is signed by its effect on the account's balance, so a loan payment is negative and a
 * card purchase positive.
 */
interface Draft {
  daysAgo?: number;
  description: string;
  amountCents: number;
  feesCents?: number;
  interestCents?: number;
  principalCents?: number;
  checkNumber?: number;
}

const MERCHANTS = [
  'CORNER GROCERY',
  'MAIN ST PHARMACY',
  'RIVERSIDE FUEL',
  'BLUE DOOR CAFE',
  'HARBOR HARDWARE',
];

function shareDrafts(plan: AccountPlan, random: () => number): Draft[] {
  const drafts: Draft[] = [];
  // Rounding lets both ends occur. Each call uses up one draw, so moving a call shifts the values
  // that follow.
  const cents = (low: number, high: number) => Math.round(low + random() * (high - low));
  if (plan.type === 'CHECKING') {
    drafts.push({ description: 'POS PENDING - CITY PARKING', amountCents: -1_200 });
    let checkNumber = 1041;
    // Steps 3 to 5 days at a time, from day 2 to day 88 at the latest. The step is drawn after the
    // body has made its own draws.
    for (let day = 2; day <= 88; day += 3 + Math.floor(random() * 3)) {
      const pick = random();
      // Matches a three-day window in every 14 days, such as days 14 to 16. As steps are at least
      // 3 days, a window gets at most one deposit, and a step of 4 or 5 can jump over it. Day 2
      // always matches, so the newest posted line is a deposit.
      if (day % 14 < 3) {
        drafts.push({ daysAgo: day, description: 'DIRECT DEPOSIT - RIVERTON SCHOOLS', amountCents: 185_000 });
      } else if (pick < 0.25) {
        drafts.push({
          daysAgo: day,
          description: `CHECK #${checkNumber}`,
          amountCents: -cents(2_500, 30_000),
          checkNumber,
        });
        // Only a drafted check uses up a number, so check numbers have no gaps. The loop goes back
        // in time, so older checks carry higher numbers within this history.
        checkNumber += 1;
      } else if (pick < 0.35) {
        // Draws a whole number from 2 to 10 and multiplies by 2,000 cents, which gives withdrawals
        // of 40.00 to 200.00 in steps of 20.00.
        drafts.push({ daysAgo: day, description: 'ATM WITHDRAWAL', amountCents: -cents(2, 10) * 2_000 });
      } else {
        const merchant = MERCHANTS[Math.floor(random() * MERCHANTS.length)];
        drafts.push({
          daysAgo: day,
          description: `POS PURCHASE - ${merchant}`,
          amountCents: -cents(399, 12_000),
        });
      }
    }
    // Added after the loop and therefore out of date order; the sort in `buildAccount` puts it in
    // its place. The fee is both the negative amount and the positive `feesCents`.
    drafts.push({ daysAgo: 30, description: 'MONTHLY SERVICE FEE', amountCents: -500, feesCents: 500 });
  } else {
    // Three rounds 30 days apart: dividends fall on days 1, 31 and 61, transfers on days 9, 39 and
    // 69. The draw for the optional withdrawal is made in each round, whether or not one follows.
    for (let month = 0; month < 3; month++) {
      const dividend = cents(20, 90);
      drafts.push({
        daysAgo: 1 + month * 30,
        description: 'DIVIDEND',
        amountCents: dividend,
        interestCents: dividend,
      });
      drafts.push({
        daysAgo: 9 + month * 30,
        description: 'TRANSFER FROM CHECKING',
        amountCents: cents(5_000, 25_000),
      });
      if (random() < 0.5)
        drafts.push({
          daysAgo: 20 + month * 30,
          description: 'WITHDRAWAL',
          amountCents: -cents(2_000, 10_000),
        });
    }
  }
  return drafts;
}

function certificateDrafts(plan: AccountPlan): Draft[] {
  // A twelfth of the yearly interest on today's balance: 1,000,000 cents at 4.250 percent give
  // 42,500 a year and, rounded, 3,542 a month. No random draw is involved.
  const monthly = Math.round((plan.currentCents * Number(plan.interestRate)) / 100 / 12);
  return [0, 1, 2].map((month) => ({
    daysAgo: 3 + month * 30,
    description: 'CERTIFICATE DIVIDEND',
    amountCents: monthly,
    interestCents: monthly,
  }));
}

function loanDrafts(plan: AccountPlan, random: () => number): Draft[] {
  const drafts: Draft[] = [];
  const payment = plan.paymentDueCents ?? 5_000;
  for (let month = 0; month < 3; month++) {
    // Worked out from today's balance, so it is the same in each round. For the auto loan,
    // 1,438,290 cents at 5.490 percent give 6,580 of interest, which leaves 32,332 of the 38,912
    // payment as principal.
    const interest = Math.round((plan.currentCents * Number(plan.interestRate)) / 100 / 12);
    drafts.push({
      daysAgo: 18 + month * 30,
      description: 'PAYMENT - THANK YOU',
      amountCents: -payment,
      principalCents: payment - interest,
      interestCents: interest,
      feesCents: 0,
    });
    // Only a credit line draws random numbers here; a term loan's history follows from its plan
    // alone.
    if (plan.kind === 'creditLine') {
      const merchant = MERCHANTS[Math.floor(random() * MERCHANTS.length)];
      drafts.push({
        daysAgo: 6 + month * 30,
        description: `PURCHASE - ${merchant}`,
        amountCents: Math.round(1_500 + random() * 9_000),
      });
    }
  }
  return drafts;
}

function buildAccount(plan: AccountPlan, number: string, today: Date): AccountState {
  const fullAccountNumber = number + plan.suffix;
  const id = `${number}-${plan.suffix}`;
  // Seeding by account id gives each account its own sequence, so adding or reordering accounts
  // leaves the other histories as they were.
  const random = generator(id);
  const drafts =
    plan.kind === 'share'
      ? shareDrafts(plan, random)
      : plan.kind === 'certificate'
        ? certificateDrafts(plan)
        : loanDrafts(plan, random);
  const pending = drafts.filter((d) => d.daysAgo === undefined);
  // Newest first, as the balance loop below requires. The sort is stable, so lines of the same day
  // keep the order in which they were drafted.
  const posted = drafts
    .filter((d) => d.daysAgo !== undefined)
    .sort((a, b) => (a.daysAgo ?? 0) - (b.daysAgo ?? 0));
  const transactions: TransactionState[] = [];
  let counter = 0;
  // Numbers start at 1 and run on from pending to posted lines. The last one used is returned as
  // `transactionCounter`, so a further token must count on from there to stay unique.
  const token = () => `txn-${id}-${++counter}`;
  for (const draft of pending) {
    // A pending line gets no date and no balance, and it does not enter the running balance.
    transactions.push({ token: token(), description: draft.description, amountCents: draft.amountCents });
  }
  // Balances run backwards from today's balance.
  let balance = plan.currentCents;
  for (const draft of posted) {
    transactions.push({
      token: token(),
      date: dateText(addDays(today, -(draft.daysAgo ?? 0))),
      description: draft.description,
      amountCents: draft.amountCents,
      balanceCents: balance,
      feesCents: draft.feesCents,
      interestCents: draft.interestCents,
      principalCents: draft.principalCents,
      checkNumber: draft.checkNumber,
    });
    // Each line shows the balance after it, so undoing its amount gives the balance of the next
    // older line. The personal certificate shows 1,000,000, then 996,458 after taking off a
    // dividend of 3,542.
    balance -= draft.amountCents;
  }
  // Only loans accrue interest in the result: one day's interest is rounded first and then
  // multiplied by nine, so the auto loan gives 216 * 9 = 1,944 cents.
  const isLoan = plan.kind === 'termLoan' || plan.kind === 'creditLine';
  return {
    id,
    transferId: `XFER-${id}`,
    token: `acct-${id}`,
    accountNumber: `XXXXXX${fullAccountNumber.slice(-4)}`,
    fullAccountNumber,
    name: plan.name,
    category: plan.category,
    type: plan.type,
    kind: plan.kind,
    currentCents: plan.currentCents,
    holdCents: plan.holdCents ?? 0,
    creditLimitCents: plan.creditLimitCents,
    interestRate: plan.interestRate,
    minTransferCents: plan.minTransferCents,
    maxTransferCents: plan.maxTransferCents,
    paymentDueDate: plan.dueInDays === undefined ? undefined : dateText(addDays(today, plan.dueInDays)),
    paymentDueCents: plan.paymentDueCents,
    accruedInterestCents: isLoan
      ? Math.round((plan.currentCents * Number(plan.interestRate)) / 100 / 365) * 9
      : 0,
    mobileDeposit: plan.mobileDeposit ?? false,
    transferFrom: plan.transferFrom ?? false,
    transferTo: plan.transferTo ?? false,
    transactions,
    transactionCounter: counter,
  };
}

/**
 * Puts the sample deposits into the first user's first account that allows mobile deposit, and
 * returns an empty list if there is none. It also advances the member's counter, so a second call
 * would number its deposits onwards.
 */
function buildDeposits(member: MemberState, today: Date): DepositState[] {
  const first = member.users[0];
  const account = first.accounts.find((a) => a.mobileDeposit);
  if (!account) return [];
  const plans: Array<
    [status: string, daysAgo: number, amountCents: number, description: string, noFrontImage?: boolean]
  > = [
    ['Pending', 1, 12_500, 'Mobile deposit'],
    ['Deposited', 6, 45_000, 'Mobile deposit'],
    ['Deposited', 6, 2_000, 'Mobile deposit'],
    ['Declined', 15, 98_000, 'Mobile deposit - image unreadable', true],
    ['Rejected', 27, 30_000, 'Mobile deposit - duplicate check'],
    ['Complete', 41, 7_550, 'Mobile deposit'],
  ];
  return plans.map(([status, daysAgo, amountCents, description, noFrontImage], i) => {
    // Raised before use, so a new member's deposits get tokens ending in 1 to 6. The same number
    // seeds the check image, which makes it differ from one deposit to the next.
    member.counter += 1;
    return {
      token: `dep-${member.profile.memberNumber}-${member.counter}`,
      batchId: `B${member.profile.memberNumber}${String(i + 1).padStart(3, '0')}`,
      amountCents,
      date: dateText(addDays(today, -daysAgo)),
      description,
      toAccountId: account.id,
      toAccount: `...${account.fullAccountNumber.slice(-4)}`,
      toAccountType: account.type,
      status,
      imageSeed: member.counter,
      noFrontImage,
    };
  });
}

function buildUser(profile: SimMember, user: SimUser, index: number, today: Date): UserState {
  const number = userNumber(profile, index);
  const state: UserState = {
    name: user.name,
    value: `U${number}`,
    accounts: PLANS[user.kind].map((plan) => buildAccount(plan, number, today)),
    billPay: { payees: [], pending: [], history: [], counter: 0 },
    crossRecipients: [],
  };
  // The empty bill pay above only completes the state's shape. The real one is built from the
  // state itself, so the accounts must be in place first.
  state.billPay = buildBillPay(state, user.kind, profile, index, today);
  return state;
}

export function buildMember(profile: SimMember, today: Date): MemberState {
  const member: MemberState = {
    profile,
    password: profile.password,
    mustConfirmEmail: profile.path === 'confirmEmail',
    mustChangePassword: profile.path === 'changePassword',
    users: profile.users.map((user, i) => buildUser(profile, user, i, today)),
    deposits: [],
    counter: 0,
  };
  // Only an explicit false turns deposits off; a profile that leaves the setting out keeps them.
  // Switching off clears the flag on the accounts of all the member's users.
  if (profile.depositSupport === false) {
    for (const account of member.users.flatMap((u) => u.accounts)) account.mobileDeposit = false;
  } else {
    member.deposits = buildDeposits(member, today);
  }
  // Looks only at the first user's accounts. Without a checking account the requested history
  // length has no effect.
  const checking = member.users[0].accounts.find((a) => a.fullAccountNumber.endsWith(accountSuffix.checking));
  if (profile.checkingHistoryLength !== undefined && checking) {
    fillLongHistory(checking, profile.checkingHistoryLength, today);
  }
  return member;
}

/** Every seeded member, keyed by username. */
export function buildMembers(today: Date): Map<string, MemberState> {
  // Keys are the usernames exactly as the profiles spell them; a repeated username would replace
  // the earlier member.
  const map = new Map<string, MemberState>();
  for (const profile of allMembers) map.set(profile.username, buildMember(profile, today));
  // The several-users member has sent money to the plain member before, so its cross-account start lists a recipient.
  const several = map.get(members.severalUsers.username);
  // Linking waits until the map is full, because it reads one member's account and writes to
  // another member's user.
  const plain = map.get(members.password.username);
  if (several && plain) {
    const savings = plain.users[0].accounts[0];
    several.users[0].crossRecipients.push({
      name: recipientName(plain.users[0], savings),
      accountNumber: savings.fullAccountNumber,
      passwordRequired: false,
    });
  }
  return map;
}
