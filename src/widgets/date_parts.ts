// A day as the date picker holds it: year, month and day chosen one by one,
// each 0 until chosen, and the rule that keeps a complete day inside the
// picker's bounds.

export interface DayParts {
  /** 0 where not chosen yet. */
  year: number;
  month: number;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The days of a month; 31 while the year or month is still open. */
export const daysIn = (year: number, month: number): number => (year > 0 && month > 0 ? new Date(year, month, 0).getDate() : 31);

export function partsOf(text: string): DayParts {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : { year: 0, month: 0, day: 0 };
}

/** "yyyy-MM-dd", or "" while a part is open. */
export const textOf = (p: DayParts): string => (p.year > 0 && p.month > 0 && p.day > 0 ? `${p.year}-${pad(p.month)}-${pad(p.day)}` : '');

/**
 * The day after a change of its parts: a day the month does not have becomes
 * the month's last (31 January to February gives 28 or 29 February), and a
 * complete day before `min` or after `max` ("yyyy-MM-dd") becomes that bound,
 * so the picker never shows a day it would refuse.
 */
export function settleDay(p: DayParts, min: string, max: string): DayParts {
  const next = { ...p, day: Math.min(p.day, daysIn(p.year, p.month)) };
  const text = textOf(next);
  if (text !== '' && text < min) return partsOf(min);
  if (text !== '' && text > max) return partsOf(max);
  return next;
}

/** A "yyyy-MM-dd" text moved into min..max; "" stays "". */
export const settleText = (text: string, min: string, max: string): string => (text === '' ? '' : textOf(settleDay(partsOf(text), min, max)));
