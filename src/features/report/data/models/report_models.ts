// Readers of the report queries' rows. Reading never fails: a value that is not
// a number counts as 0 and a missing text takes its default.
import { CustomerRekapanEntity } from '../../domain/entities/customer_rekapan_entity';
import { DailyReportEntity } from '../../domain/entities/daily_report_entity';
import { ProductRekapanEntity } from '../../domain/entities/product_rekapan_entity';
import { RekapanEntity } from '../../domain/entities/rekapan_entity';
import { ReportSummaryEntity } from '../../domain/entities/report_summary_entity';

export type ReportRow = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const WHOLE = /^[+-]?\d+$/;

/** The value's text read as a number; 0 when missing or not a plain number. */
export function numberOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const text = String(v).trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The value read as a number and cut toward zero (1999.9 gives 1999). */
export function wholeOf(v: unknown): number {
  return Math.trunc(numberOf(v)) || 0;
}

/** Only a text of whole digits counts; anything with a fraction part gives 0. */
function strictWholeOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const text = String(v).trim();
  if (!WHOLE.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const textOr = (v: unknown, fallback: string): string => (v === null || v === undefined ? fallback : String(v));

export class ReportSummaryModel extends ReportSummaryEntity {
  static fromJson(row: ReportRow): ReportSummaryModel {
    const status = typeof row.status === 'string' && row.status.toLowerCase() === 'completed' ? 'Lunas' : 'Belum Lunas';
    return new ReportSummaryModel(
      status,
      wholeOf(row.total_invoice),
      wholeOf(row.total_nominal),
      wholeOf(row.total_modal),
      wholeOf(row.total_diskon),
      wholeOf(row.total_pajak),
    );
  }
}

export class DailyReportModel extends DailyReportEntity {
  static fromJson(row: ReportRow): DailyReportModel {
    return new DailyReportModel(textOr(row.date, ''), wholeOf(row.total_nominal));
  }
}

export class RekapanModel extends RekapanEntity {
  static fromJson(row: ReportRow): RekapanModel {
    return new RekapanModel(textOr(row.payment_method, 'Lainnya'), strictWholeOf(row.total_nominal));
  }
}

export class ProductRekapanModel extends ProductRekapanEntity {
  static fromJson(row: ReportRow): ProductRekapanModel {
    return new ProductRekapanModel(textOr(row.product_name, 'Unknown Product'), numberOf(row.qty), wholeOf(row.total_nominal));
  }
}

export class CustomerRekapanModel extends CustomerRekapanEntity {
  static fromJson(row: ReportRow): CustomerRekapanModel {
    return new CustomerRekapanModel(textOr(row.customer_name, 'Umum'), wholeOf(row.total_transaksi), wholeOf(row.total_nominal));
  }
}
