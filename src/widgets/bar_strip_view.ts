// Where a strip of bars wider than its card is drawn. The strip can be far
// wider than any canvas may be, so the canvas is only as wide as the view and
// draws the part of the strip in view: the bars, and of the left axis and the
// margins only what is still in view, so the axis scrolls away with the bars.

/** The strip's space beside its bars: the axis with its margin on the left, a margin on the right. */
export interface StripMargins {
  left: number;
  right: number;
}

/**
 * The part of the strip in view, as the whole strip scrolled by `left` shows
 * it: the bars from `min` to `max` (positions: bar i stands at i).
 */
export interface StripView {
  canvasWidth: number;
  left: number;
  /** The canvas's space before the bars: what is in view of the left margin and axis. */
  plotLeft: number;
  /** The canvas's space after the bars: what is in view of the right margin. */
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

/**
 * The view of a strip `strip` px wide with `count` bars, each in an equal
 * place between the margins, in `available` px (280 before that is known),
 * scrolled by `scrollLeft`.
 */
export function stripView(count: number, strip: number, available: number, scrollLeft: number, margins: StripMargins): StripView {
  const canvasWidth = Math.min(strip, available > 0 ? available : 280);
  const slot = (strip - margins.left - margins.right) / Math.max(count, 1);
  const left = Math.min(Math.max(Number.isFinite(scrollLeft) ? scrollLeft : 0, 0), strip - canvasWidth);
  const plotLeft = Math.max(margins.left - left, 0);
  const plotRight = Math.max(margins.right - (strip - canvasWidth - left), 0);
  // The ends of the bars' space in view, as places in the strip's row of bars.
  const min = (left + plotLeft - margins.left) / slot - 0.5;
  const max = (left + canvasWidth - plotRight - margins.left) / slot - 0.5;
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
export function boundedPixelRatio(width: number, height: number, device: number): number {
  const ratio = Number.isFinite(device) && device > 0 ? device : 1;
  if (!(width > 0) || !(height > 0)) return ratio;
  return Math.min(ratio, MAX_BITMAP_SIDE / width, MAX_BITMAP_SIDE / height, Math.sqrt(MAX_BITMAP_AREA / (width * height)));
}
