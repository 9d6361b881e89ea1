/*
 * Checks the hole geometry as plain numbers: building a hole from a target, growing it with the
 * pulse, morphing it into the next step's hole and joining it to the card by a leader line.
 * Rectangles are given as left, top, width and height, and expected values are worked out from
 * centres, because the code scales and morphs about the centre.
 */
import { describe, expect, it } from 'vitest';
import { edgePoint, leaderLine, scaledHole, SpotlightGeometry, stepGeometry, tweenGeometry } from './spotlight_geometry';
import { insetsAll, VeyloShape } from './veylo_types';

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe('the hole of a step', () => {
  // Padding first gives 48 x 32 at (96, 46); the circle then takes the shorter side, 32, around
  // the centre (120, 62), so its left edge is 120 - 16 = 104.
  it.each([
    ['a circle on 40 x 24 with padding 4 is the circle of diameter 32 around the centre', VeyloShape.circle, rect(100, 50, 40, 24), rect(104, 46, 32, 32)],
    ['a rounded rectangle keeps the padded rectangle', VeyloShape.rrect, rect(100, 50, 40, 24), rect(96, 46, 48, 32)],
  ])('%s', (_t, shape, target, hole) => {
    expect(stepGeometry(target, insetsAll(4), shape, 12, null).rect).toEqual(hole);
  });

  it('is taken into the overlay coordinates', () => {
    expect(stepGeometry(rect(100, 50, 40, 24), insetsAll(0), VeyloShape.rrect, 12, { x: 10, y: 20 }).rect).toEqual(rect(90, 30, 40, 24));
  });

  it('a circle rounds by half its side whatever radius it was given', () => {
    expect(new SpotlightGeometry(rect(0, 0, 40, 40), VeyloShape.circle, 3).effectiveCornerRadius).toBe(20);
    expect(new SpotlightGeometry(rect(0, 0, 40, 40), VeyloShape.rrect, 3).effectiveCornerRadius).toBe(3);
  });
});

describe('the pulse', () => {
  // The first scale is 0.00005 away from 1, within the 0.0001 tolerance, so the hole comes back
  // unscaled. In the second the centre (150, 125) stays put and the left edge is 150 - 51.5.
  it.each([
    ['1.00005 paints the hole at its own size', 1.00005, rect(100, 100, 100, 50)],
    ['1.03 grows width and height 3 % about the same centre', 1.03, rect(98.5, 99.25, 103, 51.5)],
  ])('%s', (_t, scale, expected) => {
    const r = scaledHole(rect(100, 100, 100, 50), scale);
    expect(r.left).toBeCloseTo(expected.left, 9);
    expect(r.top).toBeCloseTo(expected.top, 9);
    expect(r.width).toBeCloseTo(expected.width, 9);
    expect(r.height).toBeCloseTo(expected.height, 9);
  });
});

describe('the morph between two holes', () => {
  // The radius 99 must not reach the morph: a circle counts with half its side, 20, so half way to
  // 12 the radius is 16.
  const circle = new SpotlightGeometry(rect(0, 0, 40, 40), VeyloShape.circle, 99);
  const box = new SpotlightGeometry(rect(200, 100, 100, 40), VeyloShape.rrect, 12);

  it('half way from a circle of side 40 to a 100 x 40 box of radius 12 is a 70 x 40 box of radius 16 about the midpoint', () => {
    const g = SpotlightGeometry.lerp(circle, box, 0.5);
    expect(g.shape).toBe(VeyloShape.rrect);
    expect(g.rect).toEqual(rect(135 - 35, 70 - 20, 70, 40));
    expect(g.cornerRadius).toBe(16);
  });

  it.each([
    [-0.5, circle],
    [0, circle],
    [1, box],
    [1.5, box],
  ])('at t %s stands at an end', (t, expected) => {
    // Identity matters: an end returns the very object passed in, so a finished morph to a circle
    // has the circle shape and not a rounded rectangle.
    expect(SpotlightGeometry.lerp(circle, box, t)).toBe(expected);
  });

  it('a tween without an end fails, without a begin stands at the end', () => {
    // The end is checked before the begin, so a missing end throws even though a begin is there.
    expect(() => tweenGeometry(circle, null, 0.5)).toThrow('_SpotlightGeometryTween.end must not be null');
    expect(tweenGeometry(null, box, 0.3)).toBe(box);
  });
});

describe('the leader line', () => {
  it('from a card right above the hole runs from its bottom edge to the hole top, arrowhead at the hole', () => {
    const line = leaderLine(rect(50, 0, 200, 100), rect(100, 200, 100, 50));
    expect(line.start).toEqual({ x: 150, y: 100 });
    expect(line.end).toEqual({ x: 150, y: 200 });
    // The line points straight down, so the barbs start 6 back from the tip, at y 194, and lie 3.6
    // to either side of x 150.
    const [a, b] = line.barbs!;
    expect(a.y).toBeCloseTo(194);
    expect(b.y).toBeCloseTo(194);
    expect(Math.abs(a.x - 150)).toBeCloseTo(3.6);
    expect(a.x + b.x).toBeCloseTo(300);
  });

  it('between a card and a hole whose centres nearly meet has no arrowhead', () => {
    // The centres are about 0.07 apart, too close to give a direction: both ends fall back to the
    // centres, and a line shorter than 1 gets no barbs.
    const line = leaderLine(rect(0, 0, 200, 100), rect(50.05, 25.05, 100, 50));
    expect(line.start).toEqual({ x: 100, y: 50 });
    expect(line.end).toEqual({ x: 100.05, y: 50.05 });
    expect(line.barbs).toBeNull();
  });

  // The nearer of the two edge crossings counts. For the diagonal both lie at half the offset
  // (200, 100), which is exactly the corner.
  it.each([
    ['right', { x: 500, y: 50 }, { x: 200, y: 50 }],
    ['straight up', { x: 100, y: -300 }, { x: 100, y: 0 }],
    ['a corner diagonal', { x: 300, y: 150 }, { x: 200, y: 100 }],
    ['the centre itself', { x: 100.01, y: 50 }, { x: 100, y: 50 }],
  ])('meets the rectangle edge towards %s', (_t, towards, expected) => {
    expect(edgePoint(rect(0, 0, 200, 100), towards)).toEqual(expected);
  });
});
