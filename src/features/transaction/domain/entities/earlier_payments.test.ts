import { beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { HiveHelper } from '../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../platform/key_value_store';
import { InputTransactionDatasourceImpl } from '../../data/datasources/input_transaction_datasource';
import { PartialPaymentDatasourceImpl } from '../../data/datasources/partial_payment_datasource';
import { InputTransactionRepositoryImpl } from '../../data/repositories/input_transaction_repository_impl';
import { InputTransactionCubit } from '../../presentation/cubit/input_transaction/input_transaction_cubit';
import { rows, sale, saleLine } from '../../test_support/sale_fixtures';
import { InputTransactionUsecase } from '../usecases/input_transaction_usecase';

const cart = () => new InputTransactionCubit(new InputTransactionUsecase(new InputTransactionRepositoryImpl(new InputTransactionDatasourceImpl(DbHelper.shared))));

beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
});

/** A sale of 100.000 (ten lines of a manual item at 10.000) with the given payment rows. */
async function saleWithPayments(amounts: number[]): Promise<number> {
  const db = await DbHelper.openDB();
  const id = await db.insert('transaksi', { no_trx: 'DP/1', date: '2026-12-21T10:00:00.000', operator_toko: 'a', status: 'partial', grand_total: 100000, sub_total: 100000 });
  await db.insert('transaksi_detil', { transaksi_id: id, qty: 10, harga_beli: 7000, harga_jual: 10000, sub_total: 100000, nama_barang: 'Jasa', price_before_discount: 10000 });
  const payments = new PartialPaymentDatasourceImpl(DbHelper.shared);
  for (const a of amounts) await payments.submitPartialPayment(a, null, 'Tunai', id);
  return id;
}

async function reopen(id: number, qty: number) {
  const c = cart();
  const [t] = await rows('SELECT status, total_paid FROM transaksi WHERE id = ?', [id]);
  const paidBefore = Number((await rows('SELECT COALESCE(SUM(amount), 0) AS s FROM pembayaran WHERE transaksi_id = ?', [id]))[0].s);
  await c.loadTransactionForEdit(
    sale({ id, noTrx: 'DP/1', status: String(t.status), grandTotal: 100000, subTotal: 100000, totalPaid: Number(t.total_paid) }),
    [saleLine('Jasa', 10, null, { transaksiId: id, subTotal: 100000 })],
    paidBefore,
  );
  const line = c.state.cartItems[0];
  c.updateCartItem(line.copyWith({ qty }));
  return c;
}

const stored = async (id: number) => ({
  sale: (await rows('SELECT status, total_paid, jumlah_bayar FROM transaksi WHERE id = ?', [id]))[0],
  payments: (await rows('SELECT amount, notes FROM pembayaran WHERE transaksi_id = ? ORDER BY id', [id])).map((r) => [r.amount, r.notes]),
});

describe('a reopened sale that already holds payments', () => {
  it('completed by a down payment and an instalment, edited up to 120.000: the payment screen takes only the 20.000 left', async () => {
    const id = await saleWithPayments([40000, 60000]);
    const c = await reopen(id, 12);
    expect([c.state.grandTotal, c.state.paidBefore, c.state.amountDue]).toEqual([120000, 100000, 20000]);
    c.setPaymentInfo(50000, 'Tunai');
    expect(await c.submitTransaction(true, { jumlahBayar: 50000 })).not.toBeNull();
    expect(await stored(id)).toEqual({
      sale: { status: 'completed', total_paid: 120000, jumlah_bayar: 120000 },
      payments: [[40000, null], [60000, null], [20000, 'Pelunasan']],
    });
  });

  it('paid in full with nothing left to pay stores no new payment and counts the earlier ones once', async () => {
    const id = await saleWithPayments([40000, 60000]);
    const c = await reopen(id, 8);
    expect(c.state.amountDue).toBe(0);
    c.setPaymentInfo(0, 'Tunai');
    expect(await c.submitTransaction(true, { jumlahBayar: 0 })).not.toBeNull();
    expect(await stored(id)).toEqual({ sale: { status: 'completed', total_paid: 100000, jumlah_bayar: 100000 }, payments: [[40000, null], [60000, null]] });
  });

  it.each([
    ['a further down payment adds its own row', false, { amount: 30000, notes: 'Down Payment', paymentMethod: 'Tunai' }, { status: 'partial', total_paid: 70000, jumlah_bayar: 70000 }, 2],
    ['"Bayar Nanti" keeps what was paid', false, null, { status: 'partial', total_paid: 40000, jumlah_bayar: 40000 }, 1],
  ] as const)('%s', async (_n, isPaid, firstPayment, sale, rowCount) => {
    const id = await saleWithPayments([40000]);
    const c = await reopen(id, 10);
    await c.submitTransaction(isPaid, firstPayment ? { jumlahBayar: firstPayment.amount, firstPayment } : {});
    const s = await stored(id);
    expect(s.sale).toEqual(sale);
    expect(s.payments).toHaveLength(rowCount);
  });

  it('paid less than the rest is refused and nothing changes', async () => {
    const id = await saleWithPayments([40000]);
    const c = await reopen(id, 10);
    c.setPaymentInfo(59999, 'Tunai');
    expect(await c.submitTransaction(true, { jumlahBayar: 59999 })).toBeNull();
    expect(c.state.errorMessage).toBe('Jumlah bayar kurang dari total');
    expect(await stored(id)).toEqual({ sale: { status: 'partial', total_paid: 40000, jumlah_bayar: 40000 }, payments: [[40000, null]] });
  });

  it('never counts more paid than the payments handed over', async () => {
    for (const [before, qty, handed] of [
      [[40000, 60000], 12, 20000],
      [[40000, 60000], 10, 0],
      [[10000], 5, 40000],
      [[90000], 9, 0],
    ] as const) {
      await DbHelper.shared.closeAndForget();
      const id = await saleWithPayments([...before]);
      const c = await reopen(id, qty);
      c.setPaymentInfo(handed, 'Tunai');
      await c.submitTransaction(true, { jumlahBayar: handed });
      const s = await stored(id);
      const handedOver = before.reduce((a, b) => a + b, 0) + handed;
      expect(Number(s.sale.total_paid)).toBeLessThanOrEqual(handedOver);
      expect(Number(s.sale.total_paid)).toBe(s.payments.reduce((a, p) => a + Number(p[0]), 0));
    }
  });
});
