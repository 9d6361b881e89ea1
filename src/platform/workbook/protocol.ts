// The messages between the page and the workbook worker.
import type { DecodedWorkbook, SheetRows } from './codec';

export type WorkbookRequest = { op: 'encode'; sheets: readonly SheetRows[] } | { op: 'decode'; bytes: ArrayBuffer };

export type WorkbookJob = WorkbookRequest & { id: number };

export type WorkbookAnswer =
  | { id: number; ok: true; bytes: Uint8Array }
  | { id: number; ok: true; workbook: DecodedWorkbook }
  | { id: number; ok: false; message: string };
