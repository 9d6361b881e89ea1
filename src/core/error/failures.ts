import equal from 'fast-deep-equal';
import { debugPrint } from '../debug_log';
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

/**
 * The browser's own reports of a full origin: the quota error's name (as
 * localStorage, OPFS and IndexedDB throw it, or as its text arrives from a
 * worker), Chromium's "No space available" of a sync access handle, the
 * engine's short write when a full origin takes fewer bytes than it was
 * handed, and the quota texts of Chromium, Firefox and Safari.
 */
const QUOTA_ERROR = /\bQuotaExceededError\b|\bNS_ERROR_DOM_QUOTA_REACHED\b|\bNo space available\b|\bExpected to write \d+ bytes but wrote \d+\b|\bexceeded the quota\b|\bquota (?:has been |was )?exceeded\b|\bexceed its storage quota\b|\bno space left on device\b/i;

export const STORAGE_FULL_KEY = 'storage_full_error';
/** The message when the language files are not loaded (as in tests). */
export const STORAGE_FULL_TEXT = 'Penyimpanan perangkat penuh atau tidak dapat ditulis. Data belum disimpan; kosongkan sebagian ruang, lalu coba lagi.';

/**
 * True when a thrown value (or its text) is the database's or the browser's
 * report of a full or failing storage.
 */
export function isStorageError(e: unknown): boolean {
  if (typeof e === 'object' && e !== null) {
    const { name } = e as { name?: unknown };
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  }
  const text = textOf(e);
  return STORAGE_ERROR.test(text) || QUOTA_ERROR.test(text);
}

/** A DOMException is not an Error in every engine: its message is read all the same. */
function textOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e);
}

/**
 * The text of a thrown value, as the failures carry it. A full or failing
 * storage reads as a message a shop owner can act on; the engine's own text
 * goes to the debug log.
 */
export function errorText(e: unknown): string {
  const text = textOf(e);
  if (!isStorageError(e)) return text;
  debugPrint(`Storage error: ${text}`);
  return i18next.isInitialized ? i18next.t(STORAGE_FULL_KEY, { defaultValue: STORAGE_FULL_TEXT }) : STORAGE_FULL_TEXT;
}

/**
 * A failure's text after the prefix of its step ("Error ", "Gagal ...: "); the
 * storage message stands on its own, as no step of the user's is at fault.
 */
export function failureText(prefix: string, e: unknown): string {
  return isStorageError(e) ? errorText(e) : prefix + errorText(e);
}
