// A catalogue moved in and out as a workbook: 10,000 products imported from
// an .xlsx file through the app's own importer, and exported again; and
// 10,000 customers imported beside them.
import { test, vi } from 'vitest';
import { DbHelper } from '../src/helper/db_helper';
import { HiveHelper } from '../src/helper/hive_helper';
import { MemoryBackend } from '../src/platform/key_value_store';
import { openMemoryDatabase } from '../src/platform/sqlite/memory';
import { newWorkbook, workbookBytes } from '../src/helper/workbook';
import { DuplicateStrategy } from '../src/models/import_summary';
import { importProductsFromWorkbook, writeProductExport } from '../src/services/product_workbooks';
import { importCustomersFromWorkbook } from '../src/services/customer_workbooks';
import { PRODUCT_COLUMNS_SQL } from '../src/core/product_page_sql';
import { runStatements, seededRandom, timeMedian, writeResult, type Statement } from './harness';

// Vitest hoists this above the imports, so the export code gets the empty download from the start.
// Node has no browser to hand a file to.
vi.mock('../src/platform/download', () => ({ downloadBytes: () => undefined }));

const PRODUCTS = 10_000;
const RUNS = 3;
const WORDS = ['Kopi', 'Teh', 'Gula', 'Beras', 'Minyak', 'Sabun', 'Susu', 'Roti', 'Mie', 'Air'];
const CATEGORIES = ['Makanan', 'Minuman', 'Sembako', 'Kebersihan'];

async function workbookOfProducts(): Promise<Uint8Array> {
  const rnd = seededRandom(20261226);
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');
  sheet.addRow(['No', 'Nama', 'Barcode', 'Kategori', 'Harga Beli', 'Harga Jual', 'Satuan', 'Stok Awal', 'Minimal Stok', 'Stok Tanpa Batas', 'Diskon (%)', 'Diskon (Nominal)', 'Pajak (%)', 'Catatan', 'Tampilkan Catatan']);
  for (let i = 1; i <= PRODUCTS; i++) {
    // Prices run from 1000 to 40,500 in steps of 500. The two random draws per row, price then
    // stock, must keep their order for the sheet to stay the same between runs.
    const price = 1000 + Math.floor(rnd() * 80) * 500;
    // The row number in the name and the barcode makes both unique, so the skip strategy finds no
    // duplicates within the sheet.
    sheet.addRow([i, `${WORDS[i % WORDS.length]} ${i}`, `899${String(i).padStart(10, '0')}`, CATEGORIES[i % CATEGORIES.length], price, price + 500, 'Pcs', 1 + Math.floor(rnd() * 50), 2, 'Tidak', 0, 0, 0, '', 'Sembunyi']);
  }
  return workbookBytes(wb);
}

async function workbookOfCustomers(): Promise<Uint8Array> {
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');
  sheet.addRow(['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']);
  for (let i = 1; i <= PRODUCTS; i++) sheet.addRow([i, `Pelanggan ${WORDS[i % WORDS.length]} ${i}`, `0877${String(i).padStart(8, '0')}`, `Jl. ${WORDS[i % WORDS.length]} No. ${i}`]);
  return workbookBytes(wb);
}

function customerStatements(): Statement[] {
  // `k` starts at 0 while the sheet's rows start at 1, hence k + 1: the first statement inserts
  // "Pelanggan Teh 1", as the first sheet row does.
  return Array.from({ length: PRODUCTS }, (_, k) => ({
    sql: 'INSERT INTO customer (nama, telp, alamat, deleted_at) VALUES (?, ?, ?, NULL)',
    args: [`Pelanggan ${WORDS[(k + 1) % WORDS.length]} ${k + 1}`, `0877${String(k + 1).padStart(8, '0')}`, `Jl. ${k + 1}`],
  }));
}

/** The statements the import writes, for the same work straight on the engine and in native SQLite. */
function importStatements(): Statement[] {
  const out: Statement[] = [];
  for (let i = 1; i <= PRODUCTS; i++) {
    out.push({
      sql: `INSERT INTO barang (nama, barcode, harga_beli, harga_jual, satuan, category_id, default_discount, nominal_discount, default_tax_percentage,
        notes, show_notes_in_cart, unlimited_stock, minimal_stock, product_image, deleted_at) VALUES (?, ?, ?, ?, 'Pcs', 1, 0, 0, 0, '', 0, 0, 2, NULL, NULL)`,
      args: [`Barang ${i}`, `899${String(i).padStart(10, '0')}`, 1000, 1500],
    });
    // last_insert_rowid() takes the product inserted just before on the same connection, so each
    // stock row must directly follow its product. Grouping the inserts by table would tie all the
    // stock to one product.
    out.push({
      sql: "INSERT INTO product_stock (product_id, variant_id, transaction_type, qty, reference_id, notes, created_at, updated_at, deleted_at) VALUES (last_insert_rowid(), NULL, 'IN', 5, NULL, 'Stok awal (Impor)', '2026-12-26T10:00:00.000', NULL, NULL)",
      args: [],
    });
  }
  // Two statements per product, 20,000 in all.
  return out;
}

/**
 * Each import needs an empty catalogue: a second import into the same database would meet its own
 * rows and skip them. This runs inside the timed callbacks of both the app's import and the plain
 * SQL, so both carry the cost of opening a database.
 */
async function freshDatabase(): Promise<void> {
  await DbHelper.shared.closeAndForget();
  DbHelper.shared.setOpener(() => openMemoryDatabase());
  await DbHelper.openDB();
}

test('workbook: import and export of 10,000 products, import of 10,000 customers', async () => {
  HiveHelper.open(new MemoryBackend());
  // The workbook is built once, outside the timing, so the figures cover reading and storing it
  // but not making it.
  const bytes = await workbookOfProducts();
  const statements = importStatements();

  const importMs = await timeMedian(RUNS, async () => {
    await freshDatabase();
    const s = await importProductsFromWorkbook(() => DbHelper.openDB(), bytes, DuplicateStrategy.skip);
    // Without this check, an import that skipped or rejected rows would pass for a fast one.
    if (s.inserted !== PRODUCTS) throw new Error(`import stored ${s.inserted}: ${s.errors.join('; ')}`);
  });
  const importSqlMs = await timeMedian(RUNS, async () => {
    await freshDatabase();
    await runStatements(await DbHelper.openDB(), statements, true);
  });
  const customerBytes = await workbookOfCustomers();
  const customerSql = customerStatements();
  const customerMs = await timeMedian(RUNS, async () => {
    await freshDatabase();
    const s = await importCustomersFromWorkbook(() => DbHelper.openDB(), customerBytes, DuplicateStrategy.skip);
    // A new database holds one sample customer, which no row of this sheet matches.
    if (s.inserted !== PRODUCTS) throw new Error(`customer import stored ${s.inserted}: ${s.errors.join('; ')}`);
  });
  const customerSqlMs = await timeMedian(RUNS, async () => {
    await freshDatabase();
    await runStatements(await DbHelper.openDB(), customerSql, true);
  });

  // The last timed run left a database with customers but no imported products, so the catalogue
  // is imported once more for the export to read.
  await freshDatabase();
  await importProductsFromWorkbook(() => DbHelper.openDB(), bytes, DuplicateStrategy.skip);
  const db = await DbHelper.openDB();
  // The left join keeps products without a category.
  const exportSql: Statement = { sql: `SELECT ${PRODUCT_COLUMNS_SQL}\nFROM barang b\nLEFT JOIN category c ON b.category_id = c.id\nWHERE b.deleted_at IS NULL\nORDER BY b.nama ASC`, args: [] };
  const exportMs = await timeMedian(RUNS, () => writeProductExport(db, false));
  // Reads the rows alone, so the gap to the app's figure is the work of building the workbook.
  const exportSqlMs = await timeMedian(RUNS, () => runStatements(db, [exportSql], false));

  // The goals are only printed; missing one doesn't fail the test. The ratio compares medians:
  // 2600 ms for customers against 2000 ms for products prints 1.30x.
  console.log(
    `workbook import of ${PRODUCTS} products: ${importMs.toFixed(0)} ms (goal 3000); of ${PRODUCTS} customers: ${customerMs.toFixed(0)} ms = ${(customerMs / importMs).toFixed(2)}x (goal <= 1.5x); export: ${exportMs.toFixed(0)} ms (goal 2000)`,
  );
  // This is the database filled for the export, so it holds the imported products but not the
  // imported customers.
  await writeResult(db, {
    scenario: 'workbook',
    description: `${PRODUCTS} products imported from a workbook (app call: read, match, write in one transaction) and exported again; ${PRODUCTS} customers imported`,
    cases: [
      { name: `import ${PRODUCTS} products from .xlsx (goal 3000 ms)`, appMs: importMs, wasmSqlMs: importSqlMs, statements, write: true, runs: RUNS },
      { name: `import ${PRODUCTS} customers from .xlsx (goal <= 1.5x the products' ${importMs.toFixed(0)} ms)`, appMs: customerMs, wasmSqlMs: customerSqlMs, statements: customerSql, write: true, runs: RUNS },
      { name: `export ${PRODUCTS} products to .xlsx (goal 2000 ms)`, appMs: exportMs, wasmSqlMs: exportSqlMs, statements: [exportSql], write: false, runs: RUNS },
    ],
  });
});
