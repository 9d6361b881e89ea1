/*
 * Checks the report's period arithmetic and the report, recap and product cubits on top of the
 * real use cases, repository and data source, replacing just the expense reader, the clock and the
 * queries that have to fail or wait. Small helpers build a cubit with its parts, record the states
 * it emits and make dates with one-based months. Tests that need sales call insertSales first, and
 * the names and amounts they expect come from that fixture. One period test starts a second Node
 * process, because it needs another time zone.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { left, right } from '../../../../core/either';
import { ServerFailure } from '../../../../core/error/failures';
import { DbHelper } from '../../../../helper/db_helper';
import { ReportDataSourceImpl } from '../../data/datasources/report_datasource';
import { ReportRepositoryImpl } from '../../data/repositories/report_repository_impl';
import { DailyReportEntity } from '../../domain/entities/daily_report_entity';
import { ReportSummaryEntity } from '../../domain/entities/report_summary_entity';
import {
  GenerateExcelReportUseCase,
  GetCustomerRekapanUseCase,
  GetDailyReportUseCase,
  GetProductRekapanUseCase,
  GetRekapanUseCase,
  GetReportSummaryUseCase,
  GenerateProductRekapanExcelUseCase,
} from '../../domain/usecases/report_usecases';
import { insertSales } from '../../test_support/report_fixture';
import { ProductDetailCubit } from './product_detail_cubit';
import { RekapanCubit } from './rekapan_cubit';
import { calendarDaysBefore, reportRange, dayTexts } from './report_period';
import { ReportCubit, type ExpenseSummaryReader } from './report_cubit';
import { ProductDetailLoaded, ProductDetailLoading, RekapanError, RekapanLoaded } from './rekapan_state';
import { ReportError, ReportLoaded, ReportLoading, type ReportState } from './report_state';
import type { StateHolder } from '../../../../utils/bloc';

/**
 * An expense reader that answers with fixed totals and keeps the dates of its calls in order, so a
 * test can check which range the cubit asked for. The comma expression records the call first and
 * then yields the successful result.
 */
const expensesOf = (totalAmount = 0, totalCount = 0): ExpenseSummaryReader & { calls: [Date, Date][] } => {
  const calls: [Date, Date][] = [];
  return { calls, call: async (s, e) => (calls.push([s, e]), right({ totalAmount, totalCount })) };
};

/**
 * Wires one repository into all three use cases, so a method replaced on that repository affects
 * the whole cubit. Leaving out now passes undefined, which makes the cubit's own default, the real
 * clock, apply.
 */
function reportCubit(o: { repo?: ReportRepositoryImpl; expenses?: ExpenseSummaryReader; now?: () => Date } = {}) {
  const repo = o.repo ?? new ReportRepositoryImpl(new ReportDataSourceImpl(DbHelper.shared));
  return new ReportCubit(
    new GetReportSummaryUseCase(repo),
    new GetDailyReportUseCase(repo),
    new GenerateExcelReportUseCase(repo),
    o.expenses ?? expensesOf(),
    o.now,
  );
}

/**
 * Collects the states emitted after the call. The state held at the time of subscribing is not
 * replayed: the first test finds the loading state at index 0, not the initial one.
 */
function recorded<S>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Takes the month as people write it: at(2026, 5, 8) is 8 May, because the Date constructor counts
 * months from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Gives a filter's range as two day texts; a missing range comes through as null, because && stops
 * before dayTexts.
 */
const days = (filter: string, now: Date, start?: Date, end?: Date) => {
  const r = reportRange(filter, start, end, now);
  return r && dayTexts(r);
};

describe('report periods', () => {
  // Several rows sit a few minutes from midnight, to show that the calendar day alone decides. The
  // year-end row counts back from 3 January: day 3 - 7 = -4, which the Date constructor rolls over
  // to 27 December.
  it.each([
    ['"Hari Ini" is today', 'Hari Ini', at(2026, 5, 8, 23, 59), ['2026-05-08', '2026-05-08']],
    ['"7 Hari" on 8 May covers 1 to 8 May', '7 Hari', at(2026, 5, 8, 0, 5), ['2026-05-01', '2026-05-08']],
    ['"Bulan Ini" runs from the 1st to today', 'Bulan Ini', at(2026, 5, 20, 12), ['2026-05-01', '2026-05-20']],
    ['on the 1st "Bulan Ini" is today', 'Bulan Ini', at(2026, 6, 1, 0, 1), ['2026-06-01', '2026-06-01']],
    ['"7 Hari" reaches back over a year end', '7 Hari', at(2027, 1, 3, 8), ['2026-12-27', '2027-01-03']],
    ['an unknown filter is today', 'Tahun Ini', at(2026, 5, 8), ['2026-05-08', '2026-05-08']],
  ])('%s', (_name, filter, now, expected) => {
    expect(days(filter, now)).toEqual(expected);
  });

  it('"Custom" takes its two dates and has no range without both', () => {
    expect(days('Custom', at(2026, 5, 8), at(2026, 4, 1), at(2026, 4, 30))).toEqual(['2026-04-01', '2026-04-30']);
    expect(days('Custom', at(2026, 5, 8), at(2026, 4, 1))).toBeNull();
  });

  it('counts "7 Hari" in calendar days where clocks change (London, the week after summer time begins)', () => {
    // 2 April 2026, 00:30 in London: 7 x 24 hours earlier is 25 March, 23:30, a day too early.
    const script = `const f = ${calendarDaysBefore.toString()};
      const d = f(new Date(2026, 3, 2, 0, 30), 7);
      const naive = new Date(new Date(2026, 3, 2, 0, 30).getTime() - 7 * 864e5);
      console.log(JSON.stringify([d.getDate(), d.getHours(), d.getMinutes(), naive.getDate()]));`;
    // The zone is set through the child's environment, so the zone of the test run itself stays as
    // it is. The function travels as source text, which works only while it uses nothing from
    // outside its own body.
    const out = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: 'Europe/London' }, encoding: 'utf8' });
    // The first three numbers are the calendar result, 26 March at 00:30. The last is the day
    // reached by fixed 24-hour steps; it differs only if the London clock change took effect, so
    // it also proves that the zone was applied.
    expect(JSON.parse(out)).toEqual([26, 0, 30, 25]);
  });
});

describe('ReportCubit', () => {
  it('loads the summaries, the daily totals and the expenses of the whole days of the range', async () => {
    await insertSales();
    const expenses = expensesOf(30000, 2);
    // The fixed clock has no influence on a custom range; it keeps the test independent of the day
    // on which it runs.
    const cubit = reportCubit({ expenses, now: () => at(2026, 5, 3, 21) });
    const seen = recorded(cubit);
    await cubit.fetchReport('Custom', { customStartDate: at(2026, 5, 1), customEndDate: at(2026, 5, 3) });
    expect(seen[0]).toBeInstanceOf(ReportLoading);
    const loaded = cubit.state as ReportLoaded;
    expect(loaded.summaries.map((s) => [s.status, s.totalNominal])).toEqual([['Lunas', 87000], ['Belum Lunas', 50000]]);
    expect(loaded.dailyReports).toHaveLength(3);
    expect(loaded.expenseSummary).toEqual({ totalAmount: 30000, totalCount: 2 });
    // The expense reader receives the picked Date objects, while the other two queries receive day
    // texts. The single entry also shows that one fetch asks for the expenses once.
    expect(expenses.calls).toEqual([[at(2026, 5, 1), at(2026, 5, 3)]]);
  });

  it('shows "Tanggal custom tidak valid." for a custom request without both dates', async () => {
    const cubit = reportCubit();
    await cubit.fetchReport('Custom', { customStartDate: at(2026, 5, 1) });
    expect(cubit.state).toEqual(new ReportError('Tanggal custom tidak valid.'));
    // An export returns the message to its caller and emits no state, and a missing start date is
    // refused just like a missing end date.
    expect(await cubit.exportReportToExcel('Custom', null, at(2026, 5, 1))).toBe('Tanggal custom tidak valid.');
  });

  it('refresh repeats a custom range and recomputes any other period from the clock', async () => {
    // The cubit reads this variable through a closure at each request, so assigning to it later
    // moves the cubit's clock.
    let now = at(2026, 5, 8, 10);
    const expenses = expensesOf();
    const cubit = reportCubit({ expenses, now: () => now });
    await cubit.fetchReport('Custom', { customStartDate: at(2026, 4, 1), customEndDate: at(2026, 4, 2) });
    now = at(2026, 5, 9, 10);
    await cubit.refresh();
    await cubit.fetchReport('Hari Ini');
    // Fetching a named period without dates clears the stored custom ones, so the next refresh
    // cannot bring them back.
    expect(cubit.customStartDate).toBeNull();
    now = at(2026, 5, 10, 10);
    await cubit.refresh();
    // The four calls in order: the custom fetch, its refresh a day later with the same dates,
    // today on 9 May, and the refresh after the clock moved to 10 May, which follows the new day.
    expect(expenses.calls.map(([s, e]) => dayTexts({ start: s, end: e }))).toEqual([
      ['2026-04-01', '2026-04-02'],
      ['2026-04-01', '2026-04-02'],
      ['2026-05-09', '2026-05-09'],
      ['2026-05-10', '2026-05-10'],
    ]);
  });

  it('shows only the newest request when an older, slower one finishes after it', async () => {
    await insertSales();
    let releaseMonth!: () => void;
    // A promise runs its executor at once, so releaseMonth is assigned before anything can call
    // it.
    const monthGate = new Promise<void>((r) => (releaseMonth = r));
    // The month's summary query is held back until the day's request has finished.
    class SlowMonth extends ReportDataSourceImpl {
      override async getReportSummary(start: string, end: string) {
        // The month runs from 1 to 3 May and waits at the gate; the day's request has 3 May at
        // both ends and passes straight through.
        if (start !== end) await monthGate;
        return super.getReportSummary(start, end);
      }
    }
    const cubit = reportCubit({ repo: new ReportRepositoryImpl(new SlowMonth(DbHelper.shared)), now: () => at(2026, 5, 3, 21) });
    // Not awaited on purpose: the month has to be pending while the day's request starts, takes
    // the higher number and finishes.
    const month = cubit.fetchReport('Bulan Ini');
    await cubit.fetchReport('Hari Ini');
    const today = cubit.state as ReportLoaded;
    expect(today.dailyReports).toEqual([new DailyReportEntity('2026-05-03', 17000)]);
    releaseMonth();
    await month;
    // Compares identity, not content: had the late month emitted anything, even equal figures, the
    // state would be another object.
    expect(cubit.state).toBe(today);
    expect(cubit.currentFilter).toBe('Hari Ini');
  });

  // The three flags make the summary, the daily and the expense query fail, in that order. The
  // last column is either the word loaded or the exact message expected in the error state.
  it.each([
    ['a failed expense query leaves the expenses out', false, false, true, 'loaded'],
    ['a failed daily query shows its message', false, true, false, 'daily broke'],
    ['when both fail the summary message wins', true, true, false, 'summary broke'],
  ])('%s', async (_name, failSummary, failDaily, failExpenses, outcome) => {
    const repo = new ReportRepositoryImpl(new ReportDataSourceImpl(DbHelper.shared));
    // Replaces the method on this one instance, so other tests keep the real query.
    if (failSummary) repo.getReportSummary = async () => left(new ServerFailure('summary broke'));
    if (failDaily) repo.getDailyReport = async () => left(new ServerFailure('daily broke'));
    const expenses: ExpenseSummaryReader = { call: async () => (failExpenses ? left(new ServerFailure('no expense table')) : right({ totalAmount: 5, totalCount: 1 })) };
    const cubit = reportCubit({ repo, expenses });
    await cubit.fetchReport('Hari Ini');
    const s: ReportState = cubit.state;
    if (outcome === 'loaded') {
      expect(s).toBeInstanceOf(ReportLoaded);
      expect((s as ReportLoaded).expenseSummary).toBeNull();
      // No sales are inserted here, yet both payment statuses are expected, with zeros: an empty
      // period still yields two summary rows.
      expect((s as ReportLoaded).summaries).toEqual([new ReportSummaryEntity('Lunas', 0, 0, 0, 0, 0), new ReportSummaryEntity('Belum Lunas', 0, 0, 0, 0, 0)]);
    } else expect(s).toEqual(new ReportError(outcome));
  });
});

/**
 * Passes the same repository to all three recap use cases, so one overridden method is enough to
 * make one of the queries fail.
 */
function recapCubit(repo = new ReportRepositoryImpl(new ReportDataSourceImpl(DbHelper.shared))) {
  return new RekapanCubit(new GetRekapanUseCase(repo), new GetProductRekapanUseCase(repo), new GetCustomerRekapanUseCase(repo));
}

describe('RekapanCubit and ProductDetailCubit', () => {
  it('loads the payment methods, at most ten products and five customers of the range', async () => {
    await insertSales();
    const cubit = recapCubit();
    // The 15:00 on both dates checks that the range covers whole days: the cubit turns the dates
    // into day texts and the time is lost.
    await cubit.fetchRekapan(at(2026, 5, 1, 15), at(2026, 5, 3, 15));
    const s = cubit.state as RekapanLoaded;
    expect(s.paymentMethods.map((p) => p.paymentMethod)).toEqual(['Tunai', 'Lainnya']);
    expect(s.products.map((p) => p.productName)).toEqual(['Kopi', 'Teh', 'Jasa Antar', 'Retur Galon']);
    expect(s.customers.map((c) => c.customerName)).toEqual(['Budi', 'Siti']);
  });

  // Payment methods still run the real query and succeed, so the first failure in the fixed order
  // is the one for products, even though customers fail as well.
  it('shows the first failure in the order payment methods, products, customers', async () => {
    const repo = new ReportRepositoryImpl(new ReportDataSourceImpl(DbHelper.shared));
    repo.getCustomerRekapan = async () => left(new ServerFailure('customers broke'));
    repo.getProductRekapan = async () => left(new ServerFailure('products broke'));
    const cubit = recapCubit(repo);
    await cubit.fetchRekapan(at(2026, 5, 1), at(2026, 5, 1));
    expect(cubit.state).toEqual(new RekapanError('products broke'));
  });

  it('a products-sold holder closed while it fetches emits nothing afterwards', async () => {
    await insertSales();
    const repo = new ReportRepositoryImpl(new ReportDataSourceImpl(DbHelper.shared));
    const cubit = new ProductDetailCubit(new GetProductRekapanUseCase(repo), new GenerateProductRekapanExcelUseCase(repo));
    const seen = recorded(cubit);
    // Kept as a promise so that the cubit can be closed while the query is still under way;
    // awaiting it afterwards makes sure that a late result had its chance to appear.
    const fetching = cubit.fetchAllProducts(at(2026, 5, 1), at(2026, 5, 3));
    await cubit.close();
    await fetching;
    // The loading state went out before the close. Nothing follows it, and the cubit keeps that
    // state instead of moving on to loaded.
    expect(seen).toEqual([new ProductDetailLoading()]);
    expect(cubit.state).toBeInstanceOf(ProductDetailLoading);
    // The counterpart with a cubit left open: the same repository and range do give four products,
    // so the silence above comes from closing and not from missing data.
    const open = new ProductDetailCubit(new GetProductRekapanUseCase(repo), new GenerateProductRekapanExcelUseCase(repo));
    await open.fetchAllProducts(at(2026, 5, 1), at(2026, 5, 3));
    expect((open.state as ProductDetailLoaded).products).toHaveLength(4);
  });
});
