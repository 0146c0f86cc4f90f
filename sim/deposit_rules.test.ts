/*
 * Checks the deposit service's daily limit, its handling of repeated checks, its refusal of
 * members without support, and the statuses a deposit passes through. The first suites talk over
 * HTTP to the simulator from `useSimulator`, each test with a deposit member of its own, so
 * amounts and history counts do not mix. The last suite calls a `TenantBank` directly with a clock
 * it moves by hand, so minutes of the timeline pass at once. `depositParams` builds the full
 * request; its seed picks the check pictures, which together with the amount decide whether two
 * requests are the same check.
 */
import { describe, expect, it } from 'vitest';
import { depositMembers } from './deposit_members';
import {
  DAILY_DEPOSIT_LIMIT_CENTS,
  DEPOSIT_TIMELINE,
  DUPLICATE_DEPOSIT,
  DUPLICATE_WINDOW_MS,
  NO_DEPOSIT_SUPPORT,
} from './deposit_rules';
import type { SimMember } from './members';
import { checkBackPng, checkFrontPng } from './png_image';
import { pick, SimClient } from './sim_client';
import { TenantBank } from './tenant_bank';
import { textContaining } from './test_matchers';
import { useSimulator } from './test_simulator';

const sim = useSimulator();

const credentials = (m: SimMember) => ({ username: m.username, password: m.password });
/**
 * The checking account is the member number followed by 0010: member 310142 deposits to
 * 3101420010.
 */
const checkingOf = (m: SimMember) => `${m.memberNumber}0010`;

/**
 * The username and password travel in the request, so no sign-in is needed first. Callers that
 * mean separate checks of one amount must pass separate seeds.
 */
function depositParams(m: SimMember, amount: string, seed = 1) {
  return {
    ...credentials(m),
    email: m.email,
    amount,
    accountObj: null,
    accountType: 'CHECKING',
    account: checkingOf(m),
    frontImage: checkFrontPng(seed).toString('base64'),
    backImage: checkBackPng(seed).toString('base64'),
    micr: null,
    micrConfidence: null,
  };
}

async function history(c: SimClient, m: SimMember) {
  const reply = await c.send('mobile-deposit', 'transactions', credentials(m));
  return reply.body.transactions as Array<Record<string, string>>;
}

describe('deposit limits and duplicates', () => {
  it('refuses what would pass the daily limit, telling how much is left today', async () => {
    const m = depositMembers.limit;
    const c = new SimClient(sim.url);
    const send = (amount: string, seed: number) =>
      c.send('mobile-deposit', 'deposit-check', depositParams(m, amount, seed));
    // Both checks are for 4,000.00, so their seeds 11 and 12 are what keeps the second from
    // counting as a repeat of the first. Each is under the 5,000.00 limit per check, which leaves
    // the daily limit to decide.
    expect((await send('4000.00', 11)).body).toMatchObject({ success: true });
    expect((await send('4000.00', 12)).body).toMatchObject({ success: true });
    // 8,000.00 already counts for today, and 2,500.00 more would make 10,500.00. The message
    // offers the rest: 10,000.00 - 8,000.00 = 2,000.00.
    const refused = await send('2500.00', 13);
    expect(refused.body).toMatchObject({
      success: false,
      errorMessage:
        'Mobile deposits are limited to $10,000.00 per day. You can deposit up to $2,000.00 more today.',
    });
    // Reaches exactly 10,000.00, which is accepted because only a sum above the limit is refused.
    // It also shows that the refused 2,500.00 was not counted.
    expect((await send('2000.00', 14)).body).toMatchObject({ success: true });
    expect(DAILY_DEPOSIT_LIMIT_CENTS).toBe(1_000_000);
  });

  it('answers the same deposit sent again as the first time, refuses it changed, and takes another amount', async () => {
    const m = depositMembers.camera;
    const c = new SimClient(sim.url);
    const before = (await history(c, m)).length;
    const first = await c.send('mobile-deposit', 'deposit-check', depositParams(m, '75.00', 21));
    const again = await c.send('mobile-deposit', 'deposit-check', depositParams(m, '75.00', 21));
    expect(first.body).toMatchObject({ success: true, message: textContaining('$75.00') });
    expect(again.body).toEqual(first.body);
    const toSavings = {
      ...depositParams(m, '75.00', 21),
      accountType: 'SAVINGS',
      account: `${m.memberNumber}0001`,
    };
    // The pictures and the amount match the first deposit, but the account differs, so this is a
    // duplicate to refuse and not a repeat to answer again.
    const elsewhere = await c.send('mobile-deposit', 'deposit-check', toSavings);
    expect(elsewhere.body).toMatchObject({ success: false, errorMessage: DUPLICATE_DEPOSIT });
    // Three requests have added one entry: neither the repeat nor the refused one was recorded.
    expect(await history(c, m)).toHaveLength(before + 1);
    // The amount is part of the match: 7,600 cents with the same pictures is another deposit than
    // 7,500.
    const other = await c.send('mobile-deposit', 'deposit-check', depositParams(m, '76.00', 21));
    expect(other.body).toMatchObject({ success: true });
  });
});

describe('a member without mobile deposit', () => {
  it('has no account that takes deposits, no history, and is refused with the reason', async () => {
    const m = depositMembers.noDeposit;
    const c = await sim.signedIn(m);
    const accounts = await c.send('account', 'accounts');
    const groups = pick(accounts.body, 'accountResult', 'accounts') as Record<
      string,
      Array<{ support: object }>
    >;
    const supports = Object.values(groups).flatMap((list) => list.map((a) => a.support));
    // `every` is true for an empty list, so without this line the next check would also pass if no
    // accounts came back.
    expect(supports.length).toBeGreaterThan(0);
    expect(supports.every((s) => (s as { mobileDeposit?: boolean }).mobileDeposit !== true)).toBe(true);
    expect(await history(c, m)).toEqual([]);
    const reply = await c.send('mobile-deposit', 'deposit-check', depositParams(m, '10.00'));
    expect(reply.body).toMatchObject({ success: false, errorMessage: NO_DEPOSIT_SUPPORT });
  });
});

describe('a history entry without a front image', () => {
  it('comes with its back image only', async () => {
    const m = depositMembers.filePicker;
    const c = new SimClient(sim.url);
    const declined = (await history(c, m)).find((d) => d.status === 'Declined')!;
    const images = await c.send('mobile-deposit', 'check-images', {
      token: declined.token,
      ...credentials(m),
    });
    expect(images.body.frontImage).toBeNull();
    // The PNG signature encoded in base64 begins with these characters.
    expect(images.body.backImage).toMatch(/^iVBOR/);
  });
});

describe('deposit statuses over time', () => {
  it('moves a new deposit from Pending to Deposited, crediting the account, then to Complete', () => {
    const m = depositMembers.offline;
    let now = new Date(2025, 4, 14, 10, 0, 0);
    // The bank gets a function that reads `now` at each call, so assigning a new date to the
    // variable moves the bank's time.
    const bank = new TenantBank('pennrow', 60 * 60 * 1000, () => now);
    const deposit = (params: object) =>
      bank.handle('mobile-deposit', 'deposit-check', { params: { ...params } });
    const statusOfNewest = () => {
      const reply = bank.handle('mobile-deposit', 'transactions', { params: credentials(m) });
      return (pick(reply, 'body', 'transactions', 0) as Record<string, string>).status;
    };
    // This is the bank's own account object, so the checks below see the credit on it without
    // fetching it again.
    const checking = bank.members.get(m.username)!.users[0].accounts.find((a) => a.type === 'CHECKING')!;
    const balance = checking.currentCents;

    expect(pick(deposit(depositParams(m, '125.00', 31)), 'body', 'success')).toBe(true);
    expect(statusOfNewest()).toBe('Pending');
    expect(checking.transactions[0].description).toBe('MOBILE DEPOSIT - PENDING REVIEW');
    expect(checking.transactions[0].date).toBeUndefined();

    // The age is now exactly `depositedAfterMs`, and the status changes from that very millisecond
    // on.
    now = new Date(now.getTime() + DEPOSIT_TIMELINE.depositedAfterMs);
    expect(statusOfNewest()).toBe('Deposited');
    expect(checking.currentCents).toBe(balance + 12_500);
    // The prefix would match the pending entry too, so a list of one shows that crediting replaced
    // that entry.
    expect(checking.transactions.filter((t) => t.description.startsWith('MOBILE DEPOSIT'))).toEqual([
      expect.objectContaining({ description: 'MOBILE DEPOSIT', date: '05/14/2025', amountCents: 12_500 }),
    ]);

    // Time adds up: the deposit is now 2 + 10 = 12 minutes old, past the 10 it needs. The
    // unchanged balance below shows that it is credited on leaving Pending and not a second time.
    now = new Date(now.getTime() + DEPOSIT_TIMELINE.completeAfterMs);
    expect(statusOfNewest()).toBe('Complete');
    expect(checking.currentCents).toBe(balance + 12_500);

    // Past the duplicate window the same check may come again (a new check with the same picture).
    now = new Date(now.getTime() + DUPLICATE_WINDOW_MS);
    // The first deposit is 27 minutes old here, beyond the 15 minute window.
    expect(pick(deposit(depositParams(m, '125.00', 31)), 'body', 'success')).toBe(true);
  });
});
