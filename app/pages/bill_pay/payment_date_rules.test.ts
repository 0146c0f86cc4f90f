/*
 * Checks which days a bill payment may carry, with the clock fixed so that expected dates can be
 * written out. A case turns an ISO instant into rules through one helper, asks them for a picker
 * range, and compares formatted days. The list of offered days is found by asking about day after
 * day, so the range and the business-day test are exercised together. The clock and the banking
 * calendar are shared by the whole process, so they are set up for a case and put back after it.
 * The Sydney block sets its own zone; the other blocks rely on the process running in New York
 * time.
 */
import { addDays, startOfDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankingCalendar } from '../../../common/calendar/banking_calendar';
import {
  formatPaymentDate,
  PaymentDateRules,
  type PaymentDatePickerRange,
  parsePaymentDate,
} from './payment_date_rules';

/** Rules under a clock fixed at `iso`, with the banking calendar built in the same year and zone. */
function rulesAt(iso: string): PaymentDateRules {
  // The clock is set before the calendar is reset and fetched, so a calendar built on that access
  // sees the fixed year. The rules get a fresh Date on each call, so changing one returned date
  // cannot move their clock.
  const now = new Date(iso);
  vi.setSystemTime(now);
  BankingCalendar.resetForTests();
  return new PaymentDateRules({ calendar: BankingCalendar.instance, now: () => new Date(now) });
}

function range(rules: PaymentDateRules, alphaDay: number, preset?: string): PaymentDatePickerRange {
  const r = rules.pickerRange({ alphaDay, presetDate: preset });
  // Throwing here narrows the type for the callers and makes an unreadable preset fail with a
  // clear message.
  if (r === undefined) throw new Error('the picker would not open');
  return r;
}

/** Every day the picker offers, as "MM/dd/yyyy". */
function offeredDays(rules: PaymentDateRules, r: PaymentDatePickerRange): string[] {
  const days: string[] = [];
  // The walk starts three days before the range and ends three days after it, so a day wrongly
  // offered outside the bounds would show up in the list. Stepping with addDays keeps local
  // midnights across a clock change.
  for (let day = addDays(r.firstDay, -3); day <= addDays(r.lastDay, 3); day = addDays(day, 1)) {
    if (rules.isOffered(day, r)) days.push(formatPaymentDate(day));
  }
  return days;
}

const firstOffered = (rules: PaymentDateRules, alphaDay: number): string =>
  offeredDays(rules, range(rules, alphaDay))[0];

beforeEach(() => {
  // Faking Date alone leaves real timers running.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  BankingCalendar.resetForTests();
});

describe('the earliest day in New York', () => {
  it.each([
    ['Tuesday morning: Wednesday', '2026-03-10T09:00:00-04:00', '03/11/2026'],
    ['Friday morning: not Saturday but Monday', '2026-03-13T09:00:00-04:00', '03/16/2026'],
    ['the day before Thanksgiving: the Friday after it', '2026-11-25T09:00:00-05:00', '11/27/2026'],
    ['the day before a Friday Christmas: the Monday after it', '2026-12-24T09:00:00-05:00', '12/28/2026'],
  ])('with one lead day is tomorrow when that is a business day, else the next one: %s', (_n, now, day) => {
    const rules = rulesAt(now);
    // The first offered day and the day the picker opens on are worked out separately, so both are
    // compared.
    expect(firstOffered(rules, 1)).toBe(day);
    expect(formatPaymentDate(range(rules, 1).initialDay)).toBe(day);
  });

  it('with three lead days is three days on', () => {
    // Tuesday March 10 at 09:00 plus 72 hours is Friday March 13, already a business day.
    expect(firstOffered(rulesAt('2026-03-10T09:00:00-04:00'), 3)).toBe('03/13/2026');
  });

  // 13:59 at -04:00 is 17:59 UTC, and hour 17 still passes the inclusive cutoff; one minute later
  // the hour is 18 and 24 hours are added. At 20:30 on March 31 the local day number 20260331 is
  // below the UTC one, 20260401, so the answer is April 1.
  it.each([
    ['at 17:59 UTC is today', '2026-03-10T13:59:00-04:00', '03/10/2026'],
    ['at 18:00 UTC is tomorrow', '2026-03-10T14:00:00-04:00', '03/11/2026'],
    [
      'on an ordinary evening, UTC already the next day, is tomorrow',
      '2026-03-30T20:30:00-04:00',
      '03/31/2026',
    ],
    ['on the last evening of a month is tomorrow too', '2026-03-31T20:30:00-04:00', '04/01/2026'],
    [
      'on the last evening of a year is tomorrow, a holiday, so Monday',
      '2026-12-31T20:30:00-05:00',
      '01/04/2027',
    ],
  ])('without lead days, %s', (_n, now, day) => {
    expect(firstOffered(rulesAt(now), 0)).toBe(day);
  });
});

describe('the earliest day in Sydney', () => {
  let zone: string | undefined;
  beforeEach(() => {
    // The zone is switched before a case creates its rules, because local dates and the calendar
    // depend on it.
    zone = process.env.TZ;
    process.env.TZ = 'Australia/Sydney';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 08:00 on April 1 at +11:00 is 21:00 UTC on March 31, past the cutoff hour, yet today holds
  // because the local day is ahead of the UTC day. The evening case is 10:00 UTC on the same day,
  // so it passes by the hour instead.
  it.each([
    ['on the morning of the 1st, UTC still on the 31st', '2026-04-01T08:00:00+11:00', '04/01/2026'],
    ['on any other morning, UTC on the day before', '2026-04-15T08:00:00+10:00', '04/15/2026'],
    ['in the evening, UTC on the same day', '2026-04-15T20:00:00+10:00', '04/15/2026'],
  ])('without lead days is today %s', (_n, now, day) => {
    expect(firstOffered(rulesAt(now), 0)).toBe(day);
  });

  it('with one lead day is tomorrow', () => {
    expect(firstOffered(rulesAt('2026-04-01T08:00:00+11:00'), 1)).toBe('04/02/2026');
  });
});

describe('the days offered', () => {
  it('are never a Saturday, a Sunday or a banking holiday', () => {
    // A start in late December makes the range run through nearly all of 2027, so holidays of a
    // second year are tested too.
    const rules = rulesAt('2026-12-28T09:00:00-05:00');
    const offered = offeredDays(rules, range(rules, 1));
    for (const text of offered) {
      const day = parsePaymentDate(text) as Date;
      expect([0, 6], text).not.toContain(day.getDay());
      expect(BankingCalendar.instance.isHoliday(day), text).toBe(false);
    }
    // New Year, the January and February Mondays, Memorial Day.
    for (const holiday of ['01/01/2027', '01/18/2027', '02/15/2027', '05/31/2027']) {
      expect(offered).not.toContain(holiday);
    }
    // These two days prove the list is not empty, which would satisfy the checks above without
    // testing anything. January 4 is the Monday after a Friday New Year.
    expect(offered).toContain('12/29/2026');
    expect(offered).toContain('01/04/2027');
  });

  it.each([
    ['a plain weekday', '2026-03-10T09:00:00-04:00', '03/11/2027'],
    ['Thanksgiving, so the Friday after it', '2026-11-24T09:00:00-05:00', '11/26/2027'],
  ])('end on the first business day on or after 366 days from now: %s', (_n, now, last) => {
    // March 10, 2026 plus 366 days is March 11, 2027, one date further than a plain year. From
    // November 24 the sum lands on Thanksgiving 2027, so the end moves to the 26th.
    const rules = rulesAt(now);
    const offered = offeredDays(rules, range(rules, 1));
    expect(offered.at(-1)).toBe(last);
    expect(formatPaymentDate(range(rules, 1).lastDay)).toBe(last);
  });
});

describe('the day the picker opens on', () => {
  const now = '2026-03-10T09:00:00-04:00';

  it.each([
    ['a weekday preset as given', '04/08/2026', '04/08/2026'],
    ['a Saturday preset on the Monday after it', '04/11/2026', '04/13/2026'],
    ['a holiday preset on the next business day', '05/25/2026', '05/26/2026'],
    ['a preset before the earliest day on the earliest business day', '03/02/2026', '03/11/2026'],
    ['a preset past the last day on the last day', '06/01/2027', '03/11/2027'],
  ])('is %s', (_n, preset, opens) => {
    const r = range(rulesAt(now), 1, preset);
    expect(formatPaymentDate(r.initialDay)).toBe(opens);
    expect(rulesAt(now).isOffered(r.initialDay, r)).toBe(true);
  });

  it("prefers the preset date to the payment's own", () => {
    // With both dates given the preset is read first and the search stops there; the second call
    // shows the payment's date taking over when no preset exists.
    const r = rulesAt(now).pickerRange({ alphaDay: 1, presetDate: '04/08/2026', paymentDate: '04/09/2026' });
    expect(r && formatPaymentDate(r.initialDay)).toBe('04/08/2026');
    const own = rulesAt(now).pickerRange({ alphaDay: 1, paymentDate: '04/09/2026' });
    expect(own && formatPaymentDate(own.initialDay)).toBe('04/09/2026');
  });

  it.each(['2026-04-08', '13/01/2026', 'soon'])(
    'does not exist for a date that does not read: %s',
    (text) => {
      expect(rulesAt(now).pickerRange({ alphaDay: 1, presetDate: text })).toBeUndefined();
      expect(rulesAt(now).pickerRange({ alphaDay: 1, paymentDate: text })).toBeUndefined();
    },
  );
});

describe('the chosen text', () => {
  it('is the chosen day, never before the earliest moment, moved on to a business day', () => {
    // Friday: the earliest moment is Saturday morning.
    const rules = rulesAt('2026-03-13T09:00:00-04:00');
    const r = range(rules, 1);
    // Months count from zero, so 2 is March. The 17th stands as chosen, while the 2nd is replaced
    // by the earliest moment, Saturday the 14th, which then moves on to Monday the 16th.
    expect(rules.chosenText(new Date(2026, 2, 17), r)).toBe('03/17/2026');
    expect(rules.chosenText(new Date(2026, 2, 2), r)).toBe('03/16/2026');
    expect(rules.chosenText(startOfDay(r.earliest), r)).toBe('03/16/2026');
  });

  it('of a confirmation without a tap, after a preset before the earliest day, is the earliest day', () => {
    const rules = rulesAt('2026-03-10T09:00:00-04:00');
    const r = range(rules, 1, '03/02/2026');
    // The opening day is midnight of March 11, nine hours before the earliest moment, so the
    // earliest moment replaces it; both fall on the same date and the text is unchanged.
    expect(rules.chosenText(r.initialDay, r)).toBe('03/11/2026');
  });
});
