// One bar per sale of today, drawn by chart.js. Kept out of the first
// screen's code: the dashboard loads it once its tiles show.
//
// The strip of bars (48 px a sale) scrolls whole, its left axis included, on a
// canvas as wide as the view (use_bar_strip.ts). It opens on the newest sales.
import { BarElement, Chart, LinearScale, Tooltip, type ChartData, type ChartOptions, type ScriptableContext } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { round } from '../../helper/format';
import { AXIS_WIDTH, SALES_MARGINS, salesAxisLabel, salesChartWidth, salesScale, salesTooltip, type SalesFigures } from './sales_chart_geometry';
import type { MoneyFormat } from './dashboard_parts';
import { chartColors } from '../../widgets/chart_colors';
import { tr } from '../../helper/localization';
import { useBarStrip, type StripPoint } from '../../widgets/use_bar_strip';

// chart.js knows just the parts registered with it, so an option that needs another scale, element
// or plugin fails until that is added here. Bar from react-chartjs-2 brings the bar controller.
Chart.register(LinearScale, BarElement, Tooltip);

const LIGHT_DEEP_ORANGE = '#ffab91';

/** Each bar shades from light at its foot to deep orange at its top. */
const barFill = (deepOrange: string) => (ctx: ScriptableContext<'bar'>): CanvasGradient | string => {
  // chart.js can ask for colours before its scales and plot area are laid out, so the plain colour
  // answers until they exist. It also serves a value of 0 or one that is not a number, as neither
  // passes value > 0.
  const { chart } = ctx;
  const y = chart.scales.y;
  const value = Number(ctx.parsed?.y ?? 0);
  if (!y || !chart.chartArea || !(value > 0)) return deepOrange;
  const foot = y.getPixelForValue(0);
  const top = y.getPixelForValue(value);
  // A coordinate that is not finite makes createLinearGradient throw, and a gradient of no length
  // paints nothing.
  if (!Number.isFinite(foot) || !Number.isFinite(top) || foot === top) return deepOrange;
  // Runs from the bar's own foot to its own top, so a low bar gets the full range of shades too.
  const g = chart.ctx.createLinearGradient(0, foot, 0, top);
  g.addColorStop(0, LIGHT_DEEP_ORANGE);
  g.addColorStop(1, deepOrange);
  return g;
};

/**
 * Scales the axis from the largest sale, lets useBarStrip find the stretch in view and gives
 * chart.js the points it returns. A point's x stays the sale's index in bars, so axis times and
 * tooltip still find the right sale after scrolling.
 */
export function DashboardSalesBars({ figures, money }: { figures: SalesFigures; money: MoneyFormat }) {
  const { bars, count } = figures;
  const scale = salesScale(figures.max);
  const { area, chart, strip, view, ratio, axisWidth, padding, onScroll, updateMode, pointsInView, xScale } = useBarStrip({
    count,
    stripWidth: (available) => salesChartWidth(count, available),
    margins: SALES_MARGINS,
    axisWidth: AXIS_WIDTH,
    openAtEnd: true,
  });
  const colors = chartColors();

  const shown = pointsInView((i) => bars[i].amount);
  const behind = pointsInView(() => scale.top);
  // With grouped off both bars share one place instead of standing side by side, and the higher
  // order is painted first. The tooltip filter relies on the sales being second in this array.
  const data: ChartData<'bar', StripPoint[]> = {
    datasets: [
      // Drawn first: the faint bar from 0 to the top of the axis behind each sale.
      { data: behind, backgroundColor: colors.surfaceVariant, barThickness: 20, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 2 },
      { data: shown, backgroundColor: barFill(colors.appbar), barThickness: 20, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 1 },
    ],
  };
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    devicePixelRatio: ratio,
    animation: { duration: 150, easing: 'linear' },
    interaction: { mode: 'index', intersect: false },
    layout: { padding: { ...padding, bottom: 8 } },
    scales: {
      x: xScale((i) => bars[i]?.time ?? '', { color: colors.hint, size: 9, padding: 6 }),
      y: {
        min: 0,
        max: scale.top,
        // Replaces the width chart.js measured with what is left of the axis in view, so the bars
        // stand where the strip puts them. A 50 px axis scrolled by 30.5 px leaves 19.5 px.
        afterFit: (s) => {
          s.width = axisWidth;
        },
        // Puts the ticks at thirds of the largest sale in place of chart.js's own steps: 30,000
        // gives 0, 10,000, 20,000 and 30,000.
        afterBuildTicks: (s) => {
          s.ticks = scale.ticks.map((value) => ({ value }));
        },
        grid: { color: colors.border, lineWidth: 0.8, drawTicks: false },
        border: { display: false, dash: [5, 5] },
        ticks: { color: colors.hint, font: { size: 9 }, padding: 4, callback: (v) => salesAxisLabel(Number(v), scale.top) },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        // Index mode picks up the background bar as well, which would write the same amount twice.
        filter: (item) => item.datasetIndex === 1,
        displayColors: false,
        backgroundColor: 'rgba(55, 71, 79, 0.95)',
        padding: { left: 12, right: 12, top: 8, bottom: 8 },
        titleColor: 'rgba(255, 255, 255, 0.7)',
        titleFont: { size: 10, weight: 'normal' },
        bodyColor: colors.onAccent,
        bodyFont: { size: 13, weight: 'bold' },
        callbacks: {
          title: (items) => {
            // Without an item the index is -1, which finds no bar and leaves the title empty.
            const i = items[0]?.parsed.x ?? -1;
            return bars[i] ? salesTooltip(bars[i], i)[0] : '';
          },
          label: (item) => money(round(bars[item.parsed.x ?? -1]?.amount ?? 0)),
        },
      },
    },
  };
  return (
    <div
      className="dash-chart-area"
      ref={area}
      data-testid="dashboard-chart-area"
      onScroll={onScroll}
    >
      <div className="dash-chart-strip" style={{ width: strip }} data-width={strip}>
        <div className="dash-chart-canvas" data-testid="sales-chart-canvas" style={{ width: view.canvasWidth }} data-first-bar={view.firstShown} data-last-bar={view.lastShown}>
          <Bar
            ref={chart}
            data={data}
            options={options}
            updateMode={updateMode}
            role="img"
            aria-label={tr('dashboard_chart_label', { count: figures.count })}
            data-testid="dashboard-chart-canvas"
          />
        </div>
      </div>
    </div>
  );
}
