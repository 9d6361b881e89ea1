// One bar per sale of today, drawn by chart.js. Kept out of the first
// screen's code: the dashboard loads it once its tiles show.
//
// The strip of bars can be far wider than any canvas may be (48 px a sale), so
// the canvas is only as wide as the view: it stays put while the strip
// scrolls under it and draws the part of the strip in view, the left axis
// included, which scrolls away with the first bars. It opens on the newest
// sales.
import { useLayoutEffect, useRef, useState } from 'react';
import { useElementSize } from './use_element_size';
import { BarElement, Chart, LinearScale, Tooltip, type ChartData, type ChartOptions, type ScriptableContext } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { round } from '../../helper/format';
import { devicePixelRatio } from '../../platform/viewport';
import { AXIS_WIDTH, salesAxisLabel, salesChartWidth, salesPixelRatio, salesScale, salesTooltip, salesView, type SalesFigures } from './sales_chart_geometry';
import type { MoneyFormat } from './dashboard_parts';
import { chartColors } from '../../widgets/chart_colors';

Chart.register(LinearScale, BarElement, Tooltip);

const LIGHT_DEEP_ORANGE = '#ffab91';

/** Each bar shades from light at its foot to deep orange at its top. */
const barFill = (deepOrange: string) => (ctx: ScriptableContext<'bar'>): CanvasGradient | string => {
  const { chart } = ctx;
  const y = chart.scales.y;
  const value = Number(ctx.parsed?.y ?? 0);
  if (!y || !chart.chartArea || !(value > 0)) return deepOrange;
  const foot = y.getPixelForValue(0);
  const top = y.getPixelForValue(value);
  if (!Number.isFinite(foot) || !Number.isFinite(top) || foot === top) return deepOrange;
  const g = chart.ctx.createLinearGradient(0, foot, 0, top);
  g.addColorStop(0, LIGHT_DEEP_ORANGE);
  g.addColorStop(1, deepOrange);
  return g;
};

type Point = { x: number; y: number };

export function DashboardSalesBars({ figures, money }: { figures: SalesFigures; money: MoneyFormat }) {
  const { ref: area, width: available, height } = useElementSize<HTMLDivElement>();
  // A scroll by the user redraws at once; anything else animates.
  const [scroll, setScroll] = useState({ left: 0, byUser: false });
  const chart = useRef<Chart<'bar', Point[]>>(null);

  const { bars, count } = figures;
  const scale = salesScale(figures.max);
  const strip = salesChartWidth(count, available);
  const view = salesView(count, strip, available, scroll.left);
  const ratio = salesPixelRatio(view.canvasWidth, height, devicePixelRatio());
  // The axis keeps its labels at its right edge, so a narrower axis shows them cut at the canvas's edge as they scroll out.
  const axisWidth = Math.min(AXIS_WIDTH, view.plotLeft);
  const colors = chartColors();

  // The newest sales in view when the chart opens, and when sales are added.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.scrollLeft = el.scrollWidth;
    setScroll({ left: el.scrollLeft, byUser: false });
  }, [area, count, strip]);

  // chart.js takes a new ratio only when it resizes.
  useLayoutEffect(() => {
    if (chart.current && chart.current.currentDevicePixelRatio !== ratio) chart.current.resize();
  });

  const shown: Point[] = [];
  const behind: Point[] = [];
  for (let i = view.first; i <= view.last; i++) {
    shown.push({ x: i, y: bars[i].amount });
    behind.push({ x: i, y: scale.top });
  }
  const data: ChartData<'bar', Point[]> = {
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
    layout: { padding: { left: view.plotLeft - axisWidth, right: view.plotRight, bottom: 8 } },
    scales: {
      x: {
        type: 'linear',
        min: view.min,
        max: view.max,
        offset: false,
        grid: { display: false },
        border: { display: false },
        ticks: { color: colors.hint, font: { size: 9 }, padding: 6, maxRotation: 0, autoSkip: false, callback: (v) => bars[Number(v)]?.time ?? '' },
        afterBuildTicks: (s) => {
          s.ticks = [];
          for (let i = view.firstShown; i <= view.lastShown; i++) s.ticks.push({ value: i });
        },
        afterFit: (s) => {
          s.height = 28;
        },
      },
      y: {
        min: 0,
        max: scale.top,
        afterFit: (s) => {
          s.width = axisWidth;
        },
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
      onScroll={(e) => {
        // A tooltip would stay over whatever bar scrolls under it.
        if (chart.current?.tooltip?.getActiveElements().length) chart.current.tooltip.setActiveElements([], { x: 0, y: 0 });
        // An animation still running (the bars growing as the chart opens) would
        // swallow the redraw of the part now in view and leave the old one painted.
        chart.current?.stop();
        setScroll({ left: e.currentTarget.scrollLeft, byUser: true });
      }}
    >
      <div className="dash-chart-strip" style={{ width: strip }} data-width={strip}>
        <div className="dash-chart-canvas" data-testid="sales-chart-canvas" style={{ width: view.canvasWidth }} data-first-bar={view.firstShown} data-last-bar={view.lastShown}>
          <Bar
            ref={chart}
            data={data}
            options={options}
            updateMode={scroll.byUser ? 'none' : undefined}
            role="img"
            aria-label={`Grafik ${figures.count} transaksi hari ini`}
            data-testid="dashboard-chart-canvas"
          />
        </div>
      </div>
    </div>
  );
}
