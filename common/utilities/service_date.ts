import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// "MM/dd/yyyy", read leniently on the digit counts of month and day; a time after the date is
// ignored. The day must exist: "13/45/2020" names no day, and is not rolled over into another.
const SERVICE_DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[\sT].*)?$/s;

/** A service date "MM/dd/yyyy" as local midnight of that day; undefined for a text that names no real day. */
export function parseServiceDate(text: string | null | undefined): Date | undefined {
  const m = text === undefined || text === null ? null : SERVICE_DATE.exec(text);
  if (m === null) return undefined;
  const year = Number(m[3]);
  const month = Number(m[1]);
  const day = Number(m[2]);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written; the Date constructor would move them to 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real && year > 0 ? date : undefined;
}

/**
 * A service date written in a date-fns pattern ("MMMM d, yyyy"); a text that names no real day is
 * given back as it came, so the member sees what the server sent instead of another day.
 */
export function formatServiceDate(text: string, pattern: string): string {
  const date = parseServiceDate(text);
  return date === undefined ? text : format(date, pattern, { locale: enUS });
}
