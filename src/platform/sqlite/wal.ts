// A database copied in WAL mode: its file alone holds what was checkpointed,
// its "-wal" file the transactions since. Neither storage pool here runs WAL,
// so such a pair is folded into one rollback-mode file first, by SQLite itself
// (the same recovery it runs after a crash), in the engine's memory file system.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** Bytes 18 and 19 of the header: 2 for a database in WAL mode, 1 otherwise. */
export function inWalMode(db: Uint8Array): boolean {
  return db.byteLength >= 20 && (db[18] === 2 || db[19] === 2);
}

/** The bytes with their header saying rollback mode; they must hold everything (no log to apply). */
export function withoutWalMode(db: Uint8Array): Uint8Array {
  if (!inWalMode(db)) return db;
  const out = new Uint8Array(db);
  out[18] = 1;
  out[19] = 1;
  return out;
}

/** Thrown when SQLite cannot fold the log into the file. */
export class WalNotApplied extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'WalNotApplied';
  }
}

const SCRATCH = '/wal-apply.db';

/**
 * The database with the committed transactions of its log applied, in
 * rollback mode. Frames after the last commit, and frames of an older log
 * generation, are left out, as SQLite leaves them out after a crash.
 */
export function applyWal(sqlite3: Sqlite3, db: Uint8Array, wal: Uint8Array): Uint8Array {
  const { capi, wasm } = sqlite3;
  const vfs = capi.sqlite3_vfs_find('unix-none');
  if (!vfs) throw new WalNotApplied('no file system to apply the log in');
  const unlink = (name: string) => wasm.xCallWrapped('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string'], vfs, name);
  let handle: InstanceType<Sqlite3['oo1']['DB']> | null = null;
  try {
    capi.sqlite3_js_posix_create_file(SCRATCH, db);
    capi.sqlite3_js_posix_create_file(`${SCRATCH}-wal`, wal);
    handle = new sqlite3.oo1.DB({ filename: SCRATCH, flags: 'w', vfs: 'unix-none' });
    // Exclusive locking before the first read: the log's index then lives in
    // the heap, and no shared memory is needed.
    handle.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Leaving WAL mode checkpoints every committed frame into the file.
    const mode = handle.selectValue('PRAGMA journal_mode = DELETE');
    if (mode !== 'delete') throw new WalNotApplied(`journal mode stayed ${String(mode)}`);
    return capi.sqlite3_js_db_export(handle);
  } catch (e) {
    if (e instanceof WalNotApplied) throw e;
    throw new WalNotApplied(e instanceof Error ? e.message : String(e));
  } finally {
    handle?.close();
    unlink(SCRATCH);
    unlink(`${SCRATCH}-wal`);
    unlink(`${SCRATCH}-journal`);
  }
}
