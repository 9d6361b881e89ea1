// Tells whoever keeps records in memory that the database file was replaced
// (a restore), so that nothing read from the old file is shown or saved into
// the new one.
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';

const listeners = new Set<() => void>();

/** Runs `listener` after every replacement of the database; returns the unsubscribe. */
export function onDatabaseReplaced(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called once the new database is open; one failing listener does not stop the others. */
export function databaseReplaced(): void {
  for (const l of [...listeners]) {
    try {
      l();
    } catch (e) {
      debugPrint('Reset after restore failed: ' + errorText(e));
    }
  }
}
