// A product's stock movements over a period, each with the stock right after
// it (product_stock_history_workbook.ts writes the same list as a workbook).
import type { DatabaseExecutor, SqlValue } from '../../../../platform/sqlite/types';
import { ProductStockModel } from '../models/product_stock_model';
import { doubleFromNum } from '../../../../core/row_values';
import { formatDate } from '../../../../helper/format';

import type { StockHistoryPeriod } from '../../domain/entities/product_stock_entity';

// The stock before the period: every earlier movement of the product.
const OPENING_BALANCE_SQL =
  "SELECT SUM(CASE WHEN transaction_type = 'OUT' THEN -qty ELSE qty END) " +
  'FROM product_stock WHERE product_id = ? AND deleted_at IS NULL AND date(created_at) < date(?)';

// The stored keys the history reads, in the order of each row's JSON array.
const HISTORY_COLUMNS = ['id', 'product_id', 'transaction_type', 'qty', 'reference_id', 'notes', 'created_at'] as const;

/** Newest first; movements of the same moment keep the order they were written in, reversed. */
export async function queryStockHistory(db: DatabaseExecutor, productId: number, { startDate, endDate }: StockHistoryPeriod): Promise<ProductStockModel[]> {
  let where = 'product_id = ? AND deleted_at IS NULL';
  const args: (string | number)[] = [productId];
  if (startDate !== '') {
    where += ' AND date(created_at) >= date(?)';
    args.push(startDate);
  }
  if (endDate !== '') {
    where += ' AND date(created_at) <= date(?)';
    args.push(endDate);
  }
  // One statement, and the period's movements as one JSON text: thousands of
  // rows then cost one value to read and one to pass from the worker, not one per column.
  let sql = `SELECT (SELECT json_group_array(json_array(${HISTORY_COLUMNS.join(', ')}) ORDER BY created_at ASC, id ASC) FROM product_stock WHERE ${where}) AS history`;
  if (startDate !== '') {
    sql += `, (${OPENING_BALANCE_SQL}) AS opening_balance`;
    args.push(productId, startDate);
  }
  const [{ history, opening_balance: opening }] = await db.rawQuery(sql, args);
  let running = opening === null || opening === undefined ? 0 : Number(opening);
  const rows = JSON.parse(String(history)) as SqlValue[][];
  const out: ProductStockModel[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < HISTORY_COLUMNS.length; c++) row[HISTORY_COLUMNS[c]] = values[c];
    const qty = doubleFromNum(row.qty);
    if (row.transaction_type === 'IN') running += qty;
    else if (row.transaction_type === 'OUT') running -= qty;
    row.runningStock = running;
    // Newest first.
    out[rows.length - 1 - r] = ProductStockModel.fromJson(row);
  }
  return out;
}

/** "Stok_<name>_<yyyyMMdd_HHmmss>.xlsx" with the blanks of the name as "_". */
export function stockHistoryFileName(productName: string, now: Date): string {
  return `Stok_${productName.replace(/\s/g, '_')}_${formatDate(now, 'yyyyMMdd_HHmmss')}.xlsx`;
}
