// Shared pieces of the benchmark scenarios. A scenario seeds an in-memory
// database on the app's wasm engine, times the app's operations, and writes
// bench/out/<name>.json plus the database file, so that bench/run.mjs can run
// the same statements on the same data in native SQLite and print the ratio.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Database, SqlValue } from '../src/platform/sqlite/types';

export const OUT_DIR = join(import.meta.dirname, 'out');

export interface Statement {
  sql: string;
  args: SqlValue[];
}

export interface BenchCase {
  name: string;
  /** Median ms of the app's own call (data source, DbHelper.openDB and its repair included). */
  appMs: number | null;
  /** Median ms of the same statements run directly on the wasm connection. */
  wasmSqlMs: number;
  /** The statements; a write case runs them inside BEGIN ... COMMIT. */
  statements: Statement[];
  /** Run once before timing on the native copy (e.g. dropping an index for a "before" figure). */
  setup?: Statement[];
  write: boolean;
  runs: number;
}

export interface BenchResult {
  scenario: string;
  description: string;
  /** The database file the native runs open (a copy for writes). */
  dbFile: string;
  cases: BenchCase[];
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median ms of `runs` timed calls after one warm-up call. */
export async function timeMedian(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Runs the statements on the connection, in a transaction when they write. */
export async function runStatements(db: Database, statements: Statement[], write: boolean): Promise<void> {
  if (!write) {
    for (const s of statements) await db.rawQuery(s.sql, s.args);
    return;
  }
  await db.transaction(async (txn) => {
    for (const s of statements) await txn.execute(s.sql, s.args);
  });
}

export { seededRandom } from './random';

export async function writeResult(db: Database, result: Omit<BenchResult, 'dbFile'>): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const dbFile = join(OUT_DIR, `${result.scenario}.db`);
  writeFileSync(dbFile, await db.exportBytes());
  writeFileSync(join(OUT_DIR, `${result.scenario}.json`), JSON.stringify({ ...result, dbFile }, null, 2));
}
