/*
 * Checks how pending payments and the grouped history become the sections of the history list, and
 * how one payment becomes the rows of its detail. Small builders make the input, and the outline
 * reduces the result to labels, gaps and titles, so that order and grouping can be compared in one
 * go. One case follows a row's target into the detail rows, which joins the two halves.
 */
import { describe, expect, it } from 'vitest';
import { BillPaymentTransaction } from '../../../common/models/service/bill_payment_transaction';
import { PendingBillPayment } from '../../../common/models/service/pending_bill_payment';
import { historySections, type HistorySection, transactionDetailRows } from './bill_payment_history_sections';

/**
 * The amount follows from the index, so 0 gives '10.00' and 1 gives '20.00'. Left out, inProcess
 * stays undefined.
 */
const pending = (index: number, name: string, inProcess?: boolean) =>
  new PendingBillPayment({
    index,
    name,
    amount: `${index + 1}0.00`,
    date: '03/20/2020',
    inProcess,
    paymentId: `p${index}`,
  });

/**
 * Without a date it stands for an undated entry, which the tests place under the "Pending" key.
 */
const paid = (payTo: string, date?: string) =>
  new BillPaymentTransaction({ payTo, payFrom: 'CHECKING (...0010)', amount: '12.50', date, status: 'Paid' });

/** Each section as its label, gap and row titles, to compare at a glance. */
function outline(sections: HistorySection[]) {
  return sections.map((s) => ({ label: s.label, gap: s.gapAbove, rows: s.rows.map((r) => r.title) }));
}

describe('history sections', () => {
  it('are none for no pending payments and an empty history, also when the pending list is absent', () => {
    expect(historySections([], new Map())).toEqual([]);
    expect(historySections(undefined, new Map())).toEqual([]);
  });

  it('put the pending payments and the undated entries in one "Pending" section, then the dated groups in order', () => {
    // "Pending" is deliberately not the first key: its section must still lead the list, with
    // NORTHSTAR after the pending payments A and B, while the dates keep the map's order.
    const groups = new Map([
      ['March 05, 2020', [paid('METRO ELECTRIC', '03/05/2020'), paid('CITY WATER', '03/05/2020')]],
      ['Pending', [paid('NORTHSTAR')]],
      ['February 28, 2020', [paid('RIVERSIDE', '02/28/2020')]],
    ]);
    expect(outline(historySections([pending(0, 'A'), pending(1, 'B')], groups))).toEqual([
      { label: 'Pending', gap: false, rows: ['A', 'B', 'NORTHSTAR'] },
      { label: 'March 05, 2020', gap: true, rows: ['METRO ELECTRIC', 'CITY WATER'] },
      { label: 'February 28, 2020', gap: true, rows: ['RIVERSIDE'] },
    ]);
  });

  it('give the first dated group no gap when nothing is pending', () => {
    const groups = new Map([
      ['March 05, 2020', [paid('X', '03/05/2020')]],
      ['March 01, 2020', [paid('Y', '03/01/2020')]],
    ]);
    // The gap depends on whether a section already stands above, not on the kind of section, so
    // the first date has none here.
    expect(outline(historySections(undefined, groups)).map((s) => s.gap)).toEqual([false, true]);
  });

  it('show a history whose only group is "Pending" as one section', () => {
    expect(outline(historySections([], new Map([['Pending', [paid('X')]]])))).toEqual([
      { label: 'Pending', gap: false, rows: ['X'] },
    ]);
  });

  it('give pending payments no subtitle and entries the account paid from', () => {
    const [section] = historySections([pending(0, 'A')], new Map([['Pending', [paid('X')]]]));
    // Amounts stay the plain text that came in; the rows carry no currency sign.
    expect(section.rows.map((r) => [r.subtitle, r.amount])).toEqual([
      [undefined, '10.00'],
      ['CHECKING (...0010)', '12.50'],
    ]);
  });

  it('open the edit screen for a changeable pending payment and the detail for everything else', () => {
    const groups = new Map([['March 05, 2020', [paid('X', '03/05/2020')]]]);
    const rows = historySections(
      [pending(0, 'A', true), pending(1, 'B', false), pending(2, 'C')],
      groups,
    ).flatMap((s) => s.rows);
    // The rows are A, B, C and X. Only inProcess === true closes a pending payment to editing, so
    // C, where the flag is absent, opens the edit screen just like B.
    expect(rows.map((r) => r.target.screen)).toEqual(['detail', 'edit', 'edit', 'detail']);
    const inProcess = rows[0].target;
    // The screen check narrows the target to the variant that has a transaction; any other screen
    // would yield false and fail the comparison.
    expect(inProcess.screen === 'detail' && transactionDetailRows(inProcess.transaction)).toEqual([
      { label: 'Paid to', value: 'A' },
      { label: 'Amount', value: '$10.00' },
      { label: 'Payment date', value: '03/20/2020' },
    ]);
  });
});

describe('detail rows', () => {
  it('show each present value in order, the amount as money', () => {
    const t = new BillPaymentTransaction({
      payTo: 'METRO ELECTRIC',
      payFrom: 'CHECKING',
      amount: '1234.5',
      date: '03/05/2020',
      status: 'Paid',
      category: 'Utilities',
      confirmationNumber: 'C1',
    });
    // The confirmation number is set but gets no row. The amount 1234.5 gains its separator and
    // second decimal on display.
    expect(transactionDetailRows(t).map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Paid to: METRO ELECTRIC',
      'Paid from: CHECKING',
      'Amount: $1,234.50',
      'Payment date: 03/05/2020',
      'Status: Paid',
      'Category: Utilities',
    ]);
  });

  // Only undefined leaves a row out. An empty amount stays empty and does not turn into a zero sum
  // of money.
  it('keep a row whose value is an empty text, the amount too', () => {
    const rows = transactionDetailRows(new BillPaymentTransaction({ payTo: '', amount: '' }));
    expect(rows).toEqual([
      { label: 'Paid to', value: '' },
      { label: 'Amount', value: '' },
    ]);
  });
});
