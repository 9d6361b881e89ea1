/*
 * Runs the sales history data source, and the repository over it, against the database behind
 * DbHelper, from paging and filters to deletion, renumbering and the A4 receipt. Most rows are
 * inserted straight into the tables, so a case can hold states such as a product id that no
 * product has. Several expectations use literal ids counted from 1, so a test relies on starting
 * with empty tables. Database failures come from triggers that abort a statement, and those cases
 * go through the repository, which turns the throw into a left value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import type { KasiroService } from '../../../../services/kasiro_service';
import type { PdfReceiptLine } from '../../../../models/item_children';
import type { PdfReceiptHeader } from '../../../../models/item_parent';
import { TransactionHistoryRepositoryImpl } from '../repositories/transaction_history_repository_impl';
import { addProduct, addStock, rows, sale, saleLine } from '../../test_support/sale_fixtures';
import { TransactionHistoryDatasourceImpl, type TransactionQuery } from './transaction_history_datasource';

/**
 * Rows are set up through DbHelper.openDB() and read back through this source, so both must reach
 * the same database.
 */
const source = () => new TransactionHistoryDatasourceImpl(DbHelper.shared);

/**
 * The spread comes last, so a field in f replaces the default of that name. The row has no
 * customer, lines or payments unless the test adds them, and the returned id is what those rows
 * refer to.
 */
async function addSale(f: Record<string, string | number | null> = {}): Promise<number> {
  const db = await DbHelper.openDB();
  return db.insert('transaksi', { no_trx: 'TRX/000001', date: '2026-12-21T10:00:00.000', operator_toko: 'admin', status: 'completed', grand_total: 10000, ...f });
}

/**
 * Without arguments this is the first 15 sales of every status, and a test names only the part of
 * the query it is about.
 */
const page = (q: Partial<TransactionQuery> = {}) => source().getTransactions({ status: '', limit: 15, offset: 0, ...q });
/**
 * Keeps the listed order, so one comparison checks both which sales matched and how they are
 * sorted.
 */
const ids = async (q: Partial<TransactionQuery> = {}) => (await page(q)).map((t) => t.id);

afterEach(() => {
  // A frozen clock must not reach the next test, and this hook also runs when an assertion has
  // failed.
  vi.useRealTimers();
});

describe('pages of sales', () => {
  it('come newest id first in pages of the given size, whatever the dates', async () => {
    // Dates run against the ids: sale 1 is on 29 December and sale 16 on 14 December. Sorting by
    // date would therefore put sale 1 first.
    for (let i = 1; i <= 16; i++) await addSale({ date: `2026-12-${String(30 - i).padStart(2, '0')}T10:00:00.000` });
    expect(await ids()).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // Skipping 15 of the 16 sales leaves the oldest id alone on the second page.
    expect(await ids({ offset: 15 })).toEqual([1]);
  });

  it.each([
    ['both ends, inclusive, by the local day', { startDate: '2026-12-21', endDate: '2026-12-22' }, [3, 2]],
    ['only a start applies no period', { startDate: '2026-12-22' }, [4, 3, 2, 1]],
    ['only an end applies no period', { endDate: '2026-12-21' }, [4, 3, 2, 1]],
    ['empty ends apply no period', { startDate: '', endDate: '' }, [4, 3, 2, 1]],
  ])('filter by period: %s', async (_name, q, expected) => {
    // Sales 1 and 4 lie one millisecond outside the period of the 21st to the 22nd, while 2 and 3
    // sit exactly on its first and last millisecond. An exclusive bound or a shifted time zone
    // would change the result.
    await addSale({ date: '2026-12-20T23:59:59.999' });
    await addSale({ date: '2026-12-21T00:00:00.000' });
    await addSale({ date: '2026-12-22T23:59:59.999' });
    await addSale({ date: '2026-12-23T00:00:00.000' });
    expect(await ids(q)).toEqual(expected);
  });

  it('search the number, the cashier and the current customer name, as a substring in any letter case', async () => {
    const db = await DbHelper.openDB();
    const budi = await db.insert('customer', { nama: 'Budi Santoso' });
    await addSale({ no_trx: 'INV/0001', operator_toko: 'Sari', customer_id: budi, customer_name: 'Budi Lama' });
    await addSale({ no_trx: 'INV/0002', operator_toko: 'Joko' });
    // No customer has id 999, so the join finds no name, and the name stored in the sale is not
    // searched in its place.
    await addSale({ no_trx: 'X_9', operator_toko: 'Joko', customer_id: 999, customer_name: 'Hilang' });
    // The customer is renamed and marked deleted after the sale. The list still finds and shows
    // the new name, so a customer's deleted_at does not hide it, and the stored "Budi Lama" no
    // longer matches.
    await db.update('customer', { nama: 'Budi Baru', deleted_at: '2026-12-22T00:00:00.000' }, { where: 'id = ?', whereArgs: [budi] });
    // The text goes into a LIKE pattern, where "%" matches any run of characters, so it lists all
    // three sales. "JOK" finds "Joko" because LIKE ignores the case of ASCII letters.
    const cases: [string, (number | null)[]][] = [
      ['%', [3, 2, 1]],
      ['inv/000', [2, 1]],
      ['JOK', [3, 2]],
      ['budi baru', [1]],
      ['Budi Lama', []],
      ['Hilang', []],
      // "_" stands for any one character.
      ['_', [3, 2, 1]],
    ];
    // The query is paired with its result so that a failed comparison shows which search text it
    // was.
    for (const [query, expected] of cases) expect([query, await ids({ query })]).toEqual([query, expected]);
    const listed = await page();
    // Newest first: sale 3 has an unknown customer, sale 2 has none, and sale 1 has the renamed
    // one.
    expect(listed.map((t) => t.customerName)).toEqual([null, null, 'Budi Baru']);
  });

  it('filter by status, and the empty status lists every status', async () => {
    await addSale({ status: 'completed' });
    await addSale({ status: 'partial' });
    await addSale({ status: 'incomplete' });
    // Sale 4 has the wanted status but is marked deleted, so it appears in neither list below.
    await addSale({ status: 'partial', deleted_at: '2026-12-22T00:00:00.000' });
    expect(await ids({ status: 'partial' })).toEqual([2]);
    expect(await ids({ status: '' })).toEqual([3, 2, 1]);
  });

  it('treat a quote in the search text as text', async () => {
    await addSale({ no_trx: "O'Neil" });
    // Were the text joined into the SQL, its quote would end the literal and "OR 1=1" would list
    // the sale. As a bound value it is only a text that no sale contains.
    expect(await ids({ query: "' OR 1=1 --" })).toEqual([]);
    expect(await ids({ query: "O'N" })).toEqual([1]);
  });
});

describe('lines of a sale', () => {
  it('carry the photo of their product, none for a manual line or a product that is gone', async () => {
    const p = await addProduct('Kopi', { product_image: 'produk/kopi.jpg' });
    const id = await addSale();
    const db = await DbHelper.openDB();
    // One line with a product, one without a product id and one whose id 999 matches no product.
    // An inner join would drop the last two, while the left join keeps them with a null photo.
    for (const [name, barangId] of [['Kopi', p], ['Jasa', null], ['Lama', 999]] as const)
      await db.insert('transaksi_detil', { transaksi_id: id, qty: 1, harga_beli: 1, harga_jual: 2, sub_total: 2, nama_barang: name, barang_id: barangId, price_before_discount: 2 });
    const lines = await source().getTransactionDetails(id);
    expect(lines.map((l) => [l.namaBarang, l.productImage])).toEqual([
      ['Kopi', 'produk/kopi.jpg'],
      ['Jasa', null],
      ['Lama', null],
    ]);
  });
});

describe('deleting a sale', () => {
  // Builds a sale whose lines cover the cases of the stock return, together with its stock and
  // payment rows, plus a second sale that must survive.
  async function saleWithLines(): Promise<{ id: number; kopi: number; teh: number }> {
    const kopi = await addProduct('Kopi');
    const teh = await addProduct('Teh');
    await addStock(kopi, 'IN', 10);
    await addStock(teh, 'IN', 10);
    const id = await addSale({ status: 'partial' });
    const db = await DbHelper.openDB();
    const line = (nama: string, qty: number, barangId: number | null) =>
      db.insert('transaksi_detil', { transaksi_id: id, qty, harga_beli: 1, harga_jual: 2, sub_total: 2, nama_barang: nama, barang_id: barangId, price_before_discount: 2 });
    await line('Kopi', 2, kopi);
    // A fractional quantity shows that the return is not rounded to whole units.
    await line('Teh', 0.5, teh);
    await line('Jasa Antar', 1, null);
    // A quantity of 0 moves no stock, so the return must skip this line instead of adding a third
    // row.
    await line('Kopi', 0, kopi);
    // The sale's own outgoing rows stay after the deletion and are balanced by new incoming ones.
    // For Kopi that is 10 - 2 = 8 before and 8 + 2 = 10 after.
    await db.insert('product_stock', { product_id: kopi, transaction_type: 'OUT', qty: 2, reference_id: String(id), notes: `Penjualan #${id}` });
    await db.insert('product_stock', { product_id: teh, transaction_type: 'OUT', qty: 0.5, reference_id: String(id), notes: `Penjualan #${id}` });
    await db.insert('pembayaran', { transaksi_id: id, amount: 5000, paid_at: '2026-12-21T10:00:00.000' });
    // This sale is inserted right after the first, so its id is id + 1, which the test of the
    // deletion relies on.
    const other = await addSale();
    await db.insert('pembayaran', { transaksi_id: other, amount: 10000, paid_at: '2026-12-21T10:00:00.000' });
    return { id, kopi, teh };
  }

  // Outgoing rows count as negative and other rows as positive, and a product without rows has 0.
  const stock = (productId: number) =>
    rows("SELECT COALESCE(SUM(CASE WHEN transaction_type = 'OUT' THEN -qty ELSE qty END), 0) AS s FROM product_stock WHERE product_id = ?", [productId]);

  it('returns the stock of its catalogue lines and removes its lines, payments and the sale, nothing else', async () => {
    // Only Date is faked, so timers that an awaited call may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. The last millisecond of the local year shows that created_at is
    // written in local time, since a UTC value would differ in any zone with an offset.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59, 999));
    const { id, kopi, teh } = await saleWithLines();
    // The result is the number of sale rows removed, not the count of lines, payments or stock
    // rows.
    expect(await source().deleteTransaction(id)).toBe(1);
    // Two rows for four lines: the manual line has no product id and the second Kopi line has
    // quantity 0.
    expect(await rows("SELECT product_id, variant_id, qty, reference_id, notes, created_at, updated_at, deleted_at FROM product_stock WHERE transaction_type = 'IN' AND notes LIKE 'Pembatalan%'")).toEqual([
      { product_id: kopi, variant_id: null, qty: 2, reference_id: String(id), notes: `Pembatalan Transaksi #${id}`, created_at: '2026-12-31T23:59:59.999', updated_at: null, deleted_at: null },
      { product_id: teh, variant_id: null, qty: 0.5, reference_id: String(id), notes: `Pembatalan Transaksi #${id}`, created_at: '2026-12-31T23:59:59.999', updated_at: null, deleted_at: null },
    ]);
    expect(await stock(kopi)).toEqual([{ s: 10 }]);
    expect(await stock(teh)).toEqual([{ s: 10 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM transaksi_detil')).toEqual([{ n: 0 }]);
    // Only the payment of the second sale is left, so the deletion is bound to the one sale id.
    expect(await rows('SELECT transaksi_id FROM pembayaran')).toEqual([{ transaksi_id: id + 1 }]);
    expect(await rows('SELECT id FROM transaksi')).toEqual([{ id: id + 1 }]);
  });

  it('of a sale that is not there yields 0 and changes nothing', async () => {
    await saleWithLines();
    const before = await rows('SELECT COUNT(*) AS n FROM product_stock');
    // With no lines for id 99 there is nothing to return to stock, and each delete matches no row.
    expect(await source().deleteTransaction(99)).toBe(0);
    expect(await rows('SELECT COUNT(*) AS n FROM product_stock')).toEqual(before);
  });

  it('that fails midway leaves every row as it was and reports the failure', async () => {
    const { id } = await saleWithLines();
    // Whole rows of the four tables that a deletion touches are compared, so a changed value shows
    // as well as a changed count.
    const snapshot = async () => [await rows('SELECT * FROM product_stock'), await rows('SELECT * FROM transaksi_detil'), await rows('SELECT * FROM pembayaran'), await rows('SELECT * FROM transaksi')];
    const before = await snapshot();
    const db = await DbHelper.openDB();
    // The sale row is deleted last, so the abort comes after the stock was returned and the lines
    // and payments were removed. An equal snapshot then proves that those steps were rolled back.
    await db.execute("CREATE TRIGGER fail_delete BEFORE DELETE ON transaksi BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const kasiro = {} as KasiroService;
    const r = await new TransactionHistoryRepositoryImpl(source(), kasiro).deleteTransaction(id);
    // A success would make this expression false, which fails the check instead of passing
    // unnoticed.
    expect(r.isLeft && r.value.message).toContain('disk I/O error');
    expect(await snapshot()).toEqual(before);
  });
});

describe('renumbering', () => {
  it('changes only the number, and a failure comes back as a failure', async () => {
    // A known updated_at makes it visible that renumbering leaves this column alone.
    const id = await addSale({ updated_at: '2026-12-21T10:00:00.000' });
    await source().updateTransactionNoTrx(id, 'TRX/BARU');
    expect(await rows('SELECT no_trx, updated_at FROM transaksi')).toEqual([{ no_trx: 'TRX/BARU', updated_at: '2026-12-21T10:00:00.000' }]);
    const db = await DbHelper.openDB();
    // Created only after the first renumbering, because it aborts every later update of a sale.
    await db.execute("CREATE TRIGGER fail_update BEFORE UPDATE ON transaksi BEGIN SELECT RAISE(ABORT, 'database is locked'); END");
    const r = await new TransactionHistoryRepositoryImpl(source(), {} as KasiroService).updateTransactionNoTrx(id, 'X');
    expect(r.isLeft && r.value.message).toContain('database is locked');
  });

  it('keeps a number stored longer than the field takes whole when it is edited, and cuts only what goes past it', async () => {
    const long = `TOKO-SEMBAKO-BERKAH-JAYA-MAKMUR-SENTOSA-ABADI-31/12/26/000001`;
    const id = await addSale({ no_trx: long });
    // The replacement has the same length as the stored number, so nothing is cut.
    await source().updateTransactionNoTrx(id, long.replace('000001', '000009'));
    expect(await rows('SELECT no_trx FROM transaksi')).toEqual([{ no_trx: long.replace('000001', '000009') }]);
    // The stored number has 61 characters and 100 are added. The first 61 of the 161 are kept, so
    // the stored length acts as the limit here.
    await source().updateTransactionNoTrx(id, `${long}${'X'.repeat(100)}`);
    expect(await rows('SELECT no_trx FROM transaksi')).toEqual([{ no_trx: `${long}${'X'.repeat(100)}`.slice(0, long.length) }]);
  });
});

describe('the A4 receipt of a stored sale', () => {
  it('gets the number, the stored date, "-" for no customer, and 0 for a line without id or product', async () => {
    const made: [PdfReceiptHeader, readonly PdfReceiptLine[]][] = [];
    // The comma expression records the header and lines, then answers true as a successful print
    // would.
    const kasiro = { makePdf: async (h: PdfReceiptHeader, l: readonly PdfReceiptLine[]) => (made.push([h, l]), true) } as unknown as KasiroService;
    const repo = new TransactionHistoryRepositoryImpl(source(), kasiro);
    const line = saleLine('Jasa', 1.5, null, { transaksiId: 7, subTotal: 15000, discount: 10, hargaJual: 9000 });
    expect(await repo.exportTransactionPdf(sale({ noTrx: 'TRX/7', customerName: null }), [line])).toEqual(expect.objectContaining({ value: true }));
    const [header, lines] = made[0];
    expect({ ...header }).toEqual({ noTrx: 'TRX/7', date: '2026-12-21T23:30:00.000', customerName: '-' });
    // The null id and null product id both become 0, while the quantity 1.5 stays fractional.
    expect(lines.map((l) => (l as unknown as { toJson(): unknown }).toJson())).toEqual([
      { id: 0, transaksi_id: 7, qty: 1.5, harga_beli: 7000, harga_jual: 9000, price_before_discount: 10000, sub_total: 15000, discount: 10, barang_id: 0, nama_barang: 'Jasa', nama_satuan: 'Pcs' },
    ]);
    // Only a null name turns into "-"; an empty name is passed on as it is.
    await repo.exportTransactionPdf(sale({ customerName: '' }), []);
    expect(made[1][0].customerName).toBe('');
  });

  it('that cannot be made is a failure with the error text, never a throw', async () => {
    const kasiro = { makePdf: async () => Promise.reject(new Error('print dialog closed')) } as unknown as KasiroService;
    const r = await new TransactionHistoryRepositoryImpl(source(), kasiro).exportTransactionPdf(sale(), []);
    // An exact match: the message is the error's own text, with nothing put before it.
    expect(r.isLeft && r.value.message).toBe('print dialog closed');
  });
});
