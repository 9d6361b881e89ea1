// The card of today's sales: a progress circle while the rows are read, the
// empty state without sales, else the count, total, average and one bar per
// sale. The bars' code (chart.js) loads after the dashboard has shown.
import { useEffect, useState, type ComponentType } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { analytics, barChart, barChartOutline, trendingUpOutline } from 'ionicons/icons';
import type { Row } from '../../platform/sqlite/types';
import { round } from '../../helper/format';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';
import { salesFigures, type SalesFigures } from './sales_chart_geometry';
import type { MoneyFormat } from './dashboard_parts';
import { useAsyncRead } from '../../widgets/use_async_read';
import { tr } from '../../helper/localization';

/**
 * Rows come with done alone; a failed read has none and ends in the empty state.
 */
export type SalesResult = { status: 'loading' } | { status: 'done'; rows: readonly Row[] } | { status: 'failed' };

type BarsComponent = ComponentType<{ figures: SalesFigures; money: MoneyFormat }>;
/**
 * Shared by every showing of the card, so the chart code is asked for once and later showings get
 * the same promise. A rejected promise would be handed out again in the same way, which is why a
 * failure has to set this back to null.
 */
let barsModule: Promise<BarsComponent> | null = null;
const loadBars = () => (barsModule ??= import('./dashboard_sales_bars').then((m) => m.DashboardSalesBars));

/**
 * Shows a spinner until the chart code has arrived, then draws with the component it brought. The
 * import starts in an effect, after the card's counts and totals have rendered, so they don't wait
 * for chart.js.
 */
function Bars({ figures, money }: { figures: SalesFigures; money: MoneyFormat }) {
  // Held in an object because a React state setter calls any function it is given as an updater; a
  // bare component would be run instead of stored.
  const [Loaded, setLoaded] = useState<{ c: BarsComponent } | null>(null);
  const bars = useAsyncRead();
  useEffect(() => {
    const load = () =>
      loadBars().catch((e: unknown) => {
        // A failed load (an update replaced the files) is tried again on the next showing.
        barsModule = null;
        debugPrint('Chart failed to load: ' + errorText(e));
        // Without the rethrow the promise would resolve to undefined, and that would be stored as
        // the component.
        throw e;
      });
    void bars.run(load, (c) => setLoaded({ c }));
  }, [bars]);
  if (!Loaded) return <div className="dash-chart-busy"><IonSpinner name="crescent" /></div>;
  return <Loaded.c figures={figures} money={money} />;
}

/**
 * Settles the waiting and empty cases first, so the code that draws the figures has at least one
 * sale to work with.
 */
export function DashboardSalesChart({ result, money }: { result: SalesResult; money: MoneyFormat }) {
  if (result.status === 'loading')
    return (
      <div className="dash-chart-busy" data-testid="dashboard-chart-busy">
        <IonSpinner name="crescent" aria-label={tr('loading')} />
      </div>
    );
  const figures = result.status === 'done' ? salesFigures(result.rows) : null;
  // The count is of rows, not of money: a day whose sales are all Rp 0 still gets its chart.
  if (!figures || figures.count === 0)
    return (
      <section className="dash-chart-empty" data-testid="dashboard-chart-empty">
        <span className="dash-chart-empty-icon">
          <IonIcon icon={barChartOutline} aria-hidden="true" />
        </span>
        <strong>Belum ada transaksi hari ini</strong>
        <small>Grafik akan muncul setelah transaksi pertama</small>
      </section>
    );
  // Total and average are rounded here, for display alone: sales of 1, 2 and 2 have an average of
  // 1.67, which shows as Rp2.
  return (
    <section className="dash-chart" data-testid="dashboard-chart" aria-label="Penjualan Hari Ini">
      <div className="dash-chart-head">
        <span className="dash-chart-icon">
          <IonIcon icon={barChart} aria-hidden="true" />
        </span>
        <h2>Penjualan Hari Ini</h2>
        <span className="dash-gap" />
        <span className="dash-chart-count" data-testid="dashboard-chart-count">
          {figures.count} Trx
        </span>
      </div>
      <div className="dash-chart-chips">
        <div className="dash-chip total">
          <IonIcon icon={trendingUpOutline} aria-hidden="true" />
          <div>
            <small>Total Omset</small>
            <strong data-testid="dashboard-chart-total">{money(round(figures.total))}</strong>
          </div>
        </div>
        <div className="dash-chip average">
          <IonIcon icon={analytics} aria-hidden="true" />
          <div>
            <small>Rata-rata</small>
            <strong data-testid="dashboard-chart-average">{money(round(figures.average))}</strong>
          </div>
        </div>
      </div>
      <Bars figures={figures} money={money} />
    </section>
  );
}
