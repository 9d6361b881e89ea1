/*
 * Runs the instalment repository over its real data source and the shared database, so each case
 * covers the SQL as well as the error handling. A case seeds a sale directly, acts through the
 * repository or the settling use case, then reads the tables back with plain SQL. Results come as
 * an either: a left holds a message, a right holds the value. The whole-table selects expect only
 * the case's own rows, so they depend on every case starting with empty tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { PartialPaymentDatasourceImpl } from './partial_payment_datasource';
import { PartialPaymentRepositoryImpl } from '../repositories/partial_payment_repository_impl';
import { SettleTransactionUseCase } from '../../domain/usecases/partial_payment_usecases';
import { PaymentSummaryEntity } from '../../domain/entities/payment_summary_entity';
import type { PaymentHistoryEntity } from '../../domain/entities/payment_history_entity';
import { rows } from '../../test_support/sale_fixtures';

/**
 * Building a new repository per call is harmless, because the state lives in the database behind
 * DbHelper.shared.
 */
const repo = () => new PartialPaymentRepositoryImpl(new PartialPaymentDatasourceImpl(DbHelper.shared));

/**
 * Writes the sale row alone, so totalPaid and status may disagree with the payment rows. Several
 * cases below depend on that.
 */
async function addSale(grandTotal: number, status = 'incomplete', totalPaid = 0): Promise<number> {
  const db = await DbHelper.openDB();
  return db.insert('transaksi', { no_trx: 'T/000001', date: '2026-12-21T10:00:00.000', operator_toko: 'a', grand_total: grandTotal, status, total_paid: totalPaid });
}

// Restores the clock even after a failed assertion, so a frozen date cannot leak into the next
// case.
afterEach(() => {
  vi.useRealTimers();
});

describe('recording instalments', () => {
  // Status follows the sum of the payment rows against the total of 100000. With 30000 and 90000
  // the sum is 120000, which is not below the total, so the sale is completed and the stored sum
  // is not capped. A payment of 0 still moves the sale from incomplete to partial.
  it.each([
    ['the rest completes the sale', [30000, 20000, 50000], 100000, 'completed'],
    ['a smaller sum stays partial', [30000, 20000, 10000], 60000, 'partial'],
    ['more than the total completes it too', [30000, 90000], 120000, 'completed'],
    ['a zero payment is stored as it is', [0], 0, 'partial'],
  ] as const)('%s', async (_name, amounts, totalPaid, status) => {
    const id = await addSale(100000);
    const r = repo();
    const methods = ['Tunai', 'Transfer', 'QRIS', 'Tunai'];
    // Payments are awaited one by one, since the method left on the sale is that of the last one
    // recorded.
    for (const [i, a] of amounts.entries()) expect((await r.submitPartialPayment(a, 'Cicilan', methods[i], id)).isLeft).toBe(false);
    expect(await rows('SELECT total_paid, jumlah_bayar, status, payment_method FROM transaksi')).toEqual([
      { total_paid: totalPaid, jumlah_bayar: totalPaid, status, payment_method: methods[amounts.length - 1] },
    ]);
    expect(await rows('SELECT COUNT(*) AS n FROM pembayaran')).toEqual([{ n: amounts.length }]);
  });

  it('writes the same local time into paid_at, created_at and the sale, near midnight', async () => {
    // Only Date is faked, so real timers keep running for the asynchronous database calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December in this constructor, which takes local time. One millisecond before the
    // new year, a conversion to UTC would show another hour or date in most time zones.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59, 999));
    const id = await addSale(50000);
    await repo().submitPartialPayment(20000, null, 'Tunai', id);
    expect(await rows('SELECT paid_at, created_at FROM pembayaran')).toEqual([{ paid_at: '2026-12-31T23:59:59.999', created_at: '2026-12-31T23:59:59.999' }]);
    expect(await rows('SELECT updated_at FROM transaksi')).toEqual([{ updated_at: '2026-12-31T23:59:59.999' }]);
  });

  // The payment row is inserted before the sale is looked up, so the empty table at the end proves
  // that the transaction rolled the insert back.
  it.each([
    ['recording', (r: PartialPaymentRepositoryImpl) => r.submitPartialPayment(1000, null, 'Tunai', 99), 'Gagal menyimpan pembayaran: '],
    ['settling', (r: PartialPaymentRepositoryImpl) => r.settleTransaction(1000, 'Pelunasan', 'Tunai', 99), 'Gagal melunasi transaksi: '],
  ])('%s for a missing sale fails with its prefix and leaves no payment row', async (_name, run, prefix) => {
    const res = await run(repo());
    expect(res.isLeft).toBe(true);
    expect((res.value as { message: string }).message).toBe(`${prefix}Exception: Transaction not found: 99`);
    expect(await rows('SELECT * FROM pembayaran')).toEqual([]);
  });

  it('settling inserts the rest noted "Pelunasan" and marks the sale paid in full', async () => {
    // The sale claims 60000 paid without any payment row. The next payment of 60000 leaves the
    // total at 60000, not 120000, because it is summed from the rows.
    const id = await addSale(100000, 'partial', 60000);
    const r = repo();
    await r.submitPartialPayment(60000, 'Down Payment', 'Tunai', id);
    expect((await new SettleTransactionUseCase(r).call(40000, 'QRIS', id)).isLeft).toBe(false);
    expect(await rows('SELECT amount, notes, payment_method FROM pembayaran ORDER BY id')).toEqual([
      { amount: 60000, notes: 'Down Payment', payment_method: 'Tunai' },
      { amount: 40000, notes: 'Pelunasan', payment_method: 'QRIS' },
    ]);
    expect(await rows('SELECT total_paid, jumlah_bayar, status, payment_method FROM transaksi')).toEqual([
      { total_paid: 100000, jumlah_bayar: 100000, status: 'completed', payment_method: 'QRIS' },
    ]);
  });
});

describe('payment summary and history', () => {
  // The summary reads the total stored on the sale, which is why payments stay empty even with
  // 25000 paid. Remaining may go negative (100000 - 120000 = -20000), while progress stops at 100
  // and is 0 for a grand total of 0.
  it.each([
    ['nothing paid', 100000, 0, 100000, 0],
    ['partly paid', 100000, 25000, 75000, 25],
    ['more paid than the total', 100000, 120000, -20000, 100],
    ['a grand total of 0', 0, 5000, -5000, 0],
  ])('%s', async (_name, grandTotal, totalPaid, remaining, progress) => {
    const id = await addSale(grandTotal, 'partial', totalPaid);
    const r = await repo().getPaymentSummary(id);
    const s = r.value as PaymentSummaryEntity;
    expect([s.grandTotal, s.totalPaid, s.remaining, s.status, s.payments, s.progressPercentage]).toEqual([grandTotal, totalPaid, remaining, 'partial', [], progress]);
  });

  it('lists the payments oldest first, and fails a missing sale with its prefix', async () => {
    const id = await addSale(100000);
    const db = await DbHelper.openDB();
    // The later payment goes in first, so insertion order alone would give the wrong list.
    await db.insert('pembayaran', { transaksi_id: id, amount: 2, paid_at: '2026-12-22T00:00:00.000' });
    await db.insert('pembayaran', { transaksi_id: id, amount: 1, paid_at: '2026-12-21T23:59:00.000', payment_method: 'Tunai' });
    // Belongs to another sale and is the oldest of the three, so it would head the list if the
    // filter by sale were lost.
    await db.insert('pembayaran', { transaksi_id: id + 1, amount: 9, paid_at: '2026-12-20T00:00:00.000' });
    const history = (await repo().getPaymentHistory(id)).value as PaymentHistoryEntity[];
    expect(history.map((h) => [h.amount, h.paymentMethod, h.notes])).toEqual([
      [1, 'Tunai', null],
      [2, null, null],
    ]);
    const summary = (await repo().getPaymentSummary(id)).value as PaymentSummaryEntity;
    expect(summary.payments).toEqual(history);
    const missing = await repo().getPaymentSummary(404);
    expect((missing.value as { message: string }).message).toBe('Gagal memuat ringkasan pembayaran: Exception: Transaction not found: 404');
  });

  it('a payment row that cannot be read fails the history with its prefix', async () => {
    const id = await addSale(100000);
    // SQLite keeps text that it cannot convert to a number, so the row is stored and the failure
    // comes only when it is read. One such row fails the whole history instead of being skipped.
    await (await DbHelper.openDB()).execute("INSERT INTO pembayaran (transaksi_id, amount, paid_at) VALUES (?, 'banyak', '2026-12-21')", [id]);
    const r = await repo().getPaymentHistory(id);
    expect((r.value as { message: string }).message).toMatch(/^Gagal memuat riwayat pembayaran: /);
  });
});
