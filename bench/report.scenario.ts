// A year of a busy shop's sales: 100,000 sales with 300,000 lines and 2,000
// expenses. Times the sales report for "Custom" over the whole year and for one
// day (its three queries: summary, daily totals, expense summary) and the
// recap's three queries, with the day filter written as DATE(date) BETWEEN or
// as a range on the stored text, with and without an index on the date.
import { test } from 'vitest';
import { DbHelper, EXTRA_REPAIRS } from '../src/helper/db_helper';
import { HiveHelper } from '../src/helper/hive_helper';
import { MemoryBackend } from '../src/platform/key_value_store';
import { openMemoryDatabase } from '../src/platform/sqlite/memory';
import { toLocalIso } from '../src/helper/format';
import type { Database, SqlArgs, SqlValue } from '../src/platform/sqlite/types';
import { ReportDataSourceImpl } from '../src/features/report/data/datasources/report_datasource';
import { ExpenseDataSourceImpl } from '../src/features/expense/data/datasources/expense_data_source';
import { runStatements, seededRandom, timeMedian, writeResult, type BenchCase, type Statement } from './harness';

const SALES = 100_000;
const LINES_PER_SALE = 3;
const EXPENSES = 2_000;
/**
 * Sales per transaction. It has to divide SALES evenly, because the seeding loop always fills a
 * whole chunk: here 5 chunks of 20,000 sales and 60,000 lines.
 */
const CHUNK = 20_000;
const YEAR = 2026;
const RUNS = 9;
/**
 * Drawn uniformly, so repeating an entry weights it: Tunai gets 3 of 6 draws, and one sale in six
 * has no method at all.
 */
const METHODS = ['Tunai', 'Tunai', 'Tunai', 'QRIS', 'Transfer Bank', null];

/**
 * Expects empty tables: the lines refer to sales by a computed id, which matches only if SQLite
 * numbers the inserted sales from 1. The random source is fixed, so adding, removing or reordering
 * rnd() calls changes all the data after that point.
 */
async function seed(db: Database): Promise<void> {
  const rnd = seededRandom(20261226);
  const start = new Date(YEAR, 0, 1).getTime();
  // Months count from 0, so this is 31 December at 21:00. The last sale falls exactly here and
  // stays inside the year.
  const end = new Date(YEAR, 11, 31, 21, 0).getTime();
  for (let done = 0; done < SALES; done += CHUNK) {
    const sales: SqlValue[][] = [];
    const lines: SqlValue[][] = [];
    for (let k = 0; k < CHUNK; k++) {
      const id = done + k + 1;
      // Sales are spread evenly, not randomly: about one every 5 minutes, or some 274 a day, with
      // dates rising along with the ids.
      const date = toLocalIso(new Date(start + ((end - start) * id) / SALES));
      let total = 0;
      for (let l = 0; l < LINES_PER_SALE; l++) {
        const p = 1 + Math.floor(rnd() * 500);
        const qty = 1 + Math.floor(rnd() * 3);
        // Price follows from the product number, so a product costs the same in every sale:
        // product 81 gives 2000 + 1 * 500 = 2500.
        const price = 2000 + (p % 80) * 500;
        // About one line in five carries a discount of 500 per unit. The total uses the reduced
        // price, so the discount shows only in price_before_discount.
        const before = rnd() < 0.2 ? price + 500 : price;
        total += price * qty;
        lines.push([id, qty, 1000 + (p % 50) * 500, price, before, price * qty, `Barang ${p}`, p, date]);
      }
      // One draw decides all three statuses: below 0.9 is completed, 0.93 is partial, and 0.95 or
      // more is incomplete.
      const r = rnd();
      const status = r < 0.9 ? 'completed' : r < 0.95 ? 'partial' : 'incomplete';
      // The second test runs only when the first fails, so the shares are 40% named, 30% a dash
      // and 30% null.
      const customer = rnd() < 0.4 ? `Pelanggan ${1 + Math.floor(rnd() * 200)}` : rnd() < 0.5 ? '-' : null;
      sales.push([`INV/${String(id).padStart(6, '0')}`, date, status, total, METHODS[Math.floor(rnd() * METHODS.length)], customer, date]);
    }
    // Sales and their lines go in together, so a failed chunk leaves no sale without lines.
    // Passing each batch as one JSON argument avoids a bound parameter per value; a JSON null
    // comes out of ->> as SQL NULL.
    await db.transaction(async (txn) => {
      await txn.execute(
        `INSERT INTO transaksi (no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, payment_method, customer_name, created_at)
         SELECT value->>0, value->>1, 'admin', value->>2, value->>3, value->>3, 0, value->>4, value->>5, value->>6 FROM json_each(?)`,
        [JSON.stringify(sales)],
      );
      await txn.execute(
        `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, price_before_discount, sub_total, nama_barang, barang_id, created_at)
         SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6, value->>7, value->>8 FROM json_each(?)`,
        [JSON.stringify(lines)],
      );
    });
  }
  const expenses: SqlValue[][] = [];
  for (let i = 1; i <= EXPENSES; i++) expenses.push([`EXP/${i}`, 10000 + (i % 40) * 1000, toLocalIso(new Date(start + ((end - start) * i) / EXPENSES))]);
  await db.execute(
    `INSERT INTO expense (expense_number, title, amount, date, created_at)
     SELECT value->>0, 'Biaya', value->>1, value->>2, value->>2 FROM json_each(?)`,
    [JSON.stringify(expenses)],
  );
}

/**
 * Recorded arguments end up in the result's JSON, and JSON.stringify throws on a bigint, hence the
 * conversion. Booleans become 1 or 0, as SQLite has no boolean type.
 */
const toValue = (v: SqlArgs[number]): SqlValue => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'bigint' ? Number(v) : v);

/** A DbHelper whose connection writes down every query it runs. */
function recordingHelper(db: Database, log: Statement[]): DbHelper {
  // Only rawQuery called on this view is recorded. Queries sent through another method, such as
  // inside a transaction callback, go straight to the connection and leave no entry.
  const view = new Proxy(db, {
    get(target, prop) {
      if (prop === 'rawQuery')
        return (sql: string, args: SqlArgs = []) => {
          // Logged before the query runs, so the log keeps the order of the calls even when
          // several are started together.
          log.push({ sql, args: args.map(toValue) });
          return target.rawQuery(sql, args);
        };
      // Methods are bound to the real connection, so their this is the target and not the proxy; a
      // rawQuery they call internally is not logged.
      const v = Reflect.get(target, prop);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
  // The cast hides that openDB is the only member here. A data source that used anything else of
  // DbHelper would fail when recorded.
  return { openDB: async () => view } as unknown as DbHelper;
}

/** The same statements with the day filter as DATE(column) BETWEEN ? AND ?, as first written. */
const withDateCall = (statements: Statement[]): Statement[] =>
  statements.map((s) => ({ ...s, sql: s.sql.replace(/(\S+) >= \? AND \1 < date\(\?, '\+1 day'\)/g, 'DATE($1) BETWEEN ? AND ?') }));

// The summary as first written: the lines of every sale ever made are summed, then joined.
const FIRST_SUMMARY_SQL = `SELECT t.status AS status, COUNT(t.id) AS total_invoice, SUM(t.grand_total) AS total_nominal,
  SUM(IFNULL(totals.modal, 0)) AS total_modal, SUM(t.discount_amount + IFNULL(totals.item_discount, 0)) AS total_diskon, SUM(t.total_tax) AS total_pajak
FROM transaksi t
LEFT JOIN (
  SELECT transaksi_id, SUM(harga_beli * qty) AS modal,
    SUM(CASE WHEN price_before_discount > harga_jual THEN (price_before_discount - harga_jual) * qty ELSE 0 END) AS item_discount
  FROM transaksi_detil WHERE deleted_at IS NULL GROUP BY transaksi_id
) totals ON totals.transaksi_id = t.id
WHERE t.deleted_at IS NULL AND DATE(t.date) BETWEEN ? AND ?
GROUP BY t.status`;
/**
 * The summary is found by its total_invoice alias; if that alias is renamed, the swap silently
 * stops happening. The recorded arguments are kept, so they must still be the start and end day,
 * in that order.
 */
const firstWritten = (statements: Statement[]): Statement[] =>
  withDateCall(statements).map((s) => (s.sql.includes('AS total_invoice') ? { ...s, sql: FIRST_SUMMARY_SQL } : s));

const DROP_DATE_INDEX: Statement = { sql: 'DROP INDEX IF EXISTS idx_transaksi_date', args: [] };
const DROP_EXPR_INDEX: Statement = { sql: 'DROP INDEX IF EXISTS idx_transaksi_day', args: [] };
/**
 * SQLite uses an index on an expression only when the query contains that same expression, so this
 * one serves the DATE(date) form and not the range on the stored text.
 */
const EXPR_INDEX: Statement = { sql: 'CREATE INDEX IF NOT EXISTS idx_transaksi_day ON transaksi (DATE(date))', args: [] };
/**
 * Taken from the app's own repairs, so the benchmark measures the index exactly as the app defines
 * it.
 */
const DATE_INDEX: Statement = { sql: EXTRA_REPAIRS.find((s) => s.includes('idx_transaksi_date'))!, args: [] };
// Tried beside the shipped form: the lines' columns of the summary and the products sold in one index.
const LINE_COVER: Statement = {
  sql: 'CREATE INDEX IF NOT EXISTS idx_transaksi_detil_report ON transaksi_detil (transaksi_id, deleted_at, qty, harga_beli, harga_jual, price_before_discount, sub_total, nama_barang)',
  args: [],
};
const DROP_LINE_COVER: Statement = { sql: 'DROP INDEX IF EXISTS idx_transaksi_detil_report', args: [] };

test('reports over a year of sales', async () => {
  HiveHelper.open(new MemoryBackend());
  DbHelper.shared.setOpener(() => openMemoryDatabase());
  const db = await DbHelper.openDB();
  const t0 = Date.now();
  await seed(db);
  console.log(`seeded ${SALES} sales, ${SALES * LINES_PER_SALE} lines and ${EXPENSES} expenses in ${Date.now() - t0} ms`);

  // Both ends are inclusive, so a single day has the same start and end. The range form turns
  // 2026-07-15 into date >= '2026-07-15' and date < '2026-07-16', which keeps sales from late that
  // evening.
  const ranges = [
    { label: 'whole year', start: new Date(YEAR, 0, 1), end: new Date(YEAR, 11, 31) },
    { label: 'one day', start: new Date(YEAR, 6, 15), end: new Date(YEAR, 6, 15) },
  ];
  // Goes through local time because toISOString would move midnight to the previous day in zones
  // ahead of UTC.
  const day = (d: Date) => toLocalIso(d).slice(0, 10);

  // The statements the app runs, recorded once per range.
  const reportOf = (helper: DbHelper) => {
    const report = new ReportDataSourceImpl(helper);
    const expenses = new ExpenseDataSourceImpl(helper);
    // The three queries run one after another, whereas the recap below starts its three together.
    return async (start: Date, end: Date) => {
      await report.getReportSummary(day(start), day(end));
      await report.getDailyReport(day(start), day(end));
      await expenses.getExpenseSummary(start, end);
    };
  };
  const recapOf = (helper: DbHelper) => {
    const report = new ReportDataSourceImpl(helper);
    return (start: Date, end: Date) =>
      Promise.all([report.getRekapan(day(start), day(end)), report.getProductRekapan(day(start), day(end), 10), report.getCustomerRekapan(day(start), day(end), 5)]);
  };

  const cases: BenchCase[] = [];
  // Variants run in turn on one database, so each setup must settle both date indexes, dropping
  // the one it does not want. Only the variant matching the app's SQL and indexes has app set; for
  // the others, a time for the app's call would not belong to the SQL named.
  const variants: { name: string; setup: Statement[]; rewrite: (s: Statement[]) => Statement[]; app: boolean }[] = [
    { name: 'as first written (every sale\'s lines summed), DATE(date) BETWEEN, no date index', setup: [DROP_DATE_INDEX, DROP_EXPR_INDEX], rewrite: firstWritten, app: false },
    { name: 'DATE(date) BETWEEN, no date index', setup: [DROP_DATE_INDEX, DROP_EXPR_INDEX], rewrite: withDateCall, app: false },
    { name: 'DATE(date) BETWEEN, index on DATE(date)', setup: [DROP_DATE_INDEX, EXPR_INDEX], rewrite: withDateCall, app: false },
    { name: 'range on the stored text, no date index', setup: [DROP_DATE_INDEX, DROP_EXPR_INDEX], rewrite: (s) => s, app: false },
    { name: 'range on the stored text, index on date (as shipped)', setup: [DROP_EXPR_INDEX, DATE_INDEX], rewrite: (s) => s, app: true },
    { name: 'as shipped, plus a covering index on the lines', setup: [DROP_EXPR_INDEX, DATE_INDEX, LINE_COVER], rewrite: (s) => s, app: false },
  ];
  for (const { label, start, end } of ranges) {
    for (const [what, make] of [
      ['report (summary, daily, expenses)', reportOf],
      ['recap (methods, products, customers)', recapOf],
    ] as const) {
      const log: Statement[] = [];
      // Run once just to collect the SQL and arguments; the indexes present at this point do not
      // matter.
      await make(recordingHelper(db, log))(start, end);
      for (const v of variants) {
        // No setup drops the covering index, so it is removed here before each variant; otherwise
        // the last variant's index would speed up the next round.
        await db.execute(DROP_LINE_COVER.sql);
        // Compares the function itself, so wrapping firstWritten in an arrow function in the table
        // would defeat this check.
        if (v.rewrite === firstWritten && what.startsWith('recap')) continue;
        for (const s of v.setup) await db.execute(s.sql);
        // A rewrite turns t.date >= ? AND t.date < date(?, '+1 day') into DATE(t.date) BETWEEN ?
        // AND ?. Both have two placeholders in the same order, so the recorded arguments still
        // fit, and the log itself stays unchanged for the next variant.
        const statements = v.rewrite(log);
        // Uses the real helper and not the recording one, so timed calls neither pay for the proxy
        // nor add to the log, which some variants use directly as their statements.
        const appCall = make(DbHelper.shared);
        cases.push({
          name: `${what}, ${label}: ${v.name}`,
          appMs: v.app ? await timeMedian(RUNS, () => appCall(start, end)) : null,
          wasmSqlMs: await timeMedian(RUNS, () => runStatements(db, statements, false)),
          statements,
          setup: v.setup,
          write: false,
          runs: RUNS,
        });
      }
    }
  }
  // The file for the native runs starts without either date index; each case's setup makes its own.
  for (const s of [DROP_DATE_INDEX, DROP_EXPR_INDEX, DROP_LINE_COVER]) await db.execute(s.sql);
  await writeResult(db, {
    scenario: 'report',
    description: `${SALES.toLocaleString('en')} sales, ${(SALES * LINES_PER_SALE).toLocaleString('en')} lines, ${EXPENSES.toLocaleString('en')} expenses in ${YEAR}`,
    cases,
  });
});
