/*
 * Reads and writes the payments of a sale. Each write opens one transaction and hands its
 * executor, with a single local timestamp, to the shared payment writes, so the payment row and
 * the sale's totals are saved or undone together. The history is read from the payment rows, but
 * the summary from the totals those writes left on the sale, so any other change to payment rows
 * must update the sale too. Failures are thrown to the caller.
 */
import type { DbHelper } from '../../../../helper/db_helper';
import { toLocalIso } from '../../../../helper/format';
import { PaymentHistoryModel } from '../models/payment_history_model';
import { textOr, whole } from '../models/read_row';
import { recordPayment, settlePayment } from './payment_writes';

/**
 * Remaining is computed on reading and is negative when more was paid than the total.
 */
export interface PaymentSummaryMap {
  grand_total: number;
  total_paid: number;
  remaining: number;
  status: string;
}

export abstract class PartialPaymentDataSource {
  /** Records one payment and sets the sale's totals and status from all its payments; the new row id. */
  abstract submitPartialPayment(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<number>;
  /**
   * A sale without payments, or one that does not exist, gives an empty list and no error.
   */
  abstract getPaymentHistory(transaksiId: number): Promise<PaymentHistoryModel[]>;
  abstract getPaymentSummary(transaksiId: number): Promise<PaymentSummaryMap>;
  /** Records the settling payment and marks the sale paid in full. */
  abstract settleTransaction(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<void>;
}

export class PartialPaymentDatasourceImpl extends PartialPaymentDataSource {
  constructor(private readonly dbHelper: DbHelper) {
    super();
  }

  async submitPartialPayment(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<number> {
    const db = await this.dbHelper.openDB();
    // An error thrown inside the callback, such as for a missing sale, undoes the payment row
    // already inserted.
    return db.transaction((txn) => recordPayment(txn, { amount, notes, paymentMethod, transaksiId }, toLocalIso()));
  }

  async getPaymentHistory(transaksiId: number): Promise<PaymentHistoryModel[]> {
    const db = await this.dbHelper.openDB();
    // ISO timestamps of one format sort by time even as text.
    const rows = await db.query('pembayaran', { where: 'transaksi_id = ?', whereArgs: [transaksiId], orderBy: 'paid_at ASC' });
    return rows.map((r) => PaymentHistoryModel.fromJson(r));
  }

  async getPaymentSummary(transaksiId: number): Promise<PaymentSummaryMap> {
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery('SELECT grand_total, total_paid, status FROM transaksi WHERE id = ?', [transaksiId]);
    // Unlike the history, the summary needs the sale row itself.
    if (rows.length === 0) throw new Error(`Exception: Transaction not found: ${transaksiId}`);
    const grandTotal = whole(rows[0], 'grand_total');
    const totalPaid = whole(rows[0], 'total_paid');
    return { grand_total: grandTotal, total_paid: totalPaid, remaining: grandTotal - totalPaid, status: textOr(rows[0], 'status', 'incomplete') };
  }

  async settleTransaction(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<void> {
    const db = await this.dbHelper.openDB();
    // The amount goes only into the payment row; the sale's paid total is set to its grand total.
    await db.transaction((txn) => settlePayment(txn, { amount, notes, paymentMethod, transaksiId }, toLocalIso()));
  }
}
