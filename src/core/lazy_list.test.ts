/*
 * Checks that a lazy list reads like a plain array while making only the items a reader touches.
 * `counted` logs each index its `make` is asked for, so a case can compare both the value read and
 * the work done for it.
 */
import { describe, expect, it } from 'vitest';
import { lazyList } from './lazy_list';

/** A list of `n` items, the item i being `i * 10`, that counts what it makes. */
function counted(n: number) {
  // Holds indexes in the order they were made; an item made twice would appear twice.
  const made: number[] = [];
  const list = lazyList(n, (i) => {
    made.push(i);
    return { v: i * 10 };
  });
  return { list, made };
}

describe('a list whose items are made when first read', () => {
  // Each row gives a read, its result and the indexes made, on four items: `find` for 10 stops
  // after indexes 0 and 1, while `filter` has to make all four.
  it.each([
    ['an index', (l: readonly { v: number }[]) => l[2].v, 20, [2]],
    ['the same index twice', (l: readonly { v: number }[]) => l[1].v + l[1].v, 20, [1]],
    ['the length', (l: readonly { v: number }[]) => l.length, 4, []],
    ['an index past the end', (l: readonly { v: number }[]) => l[4], undefined, []],
    ['at() from the end', (l: readonly { v: number }[]) => l.at(-1)?.v, 30, [3]],
    ['map', (l: readonly { v: number }[]) => l.map((x) => x.v), [0, 10, 20, 30], [0, 1, 2, 3]],
    ['filter', (l: readonly { v: number }[]) => l.filter((x) => x.v > 10).length, 2, [0, 1, 2, 3]],
    ['a spread', (l: readonly { v: number }[]) => [...l].map((x) => x.v), [0, 10, 20, 30], [0, 1, 2, 3]],
    ['find, stopping at the match', (l: readonly { v: number }[]) => l.find((x) => x.v === 10)?.v, 10, [0, 1]],
    ['a JSON text', (l: readonly { v: number }[]) => JSON.stringify(l), '[{"v":0},{"v":10},{"v":20},{"v":30}]', [0, 1, 2, 3]],
    ['Array.isArray', (l: readonly { v: number }[]) => Array.isArray(l), true, []],
  ] as const)('reads %s as the array of its items would', (_name, read, value, made) => {
    const l = counted(4);
    expect(read(l.list)).toEqual(value);
    expect(l.made).toEqual(made);
  });

  it('equals the array of its items', () => {
    expect(counted(3).list).toEqual([{ v: 0 }, { v: 10 }, { v: 20 }]);
  });

  it('throws an item that cannot be made to its reader, asks again on the next read, and refuses writes', () => {
    let tries = 0;
    const list = lazyList(2, (i) => {
      // `tries` counts index 1 only, as the test of `i` comes first: the first read throws, the
      // second returns 1 and leaves it at 2.
      if (i === 1 && tries++ === 0) throw new Error('rusak');
      return i;
    });
    expect(() => list[1]).toThrow('rusak');
    expect(list[1]).toBe(1);
    expect(tries).toBe(2);
    expect(() => {
      // The proxy's `set` answers false, which strict module code turns into a TypeError.
      (list as number[])[0] = 5;
    }).toThrow(TypeError);
    expect(list[0]).toBe(0);
  });
});
