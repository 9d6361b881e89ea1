// The expense workbook: one sheet with a title, the period line, nine columns
// of the listed expenses and a TOTAL row.
import { parseLocalIso } from '../../../../helper/format';
import { excelDate, newWorkbook, saveWorkbook, type Workbook } from '../../../../helper/workbook';
import type { ExpenseEntity } from '../../domain/entities/expense_entity';

/** Hands the finished workbook to the user under the name; true when it went. */
export type SaveWorkbook = (wb: Workbook, fileName: string) => Promise<boolean>;

export const saveExpenseWorkbook: SaveWorkbook = async (wb, fileName) => {
  await saveWorkbook(wb, fileName);
  return true;
};

const HEADERS = ['No', 'Nomor Pengeluaran', 'Tanggal', 'Kategori', 'Nama Pengeluaran', 'Nominal (Rp)', 'Metode Pembayaran', 'Catatan', 'Ada Bukti/Struk'];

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

export async function buildExpenseWorkbook(expenses: readonly ExpenseEntity[], o: { categoryName: string | null; periodLabel: string }): Promise<Workbook> {
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');

  sheet.mergeCells('A1:I1');
  const title = sheet.getCell('A1');
  title.value = 'Laporan Pengeluaran Operasional';
  title.font = { bold: true, size: 16 };
  title.alignment = { horizontal: 'center', vertical: 'middle' };

  sheet.mergeCells('A2:I2');
  sheet.getCell('A2').value = periodLine(o.periodLabel, o.categoryName);

  const header = sheet.getRow(3);
  HEADERS.forEach((h, i) => {
    const cell = header.getCell(i + 1);
    cell.value = h;
    cell.font = { bold: true };
  });

  let total = 0;
  expenses.forEach((e, i) => {
    const row = sheet.getRow(i + 4);
    row.getCell(1).value = i + 1;
    row.getCell(2).value = e.expenseNumber;
    const date = row.getCell(3);
    date.value = dateCell(e.date);
    if (date.value instanceof Date) date.numFmt = 'yyyy-mm-dd HH:mm:ss';
    row.getCell(4).value = e.categoryName || '-';
    row.getCell(5).value = e.title;
    row.getCell(6).value = e.amount;
    row.getCell(7).value = e.paymentMethod || '-';
    row.getCell(8).value = e.notes || '-';
    row.getCell(9).value = e.receiptImage ? 'Ya' : 'Tidak';
    total += e.amount;
  });

  const t = expenses.length + 4;
  sheet.mergeCells(`A${t}:E${t}`);
  const label = sheet.getCell(`A${t}`);
  label.value = 'TOTAL';
  label.font = { bold: true };
  label.alignment = { horizontal: 'center' };
  const sum = sheet.getCell(`F${t}`);
  sum.value = total;
  sum.font = { bold: true };
  return wb;
}
