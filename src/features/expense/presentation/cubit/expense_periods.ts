// The expense list's periods, in local time: "today" is the device's calendar
// date at the moment of the call.
import { toLocalDate } from '../../../../helper/format';

export const PERIOD_LABELS = ['Hari Ini', '7 Hari', 'Bulan Ini', 'Custom'] as const;

export interface Period {
  start: Date;
  end: Date;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0);
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);

/** The days a period label stands for; an unknown label is today. */
export function expensePeriod(label: string, now: Date, custom: { customStart?: Date | null; customEnd?: Date | null } = {}): Period {
  const today = startOfDay(now);
  switch (label) {
    case '7 Hari':
      // Today and the six calendar days before it.
      return { start: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6), end: endOfDay(now) };
    case 'Bulan Ini':
      // Day 0 of the next month is this month's last day.
      return { start: new Date(today.getFullYear(), today.getMonth(), 1), end: new Date(today.getFullYear(), today.getMonth() + 1, 0, 23, 59, 59) };
    case 'Custom':
      return { start: custom.customStart ?? new Date(today.getFullYear(), today.getMonth(), 1), end: custom.customEnd ?? endOfDay(now) };
    default:
      return { start: today, end: endOfDay(now) };
  }
}

/** The period as the workbook names it: one day, or the first and last day joined by " s/d ". */
export function workbookPeriodLabel(label: string, start: Date, end: Date): string {
  if (label === 'Hari Ini') return toLocalDate(start);
  if (label === '7 Hari' || label === 'Bulan Ini' || label === 'Custom') return `${toLocalDate(start)} s/d ${toLocalDate(end)}`;
  return label;
}

/** The days the custom range picker offers. */
export const PICKER_FIRST_DAY = new Date(2020, 0, 1);
export const PICKER_LAST_DAY = new Date(2035, 0, 1);

const DAY_MS = 24 * 3600 * 1000;

/** The range the custom picker opens with: the period brought inside the picker's days. */
export function pickerInitialRange(start: Date, end: Date): Period {
  let s = start;
  let e = end;
  if (s > e) [s, e] = [e, s];
  if (s < PICKER_FIRST_DAY) s = PICKER_FIRST_DAY;
  if (e > PICKER_LAST_DAY) e = PICKER_LAST_DAY;
  if (s > PICKER_LAST_DAY) s = new Date(PICKER_LAST_DAY.getTime() - 7 * DAY_MS);
  if (e < PICKER_FIRST_DAY) e = new Date(PICKER_FIRST_DAY.getTime() + 7 * DAY_MS);
  if (s > e) s = e;
  return { start: s, end: e };
}
