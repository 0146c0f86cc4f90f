import { addDays, isWeekend, startOfDay } from './sim_dates';

// When the bill-pay service sends payments: business days only, from an earliest day set by the
// lead days of the server configuration (and, with no lead days, a daily cutoff in UTC), up to a
// year ahead. Calendar dates are local midnights, as `parseDateText` gives them.

/** Payments dated today are still sent when submitted up to 17:59 UTC. */
const CUTOFF_HOUR_UTC = 17;
/** How far ahead a payment may be dated. */
const LATEST_DAYS = 366;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Members' phones keep their own time zones, from UTC-12 to UTC+14. */
const WESTMOST_OFFSET_HOURS = -12;
const EASTMOST_OFFSET_HOURS = 14;

const MONDAY = 1;
const THURSDAY = 4;

/** The n-th given weekday (0 Sunday to 6 Saturday) of a month (0-based), n from 1. */
function nthWeekday(year: number, month: number, weekday: number, n: number): Date {
  const first = new Date(year, month, 1);
  const offset = (weekday - first.getDay() + 7) % 7;
  return new Date(year, month, 1 + offset + 7 * (n - 1));
}

function lastWeekday(year: number, month: number, weekday: number): Date {
  const last = new Date(year, month + 1, 0);
  return new Date(year, month, last.getDate() - ((last.getDay() - weekday + 7) % 7));
}

/** A fixed-date holiday on a Saturday is kept on the Friday before, on a Sunday the Monday after. */
function observed(year: number, month: number, day: number): Date {
  const date = new Date(year, month, day);
  if (date.getDay() === 6) return new Date(year, month, day - 1);
  if (date.getDay() === 0) return new Date(year, month, day + 1);
  return date;
}

/** The ten banking holidays of a year, on the days they are kept. */
export function bankHolidays(year: number): Date[] {
  return [
    observed(year, 0, 1), // New Year's Day
    nthWeekday(year, 0, MONDAY, 3),
    nthWeekday(year, 1, MONDAY, 3),
    lastWeekday(year, 4, MONDAY),
    observed(year, 6, 4), // Independence Day
    nthWeekday(year, 8, MONDAY, 1),
    nthWeekday(year, 9, MONDAY, 2),
    observed(year, 10, 11), // Veterans Day
    nthWeekday(year, 10, THURSDAY, 4),
    observed(year, 11, 25), // Christmas Day
  ];
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isBankHoliday(date: Date): boolean {
  // New Year's Day on a Saturday is kept on December 31 of the year before.
  const year = date.getFullYear();
  return [...bankHolidays(year), ...bankHolidays(year + 1)].some((holiday) => sameDay(holiday, date));
}

export function isBusinessDay(date: Date): boolean {
  return !isWeekend(date) && !isBankHoliday(date);
}

/** The first business day on or after the given day, as a local midnight. */
export function nextBusinessDay(date: Date): Date {
  let day = startOfDay(date);
  while (!isBusinessDay(day)) day = addDays(day, 1);
  return day;
}

/** Local midnight of the calendar day that an instant falls on at a fixed offset from UTC. */
function dayAtOffset(instant: number, offsetHours: number): Date {
  const shifted = new Date(instant + offsetHours * HOUR_MS);
  return new Date(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}

/**
 * The earliest calendar day a payment may carry, whatever the member's time zone. With lead days,
 * the day `leadDays` from now somewhere on Earth; without, today in UTC until the cutoff hour has
 * passed, then tomorrow (a payment for a day is taken until 17:59 UTC of that day).
 */
export function earliestPaymentDay(now: Date, leadDays: number): Date {
  if (leadDays !== 0) return dayAtOffset(now.getTime() + leadDays * DAY_MS, WESTMOST_OFFSET_HOURS);
  const today = dayAtOffset(now.getTime(), 0);
  return now.getUTCHours() <= CUTOFF_HOUR_UTC ? today : addDays(today, 1);
}

/** The latest calendar day a payment may carry: the first business day a year ahead, anywhere. */
export function latestPaymentDay(now: Date): Date {
  return nextBusinessDay(dayAtOffset(now.getTime() + LATEST_DAYS * DAY_MS, EASTMOST_OFFSET_HOURS));
}

/** The first day the service names for a new payment, in its own time zone. */
export function firstPaymentDay(now: Date, leadDays: number): Date {
  const day = leadDays === 0 ? earliestPaymentDay(now, 0) : addDays(startOfDay(now), leadDays);
  return nextBusinessDay(day);
}
