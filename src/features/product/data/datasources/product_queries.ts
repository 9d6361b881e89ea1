// The SQL of the catalogue's product reads, kept apart so the benchmark runs
// exactly the statements the app runs.
import type { SqlValue } from '../../../../platform/sqlite/types';

export const PRODUCT_PAGE_SIZE = 50;

export const STOCK_SUBQUERY = `SELECT
    product_id,
    SUM(
      CASE
        WHEN transaction_type = 'OUT' THEN -qty
        ELSE qty
      END
    ) as total_stock
  FROM product_stock
  WHERE deleted_at IS NULL
  GROUP BY product_id`;

export const PRODUCT_SELECT = `SELECT b.*, c.name as category_name, COALESCE(s.total_stock, 0) as current_stock
FROM barang b
LEFT JOIN category c ON b.category_id = c.id
LEFT JOIN (${STOCK_SUBQUERY}) s ON b.id = s.product_id`;

/** The only columns a list may be sorted by; anything else sorts newest first. */
export const SORTABLE_COLUMNS: readonly string[] = ['b.nama', 'b.harga_jual', 'c.name'];

export const DEFAULT_ORDER = 'b.id DESC';

export interface ProductListQuery {
  filterLowStock?: boolean;
  limit?: number;
  offset: number;
  orderBy?: string | null;
  search?: string | null;
  sortBy?: string | null;
}

/** The ORDER BY text: a whitelisted column and ASC/DESC, never text from outside. */
export function productOrder(sortBy?: string | null, orderBy?: string | null): string {
  if (!sortBy) return DEFAULT_ORDER;
  const column = SORTABLE_COLUMNS.find((c) => c === sortBy);
  if (column === undefined) return DEFAULT_ORDER;
  const direction = (orderBy ?? '').toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
  return `${column} ${direction}`;
}

export function buildProductListQuery(q: ProductListQuery, showDeleted: boolean): { sql: string; args: SqlValue[] } {
  let where = showDeleted ? 'b.id > 0' : 'b.deleted_at IS NULL';
  const args: SqlValue[] = [];
  if (q.search) {
    where += ' AND (b.nama LIKE ? OR b.barcode = ?)';
    args.push(`%${q.search}%`, q.search);
  }
  if (q.filterLowStock) {
    where += ' AND (b.unlimited_stock = 0 AND COALESCE(s.total_stock, 0) <= b.minimal_stock)';
  }
  args.push(q.limit ?? PRODUCT_PAGE_SIZE, q.offset);
  return {
    sql: `${PRODUCT_SELECT}\nWHERE ${where}\nORDER BY ${productOrder(q.sortBy, q.orderBy)}\nLIMIT ? OFFSET ?`,
    args,
  };
}

export const PRODUCT_BY_ID_SQL = `${PRODUCT_SELECT}\nWHERE b.id = ? AND b.deleted_at IS NULL\nLIMIT 1`;

export const OPENING_STOCK_NOTE = 'Stok awal';
