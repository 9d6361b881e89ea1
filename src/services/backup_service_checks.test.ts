/*
 * Puts zipped databases through the app's own restore entry point and checks that each is either
 * refused with the live file byte for byte as it was, or takes its place and can still sell. The
 * archives are built first: a copy of a normal backup is altered by SQL, by rewriting header bytes
 * or by pairing it with a hand-made write-ahead log. The shared case runner then fills a live
 * shop, restores, compares the answer with the expected one and reads the database again through
 * the app's helper. The file store and the captured debug log are replaced before each test, so no
 * case sees another's data or messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { DbHelper, DB_FILE_NAME } from '../helper/db_helper';
import { setDebugSink, type DebugSink } from '../core/debug_log';
import { openMemoryDatabase, useMemoryDatabaseFiles, type MemoryDatabaseFiles } from '../platform/sqlite/memory';
import { exportDatabaseFile, scratchFileName } from '../platform/sqlite/database_file';
import type { Database } from '../platform/sqlite/types';
import { InputTransactionDatasourceImpl } from '../features/transaction/data/datasources/input_transaction_datasource';
import { TransactionHistoryDatasourceImpl } from '../features/transaction/data/datasources/transaction_history_datasource';
import { TransactionModel } from '../features/transaction/data/models/transaction_model';
import { TransactionDetailModel } from '../features/transaction/data/models/transaction_detail_model';
import { addProduct, sale, saleLine } from '../features/transaction/test_support/sale_fixtures';
import { PublicService } from './public_service';
import { schemaIndexes, schemaTables } from './backup_restore_schema';
import { BACKUP_PRODUCT, BACKUP_SALE, BACKUP_SALE_DATE, backupDatabase, refusalAnswer, RESTORE_CASES } from './test_support/restore_cases';
import { legacyDatabase } from '../helper/test_support/legacy_database';
import { workTheRestoredShop } from '../app/test_support/shop_sells';

let files: MemoryDatabaseFiles;
let logged: string[];
let previousSink: DebugSink;

beforeEach(() => {
  files = useMemoryDatabaseFiles();
  logged = [];
  // The sink reads the variable at each call, so messages land in the array made for the current
  // test. The sink it replaces is kept here and put back after the test.
  previousSink = setDebugSink((m) => logged.push(m));
});
afterEach(() => {
  setDebugSink(previousSink);
});

/** A backup's database: a fresh file of the app with a product and a sale, then `craft` run on it. */
const crafted = (craft: (db: Database) => Promise<void>) => backupDatabase(() => openMemoryDatabase(), craft);

/** The live shop: a product and a sale that a refused restore must leave as they are. */
async function liveShop(): Promise<void> {
  // The name "Kopi Live" is the marker of the old data: later counts expect it once after a
  // refusal and not at all after a restore.
  const productId = await addProduct('Kopi Live');
  await new InputTransactionDatasourceImpl(DbHelper.shared).submitTransaction(
    TransactionModel.fromEntity(sale({ noTrx: 'LIVE/1', subTotal: 10000, grandTotal: 10000, totalPaid: 10000 })),
    [TransactionDetailModel.fromEntity(saleLine('Kopi Live', 1, productId))],
  );
}

/**
 * A refusal comes back as an answer with an error flag and a message beginning "Failed : ", so the
 * tests inspect the result and do not expect a rejection.
 */
const restore = (entries: Record<string, Uint8Array>) => new PublicService().restoreDbZip(new Blob([zipSync(entries) as BlobPart]));

async function count(sql: string): Promise<number> {
  // Opens through the helper on each call, so the count comes from whichever file is live at that
  // moment. The query must name its result n.
  return Number((await (await DbHelper.openDB()).rawQuery(sql))[0].n);
}

/** The screens' reads, then a sale of two lines saved twice, through the app's own data sources. */
async function shopWorks(): Promise<void> {
  const shop = await workTheRestoredShop();
  expect(shop.products).toContain(BACKUP_PRODUCT);
  expect(shop.salesBefore).toContain(BACKUP_SALE);
  expect(shop.salesAfter).toEqual(expect.arrayContaining(['NEW/1', 'NEW/2', BACKUP_SALE]));
  // Two sales of two lines each make 4; a line lost or saved twice would change the sum.
  expect(shop.newLines).toBe(4);
  // Nothing fired behind the sales: the catalogue and the old sale are all there.
  expect(await count('SELECT COUNT(*) AS n FROM barang')).toBe(1);
  expect(await count("SELECT COUNT(*) AS n FROM sqlite_master WHERE type IN ('trigger', 'view')")).toBe(0);
  expect((await (await DbHelper.openDB()).rawQuery('PRAGMA integrity_check'))[0].integrity_check).toBe('ok');
}

/** An older file: what version 11 of the app left (no payments, no total_paid or due_date, no expenses). */
async function asVersion11(db: Database): Promise<void> {
  for (const t of ['pembayaran', 'expense', 'expense_category']) await db.execute(`DROP TABLE ${t}`);
  await db.execute('ALTER TABLE transaksi DROP COLUMN total_paid');
  // SQLite refuses to drop a column that an index still uses, so the index on the due date goes
  // before the column.
  await db.execute('DROP INDEX idx_transaksi_due');
  await db.execute('ALTER TABLE transaksi DROP COLUMN due_date');
  // The stored version makes the restore treat the file as an old one, so its upgrade has to bring
  // back the tables and columns dropped above.
  await db.execute('PRAGMA user_version = 11');
}

/** A table replaced by one of the same name with none of its columns. */
const hollow = (table: string) => async (db: Database) => {
  // The table keeps its name and an integer key, so the file passes the check for missing tables
  // and is refused only when its columns are compared.
  await db.execute(`DROP TABLE ${table}`);
  await db.execute(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, x TEXT)`);
};

/** The log of a database in WAL mode, written as SQLite writes it (frames after a header, checksummed). */
function walOf(pageSize: number, frames: { page: number; data: Uint8Array; commitSize: number }[], salt = [0x1234, 0x5678]): Uint8Array {
  // The header takes 32 bytes and each frame 24 more before its page: two frames of 4096-byte
  // pages need 32 + 2 * 4120 = 8272 bytes.
  const out = new Uint8Array(32 + frames.length * (24 + pageSize));
  const v = new DataView(out.buffer);
  let s1 = 0;
  let s2 = 0;
  // The two sums are never reset, so each frame's checksum also depends on the header and on the
  // frames before it; frames must be written in order. Words are read big-endian, as a magic
  // number ending in 3 demands, and the unsigned shift keeps each sum within 32 bits.
  const sum = (at: number, len: number) => {
    for (let i = at; i < at + len; i += 8) {
      s1 = (s1 + v.getUint32(i) + s2) >>> 0;
      s2 = (s2 + v.getUint32(i + 4) + s1) >>> 0;
    }
  };
  v.setUint32(0, 0x377f0683);
  v.setUint32(4, 3007000);
  v.setUint32(8, pageSize);
  v.setUint32(12, 0);
  v.setUint32(16, salt[0]);
  v.setUint32(20, salt[1]);
  // Runs once the first 24 bytes are filled and before the sums are stored in bytes 24 to 31,
  // which they do not cover.
  sum(0, 24);
  v.setUint32(24, s1);
  v.setUint32(28, s2);
  frames.forEach((f, k) => {
    const at = 32 + k * (24 + pageSize);
    v.setUint32(at, f.page);
    // Zero marks a frame inside a transaction; any other value marks the commit and gives the
    // database's size in pages after it.
    v.setUint32(at + 4, f.commitSize);
    // The salts repeat the header's; SQLite takes a frame with other salts as left over from an
    // earlier log and stops there.
    v.setUint32(at + 8, salt[0]);
    v.setUint32(at + 12, salt[1]);
    out.set(f.data, at + 24);
    // Only the page number and commit size of the frame header are summed, then the page itself;
    // the salts are left out. The page must already be copied in.
    sum(at, 8);
    sum(at + 24, pageSize);
    v.setUint32(at + 16, s1);
    v.setUint32(at + 20, s2);
  });
  return out;
}

const inWal = (db: Uint8Array) => {
  // Works on a copy, so the caller's bytes stay as they were. Header bytes 18 and 19 are the write
  // and read format versions, where 2 means WAL mode.
  const b = new Uint8Array(db);
  b[18] = 2;
  b[19] = 2;
  return b;
};

/**
 * A WAL pair: the file as the backup's database stood at its last checkpoint,
 * and a log whose committed transaction adds the sale "WAL/1"; a last frame
 * without a commit (a transaction cut off) must not count.
 */
async function walPair(): Promise<{ db: Uint8Array; wal: Uint8Array }> {
  // Both files come from the same steps and differ by the one sale, so the pages that differ are
  // what a log has to carry.
  const before = await crafted(async () => undefined);
  const after = await crafted(async (db) => {
    await db.insert('transaksi', { no_trx: 'WAL/1', date: '2026-12-20T11:00:00.000', operator_toko: 'admin', grand_total: 1, total_paid: 1 });
  });
  // The header stores the page size big-endian: bytes 0x10 and 0x00 give 4096.
  const pageSize = (after[16] << 8) | after[17];
  const pages = after.byteLength / pageSize;
  const changed: number[] = [];
  for (let p = 0; p < pages; p++) {
    const a = after.subarray(p * pageSize, (p + 1) * pageSize);
    const b = before.subarray(p * pageSize, (p + 1) * pageSize);
    // A page past the end of the older file has nothing to be compared with and counts as changed.
    if (p >= before.byteLength / pageSize || a.some((x, i) => x !== b[i])) changed.push(p);
  }
  // Log page numbers start at 1. Page 1 holds the file header, so its logged copy must say WAL
  // mode too, or applying it would undo the mode set in the file.
  const frame = (p: number, commitSize: number) => ({ page: p + 1, data: p === 0 ? inWal(after.subarray(0, pageSize)) : after.subarray(p * pageSize, (p + 1) * pageSize), commitSize });
  // Only the last changed page commits: three changed pages in a file of 12 get the sizes 0, 0 and
  // 12.
  const frames = changed.map((p, k) => frame(p, k === changed.length - 1 ? pages : 0));
  // This frame has correct salts and checksums, so only its missing commit keeps it out; if it
  // were applied, page 2 would be overwritten with filler.
  const cut = new Uint8Array(pageSize).fill(0x5a);
  return { db: inWal(before), wal: walOf(pageSize, [...frames, { page: 2, data: cut, commitSize: 0 }]) };
}

describe('the schema a restored file must hold follows the schema module', () => {
  it('names every table with its columns, and every index', () => {
    const tables = schemaTables();
    expect(tables).toHaveLength(13);
    expect(tables.find((t) => t.table === 'barang')?.columns.map((c) => c.name)).toEqual(expect.arrayContaining(['nama', 'harga_jual', 'deleted_at', 'default_tax_percentage']));
    // A FOREIGN KEY clause stands among the column definitions but is no column; counted as one,
    // it would make sound files look incomplete.
    expect(tables.find((t) => t.table === 'transaksi_detil')?.columns.map((c) => c.name)).not.toContain('FOREIGN');
    expect(schemaIndexes().map((i) => i.name)).toEqual(expect.arrayContaining(['FK_transaksi_detil_transaksi', 'idx_barang_barcode', 'idx_transaksi_date', 'idx_transaksi_saved_month']));
  });
});

describe('crafted archives: refused with the live bytes unchanged, or restored and usable', () => {
  type Case = [string, () => Promise<Record<string, Uint8Array>>, RegExp | 'restored', ((log: string[]) => Promise<void> | void)?];
  const db = (craft: (db: Database) => Promise<void>) => async () => ({ [DB_FILE_NAME]: await crafted(craft) });
  const cases: Case[] = [
    ...RESTORE_CASES.map((c): Case => [
      c.name,
      async () => ({ [DB_FILE_NAME]: await c.file(() => openMemoryDatabase()) }),
      c.expected === 'restored' ? 'restored' : refusalAnswer(c.expected),
      async () => {
        for (const q of c.after ?? []) expect(await (await DbHelper.openDB()).rawQuery(q.sql), q.sql).toEqual(q.rows);
      },
    ]),
    ['barang without its columns', db(hollow('barang')), /^Failed : .*kolom nama.* tidak ada di tabel barang/],
    ['transaksi without its columns', db(hollow('transaksi')), /^Failed : .*kolom no_trx.* tidak ada di tabel transaksi/],
    ['transaksi_detil without its columns', db(hollow('transaksi_detil')), /^Failed : .*tidak ada di tabel transaksi_detil/],
    ['an id that is not the row id', db(async (d) => {
      // All the columns are present, so the file gets past the column check; the text id without a
      // primary key is what stops it.
      await d.execute('DROP TABLE customer');
      await d.execute('CREATE TABLE customer (id TEXT, nama TEXT, alamat TEXT, telp TEXT, deleted_at TEXT)');
    }), /^Failed : .*kolom id di tabel customer bukan kunci utama/],
    [
      'a trigger that empties the catalogue at the next sale',
      db((d) => d.execute('CREATE TRIGGER wipe AFTER INSERT ON transaksi BEGIN DELETE FROM barang; END')),
      'restored',
      (log) => expect(log).toContain('Restore: dropped trigger "wipe", which is not part of the app\'s schema'),
    ],
    [
      'a version-11 file whose trigger the upgrade itself would set off',
      db(async (d) => {
        await asVersion11(d);
        // The trigger has to be dropped before the upgrade, whose update of the sales would empty
        // the catalogue. The space in its name also needs the quoting in the DROP statement.
        await d.execute('CREATE TRIGGER "on upgrade" AFTER UPDATE ON transaksi BEGIN DELETE FROM barang; END');
      }),
      'restored',
      (log) => expect(log).toContain('Restore: dropped trigger "on upgrade", which is not part of the app\'s schema'),
    ],
    [
      'pembayaran replaced by a view',
      db(async (d) => {
        // Once the view is dropped, the upgrade and repair must create the real table, since the
        // schema check looks at tables only.
        await d.execute('DROP TABLE pembayaran');
        await d.execute('CREATE VIEW pembayaran AS SELECT id, id AS transaksi_id, grand_total AS amount FROM transaksi');
      }),
      'restored',
      (log) => expect(log).toContain('Restore: dropped view "pembayaran", which is not part of the app\'s schema'),
    ],
    [
      'satuan replaced by an endlessly recursive view',
      db(async (d) => {
        // Reading this view would never end, so it has to be dropped by name without being
        // queried. Unlike the payments table, this one is not created again, hence the refusal.
        await d.execute('DROP TABLE satuan');
        await d.execute('CREATE VIEW satuan AS WITH RECURSIVE r(id, nama) AS (SELECT 1, \'x\' UNION ALL SELECT id + 1, nama FROM r) SELECT id, nama FROM r');
      }),
      /^Failed : .*tabel satuan tidak ada/,
    ],
    [
      'rows of missing sales and products',
      db(async (d) => {
        // Each row is broken in one way only: this one has an existing product but no sale, the
        // next an existing sale but no product. That is why each message below counts exactly 1.
        await d.insert('transaksi_detil', { transaksi_id: 999, qty: 1, nama_barang: 'Yatim', barang_id: 1 });
        await d.insert('transaksi_detil', { transaksi_id: 1, qty: 1, nama_barang: 'Hilang', barang_id: 777 });
        await d.insert('pembayaran', { transaksi_id: 998, amount: 5, paid_at: '2026-12-20T10:00:00.000' });
        await d.insert('product_stock', { product_id: 776, transaction_type: 'IN', qty: 3 });
      }),
      'restored',
      (log) => {
        expect(log).toContain('Restore: kept 1 sale lines without their sale');
        expect(log).toContain('Restore: kept 1 payments without their sale');
        expect(log).toContain('Restore: kept 1 sale lines of a missing product');
        expect(log).toContain('Restore: kept 1 stock rows of a missing product');
      },
    ],
    [
      'an index whose contents do not match its table',
      db(async (d) => {
        // The index is kept on another column while a row goes in, then declared on its own again.
        const declare = async (column: string) => {
          await d.execute('PRAGMA writable_schema = ON');
          await d.execute(`UPDATE sqlite_master SET sql = 'CREATE INDEX idx_barang_nama ON barang (${column})' WHERE name = 'idx_barang_nama'`);
          // RESET also makes SQLite read the schema again, so the following statements use the
          // edited definition.
          await d.execute('PRAGMA writable_schema = RESET');
        };
        await declare('barcode');
        // The index stores "AAA" for this row; once it is declared on the name again, it should
        // hold "Zebra".
        await d.insert('barang', { nama: 'Zebra', barcode: 'AAA', harga_beli: 1, harga_jual: 2 });
        await declare('nama');
        // The quick check does not compare index contents with the table, so it passes here; the
        // refusal depends on the full integrity check.
        expect((await d.rawQuery('PRAGMA quick_check'))[0].quick_check).toBe('ok');
      }),
      /^Failed : Database di dalam arsip rusak/,
    ],
    ['a database in WAL mode without its log', async () => ({ [DB_FILE_NAME]: inWal(await crafted(async () => undefined)) }), 'restored'],
    [
      'a database in WAL mode with its log',
      async () => {
        const { db: file, wal } = await walPair();
        return { [DB_FILE_NAME]: file, [`${DB_FILE_NAME}-wal`]: wal };
      },
      'restored',
    ],
    [
      'a log that is not a WAL log',
      async () => ({ [DB_FILE_NAME]: inWal(await crafted(async () => undefined)), [`${DB_FILE_NAME}-wal`]: new Uint8Array(4096).fill(7) }),
      /^Failed : File kasiro\.db-wal di dalam arsip tidak dapat diterapkan \(bukan log WAL\)/,
    ],
    [
      'a log with a damaged header',
      async () => {
        const { db: file, wal } = await walPair();
        // Byte 13 lies in the checkpoint counter, which the header check does not examine by
        // itself, so the flipped bit shows up only in the checksum.
        wal[13] ^= 1;
        return { [DB_FILE_NAME]: file, [`${DB_FILE_NAME}-wal`]: wal };
      },
      /^Failed : File kasiro\.db-wal di dalam arsip tidak dapat diterapkan \(header log rusak\)/,
    ],
    [
      'a log of another page size',
      async () => ({ [DB_FILE_NAME]: inWal(await crafted(async () => undefined)), [`${DB_FILE_NAME}-wal`]: walOf(1024, []) }),
      /^Failed : File kasiro\.db-wal .*ukuran halaman/,
    ],
  ];

  it.each(cases)('%s', async (_name, make, expected, after) => {
    await liveShop();
    const entries = await make();
    // Taken after the live shop is filled and just before the restore, so any later difference in
    // the bytes comes from the restore.
    const before = await exportDatabaseFile();
    const answer = await restore(entries);
    if (expected === 'restored') {
      expect(answer).toMatchObject({ error: false, message: 'Success' });
      expect(await count("SELECT COUNT(*) AS n FROM barang WHERE nama = 'Kopi Live'")).toBe(0);
      // Runs before the selling check, which adds sales and would change the rows these queries
      // expect.
      await after?.(logged);
      await shopWorks();
    } else {
      expect(answer.error).toBe(true);
      expect(answer.message).toMatch(expected);
      expect(await exportDatabaseFile()).toEqual(before);
      expect(await count("SELECT COUNT(*) AS n FROM barang WHERE nama = 'Kopi Live'")).toBe(1);
    }
    // Holds for both outcomes: a promotion takes the staged copy away, and a refusal removes it.
    expect(files.files.has(scratchFileName())).toBe(false);
    if (expected !== 'restored') await after?.(logged);
  });

  it('applies the committed transactions of the log, and not the frames after the last commit', async () => {
    const { db: file, wal } = await walPair();
    expect(await restore({ [DB_FILE_NAME]: file, [`${DB_FILE_NAME}-wal`]: wal })).toMatchObject({ error: false });
    expect(await count("SELECT COUNT(*) AS n FROM transaksi WHERE no_trx = 'WAL/1'")).toBe(1);
    // The same file without its log holds only what was checkpointed.
    expect(await restore({ [DB_FILE_NAME]: file })).toMatchObject({ error: false });
    // The first restore brought this sale in, so a count of 0 also shows that the second replaced
    // the whole file and kept nothing of the first.
    expect(await count("SELECT COUNT(*) AS n FROM transaksi WHERE no_trx = 'WAL/1'")).toBe(0);
  });

  it.each(Array.from({ length: 13 }, (_, i) => i + 1))('a backup of schema version %i as the app left it restores, and the shop sells', async (version) => {
    await liveShop();
    const file = await legacyDatabase(version, [
      `INSERT INTO barang (nama, harga_beli, harga_jual) VALUES ('${BACKUP_PRODUCT}', 1000, 3000)`,
      `INSERT INTO transaksi (no_trx, date, operator_toko, jumlah_bayar) VALUES ('${BACKUP_SALE}', '${BACKUP_SALE_DATE}', 'admin', 5000)`,
      `INSERT INTO transaksi_detil (transaksi_id, qty, harga_jual, sub_total, nama_barang, barang_id) VALUES (1, 1, 3000, 3000, '${BACKUP_PRODUCT}', 1), (1, 0.5, 2000, 1000, 'Gula', NULL)`,
      "INSERT INTO customer (nama, alamat, telp) VALUES ('Bu Sari', NULL, '0812')",
    ]);
    expect(await restore({ [DB_FILE_NAME]: file })).toMatchObject({ error: false, message: 'Success' });
    const lines = await new TransactionHistoryDatasourceImpl(DbHelper.shared).getTransactionDetails(1);
    // The half quantity and the line without a product must come through unchanged: 0.5 * 2000 =
    // 1000.
    expect(lines.map((l) => [l.namaBarang, l.qty, l.subTotal])).toEqual([[BACKUP_PRODUCT, 1, 3000], ['Gula', 0.5, 1000]]);
    expect(await count("SELECT COUNT(*) AS n FROM customer WHERE nama = 'Bu Sari'")).toBe(1);
    await shopWorks();
  });

  it('keeps the old rows of a version-11 file and upgrades them with the trigger gone', async () => {
    const file = await crafted(async (d) => {
      await asVersion11(d);
      await d.execute('CREATE TRIGGER t AFTER UPDATE ON transaksi BEGIN DELETE FROM barang; END');
    });
    expect(await restore({ [DB_FILE_NAME]: file })).toMatchObject({ error: false });
    expect(await count('SELECT COUNT(*) AS n FROM barang')).toBe(1);
    // The payments table was dropped from this file, so the row can only have been written during
    // the restore, for the one old sale.
    expect(await count("SELECT COUNT(*) AS n FROM pembayaran WHERE notes = 'Auto-migrated'")).toBe(1);
  });
});
