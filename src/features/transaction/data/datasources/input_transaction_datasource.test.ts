/*
 * Drives the transaction repository and its datasource against a real database, checking both the
 * value that comes back and the rows left in the tables. A test usually sets up rows directly or
 * through fixtures, calls the repository, unwraps the result and then reads the tables with plain
 * SQL. The database behind DbHelper.shared is the state that setup, call and check have in common,
 * so the exact row lists assume that no sales or products remain from an earlier test. Settings
 * and the clock are shared too, and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { HiveHelper } from '../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../platform/key_value_store';
import { InputTransactionDatasourceImpl, TRX_SERIAL_SQL, trxMonthKey } from './input_transaction_datasource';
import { formatDate } from '../../../../helper/format';
import { InputTransactionRepositoryImpl } from '../repositories/input_transaction_repository_impl';
import { addProduct, addStock, failInsertsInto, rows, sale, saleLine } from '../../test_support/sale_fixtures';

/**
 * Builds a new repository on each call, but all of them use the same shared database, so a second
 * call within a test sees what the first one stored.
 */
const repo = () => new InputTransactionRepositoryImpl(new InputTransactionDatasourceImpl(DbHelper.shared));

/** The value of a right result; fails the test on a left one. */
function value<T>(r: { isLeft: boolean; value: unknown }): T {
  // Throwing with the failure's own message shows why a call expected to succeed did not, instead
  // of a puzzling mismatch further on.
  if (r.isLeft) throw new Error(`unexpected failure: ${(r.value as { message: string }).message}`);
  return r.value as T;
}

// A fresh backend drops the prefix and style stored by the previous test; the case without
// settings depends on that.
beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
});

// Runs after a failed test as well, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('transaction number', () => {
  // Writes straight to the table, past the repository, so that a case can choose any number, date
  // and save time. Without a save time the sale's month is taken from its date.
  const insertSale = async (noTrx: string, date: string, createdAt: string | null = null) =>
    (await DbHelper.openDB()).insert('transaksi', { no_trx: noTrx, date, operator_toko: 'a', created_at: createdAt });

  // The serial is the last six characters of the newest sale of the month plus one, padded to six
  // digits. 000999 gives 001000, while 999999 gives 1000000, which padding leaves at seven. In the
  // renumbered case "ABC" is the newest and holds no digits, so counting starts at 000001 and the
  // older 000007 is not consulted.
  it.each([
    ['the first sale of the month', [['INV30-11/000041', '2026-11-30T23:59:59.999']], 'INV21-12/000001'],
    ['after 000999', [['INV20-12/000999', '2026-12-20T10:00:00.000']], 'INV21-12/001000'],
    ['after 999999 the serial grows to seven digits', [['INV20-12/999999', '2026-12-01T00:00:00.000']], 'INV21-12/1000000'],
    ['a renumbered sale whose last six are not digits', [['X/000007', '2026-12-02T00:00:00.000'], ['ABC', '2026-12-03T00:00:00.000']], 'INV21-12/000001'],
    [
      'a newer sale without a save time (an older file) counts by its date: set back into last month, it is not counted',
      [['INV02-12/000005', '2026-12-02T00:00:00.000'], ['INV21-12/000090', '2026-11-28T00:00:00.000']],
      'INV21-12/000006',
    ],
    [
      'a sale saved this month counts, though dated in another month',
      [['INV02-12/000005', '2026-12-02T00:00:00.000', '2026-12-02T00:00:00.000'], ['INV20-12/000006', '2026-07-28T00:00:00.000', '2026-12-20T23:59:00.000']],
      'INV21-12/000007',
    ],
    ['a sale saved last month does not, though dated in this one', [['INV30-11/000009', '2026-12-05T00:00:00.000', '2026-11-30T23:59:59.999']], 'INV21-12/000001'],
    ['the newest by id wins over a later sale time', [['A/000050', '2026-12-20T00:00:00.000'], ['A/000010', '2026-12-01T00:00:00.000']], 'INV21-12/000011'],
  ] as const)('%s', async (_name, existing, expected) => {
    // Only Date is replaced. Real timers keep running, so asynchronous database work that waits on
    // one cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 21 December 2026, five past midnight local time: the head is
    // "21-12" and the month key "2026-12".
    vi.setSystemTime(new Date(2026, 11, 21, 0, 5));
    await HiveHelper.putData('prefix_trx_number', 'INV');
    // Inserted one after another, so ids follow the order of the table; the highest id decides the
    // serial, not the latest date.
    for (const [no, date, createdAt] of existing) await insertSale(no, date, createdAt);
    expect(value(await repo().generateTrxNumber())).toBe(expected);
  });

  // The stored sale is the same in every case, so the serial is 000002 whatever the head looks
  // like. Only the last six characters are read back, which is why a style with a slash of its
  // own, as in "P-12/26/000002", does no harm.
  it.each([
    ['no settings: no prefix, style dd-MM', null, null, '31-12/000002'],
    ['an empty style counts as dd-MM', 'K', '', 'K31-12/000002'],
    ['style ddMMyy', '', 'ddMMyy', '311226/000002'],
    ['style MM/yy', 'P-', 'MM/yy', 'P-12/26/000002'],
    // Stored before the prefix had its bound: used whole.
    ['a long prefix', 'TOKO-SEMBAKO-BERKAH-JAYA-', 'dd-MM', 'TOKO-SEMBAKO-BERKAH-JAYA-31-12/000002'],
  ] as const)('head: %s', async (_name, prefix, style, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
    // Null leaves the key unset and exercises the default, whereas an empty style is stored and
    // must be caught by the separate check for ''.
    if (prefix !== null) await HiveHelper.putData('prefix_trx_number', prefix);
    if (style !== null) await HiveHelper.putData('style_trx_number', style);
    await insertSale('31-12/000001', '2026-12-31T23:59:00.000');
    expect(value(await repo().generateTrxNumber())).toBe(expected);
    // A minute later it is a new month: December's sale no longer counts.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
    // Compares the tail alone, since the head differs per case. The key is now "2027-01", no sale
    // matches, and the serial starts from 000000 plus one.
    expect(value<string>(await repo().generateTrxNumber()).endsWith('/000001')).toBe(true);
  });
});

// Runs the current query and the earlier form on the same rows and demands equal answers, so that
// reading the month through the index changes no number.
describe('the month of the transaction number', () => {
  // The form it replaced: the month read out of every sale's date.
  const OLD_SQL = "SELECT substr(no_trx, -6, 6) as no_trx FROM transaksi WHERE strftime('%m-%Y', date) = ? ORDER BY id DESC LIMIT 1";
  // Sales at the edges of months and years, a leap day, and a date text without the T and milliseconds.
  const SALES = [
    ['2026-12-31T23:59:59.999', 1],
    ['2026-11-30T23:59:59.999', 2],
    ['2027-01-01T00:00:00.000', 3],
    ['2026-12-01T00:00:00.000', 4],
    ['2028-02-29T23:59:59.999', 5],
    ['2028-03-01T00:00:00.000', 6],
    ['2025-12-15 08:00:00', 7],
    ['2026-10-31T12:00:00.000', 8],
  ] as const;

  // Serials equal the order of insertion. December 2026 holds sales 1 and 4, and 4 is found
  // because its id is higher, although its date is the earlier one. February 2027 holds none, so
  // both queries must return an empty list.
  it.each([
    [new Date(2026, 10, 30, 23, 59, 59), '2026-11', '000002'],
    [new Date(2026, 11, 1, 0, 0, 0), '2026-12', '000004'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12', '000004'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01', '000003'],
    [new Date(2028, 1, 29, 12, 0, 0), '2028-02', '000005'],
    [new Date(2028, 2, 1, 0, 0, 0), '2028-03', '000006'],
    [new Date(2025, 11, 31, 0, 0, 0), '2025-12', '000007'],
    [new Date(2027, 1, 10), '2027-02', null],
  ])('on %s: the month %s finds %s, as the month text did', async (today, key, last) => {
    const db = await DbHelper.openDB();
    // Stored without a save time, as in an older file: each counts by its date.
    for (const [date, serial] of SALES) await db.insert('transaksi', { no_trx: `T/${String(serial).padStart(6, '0')}`, date, operator_toko: 'a' });
    expect(trxMonthKey(today)).toBe(key);
    const found = await db.rawQuery(TRX_SERIAL_SQL, [trxMonthKey(today)]);
    // The two queries take the month in different shapes: "2026-12" for the current one, "12-2026"
    // for the strftime form.
    expect(found).toEqual(await db.rawQuery(OLD_SQL, [formatDate(today, 'MM-yyyy')]));
    // Pins the serial itself, because two queries that both found nothing would also agree.
    expect(found.map((r) => r.no_trx)).toEqual(last === null ? [] : [last]);
  });

  // SQLite uses an index on an expression only when the query contains the same expression. A
  // change to the month expression on one side alone would still give right numbers, but by
  // scanning the table; the plan text reveals that.
  it('is served by the index of the month of saving alone', async () => {
    const db = await DbHelper.openDB();
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${TRX_SERIAL_SQL}`, [trxMonthKey(new Date(2026, 11, 1))]);
    expect(plan.map((r) => String(r.detail)).join('\n')).toContain('USING COVERING INDEX idx_transaksi_saved_month (<expr>=?)');
  });
});

describe('saving a new sale', () => {
  it('writes the sale, every line, and one "OUT" row per catalogue line', async () => {
    const kopi = await addProduct('Kopi');
    // "Plastik" has no product id, so it gets a line but no stock row. The product image is taken
    // off the line before the insert.
    const id = value<number>(await repo().submitTransaction(sale(), [saleLine('Plastik', 1, null), saleLine('Kopi', 2, kopi, { productImage: 'produk/k.jpg' })]));
    const lines = await rows('SELECT transaksi_id, nama_barang, barang_id, qty FROM transaksi_detil ORDER BY id');
    expect(lines).toEqual([
      { transaksi_id: id, nama_barang: 'Plastik', barang_id: null, qty: 1 },
      { transaksi_id: id, nama_barang: 'Kopi', barang_id: kopi, qty: 2 },
    ]);
    // The engine fills in the new sale's id while the batch runs. The reference must come out as
    // text and the note as "Penjualan #1" for id 1, without a decimal part.
    const stock = await rows('SELECT product_id, variant_id, transaction_type, qty, reference_id, notes, updated_at FROM product_stock');
    expect(stock).toEqual([
      { product_id: kopi, variant_id: null, transaction_type: 'OUT', qty: 2, reference_id: String(id), notes: `Penjualan #${id}`, updated_at: null },
    ]);
    expect(await rows('SELECT no_trx, status, total_paid FROM transaksi')).toEqual([{ no_trx: 'TRX/000001', status: 'completed', total_paid: 20000 }]);
  });

  // A stock row needs a product id and a quantity above 0. The sale line is written in all three
  // cases.
  it.each([
    ['a real quantity stays real', 1.5, 1],
    ['a quantity of 0 writes no stock row', 0, 0],
    ['a negative quantity writes no stock row', -1, 0],
  ])('%s', async (_name, qty, stockRows) => {
    // Unlimited stock does not suppress the "OUT" row: the code that writes the lines looks only
    // at product id and quantity.
    const p = await addProduct('Gula', { unlimited_stock: 1 });
    await repo().submitTransaction(sale(), [saleLine('Gula', qty, p)]);
    const stock = await rows('SELECT qty FROM product_stock');
    expect(stock.length).toBe(stockRows);
    if (stockRows) expect(stock[0].qty).toBe(qty);
  });

  // The batch runs in the order sale, manual line, "Teh" line, stock row. When the stock insert
  // fails, the sale and both lines have already gone in and must be rolled back.
  it.each([
    ['a stock row', 'product_stock'],
    ['a line', 'transaksi_detil'],
  ])('a failure while writing %s leaves no row at all and is reported', async (_name, table) => {
    const p = await addProduct('Teh');
    await failInsertsInto(table);
    const r = await repo().submitTransaction(sale(), [saleLine('Manual', 1, null), saleLine('Teh', 1, p)]);
    expect(r.isLeft).toBe(true);
    // The repository turns the thrown error into a left result, and the database's own text has to
    // survive in its message.
    expect((r.value as { message: string }).message).toContain('disk I/O error');
    for (const t of ['transaksi', 'transaksi_detil', 'product_stock']) expect(await rows(`SELECT * FROM ${t}`)).toEqual([]);
  });
});

describe('saving an edited sale', () => {
  // Stock history is appended to, never rewritten: out 3, back in 3, out 1 leaves a net movement
  // of 1 out. The manual line has no product and so causes no row in either direction.
  it('reverts the old lines with "IN", takes the new with "OUT", keeps the id and created_at', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 59, 500));
    const a = await addProduct('A');
    const r = repo();
    const id = value<number>(await r.submitTransaction(sale(), [saleLine('A', 3, a), saleLine('Manual', 1, null)]));
    const [before] = await rows('SELECT id FROM transaksi_detil ORDER BY id LIMIT 1');
    // Moving the clock past midnight separates the rows of the first save from those of the edit.
    vi.setSystemTime(new Date(2026, 11, 22, 0, 0, 1));
    // The 2030 creation time is a decoy: an update drops created_at from the row, so the stored
    // value must stay.
    const edited = sale({ id, grandTotal: 10000, subTotal: 10000, createdAt: '2030-01-01T00:00:00.000', status: 'incomplete', totalPaid: 0 });
    expect(value(await r.updateTransaction(edited, [saleLine('A', 1, a, { transaksiId: id })]))).toBe(id);

    const stock = await rows('SELECT transaction_type, qty, notes, created_at FROM product_stock ORDER BY id');
    expect(stock).toEqual([
      { transaction_type: 'OUT', qty: 3, notes: `Penjualan #${id}`, created_at: '2026-12-21T23:59:59.500' },
      { transaction_type: 'IN', qty: 3, notes: `Edit Transaksi (Revert) #${id}`, created_at: '2026-12-22T00:00:01.000' },
      { transaction_type: 'OUT', qty: 1, notes: `Edit Transaksi #${id}`, created_at: '2026-12-22T00:00:01.000' },
    ]);
    const [stored] = await rows('SELECT id, created_at, updated_at, status, grand_total FROM transaksi');
    // The creation time comes from the sale handed to the first save, not from the clock, which
    // stood at 23:59:59.500; updated_at does follow the clock.
    expect(stored).toEqual({ id, created_at: '2026-12-21T23:30:00.000', updated_at: '2026-12-22T00:00:01.000', status: 'incomplete', grand_total: 10000 });
    const lines = await rows('SELECT id, qty FROM transaksi_detil');
    expect(lines).toHaveLength(1);
    expect(lines[0].qty).toBe(1);
    // An edit deletes all old lines and inserts the new ones, so a line id does not outlive it,
    // even for the same product.
    expect(lines[0].id).not.toBe(before.id);
  });

  // The missing id is refused before the database is opened.
  it('fails without an id before touching anything', async () => {
    const r = await repo().updateTransaction(sale(), [saleLine('A', 1, null)]);
    expect(r.isLeft).toBe(true);
    expect(await rows('SELECT * FROM transaksi_detil')).toEqual([]);
  });

  // An UPDATE that matches no row is not an error in SQL. The lookup at the start of the same
  // transaction is what stops the lines and stock rows from being written for a sale that is gone.
  it('an edit of a sale deleted meanwhile stores no lines or stock rows and says so', async () => {
    const a = await addProduct('A');
    const r = await repo().updateTransaction(sale({ id: 41 }), [saleLine('A', 2, a)]);
    expect((r.value as { message: string }).message).toBe('Transaksi #41 tidak ditemukan');
    for (const t of ['transaksi', 'transaksi_detil', 'product_stock']) expect(await rows(`SELECT * FROM ${t}`)).toEqual([]);
  });

  // New lines are inserted last, so by the time this fails the "IN" row is written, the old line
  // deleted and the total set to 1. The transaction has to undo all three.
  it('a failure half-way keeps the stored sale as it was', async () => {
    const a = await addProduct('A');
    const r = repo();
    const id = value<number>(await r.submitTransaction(sale(), [saleLine('A', 3, a)]));
    await failInsertsInto('transaksi_detil');
    const res = await r.updateTransaction(sale({ id, grandTotal: 1 }), [saleLine('A', 1, a)]);
    expect(res.isLeft).toBe(true);
    expect(await rows('SELECT grand_total FROM transaksi')).toEqual([{ grand_total: 20000 }]);
    expect(await rows('SELECT qty FROM transaksi_detil')).toEqual([{ qty: 3 }]);
    expect(await rows('SELECT transaction_type FROM product_stock')).toEqual([{ transaction_type: 'OUT' }]);
  });
});

describe('a new sale with its first payment', () => {
  const dp = { amount: 30000, notes: 'Down Payment', paymentMethod: 'Tunai' };

  // The payment row needs the sale's id, known only once the batch has run, so this path wraps
  // batch and payment in one transaction.
  it('stores the sale, its lines and the payment row together and sets the paid totals from the payment', async () => {
    const a = await addProduct('A');
    const id = value<number>(
      await repo().submitTransaction(sale({ status: 'partial', grandTotal: 100000, totalPaid: 30000, jumlahBayar: 30000 }), [saleLine('A', 2, a)], { firstPayment: dp }),
    );
    expect(await rows('SELECT transaksi_id, amount, notes, payment_method FROM pembayaran')).toEqual([
      { transaksi_id: id, amount: 30000, notes: 'Down Payment', payment_method: 'Tunai' },
    ]);
    expect(await rows('SELECT status, total_paid, jumlah_bayar, payment_method FROM transaksi')).toEqual([
      { status: 'partial', total_paid: 30000, jumlah_bayar: 30000, payment_method: 'Tunai' },
    ]);
  });

  // Here the batch has already succeeded when the payment fails, so empty tables prove that the
  // surrounding transaction took the sale back.
  it('stores nothing when the payment row cannot be written, and says why', async () => {
    const a = await addProduct('A');
    await failInsertsInto('pembayaran', 'database or disk is full');
    const r = await repo().submitTransaction(sale({ status: 'partial', grandTotal: 100000 }), [saleLine('A', 2, a)], { firstPayment: dp });
    expect(r.isLeft).toBe(true);
    expect((r.value as { message: string }).message).toContain('database or disk is full');
    for (const t of ['transaksi', 'transaksi_detil', 'product_stock', 'pembayaran']) expect(await rows(`SELECT * FROM ${t}`)).toEqual([]);
  });
});

describe('a reopened sale saved with a down payment', () => {
  // A sale of 40000 that already holds a payment of 20000, reopened and paid again.
  async function partialSale() {
    const a = await addProduct('A');
    const r = repo();
    const id = value<number>(await r.submitTransaction(sale({ status: 'partial', grandTotal: 40000 }), [saleLine('A', 2, a)], { firstPayment: { amount: 20000, notes: 'Down Payment', paymentMethod: 'Tunai' } }));
    return { a, r, id };
  }

  // The earlier 20000 counts: 20000 + 30000 = 50000 reaches 40000 and completes the sale, with the
  // excess kept in the total paid; 20000 + 10000 = 30000 stays partial.
  it.each([
    ['payments that reach the total complete it', 30000, { status: 'completed', total_paid: 50000, jumlah_bayar: 50000, payment_method: 'QRIS' }],
    ['payments below the total leave it partial', 10000, { status: 'partial', total_paid: 30000, jumlah_bayar: 30000, payment_method: 'QRIS' }],
  ])('%s, counting the earlier payment', async (_name, amount, expected) => {
    const { a, r, id } = await partialSale();
    // The edited sale carries only the new amount as paid. The payment is recorded after this row
    // is written, so the stored total ends up covering both payments.
    const edited = sale({ id, status: 'partial', grandTotal: 40000, totalPaid: amount, jumlahBayar: amount });
    expect(value(await r.updateTransaction(edited, [saleLine('A', 1, a, { transaksiId: id })], { firstPayment: { amount, notes: 'Down Payment', paymentMethod: 'QRIS' } }))).toBe(id);
    expect(await rows('SELECT status, total_paid, jumlah_bayar, payment_method FROM transaksi')).toEqual([expected]);
    expect(await rows('SELECT amount FROM pembayaran ORDER BY id')).toEqual([{ amount: 20000 }, { amount }]);
  });

  it('keeps the stored sale, its lines, stock and payments as they were when the payment row cannot be written', async () => {
    const { a, r, id } = await partialSale();
    // Blocked only now, because the setup has to store a payment of its own first.
    await failInsertsInto('pembayaran', 'database or disk is full');
    const res = await r.updateTransaction(sale({ id, status: 'partial', grandTotal: 40000 }), [saleLine('A', 1, a, { transaksiId: id })], {
      firstPayment: { amount: 30000, notes: 'Down Payment', paymentMethod: 'QRIS' },
    });
    expect((res.value as { message: string }).message).toContain('database or disk is full');
    expect(await rows('SELECT status, total_paid FROM transaksi')).toEqual([{ status: 'partial', total_paid: 20000 }]);
    expect(await rows('SELECT qty FROM transaksi_detil')).toEqual([{ qty: 2 }]);
    expect(await rows('SELECT transaction_type, qty FROM product_stock')).toEqual([{ transaction_type: 'OUT', qty: 2 }]);
    expect(await rows('SELECT amount FROM pembayaran')).toEqual([{ amount: 20000 }]);
  });
});

describe('product and customer lookups', () => {
  // Names match on a part, barcodes only as a whole: "Teh" is found through barcode "kopi", "Teh
  // Kopiah" through its name, and "Gula" with barcode "kop" not at all. Capitals sort before small
  // letters, which puts "KOPI" ahead of "Kopi Susu".
  it('finds by name in any ASCII case or by the exact barcode, live products only, with stock and category', async () => {
    const db = await DbHelper.openDB();
    const cat = await db.insert('category', { name: 'Kopi-kopian' });
    const susu = await addProduct('Kopi Susu', { category_id: cat });
    await addProduct('KOPI');
    await addProduct('Teh', { barcode: 'kopi' });
    await addProduct('Teh Kopiah', { barcode: 'xkopix' });
    const hidden = await addProduct('kopi lama', { deleted_at: '2026-01-01T00:00:00.000' });
    await addProduct('Gula', { barcode: 'kop' });
    await addStock(susu, 'IN', 10);
    await addStock(susu, 'OUT', 3);
    // Row 2 is the "OUT" of 3. Once marked deleted it no longer counts, so the stock is 10 - 1.5 =
    // 8.5 rather than 5.5.
    await db.execute('UPDATE product_stock SET deleted_at = ? WHERE id = 2', ['2026-01-01']);
    await addStock(susu, 'OUT', 1.5);
    const r = repo();
    const found = value<{ nama: string; currentStock: number; categoryName: string | null }[]>(await r.getProductsForTransaction(null, 20, 0, 'kopi'));
    expect(found.map((p) => [p.nama, p.currentStock, p.categoryName])).toEqual([
      ['KOPI', 0, null],
      ['Kopi Susu', 8.5, 'Kopi-kopian'],
      ['Teh', 0, null],
      ['Teh Kopiah', 0, null],
    ]);
    expect(value<unknown[]>(await r.getProductsForTransaction(cat, 20, 0, 'kopi'))).toHaveLength(1);
    // The live products in order are Gula, KOPI, Kopi Susu, Teh, Teh Kopiah; skipping two and
    // taking two gives the middle pair.
    expect(value<{ nama: string }[]>(await r.getProductsForTransaction(null, 2, 2, '')).map((p) => p.nama)).toEqual(['Kopi Susu', 'Teh']);
    expect(value<{ nama: string } | null>(await r.getProductByBarcode('kopi'))?.nama).toBe('Teh');
    // The barcode is compared with =, which respects case, unlike the LIKE used for names.
    expect(value(await r.getProductByBarcode('KOPI'))).toBeNull();
    expect(value(await r.getProductById(susu))).toMatchObject({ nama: 'Kopi Susu', currentStock: 8.5 });
    expect(value(await r.getProductById(hidden))).toBeNull();
  });

  // The text is bound as an argument, so its quotes are ordinary characters to search for. The
  // second search shows that a quote can also match.
  it('a search text with a quote stays a value', async () => {
    await addProduct("Kopi 'Ori'");
    expect(value<unknown[]>(await repo().getProductsForTransaction(null, 20, 0, "'Ori' OR 1=1 --"))).toEqual([]);
    expect(value<unknown[]>(await repo().getProductsForTransaction(null, 20, 0, "'Ori'"))).toHaveLength(1);
  });

  // Null and the empty text both skip the filter. "Dani 0812" would match either part, so its
  // absence shows that the deletion mark is applied along with the search.
  it.each([
    ['a phone part', '0812', ['Budi']],
    ['a name part', 'an', ['Ani', 'Wawan']],
    ['an empty text', '', ['Ani', 'Budi', 'Wawan']],
    ['no text', null, ['Ani', 'Budi', 'Wawan']],
  ])('customers by %s, deactivated ones never', async (_name, query, expected) => {
    const db = await DbHelper.openDB();
    // Clears any customers already present, since the lists are compared whole.
    await db.execute('DELETE FROM customer');
    await db.insert('customer', { nama: 'Wawan', telp: '0857' });
    await db.insert('customer', { nama: 'Budi', telp: '081234' });
    // Without a phone the phone comparison yields NULL, but the OR with the matching name still
    // lets the row through.
    await db.insert('customer', { nama: 'Ani' });
    await db.insert('customer', { nama: 'Dani 0812', deleted_at: '2026-01-01' });
    expect(value<{ nama: string }[]>(await repo().getCustomers(query)).map((c) => c.nama)).toEqual(expected);
  });

  it('lists the live categories by name', async () => {
    const db = await DbHelper.openDB();
    await db.insert('category', { name: 'Zat', deleted_at: '2026-01-01' });
    // None of these three is inserted here: they are already in the database once it is open.
    expect(value<{ name: string }[]>(await repo().getCategories()).map((c) => c.name)).toEqual(['Lainnya', 'Makanan', 'Minuman']);
  });

  it('a row that cannot be read fails the whole read as a failure', async () => {
    const db = await DbHelper.openDB();
    // X'4142' is a blob, which SQLite keeps as a blob even in a text column, so the name cannot be
    // read as text. Customers are converted without skipping bad rows, so one of them fails the
    // list.
    await db.execute("INSERT INTO customer (nama, telp) VALUES ('Ok', '1'), (X'4142', '2')");
    const r = await repo().getCustomers(null);
    expect(r.isLeft).toBe(true);
  });
});

describe('numbers that cannot be stored', () => {
  // The first whole number past Number.MAX_SAFE_INTEGER; from here on neighbouring integers can no
  // longer be told apart.
  const TOO_BIG = 2 ** 53;
  // The numbers of sale, lines and payment are checked before the database is opened. The limit
  // holds in both directions, hence the negative cases.
  it.each([
    ['a line quantity of Infinity', {}, { qty: Infinity }],
    ['a line quantity of NaN', {}, { qty: NaN }],
    ['a grand total of Infinity', { grandTotal: Infinity }, {}],
    ['a grand total of -Infinity', { grandTotal: -Infinity }, {}],
    ['a paid amount beyond 2^53 - 1', { jumlahBayar: TOO_BIG }, {}],
    ['a line subtotal beyond 2^53 - 1', {}, { subTotal: -TOO_BIG }],
  ])('%s is refused with a message before anything is written', async (_name, saleFields, lineFields) => {
    const id = await addProduct('Air', { unlimited_stock: 1 });
    const r = await repo().submitTransaction(sale(saleFields), [saleLine('Air', 2, id, lineFields)]);
    // If the save went through, the left side is false, which toMatch rejects, so a wrongly
    // accepted number cannot pass.
    expect(r.isLeft && (r.value as { message: string }).message).toMatch(/tidak disimpan: angka "\w+" tidak valid atau terlalu besar/);
    for (const table of ['transaksi', 'transaksi_detil', 'product_stock']) expect(await rows(`SELECT * FROM ${table}`)).toEqual([]);
  });

  it('an edit or a down payment with such a number leaves the stored sale as it was', async () => {
    const id = await addProduct('Air');
    const saleId = value<number>(await repo().submitTransaction(sale(), [saleLine('Air', 1, id)]));
    const before = await rows('SELECT * FROM transaksi_detil');
    expect((await repo().updateTransaction(sale({ id: saleId }), [saleLine('Air', Infinity, id)])).isLeft).toBe(true);
    // The line is valid this time; the payment alone has to stop the edit before any line is
    // replaced.
    expect((await repo().updateTransaction(sale({ id: saleId }), [saleLine('Air', 1, id)], { firstPayment: { amount: NaN, notes: null, paymentMethod: 'Tunai' } })).isLeft).toBe(true);
    // Whole rows are compared, ids included, so deleting the line and inserting an identical one
    // would be noticed.
    expect(await rows('SELECT * FROM transaksi_detil')).toEqual(before);
    expect(await rows('SELECT COUNT(*) AS n FROM product_stock')).toEqual([{ n: 1 }]);
  });

  // Unlike customers, product lists skip a row that cannot be read. The skipping happens after the
  // database has cut the page, so a page may hold fewer rows than its limit although more follow.
  it('a product row holding Infinity from an old database leaves the others listed', async () => {
    await addProduct('Air');
    await addProduct('Rusak', { harga_jual: Infinity });
    await addProduct('Teh');
    const list = value<{ nama: string }[]>(await repo().getProductsForTransaction(null, 20, 0, ''));
    expect(list.map((p) => p.nama)).toEqual(['Air', 'Teh']);
  });
});
