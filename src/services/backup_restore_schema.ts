// The app's tables and indexes as a new install has them, read from the schema
// module: each column with what its declaration does to a value and what the
// app's reads of it need. A restore builds its tables from these definitions
// and checks the restored rows against these columns.
import { EXTRA_REPAIRS } from '../helper/db_helper';
import * as S from '../helper/db_schema';

export interface ColumnShape {
  name: string;
  /** Declared with a numeric type: the app reads it as a number. */
  numeric: boolean;
  notNull: boolean;
  /** The declared default as it stands in the definition (SQL), or null. */
  defaultSql: string | null;
  /**
   * A NULL here reads as the column's default wherever the app reads it, so a
   * restore may store the default; otherwise a NULL in a NOT NULL column is refused.
   */
  nullAsDefault: boolean;
}

export interface TableShape {
  table: string;
  /** The definition a new install runs. */
  sql: string;
  columns: ColumnShape[];
}

export interface IndexShape {
  name: string;
  table: string;
  sql: string;
}

/**
 * NOT NULL columns with a default whose readers still need a stored value:
 * the sale lists read the number of a sale, and the sale lines their sale and
 * quantity, as required fields (a NULL hides the row behind a conversion error).
 */
const NEEDS_A_VALUE: Record<string, readonly string[]> = {
  transaksi: ['no_trx'],
  transaksi_detil: ['transaksi_id', 'qty'],
};

/** SQLite's column affinity: a declared type naming none of these is numeric. */
const NOT_NUMERIC = /CHAR|CLOB|TEXT|BLOB/i;

function columnOf(table: string, line: string): ColumnShape {
  const m = /^(\w+)\s+(\w+)/.exec(line);
  if (!m) throw new Error(`Unreadable column definition in ${table}: ${line}`);
  const notNull = /\bNOT NULL\b/i.test(line);
  const defaultSql = /\bDEFAULT\s+('(?:[^']|'')*'|-?\d+(?:\.\d+)?)/i.exec(line)?.[1] ?? null;
  return {
    name: m[1],
    numeric: !NOT_NUMERIC.test(m[2]),
    notNull,
    defaultSql,
    nullAsDefault: notNull && defaultSql !== null && !(NEEDS_A_VALUE[table] ?? []).includes(m[1]),
  };
}

/** The tables of the schema in creation order, with their columns read from their definitions. */
export function schemaTables(): TableShape[] {
  return S.TABLES.map((sql) => {
    const m = /^CREATE TABLE IF NOT EXISTS (\w+) \(([\s\S]*)\)$/.exec(sql.trim());
    if (!m) throw new Error(`Unreadable table definition: ${sql.slice(0, 60)}`);
    const table = m[1];
    const columns = m[2]
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !/^(FOREIGN|PRIMARY|UNIQUE|CHECK|CONSTRAINT)\b/i.test(line))
      .map((line) => columnOf(table, line));
    return { table, sql, columns };
  });
}

/** The indexes that a new install has once it has opened: the create step's and the repair's. */
export function schemaIndexes(): IndexShape[] {
  const all = [S.INDEX_FK_TRANSAKSI_DETIL, ...S.INDEXES, ...EXTRA_REPAIRS];
  return [...new Set(all)].map((sql) => {
    const m = /^CREATE INDEX (?:IF NOT EXISTS )?(\w+) ON (\w+)\b/.exec(sql.trim());
    if (!m) throw new Error(`Unreadable index definition: ${sql.slice(0, 60)}`);
    return { name: m[1], table: m[2], sql };
  });
}
