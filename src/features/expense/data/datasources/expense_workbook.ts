// The expense workbook: one sheet with a title, the period line, nine columns
// of the listed expenses and a TOTAL row, described for the workbook worker.
import { parseLocalIso } from '../../../../helper/format';
import { excelDate, type CellStyle, type SheetRow, type SheetLayout } from '../../../../helper/workbook';
import type { ExpenseEntity } from '../../domain/entities/expense_entity';

/** Hands the described workbook to the user under the name; true when it went. */
export type SaveWorkbook = (sheets: readonly SheetLayout[], fileName: string) => Promise<boolean>;

const HEADERS = ['No', 'Nomor Pengeluaran', 'Tanggal', 'Kategori', 'Nama Pengeluaran', 'Nominal (Rp)', 'Metode Pembayaran', 'Catatan', 'Ada Bukti/Struk'];

// The sheet's styles, by index.
const TITLE = 0;
const BOLD = 1;
const DATE = 2;
const TOTAL = 3;
const STYLES: CellStyle[] = [
  { font: { bold: true, size: 16 }, alignment: { horizontal: 'center', vertical: 'middle' } },
  { font: { bold: true } },
  { numFmt: 'yyyy-mm-dd HH:mm:ss' },
  { font: { bold: true }, alignment: { horizontal: 'center' } },
];

/** "Periode: <label>", with the category when one is chosen. */
export function periodLine(periodLabel: string, categoryName: string | null): string {
  const base = `Periode: ${periodLabel}`;
  return categoryName && categoryName !== 'Semua' ? `${base} | Kategori: ${categoryName}` : base;
}

/** A stored date as a cell: a date-time to the second, or the stored text when it is not a date. */
function dateCell(text: string): Date | string {
  const d = parseLocalIso(text);
  if (!d) return text;
  d.setMilliseconds(0);
  return excelDate(d);
}

const NO_STYLE = null;

export function expenseSheets(expenses: readonly ExpenseEntity[], o: { categoryName: string | null; periodLabel: string }): SheetLayout[] {
  const rows: SheetRow[] = [
    { values: ['Laporan Pengeluaran Operasional'], styles: [TITLE] },
    [periodLine(o.periodLabel, o.categoryName)],
    { values: HEADERS, styles: HEADERS.map(() => BOLD) },
  ];
  let total = 0;
  expenses.forEach((e, i) => {
    const date = dateCell(e.date);
    rows.push({
      values: [i + 1, e.expenseNumber, date, e.categoryName || '-', e.title, e.amount, e.paymentMethod || '-', e.notes || '-', e.receiptImage ? 'Ya' : 'Tidak'],
      styles: [NO_STYLE, NO_STYLE, date instanceof Date ? DATE : NO_STYLE],
    });
    total += e.amount;
  });
  rows.push({ values: ['TOTAL', null, null, null, null, total], styles: [TOTAL, NO_STYLE, NO_STYLE, NO_STYLE, NO_STYLE, BOLD] });
  const t = expenses.length + 4;
  return [{ name: 'Sheet1', styles: STYLES, merges: ['A1:I1', 'A2:I2', `A${t}:E${t}`], rows }];
}
