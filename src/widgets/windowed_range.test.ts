/*
 * Checks windowRange on worked bands over four rows, on an empty list, and against a plain scan
 * over 5,000 rows of uneven height.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './windowed_range';

// Rows of 10, 20, 30 and 40 px: they start at 0, 10, 30 and 60, and end at 100.
const OFFSETS = [0, 10, 30, 60, 100];

describe('the rows a windowed list puts on the page', () => {
  // Each case gives from, to and the expected [first, last]. The band's end counts as touched: 10
  // to 30 includes row 2, which starts at 30.
  it.each<[string, number, number, [number, number]]>([
    ['the top of the list', 0, 5, [0, 0]],
    ['a band on a row boundary takes the row that starts there', 10, 30, [1, 2]],
    ['a band inside one row', 31, 59, [2, 2]],
    ['a band across every row', 0, 100, [0, 3]],
    ['a band from above the top, as the margin makes it at the start', -600, 15, [0, 1]],
    ['a band past the end holds the last row', 95, 700, [3, 3]],
    ['a band wholly below the list still shows the last row', 500, 900, [3, 3]],
    ['an upside-down band is one point', 40, 20, [2, 2]],
  ])('%s', (_name, from, to, range) => {
    expect(windowRange(OFFSETS, from, to)).toEqual(range);
  });

  it('gives nothing for an empty list', () => {
    // A lone offset means no rows; with last below first, a loop from first to last never runs.
    expect(windowRange([0], 0, 500)).toEqual([0, -1]);
  });

  it('finds the rows of 5,000 in view as a scan would', () => {
    const offsets = [0];
    for (let i = 0; i < 5000; i++) offsets.push(offsets[i] + 60 + (i % 7) * 11);
    // The last top lies in row 4998, and its band reaches past the end, so the range is [4998,
    // 4999].
    for (const top of [0, 1234.5, 150_000, offsets[4999] - 1]) {
      // `i < 5000` leaves out the closing total, which starts no row.
      const scanFirst = offsets.findLastIndex((o, i) => i < 5000 && o <= top);
      const scanLast = offsets.findLastIndex((o, i) => i < 5000 && o <= top + 800);
      expect(windowRange(offsets, top, top + 800)).toEqual([scanFirst, scanLast]);
    }
  });
});
