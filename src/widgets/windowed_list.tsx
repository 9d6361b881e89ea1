// A scrolling list that puts only the rows in view (and a margin around them)
// on the page, so that thousands of rows open and scroll as fast as a few.
// Rows may differ in height: each is measured once shown and again when its
// size changes, and an estimate stands for the rows not shown yet.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { windowRange } from './windowed_range';

export interface WindowedListProps {
  count: number;
  /** The key of row `index`: a measured height stays with its row across reloads. */
  rowKey: (index: number) => string | number;
  /** The height of row `index` in CSS px before it has been measured. */
  estimate: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** Class of the scrolling box; it must be given a height (flex or fixed). */
  className?: string;
  /** Class of the box inside it that holds the rows. */
  innerClassName?: string;
  /** CSS px of rows kept on the page beyond each edge of the view. */
  overscan?: number;
  label?: string;
  testId?: string;
  /**
   * Called with the scrolling box after each scroll and whenever the count
   * changes (a list of pages can ask for the next one near its end, or when
   * its rows do not fill the view).
   */
  onScroll?: (box: HTMLElement) => void;
  /** Shown after the last row, in the scrolling box (a progress row while more may come); not one of the list's items. */
  footer?: ReactNode;
}

export function WindowedList({ count, rowKey, estimate, renderRow, className, innerClassName, overscan = 600, label, testId, onScroll, footer }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const windowBox = useRef<HTMLDivElement>(null);
  // Each measured row's height and the index it had when measured.
  const heights = useRef(new Map<string | number, { height: number; index: number }>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0, width: 0 });

  // Each row's estimate once per list, and where each measured key stands in
  // it: where it was measured while the rows stay as they were (a few calls
  // per measurement, whatever the count), else found once for the new rows.
  const estimates = useMemo(() => {
    const e = new Float64Array(count);
    for (let i = 0; i < count; i++) e[i] = estimate(i);
    return e;
  }, [count, estimate]);
  const keyIndex = useRef<{ rowKey: WindowedListProps['rowKey']; count: number; at: Map<string | number, number> } | null>(null);

  // Where each row starts, and the whole height after the last one.
  const offsets = useMemo(() => {
    const h = estimates.slice();
    if (heights.current.size > 0) {
      const placed = [...heights.current].every(([key, m]) => m.index < count && rowKey(m.index) === key);
      let k = keyIndex.current;
      if (!placed && (!k || k.rowKey !== rowKey || k.count !== count)) {
        k = { rowKey, count, at: new Map() };
        for (let i = 0; i < count; i++) k.at.set(rowKey(i), i);
        keyIndex.current = k;
      }
      for (const [key, m] of heights.current) {
        const i = placed ? m.index : k?.at.get(key);
        if (i !== undefined) {
          h[i] = m.height;
          m.index = i;
        }
      }
    }
    const out = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) out[i + 1] = out[i] + h[i];
    return out;
    // `measured` counts the measurements: new heights mean new offsets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, rowKey, estimates, measured]);

  const [first, last] = windowRange(offsets, view.top - overscan, view.top + view.height + overscan);

  const heard = useRef(onScroll);
  useLayoutEffect(() => {
    heard.current = onScroll;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const tell = () => heard.current?.(el);
    tell();
    el.addEventListener('scroll', tell, { passive: true });
    return () => el.removeEventListener('scroll', tell);
  }, [count]);

  // Follows the view's size; the scroll position is read on every scroll.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () =>
      setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight && v.width === el.clientWidth ? v : { top: el.scrollTop, height: el.clientHeight, width: el.clientWidth }));
    read();
    el.addEventListener('scroll', read, { passive: true });
    const o = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    o?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      o?.disconnect();
    };
  }, []);

  const latest = useRef({ offsets, count, rowKey, estimate });
  useLayoutEffect(() => {
    latest.current = { offsets, count, rowKey, estimate };
  });

  // Measures the rows on the page. A row above the top one in view that turns
  // out taller or shorter than its estimate (or its last measure) moves the
  // scroll position by as much, so that what is in view stays where it is.
  const measure = useCallback(() => {
    const box = windowBox.current;
    const el = scroller.current;
    if (!box || !el) return;
    const { offsets, count, rowKey, estimate } = latest.current;
    let changed = false;
    let shiftAbove = 0;
    const topInView = windowRange(offsets, el.scrollTop, el.scrollTop)[0];
    for (const child of Array.from(box.children) as HTMLElement[]) {
      const index = Number(child.dataset.index);
      if (!Number.isInteger(index) || index >= count) continue;
      const key = rowKey(index);
      const h = child.getBoundingClientRect().height;
      const before = heights.current.get(key)?.height ?? estimate(index);
      if (Math.abs(h - before) < 0.5) continue;
      heights.current.set(key, { height: h, index });
      changed = true;
      if (index < topInView) shiftAbove += h - before;
    }
    if (!changed) return;
    if (shiftAbove !== 0) el.scrollTop += shiftAbove;
    setMeasured((n) => n + 1);
  }, []);

  // The rows just put on the page, also after a change of the view's size, which can rewrap them.
  useLayoutEffect(measure, [measure, offsets, first, last, count, rowKey, estimate, view]);

  // A row whose size changes later (parts drawn after it was put on the page, a
  // text rewrapped) is measured again.
  useLayoutEffect(() => {
    const box = windowBox.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    for (const child of Array.from(box.children)) o.observe(child);
    return () => o.disconnect();
  }, [measure, first, last, count, rowKey]);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last && i < count; i++)
    rows.push(
      <div key={rowKey(i)} data-index={i} role="listitem" aria-posinset={i + 1} aria-setsize={count}>
        {renderRow(i)}
      </div>,
    );

  return (
    <div ref={scroller} className={className} style={{ overflowY: 'auto', overscrollBehavior: 'contain' }} role="list" aria-label={label} data-testid={testId}>
      <div className={innerClassName} style={{ position: 'relative', height: offsets[count] }}>
        <div ref={windowBox} style={{ position: 'absolute', left: 0, right: 0, top: count ? offsets[first] : 0 }}>
          {rows}
        </div>
      </div>
      {footer}
    </div>
  );
}
