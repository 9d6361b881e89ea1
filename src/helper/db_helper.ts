import type { Database, DatabaseExecutor } from '../platform/sqlite/types';
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import * as S from './db_schema';

/** Opens the database file of the given name: the worker in the browser, memory in the tests. */
export type DatabaseOpener = (fileName: string) => Promise<Database>;

export const DB_FILE_NAME = 'kasiro.db';
export const DB_VERSION = 13;
/** A plain optimize while the app is in use, at most this often. */
export const OPTIMIZE_IN_USE_MS = 4 * 60 * 60 * 1000;
/** A plain optimize when the page is hidden, at most this often. */
export const OPTIMIZE_HIDDEN_GAP_MS = 60 * 60 * 1000;

/** Runs one statement, logging its success or its failure; answers whether it ran. */
async function logged(db: DatabaseExecutor, sql: string, ok: string | null, fail: string | null): Promise<boolean> {
  try {
    await db.execute(sql);
    if (ok !== null) debugPrint(ok);
    return true;
  } catch (e) {
    debugPrint(fail === null ? errorText(e) : fail + errorText(e));
    return false;
  }
}

async function columnNames(db: DatabaseExecutor, table: string): Promise<string[]> {
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map((r) => String(r.name));
}

export class DbHelper {
  private static _shared: DbHelper | null = null;

  /** The one shared instance. */
  static get shared(): DbHelper {
    DbHelper._shared ??= new DbHelper();
    return DbHelper._shared;
  }

  static openDB(): Promise<Database> {
    return DbHelper.shared.openDB();
  }

  readonly fileName = DB_FILE_NAME;
  private opener: DatabaseOpener | null = null;
  private connection: Database | null = null;
  private opening: Promise<Database> | null = null;
  private replacing: Promise<void> | null = null;
  /** The schema counter each connection had when its repair last ran without a failure. */
  private readonly repairedAt = new WeakMap<DatabaseExecutor, number>();
  /** Each connection's first optimize, run once when it opens. */
  private readonly statistics = new WeakMap<Database, Promise<void>>();
  /** When the last optimize began (ms since the epoch). */
  private optimizedAt = 0;
  /**
   * True once the file at the path has had its opening optimize. A replacement
   * that was refused leaves the same file, which then opens without one: the
   * shop it kept stays exactly as it was.
   */
  private fileOptimized = false;

  /** Set once at start-up by the platform (worker) or by the test setup (memory). */
  setOpener(opener: DatabaseOpener): void {
    this.opener = opener;
  }

  /**
   * Forgets the open connection (after a restore replaced the file, or between
   * tests): the next openDB opens whatever file then lies at the path.
   */
  async closeAndForget(): Promise<void> {
    const c = this.connection ?? (this.opening ? await this.opening.catch(() => null) : null);
    this.connection = null;
    this.opening = null;
    this.fileOptimized = false;
    if (c?.isOpen) await c.close();
  }

  /**
   * Runs `work`, which replaces the file (a restore), with the connection
   * closed; every openDB meanwhile waits until it has finished and then opens
   * whatever file lies at the path.
   */
  async whileReplacing<T>(work: () => Promise<T>): Promise<T> {
    while (this.replacing) await this.replacing;
    const optimized = this.fileOptimized;
    const run = this.closeAndForget()
      .then(work)
      .catch((e: unknown) => {
        // Nothing was replaced: the file is the one that was open.
        this.fileOptimized = optimized;
        throw e;
      });
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.replacing = done;
    try {
      return await run;
    } finally {
      if (this.replacing === done) this.replacing = null;
    }
  }

  async openDB(): Promise<Database> {
    while (this.replacing) await this.replacing;
    let db = this.connection;
    if (!db || !db.isOpen) {
      this.opening ??= this.openFile().finally(() => {
        this.opening = null;
      });
      db = await this.opening;
    }
    await this.repairDatabaseSchema(db);
    await this.keepStatistics(db);
    return db;
  }

  /**
   * Planner statistics, kept as SQLite advises for a connection that stays
   * open: every table checked once the connection is open (after its upgrade
   * and repair), then a plain optimize now and then (optimizeNowAndThen). Each
   * analyses only the tables that lack statistics or have grown or shrunk
   * much since, a bounded sample of each, so it is usually a few quick checks.
   */
  private keepStatistics(db: Database): Promise<void> {
    let opened = this.statistics.get(db);
    if (!opened) {
      opened = this.fileOptimized ? Promise.resolve() : this.optimize(db, 'PRAGMA optimize=0x10002');
      this.fileOptimized = true;
      this.statistics.set(db, opened);
    } else if (Date.now() - this.optimizedAt >= OPTIMIZE_IN_USE_MS) {
      // A shop that keeps the app open all day: its statements need not wait for this.
      void this.optimizeNowAndThen(0);
    }
    return opened;
  }

  /** A plain PRAGMA optimize on the open connection, unless one ran less than `minGapMs` ago. */
  async optimizeNowAndThen(minGapMs = OPTIMIZE_HIDDEN_GAP_MS): Promise<void> {
    const db = this.connection;
    if (!db?.isOpen || this.replacing || Date.now() - this.optimizedAt < minGapMs) return;
    await this.optimize(db, 'PRAGMA optimize');
  }

  private async optimize(db: Database, sql: string): Promise<void> {
    this.optimizedAt = Date.now();
    // Statistics written for the first time change the schema counter: that is no reason to repair again.
    const repaired = schemaVersionOf(db) !== undefined && this.repairedAt.get(db) === schemaVersionOf(db);
    try {
      await db.execute(sql);
    } catch (e) {
      // Without statistics every statement still runs, on the plans it had before.
      debugPrint('Database optimize failed: ' + errorText(e));
    }
    const after = schemaVersionOf(db);
    if (repaired && after !== undefined) this.repairedAt.set(db, after);
  }

  private async openFile(): Promise<Database> {
    if (!this.opener) throw new Error('The database is not available on this device.');
    const db = await this.opener(this.fileName);
    try {
      await this.upgradeFile(db);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    this.connection = db;
    return db;
  }

  /**
   * The step every opening runs before the repair: foreign keys off, then the
   * create step (a new file) or the upgrade (an older one), in one transaction.
   * A restore runs it on its staged copy too.
   */
  async upgradeFile(db: Database): Promise<void> {
    // Enforcement stays off: deletes of sales remove their lines and payments themselves.
    await db.execute('PRAGMA foreign_keys = OFF');
    const version = await db.getVersion();
    if (version !== DB_VERSION) {
      await db.transaction(
        async (txn) => {
          if (version === 0) await this.onCreate(txn);
          else if (version < DB_VERSION) await this.onUpgrade(txn, version);
          await txn.execute(`PRAGMA user_version = ${DB_VERSION}`);
        },
        { exclusive: true },
      );
    }
  }

  /** The create step of a new database: each failure is logged and skipped. */
  async onCreate(db: DatabaseExecutor): Promise<void> {
    for (const table of S.TABLES) {
      try {
        await db.execute(table);
        if (table === S.TABLE_TRANSAKSI_DETIL) await db.execute(S.INDEX_FK_TRANSAKSI_DETIL);
        debugPrint('berhasil_create');
      } catch (e) {
        debugPrint('errornya ' + errorText(e));
      }
    }
    for (const seed of S.SEEDS) {
      try {
        await db.execute(seed);
        debugPrint('insert satuan');
      } catch {
        debugPrint('error insert satuan');
      }
    }
    for (const index of S.INDEXES) await logged(db, index, null, null);
  }

  /**
   * Brings a database of version v (1 to 12) up to newVersion: each block runs
   * when v is below its number (and its number is not above newVersion).
   */
  async onUpgrade(db: DatabaseExecutor, oldVersion: number, newVersion: number = DB_VERSION): Promise<void> {
    const v = oldVersion;
    const to = newVersion;
    if (v < 3 && to >= 3) for (const sql of S.ADD_V3) await logged(db, sql, 'alter v3 berhasil', 'errornya alter v3 : ');
    if (v < 4 && to >= 4) {
      for (const sql of S.ADD_V4) await logged(db, sql, 'alter v4 barang berhasil', 'errornya alter v4 : ');
      await logged(db, S.TABLE_CATEGORY, 'created table category', null);
      await logged(db, "INSERT INTO category (name) VALUES ('Makanan'), ('Minuman'), ('Lainnya')", 'seeded table category', null);
      await logged(
        db,
        "UPDATE barang SET category_id = (SELECT id FROM category WHERE name = 'Lainnya' LIMIT 1) WHERE category_id IS NULL",
        'updated barang with default category',
        null,
      );
      await logged(db, S.TABLE_PRODUCT_VARIANT, 'created table variant', null);
      await logged(db, S.TABLE_PRODUCT_STOCK, 'created table stock', null);
    }
    if (v < 5 && to >= 5) await logged(db, S.INDEX_BARANG_BARCODE, 'created index barang barcode', null);
    if (v < 6 && to >= 6) {
      for (const sql of S.ADD_V6_SALE) await logged(db, sql, 'alter v6 transaksi berhasil', 'errornya alter v6 transaksi : ');
      for (const sql of S.ADD_V6_LINE)
        await logged(db, sql, 'alter v6 transaksi_detil berhasil', 'errornya alter v6 transaksi_detil : ');
    }
    if (v < 7 && to >= 7) {
      await logged(db, 'ALTER TABLE transaksi_detil ADD COLUMN notes TEXT', 'alter v7 transaksi_detil berhasil', 'errornya alter v7 transaksi_detil : ');
      await logged(db, S.TABLE_SUPPLIER, 'created table supplier', null);
      await logged(db, S.TABLE_PAYMENT_METHOD, 'created table payment_method', null);
    }
    if (v < 8 && to >= 8) for (const sql of S.ADD_V8) await logged(db, sql, 'alter v8 transaksi berhasil', 'errornya alter v8 transaksi : ');
    if (v < 9 && to >= 9) debugPrint('Database upgraded to version 9 (Decimal Support)');
    if (v < 10 && to >= 10) {
      await logged(db, 'ALTER TABLE transaksi ADD COLUMN total_tax INTEGER NOT NULL DEFAULT 0', 'alter v10 transaksi total_tax berhasil', 'errornya alter v10 transaksi total_tax: ');
      await logged(db, "ALTER TABLE transaksi_detil ADD COLUMN tax_percentage REAL NOT NULL DEFAULT '0'", 'alter v10 transaksi_detil tax_percentage berhasil', 'errornya alter v10 transaksi_detil tax_percentage: ');
      await logged(db, "ALTER TABLE transaksi_detil ADD COLUMN tax_amount INTEGER NOT NULL DEFAULT '0'", 'alter v10 transaksi_detil tax_amount berhasil', 'errornya alter v10 transaksi_detil tax_amount: ');
      await logged(db, "ALTER TABLE barang ADD COLUMN default_tax_percentage REAL NOT NULL DEFAULT '0'", 'alter v10 barang default_tax_percentage berhasil', 'errornya alter v10 barang default_tax_percentage: ');
    }
    if (v < 11 && to >= 11) {
      await logged(
        db,
        'UPDATE transaksi SET grand_total = (SELECT COALESCE(SUM(sub_total), 0) FROM transaksi_detil WHERE transaksi_detil.transaksi_id = transaksi.id) WHERE grand_total = 0',
        'fix v11 transaksi grand_total berhasil',
        'errornya fix v11 transaksi grand_total: ',
      );
    }
    if (v < 12 && to >= 12) {
      await logged(db, S.TABLE_PEMBAYARAN, 'created table pembayaran', null);
      await logged(db, S.INDEX_PEMBAYARAN_TRANSAKSI, 'created index pembayaran', null);
      await logged(db, 'ALTER TABLE transaksi ADD COLUMN total_paid INTEGER NOT NULL DEFAULT 0', 'alter v12 total_paid berhasil', null);
      await logged(db, 'ALTER TABLE transaksi ADD COLUMN due_date VARCHAR(50)', 'alter v12 due_date berhasil', null);
      // A failure of this read is not caught: it fails the opening, and the next open retries.
      const names = await columnNames(db, 'transaksi');
      if (names.includes('status') && names.includes('date')) {
        await logged(db, "UPDATE transaksi SET total_paid = grand_total WHERE status = 'completed' AND grand_total > 0", 'backfill total_paid berhasil', null);
        await logged(
          db,
          "INSERT INTO pembayaran (transaksi_id, amount, payment_method, notes, paid_at, created_at) SELECT id, grand_total, payment_method, 'Auto-migrated', date, date FROM transaksi WHERE status = 'completed' AND grand_total > 0",
          'backfill pembayaran berhasil',
          null,
        );
      } else {
        debugPrint('v12 backfill skipped: status or date column missing in transaksi table (migration test mode).');
      }
    }
    if (v < 13 && to >= 13) {
      await logged(db, S.TABLE_EXPENSE_CATEGORY, 'created table expense_category', null);
      await logged(db, S.SEED_EXPENSE_CATEGORIES, 'seeded table expense_category', null);
      await logged(db, S.TABLE_EXPENSE, 'created table expense', null);
      await logged(db, S.INDEX_EXPENSE_DATE, 'created index expense date', null);
      await logged(db, S.INDEX_EXPENSE_CATEGORY, 'created index expense category', null);
    }
  }

  /**
   * Runs after every open: the tables and columns the later features rely on
   * exist. A connection whose schema has not changed since its last clean
   * repair needs none: the work is skipped, and with it its statements.
   */
  async repairDatabaseSchema(db: DatabaseExecutor): Promise<void> {
    const before = schemaVersionOf(db);
    if (before !== undefined && this.repairedAt.get(db) === before) return;
    let clean = true;
    const step = async (sql: string, ok: string | null, fail: string | null) => {
      if (!(await logged(db, sql, ok, fail))) clean = false;
    };
    try {
      await step(S.TABLE_PEMBAYARAN, null, 'Error repairing pembayaran table: ');
      await step(S.INDEX_PEMBAYARAN_TRANSAKSI, null, 'Error repairing pembayaran index: ');
      const names = await columnNames(db, 'transaksi');
      if (!names.includes('total_paid'))
        await step('ALTER TABLE transaksi ADD COLUMN total_paid INTEGER NOT NULL DEFAULT 0', 'Repaired: added missing total_paid column to transaksi table', 'Error repairing total_paid column: ');
      if (!names.includes('due_date'))
        await step('ALTER TABLE transaksi ADD COLUMN due_date VARCHAR(50)', 'Repaired: added missing due_date column to transaksi table', 'Error repairing due_date column: ');
      await step(S.TABLE_EXPENSE_CATEGORY, null, 'Error repairing expense_category table: ');
      await step(S.TABLE_EXPENSE, null, 'Error repairing expense table: ');
      await step(S.INDEX_EXPENSE_DATE, null, 'Error repairing expense date index: ');
      await step(S.INDEX_EXPENSE_CATEGORY, null, 'Error repairing expense category index: ');
      for (const extra of EXTRA_REPAIRS) await step(extra, null, 'Error repairing index: ');
    } catch (e) {
      clean = false;
      debugPrint('Database schema repair failed: ' + errorText(e));
    }
    // A failed step is tried again (and logged again) on the next open, as before.
    const after = schemaVersionOf(db);
    if (clean && after !== undefined) this.repairedAt.set(db, after);
    else this.repairedAt.delete(db);
  }
}

/** The schema counter a connection reports; undefined for an executor that reports none. */
function schemaVersionOf(db: DatabaseExecutor): number | undefined {
  const v = (db as Partial<Database>).schemaVersion;
  return typeof v === 'number' ? v : undefined;
}

/**
 * Indexes that the queries of the features need on large shops; added with IF
 * NOT EXISTS so that old databases get them on their next open.
 */
export const EXTRA_REPAIRS: string[] = [
  // The stock sum of every product list reads product_stock whole; a covering
  // index makes that an index-only scan in product order.
  'CREATE INDEX IF NOT EXISTS idx_product_stock_sum ON product_stock (product_id, deleted_at, transaction_type, qty)',
  // Reports, the sale lists and the dashboard's day read a period's sales by a range on their date.
  'CREATE INDEX IF NOT EXISTS idx_transaksi_date ON transaksi (date)',
  // The dashboard's count of due down-payment sales reads only those sales. Partial,
  // so that the other queries on status never take it for the date index.
  "CREATE INDEX IF NOT EXISTS idx_transaksi_due ON transaksi (due_date) WHERE status = 'partial'",
  // The next transaction number: the newest sale saved in the month, found in the index alone.
  S.INDEX_TRANSAKSI_SAVED_MONTH,
  // Product pages sorted by name (sales entry always) or by price read them in index order.
  'CREATE INDEX IF NOT EXISTS idx_barang_nama ON barang (nama)',
  'CREATE INDEX IF NOT EXISTS idx_barang_harga_jual ON barang (harga_jual)',
];
