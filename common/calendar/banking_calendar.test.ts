/*
 * Checks BankingCalendar against dates worked out by hand: the observed holiday list, the weekend
 * and holiday tests, the search for the next business day and the same-day comparison. The
 * calendar reads the year from the clock once, when its shared instance is first built, so the
 * instance tests set a fake clock and drop the old instance before they ask for a calendar. The
 * hooks fake the timers before each test and restore the real ones afterwards. Dates are built and
 * printed in local time throughout, as the calendar itself works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServiceState } from '../services/testing/reset_service_state';
import { BankingCalendar } from './banking_calendar';

/** Local midnight, month 1-based. */
function day(year: number, month: number, date: number, hours = 0, minutes = 0): Date {
  return new Date(year, month - 1, date, hours, minutes);
}

/**
 * Reads the local fields because toISOString prints UTC: east of Greenwich a local midnight would
 * come out as the day before.
 */
function ymd(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The order matters: the constructor reads the year on the first access to instance, so the clock
 * must be set and the cached calendar dropped before that.
 */
function calendarBuiltAt(now: Date): BankingCalendar {
  vi.setSystemTime(now);
  BankingCalendar.resetForTests();
  return BankingCalendar.instance;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetServiceState();
  vi.useRealTimers();
});

describe('BankingCalendar.holidays', () => {
  it.each([
    {
      builtIn: 2026,
      expected: [
        // 2026: July 4 is a Saturday.
        '2026-01-01',
        '2026-01-19',
        '2026-02-16',
        '2026-05-25',
        '2026-07-03',
        '2026-09-07',
        '2026-10-12',
        '2026-11-11',
        '2026-11-26',
        '2026-12-25',
        // 2027: July 4 is a Sunday, December 25 a Saturday.
        '2027-01-01',
        '2027-01-18',
        '2027-02-15',
        '2027-05-31',
        '2027-07-05',
        '2027-09-06',
        '2027-10-11',
        '2027-11-11',
        '2027-11-25',
        '2027-12-24',
      ],
    },
    {
      builtIn: 2021,
      expected: [
        '2021-01-01',
        '2021-01-18',
        '2021-02-15',
        '2021-05-31',
        '2021-07-05',
        '2021-09-06',
        '2021-10-11',
        '2021-11-11',
        '2021-11-25',
        '2021-12-24',
        // New Year's Day 2022 is a Saturday, so it is observed in the year before.
        '2021-12-31',
        '2022-01-17',
        '2022-02-21',
        '2022-05-30',
        '2022-07-04',
        '2022-09-05',
        '2022-10-10',
        '2022-11-11',
        '2022-11-24',
        '2022-12-26',
      ],
    },
  ])('built during $builtIn lists that year and the next, observed, in order', ({ builtIn, expected }) => {
    const calendar = calendarBuiltAt(day(builtIn, 6, 15, 12));
    expect(calendar.holidays.map(ymd)).toEqual(expected);
  });

  it('shifts Sunday holidays to Monday and Saturday ones to Friday (2023)', () => {
    const calendar = calendarBuiltAt(day(2023, 3, 1));
    // The first ten entries are 2023's own. January 1 is a Sunday and moves to January 2; November
    // 11 is a Saturday and moves to November 10. arrayContaining ignores the other eight.
    expect(calendar.holidays.slice(0, 10).map(ymd)).toEqual(
      expect.arrayContaining(['2023-01-02', '2023-11-10']),
    );
  });

  it('holds local midnights and cannot be changed', () => {
    const calendar = calendarBuiltAt(day(2026, 1, 1));
    for (const holiday of calendar.holidays) {
      expect([holiday.getHours(), holiday.getMinutes(), holiday.getSeconds()]).toEqual([0, 0, 0]);
    }
    expect(Object.isFrozen(calendar.holidays)).toBe(true);
  });

  it('keeps the years of its first use until reset', () => {
    // Built one minute before New Year. Moving the clock alone leaves the same object with 2026
    // first; only the reset makes the next access read 2027.
    const first = calendarBuiltAt(day(2026, 12, 31, 23, 59));
    vi.setSystemTime(day(2027, 1, 2));
    expect(BankingCalendar.instance).toBe(first);
    expect(ymd(BankingCalendar.instance.holidays[0])).toBe('2026-01-01');
    BankingCalendar.resetForTests();
    expect(ymd(BankingCalendar.instance.holidays[0])).toBe('2027-01-01');
  });
});

describe('BankingCalendar day tests (built during 2026)', () => {
  let calendar: BankingCalendar;
  beforeEach(() => {
    calendar = calendarBuiltAt(day(2026, 5, 15, 9));
  });

  // Weekend and holiday are independent answers: July 4, 2026 is a weekend day but no holiday,
  // since its observance moved to July 3. December 31, 2027 would come from 2028's list, which a
  // calendar built in 2026 doesn't generate.
  it.each([
    { date: day(2026, 7, 3, 23, 59), holiday: true, weekend: false, what: 'late on an observed holiday' },
    { date: day(2026, 7, 4), holiday: false, weekend: true, what: 'the Saturday the holiday moved from' },
    { date: day(2027, 12, 24, 8), holiday: true, weekend: false, what: "next year's observed Christmas" },
    {
      date: day(2027, 12, 31),
      holiday: false,
      weekend: false,
      what: "2028's observed New Year (year not covered)",
    },
    { date: day(2028, 1, 17), holiday: false, weekend: false, what: 'a holiday of a year not covered' },
    { date: day(2025, 12, 25), holiday: false, weekend: false, what: 'a holiday of the year before' },
    { date: day(2026, 5, 13), holiday: false, weekend: false, what: 'an ordinary Wednesday' },
    { date: day(2026, 5, 17), holiday: false, weekend: true, what: 'a Sunday' },
  ])('$what', ({ date, holiday, weekend }) => {
    expect(calendar.isHoliday(date)).toBe(holiday);
    expect(calendar.isWeekend(date)).toBe(weekend);
  });

  it('returns the very date given when it is a business day', () => {
    const wednesday = day(2026, 5, 13, 14, 30);
    // toBe checks identity, so an equal copy would fail: on a business day the loop never runs and
    // the argument itself comes back.
    expect(calendar.nextAvailableBusinessDay(wednesday)).toBe(wednesday);
  });

  // Each step is tested again for both weekend and holiday. From Saturday, January 16, 2027 the
  // search passes Sunday the 17th and the Monday holiday on the 18th, and stops on the 19th, still
  // at 9:00. The 11:00 in the daylight-saving row holds only in a local time zone that changes its
  // clocks that night.
  it.each([
    {
      from: day(2026, 7, 3, 10, 15),
      to: day(2026, 7, 6, 10, 15),
      what: 'a Friday holiday skips the weekend',
    },
    { from: day(2027, 12, 24, 10), to: day(2027, 12, 27, 10), what: "next year's Friday holiday" },
    { from: day(2027, 1, 16, 9), to: day(2027, 1, 19, 9), what: 'a weekend followed by a Monday holiday' },
    { from: day(2026, 11, 26, 0), to: day(2026, 11, 27, 0), what: 'Thanksgiving to the Friday after' },
    // Spring forward on March 8, 2026: two 24-hour steps land an hour later on the clock.
    { from: day(2026, 3, 7, 10), to: day(2026, 3, 9, 11), what: 'steps of 24 hours across a DST change' },
  ])('$what', ({ from, to }) => {
    expect(calendar.nextAvailableBusinessDay(from)).toEqual(to);
  });
});

describe('BankingCalendar.matches', () => {
  // Only the local calendar day counts, not the distance in time: 23 hours 59 minutes apart on one
  // day match, one minute apart across midnight don't.
  it.each([
    { a: undefined, b: undefined, expected: true },
    { a: null, b: day(2026, 1, 1), expected: false },
    { a: day(2026, 1, 1), b: undefined, expected: false },
    { a: day(2026, 1, 1, 0, 0), b: day(2026, 1, 1, 23, 59), expected: true },
    { a: day(2026, 1, 1, 23, 59), b: day(2026, 1, 2, 0, 0), expected: false },
    { a: day(2026, 1, 1), b: day(2027, 1, 1), expected: false },
  ])('$a vs $b gives $expected', ({ a, b, expected }) => {
    expect(BankingCalendar.matches(a, b)).toBe(expected);
  });
});
