/**
 * The first and last row that the band [from, to] (CSS px from the list's top)
 * touches, given where each row starts (`offsets[i]`) and the total height
 * after the last (`offsets[count]`). A band past either end is held to the
 * first or last row; an empty list gives [0, -1].
 */
export function windowRange(offsets: ArrayLike<number>, from: number, to: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, -1];
  return [rowAt(offsets, count, from), rowAt(offsets, count, Math.max(from, to))];
}

/** The last row that starts at or above `y`, by halving. */
function rowAt(offsets: ArrayLike<number>, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
