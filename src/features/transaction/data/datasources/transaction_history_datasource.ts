import type { DbHelper } from '../../../../helper/db_helper';
import { toLocalIso } from '../../../../helper/format';
import { TransactionDetailModel } from '../models/transaction_detail_model';
import { TransactionModel } from '../models/transaction_model';
import type { TransactionFilter } from '../../domain/repositories/transaction_history_repository';
import { cleanEdited } from '../../../../core/text_input';
import { queryTransactionList } from './transaction_list_query';

/** A page of sales: the status (empty for all), the page, the search text and the period (applied only when both ends are given). */
export type TransactionQuery = TransactionFilter;

export abstract class TransactionHistoryDataSource {
  abstract getTransactions(q: TransactionQuery): Promise<readonly TransactionModel[]>;
  abstract getTransactionDetails(id: number): Promise<TransactionDetailModel[]>;
  /** How many sales were deleted (0 or 1). */
  abstract deleteTransaction(id: number): Promise<number>;
  abstract updateTransactionNoTrx(id: number, noTrx: string): Promise<void>;
}

// Every catalogue line of a positive quantity gives its stock back; the
// earlier "OUT" rows stay, so together the stock is as before the sale.
const RETURN_STOCK_SQL =
  'INSERT INTO product_stock (product_id, variant_id, transaction_type, qty, reference_id, notes, created_at, updated_at, deleted_at) ' +
  "SELECT barang_id, NULL, 'IN', CAST(qty AS REAL), ?, ?, ?, NULL, NULL FROM transaksi_detil " +
  'WHERE transaksi_id = ? AND barang_id IS NOT NULL AND COALESCE(qty, 0) > 0 ORDER BY id';

export class TransactionHistoryDatasourceImpl extends TransactionHistoryDataSource {
  constructor(private readonly dbHelper: DbHelper) {
    super();
  }

  async getTransactions(q: TransactionQuery): Promise<readonly TransactionModel[]> {
    return queryTransactionList(await this.dbHelper.openDB(), q);
  }

  async getTransactionDetails(id: number): Promise<TransactionDetailModel[]> {
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery(
      'SELECT td.*, b.product_image FROM transaksi_detil td LEFT JOIN barang b ON td.barang_id = b.id WHERE td.transaksi_id = ?',
      [id],
    );
    return rows.map((r) => TransactionDetailModel.fromJson(r));
  }

  async deleteTransaction(id: number): Promise<number> {
    const db = await this.dbHelper.openDB();
    const now = toLocalIso();
    // One transaction: the stock comes back and the sale goes, or nothing changes.
    const results = await db.batch([
      { sql: RETURN_STOCK_SQL, args: [String(id), `Pembatalan Transaksi #${id}`, now, id] },
      { sql: 'DELETE FROM transaksi_detil WHERE transaksi_id = ?', args: [id] },
      { sql: 'DELETE FROM pembayaran WHERE transaksi_id = ?', args: [id] },
      { sql: 'DELETE FROM transaksi WHERE id = ?', args: [id], mode: 'changes' },
    ]);
    return Number(results[3] ?? 0);
  }

  async updateTransactionNoTrx(id: number, noTrx: string): Promise<void> {
    const db = await this.dbHelper.openDB();
    await db.transaction(async (txn) => {
      // A number longer than the field's bound (made from an older prefix) may be edited whole.
      const rows = await txn.rawQuery('SELECT no_trx FROM transaksi WHERE id = ?', [id]);
      const before = typeof rows[0]?.no_trx === 'string' ? rows[0].no_trx : '';
      await txn.rawUpdate('UPDATE transaksi SET no_trx = ? WHERE id = ?', [cleanEdited('trxNumber', noTrx, before), id]);
    });
  }
}
