// A chart.js bar chart as a strip that scrolls sideways when wider than its
// card, drawn on a canvas as wide as the view (bar_strip_view.ts): the canvas
// stays put while the strip scrolls under it, and draws the part in view.
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import type { Chart, ChartOptions } from 'chart.js';
import { devicePixelRatio } from '../platform/viewport';
import { boundedPixelRatio, stripView, type StripMargins, type StripView } from './bar_strip_view';
import { useElementSize } from './use_element_size';

/** A bar: its place in the strip's row and its value. */
export type StripPoint = { x: number; y: number };

type XScale = NonNullable<NonNullable<ChartOptions<'bar'>['scales']>['x']>;

/** The look of the labels under the bars. */
export interface StripTicks {
  color: string;
  size: number;
  padding?: number;
}

export interface BarStripOptions {
  count: number;
  /** The strip's width for the width there is (0 before it is known). */
  stripWidth: (available: number) => number;
  margins: StripMargins;
  /** The left axis's width; the rest of the left margin lies before it. */
  axisWidth: number;
  /** Whether the strip opens scrolled to its end (the newest bars), else at its start. */
  openAtEnd: boolean;
}

export function useBarStrip({ count, stripWidth, margins, axisWidth, openAtEnd }: BarStripOptions) {
  const { ref: area, width: available, height } = useElementSize<HTMLDivElement>();
  // A scroll by the user redraws at once; anything else animates.
  const [scroll, setScroll] = useState({ left: 0, byUser: false });
  const chart = useRef<Chart<'bar', StripPoint[]>>(null);

  const strip = stripWidth(available);
  const view: StripView = stripView(count, strip, available, scroll.left, margins);
  const ratio = boundedPixelRatio(view.canvasWidth, height, devicePixelRatio());
  // The axis keeps its labels at its right edge, so a narrower axis shows them cut at the canvas's edge as they scroll out.
  const axisInView = Math.min(axisWidth, view.plotLeft);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el || !openAtEnd) return;
    el.scrollLeft = el.scrollWidth;
    setScroll({ left: el.scrollLeft, byUser: false });
  }, [area, openAtEnd, count, strip]);

  // chart.js takes a new ratio only when it resizes.
  useLayoutEffect(() => {
    if (chart.current && chart.current.currentDevicePixelRatio !== ratio) chart.current.resize();
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const c = chart.current;
    // A tooltip would stay over whatever bar scrolls under it.
    if (c?.tooltip?.getActiveElements().length) c.tooltip.setActiveElements([], { x: 0, y: 0 });
    // An animation still running (the bars growing as the chart opens) would
    // swallow the redraw of the part now in view and leave the old one painted.
    c?.stop();
    setScroll({ left: e.currentTarget.scrollLeft, byUser: true });
  };

  /** The bars in view, bar i at i with the value `y(i)`. */
  const pointsInView = (y: (i: number) => number): StripPoint[] => {
    const out: StripPoint[] = [];
    for (let i = view.first; i <= view.last; i++) out.push({ x: i, y: y(i) });
    return out;
  };

  /** The x axis of the part in view: bar i at i, a label 28 px high under each bar whose middle is in view. */
  const xScale = (label: (i: number) => string, ticks: StripTicks): XScale => ({
    type: 'linear',
    min: view.min,
    max: view.max,
    offset: false,
    grid: { display: false },
    border: { display: false },
    ticks: { color: ticks.color, font: { size: ticks.size }, padding: ticks.padding, maxRotation: 0, autoSkip: false, callback: (v) => label(Number(v)) },
    afterBuildTicks: (s) => {
      s.ticks = [];
      for (let i = view.firstShown; i <= view.lastShown; i++) s.ticks.push({ value: i });
    },
    afterFit: (s) => {
      s.height = 28;
    },
  });

  return {
    /** Goes on the scrolling element. */
    area,
    /** Goes on the chart. */
    chart,
    strip,
    view,
    ratio,
    axisWidth: axisInView,
    padding: { left: view.plotLeft - axisInView, right: view.plotRight },
    onScroll,
    updateMode: scroll.byUser ? ('none' as const) : undefined,
    pointsInView,
    xScale,
  };
}
