// Database files as the earlier versions of the app left them, for the tests
// of the upgrade and of the restore of old backups.
import { DbHelper } from '../db_helper';
import { openMemoryDatabase } from '../../platform/sqlite/memory';

// The five tables of the first versions, with the columns that no upgrade block adds.
const BASE_TABLES = [
  'CREATE TABLE satuan (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, nama VARCHAR(50) NOT NULL)',
  `CREATE TABLE transaksi (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, no_trx VARCHAR(50) NOT NULL DEFAULT '0',
    date VARCHAR(50) NOT NULL, operator_toko VARCHAR(50) NOT NULL, customer_id INTEGER, jumlah_bayar INTEGER, catatan VARCHAR(200))`,
  `CREATE TABLE transaksi_detil (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, transaksi_id INTEGER NOT NULL DEFAULT '0',
    qty FLOAT NOT NULL DEFAULT '0', harga_beli INTEGER NOT NULL DEFAULT '0', harga_jual INTEGER NOT NULL DEFAULT '0',
    sub_total INTEGER NOT NULL DEFAULT '0', nama_barang VARCHAR(200) NOT NULL, nama_satuan VARCHAR(50) NOT NULL DEFAULT 'Pcs',
    barang_id INTEGER, FOREIGN KEY (transaksi_id) REFERENCES transaksi (id) ON UPDATE CASCADE ON DELETE CASCADE)`,
  `CREATE TABLE barang (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, nama VARCHAR(200) NOT NULL, barcode VARCHAR(200),
    harga_beli INTEGER NOT NULL DEFAULT '0', harga_jual INTEGER NOT NULL DEFAULT '0', satuan VARCHAR(50) NOT NULL DEFAULT 'Pcs',
    deleted_at VARCHAR(50))`,
  `CREATE TABLE customer (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, nama VARCHAR(200) NOT NULL, alamat VARCHAR(220),
    telp VARCHAR(25), deleted_at VARCHAR(50))`,
];

/** The bytes of a database as version `version` of the app left it, holding the given rows. */
export async function legacyDatabase(version: number, rows: string[]): Promise<Uint8Array> {
  const db = await openMemoryDatabase();
  for (const sql of BASE_TABLES) await db.execute(sql);
  if (version > 2) await new DbHelper().onUpgrade(db, 2, version);
  for (const sql of rows) await db.execute(sql);
  await db.setVersion(version);
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}
