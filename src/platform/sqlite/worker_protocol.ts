// Messages between the page and the database worker.
import type { BatchRequest, ExecRequest, ExecResult } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; req: ExecRequest }
  | { id: number; op: 'batch'; statements: BatchRequest[]; nested: boolean }
  | { id: number; op: 'export'; fileName: string }
  | { id: number; op: 'import'; fileName: string; bytes: Uint8Array }
  | { id: number; op: 'delete'; fileName: string }
  | { id: number; op: 'close' };

/** Why the worker could not serve: the pool's storage is missing or held by another tab. */
export type WorkerErrorCode = 'no-storage' | 'busy' | 'open-failed' | 'sql';

export type WorkerResponse =
  // schema: the schema counter after a statement or batch, so the page knows without asking.
  | { id: number; ok: true; result: ExecResult | ExecResult[] | Uint8Array | boolean | null; schema?: number }
  | { id: number; ok: false; error: { message: string; name: string; code: WorkerErrorCode }; schema?: number };

/** The first 16 bytes of every SQLite database file. */
export const SQLITE_HEADER = 'SQLite format 3\u0000';

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}
