/// <reference lib="webworker" />
// The database worker: SQLite on the origin-private file system through the
// opfs-sahpool VFS. It loads the engine as soon as it starts (the page creates
// it before anything else, so this overlaps the loading of the app), takes the
// storage pool on the first request (sent only once the page holds the tab's
// database lock), then serves one connection at a time, one message at a time.
// A restore's replacement is staged beside the live file and promoted by a
// pointer (see DatabaseFiles), so that a killed tab never leaves a mixed file.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { StatementEngine, type Oo1Db } from './engine';
import { applyWal, withoutWalMode } from './wal';
import { hasSqliteHeader, stagedName, stagedOf, type WorkerErrorCode, type WorkerRequest, type WorkerResponse } from './worker_protocol';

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
  pool ??= engine.then(async (sqlite3) => {
    const p = await installPool(sqlite3);
    // The live file and a staged copy, each with its journal, and room for a stray left by a killed restore.
    await p.reserveMinimumCapacity(8);
    return { sqlite3, pool: p };
  });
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

/**
 * Where a database lies. Its live file is one of two files of the pool, the
 * name itself or its twin; a small pointer file outside the pool says which.
 * A replacement is written whole into the other one (the staged copy), checked
 * there, and becomes live when the pointer is switched: one write of one byte,
 * made last, so that a tab killed at any moment leaves the old file or the new
 * one live, never a mix. The file that is not live is removed once the live
 * one has opened.
 */
class DatabaseFiles {
  private readonly twins = new Map<string, [string, string]>();
  private readonly live = new Map<string, 0 | 1>();
  /** Databases whose spare file holds a staged copy written in this session. */
  private readonly staged = new Set<string>();
  /** Databases whose other files are still to be removed once the live one has opened. */
  private readonly sweep = new Set<string>();

  constructor(private readonly pool: Pool) {}

  /** The logical database a name belongs to, and whether it means its staged copy. */
  parse(fileName: string): { base: string; staged: boolean } {
    const base = stagedOf(fileName);
    return base === null ? { base: fileName, staged: false } : { base, staged: true };
  }

  private pair(base: string): [string, string] {
    let p = this.twins.get(base);
    if (!p) {
      const path = pathOf(base);
      p = [path, path.replace(/(\.db)?$/, '-2$1')];
      this.twins.set(base, p);
      this.sweep.add(base);
    }
    return p;
  }

  /** Reads the pointer once per session; a missing or unreadable one means the name itself. */
  private async liveIndex(base: string): Promise<0 | 1> {
    const known = this.live.get(base);
    if (known !== undefined) return known;
    const pair = this.pair(base);
    let index: 0 | 1 = (await readPointer(base)) === 1 ? 1 : 0;
    // A pointer to a file that is not there (never written, or lost): the other one, when it is.
    const names = this.pool.getFileNames();
    if (!names.includes(pair[index]) && names.includes(pair[1 - index])) index = index === 0 ? 1 : 0;
    this.live.set(base, index);
    return index;
  }

  async livePath(base: string): Promise<string> {
    return this.pair(base)[await this.liveIndex(base)];
  }

  async sparePath(base: string): Promise<string> {
    return this.pair(base)[1 - (await this.liveIndex(base))];
  }

  private removeFile(path: string): boolean {
    const removed = this.pool.unlink(path);
    this.pool.unlink(`${path}-journal`);
    return removed;
  }

  /** Writes the bytes as the staged copy, replacing any earlier one (and its journal). */
  async stage(base: string, bytes: Uint8Array): Promise<void> {
    const spare = await this.sparePath(base);
    this.staged.delete(base);
    this.removeFile(spare);
    await this.pool.importDb(spare, bytes);
    this.staged.add(base);
  }

  async stagedPath(base: string): Promise<string> {
    if (!this.staged.has(base)) throw new WorkerError('Nothing is staged for this database', 'open-failed');
    return this.sparePath(base);
  }

  /** Switches the pointer to the staged copy; the old file goes once the new one has opened. */
  async promote(base: string): Promise<void> {
    const spare = await this.stagedPath(base);
    if (!this.pool.getFileNames().includes(spare)) throw new WorkerError('The staged copy is gone', 'open-failed');
    const next: 0 | 1 = (await this.liveIndex(base)) === 0 ? 1 : 0;
    await writePointer(base, next);
    this.live.set(base, next);
    this.staged.delete(base);
    this.sweep.add(base);
  }

  /** Removes the staged copy (a refused replacement). */
  async discard(base: string): Promise<boolean> {
    const had = this.staged.delete(base);
    this.removeFile(await this.sparePath(base));
    return had;
  }

  async removeLive(base: string): Promise<boolean> {
    return this.removeFile(await this.livePath(base));
  }

  /**
   * What a killed or finished restore left beside the live file (a staged or
   * a superseded file, or the scratch file of an older version), once per
   * session and after each promotion; never a staged copy of this session
   * that waits for its promotion.
   */
  async strays(base: string): Promise<string[]> {
    if (!this.sweep.has(base)) return [];
    const names = this.pool.getFileNames();
    const candidates = [pathOf(stagedName(base))];
    if (!this.staged.has(base)) candidates.push(await this.sparePath(base));
    return candidates.flatMap((p) => [p, `${p}-journal`]).filter((p) => names.includes(p));
  }

  /** Removes the strays; true when there were any. */
  async removeStrays(base: string): Promise<boolean> {
    const strays = await this.strays(base);
    this.sweep.delete(base);
    for (const p of strays) this.pool.unlink(p);
    return strays.length > 0;
  }
}

/** The pointer file of a database, beside the pool in the origin-private file system. */
async function pointerHandle(base: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getFileHandle(`${base.replace(/^\//, '')}.live`, { create });
  } catch {
    return null;
  }
}

async function readPointer(base: string): Promise<number> {
  const handle = await pointerHandle(base, false);
  if (!handle) return 0;
  const sah = await handle.createSyncAccessHandle();
  try {
    const b = new Uint8Array(1);
    return sah.read(b, { at: 0 }) === 1 ? b[0] : 0;
  } finally {
    sah.close();
  }
}

async function writePointer(base: string, index: 0 | 1): Promise<void> {
  const handle = await pointerHandle(base, true);
  if (!handle) throw new WorkerError('The database pointer cannot be written', 'no-storage');
  const sah = await handle.createSyncAccessHandle();
  try {
    // One byte in place: it cannot be half written.
    if (sah.write(new Uint8Array([index]), { at: 0 }) !== 1) throw new WorkerError('The database pointer was not written', 'no-storage');
    sah.flush();
  } finally {
    sah.close();
  }
}

let files: DatabaseFiles | null = null;

type OkResult = Extract<WorkerResponse, { ok: true }>['result'];

function openEngine(sqlite3: Sqlite3, pool: Pool, path: string, fileName: string): void {
  let db: PoolDb | null = null;
  try {
    db = new pool.OpfsSAHPoolDb(path) as unknown as PoolDb;
    for (const p of PRAGMAS) db.exec({ sql: p });
  } catch (e) {
    db?.close();
    throw new WorkerError(messageOf(e), 'open-failed');
  }
  const opened = db;
  const lastId = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(opened.pointer as never));
  current = { engine: new StatementEngine(opened, lastId), fileName };
}

/**
 * The browser counts the space of a file that shrank (a removed one) against
 * the app until the file's handle is closed: the pool lets go of its handles
 * and takes them again. Only while no database is open.
 */
async function releaseSpace(pool: Pool): Promise<void> {
  pool.pauseVfs();
  await pool.unpauseVfs();
}

/** The connection a statement was written for; a statement for another file (closed meanwhile) is refused. */
function connectionFor(fileName: string): StatementEngine {
  if (!current || current.fileName !== fileName) throw new WorkerError('Database is closed', 'sql');
  return current.engine;
}

async function handle(msg: WorkerRequest): Promise<OkResult> {
  const { sqlite3, pool } = await ready();
  files ??= new DatabaseFiles(pool);
  const f = files;
  switch (msg.op) {
    case 'open': {
      closeCurrent();
      const { base, staged } = f.parse(msg.fileName);
      if (staged) {
        openEngine(sqlite3, pool, await f.stagedPath(base), msg.fileName);
        return null;
      }
      const live = await f.livePath(base);
      if ((await f.strays(base)).length > 0) {
        // The other files go only once the live one has opened.
        openEngine(sqlite3, pool, live, msg.fileName);
        closeCurrent();
        await f.removeStrays(base);
        await releaseSpace(pool);
      } else {
        await f.removeStrays(base);
      }
      openEngine(sqlite3, pool, live, msg.fileName);
      return null;
    }
    case 'exec':
      return connectionFor(msg.fileName).exec(msg.req);
    case 'batch':
      // The whole transaction from one message: BEGIN, the statements, COMMIT, or ROLLBACK on a failure.
      return connectionFor(msg.fileName).batch(msg.statements, msg.nested);
    case 'export': {
      // Committed data is all in the file: the rollback journal is empty between transactions.
      const { base, staged } = f.parse(msg.fileName);
      return pool.exportFile(staged ? await f.stagedPath(base) : await f.livePath(base));
    }
    case 'stage': {
      if (!hasSqliteHeader(msg.bytes)) throw new WorkerError('The file is not an SQLite database', 'sql');
      let bytes: Uint8Array;
      try {
        bytes = msg.wal ? applyWal(sqlite3, msg.bytes, msg.wal) : withoutWalMode(msg.bytes);
      } catch (e) {
        throw new WorkerError(messageOf(e), 'wal');
      }
      const { base } = f.parse(msg.fileName);
      if (current?.fileName === stagedName(base)) closeCurrent();
      await f.stage(base, bytes);
      return null;
    }
    case 'promote': {
      closeCurrent();
      await f.promote(f.parse(msg.fileName).base);
      return null;
    }
    case 'delete': {
      const { base, staged } = f.parse(msg.fileName);
      if (current && f.parse(current.fileName).base === base) closeCurrent();
      const removed = staged ? await f.discard(base) : await f.removeLive(base);
      if (removed && !current) await releaseSpace(pool);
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
