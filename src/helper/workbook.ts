// Excel workbooks: exceljs is loaded only when a workbook is made or read, so
// none of it is in the first screen's code. Every export saves through here.
import type { Workbook, Worksheet, CellValue } from 'exceljs';
import { downloadBytes } from '../platform/download';
import { sanitizeFileName } from '../platform/files';
import { encodeSheets, type SheetRows } from '../platform/workbook/client';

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

export async function workbookBytes(wb: Workbook): Promise<Uint8Array> {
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
  return saveBytes(await encodeSheets(sheets), fileName);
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
