/*
 * Checks how `pictureSize` turns an element's CSS size and the options into whole image pixels,
 * including the side limit and the smallest size.
 */
import { describe, expect, it } from 'vitest';
import { pictureSize } from './capture';

describe('the receipt picture size', () => {
  // In the tall case the ratio 3 falls to 16384 / 20000 = 0.8192, and 400 × 0.8192 = 327.68 rounds
  // to 328.
  it.each([
    ['three pixels per CSS pixel of the paper', 380, 900, { pixelRatio: 3 }, { width: 1140, height: 2700 }],
    ['a width asked for, the height in shape', 500, 1000, { width: 1000 }, { width: 1000, height: 2000 }],
    ['a receipt taller than a canvas side, drawn smaller in its shape', 400, 20_000, { pixelRatio: 3 }, { width: 328, height: 16_384 }],
    ['an element of no size, still a picture', 0, 0, {}, { width: 2, height: 2 }],
  ])('%s', (_what, w, h, options, expected) => {
    const { width, height } = pictureSize(w, h, options);
    expect({ width, height }).toEqual(expected);
  });
});
