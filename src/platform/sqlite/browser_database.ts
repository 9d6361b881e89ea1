// The database file of the browser: one worker for the life of the page,
// started once and early, and the file operations that backup and restore need.
import { Connection } from './connection';
import type { DatabaseFileBackend } from './database_file';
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
  async replace(fileName, bytes) {
    const copy = new Uint8Array(bytes);
    await startDatabaseWorker().call<null>({ op: 'import', fileName, bytes: copy }, [copy.buffer]);
  },
  remove(fileName) {
    return startDatabaseWorker().call<boolean>({ op: 'delete', fileName });
  },
  open: openWorkerDatabase,
};

export { exportDatabaseFile, importDatabaseFile, deleteDatabaseFile, NotADatabaseError } from './database_file';
export { DatabaseWorkerError };
