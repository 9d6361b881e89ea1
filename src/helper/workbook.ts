// Excel workbooks: exceljs is loaded only when a workbook is made or read, so
// none of it is in the first screen's code. Every export saves through here.
import type { Workbook, Worksheet, CellValue } from 'exceljs';
import { downloadBytes } from '../platform/download';
import { sanitizeFileName } from '../platform/files';
import { encodeSheets, type SheetRows } from '../platform/workbook/client';
import { cutText } from '../core/text_input';

export type { Workbook, Worksheet, CellValue, SheetRows };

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

/** The sheet with every longer text cut as cutLongCells does; rows without one stay as they are. */
function cutLongRows(sheet: SheetRows): SheetRows {
  return { ...sheet, rows: sheet.rows.map((r) => (r.some(isLong) ? r.map((v) => (isLong(v) ? cutText(v, CELL_TEXT_MAX) : v)) : r)) };
}

export async function workbookBytes(wb: Workbook): Promise<Uint8Array> {
  cutLongCells(wb);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/**
 * Hands the workbook to the user as a download under a safe name (no folder
 * parts, no characters a file name cannot hold); returns the name used.
 */
export async function saveWorkbook(wb: Workbook, fileName: string): Promise<string> {
  return saveBytes(await workbookBytes(wb), fileName);
}

/**
 * Saves sheets of plain rows as saveWorkbook does. They are encoded off the
 * page's thread, so a sheet of thousands of rows does not hold the screen.
 */
export async function saveSheets(sheets: readonly SheetRows[], fileName: string): Promise<string> {
  return saveBytes(await encodeSheets(sheets.map(cutLongRows)), fileName);
}

function saveBytes(bytes: Uint8Array, fileName: string): string {
  const name = sanitizeFileName(fileName);
  downloadBytes(bytes, name, XLSX_MIME);
  return name;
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
