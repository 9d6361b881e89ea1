/*
 * Exercises the product datasource on an SQLite database, with an in-memory store for the
 * settings. Seed helpers put products and movements in place, the datasource reads or changes
 * them, and the outcome is checked on the returned models or, where a model would hide it, on raw
 * rows of barang and product_stock. The exact lists expected here need a catalogue that holds
 * nothing but the rows a test seeds itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { HiveHelper } from '../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../platform/key_value_store';
import { ProductModel } from '../models/product_model';
import { ProductDatasourceImpl } from './product_datasource';
import { buildProductListQuery } from './product_queries';
import { seedProduct, seedProducts } from '../../test_support/catalogue_fixture';

const ds = () => new ProductDatasourceImpl(DbHelper.shared);
const names = (list: ProductModel[]) => list.map((p) => p.nama);

// getProducts reads "barang_terhapus" on each call, so a value put by one test would change the
// lists of the next; a new backend brings the default back.
beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
});

describe('stock is the sum of the live movements', () => {
  // A third element of true marks a movement as deleted: IN 10, OUT 3 and a deleted OUT 5 leave 10
  // - 3 = 7. ADJUST adds its quantity, so the last case is 2.5 + 1 - 4 = -0.5; stock may go below
  // zero.
  it.each([
    { moves: [], stock: 0 },
    { moves: [['IN', 10], ['OUT', 3]], stock: 7 },
    { moves: [['IN', 10], ['OUT', 3], ['OUT', 5, true]], stock: 7 },
    { moves: [['IN', 2.5], ['ADJUST', 1], ['OUT', 4]], stock: -0.5 },
  ] as const)('$moves gives $stock', async ({ moves, stock }) => {
    const id = await seedProduct({ nama: 'Kopi', moves });
    const [p] = await ds().getProducts({ offset: 0 });
    expect(p.currentStock).toBe(stock);
    expect((await ds().getProductById(id))?.currentStock).toBe(stock);
  });
});

describe('low-stock filter', () => {
  it('keeps stock at or below the minimum and never unlimited products', async () => {
    // Stock against minimum: 0 <= 0, 5 <= 5 and -2 <= 1 stay, 6 <= 5 goes. The unlimited product
    // has no movements, so 0 <= 5 would keep it if unlimited_stock were not tested as well.
    await seedProduct({ nama: 'nol per nol', minimal: 0 });
    await seedProduct({ nama: 'lima per lima', minimal: 5, moves: [['IN', 5]] });
    await seedProduct({ nama: 'enam per lima', minimal: 5, moves: [['IN', 6]] });
    await seedProduct({ nama: 'tak terbatas', minimal: 5, unlimited: true });
    await seedProduct({ nama: 'minus', minimal: 1, moves: [['OUT', 2]] });
    const list = await ds().getProducts({ offset: 0, filterLowStock: true, sortBy: 'b.nama', orderBy: 'ASC' });
    expect(names(list)).toEqual(['lima per lima', 'minus', 'nol per nol']);
  });
});

describe('order of the list', () => {
  // Name, price and id each sort differently: ascending by name is A, B, C, by price C, A, B, and
  // newest first is A, C, B. Falling back to a wrong order can't pass by chance.
  beforeEach(async () => {
    await seedProduct({ nama: 'B', hargaJual: 300 });
    await seedProduct({ nama: 'C', hargaJual: 100 });
    await seedProduct({ nama: 'A', hargaJual: 200 });
  });

  // Whatever isn't ASC in upper case sorts DESC, so null and "sideways" both descend. Without a
  // whitelisted column the direction is dropped too: b.harga_beli with ASC still lists newest
  // first.
  it.each([
    { sortBy: 'b.harga_jual', orderBy: 'asc', want: ['C', 'A', 'B'] },
    { sortBy: 'b.harga_jual', orderBy: null, want: ['B', 'A', 'C'] },
    { sortBy: 'b.nama', orderBy: 'ASC', want: ['A', 'B', 'C'] },
    { sortBy: 'b.nama', orderBy: 'sideways', want: ['C', 'B', 'A'] },
    { sortBy: null, orderBy: 'ASC', want: ['A', 'C', 'B'] },
    { sortBy: 'b.harga_beli', orderBy: 'ASC', want: ['A', 'C', 'B'] },
    { sortBy: 'b.id; DROP TABLE barang', orderBy: 'ASC', want: ['A', 'C', 'B'] },
  ])('sortBy $sortBy, orderBy $orderBy', async ({ sortBy, orderBy, want }) => {
    expect(names(await ds().getProducts({ offset: 0, sortBy, orderBy }))).toEqual(want);
  });

  it.each(['b.id; DROP TABLE barang', 'nama', '(SELECT 1)', 'b.nama ASC, b.id'])(
    'an unknown sort %j orders by "b.id DESC" and never reaches the SQL text',
    async (sortBy) => {
      const db = await DbHelper.openDB();
      // The spy still runs the query and merely records it. It sees the datasource's call because
      // openDB hands out the same connection object; otherwise find below would give undefined.
      const spy = vi.spyOn(db, 'rawQuery');
      await ds().getProducts({ offset: 0, sortBy, orderBy: 'ASC; DELETE FROM barang' });
      const sql = spy.mock.calls.map((c) => c[0]).find((s) => s.includes("FROM barang b"))!;
      // The page is chosen in that order, and its rows come back in it.
      expect(sql).toMatch(/ORDER BY b\.id DESC\s+LIMIT \? OFFSET \?\) page/);
      expect(sql).toMatch(/ORDER BY b\.id DESC$/);
      // A plain substring check: in the case 'nama' the whole statement must be free of that word,
      // so spelling out b.nama in the select list would fail here.
      expect(sql).not.toContain(sortBy);
      expect(sql).not.toContain('DELETE');
      spy.mockRestore();
    },
  );
});

describe('hidden products', () => {
  it.each([
    { setting: undefined, list: ['Hidup'] },
    { setting: false, list: ['Hidup'] },
    { setting: true, list: ['Hidup', 'Terhapus'] },
  ])('"barang_terhapus" $setting lists $list and the id lookup never finds a hidden one', async ({ setting, list }) => {
    if (setting !== undefined) await HiveHelper.putData('barang_terhapus', setting);
    const hidden = await seedProduct({ nama: 'Terhapus', deleted: true });
    await seedProduct({ nama: 'Hidup' });
    expect(names(await ds().getProducts({ offset: 0 }))).toEqual(list);
    // The lookup's own condition asks for deleted_at IS NULL and doesn't consult the setting, so
    // the answer is null even when hidden products are listed.
    expect(await ds().getProductById(hidden)).toBeNull();
  });

  it('restoring brings the product back with the stock of its movements', async () => {
    const id = await seedProduct({ nama: 'Teh', moves: [['IN', 4]] });
    await ds().deleteProduct(id);
    expect(await ds().getProductById(id)).toBeNull();
    await ds().restoreProduct(id);
    expect((await ds().getProductById(id))?.currentStock).toBe(4);
  });
});

describe('search', () => {
  beforeEach(async () => {
    await seedProduct({ nama: 'Contoh Barang A', barcode: '8991234567890' });
    await seedProduct({ nama: 'contoh barang a' });
    await seedProduct({ nama: 'Roti 899123' });
    await seedProduct({ nama: 'Susu' });
  });

  // LIKE ignores the case of ASCII letters, so "Barang" finds both spellings. A barcode must match
  // whole, which is why "899123" finds the Roti by name but not the product whose barcode starts
  // with it. An empty search adds no condition, and "%" becomes the pattern "%%%", which fits
  // every name.
  it.each([
    { search: 'Barang', want: ['contoh barang a', 'Contoh Barang A'] },
    { search: '8991234567890', want: ['Contoh Barang A'] },
    { search: '899123', want: ['Roti 899123'] },
    { search: '', want: ['Susu', 'Roti 899123', 'contoh barang a', 'Contoh Barang A'] },
    { search: "' OR 1=1 --", want: [] },
    { search: '%', want: ['Susu', 'Roti 899123', 'contoh barang a', 'Contoh Barang A'] },
  ])('$search', async ({ search, want }) => {
    expect(names(await ds().getProducts({ offset: 0, search }))).toEqual(want);
  });

  it('passes the search text as bound parameters', () => {
    const { sql, args } = buildProductListQuery({ offset: 0, search: "x' --" }, false);
    expect(sql).not.toContain("x'");
    expect(args).toEqual(["%x' --%", "x' --", 50, 0]);
  });
});

describe('pages of 50', () => {
  it.each([
    { offset: 0, size: 50 },
    { offset: 50, size: 20 },
    { offset: 70, size: 0 },
    { offset: 100, size: 0 },
  ])('offset $offset gives $size products', async ({ offset, size }) => {
    await seedProducts(70);
    expect(await ds().getProducts({ offset, limit: 50 })).toHaveLength(size);
  });
});

describe('adding a product with its opening stock', () => {
  // currentStock 99 matches no opening stock used below, so a movement built from the model
  // instead of the second argument would be noticed.
  const product = (unlimitedStock: boolean) =>
    new ProductModel({ nama: 'Gula', hargaBeli: 10000, hargaJual: 12000, satuan: 'Kg', unlimitedStock, currentStock: 99, categoryName: 'x' });

  it.each([
    { unlimited: false, initial: 12.5, rows: [{ transaction_type: 'IN', qty: 12.5, notes: 'Stok awal', reference_id: null }] },
    { unlimited: true, initial: 5, rows: [] },
    { unlimited: false, initial: 0, rows: [] },
    { unlimited: false, initial: -3, rows: [] },
  ])('unlimited $unlimited, opening $initial', async ({ unlimited, initial, rows }) => {
    await ds().addProduct(product(unlimited), initial);
    const db = await DbHelper.openDB();
    const [stored] = await db.rawQuery('SELECT id, nama, satuan, unlimited_stock FROM barang');
    expect(stored).toMatchObject({ nama: 'Gula', satuan: 'Kg', unlimited_stock: unlimited ? 1 : 0 });
    const moves = await db.rawQuery('SELECT product_id, transaction_type, qty, notes, reference_id, created_at FROM product_stock');
    expect(moves.map(({ product_id: _p, created_at: _c, ...m }) => m)).toEqual(rows);
    for (const m of moves) {
      expect(m.product_id).toBe(stored.id);
      // The pattern ends after the milliseconds, so a time with a trailing Z is refused; movements
      // are stamped in local time.
      expect(m.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    }
  });

  it('stores neither the product nor the movement when the movement fails', async () => {
    const db = await DbHelper.openDB();
    // RAISE(ABORT) undoes just the failing statement, and by then the product's insert has run.
    // The empty barang table below therefore shows that the batch rolls back as a whole.
    await db.execute(
      "CREATE TRIGGER no_stock BEFORE INSERT ON product_stock BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(ds().addProduct(product(false), 3)).rejects.toThrow('disk full');
    expect(await db.rawQuery('SELECT id FROM barang')).toEqual([]);
  });
});

describe('updating a product', () => {
  it('writes the soft-delete state of the model and never the stock', async () => {
    const id = await seedProduct({ nama: 'Lama', moves: [['IN', 3]] });
    const m = (await ds().getProductById(id))!;
    await ds().updateProduct(new ProductModel({ ...m, nama: 'Baru', currentStock: 50, deletedAt: '2026-02-02T10:00:00.000' }));
    const db = await DbHelper.openDB();
    expect(await db.rawQuery('SELECT nama, deleted_at FROM barang')).toEqual([{ nama: 'Baru', deleted_at: '2026-02-02T10:00:00.000' }]);
    // The one movement is the seeded IN 3; a currentStock of 50 on the model must not add a
    // correcting row.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM product_stock')).toEqual([{ n: 1 }]);
  });

  it('records a stock movement as given', async () => {
    const id = await seedProduct({ nama: 'Air' });
    // Taking 2 from a product without movements is accepted and gives -2; the empty note stays ''
    // and doesn't become null.
    await ds().updateStock(id, 2, 'OUT', '');
    const db = await DbHelper.openDB();
    expect(await db.rawQuery('SELECT transaction_type, qty, notes FROM product_stock')).toEqual([{ transaction_type: 'OUT', qty: 2, notes: '' }]);
    expect((await ds().getProductById(id))?.currentStock).toBe(-2);
  });
});

describe('the stock sum on a large shop', () => {
  it('reads the movements through the covering index, also on a database opened again', async () => {
    const { sql, args } = buildProductListQuery({ offset: 0, filterLowStock: true }, false);
    const db = await DbHelper.openDB();
    // With the index dropped, the plan below can name it only if openDB creates it again when
    // called.
    await db.execute('DROP INDEX IF EXISTS idx_product_stock_sum');
    const again = await DbHelper.openDB();
    const plan = (await again.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r.detail)).join('\n');
    expect(plan).toContain('USING COVERING INDEX idx_product_stock_sum');
    // The index already yields the movements product by product, so SQLite needs no temporary tree
    // to group them; a different column order in the index could bring that step back.
    expect(plan).not.toContain('TEMP B-TREE FOR GROUP BY');
  });
});

describe('numbers that cannot be stored', () => {
  const gula = (f: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
    new ProductModel({ nama: 'Gula', hargaBeli: 10000, hargaJual: 12000, satuan: 'Kg', ...f });
  const MESSAGE = /tidak disimpan: angka "\w+" tidak valid atau terlalu besar/;

  // 2 ** 53 is the first whole number above Number.MAX_SAFE_INTEGER, from where neighbouring
  // integers can no longer be told apart. The last case has a valid model and fails on the second
  // argument alone.
  it.each([
    ['a selling price beyond 2^53 - 1', gula({ hargaJual: 2 ** 53 }), 0],
    ['a minimum stock of Infinity', gula({ minimalStock: Infinity }), 0],
    ['a tax of NaN', gula({ defaultTaxPercentage: NaN }), 0],
    ['an opening stock of Infinity', gula(), Infinity],
  ])('adding a product with %s writes nothing', async (_name, model, initial) => {
    await expect(ds().addProduct(model, initial)).rejects.toThrow(MESSAGE);
    const db = await DbHelper.openDB();
    expect([await db.rawQuery('SELECT id FROM barang'), await db.rawQuery('SELECT id FROM product_stock')]).toEqual([[], []]);
  });

  it('an update or a stock movement with such a number changes nothing', async () => {
    const id = await seedProduct({ nama: 'Air', moves: [['IN', 3]] });
    const m = (await ds().getProductById(id))!;
    await expect(ds().updateProduct(new ProductModel({ ...m, hargaBeli: -Infinity }))).rejects.toThrow(MESSAGE);
    await expect(ds().updateStock(id, Infinity, 'IN', '')).rejects.toThrow(MESSAGE);
    expect(await ds().getProductById(id)).toEqual(m);
  });

  it('a row holding Infinity from an old database leaves the others listed', async () => {
    await seedProduct({ nama: 'Air' });
    const bad = await seedProduct({ nama: 'Rusak' });
    await seedProduct({ nama: 'Teh' });
    const db = await DbHelper.openDB();
    // Inserted straight into the table, past the check in updateStock, to give a stock sum of
    // Infinity. getProducts must leave out that one product instead of failing the whole list.
    await db.insert('product_stock', { product_id: bad, transaction_type: 'IN', qty: Infinity });
    expect(names(await ds().getProducts({ offset: 0 })).sort()).toEqual(['Air', 'Teh']);
  });
});
