/*
 * Pins the pure text helpers of the product forms with tables of inputs and expected results. The
 * cases cover the unit list and its selected entry, the texts an edit form starts with, the
 * margin, and typed quantities. No screen or database is involved: each case calls one helper and
 * compares what it returns.
 */
import { describe, expect, it } from 'vitest';
import { ProductEntity } from '../../domain/entities/product_entity';
import { marginText, prefillTexts, readQty, unitChoices } from './product_texts';

describe('unit choices of the product forms', () => {
  it.each([
    { names: ['Pcs', 'Kg'], selected: 'Pcs', keep: false, options: ['Pcs', 'Kg'], out: 'Pcs' },
    { names: ['Kg', 'Box'], selected: 'Pcs', keep: false, options: ['Kg', 'Box'], out: 'Kg' },
    { names: [], selected: 'Pcs', keep: false, options: ['Pcs'], out: 'Pcs' },
    // A stored product whose unit left the table keeps it, offered first.
    { names: ['Kg', 'Box'], selected: 'pcs', keep: true, options: ['pcs', 'Kg', 'Box'], out: 'pcs' },
    { names: ['Kg', 'Box'], selected: 'Box', keep: true, options: ['Kg', 'Box'], out: 'Box' },
    { names: [], selected: 'Lusin', keep: true, options: ['Lusin'], out: 'Lusin' },
  ])('$names with $selected (keep $keep) offers $options and selects $out', ({ names, selected, keep, options, out }) => {
    // `toEqual` compares the options in order too, so a kept unit that was appended instead of put
    // first would fail here.
    expect(unitChoices(names, selected, keep)).toEqual({ options, selected: out });
  });
});

describe('edit form prefill', () => {
  // Each case spreads its own fields after these, so `hargaBeli: 999` replaces the 0 given here.
  const base = { nama: 'Kipas', hargaBeli: 0, hargaJual: 1500000, satuan: 'Unit' };
  it.each([
    { fields: {}, expected: { hargaBeli: '', hargaJual: '1.500.000', discount: '', tax: '', minimalStock: '', stokAwal: '0', barcode: '', notes: '' } },
    {
      fields: { defaultDiscount: 10, nominalDiscount: 150000, defaultTaxPercentage: 11, minimalStock: 2.5, currentStock: -3, barcode: '123', notes: 'catatan' },
      expected: { discount: '10.0', nominalDiscount: '150.000', tax: '11.0', minimalStock: '2.5', stokAwal: '-3', barcode: '123', notes: 'catatan' },
    },
    { fields: { defaultDiscount: 12.5, nominalDiscount: 0.5, hargaBeli: 999 }, expected: { discount: '12.5', nominalDiscount: '', hargaBeli: '999' } },
  ])('$fields prefills $expected', ({ fields, expected }) => {
    // `toMatchObject` checks only the keys a case lists. The last case, for one, says nothing
    // about the selling price.
    expect(prefillTexts(new ProductEntity({ ...base, ...fields }))).toMatchObject(expected);
  });
});

describe('margin and typed quantities', () => {
  // Buying at 0 cannot be divided by, so it counts as 100. For 3000 and 3001 the margin is 0.033,
  // which one decimal shows as "0.0".
  it.each([
    [8000, 10000, '25.0'],
    [0, 5000, '100.0'],
    [10000, 8000, '-20.0'],
    [1000, 0, '-100.0'],
    [3000, 3001, '0.0'],
    [2000, 2001, '0.1'], // 0.05 rounds away from zero
    [6000, 7000, '16.7'],
  ])('buy %d sell %d gives (%s%%)', (buy, sell, text) => {
    expect(marginText(buy, sell)).toBe(text);
  });

  // Four hundred nines are too large for a number and become Infinity, which must still end at the
  // upper bound rather than at 0.
  it.each([
    ['2,5', 2.5],
    ['3.5', 3.5],
    ['', 0],
    ['abc', 0],
    ['-2', 0],
    ['9'.repeat(400), 999_999],
    ['1,23456', 1.235],
  ])('%j reads as %d', (text, qty) => {
    expect(readQty(text)).toBe(qty);
  });
});
