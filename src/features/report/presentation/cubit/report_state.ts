import type { DailyReportEntity } from '../../domain/entities/daily_report_entity';
import type { ReportSummaryEntity } from '../../domain/entities/report_summary_entity';

/** What the report uses of the expenses of the same days. */
export interface ExpenseTotals {
  readonly totalAmount: number;
  readonly totalCount: number;
}

export abstract class ReportState {}
export class ReportInitial extends ReportState {}
export class ReportLoading extends ReportState {}
export class ReportLoaded extends ReportState {
  constructor(
    /** "Lunas" then "Belum Lunas". */
    readonly summaries: readonly ReportSummaryEntity[],
    readonly dailyReports: readonly DailyReportEntity[],
    /** None when the expense query failed. */
    readonly expenseSummary: ExpenseTotals | null,
  ) {
    super();
  }
}
export class ReportError extends ReportState {
  constructor(readonly message: string) {
    super();
  }
}
