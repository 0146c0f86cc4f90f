/*
 * Mounts the calendar on its own, with real date rules and a fixed clock, and checks which days
 * can be chosen and what its buttons hand back. `setup` returns a reader of the recorded `onDone`
 * calls, so a test compares formatted dates instead of `Date` objects.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BankingCalendar } from '../../../common/calendar/banking_calendar';
import { PaymentDatePicker } from './payment_date_picker';
import { formatPaymentDate, PaymentDateRules } from './payment_date_rules';

function setup(iso: string, preset?: string) {
  const now = new Date(iso);
  // Timers stay real, because user events wait on them and would hang if they were frozen with the
  // date. The banking calendar is reset after the clock is set, so nothing from another test's
  // date carries over.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  BankingCalendar.resetForTests();
  const rules = new PaymentDateRules({ now: () => new Date(now) });
  const range = rules.pickerRange({ alphaDay: 1, presetDate: preset });
  if (!range) throw new Error('no range');
  const onDone = vi.fn<(day: Date | undefined) => void>();
  render(<PaymentDatePicker rules={rules} range={range} titleId="t" onDone={onDone} />);
  const chosen = () =>
    onDone.mock.calls.map(([day]) => (day === undefined ? 'cancelled' : formatPaymentDate(day)));
  return { onDone, chosen };
}

const day = (n: number) => within(screen.getByRole('grid')).getByRole('gridcell', { name: String(n) });

afterEach(() => {
  vi.useRealTimers();
  BankingCalendar.resetForTests();
});

describe('payment date picker', () => {
  it('lets only business days from the earliest day be chosen', () => {
    // Friday March 13, 2026: the earliest day is Saturday, the first business day Monday.
    setup('2026-03-13T09:00:00-04:00');
    // The 12th and 13th lie before the earliest day; the others fall on weekends.
    for (const n of [12, 13, 14, 15, 21, 22]) expect(day(n), String(n)).toBeDisabled();
    for (const n of [16, 17, 20, 23]) expect(day(n), String(n)).toBeEnabled();
    expect(day(16)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Mon, Mar 16')).toBeInTheDocument();
  });

  it('keeps holidays out: Memorial Day 2026', () => {
    setup('2026-05-20T09:00:00-04:00');
    // May 25 is a Monday after the earliest day, so the weekend rule alone would let it through.
    expect(day(25)).toBeDisabled();
    expect(day(26)).toBeEnabled();
  });

  it('hands back the day tapped on OK, and the day shown when none was tapped', async () => {
    const user = userEvent.setup();
    const { chosen } = setup('2026-03-13T09:00:00-04:00');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // `onDone` is a mock that closes nothing, so the same picker serves both rounds; the first OK
    // gave the 16th.
    await user.click(day(18));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(chosen()).toEqual(['03/16/2026', '03/18/2026']);
  });

  it('chooses with the keyboard: the arrows move between days, Enter takes one', async () => {
    const user = userEvent.setup();
    const { chosen } = setup('2026-03-10T09:00:00-04:00');
    day(11).focus();
    fireEvent.keyDown(day(11), { key: 'ArrowRight' });
    // Right went from the 11th to the 12th, and down adds a week: the 19th. The key goes to
    // `document.activeElement` because focus moves with the arrows.
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement as Element, { key: 'Enter' });
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(chosen()).toEqual(['03/19/2026']);
  });

  it('reports a cancel as no day', async () => {
    const user = userEvent.setup();
    const { chosen } = setup('2026-03-10T09:00:00-04:00');
    // A day is chosen first to show that CANCEL drops it.
    await user.click(day(20));
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(chosen()).toEqual(['cancelled']);
  });

  it('opens on the month of a preset date', () => {
    setup('2026-03-10T09:00:00-04:00', '06/10/2026');
    expect(screen.getByText('June 2026')).toBeInTheDocument();
    expect(day(10)).toHaveAttribute('aria-selected', 'true');
  });
});
