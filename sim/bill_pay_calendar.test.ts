/*
 * Pins the calendar rules that decide which days a payment may carry: the days holidays are kept,
 * what counts as a business day, and the first and last days of the payment window. Days are
 * compared as MM/dd/yyyy text, and the window cases start from UTC instants so that the offsets
 * can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  bankHolidays,
  earliestPaymentDay,
  firstPaymentDay,
  isBankHoliday,
  isBusinessDay,
  latestPaymentDay,
  nextBusinessDay,
} from './bill_pay_calendar';
import { dateText, parseDateText } from './sim_dates';

/**
 * Throws on unreadable text, so a mistyped date fails the test at once.
 */
const day = (text: string): Date => {
  const date = parseDateText(text);
  if (!date) throw new Error(`not a date: ${text}`);
  return date;
};

describe('bank holidays', () => {
  // The years cover both shifts: Christmas 2021 falls on a Saturday and moves to the 24th,
  // Christmas 2022 on a Sunday and moves to the 26th. Joining the list also pins its order and
  // length.
  it.each([
    [
      2021,
      '01/01/2021 01/18/2021 02/15/2021 05/31/2021 07/05/2021 09/06/2021 10/11/2021 11/11/2021 11/25/2021 12/24/2021',
    ],
    [
      2022,
      '12/31/2021 01/17/2022 02/21/2022 05/30/2022 07/04/2022 09/05/2022 10/10/2022 11/11/2022 11/24/2022 12/26/2022',
    ],
    [
      2023,
      '01/02/2023 01/16/2023 02/20/2023 05/29/2023 07/04/2023 09/04/2023 10/09/2023 11/10/2023 11/23/2023 12/25/2023',
    ],
  ])('of %i fall on the days they are kept', (year, days) => {
    expect(bankHolidays(year).map(dateText).join(' ')).toBe(days);
  });

  it('count New Year kept on December 31 as a holiday of the year before', () => {
    // Found only by looking at the holidays of 2022 as well. January 1, 2021 was a Friday and did
    // not move, so December 31, 2020 stays ordinary.
    expect(isBankHoliday(day('12/31/2021'))).toBe(true);
    expect(isBankHoliday(day('12/31/2020'))).toBe(false);
  });

  it('are no business days, and neither are weekends', () => {
    expect(isBusinessDay(day('11/25/2021'))).toBe(false);
    expect(isBusinessDay(day('11/27/2021'))).toBe(false);
    expect(isBusinessDay(day('11/26/2021'))).toBe(true);
    // Christmas kept on Friday the 24th, then the weekend.
    expect(dateText(nextBusinessDay(day('12/24/2021')))).toBe('12/27/2021');
    // A day that is already a business day is returned unchanged.
    expect(dateText(nextBusinessDay(day('12/22/2021')))).toBe('12/22/2021');
  });
});

describe('payment days', () => {
  const at = (iso: string): Date => new Date(iso);

  it.each([
    ['before the cutoff, today in UTC', '2026-03-10T17:59:00Z', '03/10/2026'],
    ['from 18:00 UTC, tomorrow', '2026-03-10T18:00:00Z', '03/11/2026'],
    ['on the last evening of a month, tomorrow', '2026-03-31T23:30:00Z', '04/01/2026'],
    ['just past midnight UTC, the new UTC day', '2026-04-01T00:30:00Z', '04/01/2026'],
  ])('without lead days take a payment for today until 17:59 UTC: %s', (_name, now, expected) => {
    expect(dateText(earliestPaymentDay(at(now), 0))).toBe(expected);
  });

  it('with lead days take the day the lead ends anywhere on Earth', () => {
    // A day on from 10:00 UTC it is still the 10th at UTC-12; from 12:00 UTC it is the 11th.
    expect(dateText(earliestPaymentDay(at('2026-03-10T10:00:00Z'), 1))).toBe('03/10/2026');
    // One day on is 13:00 UTC on the 11th, and twelve hours back is 01:00 that same day.
    expect(dateText(earliestPaymentDay(at('2026-03-10T13:00:00Z'), 1))).toBe('03/11/2026');
    expect(dateText(earliestPaymentDay(at('2026-03-10T13:00:00Z'), 3))).toBe('03/13/2026');
  });

  it('name the first business day after the lead as the start, in the service time zone', () => {
    // Friday 20:00 in New York: tomorrow is a Saturday.
    expect(dateText(firstPaymentDay(at('2026-03-14T00:00:00Z'), 1))).toBe('03/16/2026');
    // The day after is Thanksgiving, so the start rolls on to Friday.
    expect(dateText(firstPaymentDay(at('2026-11-25T15:00:00Z'), 1))).toBe('11/27/2026');
    // With no lead days, 18:00 UTC is past the cutoff and the start moves to the next day.
    expect(dateText(firstPaymentDay(at('2026-03-10T18:00:00Z'), 0))).toBe('03/11/2026');
  });

  // The offset is added after the 366 days: 05:00 UTC becomes 19:00 the same day, while 12:00
  // becomes 02:00 the day after.
  it('end at the first business day a year ahead anywhere on Earth', () => {
    // 366 days on from 05:00 UTC on March 14, 2026 it is Monday March 15, 2027 even at UTC+14.
    expect(dateText(latestPaymentDay(at('2026-03-14T05:00:00Z')))).toBe('03/15/2027');
    // At 12:00 UTC it is already the 16th there.
    expect(dateText(latestPaymentDay(at('2026-03-14T12:00:00Z')))).toBe('03/16/2027');
    // A year on from November 24, 2026 is Thanksgiving 2027.
    expect(dateText(latestPaymentDay(at('2026-11-24T05:00:00Z')))).toBe('11/26/2027');
  });
});
