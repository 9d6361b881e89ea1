import { describe, expect, it } from 'vitest';
import { DbHelper } from '../../../helper/db_helper';
import { encodeSheets, readWorkbook, fromExcelDate, type Worksheet } from '../../../helper/workbook';
import { ReportDataSourceImpl, type WorkbookSaver } from './datasources/report_datasource';
import { ReportRepositoryImpl } from './repositories/report_repository_impl';
import { GenerateExcelReportUseCase, GenerateProductRekapanExcelUseCase, GetDailyReportUseCase, GetProductRekapanUseCase, GetReportSummaryUseCase } from '../domain/usecases/report_usecases';
import { ReportCubit } from '../presentation/cubit/report_cubit';
import { ProductDetailCubit } from '../presentation/cubit/product_detail_cubit';
import { right } from '../../../core/either';
import { insertSales } from '../test_support/report_fixture';
import { PRODUCT_REKAPAN_SQL, SALES_WORKBOOK_SQL } from './datasources/report_queries';
import { PRODUCT_FIELDS, SALES_FIELDS, salesSheets } from './datasources/report_workbooks';

/** Keeps every saved workbook as its file bytes, read back with exceljs. */
function capturing() {
  const saved: { name: string; bytes: Uint8Array }[] = [];
  // The push runs only after encodeSheets resolves, so a row that throws while it is being encoded
  // leaves saved empty.
  const save: WorkbookSaver = async (sheets, name) => saved.push({ name, bytes: await encodeSheets(sheets) });
  return { saved, save, sheet: async (i = 0): Promise<Worksheet> => (await readWorkbook(saved[i].bytes)).getWorksheet('Sheet1')! };
}

/**
 * Both cubits share one repository and one saver, so their workbooks land in the same list in the
 * order of the exports. The expense reader only fills a constructor argument: fetchReport calls
 * it, exports do not.
 */
function cubits(save: WorkbookSaver) {
  const repo = new ReportRepositoryImpl(new ReportDataSourceImpl(DbHelper.shared, save));
  const report = new ReportCubit(new GetReportSummaryUseCase(repo), new GetDailyReportUseCase(repo), new GenerateExcelReportUseCase(repo), { call: async () => right({ totalAmount: 0, totalCount: 0 }) });
  const products = new ProductDetailCubit(new GetProductRekapanUseCase(repo), new GenerateProductRekapanExcelUseCase(repo));
  return { report, products };
}

/**
 * exceljs numbers cells from 1 and leaves index 0 of values empty; slice(1) makes index 0 column
 * A.
 */
const rowValues = (ws: Worksheet, n: number) => (ws.getRow(n).values as unknown[]).slice(1);
/**
 * Months count from 0, so 4 is May.
 */
const day = (d: number) => new Date(2026, 4, d);

describe('report workbooks', () => {
  it('the sales workbook lists the lines of every status, newest sale first, with its title, merges and formats', async () => {
    await insertSales();
    const c = capturing();
    expect(await cubits(c.save).report.exportReportToExcel('Custom', day(1), day(3))).toBeNull();
    expect(c.saved[0].name).toMatch(/^Laporan_Penjualan_\d{8}_\d{6}\.xlsx$/);
    const ws = await c.sheet();
    expect(ws.getCell('A1').value).toBe('Detail Laporan Penjualan');
    expect(ws.getCell('A1').font).toMatchObject({ bold: true, size: 16 });
    expect(ws.getCell('A1').alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    // Nineteen columns end at S, the last letter of both merges.
    expect(ws.model.merges.sort()).toEqual(['A1:S1', 'A2:S2']);
    expect(ws.getCell('A2').value).toBe('Periode: 2026-05-01 s/d 2026-05-03');
    expect(rowValues(ws, 3)).toEqual([
      'No', 'Tanggal Transaksi', 'No Transaksi', 'Status', 'Kasir', 'Pelanggan', 'Metode Pembayaran', 'Nama Barang', 'Satuan', 'Jumlah (Qty)',
      'Harga Beli', 'Harga Jual Awal', 'Diskon (%)', 'Harga Jual Akhir', 'Pajak (%)', 'Nominal Pajak (Rp)', 'Subtotal', 'Estimasi Untung', 'Catatan Item',
    ]);
    expect(ws.getCell('S3').font).toMatchObject({ bold: true });
    // Title, period and headers take rows 1 to 3; the data starts at row 4.
    expect(ws.rowCount).toBe(3 + 7);
    // Date cells are turned back with fromExcelDate and compared as local text, which drops
    // milliseconds.
    const numbers = (n: number) => rowValues(ws, n).map((v) => (v instanceof Date ? fromExcelDate(v).toString() : v));
    // The last second of 3 May; the line sold below zero shows its whole value as its profit.
    const retur = [4, 5].find((n) => ws.getCell(`H${n}`).value === 'Retur Galon')!;
    // The "No" cell is the sheet row less the three heading rows: 1 on row 4, 2 on row 5. A
    // missing customer reads "-" and a missing payment method "Lainnya".
    expect(numbers(retur)).toEqual([
      retur - 3, new Date(2026, 4, 3, 23, 59, 59).toString(), 'TRX/000004', 'Lunas', 'admin', '-', 'Lainnya', 'Retur Galon', 'Pcs', 1, 3000, -3000, 0, -3000, 0, 0, -3000, -3000, '',
    ]);
    expect(ws.getCell(`B${retur}`).numFmt).toBe('yyyy-mm-dd HH:mm:ss');
    expect([ws.getCell(`A${retur}`).numFmt, ws.getCell(`J${retur}`).numFmt, ws.getCell(`K${retur}`).numFmt, ws.getCell(`R${retur}`).numFmt]).toEqual(['0', '0.00', '0', '0.00']);
    // Columns C to H, from the sale number to the item name.
    expect(rowValues(ws, 6).slice(2, 8)).toEqual(['TRX/000003', 'Belum Lunas', 'admin', '-', 'Lainnya', 'Teh']);
    expect(rowValues(ws, 7).slice(2, 4)).toEqual(['TRX/000002', 'Belum Lunas']);
    // The manual line stored with 0 before the discount column existed, and its cost of 1.5 x 3333.
    const manual = [8, 9, 10].find((n) => ws.getCell(`H${n}`).value === 'Jasa Antar')!;
    // Columns J to R. The subtotal is 1.5 x 20000 = 30000 and the cost 4999.5, which leaves
    // 25000.5. The stored 0 stays as the starting price because ?? falls back to harga_jual only
    // on null or undefined.
    expect(numbers(manual).slice(9, 18)).toEqual([1.5, 3333, 0, 0, 20000, 0, 0, 30000, 25000.5]);
    // Found by its note in column S, since the name is not unique: this line has 2 Kopi while the
    // products-sold workbook counts 3.
    const kopi = [8, 9, 10].find((n) => ws.getCell(`S${n}`).value === 'tanpa gula')!;
    expect(numbers(kopi).slice(7, 12)).toEqual(['Kopi', 'Pcs', 2, 7000, 12000]);
  });

  it('the products-sold workbook counts paid sales only and labels one day by itself', async () => {
    await insertSales();
    const c = capturing();
    const { products, report } = cubits(c.save);
    expect(await products.exportToExcel(day(1), day(3))).toBeNull();
    expect(await products.exportToExcel(day(3), day(3))).toBeNull();
    expect(await report.exportReportToExcel('Custom', day(3), day(3))).toBeNull();
    const ws = await c.sheet(0);
    expect(c.saved[0].name).toMatch(/^Produk_Terjual_\d{8}_\d{6}\.xlsx$/);
    expect(ws.getCell('A1').value).toBe('Detail Produk Terjual');
    expect(ws.model.merges.sort()).toEqual(['A1:D1', 'A2:D2']);
    expect(ws.getCell('A2').value).toBe('Periode: 2026-05-01 s/d 2026-05-03');
    // Ordered by quantity, not by money: Jasa Antar brings in more than Teh but sold 1.5 against
    // 2. The negative Retur Galon total is kept.
    expect([3, 4, 5, 6, 7].map((n) => rowValues(ws, n))).toEqual([
      ['No', 'Nama Produk', 'Total Qty', 'Total Nominal (Rp)'],
      [1, 'Kopi', 3, 30000],
      [2, 'Teh', 2, 20000],
      [3, 'Jasa Antar', 1.5, 30000],
      [4, 'Retur Galon', 1, -3000],
    ]);
    expect([ws.getCell('A4').numFmt, ws.getCell('C4').numFmt, ws.getCell('D4').numFmt]).toEqual(['0', '0.00', '0']);
    // One day: alone in the products-sold workbook, as a range in the sales workbook.
    expect((await c.sheet(1)).getCell('A2').value).toBe('Periode: 2026-05-03');
    // reportPeriodLabel writes a range for "Custom" even when both days are equal, while
    // ProductDetailCubit compares the two day texts first.
    expect((await c.sheet(2)).getCell('A2').value).toBe('Periode: 2026-05-03 s/d 2026-05-03');
  });

  it('an empty range still writes the title, period and headers', async () => {
    const c = capturing();
    expect(await cubits(c.save).report.exportReportToExcel('Hari Ini')).toBeNull();
    const ws = await c.sheet();
    // sheetRows yields the three heading rows before it reads its source, so they exist without
    // any batch.
    expect(ws.rowCount).toBe(3);
    expect(ws.getCell('A2').value).toMatch(/^Periode: \d{4}-\d{2}-\d{2}$/);
  });

  it('a failed save is "Gagal menyimpan file excel"; an unreadable sale date is the error\'s own message', async () => {
    await insertSales();
    const failing = cubits(async () => {
      throw new Error('quota');
    });
    expect(await failing.products.exportToExcel(day(1), day(3))).toBe('Gagal menyimpan file excel');
    const db = await DbHelper.openDB();
    // The text still starts with a day inside the range, so the line is selected and fails only
    // when its date cell is built.
    await db.execute("UPDATE transaksi SET date = '2026-05-01Tkacau' WHERE no_trx = 'TRX/000001'");
    const c = capturing();
    expect(await cubits(c.save).report.exportReportToExcel('Custom', day(1), day(3))).toBe('Tanggal transaksi tidak terbaca: 2026-05-01Tkacau');
    expect(c.saved).toEqual([]);
  });

  it.each([
    { sql: SALES_WORKBOOK_SQL, fields: SALES_FIELDS },
    { sql: PRODUCT_REKAPAN_SQL, fields: PRODUCT_FIELDS },
  ])('reads every result column of its statement ($fields.length)', async ({ sql, fields }) => {
    await insertSales();
    const db = await DbHelper.openDB();
    // Needs at least one result row, as the column names are taken from its keys.
    const [row] = await db.rawQuery(sql, ['2026-05-01', '2026-05-03']);
    // Both sides are sorted, so only the set of names counts; the copy keeps sort from changing
    // the shared field list.
    expect(Object.keys(row).sort()).toEqual([...fields].sort());
  });

  it('numbers the lines on across the batches they are read in', async () => {
    // The fields left out take their defaults: texts their fallback, numbers 0.
    const line = (no: string) => ({ no_trx: no, tanggal_transaksi: '2026-05-01T10:00:00.000', status: 'completed', qty: 1 });
    async function* batches() {
      yield [line('A')];
      yield [line('B'), line('C')];
    }
    const ws = (await readWorkbook(await encodeSheets(salesSheets(batches(), '2026-05-01')))).getWorksheet('Sheet1')!;
    // A counter restarted for each batch would give 1, 1, 2 here.
    expect([4, 5, 6].map((n) => rowValues(ws, n).slice(0, 3))).toEqual([
      [1, expect.any(Date), 'A'],
      [2, expect.any(Date), 'B'],
      [3, expect.any(Date), 'C'],
    ]);
  });
});
