// Where the tour card stands beside the hole: each allowed side is scored by
// its free room less four times the part of the hole the card would cover;
// only a strictly better score replaces an earlier side.
import { VeyloCardPlacement, type Insets } from './veylo_types';
import type { Rect } from './veylo_readiness';
import { rectBottom, rectCenter, rectRight, type Point } from './spotlight_geometry';

/**
 * start and end follow the reading direction and become left or right only inside placeCard, so
 * the same value means the other physical side once the text direction flips.
 */
export enum DockSide {
  above = 'above',
  below = 'below',
  start = 'start',
  end = 'end',
}

export type TextDirection = 'ltr' | 'rtl';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CardLayoutInput {
  /** The step's own hole, in the overlay's coordinates. */
  readonly hole: Rect;
  /**
   * Added in full on every edge, whereas of padding and viewInsets only the larger one counts.
   */
  readonly screenMargin: Insets;
  readonly cardGap: number;
  /** Safe-area insets of the screen. */
  readonly padding: Insets;
  /** Insets taken by the on-screen keyboard. */
  readonly viewInsets: Insets;
  readonly placement: VeyloCardPlacement;
  readonly textDirection: TextDirection;
  /**
   * When true, a preferred side that covers the hole is passed over, covering sides rank below
   * clear ones, and the winning position is moved off the hole where the screen allows.
   */
  readonly avoidOverlap: boolean;
  /**
   * Null leaves the choice to the scores, and so does a side that is not among the placement's
   * candidates.
   */
  readonly preferredSide: DockSide | null;
}

export interface CardPosition {
  readonly position: Point;
  readonly side: DockSide;
}

/**
 * The order matters: the first entry is the starting best and an equal score keeps the earlier
 * one. A placement is thus a preference and not a guarantee, since a later side with a better
 * score replaces it. above and below never fall back to the sides.
 */
const CANDIDATES: Record<VeyloCardPlacement, readonly DockSide[]> = {
  [VeyloCardPlacement.auto]: [DockSide.below, DockSide.above, DockSide.end, DockSide.start],
  [VeyloCardPlacement.above]: [DockSide.above, DockSide.below],
  [VeyloCardPlacement.below]: [DockSide.below, DockSide.above],
  [VeyloCardPlacement.start]: [DockSide.start, DockSide.end, DockSide.below, DockSide.above],
  [VeyloCardPlacement.end]: [DockSide.end, DockSide.start, DockSide.below, DockSide.above],
};

/**
 * Should lo exceed hi, hi wins; placeCard therefore builds its ranges so that the maximum is at
 * least the minimum.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Per edge: the larger of the safe-area and keyboard insets, plus the screen margin. */
export function safeInsets(i: Pick<CardLayoutInput, 'padding' | 'viewInsets' | 'screenMargin'>): Insets {
  return {
    left: Math.max(i.padding.left, i.viewInsets.left) + i.screenMargin.left,
    top: Math.max(i.padding.top, i.viewInsets.top) + i.screenMargin.top,
    right: Math.max(i.padding.right, i.viewInsets.right) + i.screenMargin.right,
    bottom: Math.max(i.padding.bottom, i.viewInsets.bottom) + i.screenMargin.bottom,
  };
}

/** The largest card the screen leaves room for. */
export function cardConstraints(size: Size, input: Pick<CardLayoutInput, 'padding' | 'viewInsets' | 'screenMargin'>): Size {
  const s = safeInsets(input);
  // Insets larger than the screen give 0 and not a negative size.
  return {
    width: clamp(size.width - s.left - s.right, 0, size.width),
    height: clamp(size.height - s.top - s.bottom, 0, size.height),
  };
}

/**
 * Rectangles that only touch give 0. A 352 x 120 card at (24, 0) over a hole from (100, 100) to
 * (200, 150) shares 100 x 20, so the result is 2000.
 */
function overlapArea(pos: Point, card: Size, hole: Rect): number {
  const w = Math.min(pos.x + card.width, rectRight(hole)) - Math.max(pos.x, hole.left);
  const h = Math.min(pos.y + card.height, rectBottom(hole)) - Math.max(pos.y, hole.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The card's top-left corner in a screen of `size` for a card of `card`. */
export function placeCard(size: Size, card: Size, input: CardLayoutInput): CardPosition {
  const { hole, cardGap } = input;
  const safe = safeInsets(input);
  const rtl = input.textDirection === 'rtl';
  const minX = safe.left;
  // A card wider than the safe width collapses the range to its left end, so the card's left edge
  // stays in view and the overflow goes right; maxY does the same with the top.
  const maxX = Math.max(safe.left, size.width - safe.right - card.width);
  const minY = safe.top;
  const maxY = Math.max(safe.top, size.height - safe.bottom - card.height);
  const c = rectCenter(hole);
  const centerX = clamp(c.x - card.width / 2, minX, maxX);
  const centerY = clamp(c.y - card.height / 2, minY, maxY);
  const leftOf = () => clamp(hole.left - cardGap - card.width, minX, maxX);
  const rightOf = () => clamp(rectRight(hole) + cardGap, minX, maxX);

  // The clamps can push a card back over the hole: with the hole's top at 100 and a card 120 high,
  // above wants y -36 and gets 0. The overlap in the score accounts for that.
  const place = (side: DockSide): Point => {
    switch (side) {
      case DockSide.above:
        return { x: centerX, y: clamp(hole.top - cardGap - card.height, minY, maxY) };
      case DockSide.below:
        return { x: centerX, y: clamp(rectBottom(hole) + cardGap, minY, maxY) };
      case DockSide.start:
        return { x: rtl ? rightOf() : leftOf(), y: centerY };
      case DockSide.end:
        return { x: rtl ? leftOf() : rightOf(), y: centerY };
    }
  };
  // Room runs from the hole's edge to the safe edge, without the gap or the card's size, and is
  // negative when the hole reaches into the inset.
  const roomLeft = hole.left - safe.left;
  const roomRight = size.width - rectRight(hole) - safe.right;
  const room = (side: DockSide): number => {
    switch (side) {
      case DockSide.above:
        return hole.top - safe.top;
      case DockSide.below:
        return size.height - rectBottom(hole) - safe.bottom;
      case DockSide.start:
        return rtl ? roomRight : roomLeft;
      case DockSide.end:
        return rtl ? roomLeft : roomRight;
    }
  };
  const score = (side: DockSide, pos: Point): number => {
    const overlap = overlapArea(pos, card, hole);
    // The large constant puts a covering side behind every clear one, however little room that
    // has; among covering sides the smaller overlap still wins.
    if (input.avoidOverlap && overlap > 0) return -overlap - 1_000_000_000;
    return room(side) - 4 * overlap;
  };

  const candidates = CANDIDATES[input.placement];
  const preferred = input.preferredSide;
  // A preferred side skips the scoring, so the card need not change sides when the room around the
  // hole changes. With avoidOverlap it must also leave the hole uncovered, or the scores decide.
  if (preferred !== null && candidates.includes(preferred)) {
    const pos = place(preferred);
    if (!input.avoidOverlap || overlapArea(pos, card, hole) === 0) return { position: pos, side: preferred };
  }
  let bestSide = candidates[0];
  let best = place(bestSide);
  let bestScore = score(bestSide, best);
  for (const side of candidates.slice(1)) {
    const pos = place(side);
    const s = score(side, pos);
    if (s > bestScore) {
      bestSide = side;
      best = pos;
      bestScore = s;
    }
  }
  // Only the position moves here; the reported side remains the one that won the scoring.
  if (input.avoidOverlap) best = nudgeOffHole(best, card, hole, minX, maxX, minY, maxY);
  return { position: best, side: bestSide };
}

/**
 * Tries a vertical move first and adds a horizontal one only if the card still covers the hole; a
 * position already clear of it is returned as it is.
 */
function nudgeOffHole(pos: Point, card: Size, hole: Rect, minX: number, maxX: number, minY: number, maxY: number): Point {
  if (overlapArea(pos, card, hole) === 0) return pos;
  const hc = rectCenter(hole);
  // The card leaves on the side its centre already lies on, which keeps the move short; level
  // centres send it below.
  const y = clamp(pos.y + card.height / 2 >= hc.y ? rectBottom(hole) + 16 : hole.top - 16 - card.height, minY, maxY);
  const vertical = { x: pos.x, y };
  if (overlapArea(vertical, card, hole) === 0) return vertical;
  const x = clamp(pos.x + card.width / 2 >= hc.x ? rectRight(hole) + 16 : hole.left - 16 - card.width, minX, maxX);
  return { x, y };
}
