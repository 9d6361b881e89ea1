// What the workbook importers share: their writes go to the database worker in
// large batches inside the import's one transaction (one message per batch
// instead of one per statement), and their matches are found in memory the way
// the first-stored-first lookups of SQL would find them.
import type { BatchArg, BatchStatement, DatabaseExecutor, SqlValue } from '../platform/sqlite/types';
import { insertIdOf } from '../platform/sqlite/types';

/** Rows of the sheet handled so far, of all its data rows. */
export type ImportProgress = (done: number, total: number) => void;

/** Statements per message to the database; between messages the progress is told. */
export const STATEMENTS_PER_BATCH = 1000;

/** A row's id: stored already, or that of an insert still waiting in the batch being built. */
export class RowRef {
  private constructor(
    public id: number | null,
    /** The insert's place in the batch while its id is not known. */
    readonly index: number,
  ) {}

  static stored(id: number): RowRef {
    return new RowRef(id, -1);
  }

  static pending(index: number): RowRef {
    return new RowRef(null, index);
  }
}

export class ImportWriter {
  private statements: BatchStatement[] = [];
  private pending: RowRef[] = [];

  /** `rows` is the number of data rows of the sheet, the progress's total. */
  constructor(
    private readonly txn: DatabaseExecutor,
    private readonly rows: number,
    private readonly onProgress?: ImportProgress,
  ) {}

  /** Queues a statement. */
  run(sql: string, args: readonly BatchArg[]): void {
    this.statements.push({ sql, args });
  }

  /** Queues an insert; the returned id stands for its row from now on. */
  insert(sql: string, args: readonly BatchArg[]): RowRef {
    this.statements.push({ sql, args, mode: 'insert' });
    const ref = RowRef.pending(this.statements.length - 1);
    this.pending.push(ref);
    return ref;
  }

  /** The argument for a row's id in a queued statement. */
  arg(ref: RowRef): BatchArg {
    return ref.id ?? insertIdOf(ref.index);
  }

  /** Ends a sheet row: a full batch is sent, and then the progress told. */
  async rowDone(done: number): Promise<void> {
    if (this.statements.length >= STATEMENTS_PER_BATCH) await this.flush(done);
  }

  /** Sends what is left and tells the progress as complete. */
  finish(): Promise<void> {
    return this.flush(this.rows);
  }

  private async flush(done: number): Promise<void> {
    if (this.statements.length > 0) {
      const results = await this.txn.batch(this.statements);
      for (const ref of this.pending) ref.id = Number(results[ref.index]);
    }
    this.statements = [];
    this.pending = [];
    this.onProgress?.(done, this.rows);
  }
}

/** SQLite's LOWER: only the letters A to Z change (the engine has no ICU). */
export function sqlLower(text: string): string {
  return text.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

/**
 * Live records found as `key = ? LIMIT 1` and then `LOWER(name) = ? LIMIT 1`
 * (with the lower-cased, trimmed name) find them: among equals the first
 * stored, that is the lowest id, and rows added by this import after all
 * stored ones. Records are added in id order; a record whose key or name
 * changes keeps its place.
 */
export class FirstStoredIndex<R> {
  private readonly byKey = new Map<string, R[]>();
  private readonly byName = new Map<string, R[]>();
  private readonly order = new Map<R, number>();

  constructor(
    private readonly keyOf: (r: R) => SqlValue | undefined,
    private readonly nameOf: (r: R) => SqlValue | undefined,
  ) {}

  /** A record stored after every one added before. */
  add(r: R): void {
    this.order.set(r, this.order.size);
    this.enter(r);
  }

  /** Changes a record's fields (its key or name among them) through `change`. */
  update(r: R, change: () => void): void {
    this.leave(r);
    change();
    this.enter(r);
  }

  find(key: string, name: string): R | undefined {
    return (key !== '' ? this.byKey.get(key)?.[0] : undefined) ?? this.byName.get(name.trim().toLowerCase())?.[0];
  }

  private keys(r: R): [string | null, string | null] {
    const key = this.keyOf(r);
    const name = this.nameOf(r);
    return [key === null || key === undefined || key === '' ? null : String(key), name === null || name === undefined ? null : sqlLower(String(name))];
  }

  private enter(r: R): void {
    const [key, name] = this.keys(r);
    if (key !== null) this.insertInOrder(this.byKey, key, r);
    if (name !== null) this.insertInOrder(this.byName, name, r);
  }

  private leave(r: R): void {
    const [key, name] = this.keys(r);
    if (key !== null) remove(this.byKey, key, r);
    if (name !== null) remove(this.byName, name, r);
  }

  private insertInOrder(m: Map<string, R[]>, k: string, r: R): void {
    const list = m.get(k);
    if (!list) {
      m.set(k, [r]);
      return;
    }
    const at = this.order.get(r)!;
    let i = list.length;
    while (i > 0 && this.order.get(list[i - 1])! > at) i--;
    list.splice(i, 0, r);
  }
}

function remove<R>(m: Map<string, R[]>, k: string, r: R): void {
  const list = m.get(k);
  if (!list) return;
  const i = list.indexOf(r);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) m.delete(k);
}
