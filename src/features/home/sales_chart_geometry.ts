// What today's sales chart draws, worked out apart from the drawing: the bars,
// the scale, the axis labels, the width and the tooltip texts.
import { formatDate, parseLocalIso, round, rupiah } from '../../helper/format';
import type { StripMargins } from '../../widgets/bar_strip_view';

export interface SaleBar {
  amount: number;
  /** "HH:mm", "-" when the sale's time cannot be read. */
  time: string;
}

export interface SalesFigures {
  bars: SaleBar[];
  count: number;
  total: number;
  average: number;
  max: number;
}

/** A number read from a stored value's text; 0 when it is not one. */
function amountOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const text = String(v).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function timeOf(v: unknown): string {
  const d = typeof v === 'string' ? parseLocalIso(v) : null;
  return d ? formatDate(d, 'HH:mm') : '-';
}

/** Today's rows (grand_total, date), oldest first, as bars with their count, total, average and largest amount. */
export function salesFigures(rows: readonly Record<string, unknown>[]): SalesFigures {
  const bars = rows.map((r) => ({ amount: amountOf(r.grand_total), time: timeOf(r.date) }));
  const total = bars.reduce((s, b) => s + b.amount, 0);
  const count = bars.length;
  return { bars, count, total, average: count ? total / count : 0, max: count ? Math.max(...bars.map((b) => b.amount)) : 0 };
}

/**
 * A day whose sales are all Rp 0 still gets a readable scale: it is drawn as if
 * the largest sale were this, instead of an axis from 0 to 0.
 */
export const ZERO_DAY_MAX = 3000;

export interface SalesScale {
  /** The top of the vertical axis. */
  top: number;
  /** The distance between two horizontal grid lines. */
  interval: number;
  /** Where the grid lines and the labels stand, from 0 up to below the top. */
  ticks: number[];
}

/** The axis runs to 1.3 times the largest sale, with a grid line every third of it. */
export function salesScale(max: number): SalesScale {
  const largest = max > 0 ? max : ZERO_DAY_MAX;
  const top = largest * 1.3;
  const interval = largest / 3;
  const ticks: number[] = [];
  // The small allowance keeps the line at the largest sale despite rounding of the thirds.
  for (let i = 0; i * interval < top - interval * 1e-9; i++) ticks.push(i * interval);
  return { top, interval, ticks };
}

/** The left axis: nothing at 0 or at the top, "1.5jt" from a million, "250rb" from a thousand. */
export function salesAxisLabel(value: number, top: number): string {
  if (value === 0 || Math.abs(value - top) < 1e-9 * Math.max(1, top)) return '';
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}jt`;
  if (value >= 1000) return `${round(value / 1000)}rb`;
  return String(round(value));
}

/** 48 px a sale, or the space there is less 20 px (280 px before the space is known), whichever is larger. */
export function salesChartWidth(count: number, available: number): number {
  return Math.max(48 * count, available > 0 ? available - 20 : 280);
}

/** The chart's space beside the bars: a 4 px margin and the 46 px axis on the left, 12 px on the right. */
export const AXIS_WIDTH = 46;
export const PLOT_LEFT = 50;
export const PLOT_RIGHT = 12;
export const SALES_MARGINS: StripMargins = { left: PLOT_LEFT, right: PLOT_RIGHT };

/** The tooltip's two lines for the bar at `index`. */
export function salesTooltip(bar: SaleBar, index: number): [string, string] {
  return [`Trx #${index + 1} • ${bar.time}`, rupiah(round(bar.amount))];
}
