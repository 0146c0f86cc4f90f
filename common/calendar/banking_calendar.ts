import { getISODay, isSameDay } from 'date-fns';

const DAY_MS = 86_400_000;
const SATURDAY = 6;
const SUNDAY = 7;

/**
 * The days on which bill payments cannot be scheduled: weekends and the ten US banking holidays
 * of the year of first use and the next, each on the weekday it is observed. Built once; a process
 * that runs across New Year keeps the years it started with.
 */
export class BankingCalendar {
  private static _instance: BankingCalendar | undefined;

  /** Twenty local midnights: this year's ten holidays in calendar order, then next year's. */
  readonly holidays: readonly Date[];

  private constructor() {
    const year = new Date().getFullYear();
    this.holidays = Object.freeze([
      ...BankingCalendar._generateHolidays(year),
      ...BankingCalendar._generateHolidays(year + 1),
    ]);
  }

  static get instance(): BankingCalendar {
    BankingCalendar._instance ??= new BankingCalendar();
    return BankingCalendar._instance;
  }

  /** Forgets the instance so the next use reads the (possibly faked) clock again. */
  static resetForTests(): void {
    BankingCalendar._instance = undefined;
  }

  isWeekend(date: Date): boolean {
    const weekday = getISODay(date);
    return weekday === SATURDAY || weekday === SUNDAY;
  }

  isHoliday(date: Date): boolean {
    return this.holidays.some((holiday) => BankingCalendar.matches(date, holiday));
  }

  /**
   * The date itself when it is a business day (the same object), else the first business day
   * reached in steps of exactly 24 hours, so the local time of day can shift by an hour when a
   * daylight-saving change lies in between.
   */
  nextAvailableBusinessDay(date: Date): Date {
    let day = date;
    while (this.isWeekend(day) || this.isHoliday(day)) {
      day = new Date(day.getTime() + DAY_MS);
    }
    return day;
  }

  /** Same local calendar day, time ignored; two absent dates match, one absent does not. */
  static matches(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (a == null || b == null) return a == null && b == null;
    return isSameDay(a, b);
  }

  private static _generateHolidays(year: number): Date[] {
    return [
      BankingCalendar._getObserved(new Date(year, 0, 1)),
      BankingCalendar._calculateMonday(year, 1, 3),
      BankingCalendar._calculateMonday(year, 2, 3),
      BankingCalendar._calculateMemorialDay(year),
      BankingCalendar._getObserved(new Date(year, 6, 4)),
      BankingCalendar._calculateMonday(year, 9, 1),
      BankingCalendar._calculateMonday(year, 10, 2),
      BankingCalendar._getObserved(new Date(year, 10, 11)),
      BankingCalendar._calculateThanksgivingDay(year),
      BankingCalendar._getObserved(new Date(year, 11, 25)),
    ];
  }

  /** The n-th Monday of a month (1-based month). */
  private static _calculateMonday(year: number, month: number, n: number): Date {
    const weekdayOfFirst = getISODay(new Date(year, month - 1, 1));
    const firstMonday = ((8 - weekdayOfFirst) % 7) + 1;
    return new Date(year, month - 1, 7 * (n - 1) + firstMonday);
  }

  /** The last Monday of May. */
  private static _calculateMemorialDay(year: number): Date {
    const weekdayOf31st = getISODay(new Date(year, 4, 31));
    return new Date(year, 4, 31 - (weekdayOf31st - 1));
  }

  /** The fourth Thursday of November. */
  private static _calculateThanksgivingDay(year: number): Date {
    const weekdayOfFirst = getISODay(new Date(year, 10, 1));
    const firstThursday = ((4 - weekdayOfFirst + 7) % 7) + 1;
    return new Date(year, 10, firstThursday + 21);
  }

  /** A Sunday holiday is observed on Monday, a Saturday one on Friday. */
  private static _getObserved(date: Date): Date {
    const weekday = getISODay(date);
    if (weekday === SUNDAY) return new Date(date.getTime() + DAY_MS);
    if (weekday === SATURDAY) return new Date(date.getTime() - DAY_MS);
    return date;
  }
}
