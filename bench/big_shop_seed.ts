// The big shop of the browser benchmark: the catalogue (20,000 products and
// 1,000,000 stock movements), a year of sales before today (100,000 sales of 3
// lines), 5,000 customers and 2,000 expenses, written in bulk through the app's
// database layer with the rows its own models make; today's part (500 sales
// through the app's checkout, and the stock history of two products) is topped
// up on every run, so a file seeded on an earlier day still has a busy today.
// As in a shop, the sales are stored in the order they were made, and about
// one sale in ten is owed, by a customer: unpaid, or a down payment with a due
// date, some with instalments since; a few more were paid off in instalments.
// The seed gathers no planner statistics: the app's own open does.
import { DbHelper } from '../src/helper/db_helper';
import { toLocalIso } from '../src/helper/format';
import type { Database, DatabaseExecutor, SqlValue } from '../src/platform/sqlite/types';
import { TransactionModel } from '../src/features/transaction/data/models/transaction_model';
import { TransactionDetailModel } from '../src/features/transaction/data/models/transaction_detail_model';
import { InputTransactionDatasourceImpl } from '../src/features/transaction/data/datasources/input_transaction_datasource';
import { PaymentHistoryModel } from '../src/features/transaction/data/models/payment_history_model';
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
/** What the seed says of a file that an older seed, whose sales were all paid, left. */
export const STALE_SEED = 'the big shop was seeded by an older seed (every sale paid)';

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

/** A customer as a sale names it. */
type Buyer = { id: number; name: string };

/** How a sale was paid: "paid" at once, "unpaid" (to pay later), "dp" (a down payment, the rest owed) or "paidOff" (a down payment and instalments that settled it). */
type Payment = 'paid' | 'unpaid' | 'dp' | 'paidOff';

/** About one sale in ten owed (4 % unpaid, 6 % a down payment), and 2 % paid off in instalments. */
function paymentOf(r: number): Payment {
  return r < 0.04 ? 'unpaid' : r < 0.1 ? 'dp' : r < 0.12 ? 'paidOff' : 'paid';
}

interface SaleTerms {
  payment: Payment;
  buyer: Buyer | null;
  /** What was paid, in order, each with its moment; the first of a down payment is the down payment. */
  paid: { amount: number; at: string; method: string }[];
  dueDate: string | null;
}

const PAID_AT_ONCE: SaleTerms = { payment: 'paid', buyer: null, paid: [], dueDate: null };

function saleAt(at: string, total: number, terms: SaleTerms = PAID_AT_ONCE): TransactionModel {
  const paidTotal = terms.paid.reduce((a, p) => a + p.amount, 0);
  const last = terms.paid[terms.paid.length - 1];
  const status = terms.payment === 'paid' || terms.payment === 'paidOff' ? 'completed' : terms.payment === 'unpaid' ? 'incomplete' : 'partial';
  return new TransactionModel({
    id: null,
    noTrx: 'INV',
    date: at,
    operatorToko: 'admin',
    customerId: terms.buyer?.id ?? null,
    customerName: terms.buyer?.name ?? null,
    status,
    discountValue: 0,
    discountAmount: 0,
    subTotal: total,
    grandTotal: total,
    totalTax: 0,
    totalPaid: terms.payment === 'paid' ? total : paidTotal,
    jumlahBayar: terms.payment === 'paid' ? total : paidTotal,
    paymentMethod: terms.payment === 'paid' ? 'Tunai' : (last?.method ?? null),
    dueDate: terms.dueDate,
    createdAt: at,
    // Each instalment stamps the sale, as the app's payment does.
    updatedAt: terms.paid.length > 1 ? last.at : null,
  });
}

/**
 * The terms of an owed or instalment sale made `daysBack` days before today:
 * a down payment of a fifth to three fifths, due 7 to 30 days after the sale,
 * then up to two instalments on later days before today.
 */
function termsOf(payment: Payment, day: Date, daysBack: number, total: number, buyer: Buyer, rnd: () => number): SaleTerms {
  if (payment === 'unpaid') return { payment, buyer, paid: [], dueDate: null };
  const at = toLocalIso(day);
  const due = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7 + Math.floor(rnd() * 24));
  const paid = [{ amount: Math.max(1000, Math.floor((total * (0.2 + rnd() * 0.4)) / 1000) * 1000), at, method: 'Tunai' }];
  const later = (k: number) => toLocalIso(new Date(day.getFullYear(), day.getMonth(), day.getDate() + k, 9 + Math.floor(rnd() * 10), Math.floor(rnd() * 60)));
  // Instalments fall on the days after the sale, before today.
  let next = 1;
  const instalments = daysBack > 1 ? (payment === 'paidOff' ? 1 + Math.floor(rnd() * 2) : Math.floor(rnd() * 3)) : 0;
  for (let k = 0; k < instalments && next < daysBack; k++) {
    next += Math.floor(rnd() * Math.min(10, daysBack - next));
    const rest = total - paid.reduce((a, p) => a + p.amount, 0);
    const settles = payment === 'paidOff' && k === instalments - 1;
    const amount = settles ? rest : Math.floor((rest * 0.4) / 500) * 500;
    if (amount < 500 || (!settles && amount >= rest)) break;
    paid.push({ amount, at: later(next), method: rnd() < 0.5 ? 'Tunai' : 'Transfer' });
    next++;
  }
  // A sale of yesterday had no day for its instalments: it stays owed.
  const settled = paid.reduce((a, p) => a + p.amount, 0) >= total;
  return { payment: settled ? 'paidOff' : 'dp', buyer, paid, dueDate: toLocalIso(due) };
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

async function seedEarlierSales(db: Database, buyers: readonly Buyer[], progress: (text: string) => void): Promise<void> {
  const rnd = seededRandom(20261226);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // Spread over the 365 days before today, at shop hours, and stored in the
  // order they were made, as a shop's sales are: the ids follow the dates.
  const moments = Array.from({ length: EARLIER_SALES }, () => {
    const daysBack = 1 + Math.floor(rnd() * 365);
    return { daysBack, minute: (7 + Math.floor(rnd() * 14)) * 60 + Math.floor(rnd() * 60) };
  }).sort((a, b) => b.daysBack - a.daysBack || a.minute - b.minute);
  for (let done = await count(db, 'SELECT COUNT(*) AS n FROM transaksi WHERE date < ?', [toLocalIso(today)]); done < EARLIER_SALES; done += CHUNK) {
    const n = Math.min(CHUNK, EARLIER_SALES - done);
    const sales: Record<string, SqlValue>[] = [];
    const lines: { k: number; productId: number; qty: number; price: number; at: string }[] = [];
    const payments: { k: number; amount: number; at: string; method: string; first: boolean }[] = [];
    for (let k = 0; k < n; k++) {
      const { daysBack, minute } = moments[done + k];
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, Math.floor(minute / 60), minute % 60);
      const at = toLocalIso(day);
      let total = 0;
      for (let l = 0; l < LINES_PER_SALE; l++) {
        const price = 2000 + Math.floor(rnd() * 80) * 500;
        const qty = 1 + Math.floor(rnd() * 4);
        total += price * qty;
        lines.push({ k, productId: otherProduct(rnd), qty, price, at });
      }
      const payment = paymentOf(rnd());
      const terms = payment === 'paid' ? PAID_AT_ONCE : termsOf(payment, day, daysBack, total, buyers[Math.floor(rnd() * buyers.length)], rnd);
      terms.paid.forEach((p, i) => payments.push({ k, ...p, first: i === 0 }));
      const { id: _id, ...row } = saleAt(at, total, terms).toJson();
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
      const paymentRows = payments.map((p) => {
        const { id: _id, ...row } = new PaymentHistoryModel({
          transaksiId: before + 1 + p.k,
          amount: p.amount,
          paymentMethod: p.method,
          notes: p.first ? 'Down Payment' : null,
          paidAt: p.at,
          createdAt: p.at,
        }).toJson();
        return row;
      });
      await insertRows(txn, 'pembayaran', paymentRows);
    });
    progress(`seeded ${done + n} earlier sales`);
  }
}

async function seedCustomersAndExpenses(db: Database): Promise<void> {
  const rnd = seededRandom(5000);
  // The app's own first customer counts among them.
  const customers = await count(db, 'SELECT COUNT(*) AS n FROM customer');
  if (customers < CUSTOMERS) {
    const rows = Array.from({ length: CUSTOMERS - customers }, (_, i) => ({
      nama: `Pelanggan ${customers + i + 1}`,
      alamat: `Jl. Contoh No. ${i + 1}`,
      telp: `08${String(1_000_000_000 + i)}`,
    }));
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
async function topUpToday(db: Database, buyers: readonly Buyer[], progress: (text: string) => void): Promise<void> {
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
  // One in ten of today's is a down payment and one in twenty-five unpaid, as the checkout stores them.
  const ds = new InputTransactionDatasourceImpl(DbHelper.shared);
  const todays = await count(db, 'SELECT COUNT(*) AS n FROM transaksi WHERE date >= ? AND deleted_at IS NULL', [from]);
  for (let k = todays; k < TODAY_SALES; k++) {
    const at = toLocalIso(new Date(start.getTime() + Math.floor(((k + 1) / (TODAY_SALES + 1)) * (Date.now() - start.getTime()))));
    const products = [k < QUIET_PRODUCT.movements ? QUIET_PRODUCT.id : otherProduct(rnd), otherProduct(rnd), otherProduct(rnd)];
    const details = products.map((p) => lineOf(0, p, 1 + Math.floor(rnd() * 3), 2000 + Math.floor(rnd() * 80) * 500, at));
    const total = details.reduce((a, d) => a + d.subTotal, 0);
    const buyer = buyers[Math.floor(rnd() * buyers.length)];
    if (k % 10 === 3) {
      const downPayment = Math.floor((total * 0.4) / 1000) * 1000 || 1000;
      const due = toLocalIso(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 14));
      const terms: SaleTerms = { payment: 'dp', buyer, paid: [{ amount: downPayment, at, method: 'Tunai' }], dueDate: due };
      await ds.submitTransaction(saleAt(at, total, terms), details, { firstPayment: { amount: downPayment, notes: 'Down Payment', paymentMethod: 'Tunai' } });
    } else if (k % 25 === 7) {
      await ds.submitTransaction(saleAt(at, total, { payment: 'unpaid', buyer, paid: [], dueDate: null }), details);
    } else {
      await ds.submitTransaction(saleAt(at, total), details);
    }
    if ((k + 1) % 100 === 0) progress(`checked out ${k + 1} of today's sales`);
  }
}

/** Seeds what is missing of the big shop; answers the counts it holds. */
export async function seedBigShop(progress: (text: string) => void): Promise<Record<string, number>> {
  const db = await DbHelper.openDB();
  if ((await count(db, 'SELECT COUNT(*) AS n FROM barang')) < PRODUCTS) {
    await seedCatalogue(db, (n) => progress(`seeded ${n} movements`), { analyze: false });
  }
  await db.execute('UPDATE barang SET nama = ? WHERE id = ?', [BUSY_PRODUCT.name, BUSY_PRODUCT.id]);
  await db.execute('UPDATE barang SET nama = ? WHERE id = ?', [QUIET_PRODUCT.name, QUIET_PRODUCT.id]);
  await seedCustomersAndExpenses(db);
  // The app's first customer is nobody's in particular: the seeded ones owe.
  const buyers = (await db.rawQuery('SELECT id, nama FROM customer WHERE id > 1 ORDER BY id')).map((r) => ({ id: Number(r.id), name: String(r.nama) }));
  // Only today's sales may name the quiet product, so its history of today is exactly its 50.
  await seedEarlierSales(db, buyers, progress);
  if ((await count(db, "SELECT COUNT(*) AS n FROM transaksi WHERE status != 'completed'")) === 0) throw new Error(STALE_SEED);
  await topUpToday(db, buyers, progress);
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  return {
    products: await count(db, 'SELECT COUNT(*) AS n FROM barang'),
    movements: await count(db, 'SELECT COUNT(*) AS n FROM product_stock'),
    sales: await count(db, 'SELECT COUNT(*) AS n FROM transaksi'),
    lines: await count(db, 'SELECT COUNT(*) AS n FROM transaksi_detil'),
    owed: await count(db, "SELECT COUNT(*) AS n FROM transaksi WHERE status != 'completed'"),
    payments: await count(db, 'SELECT COUNT(*) AS n FROM pembayaran'),
    salesToday: await count(db, 'SELECT COUNT(*) AS n FROM transaksi WHERE date >= ?', [toLocalIso(start)]),
    customers: await count(db, 'SELECT COUNT(*) AS n FROM customer'),
    expenses: await count(db, 'SELECT COUNT(*) AS n FROM expense'),
  };
}
