// The paid sales per day as bars. chart.js comes with the report screen's own
// code, never with the first screen. A long range makes a strip far wider than
// any canvas may be: it scrolls whole, its left axis included, on a canvas as
// wide as the view (use_bar_strip.ts), opening on the first day.
import { BarElement, Chart, LinearScale, Tooltip, type ChartData, type ChartOptions } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { formatDate, parseLocalIso } from '../../../../helper/format';
import { currentDateLocale } from '../../../../helper/localization';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import type { DailyReportEntity } from '../../domain/entities/daily_report_entity';
import { ReportCubit } from '../cubit/report_cubit';
import { ReportLoaded } from '../cubit/report_state';
import { axisLabel, chartTop, type FormatCurrency } from './report_format';
import { ReportBusy } from './report_parts';
import { chartColors } from '../../../../widgets/chart_colors';
import { useBarStrip, type StripPoint } from '../../../../widgets/use_bar_strip';

// chart.js draws only with parts registered beforehand. A new option that needs another scale or
// plugin, a legend or a category axis for instance, needs its part added here as well.
Chart.register(LinearScale, BarElement, Tooltip);

/**
 * Both callers test the result before formatting it: the axis label falls back to the raw date
 * text, the tooltip title to an empty string.
 */
const dayOf = (d: DailyReportEntity) => parseLocalIso(d.date);

/** 50 CSS px per day, at least 350. */
export const chartWidth = (days: number) => Math.max(350, days * 50);

/** The left labels' width; the bars take the rest of the strip. */
const AXIS_WIDTH = 45;
/**
 * Held outside the component, so every render hands useBarStrip the same object. The left margin
 * equals the label width, so the bars start where the labels end.
 */
const MARGINS = { left: AXIS_WIDTH, right: 0 };

/**
 * Draws a list that has at least one day; the empty and loading cases are settled by
 * ReportSalesBarChart. A day's position in `days` is its x value throughout, so totals, labels and
 * tooltip all look it up by the same index.
 */
function DailyChart({ days, formatCurrency }: { days: readonly DailyReportEntity[]; formatCurrency: FormatCurrency }) {
  const totals = days.map((d) => d.totalNominal);
  const top = chartTop(totals);
  const colors = chartColors();
  // The strip width follows from the number of days: 31 days need 1550 px and scroll in a 360 px
  // view, while 5 days need 350 px and are stretched to 700 when the view offers that much.
  const { area, chart, strip, view, ratio, axisWidth, padding, onScroll, updateMode, pointsInView, xScale } = useBarStrip({
    count: days.length,
    // A card wider than the chart is filled.
    stripWidth: (available) => Math.max(chartWidth(days.length), available),
    margins: MARGINS,
    axisWidth: AXIS_WIDTH,
    openAtEnd: false,
  });
  const labels = days.map((d) => {
    const day = dayOf(d);
    return day ? formatDate(day, 'dd/MM') : d.date;
  });
  const shown = pointsInView((i) => totals[i]);
  // A constant height, since the faint bar behind each day reaches the top of the scale whatever
  // that day sold.
  const behind = pointsInView(() => top);
  // `grouped: false` puts both bars of a day on the same spot instead of side by side, and the
  // lower `order` is painted on top. Equal thickness and corners make the coloured bar look like
  // the filled part of the faint one.
  const data: ChartData<'bar', StripPoint[]> = {
    datasets: [
      // Drawn first: the faint bar up to the top of the scale behind each day.
      { data: behind, backgroundColor: 'rgba(158, 158, 158, 0.12)', barThickness: 14, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 2 },
      { data: shown, backgroundColor: colors.primary, barThickness: 14, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 1 },
    ],
  };
  // The canvas takes its height from the surrounding box because the aspect ratio is not kept.
  // With `index` and no intersection needed, pointing anywhere in a day's column selects that day,
  // even where its bar is short or zero.
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    devicePixelRatio: ratio,
    animation: { duration: 150 },
    interaction: { mode: 'index', intersect: false },
    layout: { padding },
    scales: {
      x: xScale((i) => labels[i] ?? '', { color: colors.muted, size: 11 }),
      y: {
        min: 0,
        max: top,
        // chart.js would size the axis by its longest label. Forcing the width keeps the plot's
        // left edge in place when the amounts change from "250rb" to "1.5jt".
        afterFit: (scale) => {
          scale.width = axisWidth;
        },
        grid: { color: 'rgba(0, 0, 0, 0.06)', drawTicks: false },
        border: { display: false },
        ticks: {
          stepSize: top / 5,
          color: colors.muted,
          font: { size: 11 },
          // With a best day of 200000 the top is 250000 and the step 50000, which gives 50rb,
          // 100rb, 150rb and 200rb; the ticks at 0 and 250000 get an empty label.
          callback: (v) => axisLabel(Number(v), top),
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        backgroundColor: '#37474f',
        displayColors: false,
        // Index mode picks up both bars of a day. Only the second dataset holds sales, so swapping
        // the two entries in `datasets` would make the tooltip report the top of the scale.
        filter: (item) => item.datasetIndex === 1,
        callbacks: {
          // Without an item the index becomes -1, which finds no day, and the title stays empty
          // instead of failing.
          title: (items) => {
            const day = days[items[0]?.parsed.x ?? -1];
            const d = day ? dayOf(day) : null;
            return d ? formatDate(d, 'dd MMM', currentDateLocale()) : '';
          },
          label: (item) => formatCurrency(Number(item.parsed.y)),
        },
        bodyColor: '#ffeb3b',
        bodyFont: { weight: 'bold' },
      },
    },
  };
  return (
    <div className="report-chart-scroll" ref={area} onScroll={onScroll} data-testid="report-chart-scroll">
      <div className="report-chart-strip" style={{ width: strip }} data-width={strip}>
        <div className="report-chart-canvas" style={{ width: view.canvasWidth }} data-first-bar={view.firstShown} data-last-bar={view.lastShown}>
          <Bar ref={chart} data={data} options={options} updateMode={updateMode} aria-label="Grafik penjualan per tanggal" role="img" />
        </div>
      </div>
    </div>
  );
}

export function ReportSalesBarChart({ formatCurrency, isLandscape }: { formatCurrency: FormatCurrency; isLandscape: boolean }) {
  const state = useBlocState(useAppBloc(ReportCubit));
  // Null means the report is not loaded yet and shows the spinner; an empty list means it is
  // loaded without any days and shows the text.
  const days = state instanceof ReportLoaded ? state.dailyReports : null;
  let area;
  if (!days)
    area = <ReportBusy />;
  else if (days.length === 0) area = <div className="report-center report-muted">Tidak ada data grafik</div>;
  else area = <DailyChart days={days} formatCurrency={formatCurrency} />;
  // Empty both while loading and without days, which hides the figures below: the maximum of no
  // values would be -Infinity and the average 0 ÷ 0. The average divides by the days in the list,
  // so 100000, 0 and 50000 give 50000.
  const totals = days?.map((d) => d.totalNominal) ?? [];
  return (
    <section className={`report-card report-chart-card${isLandscape ? ' landscape' : ''}`} aria-label="Grafik Penjualan (Per Tanggal)">
      <h2 className="report-card-title">Grafik Penjualan (Per Tanggal)</h2>
      <div className={`report-chart-area${isLandscape ? ' fill' : ''}`} style={isLandscape ? undefined : { height: 250 }} data-testid="report-chart-area">
        {area}
      </div>
      {totals.length > 0 && (
        <div className="report-chart-figures" data-testid="report-chart-figures">
          <div>
            <small>Tertinggi</small>
            <strong>{formatCurrency(Math.max(...totals))}</strong>
          </div>
          <div>
            <small>Rata-rata/Hari</small>
            <strong>{formatCurrency(totals.reduce((a, b) => a + b, 0) / totals.length)}</strong>
          </div>
        </div>
      )}
      <p className="report-chart-caption">Menampilkan nominal transaksi lunas per tanggal</p>
    </section>
  );
}
