/*
 * Runs tables of input and expected output against the plain functions of input_rules, without
 * rendering a screen. The filter cases check which part of a text a field keeps, the reader cases
 * which number that text gives, and later groups cover quick amounts, stock, discounts, receipts
 * and units. The stock and rupiah discount groups also build real ProductEntity and CartItemEntity
 * objects, so a change in those entities can fail here too.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QTY } from '../../../../../helper/format';
import { ProductEntity } from '../../../../product/domain/entities/product_entity';
import { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import {
  keepDecimalRun,
  keepPercentText,
  keepQtyRun,
  readPercent,
  nominalFromPercent,
  percentFromNominal,
  quickAmounts,
  receiptFileName,
  savingsOf,
  stockLimit,
  tryParseReal,
  typedRowQty,
  unitChoice,
} from './input_rules';

describe('input filters', () => {
  // Filters cut at the first character that does not fit instead of skipping it, so "10a" gives
  // "10" but "abc" gives "". Digits and decimals are capped apart: "1000" loses its fourth digit,
  // and "12.34567" stops after four decimals.
  it.each([
    ['12.5.3', '12.5'],
    ['10a', '10'],
    ['abc', ''],
    ['1,5', '1'],
    ['007', '007'],
    ['1000', '100'],
    ['12.34567', '12.3456'],
  ])('decimal field keeps %s as %s', (typed, kept) => expect(keepDecimalRun(typed)).toBe(kept));

  // Here the comma is a separator too and stays as typed; turning it into a point is left to the
  // number readers.
  it.each([
    ['2,5', '2,5'],
    ['1.5.2', '1.5'],
    ['3,4,5', '3,4'],
    ['x1', ''],
    ['1,23456', '1,234'],
    ['99999999', '999999'],
    ['9'.repeat(400), '999999'],
  ])('quantity field keeps %s as %s', (typed, kept) => expect(keepQtyRun(typed)).toBe(kept));

  // The 400 nines match the number pattern but become Infinity, which tryParseReal turns into
  // null. A trailing point, as in "2.", is still a number, so a half-typed decimal can be read.
  it.each([
    ['1,5', 1.5],
    ['2.', 2],
    ['', null],
    ['1.2.3', null],
    ['abc', null],
    ['-3', -3],
    ['9'.repeat(400), null],
  ])('reads %s as %s', (typed, value) => expect(tryParseReal(typed)).toBe(value));
});

describe('percent fields', () => {
  // Unlike tryParseReal, readPercent lets Infinity through to the bounding step, so 400 nines read
  // as 100 and not as 0.
  it.each([
    ['11', 11],
    ['150', 100],
    ['', 0],
    ['x', 0],
    ['9'.repeat(400), 100],
    ['-5', 0],
  ])('%s reads as %s', (typed, pct) => expect(readPercent(typed)).toBe(pct));
  it.each([
    ['12.5', '12.5'],
    ['101', '100'],
    ['99a', '99'],
  ])('%s is kept as %s', (typed, kept) => expect(keepPercentText(typed)).toBe(kept));
});

describe('quick amounts', () => {
  // For 73500 the steps give 74000, 75000, 80000, 100000 and 100000 again; the repeat is dropped.
  // A total that is already a multiple of a step adds no button for it, which is why 100000 stands
  // alone.
  it.each([
    [73500, [73500, 74000, 75000, 80000, 100000]],
    [50000, [50000, 100000]],
    [0, [0]],
    [1, [1, 1000, 5000, 10000, 50000, 100000]],
    [100000, [100000]],
  ])('for %s offers %j', (total, list) => expect(quickAmounts(total)).toEqual(list));
});

describe('stock limit of a row', () => {
  const product = (stock: number, unlimited = false) => new ProductEntity({ id: 1, nama: 'Kopi', hargaBeli: 1, hargaJual: 2, satuan: 'Pcs', currentStock: stock, unlimitedStock: unlimited });
  it('adds what a reopened sale already holds', () => {
    expect(stockLimit({ product: product(2), originalQty: 3 })).toBe(5);
  });
  it('holds at most MAX_QTY, unlimited stock included', () => {
    expect(stockLimit({ product: product(0, true), originalQty: 0 })).toBe(MAX_QTY);
    expect(stockLimit({ product: product(5_000_000), originalQty: 0 })).toBe(MAX_QTY);
  });

  // The columns are text, present quantity, limit and result, where null means no change. "abc"
  // falls back to the present 3 and so gives null, as does a typed "3". Exponents are not
  // accepted, so "1e400" is unreadable, while 400 nines count as Infinity and are brought down to
  // the limit.
  it.each([
    ['8', 3, 5, 5],
    ['0', 3, 5, 0],
    ['1,5', 3, 5, 1.5],
    ['-2', 3, 5, 0],
    ['abc', 3, 5, null],
    ['3', 3, 5, null],
    ['99', 3, MAX_QTY, 99],
    ['9'.repeat(400), 3, MAX_QTY, MAX_QTY],
    ['1e400', 3, MAX_QTY, null],
    ['1.23456', 3, MAX_QTY, 1.235],
  ])('typed %s on %s within %s gives %s', (text, present, limit, expected) => expect(typedRowQty(text, present, limit)).toBe(expected));
});

describe('line discount kept in step', () => {
  // The percent key is expected only when the typed value was above 100. In the other rows the
  // function returns it as undefined, which toEqual treats as absent; toStrictEqual would fail.
  // For 999 at 10% the 99.9 is rounded to 100.
  it.each([
    ['10000', '15', { nominal: '1500' }],
    ['10000', '120', { nominal: '10000', percent: '100' }],
    ['0', '15', { nominal: '0' }],
    ['10000', 'x', { nominal: '0' }],
    ['20000', '15', { nominal: '3000' }],
    ['999', '10', { nominal: '100' }],
  ])('price %s at %s%% gives %j', (price, pct, out) => expect(nominalFromPercent(price, pct)).toEqual(out));

  // A price of 0 yields null because there is nothing to divide by; the optional chaining turns
  // that into a plain null for toBe.
  it.each([
    ['10000', '2500', '25'],
    ['10000', '3333', '33.33'],
    ['10000', '20000', '100'],
    ['0', '500', null],
  ])('price %s with Rp %s off gives %s%%', (price, nominal, pct) => expect(percentFromNominal(price, nominal)?.text ?? null).toBe(pct));

  // This round trip needs the unrounded percentage: 1000 off 22000 is 4.5454…%, and a rounded
  // 4.55% would take off 1001.
  it.each([
    [22000, 1000],
    [22000, 7],
    [7, 3],
    [150000, 12345],
  ])('on %s, Rp %s typed off is what the cart takes off each unit', (price, amount) => {
    const exact = percentFromNominal(String(price), String(amount))!.exact;
    const line = new CartItemEntity({ product: new ProductEntity({ id: 1, nama: 'X', hargaBeli: 0, hargaJual: price, satuan: 'Pcs' }), qty: 1, originalQty: 0, discount: exact, notes: null, taxPercentage: 0 });
    expect(line.nominalDiscount).toBe(amount);
  });
});

describe('receipt extras', () => {
  it('adds each line discount cut per line to the sale discount', () => {
    // The lines save 1250 x 3 = 3750 and 100 x 1.55 = 155, on top of the sale discount of 100.
    expect(savingsOf(100, [{ priceBeforeDiscount: 10000, hargaJual: 8750, qty: 3 }, { priceBeforeDiscount: 999, hargaJual: 899, qty: 1.55 }])).toBe(100 + 3750 + 155);
  });
  // Each forbidden character becomes its own underscore, so "*?" ends as two; the hyphen is kept.
  it.each([
    ['INV/20-12/000042', 'Nota_INV_20-12_000042.jpg'],
    ['A\\B:C*?', 'Nota_A_B_C__.jpg'],
  ])('number %s is saved as %s', (no, name) => expect(receiptFileName(no)).toBe(name));
});

describe('manual item units', () => {
  // A null name counts as "Pcs" while an empty one is dropped. In the third case the chosen "Pcs"
  // is not among the rows, so the first listed unit, "Kg", takes its place.
  it.each([
    [[{ nama: 'Pcs' }, { nama: 'Kg' }, { nama: 'Pcs' }], 'Pcs', ['Pcs', 'Kg'], 'Pcs'],
    [[], 'Pcs', ['Pcs'], 'Pcs'],
    [[{ nama: 'Kg' }, { nama: '' }, { nama: 'Liter' }], 'Pcs', ['Kg', 'Liter'], 'Kg'],
    [[{ nama: null }, { nama: 'Kg' }], 'Kg', ['Pcs', 'Kg'], 'Kg'],
  ])('rows %j with %s chosen offer %j and choose %s', (rows, chosen, units, picked) =>
    expect(unitChoice(rows, chosen)).toEqual({ units, chosen: picked }),
  );
});
