// The SQL of a page of products with their stock, shared by the catalogue and
// by sales entry. The stock is summed for the products a page returns only: a
// correlated sum over the covering index of product_stock, instead of a sum
// over every movement of the shop joined to every product.
import type { SqlValue } from '../platform/sqlite/types';

/** The stock of product `b`: its live movements, "OUT" negative; 0 without any. */
export const PRODUCT_STOCK_SQL = `COALESCE((SELECT SUM(CASE WHEN ps.transaction_type = 'OUT' THEN -ps.qty ELSE ps.qty END)
    FROM product_stock ps WHERE ps.product_id = b.id AND ps.deleted_at IS NULL), 0)`;

/** Product `b` with its category name and its stock, as every product read returns it. */
export const PRODUCT_COLUMNS_SQL = `b.*, c.name as category_name, ${PRODUCT_STOCK_SQL} as current_stock`;

const FROM_PRODUCTS = 'FROM barang b\nLEFT JOIN category c ON b.category_id = c.id';

/** The first product that `where` picks (a lookup by barcode or id), with its stock. */
export function productLookupSql(where: string): string {
  return `SELECT ${PRODUCT_COLUMNS_SQL}\n${FROM_PRODUCTS}\nWHERE ${where}\nLIMIT 1`;
}

/**
 * One page of the products that `where` picks, in `order`. The page's ids are
 * chosen first (only a low-stock filter in `where` needs the stock of every
 * candidate), then its rows are read with their stock and put in the same
 * order. `order` must end in a unique column, so that pages never overlap.
 */
export function productPageSql(where: string, whereArgs: readonly SqlValue[], order: string, limit: number, offset: number): { sql: string; args: SqlValue[] } {
  return {
    sql: `SELECT ${PRODUCT_COLUMNS_SQL}
FROM (SELECT b.id ${FROM_PRODUCTS}
  WHERE ${where}
  ORDER BY ${order}
  LIMIT ? OFFSET ?) page
JOIN barang b ON b.id = page.id
LEFT JOIN category c ON b.category_id = c.id
ORDER BY ${order}`,
    args: [...whereArgs, limit, offset],
  };
}
