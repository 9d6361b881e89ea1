// The catalogue's workbooks: the import template, the import itself and the
// export. Columns are read by position, so an exported workbook imports again.
import type { Database, DatabaseExecutor, SqlValue } from '../platform/sqlite/types';
import { FirstStoredIndex, RowRef, type ImportProgress } from '../helper/import_writer';
import { toLocalIso, formatDate } from '../helper/format';
import { saveSheets, type CellValue } from '../helper/workbook';
import { cellAt, cellToNumber, cellToString, rowHasText, type SheetRow } from '../helper/workbook_cells';
import { DuplicateStrategy, ImportSummary } from '../models/import_summary';
import { checkStorable, UnstorableNumberError } from '../core/storable_numbers';
import { errorText } from '../core/error/failures';
import { cleanText } from '../core/text_input';
import { debugPrint } from '../core/debug_log';
import { PRODUCT_COLUMNS_SQL } from '../core/product_page_sql';
import { importSheet, type SheetImporter } from './sheet_import';

export const PRODUCT_TEMPLATE_FILE = 'Template_Import_Barang.xlsx';
/**
 * Goes into the notes of the opening stock row, so a changed text shows only on products imported
 * afterwards; rows stored earlier keep the old one.
 */
export const IMPORT_STOCK_NOTE = 'Stok awal (Impor)';

/**
 * The order counts, not the wording: readProduct asks for columns by number, starting at 1, so
 * 'Nama' at index 1 is column 2. A heading put in the middle also needs new numbers in
 * readProduct, new cells in the sample rows and new slice bounds in EXPORT_HEADERS.
 */
const HEADERS = [
  'No',
  'Nama',
  'Barcode',
  'Kategori',
  'Harga Beli',
  'Harga Jual',
  'Satuan',
  'Stok Awal',
  'Minimal Stok',
  'Stok Tanpa Batas',
  'Diskon (%)',
  'Diskon (Nominal)',
  'Pajak (%)',
  'Catatan',
  'Tampilkan Catatan',
];

/** The template: the headers and two sample rows. True when it was handed to the user; never throws. */
export async function writeProductTemplate(): Promise<boolean> {
  try {
    // An import reads the sample rows like any others: the first would bring an opening stock of
    // 100, the second none, being 'Ya' for unlimited.
    const rows: CellValue[][] = [
      HEADERS,
      [1, 'Contoh Barang A', '8991234567890', 'Makanan', 10000, 15000, 'Pcs', 100, 5, 'Tidak', 0.0, 0, 0.0, 'Contoh catatan barang', 'Sembunyi'],
      [2, 'Contoh Barang B (Unlimited)', '', 'Minuman', 5000, 8000, 'Pcs', 0, 0, 'Ya', 5.0, 0, 0.0, '', 'Sembunyi'],
    ];
    await saveSheets([{ name: 'Sheet1', rows }], PRODUCT_TEMPLATE_FILE);
    return true;
  } catch (e) {
    debugPrint('Product template failed: ' + errorText(e));
    return false;
  }
}

/** Writes the product import template and answers whether it was written (the tests put another in). */
export const productTemplateWorkbook: { write: (() => Promise<boolean>) | null } = { write: writeProductTemplate };

/** The import template through the hook above; throws when none is set. */
export async function generateProductTemplate(): Promise<boolean> {
  // Looked up at each call, so a writer put in later takes effect.
  const write = productTemplateWorkbook.write;
  if (!write) throw new Error('Template Excel belum tersedia');
  return write();
}

/** Reads a chosen workbook file into the catalogue in one transaction; never throws. */
export async function importProductsFromFile(
  openDB: () => Promise<Database>,
  file: Blob,
  strategy: DuplicateStrategy,
  onProgress?: ImportProgress,
): Promise<ImportSummary> {
  try {
    return await importProductsFromWorkbook(openDB, await file.arrayBuffer(), strategy, onProgress);
  } catch (e) {
    // A failure inside the import already comes back from importSheet as a failed summary; this
    // catch is for what goes wrong before it, such as a blob that cannot be read.
    return ImportSummary.failed([errorText(e)]);
  }
}

/** One product of the sheet, read by position (B to O). */
interface SheetProduct {
  nama: string;
  barcode: string;
  kategori: string;
  hargaBeli: number;
  hargaJual: number;
  satuan: string;
  /**
   * Keeps its decimals, unlike minimalStok: 2.5 stays 2.5 here, while a minimum of 2.5 becomes 2.
   */
  stokAwal: number;
  minimalStok: number;
  unlimited: boolean;
  diskonPersen: number;
  diskonNominal: number;
  pajak: number;
  catatan: string;
  tampilCatatan: boolean;
}

/**
 * The whole cell text has to equal a listed word once in lower case: 'YA' counts as yes, while an
 * empty cell or an unknown word means no.
 */
const flagOf = (text: string, yes: readonly string[]) => yes.includes(text.toLowerCase());

/**
 * Column 1, the running number, is not read. Amounts lose their decimals toward zero (12500.9
 * becomes 12500); percentages keep theirs. Nothing is refused here: the row handler judges the
 * empty name and has the numbers checked.
 */
function readProduct(row: SheetRow): SheetProduct {
  const cell = (col: number) => cellAt(row, col);
  return {
    nama: cleanText('productName', cellToString(cell(2))),
    barcode: cleanText('productBarcode', cellToString(cell(3))),
    kategori: cleanText('categoryName', cellToString(cell(4))),
    hargaBeli: Math.trunc(cellToNumber(cell(5))),
    hargaJual: Math.trunc(cellToNumber(cell(6))),
    satuan: cleanText('unitName', cellToString(cell(7))),
    stokAwal: cellToNumber(cell(8)),
    minimalStok: Math.trunc(cellToNumber(cell(9))),
    unlimited: flagOf(cellToString(cell(10)), ['ya', '1', 'true']),
    diskonPersen: cellToNumber(cell(11)),
    diskonNominal: Math.trunc(cellToNumber(cell(12))),
    pajak: cellToNumber(cell(13)),
    catatan: cleanText('productNotes', cellToString(cell(14))),
    tampilCatatan: flagOf(cellToString(cell(15)), ['tampil', 'ya', '1']),
  };
}

interface ProductRec {
  /**
   * Either the id of a stored product or the reference of one this import has inserted; writer.arg
   * turns both into a statement's argument.
   */
  ref: RowRef;
  name: string;
  /** As stored: a product may have none (null). */
  barcode: string | null;
}

/**
 * Reads the first sheet's products (row 1 is a header) into the catalogue in
 * one transaction: new products with their opening stock, matches (barcode,
 * then name in any letter case) skipped or updated, missing categories and
 * units created. Never throws; a failure stores nothing and says so.
 */
export const importProductsFromWorkbook: SheetImporter = (openDB, bytes, strategy, onProgress) =>
  importSheet(openDB, bytes, onProgress, {
    noDataText: 'Tidak ada data barang yang ditemukan pada file Excel.',
    // Categories, units and products are read once, before the first row. From then on the handler
    // keeps these collections current itself, so that later rows also meet what earlier rows of
    // the sheet added.
    async begin(txn, writer, errors) {
      const categories = new Map<string, RowRef>();
      // When two names give the same key, the higher id wins, because set overwrites and the rows
      // come by id. A deleted category is not loaded, so its name in the sheet makes a new one.
      for (const r of await txn.rawQuery('SELECT id, name FROM category WHERE deleted_at IS NULL ORDER BY id')) categories.set(String(r.name ?? '').trim().toLowerCase(), RowRef.stored(Number(r.id)));
      // Names are enough here, as a product stores its unit as text and not as an id.
      const units = new Set<string>();
      for (const r of await txn.rawQuery('SELECT nama FROM satuan')) units.add(String(r.nama ?? '').trim().toLowerCase());
      const index = new FirstStoredIndex<ProductRec>((p) => p.barcode, (p) => p.name);
      for (const r of await txn.rawQuery('SELECT id, nama, barcode FROM barang WHERE deleted_at IS NULL ORDER BY id'))
        index.add({ ref: RowRef.stored(Number(r.id)), name: String(r.nama ?? ''), barcode: r.barcode === null || r.barcode === undefined ? null : String(r.barcode) });

      return (row, i) => {
        const p = readProduct(row);
        if (p.nama === '') {
          // Blank rows go by without a message; only a row that has text but no name is reported.
          if (rowHasText(row)) errors.push(`Baris ${i}: Nama barang kosong, baris dilewati.`);
          return 'passed over';
        }
        const numbers = {
          harga_beli: p.hargaBeli,
          harga_jual: p.hargaJual,
          stok_awal: p.stokAwal,
          minimal_stock: p.minimalStok,
          default_discount: p.diskonPersen,
          nominal_discount: p.diskonNominal,
          default_tax_percentage: p.pajak,
        };
        // Checked before anything is queued, so a row refused here leaves no new category or unit
        // behind.
        try {
          checkStorable(numbers, `Baris ${i}`);
        } catch (e) {
          // Only an unstorable number costs just its row. Any other error goes on to importSheet,
          // which fails the whole import.
          if (!(e instanceof UnstorableNumberError)) throw e;
          errors.push(`${e.message}, baris dilewati.`);
          return 'skipped';
        }
        const now = toLocalIso();
        const categoryName = p.kategori.trim() || 'Lainnya';
        const categoryKey = categoryName.toLowerCase();
        let category = categories.get(categoryKey);
        if (!category) {
          category = writer.insert('INSERT INTO category (name, created_at, updated_at, deleted_at) VALUES (?, ?, ?, NULL)', [categoryName, now, now]);
          // Remembered at once: rows with 'Snack' and then 'SNACK' share one new category, spelled
          // as in the first.
          categories.set(categoryKey, category);
        }
        const unit = p.satuan.trim() || 'Pcs';
        if (!units.has(unit.toLowerCase())) {
          writer.run('INSERT INTO satuan (nama) VALUES (?)', [unit]);
          units.add(unit.toLowerCase());
        }
        // Shared by the UPDATE and the INSERT, whose column lists must both follow nama and
        // barcode with these eleven in this order. The opening stock is left out, as it goes to
        // product_stock.
        const values = [p.hargaBeli, p.hargaJual, unit, writer.arg(category), p.diskonPersen, p.diskonNominal, p.pajak, p.catatan, p.tampilCatatan ? 1 : 0, p.unlimited ? 1 : 0, p.minimalStok];
        const match = index.find(p.barcode, p.nama);
        if (match && strategy === DuplicateStrategy.update) {
          // An empty cell does not erase a barcode: a stored one stays, and a stored null stays
          // null.
          const barcode = p.barcode !== '' ? p.barcode : match.barcode;
          writer.run(
            `UPDATE barang SET nama = ?, barcode = ?, harga_beli = ?, harga_jual = ?, satuan = ?, category_id = ?, default_discount = ?, nominal_discount = ?,
              default_tax_percentage = ?, notes = ?, show_notes_in_cart = ?, unlimited_stock = ?, minimal_stock = ?, deleted_at = NULL WHERE id = ?`,
            [p.nama, barcode, ...values, writer.arg(match.ref)],
          );
          // Barcode and name are the index's lookup keys, so they change inside its update call
          // and not directly on the record.
          index.update(match, () => {
            match.name = p.nama;
            match.barcode = barcode;
          });
          return 'updated';
        } else if (match) {
          return 'skipped';
        } else {
          const product = writer.insert(
            `INSERT INTO barang (nama, barcode, harga_beli, harga_jual, satuan, category_id, default_discount, nominal_discount, default_tax_percentage,
              notes, show_notes_in_cart, unlimited_stock, minimal_stock, product_image, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL)`,
            [p.nama, p.barcode, ...values],
          );
          // A second row with the same barcode or name now matches this product and is updated or
          // skipped, not inserted twice.
          index.add({ ref: product, name: p.nama, barcode: p.barcode });
          if (!p.unlimited && p.stokAwal > 0) {
            writer.run(
              `INSERT INTO product_stock (product_id, variant_id, transaction_type, qty, reference_id, notes, created_at, updated_at, deleted_at)
                VALUES (?, NULL, 'IN', ?, NULL, ?, ?, NULL, NULL)`,
              [writer.arg(product), p.stokAwal, IMPORT_STOCK_NOTE, now],
            );
          }
          return 'inserted';
        }
      };
    },
  });

/**
 * Index 7, 'Stok Awal', gives way to the current stock, so a new product imported from an export
 * opens with the stock it had then. 'Status' comes as column 16, beyond what readProduct reads.
 */
const EXPORT_HEADERS = [...HEADERS.slice(0, 7), 'Stok Saat Ini', ...HEADERS.slice(8), 'Status'];

/** Every product (hidden ones too when they are listed) by name, with its category and current stock. */
export async function writeProductExport(db: DatabaseExecutor, showDeleted: boolean, now: Date = new Date()): Promise<string> {
  const rows = await db.rawQuery(
    `SELECT ${PRODUCT_COLUMNS_SQL}\nFROM barang b\nLEFT JOIN category c ON b.category_id = c.id\n${showDeleted ? '' : 'WHERE b.deleted_at IS NULL\n'}ORDER BY b.nama ASC`,
  );
  const sheet: CellValue[][] = [EXPORT_HEADERS];
  // Null and text that is no number both become 0; 12.7 becomes 12.
  const int = (v: SqlValue | undefined) => (v === null || v === undefined ? 0 : Math.trunc(Number(v)) || 0);
  const real = (v: SqlValue | undefined) => (v === null || v === undefined ? 0 : Number(v) || 0);
  const text = (v: SqlValue | undefined) => (v === null || v === undefined ? '' : String(v));
  rows.forEach((r, i) => {
    // The cells must stay in the order of EXPORT_HEADERS, and the flags must use words readProduct
    // knows: 'Ya' and 'Tampil' are read back as true, 'Tidak' and 'Sembunyi' as false.
    sheet.push([
      i + 1,
      text(r.nama),
      text(r.barcode),
      r.category_name === null || r.category_name === undefined ? 'Lainnya' : String(r.category_name),
      int(r.harga_beli),
      int(r.harga_jual),
      text(r.satuan),
      int(r.current_stock),
      int(r.minimal_stock),
      Number(r.unlimited_stock) === 1 ? 'Ya' : 'Tidak',
      real(r.default_discount),
      int(r.nominal_discount),
      real(r.default_tax_percentage),
      text(r.notes),
      Number(r.show_notes_in_cart) === 1 ? 'Tampil' : 'Sembunyi',
      r.deleted_at === null || r.deleted_at === undefined ? 'Aktif' : 'Terhapus',
    ]);
  });
  return saveSheets([{ name: 'Sheet1', rows: sheet }], `barang_${formatDate(now, 'yyyyMMdd_HHmmss')}.xlsx`);
}
