/*
 * Passes the report requests to the data source and turns their outcome into an Either. Each
 * method runs its call inside guard, so a result comes back as a right and a thrown error as a
 * left holding a ServerFailure. Only the summary is reworked on the way: its rows are folded into
 * one entity per payment label. The other methods hand the data on unchanged.
 */
import { left, right, type Either } from '../../../../core/either';
import { errorText, ServerFailure, type Failure } from '../../../../core/error/failures';
import { ReportSummaryEntity } from '../../domain/entities/report_summary_entity';
import type { CustomerRekapanEntity } from '../../domain/entities/customer_rekapan_entity';
import type { DailyReportEntity } from '../../domain/entities/daily_report_entity';
import type { ProductRekapanEntity } from '../../domain/entities/product_rekapan_entity';
import type { RekapanEntity } from '../../domain/entities/rekapan_entity';
import { ReportRepository } from '../../domain/repositories/report_repository';
import type { ReportDataSource } from '../datasources/report_datasource';

/**
 * Takes a function and not a promise, so an error thrown before the first await is caught as well.
 */
async function guard<T>(run: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The await must stay inside the try: without it the promise itself would be wrapped as a
    // success and its rejection would miss the catch.
    return right(await run());
  } catch (e) {
    return left(new ServerFailure(errorText(e)));
  }
}

/**
 * This order is the order of the result, whatever order the rows arrive in.
 */
const LABELS = ['Lunas', 'Belum Lunas'] as const;

/** Adds the rows up per label: "partial" and "incomplete" sales together make "Belum Lunas". */
export function foldSummaries(rows: readonly ReportSummaryEntity[]): ReportSummaryEntity[] {
  // Each label starts from a zero entity, so a label without rows still appears with zeros. Two
  // unpaid rows of 1 sale each, 20000 and 30000, become one entity with 2 sales and 50000. A row
  // whose status is neither label is left out.
  return LABELS.map((label) =>
    rows
      .filter((r) => r.status === label)
      .reduce(
        (a, r) =>
          new ReportSummaryEntity(
            label,
            a.totalInvoice + r.totalInvoice,
            a.totalNominal + r.totalNominal,
            a.totalModal + r.totalModal,
            a.totalDiskon + r.totalDiskon,
            a.totalPajak + r.totalPajak,
          ),
        new ReportSummaryEntity(label, 0, 0, 0, 0, 0),
      ),
  );
}

export class ReportRepositoryImpl extends ReportRepository {
  constructor(readonly dataSource: ReportDataSource) {
    super();
  }

  getReportSummary(startDate: string, endDate: string): Promise<Either<Failure, ReportSummaryEntity[]>> {
    // The folding runs inside the guard too, so an error there also becomes a failure.
    return guard(async () => foldSummaries(await this.dataSource.getReportSummary(startDate, endDate)));
  }

  getDailyReport(startDate: string, endDate: string): Promise<Either<Failure, DailyReportEntity[]>> {
    return guard(() => this.dataSource.getDailyReport(startDate, endDate));
  }

  getRekapan(startDate: string, endDate: string): Promise<Either<Failure, RekapanEntity[]>> {
    return guard(() => this.dataSource.getRekapan(startDate, endDate));
  }

  getProductRekapan(startDate: string, endDate: string, limit?: number): Promise<Either<Failure, ProductRekapanEntity[]>> {
    // A missing limit is passed on as undefined, leaving the choice to the data source.
    return guard(() => this.dataSource.getProductRekapan(startDate, endDate, limit));
  }

  getCustomerRekapan(startDate: string, endDate: string, limit?: number): Promise<Either<Failure, CustomerRekapanEntity[]>> {
    return guard(() => this.dataSource.getCustomerRekapan(startDate, endDate, limit));
  }

  generateExcelReport(startDate: string, endDate: string, periodLabel: string): Promise<Either<Failure, boolean>> {
    return guard(() => this.dataSource.generateExcelReport(startDate, endDate, periodLabel));
  }

  generateExcelProductRekapan(startDate: string, endDate: string, periodLabel: string): Promise<Either<Failure, boolean>> {
    return guard(() => this.dataSource.generateExcelProductRekapan(startDate, endDate, periodLabel));
  }
}
