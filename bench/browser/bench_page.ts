// The page of the browser benchmark (built only by `vite build --mode bench`):
// seeds the large shop into the real database file and times the app's own
// calls beside the same SQL sent to the worker as one raw message.
import { DbHelper, DB_FILE_NAME } from '../../src/helper/db_helper';
import { HiveHelper } from '../../src/helper/hive_helper';
import { toLocalIso } from '../../src/helper/format';
import { startAppDatabase } from '../../src/app/platform_setup';
import { startDatabaseWorker } from '../../src/platform/sqlite/browser_database';
import { batchRequests } from '../../src/platform/sqlite/connection';
import type { BatchStatement, Database, SqlValue } from '../../src/platform/sqlite/types';
import { ProductDatasourceImpl } from '../../src/features/product/data/datasources/product_datasource';
import { buildProductListQuery, type ProductListQuery } from '../../src/features/product/data/datasources/product_queries';
import { InputTransactionDatasourceImpl } from '../../src/features/transaction/data/datasources/input_transaction_datasource';
import { productLookupSql } from '../../src/core/product_page_sql';
import { barcodeOf, PRODUCTS, seedCatalogue } from '../catalogue_seed';
import { saleOf } from '../sale_fixture';
import { BUSY_PRODUCT, seedBigShop } from '../big_shop_seed';
import { timeWorkbookExports, timeWorkbookImports, timeYearWorkbooks } from '../workbook_browser';
import { backupArchiveBytes, restoreArchive } from '../../src/services/backup_service';
import { exportDatabaseFile } from '../../src/platform/sqlite/database_file';
import { openMemoryDatabase } from '../../src/platform/sqlite/memory';
import { legacyDatabase } from '../../src/helper/test_support/legacy_database';
import { downloadDatabase, dropStatistics, filteredListPeriods, timeDayQueries, timeListBreakdown, timeStatisticsUpkeep } from '../sale_lists_browser';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Medians of the app's call and of its reference, run in turns after a
 * warm-up each, so that a busy moment of the machine weighs on both alike.
 */
async function timePair(runs: number, app: () => Promise<unknown>, raw: () => Promise<unknown>): Promise<{ appMs: number; rawMs: number }> {
  await app();
  await raw();
  const a: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    await app();
    a.push(performance.now() - t0);
    t0 = performance.now();
    await raw();
    r.push(performance.now() - t0);
  }
  return { appMs: median(a), rawMs: median(r) };
}

/** One statement as the worker's exec takes it, outside any data source. */
const rawQuery = (sql: string, args: SqlValue[]) => startDatabaseWorker().call({ op: 'exec', fileName: DB_FILE_NAME, req: { sql, args, mode: 'rows' } });

const READS: { name: string; q: ProductListQuery }[] = [
  { name: 'first page', q: { offset: 0 } },
  { name: 'search "kopi"', q: { offset: 0, search: 'kopi' } },
  { name: 'low-stock filter', q: { offset: 0, filterLowStock: true } },
  { name: 'page 20 by price', q: { offset: 950, sortBy: 'b.harga_jual', orderBy: 'ASC' } },
];

const show = (text: string) => (document.getElementById('out')!.textContent = text);

/**
 * The sale and product tables rebuilt with the definitions (column order,
 * types, indexes) that the upgrade from version 2 leaves, rows kept; the
 * repair of the next open adds its indexes, as on a shop's device.
 */
async function asUpgradedFile(): Promise<void> {
  const old = await openMemoryDatabase(await legacyDatabase(12, []));
  const definitions = await old.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name IN ('transaksi', 'transaksi_detil', 'barang')");
  await old.close();
  const db = await DbHelper.openDB();
  await db.execute('PRAGMA legacy_alter_table = ON');
  await db.transaction(async (txn) => {
    for (const { name, sql } of definitions) {
      const cols = (await txn.rawQuery(`PRAGMA table_info(${String(name)})`)).map((c) => String(c.name)).join(', ');
      await txn.execute(`ALTER TABLE ${String(name)} RENAME TO bench_old`);
      await txn.execute(String(sql));
      await txn.execute(`INSERT INTO ${String(name)} (${cols}) SELECT ${cols} FROM bench_old`);
      await txn.execute('DROP TABLE bench_old');
    }
  });
  await db.execute('PRAGMA legacy_alter_table = OFF');
  await DbHelper.openDB();
}

const api = {
  /**
   * The big shop, seeded where it is missing (today's part on every run). The
   * profile is kept between runs: the last run's service worker and its files
   * go first, so that the launches run this build.
   */
  async bigShop() {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
    return seedBigShop(show);
  },

  /**
   * Restores the shop's own backup `runs` times, after one untimed restore:
   * first as this version of the app makes the file, then with the sale and
   * product tables as the upgrade from an early version leaves them (so that
   * the restore copies them into tables built from the schema); then the shop
   * as it was. Each: the whole restore, and its copy into the app's tables
   * (from the first to the last step of the bar's "write").
   */
  async restore(runs: number) {
    const timed = async (shape: string) => {
      show(`backing up (${shape})`);
      const fileBytes = (await exportDatabaseFile()).byteLength;
      const archive = await backupArchiveBytes();
      const once = async () => {
        let copyFrom = 0;
        let copyTo = 0;
        const t0 = performance.now();
        await restoreArchive(archive, (p) => {
          if (p.step !== 'write') return;
          if (p.fraction === 0) copyFrom = performance.now();
          if (p.fraction === 1) copyTo = performance.now();
        });
        return { total: performance.now() - t0, copy: copyTo - copyFrom };
      };
      show(`restoring (${shape}, untimed)`);
      await once();
      const times: { total: number; copy: number }[] = [];
      for (let k = 0; k < runs; k++) {
        show(`restoring (${shape}) ${k + 1} of ${runs}`);
        times.push(await once());
      }
      return {
        archive,
        figures: {
          shape,
          fileBytes,
          archiveBytes: archive.byteLength,
          restoredBytes: (await exportDatabaseFile()).byteLength,
          totalMs: median(times.map((t) => t.total)),
          copyMs: median(times.map((t) => t.copy)),
          withoutCopyMs: median(times.map((t) => t.total - t.copy)),
          runs: times,
        },
      };
    };
    const current = await timed('as this version makes it');
    show('giving the sale and product tables the shape of an upgraded file');
    await asUpgradedFile();
    const upgraded = await timed('upgraded from version 2');
    show('restoring the shop as it was');
    await restoreArchive(current.archive);
    return [current.figures, upgraded.figures];
  },

  /** Imports and exports of 10,000 rows through the app's own importers and exporters, with their longest main-thread tasks. */
  async workbooks(runs: number) {
    show('importing');
    const imports = await timeWorkbookImports(runs);
    show('exporting');
    const exports = await timeWorkbookExports(runs);
    return { imports, exports };
  },

  /** The big shop's workbooks of a year beside its product export, with their longest main-thread tasks. */
  async yearWorkbooks(runs: number) {
    show('exporting the year');
    return timeYearWorkbooks(runs, BUSY_PRODUCT);
  },

  // A year of sales on the big shop (bench/sale_lists_browser.ts).
  /** The periods and statements of the filtered lists of 30 and 365 days. */
  filteredListPeriods,
  /** Where the time of the filtered list of `days` goes on this page's fresh worker: the statement cold and warm, its text's trip, the records. */
  listBreakdown: (days: number, runs: number) => timeListBreakdown(days, runs, timePair, rawQuery),
  /** Takes the planner's statistics away, as from a file that never gathered any. */
  dropStatistics,
  /** The report summary and the history filter of a day: the app's calls and their statements as raw messages. */
  dayQueries: (runs: number) => timeDayQueries(runs, timePair, rawQuery),
  /** What the app's optimize costs on a file without statistics, then with them, then after the day's statements. */
  statisticsUpkeep: () => timeStatisticsUpkeep(() => timeDayQueries(1, timePair, rawQuery)),
  /** The database file as a download named `name`; answers its size. */
  downloadDatabase,

  /** Any read on the open database (the suite checks that this page starts). */
  async query(sql: string): Promise<Record<string, unknown>[]> {
    return (await DbHelper.openDB()).rawQuery(sql);
  },

  /** Seeds the shop unless the file already holds it; answers how many products there are. */
  async seed(): Promise<number> {
    const db = await DbHelper.openDB();
    const count = async () => Number((await db.rawQuery('SELECT COUNT(*) AS n FROM barang'))[0].n);
    if ((await count()) < PRODUCTS) {
      await seedCatalogue(db, (n) => (document.getElementById('out')!.textContent = `seeded ${n} movements`));
    }
    return count();
  },

  /** A checkout of 5 lines: the app's call, and the same statements as one raw batch message. */
  async checkout(runs: number) {
    const db = await DbHelper.openDB();
    const ds = new InputTransactionDatasourceImpl(DbHelper.shared);
    const { sale, details } = saleOf(5, toLocalIso());
    let recorded: readonly BatchStatement[] = [];
    const batch = db.batch.bind(db);
    (db as { batch: Database['batch'] }).batch = (statements) => {
      recorded = statements;
      return batch(statements);
    };
    await ds.submitTransaction(sale, details);
    // Back to the connection's own method.
    delete (db as { batch?: unknown }).batch;
    const requests = batchRequests(recorded);
    const times = await timePair(
      runs,
      () => ds.submitTransaction(sale, details),
      () => startDatabaseWorker().call({ op: 'batch', fileName: DB_FILE_NAME, statements: requests, nested: false }),
    );
    return { ...times, statements: requests };
  },

  /** The product pages and the barcode lookup: the app's calls and their SQL as raw messages. */
  async reads(runs: number) {
    const products = new ProductDatasourceImpl(DbHelper.shared);
    const sales = new InputTransactionDatasourceImpl(DbHelper.shared);
    const out: { name: string; appMs: number; rawMs: number; sql: string; args: SqlValue[] }[] = [];
    for (const r of READS) {
      const q = { ...r.q, limit: 50 };
      const { sql, args } = buildProductListQuery(q, false);
      out.push({ name: r.name, ...(await timePair(runs, () => products.getProducts(q), () => rawQuery(sql, args))), sql, args });
    }
    const code = barcodeOf(12345);
    const lookup = productLookupSql('b.barcode = ? AND b.deleted_at IS NULL');
    out.push({
      name: 'barcode lookup (sales entry)',
      ...(await timePair(runs, () => sales.getProductByBarcode(code), () => rawQuery(lookup, [code]))),
      sql: lookup,
      args: [code],
    });
    return out;
  },
};

declare global {
  interface Window {
    bench: typeof api;
  }
}

(async () => {
  HiveHelper.open();
  await startAppDatabase();
  window.bench = api;
  document.getElementById('out')!.textContent = 'ready';
})().catch((e) => {
  document.getElementById('out')!.textContent = `failed: ${(e as Error).message}`;
});
