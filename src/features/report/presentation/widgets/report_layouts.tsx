/*
 * Arranges the filter bar, the two figure cards and the chart for either orientation. Only the
 * filter props and the money formatter travel through here; the cards and the chart take the
 * report itself from the shared ReportCubit, so a layout needs no report data.
 */
import { ReportFilterBar, type ReportFilterBarProps } from './report_filter_bar';
import type { FormatCurrency } from './report_format';
import { ReportProfitLossCard } from './report_profit_loss_card';
import { ReportSalesBarChart } from './report_sales_bar_chart';
import { ReportSummaryCard } from './report_summary_card';

/**
 * Each layout sets isLandscape itself, which is why callers cannot pass it.
 */
export type ReportLayoutProps = Omit<ReportFilterBarProps, 'isLandscape'> & { formatCurrency: FormatCurrency };

/**
 * The formatter is split off so that `bar` holds just the filter bar's props. All three cards
 * share one scroll area here.
 */
export function ReportPortraitLayout({ formatCurrency, ...bar }: ReportLayoutProps) {
  return (
    <div className="report-frame portrait" data-testid="report-frame" data-orientation="portrait">
      <ReportFilterBar {...bar} isLandscape={false} />
      <div className="report-divider" />
      <div className="report-scroll" data-testid="report-scroll">
        <ReportSummaryCard formatCurrency={formatCurrency} isLandscape={false} />
        <ReportProfitLossCard formatCurrency={formatCurrency} isLandscape={false} />
        <ReportSalesBarChart formatCurrency={formatCurrency} isLandscape={false} />
      </div>
    </div>
  );
}

/**
 * The two figure cards scroll on the left, while the chart sits outside that scroll area and stays
 * in view.
 */
export function ReportLandscapeLayout({ formatCurrency, ...bar }: ReportLayoutProps) {
  return (
    <div className="report-frame landscape" data-testid="report-frame" data-orientation="landscape">
      <ReportFilterBar {...bar} isLandscape />
      <div className="report-divider" />
      <div className="report-landscape-body">
        <div className="report-scroll landscape" data-testid="report-scroll">
          <ReportSummaryCard formatCurrency={formatCurrency} isLandscape />
          <ReportProfitLossCard formatCurrency={formatCurrency} isLandscape />
        </div>
        <div className="report-vdivider" />
        <div className="report-chart-side">
          <ReportSalesBarChart formatCurrency={formatCurrency} isLandscape />
        </div>
      </div>
    </div>
  );
}
