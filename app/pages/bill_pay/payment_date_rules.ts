import { format, isValid, parse, startOfDay } from 'date-fns';
import { BankingCalendar } from '../../../common/calendar/banking_calendar';

/** How payment dates travel: two-digit month and day, four-digit year. */
const PAYMENT_DATE_PATTERN = 'MM/dd/yyyy';
/** The last UTC hour at which a payment may still be dated today when there are no lead days. */
const CUTOFF_HOUR_UTC = 17;
/** Lead days of the earliest payment date when the server configuration names none. */
export const DEFAULT_ALPHA_DAY = 1;

const DAY_MS = 86_400_000;
/** The last offered day lies this many days of 24 hours ahead, moved on to a business day. */
const LAST_DAY_OFFSET = 366;

/** What the date picker is opened with; every day is a local midnight. */
export interface PaymentDatePickerRange {
  /** The earliest moment a payment may be dated, with its time of day. */
  readonly earliest: Date;
  /** The first day offered: the calendar day of `earliest`. */
  readonly firstDay: Date;
  /** The last day offered: the first business day on or after 366 days from now. */
  readonly lastDay: Date;
  /** The day the picker opens on: a business day inside the range. */
  readonly initialDay: Date;
}

export interface PaymentDateRulesOptions {
  readonly calendar?: BankingCalendar;
  /** The clock; tests fix it. */
  readonly now?: () => Date;
  readonly cutoffHour?: number;
}

/** A "MM/dd/yyyy" text as a local midnight; undefined when it does not read. */
export function parsePaymentDate(text: string): Date | undefined {
  const date = parse(text, PAYMENT_DATE_PATTERN, new Date(0));
  return isValid(date) ? date : undefined;
}

export function formatPaymentDate(date: Date): string {
  return format(date, PAYMENT_DATE_PATTERN);
}

/** Local calendar day of a date, comparable as a number: 20260331 for March 31, 2026. */
function localDayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function utcDayNumber(date: Date): number {
  return date.getUTCFullYear() * 10_000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/**
 * Which days a bill payment may carry: business days only, from an earliest moment set by the
 * lead days of the server configuration (or, with none, by a daily cutoff in UTC) up to a year
 * ahead.
 */
export class PaymentDateRules {
  private readonly _calendar: BankingCalendar;
  private readonly _now: () => Date;
  private readonly _cutoffHour: number;

  constructor({ calendar, now, cutoffHour = CUTOFF_HOUR_UTC }: PaymentDateRulesOptions = {}) {
    this._calendar = calendar ?? BankingCalendar.instance;
    this._now = now ?? (() => new Date());
    this._cutoffHour = cutoffHour;
  }

  /**
   * Now while a payment for today is still taken, else 24 hours on. Today is still taken while
   * the local date equals the UTC date up to the cutoff hour, or when the local date is already
   * ahead of the UTC date (east of UTC after local midnight). Whole dates are compared, so the
   * last evening of a month answers as every other evening does.
   */
  asapMoment(): Date {
    const now = this._now();
    const local = localDayNumber(now);
    const utc = utcDayNumber(now);
    if (local === utc && now.getUTCHours() <= this._cutoffHour) return now;
    if (local > utc) return now;
    return new Date(now.getTime() + DAY_MS);
  }

  /** The earliest moment: `alphaDay` days of 24 hours from now, or the cutoff rule when it is 0. */
  earliestMoment(alphaDay: number): Date {
    if (alphaDay === 0) return this.asapMoment();
    return new Date(this._now().getTime() + alphaDay * DAY_MS);
  }

  /** A day the picker lets the member choose, range aside: no weekend and no banking holiday. */
  isSelectable(day: Date): boolean {
    return !this._calendar.isWeekend(day) && !this._calendar.isHoliday(day);
  }

  /** Whether the picker offers a day: inside the range and selectable. */
  isOffered(day: Date, range: PaymentDatePickerRange): boolean {
    const d = startOfDay(day).getTime();
    return d >= range.firstDay.getTime() && d <= range.lastDay.getTime() && this.isSelectable(day);
  }

  /**
   * The picker's range for one opening. The date to open on is the preset date, else the
   * payment's date, else the earliest moment, moved on to a business day and brought inside the
   * range. Undefined when a given date does not read as "MM/dd/yyyy": the picker does not open.
   */
  pickerRange({
    alphaDay,
    paymentDate,
    presetDate,
  }: {
    alphaDay: number;
    paymentDate?: string;
    presetDate?: string;
  }): PaymentDatePickerRange | undefined {
    const earliest = this.earliestMoment(alphaDay);
    let initial: Date = earliest;
    for (const text of [presetDate, paymentDate]) {
      if (text === undefined) continue;
      const read = parsePaymentDate(text);
      if (read === undefined) return undefined;
      initial = read;
      break;
    }
    const firstDay = startOfDay(earliest);
    const last = this._calendar.nextAvailableBusinessDay(
      new Date(this._now().getTime() + LAST_DAY_OFFSET * DAY_MS),
    );
    const lastDay = startOfDay(last);
    let initialDay = startOfDay(this._calendar.nextAvailableBusinessDay(initial));
    if (initialDay.getTime() < firstDay.getTime()) {
      initialDay = startOfDay(this._calendar.nextAvailableBusinessDay(earliest));
    } else if (initialDay.getTime() > lastDay.getTime()) {
      initialDay = lastDay;
    }
    return { earliest, firstDay, lastDay, initialDay };
  }

  /** The text for a chosen day: never before the earliest moment, moved on to a business day. */
  chosenText(day: Date, range: PaymentDatePickerRange): string {
    const picked = day.getTime() < range.earliest.getTime() ? range.earliest : day;
    return formatPaymentDate(this._calendar.nextAvailableBusinessDay(picked));
  }
}
