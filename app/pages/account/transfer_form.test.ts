/*
 * Drives TransferForm through the choices a user makes on the transfer page, with no page or
 * server behind it: a test builds a form from two entry lists, writes choices straight into its
 * request and reads back what the form derives. Picker items, limits and the SUBMIT state are
 * computed on access, so a test can change the request and look again without a refresh. Clearing
 * a side is different: it happens when a test calls the wizard or picker-closed method, as the
 * page would. The tile, dialog and route functions are called directly, with no form.
 */
import { describe, expect, it } from 'vitest';
import { Account, type AccountFields } from '../../../common/models/service/account';
import { AccountSupport } from '../../../common/models/service/account_support';
import { TransferAccount } from '../../../common/models/service/transfer_account';
import { TransferStartResult, TransferType } from '../../../common/models/service/transfer_start_result';
import {
  againRouteName,
  amountTileText,
  notEnoughAccounts,
  tileLines,
  TransferForm,
  type TransferSide,
} from './transfer_form';

/**
 * The spread comes last, so a caller's fields override these defaults. An account that keeps the
 * default number shows the tail 0001 in the expected names.
 */
const account = (fields: Partial<AccountFields> = {}) =>
  new Account({
    accountNumber: '3100450001',
    name: 'PRIMARY SHARE SAVINGS',
    support: new AccountSupport({}),
    ...fields,
  });

/**
 * Leaving `fields` out gives an entry with no account, because `undefined && …` stays undefined,
 * while `{}` attaches an account that has just the defaults. The two take different branches in
 * tileLines.
 */
const entry = (id: string, fields?: Partial<AccountFields>) =>
  new TransferAccount({
    id,
    name: `ACCOUNT ${id}`,
    transferId: `T-${id}`,
    account: fields && account({ id, ...fields }),
  });

/**
 * The minimums are far apart, $1.00 for savings and $100.00 for checking, so a result shows which
 * account's limit was applied; the loan names none. Tests share these entries, which works because
 * choosing one changes the form's request and not the entry.
 */
const savings = entry('sav', { name: 'SAVINGS', availableBalance: '100.00', minTransferAmount: '1.00' });
const checking = entry('chk', { name: 'CHECKING', availableBalance: '900.00', minTransferAmount: '100' });
const loan = entry('loan', { name: 'AUTO LOAN', category: 'Loans', currentBalance: '5000.00' });

/**
 * The page minimum is 100n cents, $1.00, used when neither chosen account names a minimum that
 * reads as a number.
 */
function form(type: string, from: TransferAccount[], to: TransferAccount[]): TransferForm {
  return new TransferForm(
    type,
    new TransferStartResult({ type, token: 't', availableFromAccounts: from, availableToAccounts: to }),
    100n,
  );
}

/**
 * Sets one side and clears nothing, so a test about the picker flow must call wizardPrimaryChosen
 * or primaryPickerClosed itself.
 */
function choose(f: TransferForm, side: TransferSide, choice: TransferAccount): void {
  if (side === 'from') f.request.fromAccount = choice;
  else f.request.toAccount = choice;
}

describe('sides and pickers', () => {
  it('asks a loan payment for the loan first, every other type for the source', () => {
    const payment = form(TransferType.loanPayment, [savings], [loan]);
    expect([payment.label(payment.primary), payment.label(payment.secondary)]).toEqual([
      'Pay to',
      'Pay from',
    ]);
    const advance = form(TransferType.loanAdvance, [loan], [savings]);
    expect([advance.label(advance.primary), advance.label(advance.secondary)]).toEqual([
      'Advance from',
      'Advance to',
    ]);
    // Share has no case of its own in sideLabels; it takes the default branch, which asks for the
    // source first.
    const share = form(TransferType.share, [savings], [checking]);
    expect([share.label(share.primary), share.label(share.secondary)]).toEqual([
      'Transfer from',
      'Transfer to',
    ]);
  });

  it('enables the secondary tile and the amount only once the sides before them are chosen', () => {
    const f = form(TransferType.loanPayment, [savings, checking], [loan]);
    // For a loan payment `to` is the primary side, so its tile is on from the start while `from`
    // waits for it. The amount tile needs both sides.
    expect([f.tileEnabled('to'), f.tileEnabled('from'), f.amountTileEnabled]).toEqual([true, false, false]);
    choose(f, 'to', loan);
    expect([f.tileEnabled('from'), f.amountTileEnabled]).toEqual([true, false]);
    choose(f, 'from', savings);
    expect(f.amountTileEnabled).toBe(true);
  });

  it('offers the secondary side without the primary choice, except across accounts', () => {
    const share = form(TransferType.share, [savings, checking], [savings, checking]);
    choose(share, 'from', savings);
    expect(share.items('from')).toEqual([savings, checking]);
    // The filter compares entry ids, so the chosen savings entry drops out of the destination list
    // while the primary picker still offers it.
    expect(share.items('to')).toEqual([checking]);

    const cross = form(TransferType.crossAccount, [savings], [savings]);
    choose(cross, 'from', savings);
    // Across accounts the same id may stand on both sides, so the list comes back unfiltered.
    expect(cross.items('to')).toEqual([savings]);
  });

  it('leaves nothing to choose, and SUBMIT off, when both lists hold only the same account', () => {
    const f = form(TransferType.share, [savings], [savings]);
    choose(f, 'from', savings);
    expect(f.items('to')).toEqual([]);
    // The amount itself passes, as $5.00 meets savings' $1.00 minimum. SUBMIT stays off because
    // there is no destination, and the empty picker cannot supply one.
    f.request.amount = '5.00';
    expect(f.canSubmit).toBe(false);
  });
});

describe('the wizard and the clearing rules', () => {
  it('drops an earlier second choice when the first picker chooses again', () => {
    const f = form(TransferType.share, [savings, checking], [savings, checking]);
    choose(f, 'from', savings);
    f.wizardPrimaryChosen();
    choose(f, 'to', checking);
    // Back from the amount entry and from the second picker, then another first choice.
    choose(f, 'from', checking);
    // Choosing a new source leaves the old destination in the request. Without this call checking
    // would stand on both sides, a pair the second picker would not offer.
    f.wizardPrimaryChosen();
    expect(f.request.toAccount).toBeUndefined();
    expect(f.items('to')).toEqual([savings]);
  });

  it('runs once: after the first picker closes the primary tile opens a single picker', () => {
    const f = form(TransferType.share, [savings], [checking]);
    expect(f.wizardMode).toBe(true);
    // Nothing in the form sets wizardMode back to true, so a fresh wizard run needs a new form.
    f.wizardEnded();
    expect(f.wizardMode).toBe(false);
  });

  it('clears the other side, keeps the amount and turns SUBMIT off when the single primary picker closes', () => {
    const f = form(TransferType.share, [savings, checking], [savings, checking]);
    choose(f, 'from', savings);
    choose(f, 'to', checking);
    f.request.amount = '150.00';
    expect(f.canSubmit).toBe(true);
    // The call takes no argument saying whether a choice was made, so closing the picker without
    // choosing clears the destination too. The amount survives and is checked again once a
    // destination is chosen: with savings still the source, $150.00 would pass.
    f.primaryPickerClosed();
    expect(f.request.toAccount).toBeUndefined();
    expect(f.request.amount).toBe('150.00');
    expect(f.canSubmit).toBe(false);
  });
});

describe('the amount against the chosen accounts', () => {
  it('checks an entered amount again when a side changes, and says why SUBMIT is off', () => {
    const f = form(TransferType.share, [savings, checking], [savings, checking]);
    choose(f, 'from', savings);
    choose(f, 'to', checking);
    f.request.amount = '50.00';
    expect([f.canSubmit, f.amountProblem]).toEqual([true, undefined]);
    // As the source, checking's $100 minimum counts first.
    choose(f, 'from', checking);
    choose(f, 'to', savings);
    // $50.00 passed with savings as the source (5000n against 100n) and now fails against
    // checking's 10000n. Savings' lower minimum, now on the destination, is not consulted because
    // the source already named one.
    expect([f.canSubmit, f.amountProblem]).toEqual([false, 'Amount must be at least $100.00']);
    // The minimum is inclusive, so exactly $100.00 turns SUBMIT back on.
    f.request.amount = '100.00';
    expect(f.canSubmit).toBe(true);
  });

  it('uses the page minimum and no maximum for entries without accounts', () => {
    const a = new TransferAccount({ id: 'a', name: 'A', transferId: 'A' });
    const b = new TransferAccount({ id: 'b', name: 'B', transferId: 'B' });
    const f = form(TransferType.crossAccount, [a], [b]);
    expect(f.limits).toEqual({ min: 100n, max: undefined });
  });
});

describe('submitting', () => {
  it('hands out the request, with the start result whose token goes with it, only while SUBMIT is on', () => {
    const f = form(TransferType.share, [savings], [checking]);
    // Asking too early returns undefined and leaves the request without a start result; that is
    // attached at the moment a request is handed out.
    expect(f.requestToSubmit()).toBeUndefined();
    choose(f, 'from', savings);
    choose(f, 'to', checking);
    f.request.amount = '125.00';
    // `toBe` pins identity: the caller gets the form's own request, not a copy, so a later choice
    // on the form changes the same object.
    expect(f.requestToSubmit()).toBe(f.request);
    expect(f.request.transferStartResult).toBe(f.startResult);
  });

  it('decorates the result with the formatted amount and the destination as shown', () => {
    const f = form(TransferType.loanPayment, [savings], [loan]);
    // No source is chosen here: decoration reads the type, the amount and the destination, and
    // does not depend on canSubmit.
    choose(f, 'to', loan);
    f.request.amount = '1234.50';
    expect(f.decoration()).toMatchObject({
      amount: '$1,234.50',
      actionLabel: 'NEW PAYMENT',
      successMessage: 'You have successfully transfered your funds to Auto Loan (...0001)',
    });
    // Empty lists do not matter, since the destination is set directly. With no account attached,
    // the entry's own name goes into the message unchanged, without the capitalizing a tile would
    // apply.
    const cross = form(TransferType.crossAccount, [], []);
    cross.request.toAccount = new TransferAccount({ id: 'x', name: 'B. BROOKS ...0001' });
    cross.request.amount = '40.00';
    expect(cross.decoration()).toMatchObject({
      actionLabel: 'NEW TRANSFER',
      successMessage: 'You have successfully transfered your funds to B. BROOKS ...0001',
    });
  });

  // Share is the default branch of againRouteName, so an unlisted type would also lead to the
  // plain transfer route.
  it.each([
    [TransferType.share, '/account/transfer'],
    [TransferType.loanAdvance, '/account/transfer/advance'],
    [TransferType.loanPayment, '/account/transfer/payment'],
    [TransferType.crossAccount, '/account/transfer/cross-init'],
  ])('starts %s again at %s', (type, route) => {
    expect(againRouteName(type)).toBe(route);
  });
});

describe('tile texts', () => {
  // The rows follow the order in which tileDetail tries its sources: a due payment (amount and
  // date both present), a loan's current balance, the available balance, then the current balance.
  // Several rows fill in more than one source to prove which wins; the loan with 10 and 5 shows
  // $10.00, the share account with the same figures $5.00.
  it.each([
    ['no choice', undefined, { name: undefined, detail: undefined }],
    ['an entry without a name', new TransferAccount({ id: 'x' }), { name: undefined, detail: undefined }],
    [
      'an entry without an account',
      new TransferAccount({ id: 'x', name: 'MEMBER SHARE' }),
      { name: 'Member Share', detail: undefined },
    ],
    [
      'a due payment, before any balance',
      entry('l', {
        category: 'Loans',
        currentBalance: '10',
        paymentDueAmount: '45',
        paymentDueDate: '03/05/2021',
      }),
      { name: 'Primary Share Savings (...0001)', detail: 'Minimum payment of $45.00 due 03/05/2021' },
    ],
    [
      'a loan’s current balance',
      entry('l', { category: 'Loans', currentBalance: '10', availableBalance: '5' }),
      { detail: 'Current balance: $10.00' },
    ],
    [
      'an available balance',
      entry('s', { currentBalance: '10', availableBalance: '5' }),
      { detail: 'Available balance: $5.00' },
    ],
    [
      'an empty available balance, which still counts',
      entry('s', { currentBalance: '10', availableBalance: '' }),
      { detail: 'Available balance: ' },
    ],
    ['only a current balance', entry('s', { currentBalance: '10' }), { detail: 'Current balance: $10.00' }],
    ['no balance at all', entry('s', {}), { detail: undefined }],
    [
      'a balance that is no number, shown as sent',
      entry('s', { availableBalance: 'n/a' }),
      { detail: 'Available balance: n/a' },
    ],
  ])('shows %s', (_name, choice, lines) => {
    // toMatchObject compares just the properties a row lists, so rows with `detail` alone say
    // nothing about the name.
    expect(tileLines(choice)).toMatchObject(lines);
  });

  it('reads "$ Enter amount" until an amount is entered, then the amount as written', () => {
    expect(amountTileText(undefined)).toBe('$ Enter amount');
    // The tile puts "$" before the text as it stands, so there is no thousands separator here,
    // unlike the "$1,234.50" in the result decoration.
    expect(amountTileText('1234.50')).toBe('$1234.50');
  });

  it('names the transfer in the not-enough-accounts dialog, and has none across accounts', () => {
    expect(notEnoughAccounts(TransferType.loanPayment)).toEqual({
      title: 'Cannot perform loan payment',
      text:
        'You need a minimum of two eligible accounts to perform a loan payment. You can open a second ' +
        'eligible account type by visiting your local branch. If you feel you have received this message ' +
        'in error, please reach us over contact us.',
    });
    // A cross-account transfer has no wording in the lookup table, and that absence is what yields
    // undefined.
    expect(notEnoughAccounts(TransferType.crossAccount)).toBeUndefined();
  });
});
