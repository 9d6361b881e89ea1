/*
 * Runs the report queries through the real repository and data source on the shared database, then
 * checks the row readers by themselves. The query tests first store sales with insertSales, ask
 * for a range of days, and unwrap the Either with valueOf before comparing entities. Most of them
 * rely on the same default sales, so the expected figures of one test can be checked against those
 * of another. The reader tests pass plain objects to fromJson and need no database.
 */
import { describe, expect, it } from 'vitest';
import { DbHelper } from '../../../helper/db_helper';
import { ServerFailure } from '../../../core/error/failures';
import { ReportDataSourceImpl } from './datasources/report_datasource';
import { ReportRepositoryImpl } from './repositories/report_repository_impl';
import { ProductRekapanModel, RekapanModel, ReportSummaryModel } from './models/report_models';
import { ReportSummaryEntity } from '../domain/entities/report_summary_entity';
import { DailyReportEntity } from '../domain/entities/daily_report_entity';
import { RekapanEntity } from '../domain/entities/rekapan_entity';
import { ProductRekapanEntity } from '../domain/entities/product_rekapan_entity';
import { CustomerRekapanEntity } from '../domain/entities/customer_rekapan_entity';
import { insertSales } from '../test_support/report_fixture';

/**
 * Each call builds a new repository, but all of them sit on DbHelper.shared and so see the sales a
 * test has inserted.
 */
const repo = () => new ReportRepositoryImpl(new ReportDataSourceImpl(DbHelper.shared));
/**
 * The check on isLeft comes before the cast, so a query that failed stops the test here and a
 * failure is not compared as if it were data.
 */
const valueOf = async <T>(p: Promise<{ isLeft: boolean; value: unknown }>): Promise<T> => {
  const r = await p;
  expect(r.isLeft).toBe(false);
  return r.value as T;
};

describe('report queries over 1 to 3 May', () => {
  it('sums every status into "Lunas" and "Belum Lunas", leaving deleted sales and lines out of it', async () => {
    await insertSales();
    // The order of the two entities is part of the check. The paid total of 87000 is the sum of
    // the three days in the next test: 50000 + 20000 + 17000.
    expect(await valueOf(repo().getReportSummary('2026-05-01', '2026-05-03'))).toEqual([
      // 18999.5 + 13000 of cost, cut to a whole rupiah; the manual line's stored 0 adds no discount.
      new ReportSummaryEntity('Lunas', 3, 87000, 31999, 6500, 1000),
      new ReportSummaryEntity('Belum Lunas', 2, 50000, 25000, 0, 0),
    ]);
  });

  it('counts only paid sales per day, per payment method and per customer', async () => {
    await insertSales();
    const r = repo();
    expect(await valueOf(r.getDailyReport('2026-05-01', '2026-05-03'))).toEqual([
      new DailyReportEntity('2026-05-01', 50000),
      new DailyReportEntity('2026-05-02', 20000),
      new DailyReportEntity('2026-05-03', 17000),
    ]);
    // The same 87000 split by method: 50000 + 20000 under "Tunai" and 17000 under "Lainnya", the
    // label RekapanModel gives to a missing method.
    expect(await valueOf(r.getRekapan('2026-05-01', '2026-05-03'))).toEqual([new RekapanEntity('Tunai', 70000), new RekapanEntity('Lainnya', 17000)]);
    // The "-" customer and the unpaid sales are left out; a tie in count goes to the larger total.
    expect(await valueOf(r.getCustomerRekapan('2026-05-01', '2026-05-03'))).toEqual([
      new CustomerRekapanEntity('Budi', 1, 50000),
      new CustomerRekapanEntity('Siti', 1, 20000),
    ]);
  });

  it('groups products sold by the name on the line, manual and negative lines included, largest quantity first', async () => {
    await insertSales();
    expect(await valueOf(repo().getProductRekapan('2026-05-01', '2026-05-03'))).toEqual([
      // A paid sale's deleted line still counts here.
      new ProductRekapanEntity('Kopi', 3, 30000),
      new ProductRekapanEntity('Teh', 2, 20000),
      new ProductRekapanEntity('Jasa Antar', 1.5, 30000),
      new ProductRekapanEntity('Retur Galon', 1, -3000),
    ]);
    // The third argument limits the list after sorting, so 2 keeps the two largest quantities.
    // Left out, as above, all four names come back.
    expect((await valueOf<ProductRekapanEntity[]>(repo().getProductRekapan('2026-05-01', '2026-05-03', 2))).map((p) => p.productName)).toEqual(['Kopi', 'Teh']);
  });

  it.each([
    ['a day without sales', '2026-05-05', '2026-05-09'],
    ['a start after the end', '2026-05-03', '2026-05-01'],
  ])('%s gives two zero summaries and empty lists', async (_name, start, end) => {
    // Sales are stored first, so the empty results come from the range and not from an empty
    // database.
    await insertSales();
    const r = repo();
    expect(await valueOf(r.getReportSummary(start, end))).toEqual([
      new ReportSummaryEntity('Lunas', 0, 0, 0, 0, 0),
      new ReportSummaryEntity('Belum Lunas', 0, 0, 0, 0, 0),
    ]);
    // The array starts all four queries before the first one is awaited; the loop only collects
    // their results.
    for (const list of [r.getDailyReport(start, end), r.getRekapan(start, end), r.getProductRekapan(start, end), r.getCustomerRekapan(start, end)])
      expect(await valueOf(list)).toEqual([]);
  });

  it('keeps a sale on its own day at the first and last millisecond of the day', async () => {
    await insertSales();
    // The same day serves as start and end, which shows that the end day is included in the range.
    const days = async (d: string) => (await valueOf<DailyReportEntity[]>(repo().getDailyReport(d, d))).map((x) => x.totalNominal);
    // The amounts 11111 and 22222 belong to the days next to the 1 to 3 May range. A sale slipping
    // over midnight would change one of these totals.
    expect(await days('2026-04-30')).toEqual([11111]);
    expect(await days('2026-05-01')).toEqual([50000]);
    expect(await days('2026-05-04')).toEqual([22222]);
  });

  it('lists at most five customers', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F'];
    // Every customer has one sale, so the count ties and the total decides: F has 6000, A has 1000
    // and drops out. No limit is passed, so the cap of five is applied below the repository.
    await insertSales(names.map((n, i) => ({ no: `T${i}`, date: '2026-05-01T10:00:00.000', status: 'completed', grand: 1000 * (i + 1), customer: n, lines: [] })));
    expect((await valueOf<CustomerRekapanEntity[]>(repo().getCustomerRekapan('2026-05-01', '2026-05-01'))).map((c) => c.customerName)).toEqual(['F', 'E', 'D', 'C', 'B']);
  });

  it('turns a database error into a ServerFailure with its text', async () => {
    const db = await DbHelper.openDB();
    // Without the table the product query must fail, which drives the error path of the
    // repository's guard.
    await db.execute('DROP TABLE transaksi_detil');
    const r = await repo().getProductRekapan('2026-05-01', '2026-05-03');
    expect(r.isLeft).toBe(true);
    expect(r.value).toBeInstanceOf(ServerFailure);
    expect((r.value as ServerFailure).message).toMatch(/no such table: transaksi_detil/);
  });
});

describe('reading report rows', () => {
  it.each([
    ['a decimal text is cut', { total_nominal: '1999.9' }, 1999],
    ['a negative decimal is cut toward zero', { total_nominal: -1999.9 }, -1999],
    ['a missing value', {}, 0],
    ['a text that is not a number', { total_nominal: 'abc' }, 0],
    ['a hexadecimal text', { total_nominal: '0x10' }, 0],
  ])('amounts: %s', (_name, row, expected) => {
    // total_nominal is read by wholeOf. It cuts toward zero, so -1999.9 gives -1999 where rounding
    // down would give -2000. Number('0x10') would be 16, but the pattern for decimals turns that
    // text away first, leaving 0.
    expect(ReportSummaryModel.fromJson(row).totalNominal).toBe(expected);
  });

  it.each([
    [{ status: 'COMPLETED' }, 'Lunas'],
    [{ status: 'partial' }, 'Belum Lunas'],
    [{}, 'Belum Lunas'],
  ])('status %o reads as %s', (row, label) => {
    // Upper and lower case do not matter for "completed"; any other status, or none, reads as
    // unpaid.
    expect(ReportSummaryModel.fromJson(row).status).toBe(label);
  });

  it('takes the defaults for missing texts, a payment total only when whole, and keeps a fractional quantity', () => {
    expect(RekapanModel.fromJson({})).toEqual(new RekapanModel('Lainnya', 0));
    // Payment totals use the strict reader: 2.5 gives 0 here, while the other totals would cut it
    // to 2.
    expect(RekapanModel.fromJson({ payment_method: 'QRIS', total_nominal: 2.5 }).totalNominal).toBe(0);
    expect(ProductRekapanModel.fromJson({ qty: '2.5', total_nominal: '100.7' })).toEqual(new ProductRekapanModel('Unknown Product', 2.5, 100));
  });
});
