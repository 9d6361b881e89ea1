// One bar per sale of today, drawn by chart.js. Kept out of the first
// screen's code: the dashboard loads it once its tiles show.
import { useElementSize } from './use_element_size';
import { BarElement, CategoryScale, Chart, LinearScale, Tooltip, type ChartData, type ChartOptions, type ScriptableContext } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { round } from '../../helper/format';
import { salesAxisLabel, salesChartWidth, salesScale, salesTooltip, type SalesFigures } from './sales_chart_geometry';
import type { MoneyFormat } from './dashboard_parts';

Chart.register(CategoryScale, LinearScale, BarElement, Tooltip);

const DEEP_ORANGE = '#ff5722';
const LIGHT_DEEP_ORANGE = '#ffab91';
const GREY = '#9e9e9e';

/** Each bar shades from light at its foot to deep orange at its top. */
function barFill(ctx: ScriptableContext<'bar'>): CanvasGradient | string {
  const { chart } = ctx;
  const y = chart.scales.y;
  const value = Number(ctx.parsed?.y ?? 0);
  if (!y || !chart.chartArea || !(value > 0)) return DEEP_ORANGE;
  const foot = y.getPixelForValue(0);
  const top = y.getPixelForValue(value);
  if (!Number.isFinite(foot) || !Number.isFinite(top) || foot === top) return DEEP_ORANGE;
  const g = chart.ctx.createLinearGradient(0, foot, 0, top);
  g.addColorStop(0, LIGHT_DEEP_ORANGE);
  g.addColorStop(1, DEEP_ORANGE);
  return g;
}

export function DashboardSalesBars({ figures, money }: { figures: SalesFigures; money: MoneyFormat }) {
  const { ref: area, width: available } = useElementSize<HTMLDivElement>();

  const { bars } = figures;
  const scale = salesScale(figures.max);
  const width = salesChartWidth(figures.count, available);
  const data: ChartData<'bar', number[], string> = {
    labels: bars.map((b) => b.time),
    datasets: [
      // Drawn first: the faint bar from 0 to the top of the axis behind each sale.
      { data: bars.map(() => scale.top), backgroundColor: '#f5f5f5', barThickness: 20, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 2 },
      { data: bars.map((b) => b.amount), backgroundColor: barFill, barThickness: 20, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 1 },
    ],
  };
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    interaction: { mode: 'index', intersect: false },
    layout: { padding: { left: 4, right: 12, bottom: 8 } },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: GREY, font: { size: 9 }, padding: 6, maxRotation: 0, autoSkip: false },
        afterFit: (s) => {
          s.height = 28;
        },
      },
      y: {
        min: 0,
        max: scale.top,
        afterFit: (s) => {
          s.width = 46;
        },
        afterBuildTicks: (s) => {
          s.ticks = scale.ticks.map((value) => ({ value }));
        },
        grid: { color: '#e0e0e0', lineWidth: 0.8, drawTicks: false },
        border: { display: false, dash: [5, 5] },
        ticks: { color: GREY, font: { size: 9 }, padding: 4, callback: (v) => salesAxisLabel(Number(v), scale.top) },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        filter: (item) => item.datasetIndex === 1,
        displayColors: false,
        backgroundColor: 'rgba(55, 71, 79, 0.95)',
        padding: { left: 12, right: 12, top: 8, bottom: 8 },
        titleColor: 'rgba(255, 255, 255, 0.7)',
        titleFont: { size: 10, weight: 'normal' },
        bodyColor: '#ffffff',
        bodyFont: { size: 13, weight: 'bold' },
        callbacks: {
          title: (items) => (items[0] ? salesTooltip(bars[items[0].dataIndex], items[0].dataIndex)[0] : ''),
          label: (item) => money(round(bars[item.dataIndex]?.amount ?? 0)),
        },
      },
    },
  };
  return (
    <div className="dash-chart-area" ref={area} data-testid="dashboard-chart-area">
      <div className="dash-chart-canvas" style={{ width }} data-width={width}>
        <Bar data={data} options={options} role="img" aria-label={`Grafik ${figures.count} transaksi hari ini`} />
      </div>
    </div>
  );
}
