// The two arrangements of the dashboard: a column in portrait (scrolling as a
// whole when the height is short) and a menu beside the chart in landscape.
import { useElementSize } from '../../widgets/use_element_size';
import { DashboardMenuGrid, DashboardStoreHeader, DashboardSummaryCard, type DashboardHeaderProps, type DashboardMenuActions, type DashboardMenuAnchors, type DashboardSummaryProps, type MoneyFormat } from './dashboard_parts';
import { DashboardSalesChart, type SalesResult } from './dashboard_sales_chart';

/** Below this available height the portrait column scrolls and the chart gets a box of its own height. */
export const SHORT_PORTRAIT_HEIGHT = 560;
export const SHORT_CHART_HEIGHT = 280;

export interface DashboardLayoutProps {
  header: Omit<DashboardHeaderProps, 'compact'>;
  summary: Omit<DashboardSummaryProps, 'compact'>;
  actions: DashboardMenuActions;
  anchors: DashboardMenuAnchors;
  sales: SalesResult;
  money: MoneyFormat;
}

export function DashboardPortraitLayout(p: DashboardLayoutProps) {
  const { ref, height } = useElementSize<HTMLDivElement>();
  const short = height > 0 && height < SHORT_PORTRAIT_HEIGHT;
  return (
    <div ref={ref} className={`dash-portrait ${short ? 'scrolling' : 'fixed'}`} data-testid="dashboard-portrait" data-layout={height === 0 ? 'pending' : short ? 'scrolling' : 'fixed'}>
      <DashboardStoreHeader {...p.header} />
      <DashboardSummaryCard {...p.summary} />
      <DashboardMenuGrid actions={p.actions} anchors={p.anchors} />
      <div className="dash-chart-slot" data-testid="sales-chart-slot" style={short ? { height: SHORT_CHART_HEIGHT } : undefined}>
        <DashboardSalesChart result={p.sales} money={p.money} />
      </div>
    </div>
  );
}

export function DashboardLandscapeLayout(p: DashboardLayoutProps) {
  return (
    <div className="dash-landscape" data-layout="landscape">
      <div className="dash-landscape-side">
        <DashboardStoreHeader {...p.header} compact />
        <DashboardSummaryCard {...p.summary} compact />
        <DashboardMenuGrid actions={p.actions} anchors={p.anchors} compact />
      </div>
      <span className="dash-landscape-divider" />
      <div className="dash-landscape-chart">
        <DashboardSalesChart result={p.sales} money={p.money} />
      </div>
    </div>
  );
}
