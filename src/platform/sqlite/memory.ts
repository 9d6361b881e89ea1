// An in-memory database on the same wasm engine, for the Node tests and the
// benchmarks. It never touches a file.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Connection } from './connection';
import { execOn, type Oo1Db } from './engine';
import type { ExecRequest, SqlTransport } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let enginePromise: Promise<Sqlite3> | null = null;

export function sqliteEngine(): Promise<Sqlite3> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

class MemoryTransport implements SqlTransport {
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Oo1Db & { pointer: unknown },
  ) {}
  async exec(req: ExecRequest) {
    return execOn(this.db, () => Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer as never)), req);
  }
  async exportBytes() {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer as never);
  }
  async close() {
    this.db.close();
  }
}

/** Opens a new, empty in-memory database, or one holding the given file bytes. */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<Connection> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db & { pointer: unknown };
  if (bytes) {
    const capi = sqlite3.capi;
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer as never,
      'main',
      p,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`Cannot load database bytes (code ${rc})`);
  }
  return new Connection(new MemoryTransport(sqlite3, db));
}
