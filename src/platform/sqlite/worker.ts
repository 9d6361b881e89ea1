/// <reference lib="webworker" />
// The database worker: SQLite on the origin-private file system through the
// opfs-sahpool VFS. It loads the engine as soon as it starts (the page creates
// it before anything else, so this overlaps the loading of the app), takes the
// storage pool on the first request (sent only once the page holds the tab's
// database lock), then serves one connection at a time, one message at a time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { StatementEngine, type Oo1Db } from './engine';
import { hasSqliteHeader, type WorkerErrorCode, type WorkerRequest, type WorkerResponse } from './worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type PoolDb = Oo1Db & { pointer: unknown };

/**
 * Connection settings, chosen by timing a checkout (one sale, five lines, five
 * stock rows in one transaction, from the page) in a persistent profile:
 * median 4.1-5.3 ms with these, 5.1-7.4 ms with synchronous=FULL instead, and
 * 5.5-8.3 ms with the engine's defaults (DELETE journal, FULL, NORMAL locking).
 * - locking_mode=EXCLUSIVE: only this tab ever opens the file (the page holds
 *   a Web Lock, and the pool's access handles are exclusive anyway), so SQLite
 *   keeps its lock and page cache instead of re-checking the file each time.
 * - journal_mode=TRUNCATE: a rollback journal, emptied instead of deleted on
 *   commit, so the pool does not free and re-take a slot per transaction. WAL
 *   is not an option on this VFS.
 * - synchronous=NORMAL: COMMIT returns after the journal and the pages are
 *   written through the access handle, so a committed sale survives a reload
 *   and a killed tab (the writes already belong to the operating system).
 *   Only an operating-system crash or power cut at the wrong instant is
 *   covered less than with FULL, which flushes once more per commit; that is
 *   most of the time saved, on every sale.
 * - temp_store=MEMORY: sorts and temporary tables stay off the pool's slots.
 */
const PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA temp_store = MEMORY',
];

class WorkerError extends Error {
  constructor(
    message: string,
    readonly code: WorkerErrorCode,
  ) {
    super(message);
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The pool's access handles are still held: another tab, or this tab's previous page still closing. */
function isBusy(e: unknown): boolean {
  const text = `${(e as { name?: string })?.name ?? ''} ${messageOf(e)}`;
  return /NoModificationAllowed|InvalidState|another open Access Handle|cannot be created/i.test(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  if (!(globalThis.navigator?.storage?.getDirectory)) {
    throw new WorkerError('The origin-private file system is not available', 'no-storage');
  }
  // The page holds the Web Lock before it starts this worker, so a busy pool
  // is a page of this tab that is still shutting down (a reload): wait for it.
  let last: unknown;
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      // preserveOnInitFailure: a failed start must never delete the pool (the shop's data).
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      last = e;
      if (!isBusy(e)) throw new WorkerError(`The database storage cannot be used: ${messageOf(e)}`, 'no-storage');
      await sleep(150);
    }
  }
  throw new WorkerError(`The database storage is in use: ${messageOf(last)}`, 'busy');
}

const engine: Promise<Sqlite3> = sqlite3InitModule();
// Reported on the first request; keep the rejection from being "unhandled" meanwhile.
engine.catch(() => undefined);

let pool: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;

/** The engine and the pool; the pool is taken on the first call, never before the page asks. */
function ready(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  pool ??= engine.then(async (sqlite3) => ({ sqlite3, pool: await installPool(sqlite3) }));
  return pool;
}

let current: { engine: StatementEngine; fileName: string } | null = null;

const pathOf = (fileName: string) => (fileName.startsWith('/') ? fileName : `/${fileName}`);

function closeCurrent(): void {
  if (!current) return;
  const engine = current.engine;
  current = null;
  engine.close();
}

/** Reads the bytes as a database in memory; throws when SQLite finds them damaged. */
function checkIntact(sqlite3: Sqlite3, bytes: Uint8Array): void {
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as PoolDb;
  try {
    const capi = sqlite3.capi;
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    const rc = capi.sqlite3_deserialize(db.pointer as never, 'main', p, bytes.byteLength, bytes.byteLength, flags);
    if (rc !== 0) throw new WorkerError(`The file cannot be read as a database (code ${rc})`, 'sql');
    const rows = db.exec({ sql: 'PRAGMA quick_check', rowMode: 'object', returnValue: 'resultRows' }) as { quick_check: string }[];
    if (rows[0]?.quick_check !== 'ok') throw new WorkerError(`The database file is damaged: ${rows[0]?.quick_check ?? ''}`, 'sql');
  } finally {
    db.close();
  }
}

type OkResult = Extract<WorkerResponse, { ok: true }>['result'];

async function handle(msg: WorkerRequest): Promise<OkResult> {
  const { sqlite3, pool } = await ready();
  switch (msg.op) {
    case 'open': {
      closeCurrent();
      let db: PoolDb | null = null;
      try {
        db = new pool.OpfsSAHPoolDb(pathOf(msg.fileName)) as unknown as PoolDb;
        for (const p of PRAGMAS) db.exec({ sql: p });
      } catch (e) {
        db?.close();
        throw new WorkerError(messageOf(e), 'open-failed');
      }
      const opened = db;
      const lastId = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(opened.pointer as never));
      current = { engine: new StatementEngine(opened, lastId), fileName: msg.fileName };
      return null;
    }
    case 'exec': {
      if (!current) throw new WorkerError('Database is closed', 'sql');
      return current.engine.exec(msg.req);
    }
    case 'batch': {
      // The whole transaction from one message: BEGIN, the statements, COMMIT, or ROLLBACK on a failure.
      if (!current) throw new WorkerError('Database is closed', 'sql');
      return current.engine.batch(msg.statements, msg.nested);
    }
    case 'export': {
      // Committed data is all in the file: the rollback journal is empty between transactions.
      return pool.exportFile(pathOf(msg.fileName));
    }
    case 'import': {
      if (!hasSqliteHeader(msg.bytes)) throw new WorkerError('The file is not an SQLite database', 'sql');
      checkIntact(sqlite3, msg.bytes);
      if (current?.fileName === msg.fileName) closeCurrent();
      const path = pathOf(msg.fileName);
      // The pool writes over the file in place: keep the old bytes to put back if that fails.
      const before = pool.getFileNames().includes(path) ? pool.exportFile(path) : null;
      try {
        await pool.importDb(path, msg.bytes);
      } catch (e) {
        if (before) await pool.importDb(path, before);
        throw e;
      }
      return null;
    }
    case 'delete': {
      if (current?.fileName === msg.fileName) closeCurrent();
      const path = pathOf(msg.fileName);
      const removed = pool.unlink(path);
      pool.unlink(`${path}-journal`);
      return removed;
    }
    case 'close': {
      closeCurrent();
      return null;
    }
  }
}

/** The schema counter after a statement or a batch (a prepared read of a few microseconds). */
function schemaAfter(msg: WorkerRequest): number | undefined {
  if ((msg.op !== 'exec' && msg.op !== 'batch') || !current) return undefined;
  try {
    return current.engine.schemaVersion();
  } catch {
    return undefined;
  }
}

// One message at a time, in order: a statement never overtakes an earlier one.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const msg = ev.data;
  queue = queue.then(async () => {
    let reply: WorkerResponse;
    const transfer: Transferable[] = [];
    try {
      const result = await handle(msg);
      if (result instanceof Uint8Array) transfer.push(result.buffer);
      reply = { id: msg.id, ok: true, result, schema: schemaAfter(msg) };
    } catch (e) {
      const code: WorkerErrorCode = e instanceof WorkerError ? e.code : 'sql';
      reply = { id: msg.id, ok: false, error: { message: messageOf(e), name: (e as Error)?.name ?? 'Error', code }, schema: schemaAfter(msg) };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, transfer);
  });
};
