// Runs statements on an sqlite-wasm oo1 database in the same thread. The
// browser worker and the Node tests both use it.
import type { ExecRequest, ExecResult, Row } from './types';

// The oo1 API is typed loosely here: only the calls below are used.
export interface Oo1Db {
  pointer?: unknown;
  exec(opts: { sql: string; bind?: unknown[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  close(): void;
}

export function execOn(db: Oo1Db, lastInsertRowid: () => number, req: ExecRequest): ExecResult {
  const bind = req.args.length ? req.args : undefined;
  if (req.mode === 'rows') {
    const rows = db.exec({ sql: req.sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
    // oo1 returns null-prototype objects; plain ones compare and print as expected.
    return rows.map((r) => ({ ...r }));
  }
  db.exec({ sql: req.sql, bind });
  if (req.mode === 'insert') return lastInsertRowid();
  if (req.mode === 'changes') return Number(db.changes());
  return null;
}
