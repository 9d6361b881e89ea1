// The sales report's periods as day ranges. Both ends are local date-times; the
// queries take their calendar days and include both.
import { toLocalDate } from '../../../../helper/format';

export const REPORT_FILTERS = ['Hari Ini', '7 Hari', 'Bulan Ini', 'Custom'] as const;
export const INVALID_CUSTOM_RANGE = 'Tanggal custom tidak valid.';

/** The days the range pickers of the report screens offer. */
export const PICKER_FIRST_DAY = new Date(2000, 0, 1);
export const PICKER_LAST_DAY = new Date(2100, 0, 1);

export interface DayRange {
  start: Date;
  end: Date;
}

/**
 * The same clock time n calendar days earlier. Counted in days, not in 24-hour
 * steps: where clocks change, a day has 23 or 25 hours. Kept free of imports so
 * that a test can run it in a process of another time zone.
 */
export function calendarDaysBefore(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/**
 * The range of a filter at `now`; null for "Custom" without both dates. "7 Hari"
 * reaches back seven days from today (eight calendar days), "Bulan Ini" runs
 * from the 1st to today, any unknown filter is today.
 */
export function reportRange(filter: string, customStart: Date | null | undefined, customEnd: Date | null | undefined, now: Date = new Date()): DayRange | null {
  switch (filter) {
    case '7 Hari':
      return { start: calendarDaysBefore(now, 7), end: now };
    case 'Bulan Ini':
      return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
    case 'Custom':
      return customStart && customEnd ? { start: customStart, end: customEnd } : null;
    default:
      return { start: now, end: now };
  }
}

/** The day texts "yyyy-MM-dd" of a range. */
export function dayTexts(r: DayRange): [string, string] {
  return [toLocalDate(r.start), toLocalDate(r.end)];
}

/** The sales workbook's period label: a range for the ranged filters, the day alone for today. */
export function reportPeriodLabel(filter: string, startText: string, endText: string): string {
  if (filter === 'Custom' || filter === '7 Hari' || filter === 'Bulan Ini') return `${startText} s/d ${endText}`;
  if (filter === 'Hari Ini') return startText;
  return filter;
}
