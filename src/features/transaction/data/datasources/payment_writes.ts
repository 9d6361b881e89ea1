// The payment-row writes, shared by the instalment data source and by a new
// sale stored together with its first payment. Each runs on the executor of a
// transaction that the caller holds, so the payment row and the sale's totals
// change together.
import { checkStorable } from '../../../../core/storable_numbers';
import type { DatabaseExecutor } from '../../../../platform/sqlite/types';
import { cleanOptional } from '../../../../core/text_input';

export interface PaymentInput {
  amount: number;
  notes: string | null;
  paymentMethod: string;
  transaksiId: number;
}

async function insertPaymentRow(txn: DatabaseExecutor, p: PaymentInput, now: string): Promise<number> {
  checkStorable(p, 'Pembayaran');
  return txn.insert('pembayaran', {
    transaksi_id: p.transaksiId,
    amount: p.amount,
    payment_method: p.paymentMethod,
    notes: cleanOptional('paymentNotes', p.notes) ?? null,
    paid_at: now,
    created_at: now,
  });
}

/** The sale's grand total; a missing sale fails the caller's transaction. */
async function grandTotalOf(txn: DatabaseExecutor, transaksiId: number): Promise<number> {
  const rows = await txn.rawQuery('SELECT grand_total FROM transaksi WHERE id = ?', [transaksiId]);
  if (rows.length === 0) throw new Error(`Exception: Transaction not found: ${transaksiId}`);
  const g = rows[0].grand_total;
  return typeof g === 'number' ? Math.trunc(g) : 0;
}

/**
 * Inserts one payment and sets the sale's paid total, amount paid, method and
 * status from the sum of all its payment rows. Returns the payment row id.
 */
export async function recordPayment(txn: DatabaseExecutor, p: PaymentInput, now: string): Promise<number> {
  const id = await insertPaymentRow(txn, p, now);
  const sum = await txn.rawQuery('SELECT COALESCE(SUM(amount), 0) as total FROM pembayaran WHERE transaksi_id = ?', [p.transaksiId]);
  const t = sum[0]?.total;
  const totalPaid = typeof t === 'number' ? Math.trunc(t) : 0;
  const grandTotal = await grandTotalOf(txn, p.transaksiId);
  const status = totalPaid < grandTotal ? 'partial' : 'completed';
  await txn.rawUpdate(
    'UPDATE transaksi SET total_paid = ?, status = ?, payment_method = ?, jumlah_bayar = ?, updated_at = ? WHERE id = ?',
    [totalPaid, status, p.paymentMethod, totalPaid, now, p.transaksiId],
  );
  return id;
}

/** Inserts the settling payment and marks the sale paid in full, whatever the amount. */
export async function settlePayment(txn: DatabaseExecutor, p: PaymentInput, now: string): Promise<void> {
  await insertPaymentRow(txn, p, now);
  const grandTotal = await grandTotalOf(txn, p.transaksiId);
  await txn.rawUpdate(
    "UPDATE transaksi SET total_paid = ?, status = 'completed', payment_method = ?, jumlah_bayar = ?, updated_at = ? WHERE id = ?",
    [grandTotal, p.paymentMethod, grandTotal, now, p.transaksiId],
  );
}
