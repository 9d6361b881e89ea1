/*
 * Checks that whole percentages drop their decimals while others are padded or rounded to the
 * requested count.
 */
import { describe, expect, it } from 'vitest';
import { percentText } from './format';

describe('percent text', () => {
  it.each([
    [10, 2, '10'],
    [12.5, 2, '12.50'],
    [12.5, 3, '12.500'],
    [33.333333, 2, '33.33'],
    [7.5, 2, '7.50'],
  ])('%s with %s decimals is %s', (x, d, text) => expect(percentText(x, d)).toBe(text));
});
