// The database connection that every data operation uses. The same interface
// is served by the browser worker (OPFS) and by the in-memory engine of the
// Node tests.

export type SqlValue = string | number | null | Uint8Array;
export type SqlArgs = readonly (SqlValue | boolean | undefined | bigint)[];
export type Row = Record<string, SqlValue>;

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: SqlArgs;
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlArgs;
}

/** Statements that can run on the connection or inside a transaction. */
export interface DatabaseExecutor {
  rawQuery(sql: string, args?: SqlArgs): Promise<Row[]>;
  /** Returns the id of the inserted row. */
  rawInsert(sql: string, args?: SqlArgs): Promise<number>;
  /** Returns the number of changed rows. */
  rawUpdate(sql: string, args?: SqlArgs): Promise<number>;
  /** Returns the number of deleted rows. */
  rawDelete(sql: string, args?: SqlArgs): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  insert(table: string, values: Record<string, SqlArgs[number]>): Promise<number>;
  update(table: string, values: Record<string, SqlArgs[number]>, options?: WhereOptions): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  execute(sql: string, args?: SqlArgs): Promise<void>;
  /**
   * Runs the statements in order as one transaction (inside a running
   * transaction: as part of it) and returns each statement's result: rows,
   * the inserted id, the changed count or null, as its `mode` asks. A failure
   * anywhere rolls back all of it. A write-only save (a checkout, a stock
   * update, an import batch) takes this form: the worker runs it from one
   * message.
   */
  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]>;
}

/** An argument that takes the row id inserted by an earlier statement of the same batch (its index). */
export interface InsertIdOf {
  insertIdOf: number;
}

export type BatchArg = SqlArgs[number] | InsertIdOf;

export interface BatchStatement {
  sql: string;
  args?: readonly BatchArg[];
  /** What the statement returns; 'none' when left out. */
  mode?: ExecMode;
}

/** The argument that stands for the id inserted by statement `index` of the batch. */
export function insertIdOf(index: number): InsertIdOf {
  return { insertIdOf: index };
}

export interface Database extends DatabaseExecutor {
  /**
   * Runs fn inside BEGIN ... COMMIT. The connection is held for the whole
   * transaction: statements of other callers wait. Any error rolls back
   * everything fn wrote and is rethrown.
   */
  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>, options?: { exclusive?: boolean }): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /** The whole database file's bytes. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
  readonly isOpen: boolean;
  /**
   * The schema's change counter as the engine last reported it on this
   * connection (undefined when the engine does not report it).
   */
  readonly schemaVersion: number | undefined;
}

/** What a statement asks the engine to return. */
export type ExecMode = 'rows' | 'insert' | 'changes' | 'none';

export interface ExecRequest {
  sql: string;
  args: SqlValue[];
  mode: ExecMode;
}

export type ExecResult = Row[] | number | null;

/** A batch statement as the engine receives it: bound values, or the index of an earlier insert. */
export interface BatchRequest {
  sql: string;
  args: (SqlValue | InsertIdOf)[];
  mode: ExecMode;
}

/** The low-level statement runner behind a connection: a worker or an in-process engine. */
export interface SqlTransport {
  exec(req: ExecRequest): Promise<ExecResult>;
  /**
   * Runs the statements as one transaction (nested: under a savepoint of the
   * open one) in one call to the engine. Without it the connection sends the
   * statements one by one.
   */
  batch?(statements: BatchRequest[], nested: boolean): Promise<ExecResult[]>;
  /** The schema counter the engine reported with its last answer. */
  schemaVersion?(): number | undefined;
  /** False once the engine behind it is gone (a crashed worker): the connection then counts as closed. */
  isAlive?(): boolean;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}
