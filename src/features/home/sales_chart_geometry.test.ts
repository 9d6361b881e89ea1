/*
 * Checks the arithmetic behind today's sales chart without drawing anything. Rows go through
 * salesFigures, whose largest sale feeds salesScale for the axis, while the number of sales and
 * the free width give the strip's width. That width and a scroll position then go to stripView,
 * which tells what part of the strip the canvas shows. The later tests run this chain over many
 * screen sizes, pixel ratios and sales counts, since a long day must not make the canvas grow.
 */
import { describe, expect, it } from 'vitest';
import { rupiah } from '../../helper/format';
import { boundedPixelRatio, MAX_BITMAP_AREA, stripView } from '../../widgets/bar_strip_view';
import { PLOT_LEFT, PLOT_RIGHT, SALES_MARGINS, salesAxisLabel, salesChartWidth, salesFigures, salesScale, salesTooltip, ZERO_DAY_MAX } from './sales_chart_geometry';

const salesView = (count: number, strip: number, available: number, left: number) => stripView(count, strip, available, left, SALES_MARGINS);

/**
 * Both fields are unknown so that a case can pass text, null or nonsense as a stored row might
 * hold; the default date reads as 09:05.
 */
const row = (grand_total: unknown, date: unknown = '2026-03-01T09:05:00.000') => ({ grand_total, date });

describe("today's sales chart", () => {
  // The top of the axis is 1.3 times the largest sale, so 25,000 gives 32,500. A row that can't be
  // read still counts, with amount 0 and time "-": the last case divides 4,000 by three rows and
  // gets Rp1.333.
  it.each<[string, Record<string, unknown>[], { count: number; total: string; average: string; times: string[]; top: number }]>([
    ['one sale of 25,000 at 09:05', [row(25000)], { count: 1, total: 'Rp25.000', average: 'Rp25.000', times: ['09:05'], top: 32500 }],
    ['10,000, 10,000 and 10,001', [row(10000), row('10000'), row(10001)], { count: 3, total: 'Rp30.001', average: 'Rp10.000', times: ['09:05', '09:05', '09:05'], top: 13001.3 }],
    ['1, 2 and 2: the average 1.67 rounds up', [row(1), row(2), row(2)], { count: 3, total: 'Rp5', average: 'Rp2', times: ['09:05', '09:05', '09:05'], top: 2.6 }],
    ['an amount and a date that cannot be read', [row('12abc', 'kemarin'), row(null, null), row(4000, '2026-03-01 23:59:59')], { count: 3, total: 'Rp4.000', average: 'Rp1.333', times: ['-', '-', '23:59'], top: 5200 }],
  ])('%s', (_name, rows, want) => {
    const f = salesFigures(rows);
    expect(f.count).toBe(want.count);
    expect(rupiah(f.total)).toBe(want.total);
    expect(rupiah(f.average)).toBe(want.average);
    expect(f.bars.map((b) => b.time)).toEqual(want.times);
    expect(salesScale(f.max).top).toBeCloseTo(want.top, 6);
  });

  it('draws grid lines at each third of the largest sale, up to it and not at the top', () => {
    const s = salesScale(30000);
    expect(s.interval).toBe(10000);
    expect(s.ticks).toEqual([0, 10000, 20000, 30000]);
    // Zero has no label, and neither has the top of the axis, which lies above the last tick at
    // 1.3 × 30,000 = 39,000.
    expect(s.ticks.map((t) => salesAxisLabel(t, s.top))).toEqual(['', '10rb', '20rb', '30rb']);
    expect(salesAxisLabel(s.top, s.top)).toBe('');
  });

  it('gives a day of Rp 0 sales a readable axis instead of one from 0 to 0', () => {
    const f = salesFigures([row(0), row(0)]);
    const s = salesScale(f.max);
    expect(s.top).toBeGreaterThan(0);
    // With a largest sale of 0, ZERO_DAY_MAX takes its place; otherwise top and interval would
    // both be 0.
    expect(s.top).toBeCloseTo(ZERO_DAY_MAX * 1.3, 6);
    expect(s.ticks).toEqual([0, 1000, 2000, 3000]);
    expect(s.ticks.every(Number.isFinite)).toBe(true);
    expect(s.ticks.map((t) => salesAxisLabel(t, s.top))).toEqual(['', '1rb', '2rb', '3rb']);
  });

  it.each([
    [999, '999'],
    [1000, '1rb'],
    [250_400, '250rb'],
    [1_500_000, '1.5jt'],
    [12_340_000, '12.3jt'],
  ])('writes %d on the left axis as %s', (value, text) => {
    // The top is set far above the values tried, because a value equal to it gets an empty label.
    expect(salesAxisLabel(value, 99_000_000)).toBe(text);
  });

  // A sale takes 48 px, so eight need 384 and scroll in 300, while three need 144 and get the 280
  // px width instead. With no space measured yet the width is at least 280, and ten sales already
  // take 480.
  it.each([
    ['eight sales in 300 px scroll sideways', 8, 300, 384],
    ['three sales in 300 px fit', 3, 300, 280],
    ['before the space is known', 2, 0, 280],
    ['many sales before the space is known', 10, 0, 480],
  ])('%s', (_name, count, available, width) => {
    expect(salesChartWidth(count, available)).toBe(width);
  });

  it('tells the sale number and time over a bar, with the amount rounded', () => {
    // The index counts from 0 and the shown number from 1.
    const [bar] = salesFigures([row(12500.5, '2026-03-01T07:03:09.000')]).bars;
    expect(salesTooltip(bar, 0)).toEqual(['Trx #1 • 07:03', 'Rp12.501']);
  });

  // Phones at 1x to 4x, a tall phone, a desktop and a 4K screen's right-hand side.
  const AREAS = [
    [300, 160],
    [380, 560],
    [1240, 620],
    [3800, 2000],
  ];
  const RATIOS = [1, 2, 2.625, 3, 4];
  const COUNTS = [1, 3, 8, 455, 456, 521, 1366, 2000, 100_000];

  it('keeps the bitmap within the browser\'s limits and 32 MB at every ratio and count, sharp where it can be', () => {
    for (const [w, h] of AREAS)
      for (const count of COUNTS)
        for (const device of RATIOS) {
          // At 48 px a sale, 100,000 sales make a strip of 4.8 million px, yet the canvas may not
          // be wider than the view.
          const view = salesView(count, salesChartWidth(count, w), w, 0);
          // The ratio has to give way on large screens: 3800 × 2000 at 4x would be 15,200 × 8,000
          // pixels, about 486 million bytes at 4 bytes each.
          const ratio = boundedPixelRatio(view.canvasWidth, h, device);
          const bitmap = [Math.floor(view.canvasWidth * ratio), Math.floor(h * ratio)];
          expect(view.canvasWidth).toBeLessThanOrEqual(w);
          expect(Math.max(...bitmap)).toBeLessThan(65_535);
          expect(bitmap[0] * bitmap[1] * 4).toBeLessThanOrEqual(32 * 1024 * 1024);
          // Phones and desktops keep the device's own ratio.
          if (w * h * device * device <= MAX_BITMAP_AREA) expect(ratio).toBe(device);
        }
  });

  it.each(COUNTS.map((c) => [c]))('with %d sales, opens on the newest and scrolls back to the first', (count) => {
    for (const [w] of AREAS) {
      const strip = salesChartWidth(count, w);
      // Passing the strip's whole width asks for more scrolling than there is, so the view is held
      // at the end, where the newest sale stands.
      const end = salesView(count, strip, w, strip);
      expect(end.lastShown).toBe(count - 1);
      expect(end.last).toBe(count - 1);
      const start = salesView(count, strip, w, 0);
      expect(start.firstShown).toBe(0);
      expect(start.first).toBe(0);
      // Only the bars in view are handed to the chart.
      expect(end.last - end.first + 1).toBeLessThanOrEqual(Math.ceil(w / 48) + 3);
    }
  });

  it('shows each bar and the axis where they stand in the whole strip, scrolled', () => {
    // Eight sales in 300 px: a strip of 384 px, 84 px of scrolling.
    const strip = salesChartWidth(8, 300);
    // The axis takes 50 px and the right margin 12, which leaves (384 - 62) / 8 = 40.25 px for
    // each sale.
    const slot = (strip - PLOT_LEFT - PLOT_RIGHT) / 8;
    // Scrolled by 78, the view ends at 378 of 384 px and shows 6 of the 12 px margin. Positions of
    // 500 and -20 lie outside the scroll range and are held at 84 and 0.
    for (const [left, axisEnd, rightMargin] of [
      [0, 50, 0],
      [30.5, 19.5, 0],
      [50, 0, 0],
      [78, 0, 6],
      [84, 0, 12],
      [500, 0, 12],
      [-20, 50, 0],
    ]) {
      const v = salesView(8, strip, 300, left);
      const held = Math.min(Math.max(left, 0), 84);
      expect(v.left).toBe(held);
      // The axis and the margins scroll with the bars: only what is left of them in view takes room.
      expect([v.plotLeft, v.plotRight]).toEqual([axisEnd, rightMargin]);
      // Turns a sale's index into a canvas pixel the way a linear axis from min to max does. Bar 0
      // has its centre at 50 + 20.125 = 70.125 px, and at 39.625 px once scrolled by 30.5.
      const px = (i: number) => v.plotLeft + ((i - v.min) / (v.max - v.min)) * (v.canvasWidth - v.plotLeft - v.plotRight);
      for (let i = v.first; i <= v.last; i++) expect(px(i)).toBeCloseTo(PLOT_LEFT + (i + 0.5) * slot - held, 9);
    }
    // A strip that fits is drawn whole: bar 0 to the last, half a place beside each.
    expect(salesView(3, salesChartWidth(3, 300), 300, 0)).toMatchObject({ canvasWidth: 280, min: -0.5, max: 2.5, first: 0, last: 2, firstShown: 0, lastShown: 2 });
  });
});
