// Workbooks a shop might really hand the importer, and broken ones: none may
// crash it, store an unreadable number, or leave half an import behind.
import { describe, expect, it } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { newWorkbook, workbookBytes, type CellValue } from '../../../../helper/workbook';
import { DuplicateStrategy } from '../../../../models/import_summary';
import { ProductDatasourceImpl } from './product_datasource';
import { importProductsFromWorkbook } from '../../../../services/product_workbooks';

/** A small deterministic generator, so a failing case can be found again by its number. */
function rng(seed: number) {
  // Zero is replaced by 1, because shifts and xors would keep a zero state at zero forever.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xors leave a signed 32-bit number; >>> 0 makes it unsigned, and dividing by 2^32 puts it
    // in [0, 1).
    return (s >>> 0) / 4294967296;
  };
}

function fuzzCell(r: () => number): CellValue {
  // Picks run from 0 to 15, so just 15 reaches the default. Its names, "Barang 0" to "Barang 19"
  // with blanks around them, can hit the stored "Barang 3" and one another, which brings up
  // duplicates.
  const pick = Math.floor(r() * 16);
  switch (pick) {
    case 0:
      return null;
    case 1:
      return '';
    case 2:
      return Math.floor(r() * 100000);
    case 3:
      return r() * 1e6 - 5e5;
    case 4:
      return 1e300 * (r() < 0.5 ? -1 : 1);
    case 5:
      return r() < 0.5;
    case 6:
      return new Date(Date.UTC(2000 + Math.floor(r() * 40), Math.floor(r() * 12), 1 + Math.floor(r() * 28)));
    case 7:
      return { formula: 'A1*2', result: Math.floor(r() * 50) } as CellValue;
    case 8:
      return { richText: [{ text: 'Kopi ' }, { text: 'Bubuk' }] } as CellValue;
    case 9:
      return 'x'.repeat(10000);
    case 10:
      return 'Rp 1.500.000';
    case 11:
      return '🍜 Mie Ayam 😋';
    case 12:
      return { error: '#N/A' } as CellValue;
    case 13:
      // Read as a number, 400 nines overflow to Infinity, while the 1e300 above is finite but far
      // beyond 2^53 - 1: two different ways out of the storable range.
      return '9'.repeat(400);
    case 14:
      return '1,5';
    default:
      return ` Barang ${Math.floor(r() * 20)} `;
  }
}

async function fuzzWorkbook(seed: number): Promise<Uint8Array> {
  const r = rng(seed);
  // Of every 25 seeds in a row, one gives plain text, one a workbook without sheets and one a file
  // cut short; the rest are whole workbooks.
  const kind = seed % 25;
  if (kind === 0) return new TextEncoder().encode(`bukan excel ${seed}`);
  const wb = await newWorkbook();
  if (kind === 1) return workbookBytes(wb);
  const sheet = wb.addWorksheet('Sheet1');
  const rows = Math.floor(r() * 7);
  for (let i = 0; i < rows; i++) {
    if (r() < 0.15) {
      sheet.addRow([]);
      continue;
    }
    const width = 1 + Math.floor(r() * 17);
    sheet.addRow(Array.from({ length: width }, () => fuzzCell(r)));
  }
  if (rows > 2 && r() < 0.3) sheet.mergeCells(2, 2, 3, 4);
  const bytes = await workbookBytes(wb);
  if (kind === 2) return bytes.slice(0, Math.floor(bytes.length * r()));
  return bytes;
}

async function snapshot(): Promise<string> {
  const db = await DbHelper.openDB();
  const parts: unknown[] = [];
  // The fixed rowid order lets two snapshots of unchanged data be compared as strings.
  for (const t of ['barang', 'product_stock', 'category', 'satuan']) parts.push(await db.rawQuery(`SELECT * FROM ${t} ORDER BY rowid`));
  return JSON.stringify(parts);
}

describe('fuzzed workbooks', () => {
  for (let block = 0; block < 5; block++) {
    it(`cases ${block * 100} to ${block * 100 + 99} end in a summary and keep the data sound`, { timeout: 120_000 }, async () => {
      const db = await DbHelper.openDB();
      await db.insert('barang', { nama: 'Barang 3', barcode: '123', harga_beli: 1, harga_jual: 2, satuan: 'Pcs' });
      for (let seed = block * 100; seed < block * 100 + 100; seed++) {
        // The workbook seed is one above the case number: case 24 uses seed 25, which is the plain
        // text kind. Odd cases update duplicates, even ones skip them.
        const bytes = await fuzzWorkbook(seed + 1);
        // Rows imported by earlier cases of the block stay, so each case needs its own picture of
        // the data before it, and a failure may depend on the cases that ran before.
        const before = await snapshot();
        const summary = await importProductsFromWorkbook(() => DbHelper.openDB(), bytes, seed % 2 ? DuplicateStrategy.update : DuplicateStrategy.skip);
        const context = `case ${seed}: ${summary.toString()} ${summary.errors.slice(-1).join('')}`;
        expect(summary.inserted + summary.updated + summary.skipped, context).toBe(summary.total);
        if (summary.total === 0) expect(await snapshot(), context).toBe(before);
        // 9007199254740991 is 2^53 - 1. abs covers the negative end as well, and an infinite
        // number fails the comparison, so its row is counted.
        const bad = await db.rawQuery(
          `SELECT COUNT(*) AS n FROM barang WHERE NOT (abs(harga_beli) <= 9007199254740991 AND abs(harga_jual) <= 9007199254740991
             AND abs(default_discount) <= 9007199254740991 AND abs(minimal_stock) <= 9007199254740991)`,
        );
        expect(bad, context).toEqual([{ n: 0 }]);
      }
      // The catalogue still lists.
      expect((await new ProductDatasourceImpl(DbHelper.shared).getProducts({ offset: 0, limit: 1000 })).length).toBeGreaterThan(0);
    });
  }
});
