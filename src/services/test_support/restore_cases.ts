// Backups made with a few lines of SQL that a restore must either refuse (with
// the live shop unchanged) or turn into a shop that sells: the unit tests run
// them on memory files, the browser tests through the browser's own engine.
import { DbHelper } from '../../helper/db_helper';
import * as S from '../../helper/db_schema';
import type { Database, Row } from '../../platform/sqlite/types';
import { utf16Database } from './utf16_database';

/** The product and the sale every crafted backup holds. */
export const BACKUP_PRODUCT = 'Teh Backup';
export const BACKUP_SALE = 'BAK/1';
/**
 * Also the payment time in the case that adds a payment to this sale.
 */
export const BACKUP_SALE_DATE = '2026-12-20T10:00:00.000';

/** A backup's database as the app makes it, with one product and one sale of one line. */
export async function backupDatabase(open: () => Promise<Database>, craft: (db: Database) => Promise<void>): Promise<Uint8Array> {
  // The database must come from `open` empty: the cases count on the product and the sale getting
  // id 1, as in the payment added for transaksi_id 1 or the refusal that names "baris dengan id
  // 1".
  const db = await open();
  const helper = new DbHelper();
  // The schema has to stand before the inserts below, and before `craft`, which alters or replaces
  // its tables and indexes.
  await helper.upgradeFile(db);
  await helper.repairDatabaseSchema(db);
  const productId = await db.insert('barang', { nama: BACKUP_PRODUCT, harga_beli: 1000, harga_jual: 3000 });
  const saleId = await db.insert('transaksi', {
    no_trx: BACKUP_SALE,
    date: BACKUP_SALE_DATE,
    operator_toko: 'admin',
    status: 'completed',
    grand_total: 3000,
    sub_total: 3000,
    total_paid: 3000,
  });
  // One piece at 3000 agrees with the sale's sub_total, grand_total and total_paid, so the backup
  // is consistent until `craft` changes it.
  await db.insert('transaksi_detil', { transaksi_id: saleId, qty: 1, harga_jual: 3000, sub_total: 3000, nama_barang: BACKUP_PRODUCT, barang_id: productId });
  // Runs after the rows are in, so that its UPDATE statements have something to change. With a
  // single sale of a single line, even the extra UNIQUE indexes can be created; they would only
  // get in the way of later sales.
  await craft(db);
  // Taken while the database is still open and after `craft`, so the bytes hold its changes.
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

/**
 * Table name to CREATE statement. The name is cut out of the statement itself, so each entry of
 * S.TABLES must begin exactly with CREATE TABLE IF NOT EXISTS; one that does not makes the match
 * null and loading this module throws.
 */
const SCHEMA_SQL: Record<string, string> = Object.fromEntries(S.TABLES.map((sql) => [/^CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)![1], sql]));

/** The schema's definition of a table as SQLite keeps it (no IF NOT EXISTS). */
export const storedSql = (table: string) => SCHEMA_SQL[table].replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ');

/**
 * Replaces a table by one of the file's own definition (`edit` of the
 * schema's), with the rows copied over; `fill` gives new columns their value.
 */
function redefine(table: string, edit: (sql: string) => string, fill: Record<string, string> = {}) {
  // Gives back a step and does nothing yet, so a case can be declared without a database and the
  // step runs when `backupDatabase` calls it.
  return async (db: Database) => {
    // Read from the table before it is renamed. These are the columns that exist in the file,
    // which the copy below names one by one.
    const cols = (await db.rawQuery(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
    // The other tables' references keep the name, as when a table is rebuilt by hand.
    await db.execute('PRAGMA legacy_alter_table = ON');
    // The old table makes room first, because the new definition is created under the same name.
    await db.execute(`ALTER TABLE ${table} RENAME TO ${table}_lama`);
    // A replace that finds nothing returns the SQL as it was, and the case would then test an
    // unchanged table. The edits therefore have to match the schema's text to the letter, spaces
    // and line breaks included.
    await db.execute(edit(storedSql(table)));
    const names = [...cols, ...Object.keys(fill)];
    // Columns are matched by name, so the new definition may order them differently. The values of
    // `fill` are SQL expressions and carry their own quotes: with shop_code set to "'A'", the list
    // ends in shop_code and the SELECT in 'A', which gives every copied row that text.
    await db.execute(`INSERT INTO ${table} (${names.join(', ')}) SELECT ${[...cols, ...Object.values(fill)].join(', ')} FROM ${table}_lama`);
    // The indexes of the old table moved along with its rename and go with it here, so a redefined
    // table reaches the restore without the app's indexes on it.
    await db.execute(`DROP TABLE ${table}_lama`);
  };
}

/**
 * Builds a step from plain statements, executed one after another. The order matters where one
 * makes room for the next, such as DROP INDEX before a CREATE INDEX of the same name.
 */
const run =
  (...statements: string[]) =>
  async (db: Database) => {
    for (const sql of statements) await db.execute(sql);
  };

/**
 * Joins steps into one, each awaited before the next. A case that stores a value the schema
 * forbids needs this: the column is first redefined as nullable, and only then can the UPDATE set
 * it to NULL.
 */
const steps =
  (...parts: ((db: Database) => Promise<void>)[]) =>
  async (db: Database) => {
    for (const p of parts) await p(db);
  };

/** A column's declaration in a table's definition, replaced. */
const column = (name: string, declared: string) => (sql: string) => sql.replace(new RegExp(`\\n  ${name} [^\\n]*?(,?)\\n`), `\n  ${name} ${declared}$1\n`);

/** The restore's answer for a refusal whose reason matches `reason`. */
export const refusalAnswer = (reason: RegExp) => new RegExp(`^Failed : ${reason.source.replace(/^\^/, '')}`);

/**
 * `file` is a function, so a database is built only when its case runs, on whichever engine `open`
 * belongs to. A pattern in `expected` is written with a leading ^, which refusalAnswer takes off
 * before it puts "Failed : " in front. `after` is given for restored cases, as a refusal leaves no
 * restored file to query.
 */
export interface RestoreCase {
  name: string;
  /** The database of the backup's archive. */
  file: (open: () => Promise<Database>) => Promise<Uint8Array>;
  /** 'restored', or the refusal's message (after "Failed : "). */
  expected: 'restored' | RegExp;
  /** Queries on the restored file and the rows each must give, before any new sale. */
  after?: { sql: string; rows: Row[] }[];
}

/**
 * Turns a `craft` step into the `file` of a case, leaving `open` to be supplied by the test that
 * runs it.
 */
const crafted = (craft: (db: Database) => Promise<void>) => (open: () => Promise<Database>) => backupDatabase(open, craft);

/**
 * Limits the statistics query to the app's tables, so entries for tables a file brought along do
 * not count.
 */
const APP_TABLES = S.TABLES.map((sql) => /^CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)![1]);

/**
 * Each case spoils one thing in an otherwise good backup. Two pairs mark limits. A sequence of 0
 * under a highest id of 1 comes back as 1, while 500 stays 500, so the larger of the two is kept.
 * The amount 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
 * 9007199254740992, and 9e999 overflows to infinity in SQLite; both are refused as out of range.
 * Sequences at Number.MAX_SAFE_INTEGER or above are refused too, as no exact id is left to give
 * out.
 */
export const RESTORE_CASES: RestoreCase[] = [
  {
    name: 'a UNIQUE index of its own on the sale of each line (every sale of two lines would fail)',
    file: crafted(run('CREATE UNIQUE INDEX shop_extra_u1 ON transaksi_detil (transaksi_id)')),
    expected: 'restored',
    after: [{ sql: "SELECT name FROM sqlite_master WHERE name = 'shop_extra_u1'", rows: [] }],
  },
  {
    name: 'a UNIQUE index of its own on the cashier (every sale after the first would fail)',
    file: crafted(run('CREATE UNIQUE INDEX shop_extra_u1 ON transaksi (operator_toko)')),
    expected: 'restored',
    after: [{ sql: "SELECT name FROM sqlite_master WHERE name = 'shop_extra_u1'", rows: [] }],
  },
  {
    name: "an index of the app's name, UNIQUE on the cashier",
    file: crafted(run('DROP INDEX idx_transaksi_date', 'CREATE UNIQUE INDEX idx_transaksi_date ON transaksi (operator_toko)')),
    expected: 'restored',
    after: [{ sql: "SELECT sql FROM sqlite_master WHERE name = 'idx_transaksi_date'", rows: [{ sql: 'CREATE INDEX idx_transaksi_date ON transaksi (date)' }] }],
  },
  {
    name: "a CHECK in the sale table's definition that no new sale meets",
    file: crafted(steps(run('UPDATE transaksi SET grand_total = 0'), redefine('transaksi', (sql) => sql.replace(/\n\)$/, ',\n  CHECK (grand_total < 1)\n)')))),
    expected: 'restored',
    after: [{ sql: "SELECT sql FROM sqlite_master WHERE name = 'transaksi'", rows: [{ sql: storedSql('transaksi') }] }],
  },
  {
    name: 'an extra column NOT NULL without a default in the sale lines',
    file: crafted(redefine('transaksi_detil', (sql) => sql.replace('  deleted_at VARCHAR(50),', '  deleted_at VARCHAR(50),\n  shop_code TEXT NOT NULL,'), { shop_code: "'A'" })),
    expected: 'restored',
    after: [{ sql: "SELECT name FROM pragma_table_info('transaksi_detil') WHERE name = 'shop_code'", rows: [] }],
  },
  {
    name: 'the sale table rebuilt WITHOUT ROWID',
    file: crafted(redefine('transaksi', (sql) => `${sql.replace(' AUTOINCREMENT', '')} WITHOUT ROWID`)),
    expected: 'restored',
    after: [{ sql: "SELECT sql FROM sqlite_master WHERE name = 'transaksi'", rows: [{ sql: storedSql('transaksi') }] }],
  },
  {
    name: "the sale table's sequence at the largest integer",
    file: crafted(run("UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'transaksi'")),
    expected: /^Backup tidak dapat dipakai: nomor urut tabel transaksi sudah sampai batasnya/,
  },
  {
    name: 'a sequence past the ids the app can hold exactly',
    file: crafted(run(`UPDATE sqlite_sequence SET seq = ${Number.MAX_SAFE_INTEGER} WHERE name = 'barang'`)),
    expected: /^Backup tidak dapat dipakai: nomor urut tabel barang sudah sampai batasnya/,
  },
  {
    name: 'a sequence below the highest id, which new sales would run into',
    file: crafted(run("UPDATE sqlite_sequence SET seq = 0 WHERE name = 'transaksi'")),
    expected: 'restored',
    after: [{ sql: "SELECT seq FROM sqlite_sequence WHERE name = 'transaksi'", rows: [{ seq: 1 }] }],
  },
  {
    name: 'a sequence above the highest id',
    file: crafted(run("UPDATE sqlite_sequence SET seq = 500 WHERE name = 'transaksi'")),
    expected: 'restored',
    after: [{ sql: "SELECT seq FROM sqlite_sequence WHERE name = 'transaksi'", rows: [{ seq: 500 }] }],
  },
  {
    name: 'a word in a money column',
    file: crafted(run("UPDATE transaksi SET grand_total = 'banyak'")),
    expected: /^Backup tidak dapat dipakai: kolom grand_total di tabel transaksi berisi nilai yang bukan angka \(baris dengan id 1\)\.$/,
  },
  {
    name: 'an empty text in a quantity',
    file: crafted(run("UPDATE transaksi_detil SET qty = ''")),
    expected: /^Backup tidak dapat dipakai: kolom qty di tabel transaksi_detil berisi nilai yang bukan angka/,
  },
  {
    name: 'a blob in a number column',
    file: crafted(run("UPDATE barang SET harga_jual = X'0102'")),
    expected: /^Backup tidak dapat dipakai: kolom harga_jual di tabel barang berisi data biner/,
  },
  {
    name: 'a blob in a text column',
    file: crafted(run("UPDATE transaksi_detil SET nama_barang = X'00ff'")),
    expected: /^Backup tidak dapat dipakai: kolom nama_barang di tabel transaksi_detil berisi data biner/,
  },
  {
    name: 'an endless amount',
    file: crafted(run('UPDATE transaksi SET grand_total = 9e999')),
    expected: /^Backup tidak dapat dipakai: kolom grand_total di tabel transaksi berisi angka di luar batas/,
  },
  {
    name: 'an amount the app cannot hold exactly',
    file: crafted(run(`INSERT INTO pembayaran (transaksi_id, amount, paid_at) VALUES (1, 9007199254740993, '${BACKUP_SALE_DATE}')`)),
    expected: /^Backup tidak dapat dipakai: kolom amount di tabel pembayaran berisi angka di luar batas/,
  },
  {
    name: 'numbers kept as text in columns the file declares as text',
    file: crafted(steps(redefine('transaksi', column('grand_total', 'VARCHAR(20) NOT NULL')), run("UPDATE transaksi SET grand_total = '3000'"))),
    expected: 'restored',
    after: [{ sql: 'SELECT grand_total, typeof(grand_total) AS kind FROM transaksi', rows: [{ grand_total: 3000, kind: 'integer' }] }],
  },
  {
    name: 'a NULL that the app reads as 0, in a column the file leaves nullable',
    file: crafted(steps(redefine('transaksi', column('grand_total', 'INTEGER')), run('UPDATE transaksi SET grand_total = NULL'))),
    expected: 'restored',
    after: [{ sql: 'SELECT grand_total FROM transaksi', rows: [{ grand_total: 0 }] }],
  },
  {
    name: 'a NULL where the app needs a value (the name of a line)',
    file: crafted(steps(redefine('transaksi_detil', column('nama_barang', 'VARCHAR(200)')), run('UPDATE transaksi_detil SET nama_barang = NULL'))),
    expected: /^Backup tidak dapat dipakai: kolom nama_barang di tabel transaksi_detil kosong/,
  },
  {
    name: 'a NULL where the app needs a value although the schema has a default (the number of a sale)',
    file: crafted(steps(redefine('transaksi', column('no_trx', 'VARCHAR(50)')), run('UPDATE transaksi SET no_trx = NULL'))),
    expected: /^Backup tidak dapat dipakai: kolom no_trx di tabel transaksi kosong/,
  },
  {
    name: "a value that breaks the app's own rule on a product",
    file: crafted(steps(redefine('barang', (sql) => sql.replace(' CHECK (unlimited_stock IN (0, 1))', '')), run('UPDATE barang SET unlimited_stock = 2'))),
    expected: /^Backup tidak dapat dipakai: tabel barang tidak dapat disalin ke susunan aplikasi \(.*CHECK constraint failed/,
  },
  {
    name: 'a text id in a customer table without row ids',
    file: crafted(steps(redefine('customer', (sql) => `${sql.replace(' AUTOINCREMENT', '')} WITHOUT ROWID`), run("INSERT INTO customer (id, nama) VALUES ('abc', 'Tanpa Nomor')"))),
    expected: /^Backup tidak dapat dipakai: tabel customer tidak dapat disalin ke susunan aplikasi/,
  },
  {
    name: 'a customer without an id, in a table whose key is not the row number',
    file: crafted(steps(redefine('customer', (sql) => sql.replace('id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL', 'id INTEGER PRIMARY KEY DESC')), run("INSERT INTO customer (id, nama) VALUES (NULL, 'Tanpa Nomor')"))),
    expected: /^Backup tidak dapat dipakai: kolom id di tabel customer kosong/,
  },
  {
    name: 'a table of its own, with its index and rows',
    file: crafted(run('CREATE TABLE catatan_toko (id INTEGER PRIMARY KEY, isi TEXT NOT NULL)', 'CREATE UNIQUE INDEX catatan_isi ON catatan_toko (isi)', "INSERT INTO catatan_toko (isi) VALUES ('buka jam 7')")),
    expected: 'restored',
    after: [
      { sql: 'SELECT isi FROM catatan_toko', rows: [{ isi: 'buka jam 7' }] },
      { sql: "SELECT tbl_name FROM sqlite_master WHERE name = 'catatan_isi'", rows: [{ tbl_name: 'catatan_toko' }] },
    ],
  },
  {
    name: "an index of the app's name on a table of its own",
    file: crafted(run('CREATE TABLE catatan_toko (x TEXT)', 'DROP INDEX idx_barang_nama', 'CREATE INDEX idx_barang_nama ON catatan_toko (x)')),
    expected: 'restored',
    after: [{ sql: "SELECT tbl_name FROM sqlite_master WHERE name = 'idx_barang_nama'", rows: [{ tbl_name: 'barang' }] }],
  },
  {
    name: "planner statistics of the file's own for the app's tables",
    // Marked with a word the app's own analysis never writes, on row counts that
    // stay true (so the app's optimize alone would keep them).
    file: crafted(run('ANALYZE', "UPDATE sqlite_stat1 SET stat = stat || ' noskipscan'")),
    expected: 'restored',
    after: [{ sql: `SELECT COUNT(*) AS n FROM sqlite_stat1 WHERE tbl IN (${APP_TABLES.map((t) => `'${t}'`).join(', ')}) AND stat LIKE '%noskipscan%'`, rows: [{ n: 0 }] }],
  },
  {
    name: 'a malformed schema',
    file: crafted(run('PRAGMA writable_schema = ON', "INSERT INTO sqlite_master VALUES ('table', 'rusak', 'rusak', 0, 'CREATE TABLE rusak (((')")),
    // The browser's worker meets it as it opens the file, the memory engine at the first statement.
    expected: /^Database di dalam arsip (rusak atau )?tidak dapat dibuka \(.*malformed database schema/,
  },
  {
    name: 'a database that keeps its text as UTF-16',
    // Does not go through backupDatabase and ignores `open`: SQLite fixes a file's text encoding
    // once its tables exist, so a `craft` step would come too late to change it.
    file: async () => utf16Database(),
    expected: /^Database di dalam arsip menyimpan teks sebagai UTF-16/,
  },
];
