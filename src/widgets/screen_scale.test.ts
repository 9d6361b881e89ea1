/*
 * Checks that screenScale keeps both factors within their bounds on small, rotated and wide
 * windows.
 */
import { describe, expect, it } from 'vitest';
import { screenScale } from './screen_scale';

describe('screen scaling for the 414 x 896 design', () => {
  // In landscape, 896 / 414 is capped at 1.15, while the smaller side gives 414 / 414 = 1.
  it.each([
    ['the design phone', 414, 896, 1, 1],
    ['a small phone', 320, 640, 0.85, 0.85],
    ['a phone in landscape', 896, 414, 1.15, 1],
    ['a desktop window', 1280, 800, 1.15, 1.15],
  ])('%s', (_name, w, h, scale, textScale) => {
    expect(screenScale(w, h)).toEqual({ scale, textScale });
  });
});
