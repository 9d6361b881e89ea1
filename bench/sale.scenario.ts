// A busy shop's sales: 200,000 sales with 600,000 lines and their stock rows.
// Times saving a sale of 5 catalogue lines (sale row, lines, stock rows),
// saving an edit of such a sale, and working out the next transaction number.
import { test, vi } from 'vitest';
import { DbHelper } from '../src/helper/db_helper';
import { formatDate, toLocalIso } from '../src/helper/format';
import { HiveHelper } from '../src/helper/hive_helper';
import { MemoryBackend } from '../src/platform/key_value_store';
import { openMemoryDatabase } from '../src/platform/sqlite/memory';
import type { BatchStatement, Database, DatabaseExecutor, ExecResult, SqlArgs, SqlValue } from '../src/platform/sqlite/types';
import { batchRequests } from '../src/platform/sqlite/connection';
import { resolveInsertIds } from '../src/platform/sqlite/engine';
import { InputTransactionDatasourceImpl, TRX_SERIAL_SQL, trxMonthKey } from '../src/features/transaction/data/datasources/input_transaction_datasource';
import { saleOf } from './sale_fixture';
import { runStatements, seededRandom, timeMedian, writeResult, type BenchCase, type Statement } from './harness';

const PRODUCTS = 2_000;
const SALES = 200_000;
const LINES_PER_SALE = 3;
/**
 * SALES must stay a multiple of this, because the seeding loop fills a whole chunk on every pass:
 * 200,000 / 20,000 gives ten transactions. A remainder would add sales past SALES, dated after the
 * intended end.
 */
const CHUNK = 20_000;
const MONTHS = 24;
const RUNS = 15;

/**
 * Lines and stock rows refer to sales and products by ids computed here, not read back from the
 * inserts. That holds only while both tables start empty and number their rows from 1.
 */
async function seed(db: Database, now: Date): Promise<void> {
  const rnd = seededRandom(20261222);
  const products: SqlValue[][] = [];
  for (let i = 1; i <= PRODUCTS; i++) products.push([`Barang ${i}`, `899${String(i).padStart(10, '0')}`, 1000 + (i % 50) * 500, 2000 + (i % 80) * 500]);
  await db.execute(
    `INSERT INTO barang (nama, barcode, harga_beli, harga_jual, satuan)
     SELECT value->>0, value->>1, value->>2, value->>3, 'Pcs' FROM json_each(?)`,
    [JSON.stringify(products)],
  );
  // Sale times rise with the id over the last MONTHS months, up to a minute ago.
  const end = now.getTime() - 60_000;
  // Date carries a negative month into earlier years. In December 2026 the month index is 11 - 24
  // + 1 = -12, which is January 2025, so the range covers 24 calendar months including the current
  // one.
  const start = new Date(now.getFullYear(), now.getMonth() - MONTHS + 1, 1).getTime();
  for (let done = 0; done < SALES; done += CHUNK) {
    const sales: SqlValue[][] = [];
    const lines: SqlValue[][] = [];
    const stock: SqlValue[][] = [];
    for (let k = 0; k < CHUNK; k++) {
      const id = done + k + 1;
      // Spreads the sales evenly, with the last id falling exactly on `end`. Two years over
      // 200,000 sales is roughly one sale every five minutes.
      const date = toLocalIso(new Date(start + ((end - start) * id) / SALES));
      let total = 0;
      for (let l = 0; l < LINES_PER_SALE; l++) {
        const p = 1 + Math.floor(rnd() * PRODUCTS);
        const qty = 1 + Math.floor(rnd() * 3);
        // Repeats the selling price formula of the product insert, so a line carries its product's
        // price: product 81 costs 2000 + 1 * 500 = 2500 in both places. Change the two together.
        const price = 2000 + (p % 80) * 500;
        total += price * qty;
        lines.push([id, qty, 1000 + (p % 50) * 500, price, price * qty, `Barang ${p}`, p, price, date]);
        stock.push([p, qty, String(id), `Penjualan #${id}`, date]);
      }
      const d = new Date(start + ((end - start) * id) / SALES);
      sales.push([`INV${formatDate(d, 'dd-MM')}/${String(id).padStart(6, '0')}`, date, total, date]);
    }
    await db.transaction(async (txn) => {
      // The whole chunk travels as one JSON parameter that json_each unpacks into rows, so the
      // number of bound parameters doesn't grow with the chunk. The positions in `value->>n` must
      // match the order of the pushed arrays.
      await txn.execute(
        `INSERT INTO transaksi (no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, created_at)
         SELECT value->>0, value->>1, 'admin', 'completed', value->>2, value->>2, value->>2, value->>3 FROM json_each(?)`,
        [JSON.stringify(sales)],
      );
      await txn.execute(
        `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, barang_id, price_before_discount, created_at)
         SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6, value->>7, value->>8 FROM json_each(?)`,
        [JSON.stringify(lines)],
      );
      await txn.execute(
        `INSERT INTO product_stock (product_id, transaction_type, qty, reference_id, notes, created_at)
         SELECT value->>0, 'OUT', value->>1, value->>2, value->>3, value->>4 FROM json_each(?)`,
        [JSON.stringify(stock)],
      );
    });
  }
  // Gathers the planner's statistics once the tables are full, so that the timed queries are
  // planned for these row counts.
  await db.execute('ANALYZE');
}

const toValue = (v: SqlArgs[number]): SqlValue => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'bigint' ? Number(v) : v);

/** A batch's statements as they ran: the ids of earlier inserts put in as the values they were. */
function ranBatch(statements: readonly BatchStatement[], results: readonly ExecResult[]): Statement[] {
  // The ids come from this run's results, so a replay adds a new sale row but hangs its lines on
  // the sale that was recorded.
  return batchRequests(statements).map((st) => ({ sql: st.sql, args: resolveInsertIds(st.args, results) }));
}

/** A view of the connection that writes down every statement run inside its transactions and batches. */
function recording(db: Database, log: Statement[]): Database {
  const batchOf = (ex: DatabaseExecutor) => async (statements: readonly BatchStatement[]) => {
    // The batch has to run before it is logged, since the insert ids are known only from its
    // results. A batch that throws leaves nothing in the log.
    const results = await ex.batch(statements);
    log.push(...ranBatch(statements, results));
    return results;
  };
  const record = (ex: DatabaseExecutor): DatabaseExecutor =>
    new Proxy(ex, {
      get(target, prop, receiver) {
        if (prop === 'batch') return batchOf(target);
        if (prop === 'rawQuery' || prop === 'rawInsert' || prop === 'rawUpdate' || prop === 'rawDelete' || prop === 'execute') {
          return (sql: string, args: SqlArgs = []) => {
            log.push({ sql, args: args.map(toValue) });
            // Called on the bare target, so anything this method calls on itself is not logged a
            // second time.
            return (target[prop] as (s: string, a: SqlArgs) => Promise<unknown>).call(target, sql, args);
          };
        }
        const v = Reflect.get(target, prop, receiver);
        // Bound to the proxy, unlike the calls above: a helper method that goes through
        // `this.rawInsert` or `this.batch` is still recorded.
        return typeof v === 'function' ? v.bind(receiver) : v;
      },
    });
  return new Proxy(db, {
    get(target, prop) {
      if (prop === 'batch') return batchOf(target);
      if (prop === 'transaction') {
        return <T>(fn: (txn: DatabaseExecutor) => Promise<T>, o?: { exclusive?: boolean }) => target.transaction((txn) => fn(record(txn)), o);
      }
      // Other members run on the real connection, so a query made directly on the database,
      // outside a transaction, stays out of the log.
      const v = Reflect.get(target, prop);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

test('sales of a busy shop', async () => {
  HiveHelper.open(new MemoryBackend());
  // The same prefix as in the seeded numbers.
  await HiveHelper.putData('prefix_trx_number', 'INV');
  DbHelper.shared.setOpener(() => openMemoryDatabase());
  const db = await DbHelper.openDB();
  const now = new Date();
  const t0 = Date.now();
  await seed(db, now);
  console.log(`seeded ${SALES} sales, ${SALES * LINES_PER_SALE} lines and stock rows in ${Date.now() - t0} ms`);

  const ds = new InputTransactionDatasourceImpl(DbHelper.shared);
  const cases: BenchCase[] = [];

  // The next number while this month already has sales: the newest rows match at once.
  const serial: Statement[] = [{ sql: TRX_SERIAL_SQL, args: [trxMonthKey(now)] }];
  cases.push({
    name: 'next transaction number',
    appMs: await timeMedian(RUNS, () => ds.generateTrxNumber()),
    wasmSqlMs: await timeMedian(RUNS, () => runStatements(db, serial, false)),
    statements: serial,
    write: false,
    runs: RUNS,
  });

  // The lookup it replaced, by the month of the sale's date, for comparison.
  const first = formatDate(new Date(now.getFullYear(), now.getMonth(), 1), 'yyyy-MM-dd');
  // The range is half open, so every time on the month's last day counts. In December, month 12
  // rolls over to 1 January of the next year.
  const next = formatDate(new Date(now.getFullYear(), now.getMonth() + 1, 1), 'yyyy-MM-dd');
  const byDate: Statement[] = [
    { sql: 'SELECT substr(no_trx, -6, 6) as no_trx FROM transaksi WHERE id = (SELECT MAX(id) FROM transaksi WHERE date >= ? AND date < ?)', args: [first, next] },
  ];
  cases.push({
    name: 'next transaction number, before: by the month of the date',
    appMs: null,
    wasmSqlMs: await timeMedian(RUNS, () => runStatements(db, byDate, false)),
    statements: byDate,
    write: false,
    runs: RUNS,
  });

  // The first sale of a month without sales yet: the month index finds none at once.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Seeded sales end just before `now`, so the month after next has none. Only Date is faked;
  // timers and performance.now keep running. The key below is built from this faked date too.
  vi.setSystemTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 8, 0));
  const emptyMonth: Statement[] = [{ sql: TRX_SERIAL_SQL, args: [trxMonthKey(new Date())] }];
  cases.push({
    name: 'next transaction number, first of a month',
    appMs: await timeMedian(5, () => ds.generateTrxNumber()),
    wasmSqlMs: await timeMedian(5, () => runStatements(db, emptyMonth, false)),
    statements: emptyMonth,
    write: false,
    runs: 5,
  });
  vi.useRealTimers();

  // Saving a sale of 5 catalogue lines: the app's call, and the statements it runs.
  const at = toLocalIso(now);
  const { sale, details } = saleOf(5, at);
  const saveLog: Statement[] = [];
  await new InputTransactionDatasourceImpl({ openDB: async () => recording(db, saveLog) } as unknown as DbHelper).submitTransaction(sale, details);
  cases.push({
    name: 'save a sale of 5 lines (sale, lines, stock rows)',
    appMs: await timeMedian(RUNS, () => ds.submitTransaction(sale, details)),
    wasmSqlMs: await timeMedian(RUNS, () => runStatements(db, saveLog, true)),
    statements: saveLog,
    write: true,
    runs: RUNS,
  });

  // Saving an edit of a 5-line sale: old lines reverted, replaced, new stock rows.
  // (A sale of its own: the replays above wrote more lines under the first one.)
  const editId = await ds.submitTransaction(sale, details);
  // With an id given, the sale and each of its lines point at the stored sale, which is what makes
  // this an edit.
  const edit = saleOf(5, at, editId);
  const editLog: Statement[] = [];
  await new InputTransactionDatasourceImpl({ openDB: async () => recording(db, editLog) } as unknown as DbHelper).updateTransaction(edit.sale, edit.details);
  // Every run edits the same sale again, so each one replaces the five lines left by the run
  // before instead of adding sales.
  cases.push({
    name: 'save an edit of a 5-line sale',
    appMs: await timeMedian(RUNS, () => ds.updateTransaction(edit.sale, edit.details)),
    wasmSqlMs: await timeMedian(RUNS, () => runStatements(db, editLog, true)),
    statements: editLog,
    write: true,
    runs: RUNS,
  });

  await writeResult(db, {
    scenario: 'sale',
    description: `${SALES.toLocaleString('en')} sales, ${(SALES * LINES_PER_SALE).toLocaleString('en')} lines and stock rows`,
    cases,
  });
});
