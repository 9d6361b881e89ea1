// A page of stored sales in one statement, its rows as one text: a line of
// JSON per sale. A filtered list of a year holds tens of thousands of sales;
// as one value they cost one read and one pass from the worker, where rows
// cost one per column. The page's sales are chosen and put in order by their
// ids alone (a sort of small records), and only then is each one written out.
// A sale's record is made from its line when the list first reads it: a
// screen shows a dozen cards, and making every record of a year costs half as
// much again as the statement. The others are made after the list is handed
// on, a share at a time between turns of the event loop, so that a damaged
// sale still fails the list.
import { inDays } from '../../../../core/day_range_sql';
import { errorText } from '../../../../core/error/failures';
import { lazyList } from '../../../../core/lazy_list';
import { nextTurn } from '../../../../platform/event_loop';
import type { DatabaseExecutor, SqlValue } from '../../../../platform/sqlite/types';
import { withListedFacts } from '../../domain/entities/listed_sales';
import type { TransactionFilter } from '../../domain/repositories/transaction_history_repository';
import { TransactionModel } from '../models/transaction_model';
import { optRealValue, optTextValue, optWholeValue, reqTextValue } from '../models/read_row';

// The stored keys of a listed sale, in the order of each line's JSON array,
// and what each is read from. The joined customer's name stands for the copy
// the sale keeps: a renamed customer shows (and is found) under the new name.
const LIST_COLUMNS = [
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
] as const;

/** A sale's line, written once for every statement. */
const LINE = `json_array(${LIST_COLUMNS.map(([, expr]) => expr).join(', ')})`;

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
    `SELECT group_concat(${LINE}, char(10)) AS lines ` +
    `FROM (${page}) AS page JOIN transaksi t ON t.id = page.id LEFT JOIN customer c ON t.customer_id = c.id`;
  return { sql, args };
}

/** Where each stored key lies in a line's array. */
const AT = Object.fromEntries(LIST_COLUMNS.map(([key], i) => [key, i])) as Record<(typeof LIST_COLUMNS)[number][0], number>;

/**
 * A sale from its line's values, read by position with the checks its model's
 * row reader makes (a damaged value fails the same way): a year's list makes
 * tens of thousands, and a look-up by key per value costs twice the rest.
 */
function listedSale(v: readonly SqlValue[]): TransactionModel {
  return new TransactionModel({
    id: optWholeValue(v[AT.id], 'id'),
    noTrx: reqTextValue(v[AT.no_trx], 'no_trx'),
    date: reqTextValue(v[AT.date], 'date'),
    operatorToko: optTextValue(v[AT.operator_toko], 'operator_toko') ?? '-',
    customerId: optWholeValue(v[AT.customer_id], 'customer_id'),
    customerName: optTextValue(v[AT.customer_name], 'customer_name'),
    jumlahBayar: optWholeValue(v[AT.jumlah_bayar], 'jumlah_bayar'),
    catatan: optTextValue(v[AT.catatan], 'catatan'),
    paymentMethod: optTextValue(v[AT.payment_method], 'payment_method'),
    status: optTextValue(v[AT.status], 'status') ?? 'completed',
    discountType: optTextValue(v[AT.discount_type], 'discount_type'),
    discountValue: optRealValue(v[AT.discount_value], 'discount_value') ?? 0,
    discountAmount: optWholeValue(v[AT.discount_amount], 'discount_amount') ?? 0,
    subTotal: optWholeValue(v[AT.sub_total], 'sub_total') ?? 0,
    grandTotal: optWholeValue(v[AT.grand_total], 'grand_total') ?? 0,
    totalTax: optWholeValue(v[AT.total_tax], 'total_tax') ?? 0,
    totalPaid: optWholeValue(v[AT.total_paid], 'total_paid') ?? 0,
    dueDate: optTextValue(v[AT.due_date], 'due_date'),
    createdAt: optTextValue(v[AT.created_at], 'created_at'),
    updatedAt: optTextValue(v[AT.updated_at], 'updated_at'),
    deletedAt: optTextValue(v[AT.deleted_at], 'deleted_at'),
  });
}

/**
 * Where each line of the text starts and the id it starts with ("[12,..."),
 * found in one pass over the text, without a string per line: the lines
 * themselves are cut out only when their sales are made.
 */
function linesOf(text: string): { starts: number[]; ids: number[] } {
  const starts: number[] = [];
  const ids: number[] = [];
  let at = 0;
  for (;;) {
    starts.push(at);
    let id = 0;
    let k = at + 1;
    let c = text.charCodeAt(k);
    while (c >= 48 && c <= 57) {
      id = id * 10 + (c - 48);
      c = text.charCodeAt(++k);
    }
    // 44 is the comma after the id; anything else (a sign, null) is no id read here.
    ids.push(k > at + 1 && c === 44 ? id : NaN);
    const end = text.indexOf('\n', k);
    if (end < 0) return { starts, ids };
    at = end + 1;
  }
}

export async function queryTransactionList(db: DatabaseExecutor, q: TransactionFilter): Promise<readonly TransactionModel[]> {
  const { sql, args } = transactionListStatement(q);
  const [{ lines }] = await db.rawQuery(sql, args);
  if (lines === null || lines === undefined) return [];
  const text = String(lines);
  const { starts, ids } = linesOf(text);
  const lineAt = (i: number) => text.slice(starts[i], i + 1 < starts.length ? starts[i + 1] - 1 : text.length);
  let descending = true;
  for (let i = 0; i < ids.length && descending; i++) descending = ids[i] > 0 && (i === 0 || ids[i] < ids[i - 1]);
  // The engine hands the lines in the order the page's ids were read, newest first; should it ever not, every sale is made now and put in that order.
  if (!descending) return everySale(starts.map((_, i) => lineAt(i)));
  const list = lazyList(starts.length, (i) => listedSale(JSON.parse(lineAt(i)) as SqlValue[]));
  return withListedFacts(list, { idAt: (i) => ids[i], checked: makeInTurns(list) });
}

/** Reads every item of the list after the current turn, a share per turn: null, or the text of the first that fails. */
async function makeInTurns(list: readonly TransactionModel[]): Promise<string | null> {
  for (let i = 0; i < list.length; i++) {
    if (i % LINES_PER_TURN === 0) await nextTurn();
    try {
      void list[i];
    } catch (e) {
      return errorText(e);
    }
  }
  return null;
}

async function everySale(texts: readonly string[]): Promise<TransactionModel[]> {
  const out: TransactionModel[] = new Array(texts.length);
  for (let i = 0; i < texts.length; i++) {
    if (i > 0 && i % LINES_PER_TURN === 0) await nextTurn();
    out[i] = listedSale(JSON.parse(texts[i]) as SqlValue[]);
  }
  return out.sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
}
