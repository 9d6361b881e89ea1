/*
 * Checks the stock history of one product and the workbook made from it. Movements are written
 * straight to product_stock with fixed times, then read through the datasource, which returns them
 * newest first with a running stock added up from the oldest. A replaced downloadBytes collects
 * each export in a shared array, so the workbook can be opened again and compared. The last part
 * works out the history row by row and demands the same answer for a larger, irregular set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { readWorkbook } from '../../../../helper/workbook';
import { ProductDatasourceImpl } from './product_datasource';
import { stockHistoryFileName } from './product_stock_history';
import { ProductStockModel } from '../models/product_stock_model';

const saved: { bytes: Uint8Array; name: string }[] = [];
// vi.mock is hoisted above the imports, before saved is initialised; that works because the arrow
// function touches saved only when an export calls it. The bytes are copied, so a buffer changed
// later can't alter what was caught.
vi.mock('../../../../platform/download', () => ({
  downloadBytes: (bytes: Uint8Array, name: string) => saved.push({ bytes: new Uint8Array(bytes), name }),
}));

const ds = () => new ProductDatasourceImpl(DbHelper.shared);

/** IN 10 on 2 Jan, OUT 3 late on 3 Jan, IN 5 on 4 Jan, and a deleted OUT 4 on 3 Jan. */
async function seedHistory(): Promise<number> {
  const db = await DbHelper.openDB();
  const id = await db.insert('barang', { nama: 'Kopi Susu', harga_beli: 1, harga_jual: 2, satuan: 'Pcs' });
  // The live movements at 23:59:59.999 on 3 January and 00:00 on 4 January lie one millisecond
  // apart and show whether a day ends exactly between them. The running stock is 10, 7, 12; the
  // deleted OUT 4 counts nowhere.
  const moves: [string, number, string, string | null, string | null][] = [
    ['IN', 10, '2026-01-02T08:00:00.000', 'Stok awal', null],
    ['OUT', 4, '2026-01-03T09:00:00.000', 'salah input', '2026-01-03T09:05:00.000'],
    ['OUT', 3, '2026-01-03T23:59:59.999', 'Penjualan #7', null],
    ['IN', 5, '2026-01-04T00:00:00.000', null, null],
  ];
  for (const [type, qty, at, notes, deleted] of moves) {
    await db.insert('product_stock', { product_id: id, transaction_type: type, qty, notes, reference_id: type === 'OUT' ? '7' : null, created_at: at, deleted_at: deleted });
  }
  return id;
}

const summary = (list: { transactionType: string; qty: number; runningStock: number | null }[]) =>
  list.map((m) => [m.transactionType, m.qty, m.runningStock]);

beforeEach(() => {
  // Emptied in place, since the mock writes to this very array.
  saved.length = 0;
});

describe('stock history', () => {
  // Both dates are inclusive and an empty one leaves that side open. A start date hides earlier
  // rows but not their effect: from 3 January the opening stock is 10, so OUT 3 shows 7 and IN 5
  // shows 12.
  it.each([
    { period: { startDate: '2026-01-03', endDate: '2026-01-04' }, rows: [['IN', 5, 12], ['OUT', 3, 7]] },
    { period: { startDate: '', endDate: '' }, rows: [['IN', 5, 12], ['OUT', 3, 7], ['IN', 10, 10]] },
    { period: { startDate: '2026-01-04', endDate: '' }, rows: [['IN', 5, 12]] },
    { period: { startDate: '', endDate: '2026-01-03' }, rows: [['OUT', 3, 7], ['IN', 10, 10]] },
    { period: { startDate: '2026-01-05', endDate: '2026-01-09' }, rows: [] },
  ])('$period.startDate..$period.endDate gives the running stock newest first', async ({ period, rows }) => {
    const id = await seedHistory();
    expect(summary(await ds().getProductStockHistory(id, period))).toEqual(rows);
  });

  it('breaks ties between movements of the same moment by the order they were written', async () => {
    const db = await DbHelper.openDB();
    const id = await db.insert('barang', { nama: 'Teh', harga_beli: 1, harga_jual: 2, satuan: 'Pcs' });
    for (const [type, qty] of [['IN', 1], ['IN', 2], ['OUT', 1]] as const)
      await db.insert('product_stock', { product_id: id, transaction_type: type, qty, created_at: '2026-02-01T10:00:00.000' });
    // Oldest first, the stock runs 1, then 1 + 2 = 3, then 3 - 1 = 2; the list is that sequence
    // reversed.
    expect(summary(await ds().getProductStockHistory(id, { startDate: '', endDate: '' }))).toEqual([['OUT', 1, 2], ['IN', 2, 3], ['IN', 1, 1]]);
  });
});

describe('stock history workbook', () => {
  it('writes the titles, headers and one row per movement, read back cell by cell', async () => {
    const id = await seedHistory();
    expect(await ds().exportStockHistoryToExcel(id, 'Kopi Susu', { startDate: '2026-01-01', endDate: '2026-01-31' })).toBe(true);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toMatch(/^Stok_Kopi_Susu_\d{8}_\d{6}\.xlsx$/);
    const sheet = (await readWorkbook(saved[0].bytes)).getWorksheet('Sheet1')!;
    expect(sheet.getCell('A1').value).toBe('Riwayat Stok Barang: Kopi Susu');
    expect(sheet.getCell('A1').isMerged && sheet.getCell('F1').isMerged).toBe(true);
    expect(sheet.getCell('A2').value).toBe('Periode: 2026-01-01 s/d 2026-01-31');
    expect(sheet.getCell('F2').isMerged).toBe(true);
    // Row values are indexed by column number from 1, so index 0 is empty and slice(1) drops it.
    // Row 3 holds the headers, below the two merged title rows.
    const rows = [3, 4, 5, 6].map((r) => (sheet.getRow(r).values as unknown[]).slice(1));
    expect(rows[0]).toEqual(['No', 'Tanggal', 'Tipe', 'Jumlah', 'Keterangan', 'Sisa Stok']);
    // Dates are day cells of the local calendar day, written as UTC fields.
    expect(rows.slice(1)).toEqual([
      [1, new Date(Date.UTC(2026, 0, 4)), 'IN', 5, '-', 12],
      [2, new Date(Date.UTC(2026, 0, 3)), 'OUT', 3, 'Penjualan #7', 7],
      [3, new Date(Date.UTC(2026, 0, 2)), 'IN', 10, 'Stok awal', 10],
    ]);
  });

  it('writes only the title and header rows for an empty period', async () => {
    const id = await seedHistory();
    await ds().exportStockHistoryToExcel(id, 'Kopi', { startDate: '2027-01-01', endDate: '2027-01-02' });
    const sheet = (await readWorkbook(saved[0].bytes)).getWorksheet('Sheet1')!;
    // Two title rows and the header row; no line stands in for the absent movements.
    expect(sheet.rowCount).toBe(3);
  });

  // Each slash, colon or blank becomes its own underscore, so "Gula: 1 kg" has two after Gula. The
  // dots may stay, since without a slash ".." is just part of a name.
  it.each([
    ['Kopi/Susu', 'Stok_Kopi_Susu_'],
    ['../../etc', 'Stok_.._.._etc_'],
    ['Gula: 1 kg', 'Stok_Gula__1_kg_'],
    ['Es 🧊 Teh', 'Stok_Es_🧊_Teh_'],
  ])('a product named %j is saved under a name with no folder part', async (name, prefix) => {
    const id = await seedHistory();
    await ds().exportStockHistoryToExcel(id, name, { startDate: '', endDate: '' });
    expect(saved[0].name.startsWith(prefix)).toBe(true);
    expect(saved[0].name).not.toMatch(/[/\\:]/);
  });

  it('answers false instead of throwing when the history cannot be read', async () => {
    const db = await DbHelper.openDB();
    await db.execute('DROP TABLE product_stock');
    expect(await ds().exportStockHistoryToExcel(1, 'Kopi', { startDate: '', endDate: '' })).toBe(false);
    expect(saved).toHaveLength(0);
  });

  it('stamps the file with the local time to the second', () => {
    // Month 11 is December and is written as 12. The Date is built from local fields, so the
    // expected name holds in whatever time zone the test runs.
    expect(stockHistoryFileName('Kopi  Susu', new Date(2026, 11, 31, 23, 59, 58))).toBe('Stok_Kopi__Susu_20261231_235958.xlsx');
  });
});

describe('stock history read as one JSON text', () => {
  // The history as it was read before: one row object per movement, sorted by the engine.
  async function rowByRowHistory(productId: number, { startDate, endDate }: { startDate: string; endDate: string }) {
    const db = await DbHelper.openDB();
    // A movement without a time passes only when both dates are empty: date(NULL) is NULL, so
    // either comparison drops it. SQLite sorts NULL first in ascending order, so that movement
    // then starts the running stock.
    let where = 'product_id = ? AND deleted_at IS NULL';
    const args: (string | number)[] = [productId];
    if (startDate !== '') {
      where += ' AND date(created_at) >= date(?)';
      args.push(startDate);
    }
    if (endDate !== '') {
      where += ' AND date(created_at) <= date(?)';
      args.push(endDate);
    }
    const rows = await db.query('product_stock', { where, whereArgs: args, orderBy: 'created_at ASC, id ASC' });
    let running = 0;
    if (startDate !== '') {
      const [{ opening }] = await db.rawQuery(
        "SELECT SUM(CASE WHEN transaction_type = 'OUT' THEN -qty ELSE qty END) AS opening FROM product_stock WHERE product_id = ? AND deleted_at IS NULL AND date(created_at) < date(?)",
        [productId, startDate],
      );
      // SUM over no rows is NULL, so a period with no earlier movements keeps the start of 0.
      if (opening !== null) running = Number(opening);
    }
    return rows
      .map((row) => {
        const m = ProductStockModel.fromJson(row);
        running += m.transactionType === 'IN' ? m.qty : m.transactionType === 'OUT' ? -m.qty : 0;
        return ProductStockModel.fromJson({ ...row, runningStock: running });
      })
      .reverse();
  }

  /** A busy product among others: fractions, odd texts, ties, midnight edges, deleted rows and a movement without a time. */
  async function seedBusyProduct(): Promise<number> {
    const db = await DbHelper.openDB();
    const id = await db.insert('barang', { nama: 'Beras', harga_beli: 1, harga_jual: 2, satuan: 'Kg' });
    const other = await db.insert('barang', { nama: 'Gula', harga_beli: 1, harga_jual: 2, satuan: 'Kg' });
    // Quotes, the backslash and the line break need escaping in JSON, and the emoji, Arabic forms
    // and combining accent must come back unchanged.
    const notes = [null, 'Stok masuk', 'Kutip "ganda" \\ miring', 'Es 🧊 Teh', 'baris\nbaru', 'ﺎﻠﺴﻛﺭ', '', '\u00e9\u0301'];
    const rows: unknown[][] = [];
    for (let i = 0; i < 600; i++) {
      // With four days in turn, i = 1 and i = 21 both land on 2 March at 10:00 for this product,
      // so the id alone decides their order.
      const day = 1 + (i % 4);
      // Every fifth pair shares a moment; some fall on the last and first millisecond of a day.
      const time = i % 10 < 2 ? '10:00:00.000' : i % 7 === 0 ? '23:59:59.999' : i % 11 === 0 ? '00:00:00.000' : `${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000`;
      const type = i % 13 === 0 ? 'KOREKSI' : i % 3 === 0 ? 'IN' : 'OUT';
      // Quantities such as 0.1 * 3 = 0.30000000000000004 make a sum depend on the order of adding,
      // so the exact comparison below can also catch movements added in another order.
      const qty = i % 5 === 0 ? 0.1 * (i % 7) : i % 9 === 0 ? 2.5 : 1 + (i % 4);
      rows.push([i % 17 === 0 ? other : id, type, qty, i % 6 === 0 ? `TRX-${i}` : null, notes[i % notes.length], `2026-03-0${day}T${time}`, i % 19 === 0 ? '2026-03-05T00:00:00.000' : null]);
    }
    rows.push([id, 'IN', 7, null, 'tanpa waktu', null, null]);
    // Positions 0 to 6 of each array have to match the column list; swapping two in the loop above
    // would fill the wrong columns.
    await db.execute(
      `INSERT INTO product_stock (product_id, transaction_type, qty, reference_id, notes, created_at, deleted_at)
       SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6 FROM json_each(?)`,
      [JSON.stringify(rows)],
    );
    return id;
  }

  it.each([
    { startDate: '', endDate: '' },
    { startDate: '2026-03-02', endDate: '2026-03-03' },
    { startDate: '2026-03-04', endDate: '2026-03-04' },
    { startDate: '2026-03-01', endDate: '' },
    { startDate: '', endDate: '2026-03-02' },
    { startDate: '2026-03-09', endDate: '2026-03-10' },
  ])('gives the same movements, order and running stock as the row-by-row read from $startDate to $endDate', async (period) => {
    const id = await seedBusyProduct();
    const expected = await rowByRowHistory(id, period);
    // Guards the comparison itself: unless the period is empty, some running stock must be
    // fractional, or the rounding would go untested.
    expect(expected.length === 0 || expected.some((m) => m.runningStock !== null && !Number.isInteger(m.runningStock))).toBe(true);
    expect(await ds().getProductStockHistory(id, period)).toEqual(expected);
  });
});
