// The two discount fields of the product forms move in step: a percentage
// typed gives the amount on the selling price, an amount typed gives the
// percentage. The percentage derived from an amount is kept precise, so that
// the cart's per-unit discount comes back to the amount typed; the field shows
// it rounded.
import { readAmount } from '../../../../widgets/amount_input';
import { round } from '../../../../helper/format';

export interface DiscountTexts {
  /** New text of the percent field, when it changes. */
  percent?: string;
  /** New text of the amount field, when it changes. */
  amount?: string;
}

export interface AmountDiscount extends DiscountTexts {
  /** The percentage to store for the amount typed, unrounded; absent without a selling price. */
  exact?: number;
}

/**
 * "Diskon (%)" changed to `percentText`. An unreadable percentage (an empty
 * field) changes nothing; above 100 it is capped at "100". The amount is
 * written as plain digits (1500, not 1.500).
 */
export function onPercentChanged(percentText: string, sellingPriceText: string): DiscountTexts {
  const price = readAmount(sellingPriceText);
  const t = percentText.replace(/,/g, '.').trim();
  if (t === '') return {};
  let p = Number(t);
  if (!Number.isFinite(p)) return {};
  const out: DiscountTexts = {};
  if (p > 100) {
    p = 100;
    out.percent = '100';
  }
  out.amount = String(round((p * price) / 100));
  return out;
}

/**
 * "Jumlah Diskon" changed to `amountText`. Without a selling price nothing
 * changes. The percentage is capped at 100 and written with `decimals`
 * decimals when it has a fractional part (2 in the add form, 3 in the edit
 * form), as a whole number otherwise. The amount itself is never capped.
 */
export function onAmountChanged(amountText: string, sellingPriceText: string, currentPercentText: string, decimals: number): AmountDiscount {
  const price = readAmount(sellingPriceText);
  if (price <= 0) return {};
  const x = Math.min(100, (readAmount(amountText) * 100) / price);
  const text = Number.isInteger(x) ? String(x) : x.toFixed(decimals);
  return text === currentPercentText ? { exact: x } : { percent: text, exact: x };
}
