import { describe, expect, it } from 'vitest';
import { filterPercentText, filterStockText, formatAmountEdit, formatAmountText, readAmount } from './amount_input';

describe('amount field text', () => {
  it.each([
    ['1500000', '1.500.000'],
    ['15000', '15.000'],
    ['950', '950'],
    ['', ''],
    ['0', ''],
    ['000120', '120'],
    ['1.5OO.0x0', '1.500'],
    ['-2000', '2.000'],
    ['123456789012345', '12.345.678.901'],
    ['Rp 1.500', '1.500'],
    // A pasted amount with its cents: the decimal comma ends the whole rupiah.
    ['Rp 1.500.000,00', '1.500.000'],
    ['1.500.000,5', '1.500.000'],
    ['1,5', '1'],
    // A comma that has no cents behind it is only dropped.
    ['1,500', '1.500'],
  ])('typed %j shows %j', (typed, shown) => {
    expect(formatAmountText(typed)).toBe(shown);
  });

  it.each([
    ['1.500.000', 1500000],
    ['', 0],
    ['Rp 1.500', 1500],
    ['abc', 0],
  ])('%j reads back as %d', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });

  it.each([
    // typing a digit at the end
    { text: '1.5000', cursor: 6, out: '15.000', at: 6 },
    // a digit typed in the middle keeps the cursor behind it
    { text: '1.9500', cursor: 3, out: '19.500', at: 2 },
    // deleting the separator's neighbour regroups and keeps the cursor before the remaining digits
    { text: '1.00', cursor: 1, out: '100', at: 1 },
    // a rejected letter leaves the cursor where the text stands
    { text: '1.50x0', cursor: 5, out: '1.500', at: 4 },
    // a comma typed in the middle is dropped and takes no digit with it
    { text: '1.5,00', cursor: 4, out: '1.500', at: 3 },
  ])('edit $text at $cursor gives $out with the cursor at $at', ({ text, cursor, out, at }) => {
    expect(formatAmountEdit(text, cursor)).toEqual({ text: out, cursor: at });
  });
});

describe('percent and stock filters', () => {
  it.each([
    ['12.5', '12.5', '12.5'],
    ['12,5', '12', '12,5'],
    ['1.2.3', '1.2', '1.2'],
    ['1,2,3', '1', '1,2'],
    ['-5', '', ''],
    ['abc', '', ''],
    ['7x', '7', '7'],
    ['.5', '.5', '.5'],
    ['150', '100', '150'],
    ['1,23456', '1', '1,234'],
    ['9'.repeat(400), '100', '999999'],
  ])('%j: percent %j, stock %j', (typed, percent, stock) => {
    expect(filterPercentText(typed)).toBe(percent);
    expect(filterStockText(typed)).toBe(stock);
  });
});
