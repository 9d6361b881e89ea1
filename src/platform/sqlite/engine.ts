// Runs statements on an sqlite-wasm oo1 database in the same thread. The
// browser worker and the Node tests both use it.
import type { BatchRequest, ExecRequest, ExecResult, Row, SqlValue } from './types';

// The oo1 API is typed loosely here: only the calls below are used.
export interface Oo1Stmt {
  bind(values: readonly SqlValue[]): unknown;
  step(): boolean;
  get(target: unknown[]): unknown[];
  getColumnNames(target?: string[]): string[];
  reset(alsoClearBinds?: boolean): unknown;
  finalize(): unknown;
}

export interface Oo1Db {
  pointer?: unknown;
  exec(opts: { sql: string; bind?: unknown[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  prepare(sql: string): Oo1Stmt;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  close(): void;
}

/** Prepared statements kept per connection; the least recently used goes first past this. */
export const STATEMENT_CACHE_SIZE = 128;

/**
 * One SQL statement, preparable on its own: text that holds a second
 * statement, or only a comment, runs through exec (which handles any text)
 * and is not kept.
 */
function isSingleStatement(sql: string): boolean {
  const body = sql.trim().replace(/;+$/, '');
  return /^[A-Za-z(]/.test(body) && !body.includes(';');
}

/** Replaces the insert-id references of a batch statement by the ids the earlier statements returned. */
export function resolveInsertIds(args: BatchRequest['args'], results: readonly ExecResult[]): SqlValue[] {
  return args.map((a) => {
    if (a !== null && typeof a === 'object' && !(a instanceof Uint8Array)) {
      const id = results[a.insertIdOf];
      if (typeof id !== 'number') throw new Error(`Batch statement ${a.insertIdOf} gave no insert id`);
      return id;
    }
    return a;
  });
}

/** A connection's statements: prepared once per SQL text and reused, finalised when it closes. */
export class StatementEngine {
  private readonly cache = new Map<string, Oo1Stmt>();
  private closed = false;

  constructor(
    private readonly db: Oo1Db,
    private readonly lastInsertRowid: () => number,
  ) {}

  /** How many prepared statements are kept. */
  get cachedStatements(): number {
    return this.cache.size;
  }

  private statement(sql: string): Oo1Stmt {
    const hit = this.cache.get(sql);
    if (hit) {
      // Most recently used last, so the oldest is evicted first.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const st = this.db.prepare(sql);
    this.cache.set(sql, st);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldSql, old] = this.cache.entries().next().value as [string, Oo1Stmt];
      this.cache.delete(oldSql);
      old.finalize();
    }
    return st;
  }

  exec(req: ExecRequest): ExecResult {
    if (this.closed) throw new Error('Database is closed');
    if (!isSingleStatement(req.sql)) return this.execText(req);
    const st = this.statement(req.sql);
    try {
      if (req.args.length) st.bind(req.args);
      if (req.mode === 'rows') {
        const rows: Row[] = [];
        let names: string[] | null = null;
        while (st.step()) {
          // The names once per statement run: reading them per row and column costs more than the values.
          names ??= st.getColumnNames([]);
          const values = st.get([]);
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as Row[string];
          rows.push(row);
        }
        return rows;
      }
      while (st.step()) {
        // A write that returns rows (RETURNING, some PRAGMAs) runs to its end.
      }
    } finally {
      // Clears the bindings too, so that the next use starts from none; the
      // error of a failed step has already been thrown.
      try {
        st.reset(true);
      } catch {
        // reset repeats a failed step's error; the statement is reset anyway.
      }
    }
    return this.outcome(req);
  }

  private execText(req: ExecRequest): ExecResult {
    const bind = req.args.length ? [...req.args] : undefined;
    if (req.mode === 'rows') {
      const rows = this.db.exec({ sql: req.sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
      // oo1 returns null-prototype objects; plain ones compare and print as expected.
      return rows.map((r) => ({ ...r }));
    }
    this.db.exec({ sql: req.sql, bind });
    return this.outcome(req);
  }

  private outcome(req: ExecRequest): ExecResult {
    if (req.mode === 'insert') return this.lastInsertRowid();
    if (req.mode === 'changes') return Number(this.db.changes());
    return null;
  }

  /**
   * Runs the statements in order as one transaction and returns each one's
   * result; a failure anywhere undoes all of them and is rethrown. Nested (the
   * caller's transaction is open) they run under a savepoint instead, so a
   * failure undoes the batch and leaves the caller's transaction to decide.
   */
  batch(statements: readonly BatchRequest[], nested: boolean): ExecResult[] {
    this.exec({ sql: nested ? 'SAVEPOINT batch' : 'BEGIN IMMEDIATE', args: [], mode: 'none' });
    const results: ExecResult[] = [];
    try {
      for (const s of statements) results.push(this.exec({ sql: s.sql, args: resolveInsertIds(s.args, results), mode: s.mode }));
      this.exec({ sql: nested ? 'RELEASE batch' : 'COMMIT', args: [], mode: 'none' });
    } catch (e) {
      try {
        if (nested) {
          this.exec({ sql: 'ROLLBACK TO batch', args: [], mode: 'none' });
          this.exec({ sql: 'RELEASE batch', args: [], mode: 'none' });
        } else {
          this.exec({ sql: 'ROLLBACK', args: [], mode: 'none' });
        }
      } catch {
        // The engine may already have rolled back (for example after a failed COMMIT).
      }
      throw e;
    }
    return results;
  }

  /** The schema's change counter: it moves whenever a table, column or index is created, altered or dropped. */
  schemaVersion(): number {
    const rows = this.exec({ sql: 'PRAGMA schema_version', args: [], mode: 'rows' }) as Row[];
    return Number(rows[0]?.schema_version ?? 0);
  }

  /** Finalises every kept statement, then closes the database. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const st of this.cache.values()) {
      try {
        st.finalize();
      } catch {
        // Closing the database finalises what is left anyway.
      }
    }
    this.cache.clear();
    this.db.close();
  }
}
