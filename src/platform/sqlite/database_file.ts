// The database file as a whole, for backup and restore: its bytes, replacing
// it, deleting it. The browser's worker serves these (set at start-up), and
// memory files serve the tests (useMemoryDatabaseFiles).
import { hasSqliteHeader, stagedName } from './worker_protocol';
import type { Database } from './types';
import { databaseHost } from '../setup';

/**
 * Where the file lies. A replacement is staged beside the live file (under
 * the staged name), may be opened and changed there, and then takes the live
 * file's place in one step that a killed tab cannot cut in half.
 */
export interface DatabaseFileBackend {
  /**
   * Writes the bytes as the staged copy of fileName, replacing an earlier one;
   * with `wal`, the log's committed transactions are applied first (throws
   * WalNotAppliedError when they cannot be).
   */
  stage(fileName: string, bytes: Uint8Array, wal: Uint8Array | null): Promise<void>;
  /** The staged copy becomes the live file; the connection is closed first. */
  promote(fileName: string): Promise<void>;
  /** Deletes a file (the live one, or a staged copy by its staged name). True when there was one. */
  remove(fileName: string): Promise<boolean>;
  /** Opens a file of the store as it is (the live one, or a staged copy by its staged name): no create, upgrade or repair step. */
  open(fileName: string): Promise<Database>;
}

let backend: DatabaseFileBackend | null = null;

export function setDatabaseFileBackend(next: DatabaseFileBackend | null): void {
  backend = next;
}

/** The backend of this device; throws where the database is not kept in a file. */
export function databaseFileBackend(): DatabaseFileBackend {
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

/** Thrown by a stage when the log beside the database cannot be applied. */
export class WalNotAppliedError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'WalNotAppliedError';
  }
}

/** The name under which a replacement of the app's database is staged and checked. */
export function scratchFileName(): string {
  return stagedName(databaseHost().fileName);
}

/** The bytes of the database file, taken between statements (never inside a transaction). */
export async function exportDatabaseFile(): Promise<Uint8Array> {
  const db = await databaseHost().openDB();
  return db.exportBytes();
}

/**
 * Replaces the database file with the given bytes, as they are. They are
 * checked for the header before the live connection is closed, so a wrong
 * file changes nothing; the next opening of the database opens the new file and
 * upgrades it when it is older.
 */
export async function importDatabaseFile(bytes: Uint8Array): Promise<void> {
  if (!hasSqliteHeader(bytes)) throw new NotADatabaseError();
  const b = databaseFileBackend();
  const host = databaseHost();
  await host.whileReplacing(async () => {
    await b.stage(host.fileName, bytes, null);
    await b.promote(host.fileName);
  });
}

/** Deletes the database file; the next opening of the database creates a new one. True when there was one. */
export async function deleteDatabaseFile(): Promise<boolean> {
  const b = databaseFileBackend();
  const host = databaseHost();
  return host.whileReplacing(() => b.remove(host.fileName));
}
