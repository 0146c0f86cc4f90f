import type { AccountState, TransactionState } from './bank_model';
import { addDays, dateText } from './sim_dates';

// A checking history of thousands of entries, for scrolling and searching a long list.

/** The newest check, whose reply carries only the back image. */
export const BACK_ONLY_CHECK = 'CHECK #7002';
/** A check whose image reply carries neither side. */
export const IMAGELESS_CHECK = 'CHECK #7001';

const PLACES = [
  'CORNER GROCERY',
  'MAIN ST PHARMACY',
  'RIVERSIDE FUEL',
  'BLUE DOOR CAFE',
  'HARBOR HARDWARE',
  'LAKEVIEW BOOKS',
  'SUNRISE BAKERY',
  'METRO TRANSIT',
  'PINECREST CINEMA',
  'OAK STREET DINER',
  'NORTHGATE MARKET',
  'VALLEY PET SUPPLY',
];

/** A deterministic generator (a linear congruential one), so every run has the same history. */
function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

interface Entry {
  daysAgo: number;
  description: string;
  amountCents: number;
  feesCents?: number;
  checkNumber?: number;
  checkSides?: TransactionState['checkSides'];
}

function entries(count: number, random: () => number): Entry[] {
  const list: Entry[] = [
    { daysAgo: 1, description: BACK_ONLY_CHECK, amountCents: -4_250, checkNumber: 7002, checkSides: 'back' },
    { daysAgo: 2, description: IMAGELESS_CHECK, amountCents: -1_875, checkNumber: 7001, checkSides: 'none' },
  ];
  let checkNumber = 7000;
  for (let day = 1; list.length < count; day++) {
    if (day % 14 === 0) {
      list.push({ daysAgo: day, description: 'DIRECT DEPOSIT - RIVERTON SCHOOLS', amountCents: 185_000 });
    }
    if (day % 30 === 0) {
      list.push({ daysAgo: day, description: 'MONTHLY SERVICE FEE', amountCents: -500, feesCents: 500 });
    }
    const today = 4 + Math.floor(random() * 6);
    for (let i = 0; i < today && list.length < count; i++) {
      const pick = random();
      if (pick < 0.04) {
        list.push({
          daysAgo: day,
          description: `CHECK #${checkNumber}`,
          amountCents: -Math.round(2_500 + random() * 27_500),
          checkNumber,
        });
        checkNumber -= 1;
      } else if (pick < 0.1) {
        list.push({
          daysAgo: day,
          description: 'ATM WITHDRAWAL',
          amountCents: -2_000 * (1 + Math.floor(random() * 5)),
        });
      } else {
        const place = PLACES[Math.floor(random() * PLACES.length)];
        list.push({
          daysAgo: day,
          description: `POS PURCHASE - ${place}`,
          amountCents: -Math.round(299 + random() * 6_000),
        });
      }
    }
  }
  return list.slice(0, count);
}

/**
 * Replaces the account's history with `count` posted transactions, newest first, whose running
 * balances end at today's balance. Two checks near the top have partial images.
 */
export function fillLongHistory(account: AccountState, count: number, today: Date): void {
  let balance = account.currentCents;
  const transactions: TransactionState[] = entries(count, lcg(count)).map((entry, i) => {
    const transaction: TransactionState = {
      token: `txn-${account.id}-${i + 1}`,
      date: dateText(addDays(today, -entry.daysAgo)),
      description: entry.description,
      amountCents: entry.amountCents,
      balanceCents: balance,
      feesCents: entry.feesCents,
      checkNumber: entry.checkNumber,
      checkSides: entry.checkSides,
    };
    balance -= entry.amountCents;
    return transaction;
  });
  account.transactions = transactions;
  account.transactionCounter = transactions.length;
}
