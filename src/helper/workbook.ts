// Excel workbooks. Every export describes its sheets as plain data
// (platform/workbook/workbook_layout.ts) and saves them through saveSheets: the
// workbook worker builds and encodes them, so none of exceljs runs on the page
// for a download. exceljs itself is loaded here only where a workbook is read
// or made cell by cell (the tests' import files), so none of it is in the
// first screen's code.
import type { Workbook, Worksheet, CellValue } from 'exceljs';
import { downloadBytes } from '../platform/download';
import { sanitizeFileName } from '../platform/files';
import { encodeWorkbook } from '../platform/workbook/client';
import { isStyledRow, type CellStyle, type SheetRow, type SheetRows, type SheetLayout, type StyledRow } from '../platform/workbook/workbook_layout';
import { cutText } from '../core/text_input';

export type { Workbook, Worksheet, CellValue, CellStyle, SheetRow, SheetRows, SheetLayout, StyledRow };

/** Hands described sheets to the user under a file name; throws when it cannot. */
export type SheetsSaver = (sheets: readonly SheetLayout[], fileName: string) => Promise<unknown>;

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type ExcelModule = typeof import('exceljs');
let loading: Promise<ExcelModule> | null = null;

/** The exceljs module, loaded on first use. */
export function loadExcel(): Promise<ExcelModule> {
  loading ??= import('exceljs').then((m) => ((m as unknown as { default?: ExcelModule }).default ?? m) as ExcelModule);
  // A failed load (offline before the chunk was cached) may succeed later.
  loading.catch(() => (loading = null));
  return loading;
}

/** A new, empty workbook. */
export async function newWorkbook(): Promise<Workbook> {
  const ExcelJS = await loadExcel();
  return new ExcelJS.Workbook();
}

/** Reads .xlsx bytes; throws when they are not a workbook. */
export async function readWorkbook(bytes: ArrayBuffer | Uint8Array): Promise<Workbook> {
  const wb = await newWorkbook();
  const buffer = bytes instanceof Uint8Array ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) : bytes;
  await wb.xlsx.load(buffer as ArrayBuffer);
  return wb;
}

/** The most characters a spreadsheet program keeps in one cell. */
export const CELL_TEXT_MAX = 32_767;

const isLong = (v: CellValue): v is string => typeof v === 'string' && v.length > CELL_TEXT_MAX;
const cutLong = (values: readonly CellValue[]) => values.map((v) => (isLong(v) ? cutText(v, CELL_TEXT_MAX) : v));

/** Cuts every longer text cell, so the file opens where a longer cell would be refused or repaired. */
function cutLongCells(wb: Workbook): void {
  wb.eachSheet((ws) =>
    ws.eachRow((row) =>
      row.eachCell((cell) => {
        const v = cell.value;
        if (isLong(v)) cell.value = cutText(v, CELL_TEXT_MAX);
      }),
    ),
  );
}

/** The row with every longer text cut as cutLongCells does; a row without one stays as it is. */
function cutLongRow(row: SheetRow): SheetRow {
  if (isStyledRow(row)) return row.values.some(isLong) ? { values: cutLong(row.values), styles: row.styles } : row;
  return row.some(isLong) ? cutLong(row) : row;
}

async function* cutLongBatches(rows: AsyncIterable<readonly SheetRow[]>): AsyncGenerator<readonly SheetRow[]> {
  for await (const batch of rows) yield batch.map(cutLongRow);
}

function cutLongRows(sheet: SheetLayout): SheetLayout {
  const rows = sheet.rows;
  return { ...sheet, rows: Array.isArray(rows) ? (rows as readonly SheetRow[]).map(cutLongRow) : cutLongBatches(rows as AsyncIterable<readonly SheetRow[]>) };
}

/** The bytes of a workbook made cell by cell (the tests' import files); the app's exports go through saveSheets. */
export async function workbookBytes(wb: Workbook): Promise<Uint8Array> {
  cutLongCells(wb);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/** The .xlsx bytes of described sheets, written in the workbook worker. */
export function encodeSheets(sheets: readonly SheetLayout[]): Promise<Uint8Array> {
  return encodeWorkbook(sheets.map(cutLongRows));
}

/**
 * Hands the sheets to the user as a download under a safe name (no folder
 * parts, no characters a file name cannot hold); returns the name used. They
 * are built off the page's thread, so a sheet of a year's sales does not hold
 * the screen.
 */
export async function saveSheets(sheets: readonly SheetLayout[], fileName: string): Promise<string> {
  const bytes = await encodeSheets(sheets);
  const name = sanitizeFileName(fileName);
  downloadBytes(bytes, name, XLSX_MIME);
  return name;
}

/** The letter of a column by its number from 1 ("A", "Z", "AA"). */
export function columnLetter(n: number): string {
  let out = '';
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) out = String.fromCharCode(65 + ((k - 1) % 26)) + out;
  return out;
}

/**
 * A cell date for a local calendar moment: exceljs writes a Date by its UTC
 * fields, so the local fields go in as UTC to show the shop's own time.
 */
export function excelDate(local: Date): Date {
  return new Date(
    Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds()),
  );
}

/** The local moment of a date cell written by excelDate (or by a spreadsheet program). */
export function fromExcelDate(cell: Date): Date {
  return new Date(
    cell.getUTCFullYear(),
    cell.getUTCMonth(),
    cell.getUTCDate(),
    cell.getUTCHours(),
    cell.getUTCMinutes(),
    cell.getUTCSeconds(),
    cell.getUTCMilliseconds(),
  );
}
