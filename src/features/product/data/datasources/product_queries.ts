// The SQL of the catalogue's product reads, kept apart so the benchmark runs
// exactly the statements the app runs.
import type { SqlValue } from '../../../../platform/sqlite/types';
import { PRODUCT_STOCK_SQL, productLookupSql, productPageSql } from '../../../../core/product_page_sql';

export const PRODUCT_PAGE_SIZE = 50;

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

/**
 * The ORDER BY text: a whitelisted column and ASC/DESC, never text from
 * outside; products of the same value follow by id in the same direction, so
 * that a page never repeats or skips one (and an index on the column serves it).
 */
export function productOrder(sortBy?: string | null, orderBy?: string | null): string {
  if (!sortBy) return DEFAULT_ORDER;
  const column = SORTABLE_COLUMNS.find((c) => c === sortBy);
  if (column === undefined) return DEFAULT_ORDER;
  const direction = (orderBy ?? '').toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
  return `${column} ${direction}, b.id ${direction}`;
}

export function buildProductListQuery(q: ProductListQuery, showDeleted: boolean): { sql: string; args: SqlValue[] } {
  let where = showDeleted ? 'b.id > 0' : 'b.deleted_at IS NULL';
  const args: SqlValue[] = [];
  if (q.search) {
    where += ' AND (b.nama LIKE ? OR b.barcode = ?)';
    args.push(`%${q.search}%`, q.search);
  }
  if (q.filterLowStock) {
    where += ` AND (b.unlimited_stock = 0 AND ${PRODUCT_STOCK_SQL} <= b.minimal_stock)`;
  }
  return productPageSql(where, args, productOrder(q.sortBy, q.orderBy), q.limit ?? PRODUCT_PAGE_SIZE, q.offset);
}

export const PRODUCT_BY_ID_SQL = productLookupSql('b.id = ? AND b.deleted_at IS NULL');

export const OPENING_STOCK_NOTE = 'Stok awal';
