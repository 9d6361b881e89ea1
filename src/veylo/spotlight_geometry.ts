// The spotlight's hole: from a target's rectangle to the hole, the morph from
// one step's hole to the next, the SVG paths that paint it, and the leader
// line from the card to it. Pure geometry, in logical (CSS) pixels.
import { VeyloShape, type Insets } from './veylo_types';
import type { Rect } from './veylo_readiness';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const rectRight = (r: Rect) => r.left + r.width;
export const rectBottom = (r: Rect) => r.top + r.height;
export const rectCenter = (r: Rect): Point => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
const rectAround = (c: Point, width: number, height: number): Rect => ({ left: c.x - width / 2, top: c.y - height / 2, width, height });
export const sameRect = (a: Rect, b: Rect) => a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** The target's rectangle grown by the step's padding. */
export function spotlightRect(target: Rect, padding: Insets): Rect {
  return {
    left: target.left - padding.left,
    top: target.top - padding.top,
    width: target.width + padding.left + padding.right,
    height: target.height + padding.top + padding.bottom,
  };
}

/** From screen coordinates into the overlay's, whose top-left lies at `overlayOrigin` (none: unchanged). */
export function toOverlayLocal(rect: Rect, overlayOrigin: Point | null): Rect {
  if (!overlayOrigin) return rect;
  return { ...rect, left: rect.left - overlayOrigin.x, top: rect.top - overlayOrigin.y };
}

/** A circle's hole is the square around the same centre with the shorter side. */
export function normalizeHoleShape(rect: Rect, shape: VeyloShape): Rect {
  if (shape !== VeyloShape.circle) return rect;
  const side = Math.min(rect.width, rect.height);
  return rectAround(rectCenter(rect), side, side);
}

export class SpotlightGeometry {
  constructor(
    readonly rect: Rect,
    readonly shape: VeyloShape,
    readonly cornerRadius: number,
  ) {}

  get effectiveCornerRadius(): number {
    return this.shape === VeyloShape.circle ? Math.min(this.rect.width, this.rect.height) / 2 : this.cornerRadius;
  }

  equals(o: SpotlightGeometry | null | undefined): boolean {
    return !!o && sameRect(this.rect, o.rect) && this.shape === o.shape && this.cornerRadius === o.cornerRadius;
  }

  /** `t` is already shaped by the curve. In between, the result is always a rounded rectangle. */
  static lerp(a: SpotlightGeometry, b: SpotlightGeometry, t: number): SpotlightGeometry {
    if (t <= 0) return a;
    if (t >= 1) return b;
    const ca = rectCenter(a.rect);
    const cb = rectCenter(b.rect);
    const c = { x: ca.x + (cb.x - ca.x) * t, y: ca.y + (cb.y - ca.y) * t };
    const w = a.rect.width + (b.rect.width - a.rect.width) * t;
    const h = a.rect.height + (b.rect.height - a.rect.height) * t;
    const ra = a.effectiveCornerRadius;
    const radius = ra + (b.effectiveCornerRadius - ra) * t;
    return new SpotlightGeometry(rectAround(c, w, h), VeyloShape.rrect, radius);
  }
}

/** The hole of a step over a target rectangle given in screen coordinates. */
export function stepGeometry(target: Rect, padding: Insets, shape: VeyloShape, cornerRadius: number, overlayOrigin: Point | null): SpotlightGeometry {
  const rect = normalizeHoleShape(toOverlayLocal(spotlightRect(target, padding), overlayOrigin), shape);
  return new SpotlightGeometry(rect, shape, cornerRadius);
}

export function tweenGeometry(begin: SpotlightGeometry | null, end: SpotlightGeometry | null, t: number): SpotlightGeometry {
  if (!end) throw new Error('_SpotlightGeometryTween.end must not be null');
  if (!begin) return end;
  return SpotlightGeometry.lerp(begin, end, t);
}

export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** The hole grown about its centre by the pulse; a scale within 0.0001 of 1 leaves it as it is. */
export function scaledHole(hole: Rect, pulseScale: number): Rect {
  if (Math.abs(pulseScale - 1) < 0.0001) return hole;
  return rectAround(rectCenter(hole), hole.width * pulseScale, hole.height * pulseScale);
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** The hole's outline as an SVG path: the inscribed circle, or the rectangle with rounded corners. */
export function holePath(rect: Rect, shape: VeyloShape, cornerRadius: number): string {
  if (shape === VeyloShape.circle) {
    const c = rectCenter(rect);
    const r = Math.min(rect.width, rect.height) / 2;
    return `M${n(c.x - r)} ${n(c.y)}A${n(r)} ${n(r)} 0 1 0 ${n(c.x + r)} ${n(c.y)}A${n(r)} ${n(r)} 0 1 0 ${n(c.x - r)} ${n(c.y)}Z`;
  }
  const r = Math.max(0, Math.min(cornerRadius, rect.width / 2, rect.height / 2));
  const l = rect.left;
  const t = rect.top;
  const ri = rectRight(rect);
  const b = rectBottom(rect);
  return (
    `M${n(l + r)} ${n(t)}H${n(ri - r)}A${n(r)} ${n(r)} 0 0 1 ${n(ri)} ${n(t + r)}V${n(b - r)}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(ri - r)} ${n(b)}H${n(l + r)}A${n(r)} ${n(r)} 0 0 1 ${n(l)} ${n(b - r)}` +
    `V${n(t + r)}A${n(r)} ${n(r)} 0 0 1 ${n(l + r)} ${n(t)}Z`
  );
}

/** The dimmed area: the whole canvas minus the hole, for an even-odd fill. */
export function scrimPath(width: number, height: number, hole: string): string {
  return `M0 0H${n(width)}V${n(height)}H0Z${hole}`;
}

/** Where the ray from the rectangle's centre towards `point` leaves the rectangle. */
export function edgePoint(rect: Rect, point: Point): Point {
  const c = rectCenter(rect);
  const dx = point.x - c.x;
  const dy = point.y - c.y;
  if (dx * dx + dy * dy < 0.01) return c;
  const tx = dx === 0 ? Infinity : rect.width / 2 / Math.abs(dx);
  const ty = dy === 0 ? Infinity : rect.height / 2 / Math.abs(dy);
  const t = Math.min(tx, ty);
  return { x: c.x + dx * t, y: c.y + dy * t };
}

export interface LeaderLine {
  readonly start: Point;
  readonly end: Point;
  /** The two barbs of the arrowhead at `end`, none when the line is shorter than 1. */
  readonly barbs: readonly [Point, Point] | null;
}

/** The line from the card's edge to the hole's edge, with an arrowhead at the hole. */
export function leaderLine(card: Rect, hole: Rect): LeaderLine {
  const start = edgePoint(card, rectCenter(hole));
  const end = edgePoint(hole, rectCenter(card));
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const len = Math.hypot(dx, dy);
  if (len < 1) return { start, end, barbs: null };
  const u = { x: dx / len, y: dy / len };
  const nrm = { x: -u.y, y: u.x };
  const back = { x: end.x - 6 * u.x, y: end.y - 6 * u.y };
  return {
    start,
    end,
    barbs: [
      { x: back.x + 3.6 * nrm.x, y: back.y + 3.6 * nrm.y },
      { x: back.x - 3.6 * nrm.x, y: back.y - 3.6 * nrm.y },
    ],
  };
}
