// The benchmark page's part for a year of sales on the big shop: the statements
// of the filtered sale lists (their native reference runs them on the same
// file), the report summary and the history filter of one day (the app's call
// beside the same statement as one raw message), the planner's statistics
// taken away and gathered again as the app gathers them, with what that costs,
// and the file itself for the native side.
import { DbHelper } from '../src/helper/db_helper';
import { toLocalDate } from '../src/helper/format';
import type { SqlValue } from '../src/platform/sqlite/types';
import { SUMMARY_SQL } from '../src/features/report/data/datasources/report_queries';
import { ReportDataSourceImpl } from '../src/features/report/data/datasources/report_datasource';
import { TransactionHistoryDatasourceImpl } from '../src/features/transaction/data/datasources/transaction_history_datasource';
import { transactionListStatement } from '../src/features/transaction/data/datasources/transaction_list_query';
import type { TransactionFilter } from '../src/features/transaction/domain/repositories/transaction_history_repository';

type TimePair = (runs: number, app: () => Promise<unknown>, raw: () => Promise<unknown>) => Promise<{ appMs: number; rawMs: number }>;
type RawQuery = (sql: string, args: SqlValue[]) => Promise<unknown>;

const daysBefore = (n: number) => {
  const d = new Date();
  return toLocalDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
};

/** A filtered first load as the list asks for it: every match of the status at once. */
const filtered = (status: string, startDate: string, endDate: string): TransactionFilter => ({ status, limit: 999999, offset: 0, query: null, startDate, endDate });

/**
 * "Transaksi Selesai" over today alone (a short list: what the screen itself
 * takes from the tap to its cards) and the last 30 and 365 days (today
 * included): the days the picker is given and the list's statement.
 */
export function filteredListPeriods(): { days: number; startDate: string; endDate: string; sql: string; args: SqlValue[] }[] {
  return [1, 30, 365].map((days) => {
    const startDate = daysBefore(days - 1);
    const endDate = daysBefore(0);
    return { days, startDate, endDate, ...transactionListStatement(filtered('completed', startDate, endDate)) };
  });
}

/**
 * Where a filtered list's time goes, on this page's own worker, opened just
 * before (its page cache as cold as a launch leaves it): the statement as one
 * raw message, first on the cold cache, then warm; the same statement with
 * only the length of its text handed back (the worker's part alone, so the
 * difference is the text's trip to the page); and the app's call (the raw
 * message plus turning the lines into records). Medians of `runs` warm turns.
 */
export async function timeListBreakdown(days: number, runs: number, timePair: TimePair, rawQuery: RawQuery) {
  const p = filteredListPeriods().find((x) => x.days === days);
  if (!p) throw new Error(`no period of ${days} days`);
  const timed = async (f: () => Promise<unknown>) => {
    const t0 = performance.now();
    await f();
    return performance.now() - t0;
  };
  const coldRawMs = await timed(() => rawQuery(p.sql, p.args));
  const history = new TransactionHistoryDatasourceImpl(DbHelper.shared);
  const q = filtered('completed', p.startDate, p.endDate);
  const warm = await timePair(runs, () => history.getTransactions(q), () => rawQuery(p.sql, p.args));
  const lengthOnly = `SELECT length(lines) AS n FROM (${p.sql})`;
  const worker = await timePair(runs, () => rawQuery(lengthOnly, p.args), () => rawQuery('SELECT 1', []));
  return { days, coldRawMs, warmRawMs: warm.rawMs, warmAppMs: warm.appMs, workerOnlyMs: worker.appMs, roundTripMs: worker.rawMs };
}

/** The report summary and the unpaid list of one day six months back: the app's calls and their statements. */
export async function timeDayQueries(runs: number, timePair: TimePair, rawQuery: RawQuery) {
  const now = new Date();
  const day = toLocalDate(new Date(now.getFullYear(), now.getMonth() - 6, now.getDate()));
  const report = new ReportDataSourceImpl(DbHelper.shared);
  const history = new TransactionHistoryDatasourceImpl(DbHelper.shared);
  const unpaid = filtered('incomplete', day, day);
  const unpaidStatement = transactionListStatement(unpaid);
  const cases = [
    { name: 'report summary of a day', call: () => report.getReportSummary(day, day), sql: SUMMARY_SQL, args: [day, day] as SqlValue[] },
    { name: 'history filter of a day (unpaid)', call: () => history.getTransactions(unpaid), ...unpaidStatement },
    // The floor under both: a message to the worker and back.
    { name: 'SELECT 1 (the worker round trip)', call: () => rawQuery('SELECT 1', []), sql: 'SELECT 1', args: [] as SqlValue[] },
  ];
  // Each sample is 20 calls in a row: the page's clock counts in tenths of a millisecond.
  const REPEAT = 20;
  const repeated = (f: () => Promise<unknown>) => async () => {
    for (let k = 0; k < REPEAT; k++) await f();
  };
  const out: { name: string; appMs: number; rawMs: number; sql: string; args: SqlValue[]; workerMs?: number }[] = [];
  for (const c of cases) {
    const t = await timePair(runs, repeated(c.call), repeated(() => rawQuery(c.sql, c.args)));
    out.push({ name: c.name, appMs: t.appMs / REPEAT, rawMs: t.rawMs / REPEAT, sql: c.sql, args: c.args });
  }
  // The history filter's statement in the worker alone: with only the length of its text handed back, less a round trip.
  const lengthOnly = `SELECT length(lines) AS n FROM (${unpaidStatement.sql})`;
  const w = await timePair(runs, repeated(() => rawQuery(lengthOnly, unpaidStatement.args)), repeated(() => rawQuery('SELECT 1', [])));
  out[1].workerMs = (w.appMs - w.rawMs) / REPEAT;
  return out;
}

/** The file without planner statistics, as one that never gathered any; the planner reads the schema again. */
export async function dropStatistics(): Promise<void> {
  const db = await DbHelper.openDB();
  if ((await db.rawQuery("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_stat1'")).length) await db.execute('DELETE FROM sqlite_stat1');
  await db.execute('ANALYZE sqlite_schema');
}

/**
 * On a file without statistics: which tables the app's open optimize
 * analyses and how long it takes (the first open of such a file), the same
 * again (every later open), and the plain optimize that follows the day's
 * statements (what hiding the page runs).
 */
export async function timeStatisticsUpkeep(dayStatements: () => Promise<unknown>) {
  const db = await DbHelper.openDB();
  await dropStatistics();
  const analysed = (await db.rawQuery('PRAGMA optimize=0x10003')).map((r) => String(Object.values(r)[0]));
  const timed = async (sql: string) => {
    const t0 = performance.now();
    await db.execute(sql);
    return performance.now() - t0;
  };
  const firstOpenMs = await timed('PRAGMA optimize=0x10002');
  const laterOpenMs = await timed('PRAGMA optimize=0x10002');
  await dayStatements();
  const plainMs = await timed('PRAGMA optimize');
  const statRows = Number((await db.rawQuery('SELECT COUNT(*) AS n FROM sqlite_stat1'))[0].n);
  return { analysed, firstOpenMs, laterOpenMs, plainMs, statRows };
}

/** Hands the database file to the browser as a download, for the native side to read. */
export async function downloadDatabase(name: string): Promise<number> {
  const bytes = await (await DbHelper.openDB()).exportBytes();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/vnd.sqlite3' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return bytes.byteLength;
}
