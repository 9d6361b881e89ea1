// Scrolling a tour's target into view with the tour's own motion, and
// following the scroll area that holds the current target.
import { easeOutCubic } from './spotlight_geometry';

/** The parent in the flattened tree: through slots and out of shadow roots (Ionic's scroll areas live in one). */
function flatParent(el: Element): Element | null {
  if (el.assignedSlot) return el.assignedSlot;
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function isScrollArea(el: Element): boolean {
  const cs = getComputedStyle(el);
  const scrolls = (v: string) => v === 'auto' || v === 'scroll' || v === 'overlay';
  return scrolls(cs.overflowY) || scrolls(cs.overflowX);
}

/** Every scroll area around the element, nearest first. */
export function scrollAreasAround(el: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let p = flatParent(el); p; p = flatParent(p)) {
    if (p instanceof HTMLElement && isScrollArea(p)) out.push(p);
  }
  const doc = document.scrollingElement;
  if (doc instanceof HTMLElement && !out.includes(doc) && doc.scrollHeight > doc.clientHeight) out.push(doc);
  return out;
}

export const nearestScrollArea = (el: Element): HTMLElement | null => scrollAreasAround(el)[0] ?? null;

/** Whether an area around the element can scroll sideways (a row of tiles wider than the screen). */
export function scrollsSideways(el: Element): boolean {
  return scrollAreasAround(el).some((area) => area.scrollWidth - area.clientWidth >= 1);
}

function animateScroll(area: HTMLElement, dx: number, dy: number, durationMs: number): Promise<void> {
  const x0 = area.scrollLeft;
  const y0 = area.scrollTop;
  const maxX = area.scrollWidth - area.clientWidth;
  const maxY = area.scrollHeight - area.clientHeight;
  const x1 = Math.min(Math.max(x0 + dx, 0), Math.max(0, maxX));
  const y1 = Math.min(Math.max(y0 + dy, 0), Math.max(0, maxY));
  if (Math.abs(x1 - x0) < 0.5 && Math.abs(y1 - y0) < 0.5) return Promise.resolve();
  if (durationMs <= 0) {
    area.scrollTo({ left: x1, top: y1, behavior: 'instant' });
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const e = easeOutCubic(t);
      area.scrollTo({ left: x0 + (x1 - x0) * e, top: y0 + (y1 - y0) * e, behavior: 'instant' });
      if (t < 1 && area.isConnected) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
}

/** Scrolls every area around the element so that it rests at `alignment` (0.5: the middle) of each. */
export async function scrollIntoView(el: Element, alignment: number, durationMs: number): Promise<void> {
  const moves = scrollAreasAround(el).map((area) => {
    const a = area === document.scrollingElement ? { left: 0, top: 0 } : area.getBoundingClientRect();
    const t = el.getBoundingClientRect();
    const dy = t.top - a.top - (area.clientHeight - t.height) * alignment;
    const dx = area.scrollWidth > area.clientWidth ? t.left - a.left - (area.clientWidth - t.width) * alignment : 0;
    return animateScroll(area, dx, dy, durationMs);
  });
  await Promise.all(moves);
}

/** The time without scroll events after which a scroll counts as ended. */
const SCROLL_IDLE_MS = 150;

/** Follows one scroll area: every offset change, and whether it is scrolling now. */
export class ScrollTracker {
  private scrolling = false;
  private idle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly area: HTMLElement,
    private readonly onOffset: () => void,
    private readonly onScrollingChanged: () => void,
  ) {
    area.addEventListener('scroll', this.handleScroll, { passive: true });
    area.addEventListener('scrollend', this.handleEnd);
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  private readonly handleScroll = () => {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = setTimeout(this.handleEnd, SCROLL_IDLE_MS);
    if (!this.scrolling) {
      this.scrolling = true;
      this.onScrollingChanged();
    }
    this.onOffset();
  };

  private readonly handleEnd = () => {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    if (!this.scrolling) return;
    this.scrolling = false;
    this.onScrollingChanged();
  };

  dispose(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.area.removeEventListener('scroll', this.handleScroll);
    this.area.removeEventListener('scrollend', this.handleEnd);
  }
}
