// The database file of the browser: one worker for the life of the page,
// started once and early, and the file operations that backup and restore need.
import { Connection } from './connection';
import { WalNotAppliedError, type DatabaseFileBackend } from './database_file';
import { createDatabaseWorker, takeEarlyDatabaseWorker } from './early_worker';
import { DatabaseUnavailableError } from './errors';
import { holdsDatabaseLock } from './lock';
import { DatabaseWorkerClient, DatabaseWorkerError, WorkerTransport } from './worker_transport';

let client: DatabaseWorkerClient | null = null;

/** Starts the worker (or takes over the one the entry created) unless it runs already. */
export function startDatabaseWorker(): DatabaseWorkerClient {
  if (!holdsDatabaseLock()) throw new DatabaseUnavailableError('other-tab');
  if (!client || client.isBroken) {
    client = new DatabaseWorkerClient(takeEarlyDatabaseWorker() ?? createDatabaseWorker());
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
  c.schemaVersion = undefined;
  return new Connection(new WorkerTransport(c, fileName));
}

/** The worker's side of the file operations of database_file.ts. */
export const workerDatabaseFile: DatabaseFileBackend = {
  async stage(fileName, bytes, wal) {
    // Copies, handed over whole: the caller keeps its own bytes.
    const copy = new Uint8Array(bytes);
    const log = wal ? new Uint8Array(wal) : null;
    try {
      await startDatabaseWorker().call<null>({ op: 'stage', fileName, bytes: copy, wal: log }, log ? [copy.buffer, log.buffer] : [copy.buffer]);
    } catch (e) {
      if (e instanceof DatabaseWorkerError && e.code === 'wal') throw new WalNotAppliedError(e.message);
      throw e;
    }
  },
  async promote(fileName) {
    await startDatabaseWorker().call<null>({ op: 'promote', fileName });
  },
  remove(fileName) {
    return startDatabaseWorker().call<boolean>({ op: 'delete', fileName });
  },
  open: openWorkerDatabase,
};

export { exportDatabaseFile, importDatabaseFile, deleteDatabaseFile, NotADatabaseError } from './database_file';
export { DatabaseWorkerError };
