// A page of stored sales in one statement, its rows as one text: a line of
// JSON per sale. A filtered list of a year holds tens of thousands of sales;
// as one value they cost one read and one pass from the worker, where rows
// cost one per column, and the page turns the lines into records a share at a
// time, letting taps and frames through in between. The page's sales are
// chosen and put in order by their ids alone (a sort of small records), and
// only then is each one written out.
import { inDays } from '../../../../core/day_range_sql';
import { nextTurn } from '../../../../platform/event_loop';
import type { DatabaseExecutor, SqlValue } from '../../../../platform/sqlite/types';
import type { TransactionFilter } from '../../domain/repositories/transaction_history_repository';
import { TransactionModel } from '../models/transaction_model';

// The stored keys of a listed sale, in the order of each line's JSON array, and
// what each is read from. The joined customer's name stands for the copy the
// sale keeps: a renamed customer shows (and is found) under the new name.
const LIST_COLUMNS: readonly (readonly [key: string, expr: string])[] = [
  ['id', 't.id'],
  ['no_trx', 't.no_trx'],
  ['date', 't.date'],
  ['operator_toko', 't.operator_toko'],
  ['customer_id', 't.customer_id'],
  ['customer_name', 'c.nama'],
  ['jumlah_bayar', 't.jumlah_bayar'],
  ['catatan', 't.catatan'],
  ['payment_method', 't.payment_method'],
  ['status', 't.status'],
  ['discount_type', 't.discount_type'],
  ['discount_value', 't.discount_value'],
  ['discount_amount', 't.discount_amount'],
  ['sub_total', 't.sub_total'],
  ['grand_total', 't.grand_total'],
  ['total_tax', 't.total_tax'],
  ['total_paid', 't.total_paid'],
  ['due_date', 't.due_date'],
  ['created_at', 't.created_at'],
  ['updated_at', 't.updated_at'],
  ['deleted_at', 't.deleted_at'],
];

/** Lines turned into records between two turns of the event loop. */
const LINES_PER_TURN = 2000;

/**
 * The statement of a page: the status (empty for all), the period (only when
 * both ends are given, as a range on the date index), the search text, newest
 * id first. Its one row holds the page's lines, or null for an empty page.
 */
export function transactionListStatement(q: TransactionFilter): { sql: string; args: SqlValue[] } {
  let where = 't.deleted_at IS NULL';
  let from = 'transaksi t';
  const args: SqlValue[] = [];
  if (q.startDate && q.endDate) {
    where += ` AND ${inDays('t.date')}`;
    args.push(q.startDate, q.endDate);
  }
  if (q.query) {
    from += ' LEFT JOIN customer c ON t.customer_id = c.id';
    where += ' AND (t.no_trx LIKE ? OR t.operator_toko LIKE ? OR c.nama LIKE ?)';
    const like = `%${q.query}%`;
    args.push(like, like, like);
  }
  if (q.status !== '') {
    where += ' AND t.status = ?';
    args.push(q.status);
  }
  args.push(q.limit, q.offset);
  const page = `SELECT t.id AS id FROM ${from} WHERE ${where} ORDER BY t.id DESC LIMIT ? OFFSET ?`;
  // A JSON text holds no raw line break, so one separates the sales.
  const sql =
    `SELECT group_concat(json_array(${LIST_COLUMNS.map(([, expr]) => expr).join(', ')}), char(10)) AS lines ` +
    `FROM (${page}) AS page JOIN transaksi t ON t.id = page.id LEFT JOIN customer c ON t.customer_id = c.id`;
  return { sql, args };
}

/** A sale's line as the row map its model reads: each key reads its place in the JSON array. */
class ListedRow {
  constructor(readonly values: readonly SqlValue[]) {}
}
// Getters on the prototype: one small object per sale, where a map of 21 keys built one by one costs several times as much.
LIST_COLUMNS.forEach(([key], i) => Object.defineProperty(ListedRow.prototype, key, { get: function (this: ListedRow) { return this.values[i]; } }));

export async function queryTransactionList(db: DatabaseExecutor, q: TransactionFilter): Promise<TransactionModel[]> {
  const { sql, args } = transactionListStatement(q);
  const [{ lines }] = await db.rawQuery(sql, args);
  if (lines === null || lines === undefined) return [];
  const texts = String(lines).split('\n');
  const out: TransactionModel[] = new Array(texts.length);
  let descending = true;
  for (let i = 0; i < texts.length; i++) {
    if (i > 0 && i % LINES_PER_TURN === 0) await nextTurn();
    out[i] = TransactionModel.fromJson(new ListedRow(JSON.parse(texts[i]) as SqlValue[]) as unknown as Record<string, SqlValue>);
    if (i > 0 && (out[i].id ?? 0) >= (out[i - 1].id ?? 0)) descending = false;
  }
  // The engine hands the lines in the order the page's ids were read, newest first; should it ever not, they are put in that order here.
  if (!descending) out.sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
  return out;
}
