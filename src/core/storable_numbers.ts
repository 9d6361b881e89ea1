// The last check before a row is written: a number that is not finite, or
// beyond what a double holds exactly, would be stored as "Inf" or as a
// different amount, and every later read of the row would fail or be wrong.
import { debugPrint } from './debug_log';
import { errorText } from './error/failures';

/** Thrown before anything is written; its message is shown as it stands. */
export class UnstorableNumberError extends Error {}

/** Refuses a row holding a number that is not finite or beyond 2^53 - 1 either way. */
export function checkStorable(row: object, what: string): void {
  for (const [column, v] of Object.entries(row)) {
    if (typeof v !== 'number') continue;
    if (!Number.isFinite(v) || Math.abs(v) > Number.MAX_SAFE_INTEGER) {
      throw new UnstorableNumberError(`${what} tidak disimpan: angka "${column}" tidak valid atau terlalu besar`);
    }
  }
}

/**
 * Reads each row; a row that cannot be read (from an old or restored database)
 * is left out and logged, so one bad row does not hide the others.
 */
export function readableRows<R extends object, T>(rows: readonly R[], read: (row: R) => T, what: string): T[] {
  const out: T[] = [];
  for (const r of rows) {
    try {
      out.push(read(r));
    } catch (e) {
      debugPrint(`Unreadable ${what} row ${String((r as { id?: unknown }).id ?? '?')} left out: ${errorText(e)}`);
    }
  }
  return out;
}
