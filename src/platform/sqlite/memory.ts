// An in-memory database on the same wasm engine, for the Node tests and the
// benchmarks. It never touches a file.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Connection } from './connection';
import { StatementEngine, type Oo1Db } from './engine';
import type { BatchRequest, ExecRequest, SqlTransport } from './types';
import { setDatabaseFileBackend, WalNotAppliedError, type DatabaseFileBackend } from './database_file';
import { applyWal, withoutWalMode } from './wal';
import { stagedName } from './worker_protocol';
import { databaseHost } from '../setup';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let enginePromise: Promise<Sqlite3> | null = null;

export function sqliteEngine(): Promise<Sqlite3> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

function readSchema(engine: StatementEngine): number | undefined {
  try {
    return engine.schemaVersion();
  } catch {
    return undefined;
  }
}

class MemoryTransport implements SqlTransport {
  private readonly engine: StatementEngine;
  private schema: number | undefined;
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Oo1Db & { pointer: unknown },
    private readonly onClose?: (bytes: Uint8Array) => void,
  ) {
    this.engine = new StatementEngine(db, () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never)));
  }
  /** Like the worker: the schema counter is read after every call, failed or not. */
  private tracked<T>(run: () => T): Promise<T> {
    try {
      return Promise.resolve(run());
    } catch (e) {
      return Promise.reject(e);
    } finally {
      this.schema = readSchema(this.engine);
    }
  }
  exec(req: ExecRequest) {
    return this.tracked(() => this.engine.exec(req));
  }
  batch(statements: BatchRequest[], nested: boolean) {
    return this.tracked(() => this.engine.batch(statements, nested));
  }
  schemaVersion() {
    return this.schema;
  }
  /** How many prepared statements the connection keeps. */
  get cachedStatements(): number {
    return this.engine.cachedStatements;
  }
  async exportBytes() {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer as never);
  }
  async close() {
    if (this.onClose) this.onClose(await this.exportBytes());
    this.engine.close();
  }
}

/**
 * Opens a new, empty in-memory database, or one holding the given file bytes.
 * `onClose` receives the database's bytes when the connection is closed.
 */
export async function openMemoryDatabase(bytes?: Uint8Array, onClose?: (bytes: Uint8Array) => void): Promise<Connection> {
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
  return new Connection(new MemoryTransport(sqlite3, db, onClose));
}

/**
 * Database files kept in memory, for the tests of backup and restore: a file
 * outlives its connection (what a closed connection held is kept), and it can
 * be staged, promoted or deleted like the browser's file.
 *
 *   const files = useMemoryDatabaseFiles();   // the app's database now opens these files
 */
export class MemoryDatabaseFiles implements DatabaseFileBackend {
  readonly files = new Map<string, Uint8Array>();
  private readonly connections = new Map<string, Connection>();

  readonly opener = async (fileName: string): Promise<Connection> => {
    const c = await openMemoryDatabase(this.files.get(fileName), (bytes) => {
      if (this.connections.get(fileName) !== c) return;
      this.connections.delete(fileName);
      this.files.set(fileName, bytes);
    });
    this.connections.set(fileName, c);
    return c;
  };

  /** Closes a connection still open on the file, keeping what it wrote. */
  private async closeOpen(fileName: string): Promise<void> {
    const c = this.connections.get(fileName);
    if (c?.isOpen) await c.close();
    this.connections.delete(fileName);
  }

  async stage(fileName: string, bytes: Uint8Array, wal: Uint8Array | null): Promise<void> {
    const name = stagedName(fileName);
    await this.closeOpen(name);
    let merged: Uint8Array;
    try {
      merged = wal ? applyWal(await sqliteEngine(), bytes, wal) : withoutWalMode(bytes);
    } catch (e) {
      throw new WalNotAppliedError(e instanceof Error ? e.message : String(e));
    }
    this.files.set(name, new Uint8Array(merged));
  }

  async promote(fileName: string): Promise<void> {
    const name = stagedName(fileName);
    await this.closeOpen(name);
    await this.closeOpen(fileName);
    const staged = this.files.get(name);
    if (!staged) throw new Error('Nothing is staged for this database');
    this.files.set(fileName, staged);
    this.files.delete(name);
  }

  async remove(fileName: string): Promise<boolean> {
    await this.closeOpen(fileName);
    return this.files.delete(fileName);
  }

  open(fileName: string): Promise<Connection> {
    return this.opener(fileName);
  }
}

/** Puts memory files behind the app's database and the database file operations; returns them. */
export function useMemoryDatabaseFiles(): MemoryDatabaseFiles {
  const files = new MemoryDatabaseFiles();
  databaseHost().setOpener(files.opener);
  setDatabaseFileBackend(files);
  return files;
}
