/*
 * Checks the two functions that keep a picked day valid, using tables of cases that each run as a
 * test of their own. The settleDay cases pass parts with a day the month may not have and expect
 * the month's length applied before the bounds. The settleText cases run the same rule from text
 * to text.
 */
import { describe, expect, it } from 'vitest';
import { settleDay, settleText, type DayParts } from './date_parts';

/**
 * Nothing is validated here, so a case can hold an impossible day such as 31 February.
 */
const day = (year: number, month: number, d: number): DayParts => ({ year, month, day: d });

describe('settleDay: the day after a change of year or month', () => {
  // Bounds wide enough that only the month's length can change the day in the cases using them.
  const WIDE = ['2000-01-01', '2035-12-31'] as const;
  it.each([
    ['31 Jan to February of a leap year', day(2024, 2, 31), WIDE, day(2024, 2, 29)],
    ['31 Jan to February of a common year', day(2026, 2, 31), WIDE, day(2026, 2, 28)],
    ['29 Feb 2024 to 2025', day(2025, 2, 29), WIDE, day(2025, 2, 28)],
    ['31 Mar to April', day(2026, 4, 31), WIDE, day(2026, 4, 30)],
    ['a day the month has stays', day(2026, 4, 30), WIDE, day(2026, 4, 30)],
    ['the first allowed day stays', day(2026, 3, 15), ['2026-03-15', '2026-12-26'], day(2026, 3, 15)],
    ['the last allowed day stays', day(2026, 12, 26), ['2026-03-15', '2026-12-26'], day(2026, 12, 26)],
    ['a month back to the first allowed one: the day moves up to min', day(2026, 3, 10), ['2026-03-15', '2026-12-26'], day(2026, 3, 15)],
    ['a year back past min: the whole day becomes min', day(2025, 7, 20), ['2026-03-15', '2026-12-26'], day(2026, 3, 15)],
    ['a month on to the last allowed one: the day moves down to max', day(2026, 12, 31), ['2026-03-15', '2026-12-26'], day(2026, 12, 26)],
    ['a year on past max: the whole day becomes max', day(2027, 1, 5), ['2026-03-15', '2026-12-26'], day(2026, 12, 26)],
    ['the month end and max at once (31 Oct to Nov, max 15 Nov)', day(2026, 11, 31), ['2026-01-01', '2026-11-15'], day(2026, 11, 15)],
  ] as const)('%s', (_name, parts, [min, max], want) => {
    // With max 15 November, day 31 is first cut to 30, and "2026-11-30" then sorts after max,
    // giving 15.
    expect(settleDay(parts, min, max)).toEqual(want);
  });

  it.each([
    ['no day yet', day(2026, 2, 0)],
    ['no month yet', day(2020, 0, 31)],
    ['no year yet', day(0, 2, 31)],
  ] as const)('leaves an open part open, out of range or not: %s', (_name, parts) => {
    // With year 0 the month counts as 31 days, so day 31 stays even in February.
    expect(settleDay(parts, '2026-03-15', '2026-12-26')).toEqual(parts);
  });
});

describe('settleText: the day a picker opens on', () => {
  it.each([
    ['inside the bounds', '2026-06-01', '2026-06-01'],
    ['before min', '2026-01-31', '2026-03-15'],
    ['after max', '2027-02-01', '2026-12-26'],
    ['none', '', ''],
  ])('%s', (_name, text, want) => {
    expect(settleText(text, '2026-03-15', '2026-12-26')).toBe(want);
  });
});
