/*
 * Runs the expense report from stored rows to finished workbook and checks what a reader of the
 * file would see. Before each test the clock is fixed and a data source is built whose save
 * callback encodes the sheets and keeps the bytes in a shared variable. The export helper runs the
 * report and parses those bytes again, so the assertions cover the encoding as well as the layout.
 * The failure cases swap the data source or its read method and look only at the returned boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../helper/db_helper';
import { encodeSheets, fromExcelDate, readWorkbook, type Workbook } from '../../../helper/workbook';
import { ExpenseDataSourceImpl, type ExpenseWorkbookArgs } from './datasources/expense_data_source';
import { ExpenseModel } from './models/expense_model';

let saved: { bytes: Uint8Array; name: string } | null;
let ds: ExpenseDataSourceImpl;
/**
 * Months count from 0, so 2 is March. The end is midnight on 7 March, yet an expense at
 * 23:59:59.999 that day is still listed, because only the calendar days count.
 */
const period = { startDate: new Date(2025, 2, 1), endDate: new Date(2025, 2, 7), periodLabel: '2025-03-01 s/d 2025-03-07' };

async function exported(args: Partial<ExpenseWorkbookArgs> = {}): Promise<Workbook> {
  // This check comes first because the bytes exist only once the save callback has run; a false
  // answer fails here instead of at the null read below.
  expect(await ds.generateExcelExpenseReport({ ...period, ...args })).toBe(true);
  return readWorkbook(saved!.bytes);
}

const rowValues = (wb: Workbook, r: number) =>
  Array.from({ length: 9 }, (_, i) => {
    // Rows and cells count from 1, hence i + 1. Date cells are converted back so that they compare
    // equal to local dates.
    const v = wb.getWorksheet('Sheet1')!.getRow(r).getCell(i + 1).value;
    return v instanceof Date ? fromExcelDate(v) : v;
  });

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 7, 14, 5, 12));
  saved = null;
  ds = new ExpenseDataSourceImpl(DbHelper.shared, async (sheets, name) => {
    saved = { bytes: await encodeSheets(sheets), name };
    return true;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('expense workbook', () => {
  it('lists the period newest first in nine columns under its title, then the TOTAL row', async () => {
    // The older expense is saved first, so the newest-first rows below cannot come from insertion
    // order.
    await ds.saveExpense(new ExpenseModel({ title: 'Sewa kios', amount: 1_500_000, date: '2025-03-01T00:00:00.000', categoryName: 'Sewa & Tempat', paymentMethod: 'Transfer Bank', notes: 'Maret', receiptImage: 'struk/struk_1.jpg' }));
    await ds.saveExpense(new ExpenseModel({ title: 'Plastik', amount: 25_000, date: '2025-03-07T23:59:59.999' }));
    // One millisecond past the period's last day; if it slipped in, the total would be 1,525,007.
    await ds.saveExpense(new ExpenseModel({ title: 'Di luar periode', amount: 7, date: '2025-03-08T00:00:00.000' }));
    const wb = await exported();
    const sheet = wb.getWorksheet('Sheet1')!;
    expect(saved!.name).toBe('Laporan_Pengeluaran_20250307_140512.xlsx');

    const title = sheet.getCell('A1');
    expect([title.value, title.font?.bold, title.font?.size, title.alignment?.horizontal, title.alignment?.vertical]).toEqual([
      'Laporan Pengeluaran Operasional', true, 16, 'center', 'middle',
    ]);
    expect(sheet.getCell('I1').isMerged && sheet.getCell('I2').isMerged).toBe(true);
    expect(sheet.getCell('A2').value).toBe('Periode: 2025-03-01 s/d 2025-03-07');
    expect(rowValues(wb, 3)).toEqual(['No', 'Nomor Pengeluaran', 'Tanggal', 'Kategori', 'Nama Pengeluaran', 'Nominal (Rp)', 'Metode Pembayaran', 'Catatan', 'Ada Bukti/Struk']);
    expect(Array.from({ length: 9 }, (_, i) => sheet.getRow(3).getCell(i + 1).font?.bold)).toEqual(Array(9).fill(true));

    // The first column follows the list position and the expense number the order of saving, so 1
    // stands beside 0002. The stored .999 is gone because the cell keeps whole seconds.
    expect(rowValues(wb, 4)).toEqual([1, 'EXP-202503-0002', new Date(2025, 2, 7, 23, 59, 59), '-', 'Plastik', 25_000, '-', '-', 'Tidak']);
    expect(rowValues(wb, 5)).toEqual([2, 'EXP-202503-0001', new Date(2025, 2, 1, 0, 0, 0), 'Sewa & Tempat', 'Sewa kios', 1_500_000, 'Transfer Bank', 'Maret', 'Ya']);
    expect(sheet.getCell('C4').numFmt).toBe('yyyy-mm-dd HH:mm:ss');

    // Three heading rows and two expenses put TOTAL in row 2 + 4 = 6.
    const total = sheet.getCell('A6');
    expect([total.value, total.font?.bold, total.alignment?.horizontal, sheet.getCell('E6').isMerged]).toEqual(['TOTAL', true, 'center', true]);
    expect([sheet.getCell('F6').value, sheet.getCell('F6').font?.bold]).toEqual([1_525_000, true]);
    expect(sheet.rowCount).toBe(6);
  });

  it.each([
    { categoryName: null, line: 'Periode: 2025-03-01 s/d 2025-03-07' },
    { categoryName: '', line: 'Periode: 2025-03-01 s/d 2025-03-07' },
    { categoryName: 'Semua', line: 'Periode: 2025-03-01 s/d 2025-03-07' },
    { categoryName: 'Gaji & Upah', line: 'Periode: 2025-03-01 s/d 2025-03-07 | Kategori: Gaji & Upah' },
  ])('names the category $categoryName in the period line only when one is chosen', async ({ categoryName, line }) => {
    const wb = await exported({ categoryName });
    expect(wb.getWorksheet('Sheet1')!.getCell('A2').value).toBe(line);
  });

  it('without expenses the TOTAL row is row 4 with 0; the category and search narrow the rows', async () => {
    await ds.saveExpense(new ExpenseModel({ title: 'Bensin', amount: 20_000, date: '2025-03-02T08:00:00.000', categoryId: 4 }));
    await ds.saveExpense(new ExpenseModel({ title: 'Gaji', amount: 900_000, date: '2025-03-02T09:00:00.000', categoryId: 3 }));
    // Neither expense has category 1, so the list is empty and TOTAL moves up to row 0 + 4 = 4.
    let sheet = (await exported({ categoryId: 1 })).getWorksheet('Sheet1')!;
    expect([sheet.getCell('A4').value, sheet.getCell('F4').value, sheet.rowCount]).toEqual(['TOTAL', 0, 4]);
    sheet = (await exported({ categoryId: 4 })).getWorksheet('Sheet1')!;
    expect([sheet.getCell('E4').value, sheet.getCell('F5').value]).toEqual(['Bensin', 20_000]);
    // The surrounding spaces and the lower case must not stop the match with 'Gaji'.
    sheet = (await exported({ searchText: ' gaji ' })).getWorksheet('Sheet1')!;
    expect([sheet.getCell('E4').value, sheet.getCell('F5').value]).toEqual(['Gaji', 900_000]);
  });

  it('a stored date that is not a date stays as its text', async () => {
    const db = await DbHelper.openDB();
    // The raw insert stores the text as it is. It starts with a day inside the period, so the row
    // is listed although it does not parse as a date.
    await db.rawInsert("INSERT INTO expense (expense_number, title, amount, date, created_at) VALUES ('EXP-1', 'Rusak', 5, '2025-03-02 pagi', '')");
    const wb = await exported();
    expect(wb.getWorksheet('Sheet1')!.getCell('C4').value).toBe('2025-03-02 pagi');
  });

  it.each([
    { name: 'a failed read', arrange: () => vi.spyOn(ds, 'getExpenses').mockRejectedValue(new Error('no db')) },
    { name: 'a failed save', arrange: () => (ds = new ExpenseDataSourceImpl(DbHelper.shared, () => Promise.reject(new Error('quota')))) },
    { name: 'a refused save', arrange: () => (ds = new ExpenseDataSourceImpl(DbHelper.shared, async () => false)) },
  ])('answers false after $name', async ({ arrange }) => {
    // Runs inside the test because the data source it changes is created anew in beforeEach.
    arrange();
    expect(await ds.generateExcelExpenseReport(period)).toBe(false);
  });
});
