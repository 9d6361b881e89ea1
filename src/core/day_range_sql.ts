// Day conditions on stored local date-time texts ("yyyy-MM-ddTHH:mm:ss.SSS").
// A row belongs to the day of its stored text; comparing the text with the day
// bounds gives the same days as DATE(column) and lets an index on the column
// narrow the scan, where DATE(column) reads every row.

/** The column's day lies on the first day, the last day or between them (two "yyyy-MM-dd" arguments). */
export const inDays = (column: string) => `${column} >= ? AND ${column} < date(?, '+1 day')`;

/** The column's day is the argument's day ("yyyy-MM-dd") or earlier. */
export const upToDay = (column: string) => `${column} < date(?, '+1 day')`;
