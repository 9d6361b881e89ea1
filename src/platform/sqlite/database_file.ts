// The database file as a whole, for backup and restore: its bytes, replacing
// it, deleting it. The browser's worker serves these (set at start-up), and
// memory files serve the tests (useMemoryDatabaseFiles).
import { DbHelper, DB_FILE_NAME } from '../../helper/db_helper';
import { hasSqliteHeader } from './worker_protocol';
import type { Database } from './types';

/** Where the file lies: replace its content or delete it (the connection is closed first). */
export interface DatabaseFileBackend {
  replace(fileName: string, bytes: Uint8Array): Promise<void>;
  /** True when there was a file. */
  remove(fileName: string): Promise<boolean>;
  /** Opens a file of the store as it is: no create, upgrade or repair step. */
  open(fileName: string): Promise<Database>;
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

/** What a database file holds, read without changing it. */
export interface DatabaseFileFacts {
  /** "ok", or what PRAGMA quick_check found. */
  quickCheck: string;
  userVersion: number;
  tables: string[];
}

/** The scratch file that a restore checks before it touches the live one. */
export const SCRATCH_FILE_NAME = 'kasiro_restore_check.db';

/**
 * Opens the bytes as a database of their own, beside the live file (which is
 * closed meanwhile and reopened by the next DbHelper.openDB), and reports what
 * they hold. Throws when they cannot be opened at all. The live file is never written.
 */
export async function inspectDatabaseBytes(bytes: Uint8Array): Promise<DatabaseFileFacts> {
  if (!hasSqliteHeader(bytes)) throw new NotADatabaseError();
  const b = current();
  await DbHelper.shared.closeAndForget();
  try {
    await b.replace(SCRATCH_FILE_NAME, bytes);
    const db = await b.open(SCRATCH_FILE_NAME);
    try {
      const check = await db.rawQuery('PRAGMA quick_check');
      const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
      return {
        quickCheck: check.map((r) => String(r.quick_check)).join('; '),
        userVersion: await db.getVersion(),
        tables: tables.map((r) => String(r.name)),
      };
    } finally {
      await db.close().catch(() => undefined);
    }
  } finally {
    await b.remove(SCRATCH_FILE_NAME).catch(() => false);
  }
}
