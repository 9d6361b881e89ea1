// Stored sale dates around the midnights of a few days (a month's and a year's
// end among them), in every form the stored files hold: this app's
// "yyyy-MM-ddTHH:mm:ss.SSS", without milliseconds, with microseconds, with a
// blank for the "T", and the day alone. Tests of a period written as a range
// on the date index check it against DATE(column) on these.

const DAYS = ['2026-02-28', '2026-03-01', '2026-03-02', '2026-12-31', '2027-01-01'];
const TIMES = ['T00:00:00.000', 'T00:00:00.001', 'T12:00:00.000', 'T23:59:59.998', 'T23:59:59.999', 'T23:59:59', 'T23:59:59.999999', ' 00:00:00', ' 23:59:59.999', ''];

export const EDGE_DATES: readonly string[] = DAYS.flatMap((day) => TIMES.map((time) => day + time));

/** [name, first day, last day], both "yyyy-MM-dd". */
export const EDGE_PERIODS: readonly (readonly [string, string, string])[] = [
  ['one day', '2026-03-01', '2026-03-01'],
  ['the last day of a month', '2026-02-28', '2026-02-28'],
  ['two days over a month end', '2026-02-28', '2026-03-01'],
  ['over a year end', '2026-12-31', '2027-01-01'],
  ['every day', '2026-01-01', '2027-12-31'],
  ['a day without sales', '2026-03-05', '2026-03-05'],
  ['a last day before the first', '2026-03-02', '2026-03-01'],
];
