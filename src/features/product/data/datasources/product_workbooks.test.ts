/*
 * Runs the product workbook import, template and export against the real database helper and
 * checks the stored rows with plain SQL. Input sheets are built in memory, turned into bytes and
 * given to the importer, which opens the database through the function passed to it. Only the
 * download is replaced: it puts each finished file in a shared list, so a test can read an export
 * back or import it again. Several tests expect exact ids and whole-table results, so each needs a
 * catalogue without products left from another test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { HiveHelper } from '../../../../helper/hive_helper';
import { newWorkbook, readWorkbook, workbookBytes, type CellValue } from '../../../../helper/workbook';
import { DuplicateStrategy } from '../../../../models/import_summary';
import { BarangService } from '../../../../services/barang_service';
import { ProductDatasourceImpl } from './product_datasource';
import { importProductsFromWorkbook, writeProductTemplate } from '../../../../services/product_workbooks';

/**
 * Filled by the download mock below, in the order the files are written, so the first file of a
 * test is at index 0.
 */
const saved: { bytes: Uint8Array; name: string }[] = [];
// Vitest lifts this call above the imports. The factory may still name the list above, because the
// list is touched only when a download happens, long after the module has run.
vi.mock('../../../../platform/download', () => ({
  // The bytes are copied, so a later change to the writer's buffer cannot alter what a test reads
  // back.
  downloadBytes: (bytes: Uint8Array, name: string) => saved.push({ bytes: new Uint8Array(bytes), name }),
}));

// The array is emptied in place because the mock holds this same array; tests that read index 0 or
// 1 depend on starting from none.
beforeEach(() => {
  saved.length = 0;
});

const open = () => DbHelper.openDB();
/**
 * A call without a strategy leaves products that already exist untouched.
 */
const run = (bytes: Uint8Array, strategy = DuplicateStrategy.skip) => importProductsFromWorkbook(open, bytes, strategy);
const rows = async (sql: string) => (await DbHelper.openDB()).rawQuery(sql);
/**
 * Puts the four counters in a fixed order: total, inserted, updated, skipped. So [2, 1, 0, 1]
 * means two rows handled, one added and one skipped.
 */
const counts = (s: { total: number; inserted: number; updated: number; skipped: number }) => [s.total, s.inserted, s.updated, s.skipped];

/**
 * The header takes sheet row 1, so the first data row is sheet row 2. Error messages count in
 * sheet rows, which matters when working out an expected "Baris" number.
 */
async function sheetOf(data: CellValue[][], header = true): Promise<Uint8Array> {
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');
  if (header) sheet.addRow(['No', 'Nama', 'Barcode', 'Kategori', 'Harga Beli', 'Harga Jual', 'Satuan', 'Stok Awal']);
  for (const r of data) sheet.addRow(r);
  return workbookBytes(wb);
}

/**
 * Takes the last saved file, so it also works when a test has already saved others.
 */
async function template(): Promise<Uint8Array> {
  expect(await writeProductTemplate()).toBe(true);
  return saved[saved.length - 1].bytes;
}

describe('the template', () => {
  it('is saved as Template_Import_Barang.xlsx and imports as two products', async () => {
    const bytes = await template();
    expect(saved[0].name).toBe('Template_Import_Barang.xlsx');
    const summary = await run(bytes);
    expect(counts(summary)).toEqual([2, 2, 0, 0]);
    expect(summary.errors).toEqual([]);
    expect(
      await rows(
        'SELECT b.nama, b.barcode, c.name AS kategori, b.minimal_stock, b.unlimited_stock, b.default_discount, b.satuan FROM barang b JOIN category c ON c.id = b.category_id ORDER BY b.id',
      ),
    ).toEqual([
      { nama: 'Contoh Barang A', barcode: '8991234567890', kategori: 'Makanan', minimal_stock: 5, unlimited_stock: 0, default_discount: 0, satuan: 'Pcs' },
      { nama: 'Contoh Barang B (Unlimited)', barcode: '', kategori: 'Minuman', minimal_stock: 0, unlimited_stock: 1, default_discount: 5, satuan: 'Pcs' },
    ]);
    // Only the first product gets an opening movement, of 100; the unlimited one gets none.
    expect(await rows('SELECT product_id, transaction_type, qty, notes FROM product_stock')).toEqual([{ product_id: 1, transaction_type: 'IN', qty: 100, notes: 'Stok awal (Impor)' }]);
  });

  it.each([
    [DuplicateStrategy.skip, [2, 0, 0, 2]],
    [DuplicateStrategy.update, [2, 0, 2, 0]],
  ])('imported twice with %s gives %j and no further movement', async (strategy, expected) => {
    // The second product has an empty barcode, so finding it again on the second run rests on its
    // name. The movement count staying at 1 shows that an update does not book the opening stock a
    // second time.
    const bytes = await template();
    await run(bytes);
    expect(counts(await run(bytes, strategy))).toEqual(expected);
    expect(await rows('SELECT COUNT(*) AS n FROM product_stock')).toEqual([{ n: 1 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM barang')).toEqual([{ n: 2 }]);
  });
});

describe('the rows', () => {
  it('reads flags in any spelling and numbers written as text', async () => {
    const wb = await newWorkbook();
    const sheet = wb.addWorksheet('Sheet1');
    // One title is enough, since the cells are read by position and not by header text.
    sheet.addRow(['No']);
    // Index 4 and 5 hold the prices, 9 the unlimited flag, 10 the discount and 14 the show-notes
    // flag. "Rp 15.000" gives 15000 as dots group thousands in a price, while "1,5" and "2.5" are
    // both decimals in a discount. 15000.9 loses its fraction, "-" counts as 0, and the cells
    // missing from the short rows fall back to 0.
    const cases: CellValue[][] = [
      [1, 'A', '', '', 'Rp 15.000', '1.500.000', '', '', '', 'YA', '1,5', '', '', '', 'Tampil'],
      [2, 'B', '', '', 15000.9, '15000', '', '', '', 'Ya', '-', '', '', '', 'ya'],
      [3, 'C', '', '', '', '', '', '', '', 'true', '', '', '', '', 1],
      [4, 'D', '', '', '', '', '', '', '', 1, '', '', '', '', 'Sembunyi'],
      [5, 'E', '', '', '', '', '', '', '', 'tidak', '2.5'],
      [6, 'F', '', ''],
    ];
    for (const r of cases) sheet.addRow(r);
    await run(await workbookBytes(wb));
    expect(await rows('SELECT nama, harga_beli, harga_jual, unlimited_stock, default_discount, show_notes_in_cart FROM barang ORDER BY id')).toEqual([
      { nama: 'A', harga_beli: 15000, harga_jual: 1500000, unlimited_stock: 1, default_discount: 1.5, show_notes_in_cart: 1 },
      { nama: 'B', harga_beli: 15000, harga_jual: 15000, unlimited_stock: 1, default_discount: 0, show_notes_in_cart: 1 },
      { nama: 'C', harga_beli: 0, harga_jual: 0, unlimited_stock: 1, default_discount: 0, show_notes_in_cart: 1 },
      { nama: 'D', harga_beli: 0, harga_jual: 0, unlimited_stock: 1, default_discount: 0, show_notes_in_cart: 0 },
      { nama: 'E', harga_beli: 0, harga_jual: 0, unlimited_stock: 0, default_discount: 2.5, show_notes_in_cart: 0 },
      { nama: 'F', harga_beli: 0, harga_jual: 0, unlimited_stock: 0, default_discount: 0, show_notes_in_cart: 0 },
    ]);
  });

  it('reports a row with no name but other cells by its sheet row, and passes an empty row over', async () => {
    // With the header in row 1, Kopi is row 2, the empty row 3, Teh row 4 and the nameless row
    // with a price row 5. The total is 3, so neither the empty nor the nameless row is counted.
    const bytes = await sheetOf([[1, 'Kopi'], [], [2, 'Teh'], [3, '', '', '', 1000], [4, 'Susu']]);
    const summary = await run(bytes);
    expect(counts(summary)).toEqual([3, 3, 0, 0]);
    expect(summary.errors).toEqual(['Baris 5: Nama barang kosong, baris dilewati.']);
  });

  it('matches by name in another letter case, uses an existing category and unit in any case, and stores the unit as written', async () => {
    const db = await DbHelper.openDB();
    await db.insert('barang', { nama: 'Contoh Barang A', harga_beli: 1, harga_jual: 2, satuan: 'Pcs' });
    // The name, category and unit all differ from the stored ones in letter case only. The product
    // and unit take the spelling of the sheet, while the category keeps its stored spelling
    // because the product just points to it.
    const summary = await run(await sheetOf([[1, 'contoh barang a', '', 'minuman', 500, 900, 'pcs']]), DuplicateStrategy.update);
    expect(counts(summary)).toEqual([1, 0, 1, 0]);
    expect(await rows("SELECT COUNT(*) AS n FROM category WHERE LOWER(name) = 'minuman'")).toEqual([{ n: 1 }]);
    expect(await rows("SELECT COUNT(*) AS n FROM satuan WHERE LOWER(nama) = 'pcs'")).toEqual([{ n: 1 }]);
    expect(await rows('SELECT b.nama, b.satuan, c.name AS kategori FROM barang b JOIN category c ON c.id = b.category_id')).toEqual([
      { nama: 'contoh barang a', satuan: 'pcs', kategori: 'Minuman' },
    ]);
  });

  it('a later row matches a product an earlier row of the same file added', async () => {
    // The second row has no barcode, so GULA can match only by name, and only if the importer
    // knows of products added during the same run. It is then skipped, giving [2, 1, 0, 1].
    const summary = await run(await sheetOf([[1, 'Gula', '111', 'Bumbu Dapur', 1, 2, 'Kg', 3], [2, 'GULA', '', 'bumbu dapur', 1, 2, 'kg', 4]]));
    expect(counts(summary)).toEqual([2, 1, 0, 1]);
    expect(await rows("SELECT COUNT(*) AS n FROM category WHERE name = 'Bumbu Dapur'")).toEqual([{ n: 1 }]);
    expect(await rows("SELECT nama FROM satuan WHERE nama = 'Kg'")).toEqual([{ nama: 'Kg' }]);
  });

  it('a product renamed by an earlier row is still found before a later-stored one of that name, as a lookup by name finds it', async () => {
    const db = await DbHelper.openDB();
    await db.insert('barang', { nama: 'Teh', barcode: '111', harga_beli: 1, harga_jual: 2, satuan: 'Pcs' });
    await db.insert('barang', { nama: 'Kopi', barcode: '', harga_beli: 1, harga_jual: 2, satuan: 'Pcs' });
    // Row one finds the first product by barcode 111 and renames it from Teh to Kopi. Two products
    // now bear that name, and row two must pick the one with the lower id: its price goes from 20
    // to 40 while the other stays at 2. The empty barcode cell in row two does not wipe the stored
    // 111.
    const summary = await run(await sheetOf([[1, 'Kopi', '111', '', 10, 20], [2, 'KOPI', '', '', 30, 40]]), DuplicateStrategy.update);
    expect(counts(summary)).toEqual([2, 0, 2, 0]);
    expect(await rows('SELECT nama, barcode, harga_jual FROM barang ORDER BY id')).toEqual([
      { nama: 'KOPI', barcode: '111', harga_jual: 40 },
      { nama: 'Kopi', barcode: '', harga_jual: 2 },
    ]);
  });

  it('reads the cells a merged range covers as empty, sideways and down, as spreadsheet programs do', async () => {
    const wb = await newWorkbook();
    const sheet = wb.addWorksheet('Sheet1');
    sheet.addRow(['No', 'Nama', 'Barcode', 'Kategori', 'Harga Beli', 'Harga Jual', 'Satuan']);
    sheet.addRow([1, 'Kopi', '', 'Minuman', 5000, '', 'Pcs']);
    sheet.addRow([2, 'Teh', '899', 'Minuman', 3000, 4000, 'Gelas']);
    sheet.addRow([3, 'Susu', '898', '', 6000, 7000, 'Pcs']);
    sheet.addRow([4, 'Gula', '897', 'Dapur', 1000, 2000, 'Kg']);
    sheet.addRow([5, '', '896', 'Dapur', 1500, 2500, 'Kg']);
    sheet.addRow([6, 'Keju', '', 'Dapur', 8000, 9000, 'Pcs']);
    // Gives the last merged range a row 8 to reach into.
    sheet.addRow([]);
    // The name over the barcode and the buying price over the selling price,
    sheet.mergeCells('B2:C2');
    sheet.mergeCells('E2:F2');
    // a category and a name down over the next row, and a name over two columns and two rows.
    sheet.mergeCells('D3:D4');
    sheet.mergeCells('B5:B6');
    sheet.mergeCells('B7:C8');
    // Only the top-left cell of a range counts. Repeating its value over the range would store
    // "Kopi" as a barcode and 5000 as a selling price. Row 6 loses its name to the range above but
    // has other cells, so it is reported; row 8 is wholly empty and is passed over in silence. Six
    // filled rows less the nameless one make 5.
    const summary = await run(await workbookBytes(wb));
    expect(summary.errors).toEqual(['Baris 6: Nama barang kosong, baris dilewati.']);
    expect(counts(summary)).toEqual([5, 5, 0, 0]);
    expect(await rows('SELECT b.nama, b.barcode, c.name AS kategori, b.harga_beli, b.harga_jual FROM barang b JOIN category c ON c.id = b.category_id ORDER BY b.id')).toEqual([
      { nama: 'Kopi', barcode: '', kategori: 'Minuman', harga_beli: 5000, harga_jual: 0 },
      { nama: 'Teh', barcode: '899', kategori: 'Minuman', harga_beli: 3000, harga_jual: 4000 },
      { nama: 'Susu', barcode: '898', kategori: 'Lainnya', harga_beli: 6000, harga_jual: 7000 },
      { nama: 'Gula', barcode: '897', kategori: 'Dapur', harga_beli: 1000, harga_jual: 2000 },
      { nama: 'Keju', barcode: '', kategori: 'Dapur', harga_beli: 8000, harga_jual: 9000 },
    ]);
  });

  it('refuses a row whose numbers cannot be stored exactly, and keeps the others', async () => {
    // 1e300 is far above the largest integer a number holds exactly. Unlike a nameless row, this
    // one counts in the total and as skipped, and the import goes on with the next row.
    const summary = await run(await sheetOf([[1, 'Mahal', '', '', 1e300, 2], [2, 'Murah', '', '', 1, 2]]));
    expect(counts(summary)).toEqual([2, 1, 0, 1]);
    expect(summary.errors).toHaveLength(1);
    expect(summary.errors[0]).toMatch(/^Baris 2 .*harga_beli.*baris dilewati\.$/);
    expect(await rows('SELECT nama FROM barang')).toEqual([{ nama: 'Murah' }]);
  });
});

describe('an import that fails', () => {
  it('stores nothing and reports zero with the error when the 40th row makes a statement fail', async () => {
    const db = await DbHelper.openDB();
    // The trigger makes one insert fail inside the database itself, after 39 rows have gone
    // through, which a bad cell value could not do.
    await db.execute("CREATE TRIGGER refuse_40 BEFORE INSERT ON barang WHEN NEW.nama = 'Barang 40' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    // The 60 rows share three categories and two units and carry an opening stock of 5, so the
    // rows before the failure touch all four tables checked below.
    const data = Array.from({ length: 60 }, (_, i) => [i + 1, `Barang ${i + 1}`, '', `Kategori ${i % 3}`, 1000, 2000, `U${i % 2}`, 5]);
    const summary = await run(await sheetOf(data));
    expect(counts(summary)).toEqual([0, 0, 0, 0]);
    expect(summary.errors.join(' ')).toMatch(/disk I\/O error/);
    for (const t of ['barang', 'product_stock']) expect(await rows(`SELECT COUNT(*) AS n FROM ${t}`)).toEqual([{ n: 0 }]);
    // Only names made by this sheet are counted, as the category and unit tables can hold other
    // entries.
    expect(await rows("SELECT COUNT(*) AS n FROM category WHERE name LIKE 'Kategori %'")).toEqual([{ n: 0 }]);
    expect(await rows("SELECT COUNT(*) AS n FROM satuan WHERE nama LIKE 'U%'")).toEqual([{ n: 0 }]);
  });

  it.each([
    ['a text file named .xlsx', new TextEncoder().encode('Nama;Harga\nKopi;1000')],
    ['a truncated workbook', null],
  ])('%s gives zeros and the reader\'s error', async (_name, given) => {
    // A null entry stands for the workbook that has to be built asynchronously, here inside the
    // test. An .xlsx file is a zip archive with its directory at the end, so the first 200 bytes
    // alone cannot be opened.
    const bytes = given ?? (await sheetOf([[1, 'Kopi']])).slice(0, 200);
    const summary = await run(bytes);
    expect(counts(summary)).toEqual([0, 0, 0, 0]);
    expect(summary.errors).toHaveLength(1);
  });

  it.each([
    ['a workbook without sheets', async () => workbookBytes(await newWorkbook()), 'File Excel kosong atau tidak valid.'],
    [
      'an empty sheet',
      async () => {
        const wb = await newWorkbook();
        wb.addWorksheet('Sheet1');
        return workbookBytes(wb);
      },
      'Sheet data kosong.',
    ],
    ['a header only', async () => sheetOf([]), 'Tidak ada data barang yang ditemukan pada file Excel.'],
  ])('%s', async (_name, make, error) => {
    // The makers are functions so that each workbook is built while its own test runs.
    expect((await run(await make())).errors).toEqual([error]);
  });
});

describe('the export', () => {
  it('writes sixteen columns that import again by position', async () => {
    const db = await DbHelper.openDB();
    // The fraction in the price is there to be dropped: 1000.7 is exported as 1000, and the 2.5 in
    // stock below as 2.
    const kopi = await db.insert('barang', { nama: 'Kopi', barcode: '1', harga_beli: 1000.7, harga_jual: 2000, satuan: 'Gelas', category_id: 2, show_notes_in_cart: 1, notes: 'panas' });
    await db.insert('product_stock', { product_id: kopi, transaction_type: 'IN', qty: 2.5 });
    // No category has id 999, so the export falls back to "Lainnya".
    await db.insert('barang', { nama: 'air', harga_beli: 1, harga_jual: 2, satuan: 'Botol', unlimited_stock: 1, category_id: 999 });
    await db.insert('barang', { nama: 'Lama', harga_beli: 1, harga_jual: 2, satuan: 'Pcs', deleted_at: '2026-01-01T00:00:00.000' });
    // Months count from 0, so 11 is December and the file name begins with 20261226.
    expect(await new BarangService(DbHelper.shared).exportBarangToExcel(new Date(2026, 11, 26, 7, 8, 9))).toBe(true);
    expect(saved[0].name).toBe('barang_20261226_070809.xlsx');
    const sheet = (await readWorkbook(saved[0].bytes)).worksheets[0];
    // Row values start at index 1, so the unused slot 0 is cut off to line up with the expected
    // arrays.
    const values = (r: number) => (sheet.getRow(r).values as unknown[]).slice(1);
    expect(values(1)).toHaveLength(16);
    expect(values(1)[7]).toBe('Stok Saat Ini');
    expect(values(2)).toEqual([1, 'Kopi', '1', 'Minuman', 1000, 2000, 'Gelas', 2, 0, 'Tidak', 0, 0, 0, 'panas', 'Tampil', 'Aktif']);
    expect(values(3)).toEqual([2, 'air', '', 'Lainnya', 1, 2, 'Botol', 0, 0, 'Ya', 0, 0, 0, '', 'Sembunyi', 'Aktif']);
    // The header and two products; the deleted one is left out while the setting below is off.
    expect(sheet.rowCount).toBe(3);

    // With this setting on, deleted products are exported too. Lama then lands in row 3, between
    // Kopi and air, because capitals sort before small letters.
    HiveHelper.putData('barang_terhapus', true);
    await new BarangService(DbHelper.shared).exportBarangToExcel();
    const all = (await readWorkbook(saved[1].bytes)).worksheets[0];
    expect((all.getRow(3).values as unknown[]).slice(1)[15]).toBe('Terhapus');

    // Into an empty catalogue the export brings the same products back.
    for (const t of ['barang', 'product_stock']) await db.execute(`DELETE FROM ${t}`);
    // Goes through the datasource with a Blob, as a picked file would, and uses the first export,
    // which has no deleted product.
    const summary = await new ProductDatasourceImpl(DbHelper.shared).importProductsFromExcel(new Blob([saved[0].bytes as BlobPart]), DuplicateStrategy.skip);
    expect(counts(summary)).toEqual([2, 2, 0, 0]);
    expect(await rows('SELECT nama, harga_beli, satuan FROM barang ORDER BY id')).toEqual([
      { nama: 'Kopi', harga_beli: 1000, satuan: 'Gelas' },
      { nama: 'air', harga_beli: 1, satuan: 'Botol' },
    ]);
    // The exported stock comes back as a single opening movement of 2; the unlimited product adds
    // none.
    expect(await rows('SELECT qty FROM product_stock')).toEqual([{ qty: 2 }]);
  });
});
