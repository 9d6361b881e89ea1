import equal from 'fast-deep-equal';
import { debugPrint } from '../../helper/debug_log';
import i18next from 'i18next';

export abstract class Failure {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor && equal(this.message, other.message);
  }
}

export class DatabaseFailure extends Failure {}
export class ServerFailure extends Failure {}

/** The engine's result codes for a write the device's storage refused: full, or failing. */
const STORAGE_ERROR = /\bSQLITE_(?:FULL|IOERR)\w*/;

export const STORAGE_FULL_KEY = 'storage_full_error';
/** The message when the language files are not loaded (as in tests). */
export const STORAGE_FULL_TEXT = 'Penyimpanan perangkat penuh atau tidak dapat ditulis. Data belum disimpan; kosongkan sebagian ruang, lalu coba lagi.';

/** True when a text is the database's report of a full or failing storage. */
export function isStorageError(text: string): boolean {
  return STORAGE_ERROR.test(text);
}

/**
 * The text of a thrown value, as the failures carry it. A full or failing
 * storage reads as a message a shop owner can act on; the engine's own text
 * goes to the debug log.
 */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  if (!isStorageError(text)) return text;
  debugPrint(`Storage error: ${text}`);
  return i18next.isInitialized ? i18next.t(STORAGE_FULL_KEY, { defaultValue: STORAGE_FULL_TEXT }) : STORAGE_FULL_TEXT;
}
