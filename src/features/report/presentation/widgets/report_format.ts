// Texts of the report screens: money as "Rp 12.500", margins with one decimal,
// the chart's axis labels.
import { rupiah } from '../../../../helper/format';
import { ReportSummaryEntity } from '../../domain/entities/report_summary_entity';
import type { ReportLoaded } from '../cubit/report_state';

export type FormatCurrency = (amount: number) => string;

/** "Rp 12.500"; a loss as "-Rp 12.500". */
export const formatCurrency: FormatCurrency = (amount) => rupiah(amount, { space: true });

/** part ÷ omzet × 100 with one decimal; `zero` when there is no omzet to divide by. */
export function marginText(part: number, omzet: number, zero: string): string {
  if (omzet < 1) return zero;
  return ((part / omzet) * 100).toFixed(1);
}

/** The left axis up to `top`: none at 0 or at the top, "1.5jt" from a million, "250rb" from a thousand. */
export function axisLabel(value: number, top: number): string {
  if (value === 0 || Math.abs(value - top) < 1e-9 * Math.max(1, top)) return '';
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}jt`;
  if (value >= 1000) return `${(value / 1000).toFixed(0)}rb`;
  return value.toFixed(0);
}

/** The top of the chart's scale: a quarter above the best day, 100000 without sales. */
export function chartTop(dayTotals: readonly number[]): number {
  const best = Math.max(0, ...dayTotals);
  return best === 0 ? 100000 : best * 1.25;
}

/** The figures the cards show, from the two summaries and the expenses. */
export interface ReportFigures {
  paid: ReportSummaryEntity;
  owed: ReportSummaryEntity;
  omzet: number;
  cost: number;
  tax: number;
  discount: number;
  count: number;
  /** Omzet less tax and cost: tax collected is not income. */
  profit: number;
  expenses: number;
  expenseCount: number;
  net: number;
}

export function reportFigures(s: ReportLoaded): ReportFigures {
  const of = (status: string) => s.summaries.find((x) => x.status === status) ?? new ReportSummaryEntity(status, 0, 0, 0, 0, 0);
  const paid = of('Lunas');
  const owed = of('Belum Lunas');
  const omzet = paid.totalNominal + owed.totalNominal;
  const cost = paid.totalModal + owed.totalModal;
  const tax = paid.totalPajak + owed.totalPajak;
  const profit = omzet - tax - cost;
  const expenses = s.expenseSummary?.totalAmount ?? 0;
  return {
    paid,
    owed,
    omzet,
    cost,
    tax,
    discount: paid.totalDiskon + owed.totalDiskon,
    count: paid.totalInvoice + owed.totalInvoice,
    profit,
    expenses,
    expenseCount: s.expenseSummary?.totalCount ?? 0,
    net: profit - expenses,
  };
}
