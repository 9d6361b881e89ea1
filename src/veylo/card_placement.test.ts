/*
 * Pins down which side of the hole the tour card takes and at what coordinates. Each case starts
 * from one default layout input plus its own hole, runs it through placeCard or cardConstraints
 * and compares the numbers, so a change in scoring, clamping or tie order shows up as another side
 * or position. The narrow screen decides between above and below, the wide one between the two
 * sides that swap with the text direction.
 */
import { describe, expect, it } from 'vitest';
import { cardConstraints, DockSide, placeCard, type CardLayoutInput } from './card_placement';
import { VeyloCardPlacement, ZERO_INSETS } from './veylo_types';

// A left-to-right 400 x 800 screen without safe-area or keyboard insets: the
// safe insets are 24, 0, 24, 0 and the card is 352 x 120.
const SCREEN = { width: 400, height: 800 };
const CARD = { width: 352, height: 120 };
const hole = (l: number, t: number, r: number, b: number) => ({ left: l, top: t, width: r - l, height: b - t });

/**
 * The type demands a hole because no default would suit the cases; the overrides are spread last
 * so that they replace the defaults.
 */
function input(over: Partial<CardLayoutInput> & Pick<CardLayoutInput, 'hole'>): CardLayoutInput {
  return {
    screenMargin: { left: 24, top: 0, right: 24, bottom: 0 },
    cardGap: 16,
    padding: ZERO_INSETS,
    viewInsets: ZERO_INSETS,
    placement: VeyloCardPlacement.auto,
    textDirection: 'ltr',
    avoidOverlap: false,
    preferredSide: null,
    ...over,
  };
}

describe('the card beside the hole', () => {
  // In the second case below is clamped from y 766 up to 680, where it covers 100 x 50 of the hole
  // and scores 50 - 4 * 5000 = -19950.
  it.each([
    ['a hole near the top: below wins (650 against above 100 - 8000)', hole(100, 100, 200, 150), DockSide.below, { x: 24, y: 166 }],
    ['a hole near the bottom: below would cover it, above scores 700', hole(100, 700, 200, 750), DockSide.above, { x: 24, y: 564 }],
    ['equal room above and below: the tie keeps below', hole(100, 340, 200, 460), DockSide.below, { x: 24, y: 476 }],
  ])('%s', (_t, h, side, position) => {
    expect(placeCard(SCREEN, CARD, input({ hole: h }))).toEqual({ side, position });
  });

  it('keeps the card above the keyboard: with 300 taken at the bottom, below a hole ending at 450 gives y 380', () => {
    // The remembered side is needed here: at y 380 the card covers the hole, so by score above
    // would win with 400 against 50 - 20000. The limit is 800 - 300 - 120 = 380, below the wanted
    // 466.
    const r = placeCard(SCREEN, CARD, input({ hole: hole(100, 400, 200, 450), viewInsets: { ...ZERO_INSETS, bottom: 300 }, placement: VeyloCardPlacement.below, preferredSide: DockSide.below }));
    expect(r.position.y).toBe(380);
  });

  it('gives the card the screen width less the safe insets', () => {
    expect(cardConstraints(SCREEN, input({ hole: hole(0, 0, 1, 1) }))).toEqual({ width: 352, height: 800 });
    // Margin and padding add up: 34 goes on the left and 64 on the right, 30 at the top and 20 at
    // the bottom.
    expect(cardConstraints(SCREEN, input({ hole: hole(0, 0, 1, 1), padding: { left: 10, top: 30, right: 40, bottom: 20 } }))).toEqual({ width: 302, height: 750 });
  });

  // A small card on a wide screen, a hole left of the middle: the right side
  // has the more room. Right-to-left text makes the right side the start.
  const WIDE = { width: 1000, height: 400 };
  const SMALL = { width: 200, height: 100 };
  // Room is 276 on the left and 476 on the right, against 100 above and below, so without a
  // remembered side the card goes right.
  const middle = hole(300, 100, 500, 300);
  it.each([
    ['ltr', VeyloCardPlacement.end, null, DockSide.end, { x: 516, y: 150 }],
    ['rtl', VeyloCardPlacement.end, null, DockSide.start, { x: 516, y: 150 }],
    ['ltr', VeyloCardPlacement.start, null, DockSide.end, { x: 516, y: 150 }],
    ['rtl', VeyloCardPlacement.start, null, DockSide.start, { x: 516, y: 150 }],
    ['ltr', VeyloCardPlacement.auto, DockSide.start, DockSide.start, { x: 84, y: 150 }],
    ['rtl', VeyloCardPlacement.auto, DockSide.end, DockSide.end, { x: 84, y: 150 }],
  ] as const)('%s text, %s placement, remembered %s: stands on %s', (dir, placement, preferredSide, side, position) => {
    expect(placeCard(WIDE, SMALL, input({ hole: middle, textDirection: dir, placement, preferredSide }))).toEqual({ side, position });
  });

  it('a remembered side is used even when another would score higher', () => {
    const r = placeCard(SCREEN, CARD, input({ hole: hole(100, 100, 200, 150), preferredSide: DockSide.above }));
    expect(r).toEqual({ side: DockSide.above, position: { x: 24, y: 0 } });
  });
});
