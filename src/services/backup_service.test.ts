import { beforeEach, describe, expect, it, vi } from 'vitest';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { DbHelper, DB_FILE_NAME } from '../helper/db_helper';
import { useMemoryDatabaseFiles, type MemoryDatabaseFiles } from '../platform/sqlite/memory';
import { exportDatabaseFile, scratchFileName } from '../platform/sqlite/database_file';
import { InputTransactionDatasourceImpl } from '../features/transaction/data/datasources/input_transaction_datasource';
import { TransactionModel } from '../features/transaction/data/models/transaction_model';
import { TransactionDetailModel } from '../features/transaction/data/models/transaction_detail_model';
import { addProduct, sale, saleLine } from '../features/transaction/test_support/sale_fixtures';
import { backupArchiveBytes, backupFileName, restoreArchive } from './backup_service';
import { ROWS_PER_STEP } from './backup_restore_copy';
import { makeBackupArchive, readBackupArchive } from './backup_archive';
import { PublicService } from './public_service';
import { STORAGE_FULL_TEXT } from '../core/error/failures';
import type { Connection } from '../platform/sqlite/connection';

let files: MemoryDatabaseFiles;

beforeEach(() => {
  // New in-memory files for each test, so a database, a leftover scratch file or a spied method
  // cannot carry over to the next one.
  files = useMemoryDatabaseFiles();
});

const sales = new InputTransactionDatasourceImpl(DbHelper.shared);

/** Stores a sale of `lines` lines of one product; returns its id. */
async function storeSale(noTrx: string, productId: number, lines = 2): Promise<number> {
  // The sale's totals follow the number of lines, 10,000 for each: the usual 2 lines give 20,000,
  // paid in full.
  const details = Array.from({ length: lines }, (_, i) => TransactionDetailModel.fromEntity(saleLine(`Kopi ${i}`, 1, productId)));
  return sales.submitTransaction(TransactionModel.fromEntity(sale({ noTrx, subTotal: 10000 * lines, grandTotal: 10000 * lines, totalPaid: 10000 * lines })), details);
}

async function count(sql: string): Promise<number> {
  // The query has to name its result c. The database is asked for anew each time, since a restore
  // replaces the connection held before.
  const db = await DbHelper.openDB();
  return Number((await db.rawQuery(sql))[0].c);
}

/** The bytes of a database as it is after `build` ran on a fresh one (through the app's own open). */
async function databaseBytes(build: (db: Awaited<ReturnType<typeof DbHelper.openDB>>) => Promise<void> = async () => undefined): Promise<Uint8Array> {
  // The live file is exported first and put back at the end. In between, the helper has to be
  // closed before the file is deleted, so that the next open creates a new database with the app's
  // own schema. Nothing else may use the database meanwhile.
  const before = await exportDatabaseFile();
  await DbHelper.shared.closeAndForget();
  files.files.delete(DB_FILE_NAME);
  const db = await DbHelper.openDB();
  await build(db);
  const bytes = await exportDatabaseFile();
  // Closing again before the old bytes return makes the next open read the live file, not the one
  // built here.
  await DbHelper.shared.closeAndForget();
  files.files.set(DB_FILE_NAME, before);
  return bytes;
}

/**
 * Entry names are taken as given, including folders and leading slashes, which makeBackupArchive
 * cannot produce.
 */
const zip = (entries: Record<string, Uint8Array>) => zipSync(entries);

describe('the backup archive', () => {
  it('is a ZIP whose one entry "kasiro.db" holds the database bytes', async () => {
    const productId = await addProduct('Kopi');
    await storeSale('TRX/000001', productId);
    const archive = await backupArchiveBytes();
    const entries = unzipSync(archive);
    expect(Object.keys(entries)).toEqual(['kasiro.db']);
    // Nothing is written between the backup and this export, so the two can be compared byte for
    // byte.
    expect(entries['kasiro.db']).toEqual(await exportDatabaseFile());
  });

  it('is named after the local time', () => {
    // Month 0 is January. The one-digit minute and second show that the parts are padded to two
    // digits.
    expect(backupFileName(new Date(2025, 0, 31, 14, 5, 9))).toBe('kasiro_31-01-2025_14-05-09.zip');
  });

  it('restores into a database holding the same sales', async () => {
    const productId = await addProduct('Kopi');
    await storeSale('TRX/000001', productId);
    const archive = await backupArchiveBytes();
    // Stored after the archive was made, so it has to be gone after the restore: one sale and its
    // 2 lines remain.
    await storeSale('TRX/000002', productId);
    await restoreArchive(archive);
    expect(await count('SELECT COUNT(*) AS c FROM transaksi')).toBe(1);
    expect(await count('SELECT COUNT(*) AS c FROM transaksi_detil')).toBe(2);
  });
});

/** A one-entry archive of zipSync rewritten in the ZIP64 form (sizes and offsets in the extra field and the ZIP64 records). */
function asZip64(archive: Uint8Array): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const eocd = archive.byteLength - 22;
  const cdOffset = view.getUint32(eocd + 16, true);
  const nameLength = view.getUint16(cdOffset + 28, true);
  const central = new Uint8Array(46 + nameLength + 28);
  central.set(archive.subarray(cdOffset, cdOffset + 46 + nameLength));
  const cv = new DataView(central.buffer);
  const [compressed, size] = [view.getUint32(cdOffset + 20, true), view.getUint32(cdOffset + 24, true)];
  for (const at of [20, 24, 42]) cv.setUint32(at, 0xffffffff, true);
  cv.setUint16(30, 28, true);
  cv.setUint16(46 + nameLength, 1, true);
  cv.setUint16(48 + nameLength, 24, true);
  cv.setBigUint64(50 + nameLength, BigInt(size), true);
  cv.setBigUint64(58 + nameLength, BigInt(compressed), true);
  cv.setBigUint64(66 + nameLength, 0n, true);
  const records = new Uint8Array(56 + 20 + 22);
  const rv = new DataView(records.buffer);
  const z64At = cdOffset + central.byteLength;
  rv.setUint32(0, 0x06064b50, true);
  rv.setBigUint64(4, 44n, true);
  rv.setUint16(12, 45, true);
  rv.setUint16(14, 45, true);
  rv.setBigUint64(24, 1n, true);
  rv.setBigUint64(32, 1n, true);
  rv.setBigUint64(40, BigInt(central.byteLength), true);
  rv.setBigUint64(48, BigInt(cdOffset), true);
  rv.setUint32(56, 0x07064b50, true);
  rv.setBigUint64(64, BigInt(z64At), true);
  rv.setUint32(72, 1, true);
  rv.setUint32(76, 0x06054b50, true);
  rv.setUint16(84, 0xffff, true);
  rv.setUint16(86, 0xffff, true);
  rv.setUint32(88, central.byteLength, true);
  rv.setUint32(92, 0xffffffff, true);
  const out = new Uint8Array(cdOffset + central.byteLength + records.byteLength);
  out.set(archive.subarray(0, cdOffset));
  out.set(central, cdOffset);
  out.set(records, z64At);
  return out;
}

describe('archives the restore reads', () => {
  it('a backup whose compressed bytes hold the signatures of ZIP records by chance', async () => {
    // Random bytes are stored as they are, signatures included, where a reader that searched the data would stop.
    const signatures = "x'504b0304' || x'504b0708' || x'504b0102' || x'504b0506'";
    await (await DbHelper.openDB()).execute(`CREATE TABLE lampiran (id INTEGER PRIMARY KEY, isi BLOB)`);
    await (await DbHelper.openDB()).execute(`INSERT INTO lampiran (isi) VALUES (randomblob(200000) || ${signatures} || randomblob(200000))`);
    const before = (await (await DbHelper.openDB()).rawQuery('SELECT hex(isi) AS h FROM lampiran'))[0].h;
    const archive = await backupArchiveBytes();
    const localHeaders = archive.reduce((n, _, i) => n + (archive[i] === 0x50 && archive[i + 1] === 0x4b && archive[i + 2] === 3 && archive[i + 3] === 4 ? 1 : 0), 0);
    expect(localHeaders).toBeGreaterThan(1);
    await (await DbHelper.openDB()).execute('DELETE FROM lampiran');
    await restoreArchive(archive);
    expect((await (await DbHelper.openDB()).rawQuery('SELECT hex(isi) AS h FROM lampiran'))[0].h).toBe(before);
  });

  it('an archive in the ZIP64 form', async () => {
    const productId = await addProduct('Kopi');
    await storeSale('TRX/000001', productId);
    const archive = asZip64(zip({ 'kasiro.db': await exportDatabaseFile() }));
    await storeSale('TRX/000002', productId);
    await restoreArchive(archive);
    expect(await count('SELECT COUNT(*) AS c FROM transaksi')).toBe(1);
  });
});

describe('a bad archive is refused and the live data stays byte for byte', () => {
  // A valid database with one product, the raw material for the damaged archives. The void drops
  // the inserted id, because the callback must resolve to nothing.
  const good = () => databaseBytes(async (db) => void (await db.insert('barang', { nama: 'Teh', harga_beli: 1, harga_jual: 2 })));

  // Each case is a name, a function that builds the archive, and the reason expected in the
  // message. The functions run inside the test, when the in-memory files exist. Where several
  // checks could be the one to catch the damage, the pattern lists more than one reason.
  const cases: [string, () => Promise<Uint8Array>, RegExp][] = [
    ['not a ZIP', async () => strToU8('hello, this is plain text and not an archive'), /ZIP/],
    ['an empty file', async () => new Uint8Array(0), /kosong/],
    ['a truncated ZIP', async () => (await makeBackupArchive(await good())).slice(0, 300), /ZIP/],
    ['a ZIP without kasiro.db', async () => zip({ 'other.db': await good() }), /tidak berisi kasiro\.db/],
    ['kasiro.db only inside a folder', async () => zip({ 'data/kasiro.db': await good() }), /tidak berisi kasiro\.db/],
    ['kasiro.db that is not SQLite', async () => zip({ 'kasiro.db': strToU8('x'.repeat(4096)) }), /bukan database SQLite/],
    ['kasiro.db of 50 bytes', async () => zip({ 'kasiro.db': strToU8('SQLite format 3\u0000').slice(0, 50) }), /bukan database SQLite/],
    ['a truncated database', async () => zip({ 'kasiro.db': (await good()).slice(0, 4096 * 2) }), /terpotong/],
    ['a database cut in the middle of a page', async () => zip({ 'kasiro.db': (await good()).slice(0, 4096 * 2 + 100) }), /terpotong|rusak/],
    [
      'a corrupt page',
      async () => {
        const b = await good();
        // Overwrites the third block of 4096 bytes. The header at the start of the file stays
        // valid, so the damage has to be found by looking further than the header.
        for (let i = 4096 * 2; i < 4096 * 3; i++) b[i] = 0xa5;
        return zip({ 'kasiro.db': b });
      },
      /rusak|dibuka/,
    ],
    [
      'a header with an impossible page size',
      async () => {
        const b = await good();
        // Bytes 16 and 17 of a SQLite header hold the page size, high byte first. Here they give
        // 3, while a valid size is a power of two from 512 upwards.
        b[16] = 0;
        b[17] = 3;
        return zip({ 'kasiro.db': b });
      },
      /rusak/,
    ],
    ['a user_version above 13', async () => zip({ 'kasiro.db': await databaseBytes(async (db) => db.execute('PRAGMA user_version = 14')) }), /lebih baru/],
    ['a user_version of 0', async () => zip({ 'kasiro.db': await databaseBytes(async (db) => db.execute('PRAGMA user_version = 0')) }), /bukan backup/],
    [
      'a database without the sale tables',
      async () => zip({ 'kasiro.db': await databaseBytes(async (db) => db.execute('DROP TABLE transaksi_detil')) }),
      /tabel penjualan/,
    ],
    [
      'another app\'s database',
      async () => {
        // The schema version stays the app's own, so the refusal has to come from the absent sale
        // tables.
        const b = await databaseBytes(async (db) => {
          for (const t of ['barang', 'transaksi', 'transaksi_detil']) await db.execute(`DROP TABLE ${t}`);
          await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
        });
        return zip({ 'kasiro.db': b });
      },
      /tabel penjualan/,
    ],
    [
      'two kasiro.db entries',
      async () => {
        const g = await good();
        // The reader collects the declared sizes by name, finds two for kasiro.db and refuses
        // before inflating either.
        const one = zip({ 'kasiro.db': g });
        // Two entries of one name cannot come from an object: join two archives' entries by hand.
        return duplicateEntry(one);
      },
      /lebih dari satu/,
    ],
    ['an entry "../kasiro.db" only', async () => zip({ '../kasiro.db': await good() }), /tidak berisi kasiro\.db/],
    ['an entry "/kasiro.db" only', async () => zip({ '/kasiro.db': await good() }), /tidak berisi kasiro\.db/],
    // Declared far beyond what its compressed bytes could hold: refused unread.
    ['a huge declared size (a zip bomb)', async () => declareSize(zip({ 'kasiro.db': await good() }), 0xfffffff0), /terlalu besar|ZIP/],
    ['a declared size smaller than the data', async () => declareSize(zip({ 'kasiro.db': await good() }), 1000), /ZIP|SQLite|terpotong|rusak/],
    [
      'a damaged compressed stream',
      async () => {
        const a = zip({ 'kasiro.db': await good() });
        // The local header takes 30 bytes and the name kasiro.db 9 more, so byte 60 lies inside
        // the compressed data. The directory at the end keeps its names and sizes, and the damage
        // shows only once the entry is inflated.
        for (let i = 60; i < 400; i++) a[i] ^= 0x5a;
        return a;
      },
      /ZIP|SQLite|terpotong|rusak|dibuka/,
    ],
    ['a picture renamed .zip', async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...strToU8('JFIF'.repeat(200))]), /ZIP/],
  ];

  it.each(cases)('%s', async (_name, make, reason) => {
    const productId = await addProduct('Kopi');
    await storeSale('TRX/000001', productId);
    await storeSale('TRX/000002', productId);
    // Built before the live bytes are noted, because many of these functions swap the live file
    // out and back while they work.
    const archive = await make();
    const before = await exportDatabaseFile();
    // Goes through PublicService and not restoreArchive, since the refusal has to arrive as an
    // answer with a message and not as a throw.
    const answer = await new PublicService().restoreDbZip(new Blob([archive as BlobPart]));
    expect(answer.error).toBe(true);
    expect(answer.message.startsWith('Failed : ')).toBe(true);
    expect(answer.message).toMatch(reason);
    expect(await exportDatabaseFile()).toEqual(before);
    // Equal bytes alone would not show that the app can still open its database; this query does.
    expect(await count('SELECT COUNT(*) AS c FROM transaksi')).toBe(2);
    // The staged copy has to be removed on the failing path too.
    expect(files.files.has(scratchFileName())).toBe(false);
  });
});

describe('upgrades and consistency', () => {
  it('restores a backup of schema version 10 and upgrades it to 13', async () => {
    const old = await databaseBytes(async (db) => {
      await db.insert('barang', { nama: 'Lama', harga_beli: 1, harga_jual: 2 });
      await db.insert('transaksi', { no_trx: 'OLD/1', date: '2024-05-01T10:00:00.000', operator_toko: 'a', status: 'completed', grand_total: 5000 });
      // The current schema is taken back to version 10 step by step: later tables go first, then
      // the later columns.
      for (const t of ['pembayaran', 'expense', 'expense_category']) await db.execute(`DROP TABLE ${t}`);
      await db.execute('ALTER TABLE transaksi DROP COLUMN total_paid');
      // SQLite refuses to drop a column that an index still uses, so the index goes before
      // due_date.
      await db.execute('DROP INDEX idx_transaksi_due');
      await db.execute('ALTER TABLE transaksi DROP COLUMN due_date');
      // Set last, this number is what makes the next open treat the file as old and run the
      // upgrades.
      await db.execute('PRAGMA user_version = 10');
    });
    const answer = await new PublicService().restoreDbZip(new Blob([(await makeBackupArchive(old)) as BlobPart]));
    expect(answer).toMatchObject({ error: false, message: 'Success' });
    const db = await DbHelper.openDB();
    expect(await db.getVersion()).toBe(13);
    // The old row had no total_paid. The upgrade counts a completed sale as paid in full, so 5000
    // is filled in, and the next check finds the one payment record made to match.
    expect(await db.rawQuery('SELECT no_trx, total_paid FROM transaksi')).toEqual([{ no_trx: 'OLD/1', total_paid: 5000 }]);
    expect(await count("SELECT COUNT(*) AS c FROM pembayaran WHERE notes = 'Auto-migrated'")).toBe(1);
    expect(await count('SELECT COUNT(*) AS c FROM expense_category')).toBeGreaterThan(0);
  });

  it('a backup taken while sales are being saved restores with every sale whole', async () => {
    const productId = await addProduct('Kopi');
    // Not awaited, so 30 sales of 3 lines are still being written while the three backups are
    // taken.
    const saving = Array.from({ length: 30 }, (_, i) => storeSale(`TRX/${i}`, productId, 3));
    const archives = await Promise.all([backupArchiveBytes(), backupArchiveBytes(), backupArchiveBytes()]);
    // The saves must finish before the first restore; otherwise they would write into a database
    // that is being replaced.
    await Promise.all(saving);
    for (const archive of archives) {
      await restoreArchive(archive);
      // How many sales an archive caught depends on timing, so the number is not checked. What
      // must hold is that no stored sale has a number of lines other than 3, nor, in the next
      // query, of outgoing stock rows.
      expect(await count('SELECT COUNT(*) AS c FROM transaksi t WHERE (SELECT COUNT(*) FROM transaksi_detil d WHERE d.transaksi_id = t.id) <> 3')).toBe(0);
      expect(await count("SELECT COUNT(*) AS c FROM transaksi t WHERE (SELECT COUNT(*) FROM product_stock s WHERE s.reference_id = CAST(t.id AS TEXT) AND s.transaction_type = 'OUT') <> 3")).toBe(0);
    }
  });

  it('a data operation that comes during a restore waits for it and reads the restored file', async () => {
    const productId = await addProduct('Kopi');
    await storeSale('TRX/000001', productId);
    const archive = await backupArchiveBytes();
    await storeSale('TRX/000002', productId);
    let during: Promise<number> | null = null;
    await restoreArchive(archive, (p) => {
      // Just as the staged copy is about to be written and checked.
      if (p.step === 'check') during = Promise.resolve().then(() => count('SELECT COUNT(*) AS c FROM transaksi'));
    });
    // Two sales were live when the query was issued. The answer 1 shows that it waited and then
    // read the restored file.
    expect(await during).toBe(1);
    expect(await count('SELECT COUNT(*) AS c FROM transaksi')).toBe(1);
  });

  it('reports how far a backup and a restore are', async () => {
    const productId = await addProduct('Kopi');
    await storeSale('TRX/000001', productId);
    const steps: string[] = [];
    const archive = await backupArchiveBytes(new Date(), (p) => steps.push(`${p.step} ${p.fraction}`));
    expect(steps[0]).toBe('read null');
    expect(steps[steps.length - 1]).toBe('pack 1');
    steps.length = 0;
    await restoreArchive(archive, (p) => steps.push(`${p.step} ${p.fraction}`));
    expect(steps.slice(0, 3)).toEqual(['read 1', 'check null', 'write 0']);
    // The copy into the app's tables moves the bar on to its end.
    const copied = steps.slice(2).map((s) => Number(/^write (.+)$/.exec(s)![1]));
    expect(copied).toEqual([...copied].sort((a, b) => a - b));
    expect(new Set(copied).size).toBeGreaterThan(5);
    expect(copied[copied.length - 1]).toBe(1);
  });

  it('copies a table larger than one piece whole, ids and sequence kept, with the bar moving inside it', async () => {
    const rows = ROWS_PER_STEP * 2 + 7;
    const old = await databaseBytes(async (db) => {
      // An index of the file's own: the table is rebuilt from the schema.
      await db.execute('CREATE INDEX stok_sendiri ON product_stock (notes)');
      // Ids with gaps, as deletes leave them.
      await db.execute(
        `INSERT INTO product_stock (id, product_id, transaction_type, qty)
         WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) SELECT i * 3, i % 50, 'IN', i FROM n`,
        [rows],
      );
    });
    const fractions: number[] = [];
    await restoreArchive(await makeBackupArchive(old), (p) => p.step === 'write' && fractions.push(p.fraction!));
    const db = await DbHelper.openDB();
    expect(await db.rawQuery('SELECT COUNT(*) AS n, MIN(id) AS lo, MAX(id) AS hi, SUM(qty) AS q FROM product_stock')).toEqual([
      { n: rows, lo: 3, hi: rows * 3, q: (rows * (rows + 1)) / 2 },
    ]);
    expect(await db.rawQuery("SELECT seq FROM sqlite_sequence WHERE name = 'product_stock'")).toEqual([{ seq: rows * 3 }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'stok_sendiri'")).toEqual([]);
    expect(fractions.filter((f) => f > 0 && f < 0.5).length).toBeGreaterThanOrEqual(2);
  });

  it('extracts only the database entry (and its log) and ignores the rest', async () => {
    // Reading an archive does not check that the entry is a database, so the 16 bytes that open a
    // SQLite file are enough here.
    const db = strToU8('SQLite format 3\u0000');
    // Names are compared whole: neither a path nor a similar ending is accepted, and without a log
    // entry wal is null.
    expect(await readBackupArchive(zip({ 'kasiro.db': db, '../evil.sh': strToU8('rm'), 'kasiro.db-journal': strToU8('j') }))).toEqual({ db, wal: null });
    const wal = strToU8('log');
    expect(await readBackupArchive(zip({ 'kasiro.db': db, 'kasiro.db-wal': wal, 'kasiro.db-shm': strToU8('shm') }))).toEqual({ db, wal });
  });
});

/** Rewrites the uncompressed size of every entry, in the local and the central headers. */
function declareSize(archive: Uint8Array, size: number): Uint8Array {
  // Works on a copy, so the archive passed in keeps its sizes.
  const a = new Uint8Array(archive);
  const view = new DataView(a.buffer);
  // Looks at each offset, since headers follow compressed data of any length; the bound keeps the
  // four-byte read inside the array.
  for (let i = 0; i + 4 <= a.length; i++) {
    const sig = view.getUint32(i, true);
    // ZIP numbers are little-endian. The uncompressed size sits 22 bytes into a local header and
    // 24 bytes into a central one, and both are changed so that they agree with each other.
    if (sig === 0x04034b50) view.setUint32(i + 22, size, true);
    if (sig === 0x02014b50) view.setUint32(i + 24, size, true);
  }
  return a;
}

/** The archive with its one entry listed twice (a second local entry and central record of the same name). */
function duplicateEntry(archive: Uint8Array): Uint8Array {
  // The offset and length are passed because a Uint8Array may be a window on a larger buffer.
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record is 22 bytes long when the archive has no comment, which holds for those zipSync
  // makes here.
  const eocd = archive.byteLength - 22;
  const cdSize = view.getUint32(eocd + 12, true);
  const cdOffset = view.getUint32(eocd + 16, true);
  // Everything before the central directory is the one entry: its local header and its data.
  const local = archive.slice(0, cdOffset);
  const central = archive.slice(cdOffset, cdOffset + cdSize);
  const second = new Uint8Array(central);
  // Offset 42 of a central record says where its local header starts. The second record has to
  // point at the second copy, which begins right after the first.
  new DataView(second.buffer).setUint32(42, local.byteLength, true);
  // Two entries, two central records and one end record. With 1000 bytes of entry and a 55-byte
  // record that is 2000 + 110 + 22 = 2132.
  const out = new Uint8Array(local.byteLength * 2 + cdSize * 2 + 22);
  out.set(local, 0);
  out.set(local, local.byteLength);
  out.set(central, local.byteLength * 2);
  out.set(second, local.byteLength * 2 + cdSize);
  const end = archive.slice(eocd);
  const ev = new DataView(end.buffer);
  // The end record holds the number of entries twice, for this disk and for the whole archive;
  // both become 2.
  ev.setUint16(8, 2, true);
  ev.setUint16(10, 2, true);
  ev.setUint32(12, cdSize * 2, true);
  // The directory now starts after both copies of the entry, and its size above has doubled.
  ev.setUint32(16, local.byteLength * 2, true);
  out.set(end, local.byteLength * 2 + cdSize * 2);
  return out;
}

describe('a restore on a full device', () => {
  // A new exception for each failure, with the name browsers give to a write that exceeds the
  // storage.
  const full = () => new DOMException("Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation", 'QuotaExceededError');
  /** The staged copy opens, but every write or read on it finds the device full. */
  const fullConnection = (real: Connection) =>
    new Proxy(real, {
      get(target, key) {
        const v = Reflect.get(target, key) as unknown;
        // Closing has to keep working, so that the staged copy can be released. It is bound to the
        // real connection, because calls it makes on itself would otherwise pass through this trap
        // and be rejected.
        if (key === 'close' || typeof v !== 'function') return typeof v === 'function' ? v.bind(target) : v;
        return () => Promise.reject(full());
      },
    });

  it.each<[string, () => void]>([
    ['staging the copy', () => vi.spyOn(files, 'stage').mockRejectedValue(full())],
    ['opening the staged copy', () => vi.spyOn(files, 'open').mockRejectedValue(full())],
    ['readying and checking the staged copy', () => {
      // The real method is kept before the spy takes its place; calling files.open inside the
      // replacement would call the replacement again.
      const open = files.open.bind(files);
      vi.spyOn(files, 'open').mockImplementation(async (name) => fullConnection(await open(name)));
    }],
    ['putting it in place', () => vi.spyOn(files, 'promote').mockRejectedValue(full())],
  ])('fails at %s with the storage message alone, and the live data stays', async (_step, fail) => {
    const productId = await addProduct('Kopi');
    await storeSale('TRX/000001', productId);
    const archive = await backupArchiveBytes();
    await storeSale('TRX/000002', productId);
    // The fault is planted after the archive and the second sale exist, so the preparation runs on
    // working files and the restore alone meets it.
    fail();
    const answer = await new PublicService().restoreDbZip(new Blob([archive as BlobPart]));
    // The real methods return before the checks, which read the database themselves.
    vi.restoreAllMocks();
    expect(answer.error).toBe(true);
    // Compared whole, so the prefix that other failures carry must be absent here.
    expect(answer.message).toBe(STORAGE_FULL_TEXT);
    // The archive holds one sale and the live data two, so 2 means that nothing was replaced.
    expect(await count('SELECT COUNT(*) AS c FROM transaksi')).toBe(2);
    expect(files.files.has(scratchFileName())).toBe(false);
  });
});
