// The big shop of the browser benchmark: the catalogue (20,000 products and
// 1,000,000 stock movements), a year of sales before today (100,000 sales of 3
// lines), 5,000 customers and 2,000 expenses, written in bulk through the app's
// database layer with the rows its own models make; today's part (500 sales
// through the app's checkout, and the stock history of two products) is topped
// up on every run, so a file seeded on an earlier day still has a busy today.
import { DbHelper } from '../src/helper/db_helper';
import { toLocalIso } from '../src/helper/format';
import type { Database, DatabaseExecutor, SqlValue } from '../src/platform/sqlite/types';
import { TransactionModel } from '../src/features/transaction/data/models/transaction_model';
import { TransactionDetailModel } from '../src/features/transaction/data/models/transaction_detail_model';
import { InputTransactionDatasourceImpl } from '../src/features/transaction/data/datasources/input_transaction_datasource';
import { PRODUCTS, seedCatalogue } from './catalogue_seed';
import { seededRandom } from './random';

export const EARLIER_SALES = 100_000;
export const TODAY_SALES = 500;
export const LINES_PER_SALE = 3;
export const CUSTOMERS = 5_000;
export const EXPENSES = 2_000;
/** The product whose stock history is busy today, and the one with a few movements. */
export const BUSY_PRODUCT = { id: 1, name: 'Bench Riwayat Ramai', movements: 5_000 };
export const QUIET_PRODUCT = { id: 2, name: 'Bench Riwayat Sepi', movements: 50 };
const CHUNK = 10_000;

const count = async (db: DatabaseExecutor, sql: string, args: SqlValue[] = []) => Number((await db.rawQuery(sql, args))[0].n);

/** Rows of one table from the app's own models, inserted in one statement through json_each. */
async function insertRows(db: DatabaseExecutor, table: string, rows: Record<string, SqlValue>[]): Promise<void> {
  if (rows.length === 0) return;
  // The model's fields that the table stores (a line also carries what only the cart shows).
  const stored = new Set((await db.rawQuery(`PRAGMA table_info(${table})`)).map((c) => String(c.name)));
  const cols = Object.keys(rows[0]).filter((c) => stored.has(c));
  const values = rows.map((r) => cols.map((c) => r[c]));
  await db.execute(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${cols.map((_, i) => `value->>${i}`).join(', ')} FROM json_each(?)`, [JSON.stringify(values)]);
}

function saleAt(at: string, total: number): TransactionModel {
  return new TransactionModel({
    id: null,
    noTrx: 'INV',
    date: at,
    operatorToko: 'admin',
    status: 'completed',
    discountValue: 0,
    discountAmount: 0,
    subTotal: total,
    grandTotal: total,
    totalTax: 0,
    totalPaid: total,
    jumlahBayar: total,
    paymentMethod: 'Tunai',
    createdAt: at,
  });
}

function lineOf(saleId: number, productId: number, qty: number, price: number, at: string): TransactionDetailModel {
  return new TransactionDetailModel({
    transaksiId: saleId,
    qty,
    hargaBeli: Math.round(price * 0.7),
    hargaJual: price,
    subTotal: qty * price,
    namaBarang: `Barang ${productId}`,
    namaSatuan: 'Pcs',
    barangId: productId,
    discount: 0,
    priceBeforeDiscount: price,
    taxPercentage: 0,
    taxAmount: 0,
    createdAt: at,
  });
}

/** A product of the catalogue that is neither of the two stock-history products. */
const otherProduct = (rnd: () => number) => 3 + Math.floor(rnd() * (PRODUCTS - 2));

async function seedEarlierSales(db: Database, progress: (text: string) => void): Promise<void> {
  const rnd = seededRandom(20261226);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  for (let done = await count(db, 'SELECT COUNT(*) AS n FROM transaksi WHERE date < ?', [toLocalIso(today)]); done < EARLIER_SALES; done += CHUNK) {
    const n = Math.min(CHUNK, EARLIER_SALES - done);
    const sales: Record<string, SqlValue>[] = [];
    const lines: { k: number; productId: number; qty: number; price: number; at: string }[] = [];
    for (let k = 0; k < n; k++) {
      // Spread over the 365 days before today, at shop hours.
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1 - Math.floor(rnd() * 365), 7 + Math.floor(rnd() * 14), Math.floor(rnd() * 60));
      const at = toLocalIso(day);
      let total = 0;
      for (let l = 0; l < LINES_PER_SALE; l++) {
        const price = 2000 + Math.floor(rnd() * 80) * 500;
        const qty = 1 + Math.floor(rnd() * 4);
        total += price * qty;
        lines.push({ k, productId: otherProduct(rnd), qty, price, at });
      }
      const { id: _id, ...row } = saleAt(at, total).toJson();
      sales.push(row);
    }
    await db.transaction(async (txn) => {
      const before = Number((await txn.rawQuery('SELECT IFNULL(MAX(id), 0) AS n FROM transaksi'))[0].n);
      await insertRows(txn, 'transaksi', sales);
      const rows = lines.map((l) => {
        const { id: _id, ...row } = lineOf(before + 1 + l.k, l.productId, l.qty, l.price, l.at).toJson();
        return row;
      });
      await insertRows(txn, 'transaksi_detil', rows);
    });
    progress(`seeded ${done + n} earlier sales`);
  }
}

async function seedCustomersAndExpenses(db: Database): Promise<void> {
  const rnd = seededRandom(5000);
  // The app's own first customer counts among them.
  const customers = await count(db, 'SELECT COUNT(*) AS n FROM customer');
  if (customers < CUSTOMERS) {
    const rows = Array.from({ length: CUSTOMERS - customers }, (_, i) => ({ nama: `Pelanggan ${i + 1}`, alamat: `Jl. Contoh No. ${i + 1}`, telp: `08${String(1_000_000_000 + i)}` }));
    await insertRows(db, 'customer', rows);
  }
  const expenses = await count(db, 'SELECT COUNT(*) AS n FROM expense');
  if (expenses < EXPENSES) {
    const now = new Date();
    const rows = Array.from({ length: EXPENSES - expenses }, (_, i) => {
      const at = toLocalIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - Math.floor(rnd() * 365), 12));
      return { expense_number: `EXP-${i + 1}`, title: `Pengeluaran ${i + 1}`, amount: 10_000 + Math.floor(rnd() * 100) * 1000, date: at, payment_method: 'Tunai', created_at: at };
    });
    await insertRows(db, 'expense', rows);
  }
}

/** Today's part: the two stock histories and 500 sales through the checkout, each only up to its size. */
async function topUpToday(db: Database, progress: (text: string) => void): Promise<void> {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const from = toLocalIso(start);
  const rnd = seededRandom(Date.now() % 100_000);
  const busy = await count(db, 'SELECT COUNT(*) AS n FROM product_stock WHERE product_id = ? AND created_at >= ?', [BUSY_PRODUCT.id, from]);
  if (busy < BUSY_PRODUCT.movements) {
    const rows = Array.from({ length: BUSY_PRODUCT.movements - busy }, (_, i) => {
      const isIn = i % 3 === 0;
      const at = toLocalIso(new Date(start.getTime() + Math.floor((i / BUSY_PRODUCT.movements) * (Date.now() - start.getTime()))));
      return { product_id: BUSY_PRODUCT.id, transaction_type: isIn ? 'IN' : 'OUT', qty: isIn ? 20 : 1 + (i % 5), notes: isIn ? 'Stok masuk' : 'Penyesuaian', created_at: at };
    });
    await insertRows(db, 'product_stock', rows);
  }
  // The quiet product's 50 movements are the first line of 50 of today's sales.
  const ds = new InputTransactionDatasourceImpl(DbHelper.shared);
  const todays = await count(db, "SELECT COUNT(*) AS n FROM transaksi WHERE date >= ? AND status = 'completed' AND deleted_at IS NULL", [from]);
  for (let k = todays; k < TODAY_SALES; k++) {
    const at = toLocalIso(new Date(start.getTime() + Math.floor(((k + 1) / (TODAY_SALES + 1)) * (Date.now() - start.getTime()))));
    const products = [k < QUIET_PRODUCT.movements ? QUIET_PRODUCT.id : otherProduct(rnd), otherProduct(rnd), otherProduct(rnd)];
    const details = products.map((p) => lineOf(0, p, 1 + Math.floor(rnd() * 3), 2000 + Math.floor(rnd() * 80) * 500, at));
    const total = details.reduce((a, d) => a + d.subTotal, 0);
    await ds.submitTransaction(saleAt(at, total), details);
    if ((k + 1) % 100 === 0) progress(`checked out ${k + 1} of today's sales`);
  }
}

/** Seeds what is missing of the big shop; answers the counts it holds. */
export async function seedBigShop(progress: (text: string) => void): Promise<Record<string, number>> {
  const db = await DbHelper.openDB();
  if ((await count(db, 'SELECT COUNT(*) AS n FROM barang')) < PRODUCTS) {
    await seedCatalogue(db, (n) => progress(`seeded ${n} movements`));
  }
  await db.execute('UPDATE barang SET nama = ? WHERE id = ?', [BUSY_PRODUCT.name, BUSY_PRODUCT.id]);
  await db.execute('UPDATE barang SET nama = ? WHERE id = ?', [QUIET_PRODUCT.name, QUIET_PRODUCT.id]);
  // Only today's sales may name the quiet product, so its history of today is exactly its 50.
  await seedEarlierSales(db, progress);
  await seedCustomersAndExpenses(db);
  await topUpToday(db, progress);
  await db.execute('ANALYZE');
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  return {
    products: await count(db, 'SELECT COUNT(*) AS n FROM barang'),
    movements: await count(db, 'SELECT COUNT(*) AS n FROM product_stock'),
    sales: await count(db, 'SELECT COUNT(*) AS n FROM transaksi'),
    lines: await count(db, 'SELECT COUNT(*) AS n FROM transaksi_detil'),
    salesToday: await count(db, 'SELECT COUNT(*) AS n FROM transaksi WHERE date >= ?', [toLocalIso(start)]),
    customers: await count(db, 'SELECT COUNT(*) AS n FROM customer'),
    expenses: await count(db, 'SELECT COUNT(*) AS n FROM expense'),
  };
}
