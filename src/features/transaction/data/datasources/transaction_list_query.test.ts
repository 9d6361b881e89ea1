/*
 * Compares the list query with a plain row-by-row statement, listedBefore, on the same data: both
 * must give equal sales in equal order. Other cases feed the query prepared text lines or damaged
 * rows, watch JSON.parse to see when a sale is really built, and ask SQLite for its plan.
 * listedFactsOf reaches what is known of a list without building its sales, and its checked
 * promise tells whether they can all be built.
 */
import { describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import type { Database, SqlValue } from '../../../../platform/sqlite/types';
import { EDGE_DATES, EDGE_PERIODS } from '../../../../core/test_support/day_edges';
import { DATE_INDEX_STEP, STATISTICS, planOf, seedPlannerShop } from '../../../../core/test_support/planner';
import type { TransactionFilter } from '../../domain/repositories/transaction_history_repository';
import { listedFactsOf } from '../../domain/entities/listed_sales';
import { TransactionModel } from '../models/transaction_model';
import { queryTransactionList, transactionListStatement } from './transaction_list_query';

// The statement the list read before: every column as a row, the period by DATE().
async function listedBefore(db: Database, q: TransactionFilter): Promise<TransactionModel[]> {
  // Placeholders are positional, so each condition below must push its values in the order it is
  // appended.
  let where = 't.deleted_at IS NULL';
  const args: SqlValue[] = [];
  // A period needs both ends; one that is absent or empty leaves the dates unfiltered.
  if (q.startDate && q.endDate) {
    where += ' AND DATE(t.date) BETWEEN ? AND ?';
    args.push(q.startDate, q.endDate);
  }
  if (q.query) {
    // The parentheses matter: AND binds tighter than OR, so without them a match on the cashier or
    // customer would also bring in deleted sales.
    where += ' AND (t.no_trx LIKE ? OR t.operator_toko LIKE ? OR c.nama LIKE ?)';
    args.push(`%${q.query}%`, `%${q.query}%`, `%${q.query}%`);
  }
  if (q.status !== '') {
    where += ' AND t.status = ?';
    args.push(q.status);
  }
  // The joined name has the same key as the sale's stored customer_name, and the tests expect the
  // joined one.
  const rows = await db.rawQuery(
    `SELECT t.*, c.nama as customer_name FROM transaksi t LEFT JOIN customer c ON t.customer_id = c.id WHERE ${where} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    [...args, q.limit, q.offset],
  );
  return rows.map((r) => TransactionModel.fromJson(r));
}

/**
 * The large limit makes a comparison cover all matching sales unless a case sets its own page.
 */
const filter = (f: Partial<TransactionFilter> = {}): TransactionFilter => ({ status: '', limit: 999999, offset: 0, ...f });

async function addSale(db: Database, f: Record<string, SqlValue>): Promise<number> {
  return db.insert('transaksi', { no_trx: 'TRX', date: '2026-03-01T10:00:00.000', operator_toko: 'admin', status: 'completed', ...f });
}

describe('a page of sales read as one text', () => {
  it('holds what the rows held: every kind of value, the joined customer, in the same order', async () => {
    const db = await DbHelper.openDB();
    // Quotes, a backslash and an emoji must survive being written into a JSON text and parsed
    // again.
    const budi = await db.insert('customer', { nama: 'Budi "Baru" \\ 🙂' });
    await addSale(db, {});
    // Values that a text form could spoil: the largest integer a number holds exactly, a fraction
    // that needs 17 digits, a tab, and a line break in the note. Sales are separated by line
    // breaks, so the one in the note must stay escaped or it would split the sale in two.
    await addSale(db, {
      no_trx: 'INV/"1"\\\u202e',
      operator_toko: 'Sari\tdua',
      customer_id: budi,
      customer_name: 'Budi Lama',
      jumlah_bayar: 9007199254740991,
      catatan: 'baris satu\nbaris dua, ☕ "kopi"',
      payment_method: 'QRIS',
      status: 'partial',
      discount_type: 'percent',
      discount_value: 0.1 + 0.2,
      discount_amount: -500,
      sub_total: 10.7,
      grand_total: 123456789012,
      total_tax: 0,
      total_paid: 1,
      due_date: '2026-03-08T00:00:00.000',
      created_at: '2026-03-01 10:00:00',
      updated_at: '2026-03-02T11:00:00.000',
    });
    // A customer row that is gone, a status of another version, a deleted sale.
    await addSale(db, { customer_id: 999, customer_name: 'Hilang', status: 'lainnya', discount_value: 12.5 });
    // Sale 4 is marked deleted, which leaves three sales for the cases below.
    await addSale(db, { deleted_at: '2026-03-02T00:00:00.000' });
    // The page of 2 after 1 holds sales 2 and 1, and the page that starts at 15 is empty, so both
    // statements must also agree on nothing.
    const cases: Partial<TransactionFilter>[] = [
      {},
      { status: 'partial' },
      { status: 'completed' },
      { query: 'budi' },
      { query: '"' },
      { startDate: '2026-03-01', endDate: '2026-03-01' },
      { limit: 2, offset: 1 },
      { limit: 15, offset: 15 },
    ];
    for (const f of cases) expect([f, await queryTransactionList(db, filter(f))]).toEqual([f, await listedBefore(db, filter(f))]);
    // Newest first the ids are 3, 2, 1, so the second item is the sale with the joined customer.
    const [, withBudi] = await queryTransactionList(db, filter());
    // Literal values are checked too, since the comparison above would pass if both readings lost
    // the same detail.
    expect([withBudi.customerName, withBudi.discountValue, withBudi.catatan]).toEqual(['Budi "Baru" \\ 🙂', 0.30000000000000004, 'baris satu\nbaris dua, ☕ "kopi"']);
  });

  it('keeps the order and every sale of a long period, read a share at a time', async () => {
    const db = await DbHelper.openDB();
    // More sales than one share of lines, over the days of March, out of date order.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 4499)
       INSERT INTO transaksi (no_trx, date, operator_toko, status, grand_total)
       SELECT printf('TRX/%05d', i), printf('2026-03-%02dT%02d:00:00.000', 1 + (i * 7) % 28, 8 + i % 12), 'admin', 'completed', i FROM n`,
    );
    // The days come out as 1, 8, 15 and 22, because i * 7 modulo 28 takes four values. This period
    // holds the 8th and 15th, half of the 4500 sales, so 2250.
    const period = filter({ startDate: '2026-03-03', endDate: '2026-03-20' });
    const listed = await queryTransactionList(db, period);
    // Keeps the comparison below from passing on a short or empty list.
    expect(listed.length).toBeGreaterThan(2000);
    expect(listed).toEqual(await listedBefore(db, period));
  });

  it('makes a sale when it is first read, and the others in later turns', async () => {
    const db = await DbHelper.openDB();
    for (let i = 0; i < 5; i++) await addSale(db, { no_trx: `TRX/${i + 1}` });
    // The spy still calls the real JSON.parse and only records the texts it was given.
    const parse = vi.spyOn(JSON, 'parse');
    // The sales' lines read so far (other code parses JSON too).
    const madeLines = () => parse.mock.calls.filter(([text]) => String(text).includes('"TRX/')).length;
    try {
      const listed = await queryTransactionList(db, filter());
      const facts = listedFactsOf(listed);
      // The length and all five ids are known before a single sale has been parsed.
      expect([listed.length, madeLines(), [0, 1, 2, 3, 4].map((i) => facts?.idAt(i))]).toEqual([5, 0, [5, 4, 3, 2, 1]]);
      // Index 3 is the sale with id 2. Reading it twice parses its line once, so the built sale is
      // kept.
      expect([listed[3].noTrx, listed[3].noTrx, madeLines()]).toEqual(['TRX/2', 'TRX/2', 1]);
      // Null means that no sale was damaged. Waiting for it also builds the four sales not read
      // yet, which brings the count from 1 to 5.
      expect(await facts?.checked).toBeNull();
      expect(madeLines()).toBe(5);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on JSON.parse for later
      // tests.
      parse.mockRestore();
    }
  });

  it.each([
    ['out of order', [2, 5, 3], [5, 3, 2]],
    ['with an id the lines do not start with as digits', [5, -1], [5, -1]],
    ['newest first', [7, 6], [7, 6]],
  ])('puts lines that the engine hands %s newest first', async (_name, given, listed) => {
    // A line is a JSON array of 21 values: the id, number, date and cashier, then 17 nulls. The id
    // comes first, so -1 makes the line start with a sign instead of a digit.
    const line = (id: number) => JSON.stringify([id, `TRX/${id}`, '2026-03-01T10:00:00.000', 'admin', ...Array(17).fill(null)]);
    // Answers any statement with one row whose text holds the lines in the given order, so the
    // sorting seen in the result is the reader's own.
    const engine = { rawQuery: async () => [{ lines: given.map(line).join('\n') }] } as unknown as Database;
    expect((await queryTransactionList(engine, filter())).map((t) => t.id)).toEqual(listed);
  });

  it.each([
    ['a text for a whole number', { grand_total: 'banyak' }],
    ['a text for a real number', { discount_value: 'sepuluh' }],
    ['a text for the customer id', { customer_id: 'Budi' }],
  ])('refuses a damaged sale as its model does: %s', async (_name, damage) => {
    const db = await DbHelper.openDB();
    await addSale(db, {});
    // The second sale is the damaged one, so it stands at index 0 and the intact sale at index 1.
    const id = await addSale(db, {});
    const [[column, value]] = Object.entries(damage);
    // Stored as it stands: the column's type lets SQLite keep a value of another kind.
    await db.rawUpdate(`UPDATE transaksi SET ${column} = ? WHERE id = ?`, [value, id]);
    // The same row is read plainly and given to the model, so the expected message is the model's
    // own and not a copy kept here.
    const [row] = await db.rawQuery('SELECT t.*, c.nama AS customer_name FROM transaksi t LEFT JOIN customer c ON t.customer_id = c.id WHERE t.id = ?', [id]);
    const expected = (() => {
      try {
        TransactionModel.fromJson(row);
      } catch (e) {
        return (e as Error).message;
      }
      // Reached only if the model accepts the damaged value; the next check then fails, because
      // this text names no column.
      return 'no error';
    })();
    expect(expected).toMatch(new RegExp(`"${column}"`));
    const listed = await queryTransactionList(db, filter());
    // The promise resolves with the message instead of rejecting, so a caller has to look at its
    // value.
    expect(await listedFactsOf(listed)?.checked).toBe(expected);
    // The query itself succeeds, and the error appears only when the damaged sale is read.
    expect(() => listed[0]).toThrow(expected);
    // One damaged sale does not keep the others from being read.
    expect(listed[1].id).toBe(1);
  });

  it('gives an empty page for a period without sales', async () => {
    const db = await DbHelper.openDB();
    await addSale(db, {});
    expect(await queryTransactionList(db, filter({ startDate: '2026-04-01', endDate: '2026-04-30' }))).toEqual([]);
  });
});

describe('the period of the list as a range on the date index', () => {
  it.each(EDGE_PERIODS)('takes the sales DATE() took: %s', async (_name, startDate, endDate) => {
    const db = await DbHelper.openDB();
    // Statuses repeat in steps of three over the edge dates, so the status filters below each meet
    // different edges.
    for (const [k, date] of EDGE_DATES.entries()) await addSale(db, { date, status: ['completed', 'partial', 'incomplete'][k % 3] });
    for (const status of ['', 'completed', 'partial']) {
      const q = filter({ status, startDate, endDate });
      const now = (await queryTransactionList(db, q)).map((t) => t.date);
      // Order is compared as well as membership, since neither list of dates is sorted first.
      expect(now).toEqual((await listedBefore(db, q)).map((t) => t.date));
    }
  });

  it('has sales at each edge to agree on', async () => {
    const db = await DbHelper.openDB();
    for (const date of EDGE_DATES) await addSale(db, { date });
    const oneDay = await queryTransactionList(db, filter({ startDate: '2026-03-01', endDate: '2026-03-01' }));
    // The expected dates are picked by their text and not by a second SQL statement, so an error
    // shared by both statements would show here. Both sides are sorted because the list is ordered
    // by id.
    expect(oneDay.map((t) => t.date).sort()).toEqual(EDGE_DATES.filter((d) => d.startsWith('2026-03-01')).sort());
  });
});

describe("the list's plan", () => {
  it.each(STATISTICS)('reads a period through the date index %s', async (_name, statistics) => {
    const db = await DbHelper.openDB();
    await seedPlannerShop(db);
    // Runs after the seeding and before the plan is read, since SQLite can choose another index
    // when its table statistics differ.
    await statistics(db);
    // A status or a search text could draw the planner to another path, so each filter must still
    // go through the date index.
    for (const f of [{ status: '' }, { status: 'completed' }, { status: 'incomplete' }, { status: 'completed', query: 'Pelanggan 7' }]) {
      const { sql, args } = transactionListStatement(filter({ ...f, startDate: '2026-05-01', endDate: '2026-05-01' }));
      expect([f, await planOf(db, sql, args)]).toEqual([f, expect.stringContaining(DATE_INDEX_STEP)]);
    }
  });
});
