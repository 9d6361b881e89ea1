import type {
  BatchArg,
  BatchStatement,
  Database,
  DatabaseExecutor,
  ExecMode,
  ExecResult,
  QueryOptions,
  Row,
  SqlArgs,
  SqlTransport,
  SqlValue,
  WhereOptions,
} from './types';
import { debugPrint } from '../../helper/debug_log';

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

/** Resolves the insert-id references of a batch statement against the results so far. */
export function resolveBatchArgs(args: readonly BatchArg[] | undefined, results: readonly ExecResult[]): SqlValue[] {
  if (!args) return [];
  return args.map((a) => {
    if (a !== null && typeof a === 'object' && !(a instanceof Uint8Array)) {
      const id = results[a.insertIdOf];
      if (typeof id !== 'number') throw new Error(`Batch statement ${a.insertIdOf} gave no insert id`);
      return id;
    }
    return toValue(a);
  });
}

/** Runs a batch's statements one after the other on an executor that is already inside a transaction. */
async function runBatchOn(run: (sql: string, args: SqlValue[], mode: ExecMode) => Promise<unknown>, statements: readonly BatchStatement[]): Promise<ExecResult[]> {
  const results: ExecResult[] = [];
  for (const st of statements) results.push((await run(st.sql, resolveBatchArgs(st.args, results), st.mode ?? 'none')) as ExecResult);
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
    const keys = Object.keys(values);
    if (keys.length === 0) return this.rawInsert(`INSERT INTO ${ident(table)} DEFAULT VALUES`);
    const sql = `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return this.rawInsert(
      sql,
      keys.map((k) => values[k]),
    );
  }
  update(table: string, values: Record<string, SqlArgs[number]>, o: WhereOptions = {}): Promise<number> {
    const keys = Object.keys(values);
    let sql = `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    return this.rawUpdate(sql, [...keys.map((k) => values[k]), ...(o.whereArgs ?? [])]);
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
    return runBatchOn((sql, args, mode) => this.run(sql, args, mode), statements);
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

  /** DbHelper opens the file anew when this is false. */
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
      () => debugPrint(`Database statement waiting for ${STALL_WARNING_MS / 1000} s for a transaction to end: ${what.slice(0, 80)}`),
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

  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    return this.transaction((txn) => txn.batch(statements));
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
