// The last part of a restore's work on its staged copy: the app's tables are
// built afresh from the schema module and the file's rows copied into them,
// table by table, the schema's columns only. Whatever the file itself defined
// on those tables (indexes, constraints, column rules, table options, columns
// of its own) goes with its old tables, so a restored shop runs on exactly the
// tables a new install has. A table that already stands word for word as the
// schema defines it, with exactly the schema's indexes, is what building it
// afresh would give, and stays. Tables the schema does not know stay as they
// are. Values the app could not read where it reads them refuse the file.
import type { Database, DatabaseExecutor, Row } from '../platform/sqlite/types';
import { debugPrint } from '../core/debug_log';
import { errorText, isStorageError } from '../core/error/failures';
import { RestoreRefused } from './backup_format';
import { schemaIndexes, schemaTables, type ColumnShape, type IndexShape, type TableShape } from './backup_restore_schema';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Rows copied per statement, so that the progress moves and the page gets its turns. */
export const ROWS_PER_STEP = 50_000;

/** The largest number the app holds exactly: stored numbers and ids stay within it either way. */
const LARGEST = Number.MAX_SAFE_INTEGER;

/** Tables whose planner statistics the copy leaves behind (a file's own would steer the app's queries). */
const STAT_TABLES = ['sqlite_stat1', 'sqlite_stat4'];

const unusable = (why: string) => new RestoreRefused(`Backup tidak dapat dipakai: ${why}`);
const emptyColumn = (table: string, column: string) => unusable(`kolom ${column} di tabel ${table} kosong di sebuah baris, padahal aplikasi memerlukan isinya.`);

/** A definition as SQLite keeps it: without IF NOT EXISTS. */
const stored = (sql: string) => sql.replace(/^CREATE (TABLE|INDEX) IF NOT EXISTS /, 'CREATE $1 ');

/** What a table holds before its copy, read first, so that a file without room for a new row is refused before any copy. */
interface TablePlan {
  shape: TableShape;
  indexes: IndexShape[];
  rows: number;
  /** The sequence the file keeps for the table, never below its highest id; null when both are absent. */
  sequence: number | null;
  /** The table and its indexes stand exactly as the schema has them. */
  asBuilt: boolean;
  /** The share of the work it takes, for the progress. */
  weight: number;
}

/** Whether the table and the indexes on it are word for word the schema's (nothing else of the file's own on it). */
function standsAsBuilt(master: Row[], shape: TableShape, indexes: IndexShape[]): boolean {
  const table = master.find((r) => r.type === 'table' && r.name === shape.table);
  if (table?.sql !== stored(shape.sql)) return false;
  const have = master.filter((r) => r.type === 'index' && r.tbl_name === shape.table).map((r) => `${String(r.name)} ${String(r.sql)}`);
  const want = indexes.map((i) => `${i.name} ${stored(i.sql)}`);
  return have.length === want.length && want.every((w) => have.includes(w));
}

async function plan(db: DatabaseExecutor, master: Row[], shape: TableShape, indexes: IndexShape[]): Promise<TablePlan> {
  const t = quoted(shape.table);
  const hasSequences = master.some((r) => r.name === 'sqlite_sequence');
  const fileSequence = hasSequences
    ? "(SELECT MAX(CAST(seq AS INTEGER)) FROM sqlite_sequence WHERE name = ? AND typeof(seq) IN ('integer', 'real'))"
    : 'NULL';
  const [row] = await db.rawQuery(
    `SELECT (SELECT COUNT(*) FROM ${t}) AS n, (SELECT MAX(id) FROM ${t}) AS id, EXISTS (SELECT 1 FROM ${t} WHERE id IS NULL) AS unnumbered, ${fileSequence} AS seq`,
    hasSequences ? [shape.table] : [],
  );
  // A key that is not the row number may be empty; other tables cannot refer to such a row.
  if (row.unnumbered) throw emptyColumn(shape.table, 'id');
  // The next row takes the number after both: it must be one the app can hold. (An id that is
  // no number at all fails the copy itself.)
  const numbers = [row.id, row.seq].filter((v) => typeof v === 'number' || typeof v === 'bigint');
  if (numbers.some((v) => typeof v === 'bigint' || v >= LARGEST)) {
    throw unusable(`nomor urut tabel ${shape.table} sudah sampai batasnya, sehingga tidak ada data baru yang dapat disimpan.`);
  }
  const rows = Number(row.n);
  const asBuilt = standsAsBuilt(master, shape, indexes);
  return {
    shape,
    indexes,
    rows,
    sequence: numbers.length ? Math.max(...(numbers as number[])) : null,
    asBuilt,
    // A copy reads and writes each row and then indexes it; a table that stays is only read.
    weight: (asBuilt ? rows / 4 : rows * 2) + 1,
  };
}

/** The column as the copy reads it: a NULL that the app reads as the default becomes the default. */
function source(c: ColumnShape): string {
  return c.nullAsDefault ? `IFNULL(${quoted(c.name)}, ${c.defaultSql})` : quoted(c.name);
}

/**
 * A condition true for a value the app could not read in this column, once
 * the column's type has been applied. SQLite orders every number below every
 * text and every text below every blob, so plain comparisons (cheaper than
 * typeof() on every row) find a word or a blob in a number column and a blob
 * in a text column.
 */
function unreadable(c: ColumnShape): string {
  const col = quoted(c.name);
  return c.numeric ? `(${col} > ${LARGEST} OR ${col} < ${-LARGEST})` : `${col} >= x''`;
}

/** Refuses the table when a copied row holds a value the app could not read. */
async function checkValues(db: DatabaseExecutor, shape: TableShape): Promise<void> {
  const t = quoted(shape.table);
  const which = shape.columns.map((c) => `WHEN ${unreadable(c)} THEN '${c.name}'`).join(' ');
  const [bad] = await db.rawQuery(`SELECT id, CASE ${which} END AS col FROM ${t} WHERE ${shape.columns.map(unreadable).join(' OR ')} LIMIT 1`);
  if (!bad) return;
  const column = shape.columns.find((c) => c.name === bad.col)!;
  const [{ kind }] = await db.rawQuery(`SELECT typeof(${quoted(column.name)}) AS kind FROM ${t} WHERE id = ?`, [bad.id]);
  const what = kind === 'blob' ? 'data biner, bukan teks atau angka' : column.numeric && kind === 'text' ? 'nilai yang bukan angka' : 'angka di luar batas';
  throw unusable(`kolom ${column.name} di tabel ${shape.table} berisi ${what} (baris dengan id ${String(bad.id)}).`);
}

/** The refusal of an engine error met while building a table; a full device keeps its own message. */
function refusalOf(e: unknown, table: string): unknown {
  if (e instanceof RestoreRefused || isStorageError(e)) return e;
  const text = errorText(e);
  const notNull = /NOT NULL constraint failed: (\w+)\.(\w+)/.exec(text);
  if (notNull) return emptyColumn(notNull[1], notNull[2]);
  return unusable(`tabel ${table} tidak dapat disalin ke susunan aplikasi (${text.slice(0, 160)}).`);
}

/** The file's table renamed aside, the schema's created, the rows copied in pieces and checked, the old one dropped, the indexes built. */
async function rebuildTable(db: DatabaseExecutor, p: TablePlan, taken: Set<string>, copied: (rows: number) => void): Promise<void> {
  const table = p.shape.table;
  let aside = `_restore_old_${table}`;
  for (let k = 2; taken.has(aside.toLowerCase()); k++) aside = `_restore_old_${table}_${k}`;
  taken.add(aside.toLowerCase());
  await db.execute(`ALTER TABLE ${quoted(table)} RENAME TO ${quoted(aside)}`);
  await db.execute(p.shape.sql);
  const cols = p.shape.columns;
  const insert = `INSERT INTO ${quoted(table)} (${cols.map((c) => quoted(c.name)).join(', ')}) SELECT ${cols.map(source).join(', ')} FROM ${quoted(aside)}`;
  let last: Row[string] = null;
  for (;;) {
    const n = await db.rawUpdate(`${insert}${last === null ? '' : ' WHERE id > ?'} ORDER BY id LIMIT ${ROWS_PER_STEP}`, last === null ? [] : [last]);
    copied(n);
    if (n < ROWS_PER_STEP) break;
    last = (await db.rawQuery(`SELECT MAX(id) AS m FROM ${quoted(table)}`))[0].m;
  }
  await checkValues(db, p.shape);
  await db.execute(`DROP TABLE ${quoted(aside)}`);
  taken.delete(aside.toLowerCase());
  for (const index of p.indexes) {
    // An index of this name on a table of the file's own gives way to the app's.
    await db.execute(`DROP INDEX IF EXISTS ${quoted(index.name)}`);
    await db.execute(index.sql);
  }
}

/**
 * Rebuilds every table of the schema in the staged copy (upgraded, repaired
 * and checked before) that does not stand exactly as the schema has it, checks
 * the rows of every one, and sets each sequence to the file's value but never
 * below the highest id. `onFraction` hears how far along it is (0 to 1).
 * Throws RestoreRefused for a file the app could not use.
 */
export async function rebuildAppTables(staged: Database, onFraction: (fraction: number) => void = () => undefined): Promise<void> {
  // A rename leaves the references that other tables make to the name as they are.
  await staged.execute('PRAGMA legacy_alter_table = ON');
  // The staged copy is thrown away whenever this does not end, so it needs no journal; and
  // all of it is one transaction, so that the file is flushed once, at its end.
  await staged.execute('PRAGMA journal_mode = OFF');
  await staged.transaction((db) => rebuild(db, onFraction));
}

async function rebuild(db: DatabaseExecutor, onFraction: (fraction: number) => void): Promise<void> {
  const master = await db.rawQuery('SELECT type, name, tbl_name, sql FROM sqlite_master');
  const taken = new Set(master.map((r) => String(r.name).toLowerCase()));
  const indexes = schemaIndexes();
  const plans: TablePlan[] = [];
  for (const shape of schemaTables()) {
    plans.push(await plan(db, master, shape, indexes.filter((i) => i.table === shape.table)));
  }
  const total = plans.reduce((n, p) => n + p.weight, 0);
  let done = 0;
  const advance = (n: number) => {
    done += n;
    onFraction(Math.min(1, done / total));
  };
  onFraction(0);
  for (const p of plans) {
    const table = p.shape.table;
    try {
      if (p.asBuilt) await checkValues(db, p.shape);
      else await rebuildTable(db, p, taken, (rows) => advance(rows));
      if (p.sequence !== null && p.sequence > 0) {
        await db.execute('DELETE FROM sqlite_sequence WHERE name = ?', [table]);
        await db.execute('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [table, p.sequence]);
      }
      advance(p.asBuilt ? p.weight : p.rows + 1);
    } catch (e) {
      throw refusalOf(e, table);
    }
  }
  const appTables = plans.map((p) => p.shape.table);
  for (const stat of STAT_TABLES.filter((s) => taken.has(s))) {
    await db.execute(`DELETE FROM ${stat} WHERE tbl IN (${appTables.map(() => '?').join(', ')})`, appTables);
  }
  const rebuilt = plans.filter((p) => !p.asBuilt).map((p) => p.shape.table);
  debugPrint(`Restore: rebuilt ${rebuilt.length ? rebuilt.join(', ') : 'no table'} from the app's schema`);
}
