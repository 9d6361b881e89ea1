/*
 * Runs the app's real registrations to check how long the report cubits live and that the expenses
 * reach the report through the full chain down to the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../../helper/db_helper';
import { locator } from '../../helper/locator';
import { setupLocator } from '../../app/setup_locator';
import { appBlocs } from '../../utils/bloc_collections';
import { ProductDetailCubit } from './presentation/cubit/product_detail_cubit';
import { RekapanCubit } from './presentation/cubit/rekapan_cubit';
import { ReportCubit } from './presentation/cubit/report_cubit';
import { ReportLoaded } from './presentation/cubit/report_state';
import { insertSales } from './test_support/report_fixture';

// The locator and the app-wide blocs are both module-level and outlive a test. Clearing them makes
// the next test start with new cubits rather than a state already loaded.
afterEach(() => {
  locator.reset();
  appBlocs.reset();
});

describe('report registrations', () => {
  it('one report and one recap holder for the whole app, a fresh products-sold holder per screen', () => {
    setupLocator();
    // Registering must not build anything; objects come into being at the first get.
    expect(locator.madeTokens()).toEqual([]);
    expect(appBlocs.get(ReportCubit)).toBe(appBlocs.get(ReportCubit));
    expect(appBlocs.get(RekapanCubit)).toBe(appBlocs.get(RekapanCubit));
    expect(locator.get(ProductDetailCubit)).not.toBe(locator.get(ProductDetailCubit));
  });

  it('the app-wide report subtracts the live expenses of the same whole days', async () => {
    setupLocator();
    await insertSales();
    const db = await DbHelper.openDB();
    // Two rows sit on the very edges of 1 and 3 May and count: 30000 + 20000 = 50000. The deleted
    // row and the one at midnight of 4 May must stay out.
    for (const [date, amount, deleted] of [
      ['2026-05-01T00:00:00.000', 30000, null],
      ['2026-05-03T23:59:59.999', 20000, null],
      ['2026-05-02T12:00:00.000', 99000, '2026-05-02T13:00:00.000'],
      ['2026-05-04T00:00:00.000', 50000, null],
    ] as const)
      await db.insert('expense', { expense_number: `EXP-${amount}`, title: 'Listrik', amount, date, created_at: date, deleted_at: deleted });
    const cubit = appBlocs.get(ReportCubit);
    // Months count from 0, so 4 is May. The times 15:00 and 08:00 are deliberately not day edges:
    // taken literally they would drop both counted expenses.
    await cubit.fetchReport('Custom', { customStartDate: new Date(2026, 4, 1, 15), customEndDate: new Date(2026, 4, 3, 8) });
    const s = cubit.state as ReportLoaded;
    expect([s.expenseSummary?.totalAmount, s.expenseSummary?.totalCount]).toEqual([50000, 2]);
  });
});
