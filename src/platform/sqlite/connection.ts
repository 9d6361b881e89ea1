import type {
  BatchArg,
  BatchRequest,
  BatchStatement,
  Database,
  DatabaseExecutor,
  ExecMode,
  ExecResult,
  InsertIdOf,
  QueryOptions,
  Row,
  SqlArgs,
  SqlTransport,
  SqlValue,
  WhereOptions,
} from './types';
import { platformLog } from '../setup';
import { resolveInsertIds } from './engine';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** How long a statement may wait for the connection before the debug log hears of it. */
export const STALL_WARNING_MS = 10_000;

/** Table and column names are never taken from outside; this guards the helpers anyway. */
function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return name;
}

function toValue(v: SqlArgs[number]): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'bigint') return Number(v);
  return v;
}

export function bindArgs(args?: SqlArgs): SqlValue[] {
  return args ? args.map(toValue) : [];
}

/** A FIFO lock: one holder at a time, in order of asking. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();
  async lock(): Promise<() => void> {
    let release!: () => void;
    const next = new Promise<void>((r) => (release = r));
    const prev = this.tail;
    this.tail = prev.then(() => next);
    await prev;
    return release;
  }
}

/** The INSERT of one row, as a batch statement returning its id; values may name an earlier insert's id. */
export function insertStatement(table: string, values: Record<string, BatchArg>): BatchStatement {
  const keys = Object.keys(values);
  if (keys.length === 0) return { sql: `INSERT INTO ${ident(table)} DEFAULT VALUES`, mode: 'insert' };
  return {
    sql: `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    args: keys.map((k) => values[k]),
    mode: 'insert',
  };
}

/** The UPDATE of the rows `where` picks, as a batch statement returning the changed count. */
export function updateStatement(table: string, values: Record<string, BatchArg>, o: { where?: string; whereArgs?: readonly BatchArg[] } = {}): BatchStatement {
  const keys = Object.keys(values);
  let sql = `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}`;
  if (o.where) sql += ` WHERE ${o.where}`;
  return { sql, args: [...keys.map((k) => values[k]), ...(o.whereArgs ?? [])], mode: 'changes' };
}

/** A batch's arguments as the engine takes them: values bound as any statement's, insert-id references kept. */
export function batchRequests(statements: readonly BatchStatement[]): BatchRequest[] {
  return statements.map((st) => ({
    sql: st.sql,
    args: (st.args ?? []).map((a): SqlValue | InsertIdOf =>
      a !== null && typeof a === 'object' && !(a instanceof Uint8Array) ? { insertIdOf: a.insertIdOf } : toValue(a),
    ),
    mode: st.mode ?? 'none',
  }));
}

/**
 * Runs a batch's statements one after the other inside the caller's
 * transaction, under a savepoint as the engine's own batch does: the form for
 * an engine that takes no batch.
 */
async function runBatchOn(run: (sql: string, args: SqlValue[], mode: ExecMode) => Promise<unknown>, statements: readonly BatchStatement[]): Promise<ExecResult[]> {
  const results: ExecResult[] = [];
  await run('SAVEPOINT batch', [], 'none');
  try {
    for (const st of batchRequests(statements)) results.push((await run(st.sql, resolveInsertIds(st.args, results), st.mode)) as ExecResult);
    await run('RELEASE batch', [], 'none');
  } catch (e) {
    await run('ROLLBACK TO batch', [], 'none').catch(() => undefined);
    await run('RELEASE batch', [], 'none').catch(() => undefined);
    throw e;
  }
  return results;
}

abstract class ExecutorBase implements DatabaseExecutor {
  protected abstract run(sql: string, args: SqlValue[], mode: ExecMode): Promise<unknown>;
  abstract batch(statements: readonly BatchStatement[]): Promise<ExecResult[]>;

  async rawQuery(sql: string, args?: SqlArgs): Promise<Row[]> {
    return (await this.run(sql, bindArgs(args), 'rows')) as Row[];
  }
  async rawInsert(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(sql, bindArgs(args), 'insert')) as number;
  }
  async rawUpdate(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(sql, bindArgs(args), 'changes')) as number;
  }
  async rawDelete(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(sql, bindArgs(args), 'changes')) as number;
  }
  async execute(sql: string, args?: SqlArgs): Promise<void> {
    await this.run(sql, bindArgs(args), 'none');
  }
  query(table: string, o: QueryOptions = {}): Promise<Row[]> {
    const cols = o.columns && o.columns.length ? o.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${cols} FROM ${ident(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
    if (o.having) sql += ` HAVING ${o.having}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    const args = [...(o.whereArgs ?? [])];
    if (o.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(o.limit);
      if (o.offset !== undefined) {
        sql += ' OFFSET ?';
        args.push(o.offset);
      }
    }
    return this.rawQuery(sql, args);
  }
  insert(table: string, values: Record<string, SqlArgs[number]>): Promise<number> {
    const st = insertStatement(table, values);
    return this.rawInsert(st.sql, st.args as SqlArgs | undefined);
  }
  update(table: string, values: Record<string, SqlArgs[number]>, o: WhereOptions = {}): Promise<number> {
    const st = updateStatement(table, values, o);
    return this.rawUpdate(st.sql, st.args as SqlArgs);
  }
  delete(table: string, o: WhereOptions = {}): Promise<number> {
    let sql = `DELETE FROM ${ident(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    return this.rawDelete(sql, o.whereArgs);
  }
}

class TxnExecutor extends ExecutorBase {
  active = true;
  constructor(private readonly transport: SqlTransport) {
    super();
  }
  protected run(sql: string, args: SqlValue[], mode: ExecMode): Promise<unknown> {
    if (!this.active) return Promise.reject(new Error('Transaction already finished'));
    return this.transport.exec({ sql, args, mode });
  }
  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    if (!this.transport.batch) return runBatchOn((sql, args, mode) => this.run(sql, args, mode), statements);
    if (!this.active) return Promise.reject(new Error('Transaction already finished'));
    return this.transport.batch(batchRequests(statements), true);
  }
}

/**
 * One connection over a transport. Statements run one at a time in the order
 * they were asked for; a transaction holds the connection until it ends.
 */
export class Connection extends ExecutorBase implements Database {
  private readonly mutex = new Mutex();
  private open = true;

  constructor(private readonly transport: SqlTransport) {
    super();
  }

  /** The app's database opens the file anew when this is false. */
  get isOpen(): boolean {
    return this.open && (this.transport.isAlive?.() ?? true);
  }

  protected async run(sql: string, args: SqlValue[], mode: ExecMode): Promise<unknown> {
    const release = await this.waitTurn(sql);
    try {
      this.assertOpen();
      return await this.transport.exec({ sql, args, mode });
    } finally {
      release();
    }
  }

  private assertOpen(): void {
    if (!this.open) throw new Error('Database is closed');
  }

  /**
   * Waits for the connection. A statement sent on the connection from inside
   * a transaction's own callback (instead of on its executor) waits for that
   * transaction forever; say so after a while, as nothing else would.
   */
  private async waitTurn(what: string): Promise<() => void> {
    const timer = setTimeout(
      () => platformLog(`Database statement waiting for ${STALL_WARNING_MS / 1000} s for a transaction to end: ${what.slice(0, 80)}`),
      STALL_WARNING_MS,
    );
    try {
      return await this.mutex.lock();
    } finally {
      clearTimeout(timer);
    }
  }

  async transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>, options: { exclusive?: boolean } = {}): Promise<T> {
    const release = await this.waitTurn('BEGIN');
    const txn = new TxnExecutor(this.transport);
    try {
      this.assertOpen();
      await this.transport.exec({ sql: options.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE', args: [], mode: 'none' });
      let result: T;
      try {
        result = await fn(txn);
        txn.active = false;
        await this.transport.exec({ sql: 'COMMIT', args: [], mode: 'none' });
      } catch (e) {
        txn.active = false;
        try {
          await this.transport.exec({ sql: 'ROLLBACK', args: [], mode: 'none' });
        } catch {
          // The engine may already have rolled back (for example after a failed COMMIT).
        }
        throw e;
      }
      return result;
    } finally {
      release();
    }
  }

  async batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    const transport = this.transport;
    if (!transport.batch) return this.transaction((txn) => txn.batch(statements));
    const requests = batchRequests(statements);
    const release = await this.waitTurn('BEGIN');
    try {
      this.assertOpen();
      return await transport.batch(requests, false);
    } finally {
      release();
    }
  }

  get schemaVersion(): number | undefined {
    return this.transport.schemaVersion?.();
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  async exportBytes(): Promise<Uint8Array> {
    const release = await this.mutex.lock();
    try {
      this.assertOpen();
      return await this.transport.exportBytes();
    } finally {
      release();
    }
  }

  async close(): Promise<void> {
    const release = await this.mutex.lock();
    try {
      if (!this.open) return;
      this.open = false;
      // A worker that is gone has nothing left to close.
      if (this.transport.isAlive?.() === false) return;
      await this.transport.close();
    } finally {
      release();
    }
  }
}
