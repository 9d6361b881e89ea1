// Reading cells of an imported workbook: every kind of cell a spreadsheet
// program writes becomes a text or a number the same way for every importer.
import type { CellValue } from './workbook';
import { decodeFirstSheet } from '../platform/workbook/client';

const pad = (n: number) => String(n).padStart(2, '0');

/** The cell's text: trimmed text, "Ya"/"Tidak" for truth values, a day for dates, a formula's result. */
export function cellToString(value: CellValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'Ya' : 'Tidak';
  if (typeof value === 'string') return value.trim();
  // Whole numbers without decimals (15000.0 is "15000"), others in their shortest form.
  if (typeof value === 'number') return String(value);
  if (value instanceof Date) {
    // Cells hold local calendar fields as UTC.
    return Number.isNaN(value.getTime()) ? '' : `${value.getUTCFullYear()}-${pad(value.getUTCMonth() + 1)}-${pad(value.getUTCDate())}`;
  }
  if (typeof value === 'object') {
    if ('richText' in value && Array.isArray(value.richText)) return value.richText.map((r) => r.text ?? '').join('').trim();
    if ('result' in value || 'formula' in value || 'sharedFormula' in value) {
      const result = (value as { result?: unknown }).result;
      if (result === undefined || result === null || (typeof result === 'object' && 'error' in (result as object))) return '';
      return cellToString(result as CellValue);
    }
    if ('text' in value) return String((value as { text: unknown }).text ?? '').trim();
    if ('error' in value) return '';
  }
  return String(value).trim();
}

/**
 * A number written as text the way shops write it: "." groups thousands and
 * "," is the decimal mark ("Rp 15.000" is 15000, "1.500.000" is 1500000,
 * "1,5" is 1.5); a single "." that cannot be a group mark ("2.5") stays a
 * decimal point, and so does the "." of a number that starts "0." ("0.250"
 * is a quarter, never 250). Several commas and no "." are groups written the
 * English way ("1,500,000" is 1500000). Where both marks stand, the last one
 * is the decimal mark and the others group ("1.500,50" and "1,500.50" are
 * both 1500.5), since a number has one decimal mark at most.
 * Anything else that does not read as a number gives 0.
 */
export function parseNumberText(text: string): number {
  let t = text.replace(/[^0-9.,-]/g, '');
  if (t === '' || !/\d/.test(t)) return 0;
  const negative = t.startsWith('-');
  t = t.replace(/-/g, '');
  const mark = Math.max(t.lastIndexOf('.'), t.lastIndexOf(','));
  if (t.includes('.') && t.includes(',')) {
    t = `${t.slice(0, mark).replace(/[.,]/g, '')}.${t.slice(mark + 1)}`;
  } else if (/^[1-9]\d{0,2}(,\d{3}){2,}$/.test(t)) {
    t = t.replace(/,/g, '');
  } else if (t.includes(',')) {
    t = t.replace(',', '.').replace(/,/g, '');
  } else if (/^[1-9]\d{0,2}(\.\d{3})+$/.test(t)) {
    t = t.replace(/\./g, '');
  } else if ((t.match(/\./g) ?? []).length > 1) {
    return 0;
  }
  const n = Number(t);
  if (!Number.isFinite(n)) return 0;
  return negative ? -n : n;
}

/** The cell as a number: number cells as they are, text through parseNumberText, anything else 0. */
export function cellToNumber(value: CellValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  return parseNumberText(cellToString(value));
}

/** A row of an imported sheet: its values from column A (absent cells null). */
export type SheetRow = readonly CellValue[];

/** An imported sheet: row n at index n - 1, null for a row without any value. */
export interface ImportSheet {
  rowCount: number;
  rows: readonly (SheetRow | null)[];
}

/** The value in column `col` (1 for A), null past the row's last cell. */
export function cellAt(row: SheetRow, col: number): CellValue {
  return row[col - 1] ?? null;
}

/**
 * The first sheet of an imported workbook, read off the page's thread, or the
 * summary error that ends the import before it starts. Throws the reader's
 * error when the bytes are not a workbook.
 */
export async function openImportSheet(
  bytes: Uint8Array | ArrayBuffer,
  noDataText: string,
): Promise<{ sheet: ImportSheet; error?: undefined } | { sheet?: undefined; error: string }> {
  const wb = await decodeFirstSheet(bytes);
  const sheet = wb.first;
  if (!sheet) return { error: 'File Excel kosong atau tidak valid.' };
  if (sheet.rowCount === 0) return { error: 'Sheet data kosong.' };
  if (sheet.rowCount < 2) return { error: noDataText };
  return { sheet };
}

/** Whether a row holds any cell with text (a row of empty cells is passed over without a word). */
export function rowHasText(row: SheetRow): boolean {
  return row.some((v) => cellToString(v) !== '');
}
