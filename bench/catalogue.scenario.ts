// A large shop's catalogue: 20,000 products and 1,000,000 stock movements.
// Times the product list's reads and adding a product with its opening stock.
import { test } from 'vitest';
import { DbHelper, EXTRA_REPAIRS } from '../src/helper/db_helper';
import { HiveHelper } from '../src/helper/hive_helper';
import { MemoryBackend } from '../src/platform/key_value_store';
import { openMemoryDatabase } from '../src/platform/sqlite/memory';
import { toLocalIso } from '../src/helper/format';
import { ProductDatasourceImpl } from '../src/features/product/data/datasources/product_datasource';
import { buildProductListQuery, OPENING_STOCK_NOTE, type ProductListQuery } from '../src/features/product/data/datasources/product_queries';
import { ProductModel } from '../src/features/product/data/models/product_model';
import { runStatements, timeMedian, writeResult, type BenchCase, type Statement } from './harness';
import { barcodeOf, MOVEMENTS, PRODUCTS, seedCatalogue } from './catalogue_seed';

/**
 * An odd count, so the median is one measured time and not a mean of two. timeMedian makes one
 * more untimed call first, so each case timed with it runs its work 10 times.
 */
const RUNS = 9;

test('catalogue of a large shop', async () => {
  HiveHelper.open(new MemoryBackend());
  // The in-memory opener is set before the first openDB, because seeding fills whatever database
  // that call opens.
  DbHelper.shared.setOpener(() => openMemoryDatabase());
  const db = await DbHelper.openDB();
  const t0 = Date.now();
  await seedCatalogue(db);
  console.log(`seeded ${PRODUCTS} products and ${MOVEMENTS} movements in ${Date.now() - t0} ms`);

  const ds = new ProductDatasourceImpl(DbHelper.shared);
  // Offsets count rows, not pages: with the limit of 50 added below, offset 950 skips 19 pages and
  // reads the 20th. barcodeOf(12345) gives 8990000012345, a barcode that the seed has inserted.
  const reads: { name: string; q: ProductListQuery }[] = [
    { name: 'first page of 50 with stock', q: { offset: 0 } },
    { name: 'name search "kopi"', q: { offset: 0, search: 'kopi' } },
    { name: 'barcode lookup', q: { offset: 0, search: barcodeOf(12345) } },
    { name: 'low-stock filter', q: { offset: 0, filterLowStock: true } },
    { name: 'page 20 sorted by price', q: { offset: 950, sortBy: 'b.harga_jual', orderBy: 'ASC' } },
  ];
  const cases: BenchCase[] = [];
  for (const r of reads) {
    // Built from the same filters and limit that getProducts gets below, so the gap between the
    // two figures is the app's overhead around the SQL.
    const { sql, args } = buildProductListQuery({ ...r.q, limit: 50 }, false);
    const statements: Statement[] = [{ sql, args }];
    cases.push({
      name: r.name,
      appMs: await timeMedian(RUNS, () => ds.getProducts({ ...r.q, limit: 50 })),
      wasmSqlMs: await timeMedian(RUNS, () => runStatements(db, statements, false)),
      statements,
      write: false,
      runs: RUNS,
    });
  }

  // Adding a product with its opening stock: the app's call, and its two inserts.
  let n = 0;
  // The counter gives each call its own name and barcode (Baru 1 with 771, then Baru 2 with 772),
  // warm-up included. The seeded barcodes start with 899, so these never meet them.
  const model = () => new ProductModel({ nama: `Baru ${++n}`, barcode: `77${n}`, hargaBeli: 1000, hargaJual: 1500, satuan: 'Pcs' });
  // The order matters: last_insert_rowid() in the second insert picks up the id of the product the
  // first one has just added on this connection.
  const addStatements: Statement[] = [
    {
      sql: `INSERT INTO barang (nama, barcode, harga_beli, harga_jual, satuan, default_discount, product_image, nominal_discount, category_id, notes, show_notes_in_cart, unlimited_stock, minimal_stock, default_tax_percentage, deleted_at)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      args: ['Baru bench', '779', 1000, 1500, 'Pcs', 0, null, 0, null, null, 0, 0, 0, 0, null],
    },
    {
      sql: `INSERT INTO product_stock (product_id, variant_id, transaction_type, qty, reference_id, notes, created_at, updated_at, deleted_at)
            VALUES (last_insert_rowid(), NULL, 'IN', ?, NULL, ?, ?, NULL, NULL)`,
      args: [12, OPENING_STOCK_NOTE, toLocalIso()],
    },
  ];
  // Timed after the reads because the added rows stay in the database and would otherwise be part
  // of what the reads scan.
  cases.push({
    name: 'add product with opening stock',
    appMs: await timeMedian(RUNS, () => ds.addProduct(model(), 12)),
    wasmSqlMs: await timeMedian(RUNS, () => runStatements(db, addStatements, true)),
    statements: addStatements,
    write: true,
    runs: RUNS,
  });

  // The same reads without the extra indexes, to show what they are worth.
  const dropped: string[] = [];
  // Only statements of the form CREATE INDEX IF NOT EXISTS name are matched, and the captured name
  // is dropped; other repairs are passed over here.
  for (const sql of EXTRA_REPAIRS) {
    const m = /CREATE INDEX IF NOT EXISTS (\w+)/i.exec(sql);
    if (m) {
      await db.execute(`DROP INDEX IF EXISTS ${m[1]}`);
      dropped.push(m[1]);
    }
  }
  if (dropped.length) {
    for (const r of reads.slice(0, 1)) {
      const { sql, args } = buildProductListQuery({ ...r.q, limit: 50 }, false);
      const statements: Statement[] = [{ sql, args }];
      // The indexes are back by the time the file is exported, so setup has to drop them again on
      // the native copy.
      cases.push({
        name: `${r.name} (without ${dropped.join(', ')})`,
        appMs: null,
        wasmSqlMs: await timeMedian(3, () => runStatements(db, statements, false)),
        statements,
        setup: dropped.map((d) => ({ sql: `DROP INDEX IF EXISTS ${d}`, args: [] })),
        write: false,
        runs: 3,
      });
    }
    // Puts the indexes back before the export, since the other cases have no setup of their own
    // and their native runs rely on the file having them.
    for (const sql of EXTRA_REPAIRS) await db.execute(sql);
  }

  await writeResult(db, {
    scenario: 'catalogue',
    description: `${PRODUCTS.toLocaleString('en')} products, ${MOVEMENTS.toLocaleString('en')} stock movements`,
    cases,
  });
});
