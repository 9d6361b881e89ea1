// Messages between the page and the database worker.
import type { BatchRequest, ExecRequest, ExecResult } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  // fileName: the connection the statement was written for; another open file refuses it.
  | { id: number; op: 'exec'; fileName: string; req: ExecRequest }
  | { id: number; op: 'batch'; fileName: string; statements: BatchRequest[]; nested: boolean }
  | { id: number; op: 'export'; fileName: string }
  // Writes the bytes (with the log `wal` applied first) as the staged copy of fileName.
  | { id: number; op: 'stage'; fileName: string; bytes: Uint8Array; wal: Uint8Array | null }
  // Makes the staged copy of fileName its live file.
  | { id: number; op: 'promote'; fileName: string }
  | { id: number; op: 'delete'; fileName: string }
  | { id: number; op: 'close' };

/** Why the worker could not serve: the pool's storage is missing or held by another tab. */
export type WorkerErrorCode = 'no-storage' | 'busy' | 'open-failed' | 'sql' | 'wal';

export type WorkerResponse =
  // schema: the schema counter after a statement or batch, so the page knows without asking.
  | { id: number; ok: true; result: ExecResult | ExecResult[] | Uint8Array | boolean | null; schema?: number }
  | { id: number; ok: false; error: { message: string; name: string; code: WorkerErrorCode }; schema?: number };

/**
 * The name of a database's staged copy: a replacement written and checked
 * beside the live file, which becomes the live file only when promoted.
 */
export function stagedName(fileName: string): string {
  return fileName.replace(/(\.db)?$/, '_restore_check$1');
}

/** The database whose staged copy the name is, or null for any other name. */
export function stagedOf(fileName: string): string | null {
  const m = /^(.*)_restore_check(\.db)?$/.exec(fileName);
  return m ? m[1] + (m[2] ?? '') : null;
}

/** The first 16 bytes of every SQLite database file. */
export const SQLITE_HEADER = 'SQLite format 3\u0000';

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}
