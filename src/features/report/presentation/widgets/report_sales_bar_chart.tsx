// The paid sales per day as bars. chart.js comes with the report screen's own
// code, never with the first screen.
import { BarElement, CategoryScale, Chart, LinearScale, Tooltip, type ChartData, type ChartOptions } from 'chart.js';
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

// Chart.js draws only with parts that have been registered. A new scale type, element or plugin
// used below must be added here, or the chart fails or lacks it at run time.
Chart.register(CategoryScale, LinearScale, BarElement, Tooltip);

/**
 * The result can be empty for a date that does not parse, so both callers check it before
 * formatting.
 */
const dayOf = (d: DailyReportEntity) => parseLocalIso(d.date);

/** 50 CSS px per day, at least 350. */
export const chartWidth = (days: number) => Math.max(350, days * 50);

/**
 * Both datasets hold one value per entry of `days`, in the same order as the labels. That shared
 * index is what lets the tooltip find its day again.
 */
function DailyChart({ days, formatCurrency }: { days: readonly DailyReportEntity[]; formatCurrency: FormatCurrency }) {
  const totals = days.map((d) => d.totalNominal);
  // The top also sets the height of the faint bars and the tick step. A best day of 300000 gives
  // 375000 and ticks every 75000, labelled "75rb" to "375rb" with nothing at 0.
  const top = chartTop(totals);
  const colors = chartColors();
  const data: ChartData<'bar', number[], string> = {
    labels: days.map((d) => {
      // An unreadable date appears as its raw string, so the bar keeps its place on the axis.
      const day = dayOf(d);
      return day ? formatDate(day, 'dd/MM') : d.date;
    }),
    datasets: [
      // Drawn first: the faint bar up to the top of the scale behind each day.
      { data: totals.map(() => top), backgroundColor: 'rgba(158, 158, 158, 0.12)', barThickness: 14, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 2 },
      { data: totals, backgroundColor: colors.primary, barThickness: 14, borderRadius: { topLeft: 4, topRight: 4 }, borderSkipped: 'bottom', grouped: false, order: 1 },
    ],
  };
  // maintainAspectRatio is off so that the canvas fills the box around it instead of deriving its
  // height from the width. The index mode lets a touch anywhere in a day's column pick that day.
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150 },
    interaction: { mode: 'index', intersect: false },
    scales: {
      x: { grid: { display: false }, border: { display: false }, ticks: { color: colors.muted, font: { size: 11 } } },
      y: {
        min: 0,
        max: top,
        // Runs after the axis has measured its labels and overrides the result, so the plot area
        // starts at the same place whether the labels are short or long.
        afterFit: (scale) => {
          scale.width = 45;
        },
        grid: { color: 'rgba(0, 0, 0, 0.06)', drawTicks: false },
        border: { display: false },
        ticks: { stepSize: top / 5, color: colors.muted, font: { size: 11 }, callback: (v) => axisLabel(Number(v)) },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        backgroundColor: '#37474f',
        displayColors: false,
        // Index mode hits both datasets of a day. Dataset 0 is the faint background, whose value
        // is the scale top and not a sale; without the filter it would appear as a second amount.
        filter: (item) => item.datasetIndex === 1,
        callbacks: {
          // The item list can be empty once the filter has run, hence the check before the index
          // is used.
          title: (items) => {
            const d = items[0] ? dayOf(days[items[0].dataIndex]) : null;
            return d ? formatDate(d, 'dd MMM', currentDateLocale()) : '';
          },
          label: (item) => formatCurrency(Number(item.raw)),
        },
        bodyColor: '#ffeb3b',
        bodyFont: { weight: 'bold' },
      },
    },
  };
  // Seven days need 350 px and 31 days 1550 px; minWidth stretches a short range to the full width
  // of its container.
  return (
    <div className="report-chart-canvas" style={{ width: chartWidth(days.length), minWidth: '100%' }}>
      <Bar data={data} options={options} aria-label="Grafik penjualan per tanggal" role="img" />
    </div>
  );
}

export function ReportSalesBarChart({ formatCurrency, isLandscape }: { formatCurrency: FormatCurrency; isLandscape: boolean }) {
  const state = useBlocState(useAppBloc(ReportCubit));
  // Null stands for no loaded report and an empty array for a report without days; the two lead to
  // different content below.
  const days = state instanceof ReportLoaded ? state.dailyReports : null;
  let area;
  if (!days)
    area = <ReportBusy />;
  else if (days.length === 0) area = <div className="report-center report-muted">Tidak ada data grafik</div>;
  else area = <DailyChart days={days} formatCurrency={formatCurrency} />;
  // Empty in both of those cases, which hides the figures. They need at least one day: Math.max of
  // nothing is -Infinity, and the average would be 0 / 0. The average divides by the entries in
  // the list, not by the calendar days of the range.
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
