/*
 * Pins fitWithin to the tighter bound without enlarging: 1080 x 1920 scales by 0.5625 to 607.5,
 * rounded to 608, and 20000 x 1 keeps a height of 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image';

describe('fitWithin 1920 x 1080', () => {
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 1000, 1920, 640],
    [1080, 1920, 608, 1080],
    [1000, 500, 1000, 500],
    [1920, 1080, 1920, 1080],
    [20000, 1, 1920, 1],
  ])('%i x %i becomes %i x %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});
