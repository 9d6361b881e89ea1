// What the plan tests need: a shop large enough for the planner to choose, its
// statistics taken away or gathered, and the plan of a statement as text.
import type { Database, SqlValue } from '../../platform/sqlite/types';

/** 3,000 sales every 144 minutes from 1 January 2026, one in ten owed, a fifth with a customer, each with two lines. */
export async function seedPlannerShop(db: Database): Promise<void> {
  await db.execute(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200) INSERT INTO customer (nama) SELECT printf('Pelanggan %d', i) FROM n`);
  await db.execute(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2999)
     INSERT INTO transaksi (no_trx, date, operator_toko, status, customer_id, grand_total, due_date)
     SELECT printf('TRX/%05d', i), strftime('%Y-%m-%dT%H:%M:%f', '2026-01-01', printf('+%d minutes', i * 144)), 'admin',
       CASE i % 20 WHEN 0 THEN 'incomplete' WHEN 1 THEN 'partial' ELSE 'completed' END,
       CASE WHEN i % 10 < 2 THEN 2 + i % 199 END, 10000,
       CASE WHEN i % 20 = 1 THEN strftime('%Y-%m-%dT00:00:00.000', '2026-01-01', printf('+%d days', i / 10 + 14)) END FROM n`,
  );
  await db.execute(
    `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang)
     SELECT id, 1, 7000, 10000, 10000, 'Kopi' FROM transaksi UNION ALL SELECT id, 2, 3000, 5000, 10000, 'Teh' FROM transaksi`,
  );
}

/** No statistics, as a file that never gathered any; the planner reads the schema again. */
export async function withoutStatistics(db: Database): Promise<void> {
  if ((await db.rawQuery("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_stat1'")).length) await db.execute('DELETE FROM sqlite_stat1');
  await db.execute('ANALYZE sqlite_schema');
}

/** The states a plan test runs in: none, a full ANALYZE, and what the app's own optimize gathers on a later open (a sample of each table). */
export const STATISTICS: readonly [string, (db: Database) => Promise<void>][] = [
  ['without statistics', withoutStatistics],
  ['with the statistics of ANALYZE', (db) => db.execute('ANALYZE')],
  ["with the statistics of the app's optimize", (db) => db.execute('PRAGMA optimize=0x10002')],
];

export async function planOf(db: Database, sql: string, args: SqlValue[]): Promise<string> {
  return (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r.detail)).join('\n');
}

/** The plan's step that reads the sales of a period through the date index. */
export const DATE_INDEX_STEP = 'SEARCH t USING INDEX idx_transaksi_date (date>? AND date<?)';
