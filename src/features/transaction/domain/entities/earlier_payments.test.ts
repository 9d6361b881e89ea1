/*
 * Checks that a sale with earlier payments can be reopened, edited and saved without losing them
 * or counting them twice. The tests run from the cubit through the use case and repository down to
 * the database. Each one stores a sale with its payments, reopens it with a new quantity, submits
 * it and reads the rows back. The unit price is 10.000, so the quantity alone sets the new total.
 */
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

/**
 * Builds the whole chain on the shared database, so a cart sees the rows that the helpers below
 * have written.
 */
const cart = () => new InputTransactionCubit(new InputTransactionUsecase(new InputTransactionRepositoryImpl(new InputTransactionDatasourceImpl(DbHelper.shared))));

// Gives each test its own in-memory key-value store, so nothing kept there carries over to the
// next one.
beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
});

/** A sale of 100.000 (ten lines of a manual item at 10.000) with the given payment rows. */
async function saleWithPayments(amounts: number[]): Promise<number> {
  const db = await DbHelper.openDB();
  // The paid amount isn't set here; it comes from the payments submitted below.
  const id = await db.insert('transaksi', { no_trx: 'DP/1', date: '2026-12-21T10:00:00.000', operator_toko: 'a', status: 'partial', grand_total: 100000, sub_total: 100000 });
  await db.insert('transaksi_detil', { transaksi_id: id, qty: 10, harga_beli: 7000, harga_jual: 10000, sub_total: 100000, nama_barang: 'Jasa', price_before_discount: 10000 });
  const payments = new PartialPaymentDatasourceImpl(DbHelper.shared);
  // Awaited one at a time, so the rows get their ids in the order of `amounts`, the order in which
  // `stored` lists them.
  for (const a of amounts) await payments.submitPartialPayment(a, null, 'Tunai', id);
  return id;
}

async function reopen(id: number, qty: number) {
  const c = cart();
  // Read back from the database, because the payments have changed the sale since it was inserted.
  const [t] = await rows('SELECT status, total_paid FROM transaksi WHERE id = ?', [id]);
  // Summed from the payment rows and not taken from the sale's own total. Without any payment SUM
  // gives NULL, which COALESCE turns into 0.
  const paidBefore = Number((await rows('SELECT COALESCE(SUM(amount), 0) AS s FROM pembayaran WHERE transaksi_id = ?', [id]))[0].s);
  await c.loadTransactionForEdit(
    sale({ id, noTrx: 'DP/1', status: String(t.status), grandTotal: 100000, subTotal: 100000, totalPaid: Number(t.total_paid) }),
    [saleLine('Jasa', 10, null, { transaksiId: id, subTotal: 100000 })],
    paidBefore,
  );
  // The line exists only once the load has finished, so the edit has to come after it.
  const line = c.state.cartItems[0];
  // The copy keeps the line's `originalQty`, so the cart still knows what the stored sale held.
  c.updateCartItem(line.copyWith({ qty }));
  return c;
}

/**
 * Returns the sale next to its payment rows, so one comparison catches both a wrong total and a
 * missing or doubled payment.
 */
const stored = async (id: number) => ({
  sale: (await rows('SELECT status, total_paid, jumlah_bayar FROM transaksi WHERE id = ?', [id]))[0],
  payments: (await rows('SELECT amount, notes FROM pembayaran WHERE transaksi_id = ? ORDER BY id', [id])).map((r) => [r.amount, r.notes]),
});

type Payment = { amount: number; notes: string; paymentMethod: string };

describe('a reopened sale that already holds payments', () => {
  /** A down payment of 40.000 made, the sale left at 100.000. */
  const downPaymentOnly = { before: [40000], qty: 10, shown: [100000, 40000, 60000] as [number, number, number] };

  it.each<{
    name: string;
    before: number[];
    qty: number;
    /** Grand total, paid before and amount due once reopened and edited. */
    shown: [number, number, number];
    isPaid: boolean;
    /** What the payment screen is given, if it is used. */
    handed: number | null;
    /**
     * Given only for a further down payment: 30.000 on top of 40.000 makes 70.000 paid.
     */
    firstPayment?: Payment;
    /**
     * The message expected when the save is turned down; left out where it must succeed.
     */
    refused?: string;
    sale: { status: string; total_paid: number; jumlah_bayar: number };
    payments: [number, string | null][];
  }>([
    {
      name: 'completed by a down payment and an instalment, edited up to 120.000: the payment screen takes only the 20.000 left',
      before: [40000, 60000],
      qty: 12,
      shown: [120000, 100000, 20000],
      isPaid: true,
      handed: 50000,
      sale: { status: 'completed', total_paid: 120000, jumlah_bayar: 120000 },
      payments: [[40000, null], [60000, null], [20000, 'Pelunasan']],
    },
    {
      name: 'paid in full with nothing left to pay stores no new payment and counts the earlier ones once',
      before: [40000, 60000],
      qty: 8,
      shown: [80000, 100000, 0],
      isPaid: true,
      handed: 0,
      sale: { status: 'completed', total_paid: 100000, jumlah_bayar: 100000 },
      payments: [[40000, null], [60000, null]],
    },
    {
      name: 'a further down payment adds its own row',
      ...downPaymentOnly,
      isPaid: false,
      handed: null,
      firstPayment: { amount: 30000, notes: 'Down Payment', paymentMethod: 'Tunai' },
      sale: { status: 'partial', total_paid: 70000, jumlah_bayar: 70000 },
      payments: [[40000, null], [30000, 'Down Payment']],
    },
    {
      name: '"Bayar Nanti" keeps what was paid',
      ...downPaymentOnly,
      isPaid: false,
      handed: null,
      sale: { status: 'partial', total_paid: 40000, jumlah_bayar: 40000 },
      payments: [[40000, null]],
    },
    {
      name: 'paid less than the rest is refused and nothing changes',
      ...downPaymentOnly,
      isPaid: true,
      handed: 59999,
      refused: 'Jumlah bayar kurang dari total',
      sale: { status: 'partial', total_paid: 40000, jumlah_bayar: 40000 },
      payments: [[40000, null]],
    },
  ])('$name', async ({ before, qty, shown, isPaid, handed, firstPayment, refused, sale, payments }) => {
    const id = await saleWithPayments(before);
    const c = await reopen(id, qty);
    // The amount due is the total less what was paid, but not below 0: 80.000 against 100.000 paid
    // leaves 0, not -20.000.
    expect([c.state.grandTotal, c.state.paidBefore, c.state.amountDue]).toEqual(shown);
    // Compared with null because 0 is a real entry: the payment screen was used and nothing was
    // handed over.
    if (handed !== null) c.setPaymentInfo(handed, 'Tunai');
    // A first payment passes its own amount, the payment screen passes what was handed over, and
    // "Bayar Nanti" passes no options at all.
    const saved = await c.submitTransaction(isPaid, firstPayment ? { jumlahBayar: firstPayment.amount, firstPayment } : handed !== null ? { jumlahBayar: handed } : {});
    if (refused) {
      // With 60.000 due, 59.999 is one rupiah short, so no id comes back and the state holds the
      // reason.
      expect(saved).toBeNull();
      expect(c.state.errorMessage).toBe(refused);
    } else {
      expect(saved).not.toBeNull();
    }
    // Also checked after a refusal, to show that nothing was written. In the first case 50.000 is
    // handed over for 20.000 due, and only the 20.000 is stored.
    expect(await stored(id)).toEqual({ sale, payments });
  });

  // Here the amount handed over is exactly what is due, so no change is involved and the sums can
  // be compared directly.
  it.each([
    { name: '100.000 paid, edited up to 120.000, 20.000 handed', before: [40000, 60000], qty: 12, handed: 20000 },
    { name: '100.000 paid, left at 100.000, nothing handed', before: [40000, 60000], qty: 10, handed: 0 },
    { name: '10.000 paid, edited down to 50.000, 40.000 handed', before: [10000], qty: 5, handed: 40000 },
    { name: '90.000 paid, edited down to 90.000, nothing handed', before: [90000], qty: 9, handed: 0 },
  ])('never counts more paid than the payments handed over: $name', async ({ before, qty, handed }) => {
    const id = await saleWithPayments(before);
    const c = await reopen(id, qty);
    c.setPaymentInfo(handed, 'Tunai');
    await c.submitTransaction(true, { jumlahBayar: handed });
    const s = await stored(id);
    // The upper limit for the paid total: 10.000 before and 40.000 now allow at most 50.000.
    const handedOver = before.reduce((a, b) => a + b, 0) + handed;
    expect(Number(s.sale.total_paid)).toBeLessThanOrEqual(handedOver);
    // The sale's total must also match its payment rows, so a payment counted without a row, or a
    // row left uncounted, fails here.
    expect(Number(s.sale.total_paid)).toBe(s.payments.reduce((a, p) => a + Number(p[0]), 0));
  });
});
