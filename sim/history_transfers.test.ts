/*
 * Checks account histories and transfers as a signed-in member sees them over HTTP. A test signs
 * in, looks accounts up by name, starts a transfer to get a token and the accounts on offer,
 * submits it with that token, then reads balances and histories again. The simulator's members
 * keep what earlier tests did to them, so transfer checks compare balances before and after or
 * match the newest entry with the current balance. Amounts arrive as text and are compared in
 * whole cents.
 */
import { describe, expect, it } from 'vitest';
import { historyMembers, LONG_HISTORY_LENGTH } from './history_members';
import { BACK_ONLY_CHECK, IMAGELESS_CHECK } from './long_history';
import { allMembers, crossAccountNumber, members, spareMembers } from './members';
import { parseCents } from './money';
import type { SimClient } from './sim_client';
import { useSimulator } from './test_simulator';
import {
  accountsByName,
  choiceNamed,
  startTransfer,
  submitTransfer,
  type StartedTransfer,
  type WireAccount,
} from './test_transfers';

interface WireTransaction {
  amount: string;
  balance?: string;
  /**
   * Absent on a pending card payment; the transfer tests tell posted entries by it.
   */
  date?: string;
  description: string;
  hasImage?: boolean;
  token: string;
}

const sim = useSimulator();

/**
 * Throws on missing or unreadable money, so a field left out of a reply fails with its text
 * instead of slipping into the arithmetic as NaN.
 */
const cents = (text: string | undefined): number => {
  const value = text === undefined ? undefined : parseCents(text);
  if (value === undefined) throw new Error(`not money: ${text}`);
  return value;
};

async function history(client: SimClient, account: WireAccount): Promise<WireTransaction[]> {
  const reply = await client.send('account', 'transactions', { token: account.token });
  return reply.body.transactions as unknown as WireTransaction[];
}

describe('the seeded members', () => {
  it('each sign in by a username and a member number of their own', () => {
    const usernames = allMembers.map((m) => m.username);
    const numbers = allMembers.map((m) => m.memberNumber);
    // A set drops repeats, so the sizes differ as soon as two members share a username.
    expect(new Set(usernames).size).toBe(usernames.length);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});

describe('a member with one account that can take part in a transfer', () => {
  it('is offered no pair of accounts for any transfer between own accounts', async () => {
    const c = await sim.signedIn(historyMembers.singleAccount);
    expect(Object.keys(await accountsByName(c))).toEqual(['PRIMARY SHARE SAVINGS', '12 MONTH CERTIFICATE']);
    for (const type of ['SHARE', 'LOAN_ADVANCE', 'LOAN_PAYMENT']) {
      const started = await startTransfer(c, type);
      expect(started.success).toBe(true);
      // A transfer needs an account on each side, so one empty list is enough to rule out a pair;
      // which side is empty may differ by type.
      expect(started.availableFromAccounts.length === 0 || started.availableToAccounts.length === 0).toBe(
        true,
      );
    }
  });
});

describe('a long history', () => {
  it('holds thousands of dated transactions whose running balances end at today’s balance', async () => {
    const c = await sim.signedIn(historyMembers.longHistory);
    const checking = (await accountsByName(c))['EVERYDAY CHECKING'];
    const list = await history(c, checking);
    expect(list).toHaveLength(LONG_HISTORY_LENGTH);
    expect(list[0].balance).toBe(checking.currentBalance);
    // The list runs from newest to oldest. An entry's balance minus its amount is the balance
    // before it, which the next entry must show: 80.00 after -20.00 follows 100.00. The loop stops
    // where there is no older entry to compare.
    for (let i = 0; i + 1 < list.length; i++) {
      expect(list[i].date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(cents(list[i].balance) - cents(list[i].amount)).toBe(cents(list[i + 1].balance));
    }
  });

  it.each([
    [BACK_ONLY_CHECK, ['backImage']],
    [IMAGELESS_CHECK, []],
  ])('serves the images of %s that it has: %j', async (description, sides) => {
    const c = await sim.signedIn(historyMembers.longHistory);
    const list = await history(c, (await accountsByName(c))['EVERYDAY CHECKING']);
    const check = list.find((t) => t.description === description);
    // The flag is set even for the check without images, so a client has to cope with a reply that
    // holds neither side.
    expect(check?.hasImage).toBe(true);
    const images = await c.send('account', 'check-image', { token: check?.token ?? '' });
    // The session state comes in the same body as the images and is left out of the comparison.
    expect(Object.keys(images.body).filter((key) => key !== 'session')).toEqual(sides);
  });
});

describe('each transfer type', () => {
  // The last two columns are the expected changes in cents. A loan's or card's balance is what is
  // owed: paying 50.00 lowers both savings and debt by 5000, and an advance of 75.25 raises both
  // the card's debt and checking by 7525.
  it.each([
    ['SHARE', 'EVERYDAY CHECKING', 'HOLIDAY CLUB SAVINGS', '12.34', -1234, 1234],
    ['LOAN_PAYMENT', 'PRIMARY SHARE SAVINGS', 'NEW AUTO LOAN', '50.00', -5000, -5000],
    ['LOAN_ADVANCE', 'VISA PLATINUM', 'EVERYDAY CHECKING', '75.25', 7525, 7525],
  ])(
    '%s from %s to %s moves the money once and posts it to both histories with running balances',
    async (type, fromName, toName, amount, fromDelta, toDelta) => {
      const c = await sim.signedIn(spareMembers[2]);
      // The rows share one member, so each reads its own starting balances.
      const before = await accountsByName(c);
      const started = await startTransfer(c, type);
      const from = choiceNamed(started.availableFromAccounts, fromName);
      const to = choiceNamed(started.availableToAccounts, toName);
      const { transferResult: done } = await submitTransfer(c, type, started.token, from, to, amount);
      expect(done.success).toBe(true);

      // A second press, or a retry after a lost reply, sends the same start token again: the
      // first answer, and the money moves once.
      const { transferResult: replay } = await submitTransfer(c, type, started.token, from, to, amount);
      expect(replay).toEqual(done);

      // Read after both submissions, so money moved twice would show here as double the expected
      // change.
      const after = await accountsByName(c);
      for (const [name, delta] of [
        [fromName, fromDelta],
        [toName, toDelta],
      ] as const) {
        expect(cents(after[name].currentBalance) - cents(before[name].currentBalance)).toBe(delta);
        // Pending card payments stay above the posted entries.
        const latest = (await history(c, after[name])).find((t) => t.date !== undefined);
        expect(cents(latest?.amount)).toBe(delta);
        expect(latest?.balance).toBe(after[name].currentBalance);
      }
    },
  );

  it('CROSS_ACCOUNT lands in the other member’s history with their running balance', async () => {
    const c = await sim.signedIn(members.password);
    const init = await c.send('account', 'init-transfer', { type: 'CROSS_ACCOUNT' });
    const recipient = historyMembers.longHistory;
    // Verification takes two calls with the same token: the first asks whether the recipient wants
    // a password, the second goes on with an empty one and brings the accounts to choose from.
    const step = async (verify: boolean) =>
      (
        await c.send('account', 'verify-cross-account-transfer', {
          checkPasswordFlowEnabled: verify,
          password: verify ? null : '',
          type: 'CROSS_ACCOUNT',
          toAccount: { accountNumber: crossAccountNumber(recipient) },
          token: init.body.token as string,
        })
      ).body as unknown as StartedTransfer;
    // No password is required because this recipient has no `crossAccountPassword`.
    expect(await step(true)).toMatchObject({ success: true, passwordRequired: false });
    const started = await step(false);
    const { transferResult: done } = await submitTransfer(
      c,
      'CROSS_ACCOUNT',
      started.token,
      choiceNamed(started.availableFromAccounts, 'PRIMARY SHARE SAVINGS'),
      started.availableToAccounts[0],
      '20.00',
    );
    expect(done.success).toBe(true);

    // Signs in as the recipient to see the transfer from the receiving side. It lands on savings,
    // so the long checking history tested above keeps its length.
    const them = await sim.signedIn(recipient);
    const savings = (await accountsByName(them))['PRIMARY SHARE SAVINGS'];
    const [latest] = await history(them, savings);
    expect(latest).toMatchObject({
      amount: '20.00',
      balance: savings.currentBalance,
      description: 'CROSS ACCOUNT TRANSFER FROM A. AVERY ...0001',
    });
  });
});
