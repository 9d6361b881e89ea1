// The workbook figures of the browser benchmark, for its page to call once the
// database is open: the customer import of 10,000 rows beside the product
// import of 10,000 rows (the app's own importers, each into the shop as it is,
// its rows removed again after every run), and the longest main-thread task
// while each import runs and while the products and the customers are exported.
import { DbHelper } from '../src/helper/db_helper';
import { encodeSheets } from '../src/helper/workbook';
import { DuplicateStrategy } from '../src/models/import_summary';
import { importProductsFromWorkbook, writeProductExport } from '../src/services/product_workbooks';
import { importCustomersFromWorkbook, writeCustomerExport } from '../src/services/customer_workbooks';
import { toLocalDate } from '../src/helper/format';
import { ReportDataSourceImpl } from '../src/features/report/data/datasources/report_datasource';
import { PRODUCT_REKAPAN_SQL, SALES_WORKBOOK_SQL } from '../src/features/report/data/datasources/report_queries';
import { ExpenseDataSourceImpl } from '../src/features/expense/data/datasources/expense_data_source';
import { ProductDatasourceImpl } from '../src/features/product/data/datasources/product_datasource';

export const WORKBOOK_ROWS = 10_000;
const BARCODE_PREFIX = '7707';
const CUSTOMER_PREFIX = 'Pelanggan Impor ';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A run of `fn` with its time and the longest main-thread task seen meanwhile (0 when none passed 50 ms, the browser's threshold). */
export async function withLongestTask(fn: () => Promise<unknown>): Promise<{ ms: number; longestTaskMs: number }> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => durations.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  await fn();
  const ms = performance.now() - t0;
  // Entries arrive after their task: two frames later the last one has.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  observer.takeRecords().forEach((e) => durations.push(e.duration));
  observer.disconnect();
  return { ms, longestTaskMs: durations.length ? Math.max(...durations) : 0 };
}

function productSheet(): Promise<Uint8Array> {
  const rows: (string | number)[][] = [['No', 'Nama', 'Barcode', 'Kategori', 'Harga Beli', 'Harga Jual', 'Satuan', 'Stok Awal']];
  for (let i = 1; i <= WORKBOOK_ROWS; i++) rows.push([i, `Barang Impor ${i}`, `${BARCODE_PREFIX}${String(i).padStart(9, '0')}`, ['Makanan', 'Minuman'][i % 2], 1000 + i, 1500 + i, 'Pcs', 5]);
  return encodeSheets([{ name: 'Sheet1', rows }]);
}

function customerSheet(): Promise<Uint8Array> {
  const rows: (string | number)[][] = [['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']];
  for (let i = 1; i <= WORKBOOK_ROWS; i++) rows.push([i, `${CUSTOMER_PREFIX}${i}`, `0877${String(i).padStart(8, '0')}`, `Jl. Impor No. ${i}`]);
  return encodeSheets([{ name: 'Sheet1', rows }]);
}

async function removeImported(): Promise<void> {
  const db = await DbHelper.openDB();
  await db.transaction(async (txn) => {
    await txn.execute(`DELETE FROM product_stock WHERE product_id IN (SELECT id FROM barang WHERE barcode LIKE '${BARCODE_PREFIX}%')`);
    await txn.execute(`DELETE FROM barang WHERE barcode LIKE '${BARCODE_PREFIX}%'`);
    await txn.execute(`DELETE FROM customer WHERE nama LIKE '${CUSTOMER_PREFIX}%'`);
  });
}

export interface ImportFigures {
  customerMs: number;
  productMs: number;
  customerLongestTaskMs: number;
  productLongestTaskMs: number;
}

/** Medians of `runs` imports of each kind, in turns after a warm-up of each, so a busy moment weighs on both alike. */
export async function timeWorkbookImports(runs: number): Promise<ImportFigures> {
  const [products, customers] = [await productSheet(), await customerSheet()];
  const open = () => DbHelper.openDB();
  const once = async (run: () => Promise<{ inserted: number; errors: readonly string[] }>) => {
    await removeImported();
    let inserted = 0;
    const figures = await withLongestTask(async () => {
      const s = await run();
      if (s.inserted !== WORKBOOK_ROWS) throw new Error(`import stored ${s.inserted}: ${s.errors.join('; ')}`);
      inserted = s.inserted;
    });
    return { ...figures, inserted };
  };
  const product = () => once(() => importProductsFromWorkbook(open, products, DuplicateStrategy.skip));
  const customer = () => once(() => importCustomersFromWorkbook(open, customers, DuplicateStrategy.skip));
  await product();
  await customer();
  const p: { ms: number; longestTaskMs: number }[] = [];
  const c: { ms: number; longestTaskMs: number }[] = [];
  for (let k = 0; k < runs; k++) {
    p.push(await product());
    c.push(await customer());
  }
  await removeImported();
  return {
    customerMs: median(c.map((x) => x.ms)),
    productMs: median(p.map((x) => x.ms)),
    customerLongestTaskMs: Math.max(...c.map((x) => x.longestTaskMs)),
    productLongestTaskMs: Math.max(...p.map((x) => x.longestTaskMs)),
  };
}

export interface ExportFigures {
  products: number;
  customers: number;
  productMs: number;
  customerMs: number;
  productLongestTaskMs: number;
  customerLongestTaskMs: number;
}

/**
 * The app's product and customer exports of the shop as it is, with 10,000
 * rows imported first where it holds fewer: their time and the longest
 * main-thread task of each (the worst of `runs`), and how many rows each
 * export held. Each export is handed over as a download.
 */
export async function timeWorkbookExports(runs: number): Promise<ExportFigures> {
  const open = () => DbHelper.openDB();
  const db = await open();
  const count = async (sql: string) => Number((await db.rawQuery(sql))[0].n);
  await removeImported();
  if ((await count('SELECT COUNT(*) AS n FROM barang WHERE deleted_at IS NULL')) < WORKBOOK_ROWS) await importProductsFromWorkbook(open, await productSheet(), DuplicateStrategy.skip);
  if ((await count('SELECT COUNT(*) AS n FROM customer WHERE deleted_at IS NULL')) < WORKBOOK_ROWS) await importCustomersFromWorkbook(open, await customerSheet(), DuplicateStrategy.skip);
  const p: { ms: number; longestTaskMs: number }[] = [];
  const c: { ms: number; longestTaskMs: number }[] = [];
  for (let k = 0; k < runs; k++) {
    p.push(await withLongestTask(() => writeProductExport(db, false)));
    c.push(await withLongestTask(() => writeCustomerExport(db)));
  }
  const figures = {
    products: await count('SELECT COUNT(*) AS n FROM barang WHERE deleted_at IS NULL'),
    customers: await count('SELECT COUNT(*) AS n FROM customer WHERE deleted_at IS NULL'),
    productMs: median(p.map((x) => x.ms)),
    customerMs: median(c.map((x) => x.ms)),
    productLongestTaskMs: Math.max(...p.map((x) => x.longestTaskMs)),
    customerLongestTaskMs: Math.max(...c.map((x) => x.longestTaskMs)),
  };
  await removeImported();
  return figures;
}

// ---- The big shop's workbooks of a year ------------------------------------

export interface TimedWorkbook {
  name: string;
  rows: number;
  /** Median from the call to the download. */
  ms: number;
  msPerRow: number;
  /** The longest main-thread task over every run. */
  longestTaskMs: number;
}

/** Medians of `runs` turns of each export, in turns after a warm-up of each, with the rows it held. */
async function timeInTurns(runs: number, exports: { name: string; rows: number; run: () => Promise<unknown> }[]): Promise<TimedWorkbook[]> {
  const timed = exports.map(() => [] as { ms: number; longestTaskMs: number }[]);
  const once = async (e: (typeof exports)[number]) =>
    withLongestTask(async () => {
      const done = await e.run();
      if (done === false) throw new Error(`${e.name}: the export answered false`);
    });
  for (const e of exports) await once(e);
  for (let k = 0; k < runs; k++) for (let i = 0; i < exports.length; i++) timed[i].push(await once(exports[i]));
  return exports.map((e, i) => {
    const ms = median(timed[i].map((t) => t.ms));
    return { name: e.name, rows: e.rows, ms, msPerRow: ms / Math.max(1, e.rows), longestTaskMs: Math.max(...timed[i].map((t) => t.longestTaskMs)) };
  });
}

/**
 * On the big shop: the sales report of its 365 days (every line a row), beside
 * the product export of its whole catalogue measured in the same turns, and
 * the other workbooks of the year (products sold, expenses, the busy
 * product's stock history), each through the app's own export and with the
 * longest main-thread task while it was made.
 */
export async function timeYearWorkbooks(runs: number, busyProduct: { id: number; name: string }): Promise<TimedWorkbook[]> {
  const db = await DbHelper.openDB();
  const count = async (sql: string, args: (string | number)[] = []) => Number((await db.rawQuery(sql, args))[0].n);
  const end = new Date();
  const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 365);
  const [from, to] = [toLocalDate(start), toLocalDate(end)];
  const label = `${from} s/d ${to}`;
  const report = new ReportDataSourceImpl(DbHelper.shared);
  const expenses = new ExpenseDataSourceImpl(DbHelper.shared);
  const products = new ProductDatasourceImpl(DbHelper.shared);
  return timeInTurns(runs, [
    {
      name: 'sales report, 365 days',
      rows: await count(`SELECT COUNT(*) AS n FROM (${SALES_WORKBOOK_SQL})`, [from, to]),
      run: () => report.generateExcelReport(from, to, label),
    },
    { name: 'product export', rows: await count('SELECT COUNT(*) AS n FROM barang WHERE deleted_at IS NULL'), run: () => writeProductExport(db, false) },
    {
      name: 'products sold, 365 days',
      rows: await count(`SELECT COUNT(*) AS n FROM (${PRODUCT_REKAPAN_SQL})`, [from, to]),
      run: () => report.generateExcelProductRekapan(from, to, label),
    },
    {
      name: 'expenses, 365 days',
      rows: await count('SELECT COUNT(*) AS n FROM expense WHERE deleted_at IS NULL AND date(date) BETWEEN ? AND ?', [from, to]),
      run: () => expenses.generateExcelExpenseReport({ startDate: start, endDate: end, periodLabel: label }),
    },
    {
      name: 'stock history, busy product',
      rows: await count('SELECT COUNT(*) AS n FROM product_stock WHERE product_id = ? AND deleted_at IS NULL', [busyProduct.id]),
      run: () => products.exportStockHistoryToExcel(busyProduct.id, busyProduct.name, { startDate: '', endDate: '' }),
    },
  ]);
}
