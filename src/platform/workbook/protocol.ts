// The messages between the page and the workbook worker. A workbook to write
// is one job of several messages: its sheets, their rows in batches, then
// 'close', which the worker answers with the file's bytes.
import type { DecodedWorkbook } from './codec';
import type { SheetHead, SheetRow } from './workbook_layout';

export type WorkbookRequest =
  | { op: 'open'; sheets: readonly SheetHead[] }
  | { op: 'rows'; sheet: number; rows: readonly SheetRow[] }
  | { op: 'close' }
  // The page gave the workbook up (its rows could not be read): forget it.
  | { op: 'drop' }
  | { op: 'decode'; bytes: ArrayBuffer };

export type WorkbookJob = WorkbookRequest & { id: number };

export type WorkbookAnswer =
  | { id: number; ok: true; bytes: Uint8Array }
  | { id: number; ok: true; workbook: DecodedWorkbook }
  | { id: number; ok: false; message: string };
