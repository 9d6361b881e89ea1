/*
 * Runs the shared DbHelper against in-memory SQLite databases and checks what it leaves behind by
 * reading schema, rows and log lines back through the connection. Most tests build file bytes
 * first (a fresh database, one of an older schema version, or a current one with parts dropped),
 * then open those bytes through a swapped opener, so that creation, upgrade and repair run as on a
 * real file. The helper is one shared object that holds its connection, so a test must close and
 * forget it before another file can be opened. The debug log is captured for each test and serves
 * as evidence of which repairs ran. The last group exercises the connection itself: rollback,
 * waiting behind a transaction, and use after its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper, EXTRA_REPAIRS } from './db_helper';
import { seedPlannerShop, withoutStatistics } from '../core/test_support/planner';
import { setDebugSink, type DebugSink } from '../core/debug_log';
import { openMemoryDatabase } from '../platform/sqlite/memory';
import { Connection } from '../platform/sqlite/connection';
import { legacyDatabase } from './test_support/legacy_database';
import type { Database, ExecRequest, SqlTransport } from '../platform/sqlite/types';

/**
 * The sink looks this variable up on each message, so a test may assign a new empty array and
 * later messages land there.
 */
let logs: string[] = [];
let previousSink: DebugSink;
beforeEach(() => {
  logs = [];
  previousSink = setDebugSink((m) => logs.push(m));
});
afterEach(() => {
  setDebugSink(previousSink);
});

/**
 * Tables and indexes whose names start with "sqlite_" are SQLite's own, such as the statistics
 * table, and are left out. The order is by character code, so "FK_..." comes before "idx_...", the
 * same order that a plain JavaScript sort() gives the expected lists.
 */
const names = async (db: Database, type: 'table' | 'index') =>
  (await db.rawQuery(`SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name`, [type])).map(
    (r) => r.name,
  );
/**
 * Names come in the table's column order, and ALTER TABLE adds a column at the end. The upgrade
 * tests below therefore check the order of the added columns as well as their presence.
 */
const columns = async (db: Database, table: string) => (await db.rawQuery(`PRAGMA table_info(${table})`)).map((r) => r.name);

/** Opens the given file bytes behind the shared DbHelper, as the app would find them on the device. */
async function openBytes(bytes: Uint8Array): Promise<Database> {
  // Without this, openDB would hand back the connection it already holds and never call the new
  // opener. The log is emptied after the close, so it holds only what the opening of these bytes
  // writes.
  await DbHelper.shared.closeAndForget();
  DbHelper.shared.setOpener(() => openMemoryDatabase(bytes));
  logs = [];
  return DbHelper.openDB();
}

/**
 * The id also serves as the day of the month, so it must stay within 1 to 9: id 3 gives "T3" on
 * 2024-08-03. A null total leaves out the total and payment method columns, the form used for the
 * version 1 and 2 files; the status column is named only when `extra` is given.
 */
const sale = (id: number, grand: number | null, extra = '') =>
  grand === null
    ? `INSERT INTO transaksi (id, no_trx, date, operator_toko) VALUES (${id}, 'T${id}', '2024-08-0${id}T23:59:00.000', 'admin')`
    : `INSERT INTO transaksi (id, no_trx, date, operator_toko, grand_total, payment_method${extra ? ', status' : ''})
       VALUES (${id}, 'T${id}', '2024-08-0${id}T23:59:00.000', 'admin', ${grand}, 'QRIS'${extra ? `, '${extra}'` : ''})`;
/**
 * With a quantity of 1, price and subtotal are equal, so a sale's expected total is simply the sum
 * of the amounts passed in.
 */
const line = (saleId: number, subTotal: number) =>
  `INSERT INTO transaksi_detil (transaksi_id, qty, harga_jual, sub_total, nama_barang) VALUES (${saleId}, 1, ${subTotal}, ${subTotal}, 'Kopi')`;

/**
 * The payments are counted in a subquery and not by a join, so a sale without payments still gives
 * a row, with 0.
 */
const SALES_AND_PAYMENTS = `SELECT t.id, t.status, t.grand_total, t.total_paid,
  (SELECT COUNT(*) FROM pembayaran p WHERE p.transaksi_id = t.id) AS payments FROM transaksi t ORDER BY t.id`;

describe('a new database', () => {
  it('has the thirteen tables, the seeds, the five indexes, version 13 and no enforced foreign keys', async () => {
    const db = await DbHelper.openDB();
    expect(await names(db, 'table')).toEqual([
      'barang', 'category', 'customer', 'expense', 'expense_category', 'payment_method', 'pembayaran',
      'product_stock', 'product_variant', 'satuan', 'supplier', 'transaksi', 'transaksi_detil',
    ]);
    // The five of the schema, and the features' own indexes that the repair adds to every database.
    const extra = EXTRA_REPAIRS.map((sql) => /INDEX IF NOT EXISTS (\w+)/.exec(sql)![1]);
    expect(await names(db, 'index')).toEqual(
      [
        'FK_transaksi_detil_transaksi', 'idx_barang_barcode', 'idx_expense_category_id', 'idx_expense_date', 'idx_pembayaran_transaksi',
        ...extra,
      ].sort(),
    );
    expect(await db.getVersion()).toBe(13);
    // With enforcement off, SQLite accepts a row that refers to a missing parent and deletes a
    // parent that still has children, so code that writes has to keep such references right
    // itself.
    expect((await db.rawQuery('PRAGMA foreign_keys'))[0].foreign_keys).toBe(0);
    expect(await db.rawQuery('SELECT id, nama FROM satuan ORDER BY id')).toEqual([
      { id: 1, nama: 'Pcs' }, { id: 2, nama: 'Kg' }, { id: 3, nama: 'Gr' }, { id: 4, nama: 'Dus' },
    ]);
    expect(await db.rawQuery('SELECT nama, alamat, telp FROM customer')).toEqual([
      { nama: 'Pelanggan 1', alamat: 'Alamat disini', telp: '0811111' },
    ]);
    expect(await db.rawQuery('SELECT id, name, created_at FROM category ORDER BY id')).toEqual([
      { id: 1, name: 'Makanan', created_at: null }, { id: 2, name: 'Minuman', created_at: null }, { id: 3, name: 'Lainnya', created_at: null },
    ]);
    // The creation time differs on every run, so ids and names are compared exactly and the time
    // only by its pattern.
    const expenseCategories = await db.rawQuery('SELECT id, name, created_at FROM expense_category ORDER BY id');
    expect(expenseCategories.map((r) => [r.id, r.name])).toEqual([
      [1, 'Operasional Toko'], [2, 'Sewa & Tempat'], [3, 'Gaji & Upah'], [4, 'Transport & Pengiriman'],
      [5, 'Packaging & Kemasan'], [6, 'Pemasaran & Promosi'], [7, 'Lain-lain'],
    ]);
    // The engine's local time, "yyyy-MM-dd HH:mm:ss".
    for (const r of expenseCategories) expect(r.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    for (const t of ['barang', 'transaksi', 'payment_method', 'expense', 'pembayaran']) {
      expect((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${t}`))[0].n).toBe(0);
    }
    expect(logs.filter((l) => l.startsWith('errornya') || l.startsWith('error') || l.includes('Error'))).toEqual([]);
  });

  it('is opened once: calls in a row and at the same moment get the same connection', async () => {
    let opened = 0;
    DbHelper.shared.setOpener(() => {
      opened++;
      return openMemoryDatabase();
    });
    // The spy still runs the real repair and only counts it: two calls at the same moment and one
    // after them make three. It sits on the shared object, so it has to be restored or it would
    // stay for later tests.
    const repair = vi.spyOn(DbHelper.shared, 'repairDatabaseSchema');
    const [a, b] = await Promise.all([DbHelper.openDB(), DbHelper.openDB()]);
    expect(await DbHelper.openDB()).toBe(a);
    expect(b).toBe(a);
    expect(opened).toBe(1);
    // The repair runs on every call, the opening once.
    expect(repair).toHaveBeenCalledTimes(3);
    repair.mockRestore();
  });

  // The helper must not hold on to a failed opening. If it kept the rejected promise, the second
  // openDB here would fail with "disk full" again although the opener now works.
  it('passes an opening error to the caller and tries again on the next call', async () => {
    DbHelper.shared.setOpener(() => Promise.reject(new Error('disk full')));
    await expect(DbHelper.openDB()).rejects.toThrow('disk full');
    DbHelper.shared.setOpener(() => openMemoryDatabase());
    expect(await (await DbHelper.openDB()).getVersion()).toBe(13);
  });

  it('opens the file anew when the engine behind the connection is gone', async () => {
    const engines: { alive: boolean }[] = [];
    DbHelper.shared.setOpener(async () => {
      const inner = await openMemoryDatabase();
      const engine = { alive: true };
      engines.push(engine);
      // Each request is passed to a real in-memory database according to its mode, so creation and
      // repair work as usual. Only `isAlive` is under the test's control.
      const transport: SqlTransport = {
        exec: (r: ExecRequest) =>
          r.mode === 'rows' ? inner.rawQuery(r.sql, r.args)
          : r.mode === 'insert' ? inner.rawInsert(r.sql, r.args)
          : r.mode === 'changes' ? inner.rawUpdate(r.sql, r.args)
          : inner.execute(r.sql, r.args).then(() => null),
        exportBytes: () => inner.exportBytes(),
        close: () => inner.close(),
        isAlive: () => engine.alive,
      };
      return new Connection(transport);
    });
    const first = await DbHelper.openDB();
    // Nothing is closed here; the flag alone makes `first.isOpen` false. The next openDB has to
    // notice that and call the opener again, which is why two engines are counted below.
    engines[0].alive = false;
    expect(first.isOpen).toBe(false);
    const second = await DbHelper.openDB();
    expect(second).not.toBe(first);
    expect(engines).toHaveLength(2);
    expect(await second.getVersion()).toBe(13);
  });

  it('after closeAndForget opens the file anew, creating a new database when none is there', async () => {
    const first = await DbHelper.openDB();
    // "Liter" would be a fifth unit beside the four seeded ones. The count of 4 after reopening
    // shows that the second database was newly created and seeded.
    await first.insert('satuan', { nama: 'Liter' });
    await DbHelper.shared.closeAndForget();
    const second = await DbHelper.openDB();
    expect(second).not.toBe(first);
    expect((await second.rawQuery('SELECT COUNT(*) AS n FROM satuan'))[0].n).toBe(4);
  });
});

describe('a file above version 13', () => {
  it('opens unchanged, without create or upgrade, and reads 13', async () => {
    const future = await openMemoryDatabase();
    await future.execute('CREATE TABLE later_table (a TEXT)');
    await future.execute("INSERT INTO later_table VALUES ('kept')");
    // The file holds one foreign table and a version above 13. If creation had run, "satuan" would
    // exist; its absence, together with the kept row, shows that neither the schema nor the data
    // was rebuilt, while the version reads 13 afterwards.
    await future.setVersion(20);
    const db = await openBytes(await future.exportBytes());
    expect(await db.getVersion()).toBe(13);
    expect(await db.rawQuery('SELECT a FROM later_table')).toEqual([{ a: 'kept' }]);
    expect(await names(db, 'table')).not.toContain('satuan');
  });
});

describe('upgrading an older database', () => {
  it.each([1, 2])('version %i: every sale completed, grand totals from the lines, one payment per paid sale', async (version) => {
    // Sale 1 has lines of 10,000 and 5,000, so its grand total and paid total become 15,000 with
    // one payment. Sale 2 has no lines, so its total is 0 and it gets no payment row. The product
    // is there to show that one without a category ends up in "Lainnya".
    const bytes = await legacyDatabase(version, [
      sale(1, null), line(1, 10_000), line(1, 5_000),
      sale(2, null),
      "INSERT INTO barang (nama) VALUES ('Gula')",
    ]);
    const db = await openBytes(bytes);
    expect(await db.getVersion()).toBe(13);
    expect(await db.rawQuery(SALES_AND_PAYMENTS)).toEqual([
      { id: 1, status: 'completed', grand_total: 15_000, total_paid: 15_000, payments: 1 },
      { id: 2, status: 'completed', grand_total: 0, total_paid: 0, payments: 0 },
    ]);
    expect(await columns(db, 'transaksi')).toEqual([
      'id', 'no_trx', 'date', 'operator_toko', 'customer_id', 'jumlah_bayar', 'catatan',
      'status', 'discount_type', 'discount_value', 'discount_amount', 'sub_total', 'grand_total', 'created_at', 'updated_at',
      'deleted_at', 'payment_method', 'customer_name', 'total_tax', 'total_paid', 'due_date',
    ]);
    // The slice skips the table's first nine columns and compares the rest, from "discount" on, as
    // an exact list.
    expect((await columns(db, 'transaksi_detil')).slice(9)).toEqual([
      'discount', 'price_before_discount', 'created_at', 'updated_at', 'deleted_at', 'notes', 'tax_percentage', 'tax_amount',
    ]);
    expect((await columns(db, 'barang')).slice(7)).toEqual([
      'default_discount', 'product_image', 'nominal_discount', 'category_id', 'notes', 'show_notes_in_cart',
      'unlimited_stock', 'minimal_stock', 'default_tax_percentage',
    ]);
    expect(await db.rawQuery('SELECT b.nama, c.name FROM barang b JOIN category c ON c.id = b.category_id')).toEqual([
      { nama: 'Gula', name: 'Lainnya' },
    ]);
    expect((await db.rawQuery('SELECT COUNT(*) AS n FROM expense_category'))[0].n).toBe(7);
    // An upgrade adds no index of the sale lines and no seed units.
    expect(await names(db, 'index')).not.toContain('FK_transaksi_detil_transaksi');
    expect((await db.rawQuery('SELECT COUNT(*) AS n FROM satuan'))[0].n).toBe(0);
  });

  it('version 3: the three categories, and products without one get "Lainnya"', async () => {
    const db = await openBytes(
      await legacyDatabase(3, ["INSERT INTO barang (nama) VALUES ('Teh')", "INSERT INTO barang (nama, default_discount) VALUES ('Kopi', 2.5)"]),
    );
    expect(await db.rawQuery('SELECT id, name FROM category ORDER BY id')).toEqual([
      { id: 1, name: 'Makanan' }, { id: 2, name: 'Minuman' }, { id: 3, name: 'Lainnya' },
    ]);
    expect(await db.rawQuery('SELECT nama, category_id, default_discount FROM barang ORDER BY id')).toEqual([
      { nama: 'Teh', category_id: 3, default_discount: 0 },
      { nama: 'Kopi', category_id: 3, default_discount: 2.5 },
    ]);
    expect(logs.filter((l) => l.startsWith('errornya alter v3'))).toEqual([]);
  });

  it('version 10: sales without a grand total get the sum of their lines, a sale without lines 0', async () => {
    // Sale 1 has a total of 0 and gets 7,000 + 3,000 = 10,000 from its lines. Sale 3 has a line of
    // 1 but keeps its 20,000, which shows that a total already present is not recomputed.
    const db = await openBytes(
      await legacyDatabase(10, [sale(1, 0), line(1, 7_000), line(1, 3_000), sale(2, 0), sale(3, 20_000), line(3, 1)]),
    );
    expect(await db.rawQuery('SELECT id, grand_total, total_paid FROM transaksi ORDER BY id')).toEqual([
      { id: 1, grand_total: 10_000, total_paid: 10_000 },
      { id: 2, grand_total: 0, total_paid: 0 },
      { id: 3, grand_total: 20_000, total_paid: 20_000 },
    ]);
  });

  it('version 11: a completed sale gets its total paid and one "Auto-migrated" payment, a partial one nothing', async () => {
    const db = await openBytes(await legacyDatabase(11, [sale(1, 50_000, 'completed'), sale(2, 80_000, 'partial')]));
    expect(await db.rawQuery(SALES_AND_PAYMENTS)).toEqual([
      { id: 1, status: 'completed', grand_total: 50_000, total_paid: 50_000, payments: 1 },
      { id: 2, status: 'partial', grand_total: 80_000, total_paid: 0, payments: 0 },
    ]);
    // The payment takes its amount, method and both times from the sale, so an old sale's payment
    // is dated to the day of the sale and not to the day of the upgrade.
    expect(await db.rawQuery('SELECT transaksi_id, amount, payment_method, notes, paid_at, created_at FROM pembayaran')).toEqual([
      {
        transaksi_id: 1, amount: 50_000, payment_method: 'QRIS', notes: 'Auto-migrated',
        paid_at: '2024-08-01T23:59:00.000', created_at: '2024-08-01T23:59:00.000',
      },
    ]);
    expect(await db.rawQuery('SELECT id, name FROM expense_category ORDER BY id')).toHaveLength(7);
    expect(logs).toContain('backfill pembayaran berhasil');
  });
});

describe('the schema repair after every open', () => {
  // The statements go straight to the open connection and the bytes are taken at once. An openDB
  // call in between would let the repair put back what was just dropped.
  async function currentWithout(statements: string[]): Promise<Uint8Array> {
    const db = await DbHelper.openDB();
    for (const sql of statements) await db.execute(sql);
    return db.exportBytes();
  }

  it('adds a missing payment table and due_date column once, and logs nothing on the next open', async () => {
    // SQLite refuses to drop a column that an index uses, so the index has to go before
    // "due_date".
    const bytes = await currentWithout(['DROP TABLE pembayaran', 'DROP INDEX idx_transaksi_due', 'ALTER TABLE transaksi DROP COLUMN due_date']);
    const db = await openBytes(bytes);
    // The exact comparison also shows that the payment table comes back without a log line of its
    // own; only the added column is reported.
    expect(logs).toEqual(['Repaired: added missing due_date column to transaksi table']);
    expect(await columns(db, 'transaksi')).toContain('due_date');
    expect(await names(db, 'table')).toContain('pembayaran');
    expect(await names(db, 'index')).toContain('idx_pembayaran_transaksi');
    logs = [];
    await DbHelper.openDB();
    expect(logs).toEqual([]);
  });

  it('sends nothing on the next opens of a connection until its schema changes, and repairs again after a restore', async () => {
    const db = await DbHelper.openDB();
    // The spies pass calls through and watch the two methods the repair could use. No call at all
    // means that the helper knows this connection is already repaired and does not even read the
    // schema to find out.
    const exec = vi.spyOn(db, 'execute');
    const read = vi.spyOn(db, 'rawQuery');
    await DbHelper.openDB();
    await DbHelper.openDB();
    expect(exec).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    exec.mockRestore();
    read.mockRestore();
    // A schema change on the same connection: the next open repairs, with its usual log line.
    await db.execute('DROP INDEX idx_transaksi_due');
    await db.execute('ALTER TABLE transaksi DROP COLUMN due_date');
    logs = [];
    await DbHelper.openDB();
    expect(logs).toEqual(['Repaired: added missing due_date column to transaksi table']);
    expect(await columns(db, 'transaksi')).toContain('due_date');
    // A restored file comes back on a new connection, which is repaired on its first open.
    await db.execute('DROP INDEX idx_transaksi_due');
    await db.execute('ALTER TABLE transaksi DROP COLUMN due_date');
    const restored = await openBytes(await db.exportBytes());
    expect(restored).not.toBe(db);
    expect(logs).toEqual(['Repaired: added missing due_date column to transaksi table']);
  });

  it('adds missing total_paid as 0 in every sale, and missing expense tables empty', async () => {
    const db0 = await DbHelper.openDB();
    // `currentWithout` gets this same connection from openDB, so the sale is part of the exported
    // bytes. It is completed at 5,000 but reads 0 paid after the repair: the repair restores the
    // column only, unlike the upgrade from version 11, which fills it in.
    await db0.execute(sale(1, 5_000, 'completed'));
    const bytes = await currentWithout(['ALTER TABLE transaksi DROP COLUMN total_paid', 'DROP TABLE expense', 'DROP TABLE expense_category']);
    const db = await openBytes(bytes);
    expect(logs).toEqual(['Repaired: added missing total_paid column to transaksi table']);
    expect(await db.rawQuery('SELECT total_paid FROM transaksi')).toEqual([{ total_paid: 0 }]);
    // The repair brings the table back without the seven categories that creation and upgrade put
    // in.
    expect((await db.rawQuery('SELECT COUNT(*) AS n FROM expense_category'))[0].n).toBe(0);
    expect(await names(db, 'index')).toEqual(expect.arrayContaining(['idx_expense_date', 'idx_expense_category_id']));
  });
});

describe("the planner's statistics", () => {
  /** A shop of 3,000 sales that has never gathered statistics, as file bytes. */
  async function shopWithoutStatistics(): Promise<Uint8Array> {
    const db = await DbHelper.openDB();
    await seedPlannerShop(db);
    await withoutStatistics(db);
    return db.exportBytes();
  }

  /** Opens the bytes on connections whose statements are recorded. */
  function recordOpens(bytes: Uint8Array): string[] {
    const sent: string[] = [];
    DbHelper.shared.setOpener(async () => {
      const db = await openMemoryDatabase(bytes);
      // The original method is bound before it is replaced, since it would lose its `this` when
      // called on its own. Statements of all connections opened this way go into one array; reads
      // through `rawQuery` are not recorded.
      const execute = db.execute.bind(db);
      db.execute = (sql, args) => {
        sent.push(sql);
        return execute(sql, args);
      };
      return db;
    });
    return sent;
  }
  const optimizes = (sent: string[]) => sent.filter((s) => s.startsWith('PRAGMA optimize'));

  afterEach(() => {
    vi.useRealTimers();
  });

  it('are gathered once when a connection opens, after its repair, and the repair does not run again for them', async () => {
    const bytes = await shopWithoutStatistics();
    await DbHelper.shared.closeAndForget();
    const sent = recordOpens(bytes);
    const [db] = await Promise.all([DbHelper.openDB(), DbHelper.openDB(), DbHelper.openDB()]);
    expect(optimizes(sent)).toEqual(['PRAGMA optimize=0x10002']);
    // Statistics cover only indexes that exist when they are gathered, so the last index of the
    // repair has to be in place first.
    expect(sent.indexOf('PRAGMA optimize=0x10002')).toBeGreaterThan(sent.indexOf(EXTRA_REPAIRS[EXTRA_REPAIRS.length - 1]));
    const stats = await db.rawQuery("SELECT idx FROM sqlite_stat1 WHERE tbl = 'transaksi' ORDER BY idx");
    expect(stats.map((r) => r.idx)).toContain('idx_transaksi_date');
    // Emptied in place, because the recorder keeps pushing to this same array; assigning a new one
    // would cut the test off from later statements.
    sent.length = 0;
    await DbHelper.openDB();
    expect(sent).toEqual([]);
    // A new connection (a restored file) checks its tables again.
    await DbHelper.shared.closeAndForget();
    await DbHelper.openDB();
    expect(optimizes(sent)).toEqual(['PRAGMA optimize=0x10002']);
  });

  it('are brought up to date by a plain optimize at most once an hour when the page is hidden, and every four hours in use', async () => {
    // Only the clock is faked, and it stands still between the explicit moves. Real timers stay,
    // so the database's asynchronous work goes on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 8, 0));
    const sent = recordOpens(await shopWithoutStatistics());
    await DbHelper.shared.closeAndForget();
    await DbHelper.openDB();
    const minutes = (m: number) => vi.setSystemTime(Date.now() + m * 60_000);
    // Hidden right after the open: it checked every table a moment ago.
    await DbHelper.shared.optimizeNowAndThen();
    minutes(59);
    await DbHelper.shared.optimizeNowAndThen();
    expect(optimizes(sent)).toEqual(['PRAGMA optimize=0x10002']);
    minutes(1);
    await DbHelper.shared.optimizeNowAndThen();
    await DbHelper.shared.optimizeNowAndThen();
    expect(optimizes(sent)).toEqual(['PRAGMA optimize=0x10002', 'PRAGMA optimize']);
    // Kept open and visible: a data operation four hours on starts one, and its statements follow it.
    minutes(239);
    await (await DbHelper.openDB()).rawQuery('SELECT 1');
    expect(optimizes(sent)).toHaveLength(2);
    minutes(1);
    await (await DbHelper.openDB()).rawQuery('SELECT 1');
    await (await DbHelper.openDB()).rawQuery('SELECT 1');
    expect(optimizes(sent)).toEqual(['PRAGMA optimize=0x10002', 'PRAGMA optimize', 'PRAGMA optimize']);
  });

  it('that cannot be gathered leave the database open and working, and the log says why', async () => {
    const bytes = await shopWithoutStatistics();
    await DbHelper.shared.closeAndForget();
    DbHelper.shared.setOpener(async () => {
      const db = await openMemoryDatabase(bytes);
      const execute = db.execute.bind(db);
      db.execute = (sql, args) => (sql.startsWith('PRAGMA optimize') ? Promise.reject(new Error('disk I/O error')) : execute(sql, args));
      return db;
    });
    logs = [];
    const db = await DbHelper.openDB();
    expect(logs).toEqual(['Database optimize failed: disk I/O error']);
    expect((await db.rawQuery('SELECT COUNT(*) AS n FROM transaksi'))[0].n).toBe(3000);
  });
});

describe('the connection', () => {
  it('rolls back a transaction that throws half-way', async () => {
    const db = await DbHelper.openDB();
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('satuan', { nama: 'Liter' });
        await txn.insert('category', { name: 'Rokok' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.rawQuery("SELECT * FROM satuan WHERE nama = 'Liter'")).toEqual([]);
    expect(await db.rawQuery("SELECT * FROM category WHERE name = 'Rokok'")).toEqual([]);
  });

  // Four units are seeded. A commit adds "A" and "B" and gives 6; a rollback leaves 4. A read that
  // slipped in after the first insert would see 5.
  it.each([
    ['commits', false, 6],
    ['rolls back', true, 4],
  ])('holds a statement asked for during a transaction until it %s', async (_t, fails, count) => {
    const db = await DbHelper.openDB();
    const order: string[] = [];
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let inserted!: () => void;
    const firstInsert = new Promise<void>((r) => (inserted = r));
    const txn = db.transaction(async (t) => {
      await t.insert('satuan', { nama: 'A' });
      order.push('first insert');
      inserted();
      await gate;
      await t.insert('satuan', { nama: 'B' });
      order.push('transaction end');
      if (fails) throw new Error('cancelled');
    });
    await firstInsert;
    // Not awaited here: the read cannot finish until the transaction ends, and that waits for
    // `open()` further down.
    const read = db.rawQuery('SELECT COUNT(*) AS n FROM satuan').then((rows) => {
      order.push('read');
      return rows[0].n;
    });
    // The in-memory database answers within microtasks: a read let through would have
    // finished before the next turn of the event loop, however slow the machine.
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual(['first insert']);
    open();
    await txn.catch(() => undefined);
    expect(await read).toBe(count);
    expect(order).toEqual(['first insert', 'transaction end', 'read']);
  });

  it('tells the debug log when a statement on the connection waits for the transaction it was sent from', async () => {
    const db = await DbHelper.openDB();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let giveUp!: () => void;
      const gate = new Promise<void>((r) => (giveUp = r));
      let late: Promise<unknown> | null = null;
      const txn = db.transaction(async () => {
        // The mistake: the connection instead of the transaction's executor.
        late = db.rawQuery('SELECT COUNT(*) AS n FROM satuan');
        // `late` waits for this transaction to end, so awaiting it alone would block both for
        // good. The gate gives the test a way out once the log line has been seen.
        await Promise.race([late, gate]);
      });
      await vi.advanceTimersByTimeAsync(9_999);
      expect(logs.some((l) => l.startsWith('Database statement waiting'))).toBe(false);
      // 9,999 ms and 2 ms more pass the 10-second mark, so the two checks enclose the moment the
      // message is written.
      await vi.advanceTimersByTimeAsync(2);
      expect(logs).toContain('Database statement waiting for 10 s for a transaction to end: SELECT COUNT(*) AS n FROM satuan');
      giveUp();
      await txn;
      expect(await late).toEqual([{ n: 4 }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses statements on a transaction after it ended', async () => {
    const db = await DbHelper.openDB();
    // The type is that of the transaction callback's first parameter. The executor is kept past
    // its callback on purpose, to show that a late write is rejected instead of running outside
    // the transaction.
    let kept: Parameters<Parameters<Database['transaction']>[0]>[0] | null = null;
    await db.transaction(async (t) => {
      kept = t;
    });
    await expect(kept!.insert('satuan', { nama: 'late' })).rejects.toThrow('Transaction already finished');
  });
});
