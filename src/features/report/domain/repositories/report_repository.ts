/*
 * Declares what the use cases may ask of the reports: figures for a range of days, and the export
 * of two workbooks. Dates travel as "yyyy-MM-dd" texts and both ends belong to the range. Failures
 * come back as the left side of the Either, so callers check the result instead of catching
 * errors.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { CustomerRekapanEntity } from '../entities/customer_rekapan_entity';
import type { DailyReportEntity } from '../entities/daily_report_entity';
import type { ProductRekapanEntity } from '../entities/product_rekapan_entity';
import type { RekapanEntity } from '../entities/rekapan_entity';
import type { ReportSummaryEntity } from '../entities/report_summary_entity';

export abstract class ReportRepository {
  /** Always two entities, "Lunas" then "Belum Lunas". */
  abstract getReportSummary(startDate: string, endDate: string): Promise<Either<Failure, ReportSummaryEntity[]>>;
  abstract getDailyReport(startDate: string, endDate: string): Promise<Either<Failure, DailyReportEntity[]>>;
  abstract getRekapan(startDate: string, endDate: string): Promise<Either<Failure, RekapanEntity[]>>;
  /**
   * Without a limit every product name in the range is returned.
   */
  abstract getProductRekapan(startDate: string, endDate: string, limit?: number): Promise<Either<Failure, ProductRekapanEntity[]>>;
  abstract getCustomerRekapan(startDate: string, endDate: string, limit?: number): Promise<Either<Failure, CustomerRekapanEntity[]>>;
  /**
   * periodLabel is only the text printed in the sheet; the two dates choose the rows.
   */
  abstract generateExcelReport(startDate: string, endDate: string, periodLabel: string): Promise<Either<Failure, boolean>>;
  abstract generateExcelProductRekapan(startDate: string, endDate: string, periodLabel: string): Promise<Either<Failure, boolean>>;
}
