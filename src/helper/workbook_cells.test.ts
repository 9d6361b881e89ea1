import { describe, expect, it } from 'vitest';
import { cellToNumber, cellToString, parseNumberText } from './workbook_cells';

describe('number text as shops write it', () => {
  it.each([
    ['Rp 15.000', 15000],
    ['1.500.000', 1500000],
    ['Rp1.500.000', 1500000],
    ['1,5', 1.5],
    ['2.5', 2.5],
    ['15000', 15000],
    ['12.345,67', 12345.67],
    ['-2.500', -2500],
    ['- 3', -3],
    ['-', 0],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['10%', 10],
    ['0,75 kg', 0.75],
    // Several commas and no dot: groups of thousands; one comma stays the decimal mark.
    ['1,500,000', 1500000],
    ['Rp 1,250,000', 1250000],
    ['-2,000,000', -2000000],
    ['1,500', 1.5],
    ['1,500,00', 1.5],
    // The Indonesian readings...
    ['1.500', 1500],
    ['1.500,50', 1500.5],
    ['2,5', 2.5],
    // ...and where both marks stand, the last is the decimal mark whichever it is.
    ['1,500.50', 1500.5],
    ['1,500,000.50', 1500000.5],
    ['Rp 1.250.000,75', 1250000.75],
    ['-1,500.25', -1500.25],
    // A number that starts "0." is a fraction, never thousands.
    ['0.125', 0.125],
    ['0.250', 0.25],
    ['0.250 kg', 0.25],
    ['-0.500', -0.5],
    ['0.250.000', 0],
  ])('%j reads %d', (text, n) => {
    expect(parseNumberText(text)).toBe(n);
  });
});

describe('cells', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [true, 'Ya'],
    [false, 'Tidak'],
    ['  Kopi  ', 'Kopi'],
    [15000, '15000'],
    [2.5, '2.5'],
    [new Date(Date.UTC(2026, 0, 5)), '2026-01-05'],
    [{ richText: [{ text: 'Es ' }, { text: 'Teh' }] }, 'Es Teh'],
    [{ formula: 'A1*2', result: 30 }, '30'],
    [{ formula: 'A1/0', result: { error: '#DIV/0!' } }, ''],
    [{ error: '#N/A' }, ''],
    [{ text: 'situs', hyperlink: 'https://example.org' }, 'situs'],
  ])('%j as text is %j', (value, text) => {
    expect(cellToString(value as never)).toBe(text);
  });

  it.each<[unknown, number]>([
    [15000.9, 15000.9],
    ['Rp 15.000', 15000],
    [{ formula: 'B2', result: 7 }, 7],
    [true, 0],
    [null, 0],
  ])('%j as a number is %d', (value, n) => {
    // true becomes the text "Ya", which has no digit and so counts as 0.
    expect(cellToNumber(value as never)).toBe(n);
  });
});
