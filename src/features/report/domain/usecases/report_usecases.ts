/*
 * Gives each report request its own small class with a call method, so a cubit receives just the
 * requests it needs. Every call goes straight to the repository it was built with, and the Either
 * comes back untouched. No dates are checked here: a start after the end is passed on as it is.
 * The only value added on the way is the fixed limit for customers.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { CustomerRekapanEntity } from '../entities/customer_rekapan_entity';
import type { DailyReportEntity } from '../entities/daily_report_entity';
import type { ProductRekapanEntity } from '../entities/product_rekapan_entity';
import type { RekapanEntity } from '../entities/rekapan_entity';
import type { ReportSummaryEntity } from '../entities/report_summary_entity';
import type { ReportRepository } from '../repositories/report_repository';

export class GetReportSummaryUseCase {
  constructor(readonly repository: ReportRepository) {}
  call(startDate: string, endDate: string): Promise<Either<Failure, ReportSummaryEntity[]>> {
    return this.repository.getReportSummary(startDate, endDate);
  }
}

export class GetDailyReportUseCase {
  constructor(readonly repository: ReportRepository) {}
  call(startDate: string, endDate: string): Promise<Either<Failure, DailyReportEntity[]>> {
    return this.repository.getDailyReport(startDate, endDate);
  }
}

export class GetRekapanUseCase {
  constructor(readonly repository: ReportRepository) {}
  call(startDate: string, endDate: string): Promise<Either<Failure, RekapanEntity[]>> {
    return this.repository.getRekapan(startDate, endDate);
  }
}

export class GetProductRekapanUseCase {
  constructor(readonly repository: ReportRepository) {}
  /**
   * The limit is a named option, and the empty default object lets callers leave it out. The
   * repository then gets undefined, as when the product screen asks for the full list.
   */
  call(startDate: string, endDate: string, { limit }: { limit?: number } = {}): Promise<Either<Failure, ProductRekapanEntity[]>> {
    return this.repository.getProductRekapan(startDate, endDate, limit);
  }
}

/** The five most active customers. */
export class GetCustomerRekapanUseCase {
  constructor(readonly repository: ReportRepository) {}
  call(startDate: string, endDate: string): Promise<Either<Failure, CustomerRekapanEntity[]>> {
    // The 5 is passed explicitly, so this list does not depend on the default used further down.
    return this.repository.getCustomerRekapan(startDate, endDate, 5);
  }
}

export class GenerateExcelReportUseCase {
  constructor(readonly repository: ReportRepository) {}
  /**
   * The caller builds the label, and it must describe the same range as the two dates, since
   * nothing here compares them.
   */
  call(startDate: string, endDate: string, periodLabel: string): Promise<Either<Failure, boolean>> {
    return this.repository.generateExcelReport(startDate, endDate, periodLabel);
  }
}

export class GenerateProductRekapanExcelUseCase {
  constructor(readonly repository: ReportRepository) {}
  /**
   * Same arguments as the sales export, but the label may differ in form: for one day the product
   * cubit sends the date alone, not a range.
   */
  call(startDate: string, endDate: string, periodLabel: string): Promise<Either<Failure, boolean>> {
    return this.repository.generateExcelProductRekapan(startDate, endDate, periodLabel);
  }
}
