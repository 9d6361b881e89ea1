// What today's sales chart draws, worked out apart from the drawing: the bars,
// the scale, the axis labels, the width and the tooltip texts.
import { formatDate, parseLocalIso, round, rupiah } from '../../helper/format';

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

/**
 * The part of the strip in view. The canvas is only as wide as the view, so
 * that its bitmap stays small however many sales there are; it draws what the
 * whole strip scrolled by `left` would show there: the bars from `min` to
 * `max` (positions: bar i stands at i), and of the left axis and the margins
 * only what is still in view, so the axis scrolls away with the bars.
 */
export interface SalesView {
  canvasWidth: number;
  left: number;
  /** The canvas's space before the bars: what is in view of the 4 px margin and the 46 px axis. */
  plotLeft: number;
  /** The canvas's space after the bars: what is in view of the 12 px margin. */
  plotRight: number;
  min: number;
  max: number;
  /** The bars drawn: every one that reaches into the view. */
  first: number;
  last: number;
  /** The bars whose middle is in view. */
  firstShown: number;
  lastShown: number;
}

/** The view of a strip `strip` px wide (salesChartWidth) with `count` bars, in `available` px, scrolled by `scrollLeft`. */
export function salesView(count: number, strip: number, available: number, scrollLeft: number): SalesView {
  const canvasWidth = Math.min(strip, available > 0 ? available : 280);
  const slot = (strip - PLOT_LEFT - PLOT_RIGHT) / Math.max(count, 1);
  const left = Math.min(Math.max(Number.isFinite(scrollLeft) ? scrollLeft : 0, 0), strip - canvasWidth);
  const plotLeft = Math.max(PLOT_LEFT - left, 0);
  const plotRight = Math.max(PLOT_RIGHT - (strip - canvasWidth - left), 0);
  // The ends of the bars' space in view, as places in the strip's bar row.
  const min = (left + plotLeft - PLOT_LEFT) / slot - 0.5;
  const max = (left + canvasWidth - plotRight - PLOT_LEFT) / slot - 0.5;
  const last = count - 1;
  return {
    canvasWidth,
    left,
    plotLeft,
    plotRight,
    min,
    max,
    first: Math.min(Math.max(Math.floor(min), 0), last),
    last: Math.max(Math.min(Math.ceil(max), last), 0),
    firstShown: Math.min(Math.max(Math.ceil(min), 0), last),
    lastShown: Math.max(Math.min(Math.floor(max), last), 0),
  };
}

/**
 * A canvas bitmap stays within this many pixels a side and in all: the
 * browser draws nothing on a larger one, and 8 M pixels are 32 MB.
 */
export const MAX_BITMAP_SIDE = 16_384;
export const MAX_BITMAP_AREA = 8 * 1024 * 1024;

/** The device's pixel ratio, lowered where a canvas of this CSS size would pass the bitmap limits. */
export function salesPixelRatio(width: number, height: number, device: number): number {
  const ratio = Number.isFinite(device) && device > 0 ? device : 1;
  if (!(width > 0) || !(height > 0)) return ratio;
  return Math.min(ratio, MAX_BITMAP_SIDE / width, MAX_BITMAP_SIDE / height, Math.sqrt(MAX_BITMAP_AREA / (width * height)));
}

/** The tooltip's two lines for the bar at `index`. */
export function salesTooltip(bar: SaleBar, index: number): [string, string] {
  return [`Trx #${index + 1} • ${bar.time}`, rupiah(round(bar.amount))];
}
