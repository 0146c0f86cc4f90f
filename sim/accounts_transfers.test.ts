/*
 * Drives a simulator through its client and checks account lists, history and transfers by what a
 * signed-in member gets back. A transfer takes two requests: the start returns a token and the
 * accounts allowed on each side, and the submission uses that token. A transfer to another member
 * has a verification step in between, and its reply supplies the accounts and the token to submit.
 * Most transfer tests read the balances before and after and compare them in whole cents, since
 * money arrives as decimal text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crossAccountNumber, members, spareMembers } from './members';
import { pick, type SimClient } from './sim_client';
import { anyText, textMatching } from './test_matchers';
import { ALREADY_SUBMITTED } from './transfer_actions';
import { useSimulator } from './test_simulator';
import {
  accountsByName,
  choiceNamed,
  startTransfer,
  submitTransfer,
  type StartedTransfer,
  type WireAccount,
} from './test_transfers';

const sim = useSimulator();
/**
 * Replaced before each test or by the test itself, so the tests of this file have to run one after
 * another.
 */
let c: SimClient;

describe('accounts and history', () => {
  beforeEach(async () => {
    c = await sim.signedIn(members.password);
  });

  it('groups accounts by category with money as decimal text', async () => {
    const reply = await c.send('account', 'accounts');
    const groups = pick(reply.body, 'accountResult', 'accounts') as Record<string, WireAccount[]>;
    // An array comparison, so the order of the categories is checked as well as their names.
    expect(Object.keys(groups)).toEqual(['Savings', 'Checking', 'Certificates', 'Loans']);
    for (const account of Object.values(groups).flat()) {
      // `-12.50` passes; `12.5` and `1,200.00` do not.
      expect(account.currentBalance).toMatch(/^-?\d+\.\d{2}$/);
      expect(pick(account, 'support')).toMatchObject({ history: true });
    }
    const loan = groups.Loans.find((a) => a.name === 'NEW AUTO LOAN');
    expect(loan).toMatchObject({
      paymentDueAmount: '389.12',
      paymentDueDate: textMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    });
    // Nothing can be drawn from this loan, so the field is missing altogether rather than zero.
    expect(loan?.availableBalance).toBeUndefined();
  });

  it('lists transactions with running balances, pending ones first, and serves check images', async () => {
    const checking = (await accountsByName(c))['EVERYDAY CHECKING'];
    const reply = await c.send('account', 'transactions', { token: checking.token });
    const list = reply.body.transactions as Array<Record<string, unknown>>;
    // A pending transaction has no date, which is how the test tells it from a posted one.
    expect(list[0].date).toBeUndefined();
    const posted = list.filter((t) => t.date !== undefined);
    // The newest posted entry ends on the account's current balance, so pending entries are not
    // yet part of it.
    expect(posted[0].balance).toBe(checking.currentBalance);
    // The list runs from new to old: a balance less its own amount gives the balance of the next
    // older entry. With 100.00 after an amount of -20.00, the older one must show 120.00. The loop
    // stops one short because the oldest entry has nothing to compare with.
    for (let i = 0; i + 1 < posted.length; i++) {
      // Rounding is needed because `0.29 * 100` comes out just under 29 in floating point.
      const cents = (text: unknown) => Math.round(Number(text) * 100);
      expect(cents(posted[i].balance) - cents(posted[i].amount)).toBe(cents(posted[i + 1].balance));
    }
    const check = list.find((t) => t.hasImage === true);
    const images = await c.send('account', 'check-image', { token: check?.token as string });
    expect(images.body.frontImage).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(images.body.backImage).toMatch(/^data:image\/png;base64,/);
  });

  it('refuses another user’s account token', async () => {
    const other = await sim.signedIn(spareMembers[0]);
    const theirs = (await accountsByName(other))['EVERYDAY CHECKING'];
    const mine = (await accountsByName(c))['EVERYDAY CHECKING'];
    // Both members have an account of this name. Were the tokens equal too, the refusal below
    // would prove nothing.
    expect(theirs.token).not.toBe(mine.token);
    expect((await c.send('account', 'transactions', { token: theirs.token })).status).toBe(404);
  });
});

describe('transfers', () => {
  beforeEach(async () => {
    c = await sim.signedIn(members.password);
  });

  it('moves money between two own accounts and spends the start token', async () => {
    const before = await accountsByName(c);
    const started = await startTransfer(c, 'SHARE');
    expect(started.success).toBe(true);
    const from = choiceNamed(started.availableFromAccounts, 'EVERYDAY CHECKING');
    const to = choiceNamed(started.availableToAccounts, 'PRIMARY SHARE SAVINGS');
    const done = await submitTransfer(c, 'SHARE', started.token, from, to, '125.50');
    expect(done.transferResult.success).toBe(true);
    expect(done.transferResult.message).toContain('Confirmation number:');

    const after = await accountsByName(c);
    const delta = (name: string) =>
      Math.round((Number(after[name].currentBalance) - Number(before[name].currentBalance)) * 100);
    // 125.50 is 12550 cents, and the same amount must leave one account and reach the other.
    expect(delta('EVERYDAY CHECKING')).toBe(-12550);
    expect(delta('PRIMARY SHARE SAVINGS')).toBe(12550);
    const history = await c.send('account', 'transactions', { token: after['PRIMARY SHARE SAVINGS'].token });
    // The new entry heads the receiving account's history, with a positive amount and the balance
    // that the account list shows.
    expect(pick(history.body, 'transactions', 0)).toMatchObject({
      amount: '125.50',
      balance: after['PRIMARY SHARE SAVINGS'].currentBalance,
    });

    // Sent again as it was (a retry after a lost reply), it gets the first answer; other content
    // under the spent token is refused. Neither moves money.
    const again = await submitTransfer(c, 'SHARE', started.token, from, to, '125.50');
    // The whole result is compared, including the confirmation number in its message, so a second
    // transfer with a number of its own would fail here.
    expect(again.transferResult).toEqual(done.transferResult);
    // One cent more already makes it a different submission. The refusal repeats the first
    // confirmation, so the member learns that the earlier transfer went through.
    const other = await submitTransfer(c, 'SHARE', started.token, from, to, '125.51');
    expect(other.transferResult).toEqual({
      success: false,
      message: `${ALREADY_SUBMITTED} ${done.transferResult.message}`,
    });
    // Compares the accounts whole, so their tokens must also stay the same from one list to the
    // next.
    expect(await accountsByName(c)).toEqual(after);
  });

  // Each amount aims at one rule: 9999.00 lies within the transfer limit, so only the balance can
  // stop it, 0.50 is under the 1.00 minimum, and 25000.01 is one cent above the limit.
  it.each([
    [
      'more than the available balance',
      'EVERYDAY CHECKING',
      'PRIMARY SHARE SAVINGS',
      '9999.00',
      /Insufficient funds: EVERYDAY CHECKING/,
    ],
    ['less than the minimum', 'EVERYDAY CHECKING', 'PRIMARY SHARE SAVINGS', '0.50', /at least \$1\.00/],
    [
      'above the transfer limit',
      'PRIMARY SHARE SAVINGS',
      'EVERYDAY CHECKING',
      '25000.01',
      /more than \$25,000\.00/,
    ],
    ['one account on both sides', 'EVERYDAY CHECKING', 'EVERYDAY CHECKING', '10.00', /different accounts/],
  ])(
    'refuses a transfer %s with the server’s message and moves nothing',
    async (_n, fromName, toName, amount, message) => {
      const before = await accountsByName(c);
      const started = await startTransfer(c, 'SHARE');
      const done = await submitTransfer(
        c,
        'SHARE',
        started.token,
        choiceNamed(started.availableFromAccounts, fromName),
        choiceNamed(started.availableToAccounts, toName),
        amount,
      );
      expect(done.transferResult).toEqual({ success: false, message: textMatching(message) });
      const after = await accountsByName(c);
      // Covers all the member's accounts, not just the two named, so money booked to a wrong
      // account would show as well.
      for (const name of Object.keys(before))
        expect(after[name].currentBalance).toBe(before[name].currentBalance);
    },
  );

  it('refuses a submission without a live start token', async () => {
    const started = await startTransfer(c, 'SHARE');
    const [from] = started.availableFromAccounts;
    const to = started.availableToAccounts[1];
    // This token was not handed out by any start, though the accounts and the amount come from a
    // real one.
    const forged = await submitTransfer(c, 'SHARE', 'xfer-forged', from, to, '5.00');
    expect(forged.transferResult.success).toBe(false);
    // The token is genuine but was issued for `SHARE`, so it must not serve another type of
    // transfer.
    const wrongType = await submitTransfer(c, 'LOAN_PAYMENT', started.token, from, to, '5.00');
    expect(wrongType.transferResult.success).toBe(false);
  });

  it('pays a loan and draws an advance on the credit line', async () => {
    const before = await accountsByName(c);
    const pay = await startTransfer(c, 'LOAN_PAYMENT');
    // The exact list matters: only accounts that can be owed on may receive a payment.
    expect(pay.availableToAccounts.map((a) => a.name)).toEqual(['NEW AUTO LOAN', 'VISA PLATINUM']);
    const paid = await submitTransfer(
      c,
      'LOAN_PAYMENT',
      pay.token,
      choiceNamed(pay.availableFromAccounts, 'EVERYDAY CHECKING'),
      choiceNamed(pay.availableToAccounts, 'NEW AUTO LOAN'),
      '389.12',
    );
    expect(paid.transferResult.success).toBe(true);

    const advance = await startTransfer(c, 'LOAN_ADVANCE');
    // The auto loan is missing here, since only the credit line can be drawn on again.
    expect(advance.availableFromAccounts.map((a) => a.name)).toEqual(['VISA PLATINUM']);
    const drawn = await submitTransfer(
      c,
      'LOAN_ADVANCE',
      advance.token,
      choiceNamed(advance.availableFromAccounts, 'VISA PLATINUM'),
      choiceNamed(advance.availableToAccounts, 'PRIMARY SHARE SAVINGS'),
      '200.00',
    );
    expect(drawn.transferResult.success).toBe(true);

    const after = await accountsByName(c);
    const cents = (a: WireAccount) => Math.round(Number(a.currentBalance) * 100);
    // A loan's balance is what the member owes, so a payment lowers it by 38912 cents, while the
    // advance further down raises the card's by 20000.
    expect(cents(after['NEW AUTO LOAN']) - cents(before['NEW AUTO LOAN'])).toBe(-38912);
    // The payment equals the amount due, which leaves nothing due.
    expect(after['NEW AUTO LOAN'].paymentDueAmount).toBe('0.00');
    expect(cents(after['VISA PLATINUM']) - cents(before['VISA PLATINUM'])).toBe(20000);
    // Drawing 200.00 uses up that much available credit. The subtraction is done in floating
    // point, so the comparison allows a difference below half a cent.
    expect(Number(after['VISA PLATINUM'].availableBalance)).toBeCloseTo(
      Number(before['VISA PLATINUM'].availableBalance) - 200,
      2,
    );
  });
});

describe('cross-account transfers', () => {
  const recipient = members.securityQuestion;

  // One action serves two steps. With `verify` true and no password it asks whether the recipient
  // exists and needs a password; with `verify` false it submits the password, and a success brings
  // the accounts and token for the transfer.
  async function crossStep(
    client: SimClient,
    initToken: string,
    accountNumber: string,
    verify: boolean,
    password: string | null,
  ) {
    const reply = await client.send('account', 'verify-cross-account-transfer', {
      checkPasswordFlowEnabled: verify,
      password,
      type: 'CROSS_ACCOUNT',
      toAccount: { accountNumber },
      token: initToken,
    });
    return reply.body as unknown as StartedTransfer & { message?: string };
  }

  it('verifies the recipient, checks the cross-account password and moves the money to the other member', async () => {
    c = await sim.signedIn(spareMembers[1]);
    const init = await c.send('account', 'init-transfer', { type: 'CROSS_ACCOUNT' });
    // The sender must be a member without saved recipients, which the last check of this test
    // relies on too.
    expect(init.body).toMatchObject({
      checkPasswordFlowEnabled: true,
      availableCrossAccounts: [],
      token: anyText,
    });
    const initToken = init.body.token as string;

    // An unknown number here and a wrong password further down do not use up the start token: the
    // same `initToken` still succeeds in the fourth call.
    expect(await crossStep(c, initToken, '9999999999', true, null)).toMatchObject({
      success: false,
      message: anyText,
    });
    expect(await crossStep(c, initToken, crossAccountNumber(recipient), true, null)).toMatchObject({
      success: true,
      passwordRequired: true,
    });
    expect(await crossStep(c, initToken, crossAccountNumber(recipient), false, 'guess')).toMatchObject({
      success: false,
    });
    const started = await crossStep(
      c,
      initToken,
      crossAccountNumber(recipient),
      false,
      recipient.crossAccountPassword ?? '',
    );
    expect(started.success).toBe(true);
    expect(started.availableToAccounts).toHaveLength(1);

    // A second client signed in as the recipient, so the arrival of the money is seen from their
    // side.
    const them = await sim.signedIn(recipient);
    const theirsBefore = (await accountsByName(them))['PRIMARY SHARE SAVINGS'].currentBalance;
    const done = await submitTransfer(
      c,
      'CROSS_ACCOUNT',
      started.token,
      choiceNamed(started.availableFromAccounts, 'EVERYDAY CHECKING'),
      started.availableToAccounts[0],
      '40.00',
    );
    expect(done.transferResult.success).toBe(true);
    const theirsAfter = (await accountsByName(them))['PRIMARY SHARE SAVINGS'].currentBalance;
    expect(Math.round((Number(theirsAfter) - Number(theirsBefore)) * 100)).toBe(4000);

    // The list stands for recipients registered elsewhere: a transfer does not add to it.
    const next = await c.send('account', 'init-transfer', { type: 'CROSS_ACCOUNT' });
    expect(next.body.availableCrossAccounts).toEqual([]);
  });

  it('offers the recipients a member has paid before', async () => {
    c = await sim.signedIn(members.severalUsers);
    const init = await c.send('account', 'init-transfer', { type: 'CROSS_ACCOUNT' });
    // This member has exactly one saved recipient, and it asks for no password, unlike the one in
    // the test above.
    expect(init.body.availableCrossAccounts).toEqual([
      {
        name: 'A. AVERY ...0001',
        accountNumber: crossAccountNumber(members.password),
        passwordRequired: false,
      },
    ]);
  });
});
