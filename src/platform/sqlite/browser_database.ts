// The database file of the browser: one worker for the life of the page,
// started once and early, and the file operations that backup and restore need.
import { DbHelper, DB_FILE_NAME } from '../../helper/db_helper';
import { Connection } from './connection';
import { DatabaseUnavailableError } from './errors';
import { holdsDatabaseLock } from './lock';
import { hasSqliteHeader } from './worker_protocol';
import { DatabaseWorkerClient, DatabaseWorkerError, WorkerTransport } from './worker_transport';

let client: DatabaseWorkerClient | null = null;

/** Starts the worker (engine and storage pool, about 350 ms) unless it runs already. */
export function startDatabaseWorker(): DatabaseWorkerClient {
  if (!holdsDatabaseLock()) throw new DatabaseUnavailableError('other-tab');
  if (!client || client.isBroken) {
    client = new DatabaseWorkerClient(new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'kasiro-db' }));
  }
  return client;
}

/** Whether this page ever started the database worker. */
export function databaseWorkerStarted(): boolean {
  return client !== null;
}

/** The DatabaseOpener of the browser: opens the file in the worker. */
export async function openWorkerDatabase(fileName: string): Promise<Connection> {
  const c = startDatabaseWorker();
  await c.call<null>({ op: 'open', fileName });
  return new Connection(new WorkerTransport(c, fileName));
}

/** The bytes of the database file, taken between statements. */
export async function exportDatabaseFile(): Promise<Uint8Array> {
  const db = await DbHelper.openDB();
  return db.exportBytes();
}

/** Thrown before anything is closed when the given bytes are no database. */
export class NotADatabaseError extends Error {
  constructor() {
    super('File bukan database yang valid.');
    this.name = 'NotADatabaseError';
  }
}

/**
 * Replaces the database file with the given bytes. The bytes are checked
 * before the live connection is closed, so a wrong file changes nothing; the
 * next DbHelper.openDB opens (and upgrades) the new file.
 */
export async function importDatabaseFile(bytes: Uint8Array): Promise<void> {
  if (!hasSqliteHeader(bytes)) throw new NotADatabaseError();
  const c = startDatabaseWorker();
  await DbHelper.shared.closeAndForget();
  const copy = new Uint8Array(bytes);
  await c.call<null>({ op: 'import', fileName: DB_FILE_NAME, bytes: copy }, [copy.buffer]);
}

/** Deletes the database file; the next DbHelper.openDB creates a new one. True when there was one. */
export async function deleteDatabaseFile(): Promise<boolean> {
  const c = startDatabaseWorker();
  await DbHelper.shared.closeAndForget();
  return c.call<boolean>({ op: 'delete', fileName: DB_FILE_NAME });
}

export { DatabaseWorkerError };
