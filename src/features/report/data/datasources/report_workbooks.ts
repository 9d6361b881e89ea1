// The two report workbooks: one sheet "Sheet1" with a merged title, the period,
// bold column headers and one row per result row, described for the workbook
// worker batch by batch as the rows are read.
import { columnLetter, excelDate, type CellStyle, type CellValue, type SheetRow, type SheetLayout } from '../../../../helper/workbook';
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

/** A sale line whose cells cannot be written (its date does not read); its message is the export's answer. */
export class ReportRowError extends Error {}

/**
 * Only null and undefined take the fallback; an empty string stays empty.
 */
const textOr = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : String(v));

/** The result columns of SALES_WORKBOOK_SQL that the sales workbook reads, and the statement's order. */
export const SALES_FIELDS = [
  'no_trx',
  'tanggal_transaksi',
  'status',
  'operator_toko',
  'customer_name',
  'payment_method',
  'nama_barang',
  'nama_satuan',
  'qty',
  'harga_beli',
  'price_before_discount',
  'discount',
  'harga_jual',
  'tax_percentage',
  'tax_amount',
  'sub_total',
  'notes',
  'estimasi_total_untung_ini',
] as const;
export const SALES_ORDER = 'tanggal_transaksi DESC';

/** The same of PRODUCT_REKAPAN_SQL. */
export const PRODUCT_FIELDS = ['product_name', 'qty', 'total_nominal'] as const;
export const PRODUCT_ORDER = 'qty DESC';

const SALES_COLUMNS: Column[] = [
  { header: 'No', kind: 'whole', value: (_r, i) => i + 1 },
  {
    header: 'Tanggal Transaksi',
    kind: 'datetime',
    value: (r) => {
      const d = parseLocalIso(typeof r.tanggal_transaksi === 'string' ? r.tanggal_transaksi : null);
      if (!d) throw new ReportRowError(`Tanggal transaksi tidak terbaca: ${String(r.tanggal_transaksi)}`);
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

// The sheet's styles, by index.
const TITLE = 0;
const HEADER = 1;
const KIND_STYLE: Record<Exclude<Kind, 'text'>, number> = { whole: 2, decimal: 3, datetime: 4 };
const STYLES: CellStyle[] = [
  { font: { bold: true, size: 16 }, alignment: { horizontal: 'center', vertical: 'middle' } },
  { font: { bold: true } },
  { numFmt: '0' },
  { numFmt: '0.00' },
  { numFmt: 'yyyy-mm-dd HH:mm:ss' },
];

function cellOf(c: Column, row: ReportRow, index: number): CellValue {
  const v = c.value(row, index);
  if (c.kind === 'text' || c.kind === 'datetime') return v as string | Date;
  return c.kind === 'whole' ? wholeOf(v) : numberOf(v);
}

async function* sheetRows(title: string, periodLabel: string, columns: Column[], source: Iterable<ReportRow[]> | AsyncIterable<ReportRow[]>): AsyncGenerator<SheetRow[]> {
  yield [{ values: [title], styles: [TITLE] }, [`Periode: ${periodLabel}`], { values: columns.map((c) => c.header), styles: columns.map(() => HEADER) }];
  // One array shared by every data row: it crosses to the worker once per batch.
  const styles = columns.map((c) => (c.kind === 'text' ? null : KIND_STYLE[c.kind]));
  let index = 0;
  for await (const batch of source) {
    yield batch.map((row) => {
      const values = columns.map((c) => cellOf(c, row, index));
      index++;
      return { values, styles };
    });
  }
}

function sheetOf(title: string, periodLabel: string, columns: Column[], rows: Iterable<ReportRow[]> | AsyncIterable<ReportRow[]>): SheetLayout[] {
  const last = columnLetter(columns.length);
  return [{ name: 'Sheet1', styles: STYLES, merges: [`A1:${last}1`, `A2:${last}2`], rows: sheetRows(title, periodLabel, columns, rows) }];
}

/** The sales workbook of the lines (SALES_FIELDS), newest sale first, given in batches. */
export const salesSheets = (rows: Iterable<ReportRow[]> | AsyncIterable<ReportRow[]>, periodLabel: string) => sheetOf('Detail Laporan Penjualan', periodLabel, SALES_COLUMNS, rows);
export const productsSoldSheets = (rows: Iterable<ReportRow[]> | AsyncIterable<ReportRow[]>, periodLabel: string) => sheetOf('Detail Produk Terjual', periodLabel, PRODUCT_COLUMNS, rows);

/** "Laporan_Penjualan_20240508_142501.xlsx": the prefix and the local time of the export. */
export function workbookFileName(prefix: 'Laporan_Penjualan_' | 'Produk_Terjual_', now: Date = new Date()): string {
  return `${prefix}${formatDate(now, 'yyyyMMdd_HHmmss')}.xlsx`;
}
