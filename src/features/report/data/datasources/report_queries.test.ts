/*
 * Checks the summary statement in two ways: its results must equal those of a plainer variant over
 * the edge periods, and its query plan must go through the date index. The variant is derived from
 * the current statement by text replacement, so both follow later changes to the sums.
 */
import { describe, expect, it } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import type { Database } from '../../../../platform/sqlite/types';
import { EDGE_DATES, EDGE_PERIODS } from '../../../../core/test_support/day_edges';
import { DATE_INDEX_STEP, STATISTICS, planOf, seedPlannerShop } from '../../../../core/test_support/planner';
import { inDays } from '../../../../core/day_range_sql';
import { SUMMARY_SQL } from './report_queries';

// The summary as it was first written: the period by DATE(), grouped by t.id.
function summaryBefore(): string {
  // `replace` returns the text untouched when it finds no match. The check on '+t.id' below
  // catches a missed grouping, which would otherwise weaken the comparison unnoticed.
  const before = SUMMARY_SQL.replace(inDays('t.date'), 'DATE(t.date) BETWEEN ? AND ?').replace('GROUP BY +t.id', 'GROUP BY t.id');
  expect(before).not.toContain('+t.id');
  expect(before).toContain('BETWEEN');
  return before;
}

/** A sale at every edge date, of each status in turn, some deleted, with lines of every kind (a deleted one, one without lines). */
async function seedEdges(db: Database): Promise<void> {
  // The different remainders of `k` mix the cases: k = 3 gives a live 'completed' sale of 4000
  // with no discount, tax 30 and a deleted third line.
  for (const [k, date] of EDGE_DATES.entries()) {
    const id = await db.insert('transaksi', {
      no_trx: `TRX/${k}`,
      date,
      operator_toko: 'admin',
      status: ['completed', 'partial', 'incomplete'][k % 3],
      grand_total: 1000 * (k + 1),
      discount_amount: k % 4 === 0 ? 100 : 0,
      total_tax: 10 * k,
      deleted_at: k % 7 === 0 ? date : null,
    });
    // These sales get no lines, so the left join must still count them, with 0 for cost and item
    // discount.
    if (k % 5 === 0) continue;
    // Against a selling price of 10000 the first line gives an item discount of 2000, the second
    // none, and the third 5000 * 2.25 = 11250 when it is live.
    for (const [qty, pbd, deleted] of [[1, 12000, false], [0.5, 10000, false], [2.25, 15000, k % 3 === 0]] as const)
      await db.insert('transaksi_detil', {
        transaksi_id: id,
        qty,
        harga_beli: 100 * k,
        harga_jual: 10000,
        price_before_discount: pbd,
        sub_total: 10000 * qty,
        nama_barang: 'Kopi',
        deleted_at: deleted ? date : null,
      });
  }
}

describe('the report summary', () => {
  it.each(EDGE_PERIODS)('sums the sales the first statement summed: %s', async (_name, startDate, endDate) => {
    const db = await DbHelper.openDB();
    await seedEdges(db);
    expect(await db.rawQuery(SUMMARY_SQL, [startDate, endDate])).toEqual(await db.rawQuery(summaryBefore(), [startDate, endDate]));
  });

  it('has sales of every status on a day to agree on', async () => {
    const db = await DbHelper.openDB();
    await seedEdges(db);
    const day = await db.rawQuery(SUMMARY_SQL, ['2026-03-01', '2026-03-01']);
    // One row per status shows that this day has live sales of all three, so the comparison above
    // is not just between empty results.
    expect(day.map((r) => r.status)).toEqual(['completed', 'incomplete', 'partial']);
  });

  // The statistics step runs after seeding, so it works on the filled tables. Both a single day
  // and a whole year must use the index, as a wide range gives the planner more reason to scan.
  it.each(STATISTICS)('reads a period through the date index %s', async (_name, statistics) => {
    const db = await DbHelper.openDB();
    await seedPlannerShop(db);
    await statistics(db);
    for (const [startDate, endDate] of [['2026-05-01', '2026-05-01'], ['2026-01-01', '2026-12-31']])
      expect(await planOf(db, SUMMARY_SQL, [startDate, endDate])).toContain(DATE_INDEX_STEP);
  });
});
