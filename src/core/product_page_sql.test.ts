// The page queries against the form they replaced (every product joined to a
// sum over all movements), row by row on one seeded shop.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../helper/db_helper';
import { openMemoryDatabase } from '../platform/sqlite/memory';
import type { Database, Row, SqlValue } from '../platform/sqlite/types';
import { buildProductListQuery, PRODUCT_BY_ID_SQL, productOrder, type ProductListQuery } from '../features/product/data/datasources/product_queries';
import { InputTransactionDatasourceImpl } from '../features/transaction/data/datasources/input_transaction_datasource';

/**
 * The reference for the stock: OUT movements count negative, the other types as stored, deleted
 * ones not at all. IN 5, OUT 2 and ADJUST 1 give 4; a product without movements gets 0 through
 * COALESCE.
 */
const OLD_SELECT = `SELECT b.*, c.name as category_name, COALESCE(s.total_stock, 0) as current_stock
FROM barang b
LEFT JOIN category c ON b.category_id = c.id
LEFT JOIN (SELECT product_id, SUM(CASE WHEN transaction_type = 'OUT' THEN -qty ELSE qty END) as total_stock
  FROM product_stock WHERE deleted_at IS NULL GROUP BY product_id) s ON b.id = s.product_id`;

/**
 * Builds the reference list query. Arguments are pushed in the order of their placeholders: the
 * search text twice (part of the name, exact barcode), then limit and offset. The default limit of
 * 50 has to equal the new query's, since the list cases set none.
 */
function oldListQuery(q: ProductListQuery, showDeleted: boolean): { sql: string; args: SqlValue[] } {
  let where = showDeleted ? 'b.id > 0' : 'b.deleted_at IS NULL';
  const args: SqlValue[] = [];
  if (q.search) {
    where += ' AND (b.nama LIKE ? OR b.barcode = ?)';
    args.push(`%${q.search}%`, q.search);
  }
  // COALESCE matters here as well: a product without movements counts as 0 and so is low even when
  // its minimum is 0.
  if (q.filterLowStock) where += ' AND (b.unlimited_stock = 0 AND COALESCE(s.total_stock, 0) <= b.minimal_stock)';
  // The same order as the new query, ties included: only the stock is under test.
  args.push(q.limit ?? 50, q.offset);
  return { sql: `${OLD_SELECT}\nWHERE ${where}\nORDER BY ${productOrder(q.sortBy, q.orderBy)}\nLIMIT ? OFFSET ?`, args };
}

/**
 * Mixed case on purpose for the search: LIKE ignores ASCII case, so 'kopi' finds both 'Kopi' and
 * 'kopi susu'.
 */
const WORDS = ['Kopi', 'Teh', 'Gula', 'kopi susu', 'Air'];

/** 400 products: repeated names and prices, a few deleted, unlimited or without a category; movements of every kind. */
async function seedShop(db: Database): Promise<void> {
  // A fixed seed makes the shop the same on every run. The first rnd(5) gives 2, so the first
  // product is a 'Gula'. Adding or moving an rnd call shifts the values drawn after it.
  let r = 7;
  const rnd = (n: number) => {
    r = (r * 1103515245 + 12345) % 2147483648;
    return Math.floor((r / 2147483648) * n);
  };
  for (let i = 1; i <= 400; i++) {
    // Every 50th product gets the barcode 8990001, so eight products share it. A drawn category of
    // 0 is stored as null, no category.
    await db.insert('barang', {
      nama: `${WORDS[rnd(5)]} ${rnd(40)}`,
      barcode: i % 50 === 0 ? '8990001' : `899${i}`,
      harga_beli: 1000,
      harga_jual: 1000 + rnd(10) * 500,
      satuan: 'Pcs',
      category_id: rnd(4) || null,
      unlimited_stock: rnd(10) === 0 ? 1 : 0,
      minimal_stock: rnd(8),
      deleted_at: rnd(15) === 0 ? '2026-06-01T00:00:00.000' : null,
    });
  }
  // OUT is listed twice, so about half the movements take stock away and some totals fall below
  // zero.
  const types = ['IN', 'OUT', 'OUT', 'ADJUST'];
  for (let k = 0; k < 3000; k++) {
    await db.insert('product_stock', {
      // Some ids have no product, many products no movement.
      product_id: 1 + rnd(330),
      transaction_type: types[rnd(4)],
      qty: rnd(7) === 0 ? 0.5 * rnd(9) : rnd(9),
      created_at: '2026-06-01T10:00:00.000',
      deleted_at: rnd(6) === 0 ? '2026-06-02T00:00:00.000' : null,
    });
  }
}

let shop: Uint8Array;
let db: Database;
// Seeds once and keeps the database as bytes. Closing it lets beforeEach open copies of those
// bytes instead of repeating 3,400 inserts.
beforeAll(async () => {
  DbHelper.shared.setOpener(() => openMemoryDatabase());
  const seeded = await DbHelper.openDB();
  await seedShop(seeded);
  shop = await seeded.exportBytes();
  await DbHelper.shared.closeAndForget();
});
beforeEach(async () => {
  DbHelper.shared.setOpener(() => openMemoryDatabase(shop));
  db = await DbHelper.openDB();
});

/**
 * Runs both queries on the same data and requires equal rows in equal order; the rows are returned
 * so that callers can check that there were some.
 */
async function same(fresh: { sql: string; args: SqlValue[] }, reference: { sql: string; args: SqlValue[] }): Promise<Row[]> {
  const got = await db.rawQuery(fresh.sql, fresh.args);
  expect(got).toEqual(await db.rawQuery(reference.sql, reference.args));
  return got;
}

describe('the product list gives the rows of the old query', () => {
  const sorts = [[null, null], ['b.nama', 'ASC'], ['b.nama', 'DESC'], ['b.harga_jual', 'ASC'], ['b.harga_jual', null], ['c.name', 'ASC']] as const;
  // Six sort orders, three searches, the low-stock filter on and off and three offsets make 108
  // queries per run.
  const cases: ProductListQuery[] = [];
  for (const [sortBy, orderBy] of sorts)
    for (const search of [null, 'kopi', '8990001'])
      for (const filterLowStock of [false, true]) for (const offset of [0, 50, 330]) cases.push({ sortBy, orderBy, search, filterLowStock, offset });

  it.each([false, true])('with deleted products shown: %s', async (showDeleted) => {
    let rows = 0;
    for (const q of cases) rows += (await same(buildProductListQuery(q, showDeleted), oldListQuery(q, showDeleted))).length;
    // The comparison compared something: stocks of every kind came back.
    expect(rows).toBeGreaterThan(2000);
  });

  // A limit of 400 with deleted products shown fetches the whole seeded shop, so these checks
  // prove that the seed holds the awkward stocks the comparisons rely on.
  it('has products without movements (0), with fractions and below zero in its first pages', async () => {
    const stocks = (await db.rawQuery(buildProductListQuery({ offset: 0, limit: 400 }, true).sql, buildProductListQuery({ offset: 0, limit: 400 }, true).args)).map(
      (p) => p.current_stock as number,
    );
    expect(stocks).toContain(0);
    expect(stocks.some((s) => s < 0)).toBe(true);
    expect(stocks.some((s) => !Number.isInteger(s))).toBe(true);
  });

  // 9999 has no product: both queries must then return no rows.
  it.each([1, 50, 77, 400, 9999])('by id %i', async (id) => {
    await same({ sql: PRODUCT_BY_ID_SQL, args: [id] }, { sql: `${OLD_SELECT}\nWHERE b.id = ? AND b.deleted_at IS NULL\nLIMIT 1`, args: [id] });
  });
});

describe('sales entry gives the rows of the old queries', () => {
  const ds = () => new InputTransactionDatasourceImpl(DbHelper.shared);
  // Names repeat in the seed, so the id breaks ties; without it the rows at a page's edge would
  // not be determined.
  const oldPage = (where: string, args: SqlValue[], limit: number, offset: number) => ({
    sql: `${OLD_SELECT} WHERE ${where} ORDER BY b.nama ASC, b.id ASC LIMIT ? OFFSET ?`,
    args: [...args, limit, offset],
  });

  it.each([
    [null, '', 0],
    [null, '', 40],
    [2, '', 0],
    [null, 'teh', 20],
    [3, 'kopi', 0],
  ] as const)('category %s, search %j, offset %i', async (categoryId, query, offset) => {
    let where = 'b.deleted_at IS NULL';
    const args: SqlValue[] = [];
    if (query !== '') {
      where += ' AND (b.nama LIKE ? OR b.barcode = ?)';
      args.push(`%${query}%`, query);
    }
    if (categoryId !== null) {
      where += ' AND b.category_id = ?';
      args.push(categoryId);
    }
    // The datasource returns product objects instead of raw rows, so both sides are reduced to id
    // and stock, still in page order.
    const want = (await db.rawQuery(oldPage(where, args, 40, offset).sql, oldPage(where, args, 40, offset).args)).map((r) => [r.id, r.current_stock]);
    const got = (await ds().getProductsForTransaction(categoryId, 40, offset, query)).map((p) => [p.id, p.currentStock]);
    expect(got).toEqual(want);
    expect(got.length).toBeGreaterThan(0);
  });

  // 8990001 belongs to several products, so both lookups must pick the same one. 899150 belongs to
  // none, as product 150 carries the shared barcode; null is then expected, as for 'nothing'.
  it.each([['8990001'], ['899123'], ['899150'], ['nothing']])('barcode %s', async (barcode) => {
    const [want] = await db.rawQuery(`${OLD_SELECT} WHERE b.barcode = ? AND b.deleted_at IS NULL LIMIT 1`, [barcode]);
    const got = await ds().getProductByBarcode(barcode);
    expect(got ? [got.id, got.currentStock] : null).toEqual(want ? [want.id, want.current_stock] : null);
  });
});
