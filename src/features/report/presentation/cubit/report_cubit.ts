import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import { Cubit } from '../../../../utils/bloc';
import type { GenerateExcelReportUseCase, GetDailyReportUseCase, GetReportSummaryUseCase } from '../../domain/usecases/report_usecases';
import { dayTexts, INVALID_CUSTOM_RANGE, reportPeriodLabel, reportRange } from './report_period';
import { ReportError, ReportInitial, ReportLoaded, ReportLoading, type ExpenseTotals, type ReportState } from './report_state';

/** The expense totals of the days from start to end, both whole days. */
export interface ExpenseSummaryReader {
  call(startDate: Date, endDate: Date): Promise<Either<Failure, ExpenseTotals>>;
}

export const EXCEL_SAVE_FAILED = 'Gagal menyimpan file excel';

/** What an export tells the screen: none when saved, else the message to show. */
export function exportMessage(result: Either<Failure, boolean>): string | null {
  return result.isLeft ? result.value.message : result.value ? null : EXCEL_SAVE_FAILED;
}

/** The sales report's figures for a named period, and its workbook. */
export class ReportCubit extends Cubit<ReportState> {
  currentFilter = 'Hari Ini';
  customStartDate: Date | null = null;
  customEndDate: Date | null = null;
  /** Only the newest request may show its result. */
  private requests = 0;

  constructor(
    private readonly getReportSummary: GetReportSummaryUseCase,
    private readonly getDailyReport: GetDailyReportUseCase,
    private readonly generateExcelReport: GenerateExcelReportUseCase,
    private readonly getExpenseSummary: ExpenseSummaryReader,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ReportInitial());
  }

  async fetchReport(filter: string, { customStartDate, customEndDate }: { customStartDate?: Date | null; customEndDate?: Date | null } = {}): Promise<void> {
    const request = ++this.requests;
    this.currentFilter = filter;
    this.customStartDate = customStartDate ?? null;
    this.customEndDate = customEndDate ?? null;
    this.emit(new ReportLoading());
    const range = reportRange(filter, this.customStartDate, this.customEndDate, this.now());
    if (!range) {
      this.emit(new ReportError(INVALID_CUSTOM_RANGE));
      return;
    }
    const [start, end] = dayTexts(range);
    const summary = await this.getReportSummary.call(start, end);
    const daily = await this.getDailyReport.call(start, end);
    const expenses = await this.getExpenseSummary.call(range.start, range.end);
    // A request started later has already shown, or will show, its own figures.
    if (request !== this.requests) return;
    if (summary.isLeft) this.emit(new ReportError(summary.value.message));
    else if (daily.isLeft) this.emit(new ReportError(daily.value.message));
    else this.emit(new ReportLoaded(summary.value, daily.value, expenses.isLeft ? null : expenses.value));
  }

  refresh(): Promise<void> {
    return this.fetchReport(this.currentFilter, { customStartDate: this.customStartDate, customEndDate: this.customEndDate });
  }

  /** None when the workbook was saved, else the message to show. */
  async exportReportToExcel(filter: string, customStartDate?: Date | null, customEndDate?: Date | null): Promise<string | null> {
    const range = reportRange(filter, customStartDate, customEndDate, this.now());
    if (!range) return INVALID_CUSTOM_RANGE;
    const [start, end] = dayTexts(range);
    return exportMessage(await this.generateExcelReport.call(start, end, reportPeriodLabel(filter, start, end)));
  }
}
