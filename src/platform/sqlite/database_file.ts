// The database file as a whole, for backup and restore: its bytes, replacing
// it, deleting it. The browser's worker serves these (set at start-up), and
// memory files serve the tests (useMemoryDatabaseFiles).
import { DbHelper, DB_FILE_NAME } from '../../helper/db_helper';
import { hasSqliteHeader } from './worker_protocol';

/** Where the file lies: replace its content or delete it (the connection is closed first). */
export interface DatabaseFileBackend {
  replace(fileName: string, bytes: Uint8Array): Promise<void>;
  /** True when there was a file. */
  remove(fileName: string): Promise<boolean>;
}

let backend: DatabaseFileBackend | null = null;

export function setDatabaseFileBackend(next: DatabaseFileBackend | null): void {
  backend = next;
}

function current(): DatabaseFileBackend {
  if (!backend) throw new Error('The database file is not available on this device.');
  return backend;
}

/** Thrown before anything is closed when the given bytes are no database. */
export class NotADatabaseError extends Error {
  constructor() {
    super('File bukan database yang valid.');
    this.name = 'NotADatabaseError';
  }
}

/** The bytes of the database file, taken between statements (never inside a transaction). */
export async function exportDatabaseFile(): Promise<Uint8Array> {
  const db = await DbHelper.openDB();
  return db.exportBytes();
}

/**
 * Replaces the database file with the given bytes. They are checked before the
 * live connection is closed, so a wrong file changes nothing; the next
 * DbHelper.openDB opens the new file and upgrades it when it is older.
 */
export async function importDatabaseFile(bytes: Uint8Array): Promise<void> {
  if (!hasSqliteHeader(bytes)) throw new NotADatabaseError();
  const b = current();
  await DbHelper.shared.closeAndForget();
  await b.replace(DB_FILE_NAME, bytes);
}

/** Deletes the database file; the next DbHelper.openDB creates a new one. True when there was one. */
export async function deleteDatabaseFile(): Promise<boolean> {
  const b = current();
  await DbHelper.shared.closeAndForget();
  return b.remove(DB_FILE_NAME);
}
