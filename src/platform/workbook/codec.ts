// Decoding .xlsx files with exceljs (workbook_writer.ts writes them). Both take
// a 10,000-row sheet hundreds of milliseconds in one go, so the page runs them
// in a worker (worker.ts); where there is no worker (Node) they run in place.
import type { CellValue } from 'exceljs';

/** The first sheet of a read workbook, as plain values that cross to the page. */
export interface DecodedWorkbook {
  sheetCount: number;
  /** The first sheet, when there is one. */
  first?: {
    /** The sheet's last row number, as the reader counts rows. */
    rowCount: number;
    /** Row n at index n - 1: its values from column A (absent cells null), or null for a row without any value. */
    rows: (CellValue[] | null)[];
  };
}

type ExcelModule = typeof import('exceljs');

/** The exceljs module, loaded on first use. */
export async function excel(): Promise<ExcelModule> {
  const m = await import('exceljs');
  return ((m as unknown as { default?: ExcelModule }).default ?? m) as ExcelModule;
}

/** Throws the reader's error when the bytes are not a workbook. */
export async function decodeFirstSheet(bytes: ArrayBuffer): Promise<DecodedWorkbook> {
  const ExcelJS = await excel();
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes);
  const sheet = wb.worksheets[0];
  if (!sheet) return { sheetCount: wb.worksheets.length };
  const rows: (CellValue[] | null)[] = [];
  for (let i = 1; i <= sheet.rowCount; i++) {
    const row = sheet.getRow(i);
    if (row.cellCount === 0 || !row.hasValues) {
      rows.push(null);
      continue;
    }
    // The cells a merged range covers are empty, as spreadsheet programs read
    // them: the value stands once, in the range's first cell, and each column
    // keeps its own meaning (a name merged over the barcode column is no barcode).
    const values: CellValue[] = [];
    for (let c = 1; c <= row.cellCount; c++) {
      const cell = row.getCell(c);
      values.push(cell.type === ExcelJS.ValueType.Merge ? null : (cell.value ?? null));
    }
    rows.push(values.some((v) => v !== null) ? values : null);
  }
  return { sheetCount: wb.worksheets.length, first: { rowCount: sheet.rowCount, rows } };
}
