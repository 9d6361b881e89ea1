/*
 * Checks that the two discount fields stay in step and that the cart charges the amount the user
 * typed. Two tables feed texts to `onPercentChanged` and `onAmountChanged` and compare the field
 * texts they return; a key missing from `out` means that field keeps its text. The last table
 * passes the unrounded percentage on to a real `CartItemEntity`, so a change in either rounding
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { shownPercent } from '../../../../helper/format';
import { CartItemEntity } from '../../../transaction/domain/entities/cart_item_entity';
import { ProductEntity } from '../../domain/entities/product_entity';
import { onAmountChanged, onPercentChanged } from './discount_link';

// A dot in a price groups thousands, while in a percentage it marks decimals: "15.000" is fifteen
// thousand, "12.5" is twelve and a half.
describe('percent typed in the discount pair', () => {
  it.each([
    { percent: '10', price: '15.000', out: { amount: '1500' } },
    { percent: '12.5', price: '999', out: { amount: '125' } }, // 124.875 rounds up
    { percent: '12,5', price: '999', out: { amount: '125' } },
    { percent: '150', price: '15.000', out: { percent: '100', amount: '15000' } },
    { percent: '100.5', price: '2.000', out: { percent: '100', amount: '2000' } },
    { percent: '10', price: '', out: { amount: '0' } },
    { percent: '0', price: '3.000', out: { amount: '0' } },
    { percent: '', price: '3.000', out: {} }, // clearing the percent keeps the amount
    { percent: '.', price: '3.000', out: {} },
  ])('$percent % on $price gives $out', ({ percent, price, out }) => {
    expect(onPercentChanged(percent, price)).toEqual(out);
  });
});

describe('amount typed in the discount pair', () => {
  it.each([
    { amount: '1.000', price: '3.000', current: '', decimals: 2, out: { percent: '33.33' } },
    { amount: '1.000', price: '3.000', current: '', decimals: 3, out: { percent: '33.333' } },
    { amount: '1.500', price: '3.000', current: '', decimals: 2, out: { percent: '50' } },
    { amount: '1500', price: '15.000', current: '10', decimals: 2, out: {} }, // already agrees
    { amount: '5.000', price: '3.000', current: '20', decimals: 2, out: { percent: '100' } }, // capped
    { amount: '', price: '3.000', current: '20', decimals: 2, out: { percent: '0' } },
    { amount: '1.000', price: '', current: '7', decimals: 2, out: {} }, // no price: unchanged
    { amount: '2', price: '3', current: '', decimals: 2, out: { percent: '66.67' } },
  ])('$amount on $price (shown $current) gives $out', ({ amount, price, current, decimals, out }) => {
    // `exact` is taken out because it is an unrounded number, such as 33.333… for 1.000 on 3.000;
    // the table compares only the texts.
    const { exact: _exact, ...texts } = onAmountChanged(amount, price, current, decimals);
    expect(texts).toEqual(out);
  });

  // The cart takes round(price x percent / 100) off each unit: the stored
  // percentage must give back the amount typed, not the rounded one shown.
  it.each([
    [22000, 1000, '4.55'],
    [22000, 7, '0.03'],
    [3000, 1000, '33.33'],
    [999, 1, '0.1'],
    [150000, 12345, '8.23'],
    [99_999_999_999, 1, '0'],
    [7, 3, '42.86'],
  ])('Rp %s with Rp %s off is charged that amount off, shown as %s', (price, amount, shown) => {
    // The price is above zero in every row, so `exact` is present. For 1000 on 22000 it is
    // 4.5454…, which gives back 1000; the rounded 4.55 would give 1001.
    const r = onAmountChanged(String(amount), String(price), '', 2);
    const line = new CartItemEntity({ product: new ProductEntity({ id: 1, nama: 'X', hargaBeli: 0, hargaJual: price, satuan: 'Pcs' }), qty: 1, originalQty: 0, discount: r.exact!, notes: null, taxPercentage: 0 });
    expect(line.nominalDiscount).toBe(amount);
    // Going through `Number` drops trailing zeros: 1 on 999 yields the text "0.10" and is shown as
    // 0.1.
    expect(r.percent === undefined ? '0' : String(shownPercent(Number(r.percent)))).toBe(shown);
  });
});
