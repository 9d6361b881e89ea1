/*
 * Pins down the money arithmetic of a cart and the copy rules of the state that holds it. Products
 * and quantities go into cart lines, whose getters round to whole amounts; the state then sums
 * those rounded lines and takes the sale discount off the sum. The expected tuples follow the
 * order of the getters listed in the assertion, so a value moved in one must be moved in the
 * other. The last group covers which fields null can clear and how states compare.
 */
import equal from 'fast-deep-equal';
import { describe, expect, it } from 'vitest';
import { ProductEntity } from '../../../product/domain/entities/product_entity';
import { CartItemEntity } from './cart_item_entity';
import { InputTransactionState } from '../../presentation/cubit/input_transaction/input_transaction_state';

const product = (hargaJual: number, hargaBeli: number, id = 1) =>
  new ProductEntity({ id, nama: `P${id}`, hargaJual, hargaBeli, satuan: 'Pcs' });

const line = (p: ProductEntity, qty: number, discount = 0, taxPercentage = 0, notes: string | null = null) =>
  new CartItemEntity({ product: p, qty, originalQty: 0, discount, notes, taxPercentage });

describe('line amounts', () => {
  // The worked example: 12.5 % of 10000 is 1250, leaving 8750; times 3 is 26250; 11 % of that is
  // 2887.5, rounded to 2888, giving 29138. Profit leaves the tax out: 26250 - 21000 = 5250. In the
  // negative case profit is not taken from the rounded subtotal: (899 - 1000) x 2.5 = -252.5
  // becomes -253, whereas 2248 - 2500 would give -252.
  it.each([
    // name, sell, buy, discount, qty, tax, [priceAfterDiscount, nominalDiscount, subTotalBeforeTax, taxAmount, subTotal, totalModal, profit]
    ['worked example', 10000, 7000, 12.5, 3, 11, [8750, 1250, 26250, 2888, 29138, 21000, 5250]],
    ['999 at 10 % rounds the unit discount to 100', 999, 500, 10, 1.5, 0, [899, 100, 1349, 0, 1349, 750, 599]],
    ['buy price above the discounted price: negative profit rounds away from zero', 999, 1000, 10, 2.5, 0, [899, 100, 2248, 0, 2248, 2500, -253]],
    ['a discount of 0 leaves the price, a tax of 0 adds nothing', 5000, 4000, 0, 2, 0, [5000, 0, 10000, 0, 10000, 8000, 2000]],
    ['a negative discount counts as none', 5000, 4000, -5, 1, -10, [5000, 0, 5000, 0, 5000, 4000, 1000]],
    ['a discount above 100 % gives a negative price', 1000, 0, 150, 1, 0, [-500, 1500, -500, 0, -500, 0, -500]],
  ] as const)('%s', (_name, sell, buy, discount, qty, tax, expected) => {
    const l = line(product(sell, buy), qty, discount, tax);
    expect([l.priceAfterDiscount, l.nominalDiscount, l.subTotalBeforeTax, l.taxAmount, l.subTotal, l.totalModal, l.profit]).toEqual(expected);
  });

  it('copies with a new quantity and keeps originalQty, discount, note and tax', () => {
    const l = new CartItemEntity({ product: product(1000, 800), qty: 3, originalQty: 3, discount: 5, notes: 'pedas', taxPercentage: 11 });
    const c = l.copyWith({ qty: 1 });
    expect(c).toEqual(new CartItemEntity({ product: product(1000, 800), qty: 1, originalQty: 3, discount: 5, notes: 'pedas', taxPercentage: 11 }));
    // A null note counts as "not given" when copying, so the old note stays; copying cannot remove
    // a note.
    expect(c.copyWith({ qty: 1, notes: null }).notes).toBe('pedas');
  });
});

describe('sale amounts', () => {
  const worked = [line(product(10000, 7000), 3, 12.5, 11)];
  const twenty = [line(product(10000, 5000), 2)];

  // In the worked case 10 % of 29138 is 2913.8, rounded to 2914, leaving 26224; totalLaba then
  // subtracts tax and cost: 26224 - 2888 - 21000 = 2336. A percentage is rounded, but a nominal
  // value is cut down. At 150 % the discount stays 30000 while the grand total stops at 0, so the
  // loss is the cost of 10000 and not more.
  it.each([
    // name, lines, discountType, discountValue, [subTotal, discountAmount, grandTotal, totalTax, totalModal, totalLaba, totalItems]
    ['worked example with 10 % off', worked, 'percentage', 10, [29138, 2914, 26224, 2888, 21000, 2336, 3]],
    ['nominal 5000.9 is cut to 5000', twenty, 'nominal', 5000.9, [20000, 5000, 15000, 0, 10000, 5000, 2]],
    ['150 % gives a discount above the subtotal and grand total 0', twenty, 'percentage', 150, [20000, 30000, 0, 0, 10000, -10000, 2]],
    ['a value without a type gives no discount', twenty, null, 10, [20000, 0, 20000, 0, 10000, 10000, 2]],
    ['another type text gives no discount', twenty, 'free', 10, [20000, 0, 20000, 0, 10000, 10000, 2]],
    ['a value of 0 or less gives no discount', twenty, 'nominal', -100, [20000, 0, 20000, 0, 10000, 10000, 2]],
    ['an empty cart', [], 'percentage', 10, [0, 0, 0, 0, 0, 0, 0]],
  ] as const)('%s', (_name, cartItems, discountType, discountValue, expected) => {
    const s = InputTransactionState.initial().copyWith({ cartItems: [...cartItems], discountType, discountValue });
    expect([s.subTotal, s.discountAmount, s.grandTotal, s.totalTax, s.totalModal, s.totalLaba, s.totalItems]).toEqual(expected);
  });

  // Adds the already rounded line amounts, and totalItems adds quantities, so 3 + 2.5 gives 5.5
  // rather than a count of lines.
  it('sums several lines, quantities as real numbers', () => {
    const s = InputTransactionState.initial().copyWith({ cartItems: [...worked, line(product(999, 1000, 2), 2.5, 10)] });
    expect([s.subTotal, s.totalModal, s.totalItems]).toEqual([29138 + 2248, 21000 + 2500, 5.5]);
  });
});

describe('state copying and equality', () => {
  const base = InputTransactionState.initial().copyWith({ errorMessage: 'x', selectedCategoryId: 3, catatan: 'a', page: 2 });

  // For errorMessage and selectedCategoryId null means "clear" and a missing key means "keep"; for
  // catatan and page both null and undefined fall back to the old value.
  it('clears the clearable fields with null and keeps the others', () => {
    const c = base.copyWith({ errorMessage: null, selectedCategoryId: null, catatan: null as unknown as string, page: undefined });
    expect([c.errorMessage, c.selectedCategoryId, c.catatan, c.page]).toEqual([null, null, 'a', 2]);
  });

  it('compares by value: a differing message is unequal, clearing an absent message is equal', () => {
    expect(equal(base, base.copyWith({ errorMessage: 'y' }))).toBe(false);
    const clean = base.copyWith({ errorMessage: null });
    // Clearing what is already null must give an equal state, so that a comparison by value does
    // not mistake it for a change.
    expect(equal(clean.copyWith({ errorMessage: null, successMessage: null }), clean)).toBe(true);
    expect(new InputTransactionState()).toEqual(InputTransactionState.initial());
  });
});
