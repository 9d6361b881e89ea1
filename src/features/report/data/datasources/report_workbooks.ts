// The two report workbooks: one sheet "Sheet1" with a merged title, the period,
// bold column headers and one row per result row.
import { excelDate, newWorkbook, type Workbook, type Worksheet } from '../../../../helper/workbook';
import { formatDate, parseLocalIso } from '../../../../helper/format';
import { numberOf, wholeOf, type ReportRow } from '../models/report_models';

/**
 * The kind picks how fill writes a cell: text and datetime values go in as the column gives them,
 * whole goes through wholeOf and decimal through numberOf. Every kind but text also gets a number
 * format.
 */
type Kind = 'text' | 'whole' | 'decimal' | 'datetime';

/**
 * The place of a column in its array is its place on the sheet. The index passed to value counts
 * from 0 and follows the order of the rows as given.
 */
interface Column {
  header: string;
  kind: Kind;
  value: (row: ReportRow, index: number) => unknown;
}

/**
 * Text is excluded from the key type because its cells get no format. Any other kind added to Kind
 * must have a format here or the code does not compile.
 */
const FORMATS: Record<Exclude<Kind, 'text'>, string> = { whole: '0', decimal: '0.00', datetime: 'yyyy-mm-dd HH:mm:ss' };

/**
 * Only null and undefined take the fallback; an empty string stays empty.
 */
const textOr = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : String(v));

/**
 * Nineteen columns, so the sheet runs from A to S, and moving one shifts the letters after it. The
 * starting price falls back to harga_jual only when price_before_discount is null or undefined; a
 * stored 0 is shown as 0.
 */
const SALES_COLUMNS: Column[] = [
  { header: 'No', kind: 'whole', value: (_r, i) => i + 1 },
  {
    header: 'Tanggal Transaksi',
    kind: 'datetime',
    // A number that cannot be read becomes 0, but a date that cannot be read throws. The error
    // leaves fill, so one such row stops the whole export.
    value: (r) => {
      const d = parseLocalIso(typeof r.tanggal_transaksi === 'string' ? r.tanggal_transaksi : null);
      if (!d) throw new Error(`Tanggal transaksi tidak terbaca: ${String(r.tanggal_transaksi)}`);
      return excelDate(d);
    },
  },
  { header: 'No Transaksi', kind: 'text', value: (r) => textOr(r.no_trx, '') },
  { header: 'Status', kind: 'text', value: (r) => (r.status === 'completed' ? 'Lunas' : 'Belum Lunas') },
  { header: 'Kasir', kind: 'text', value: (r) => textOr(r.operator_toko, '-') },
  { header: 'Pelanggan', kind: 'text', value: (r) => textOr(r.customer_name, '-') },
  { header: 'Metode Pembayaran', kind: 'text', value: (r) => textOr(r.payment_method, 'Lainnya') },
  { header: 'Nama Barang', kind: 'text', value: (r) => textOr(r.nama_barang, '') },
  { header: 'Satuan', kind: 'text', value: (r) => textOr(r.nama_satuan, '') },
  { header: 'Jumlah (Qty)', kind: 'decimal', value: (r) => r.qty },
  { header: 'Harga Beli', kind: 'whole', value: (r) => r.harga_beli },
  { header: 'Harga Jual Awal', kind: 'whole', value: (r) => r.price_before_discount ?? r.harga_jual },
  { header: 'Diskon (%)', kind: 'decimal', value: (r) => r.discount },
  { header: 'Harga Jual Akhir', kind: 'whole', value: (r) => r.harga_jual },
  { header: 'Pajak (%)', kind: 'decimal', value: (r) => r.tax_percentage },
  { header: 'Nominal Pajak (Rp)', kind: 'whole', value: (r) => r.tax_amount },
  { header: 'Subtotal', kind: 'whole', value: (r) => r.sub_total },
  { header: 'Estimasi Untung', kind: 'decimal', value: (r) => r.estimasi_total_untung_ini },
  { header: 'Catatan Item', kind: 'text', value: (r) => textOr(r.notes, '') },
];

const PRODUCT_COLUMNS: Column[] = [
  { header: 'No', kind: 'whole', value: (_r, i) => i + 1 },
  { header: 'Nama Produk', kind: 'text', value: (r) => textOr(r.product_name, '') },
  { header: 'Total Qty', kind: 'decimal', value: (r) => r.qty },
  { header: 'Total Nominal (Rp)', kind: 'whole', value: (r) => r.total_nominal },
];

/**
 * Row 1 holds the title, row 2 the period, row 3 the headers, and the data starts at row 4.
 */
function fill(sheet: Worksheet, title: string, periodLabel: string, columns: Column[], rows: ReportRow[]): void {
  // The letter comes from the number of columns, 19 giving S and 4 giving D, so both merges follow
  // the list when it grows.
  const last = sheet.getColumn(columns.length).letter;
  sheet.mergeCells(`A1:${last}1`);
  const titleCell = sheet.getCell('A1');
  titleCell.value = title;
  titleCell.font = { bold: true, size: 16 };
  titleCell.alignment = { horizontal: 'center', vertical: 'middle' };
  sheet.mergeCells(`A2:${last}2`);
  sheet.getCell('A2').value = `Periode: ${periodLabel}`;
  const header = sheet.getRow(3);
  columns.forEach((c, i) => {
    const cell = header.getCell(i + 1);
    cell.value = c.header;
    cell.font = { bold: true };
  });
  // With no rows this loop does nothing and the sheet ends at the headers.
  rows.forEach((row, index) => {
    const out = sheet.getRow(4 + index);
    columns.forEach((c, i) => {
      const cell = out.getCell(i + 1);
      const v = c.value(row, index);
      if (c.kind === 'text' || c.kind === 'datetime') cell.value = v as string | Date;
      else cell.value = c.kind === 'whole' ? wholeOf(v) : numberOf(v);
      // The format changes only how the number is shown. Whole values were already cut, so 1999.9
      // is stored as 1999 and is not rounded up to 2000 on display.
      if (c.kind !== 'text') cell.numFmt = FORMATS[c.kind];
    });
  });
}

/**
 * An error thrown while filling rejects this promise, so a half-filled workbook is not handed
 * back.
 */
async function workbookOf(title: string, periodLabel: string, columns: Column[], rows: ReportRow[]): Promise<Workbook> {
  const wb = await newWorkbook();
  fill(wb.addWorksheet('Sheet1'), title, periodLabel, columns, rows);
  return wb;
}

export const salesWorkbook = (rows: ReportRow[], periodLabel: string) => workbookOf('Detail Laporan Penjualan', periodLabel, SALES_COLUMNS, rows);
export const productsSoldWorkbook = (rows: ReportRow[], periodLabel: string) => workbookOf('Detail Produk Terjual', periodLabel, PRODUCT_COLUMNS, rows);

/** "Laporan_Penjualan_20240508_142501.xlsx": the prefix and the local time of the export. */
export function workbookFileName(prefix: 'Laporan_Penjualan_' | 'Produk_Terjual_', now: Date = new Date()): string {
  return `${prefix}${formatDate(now, 'yyyyMMdd_HHmmss')}.xlsx`;
}
