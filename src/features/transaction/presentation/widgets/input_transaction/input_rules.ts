// Input filters and small calculations of the sales-entry screens, kept apart
// from the screens so that each rule is tested once.
import { boundPercent, boundQty, cut, MAX_QTY, percentText, QTY_DECIMALS, QTY_MAX_DIGITS, round } from '../../../../../helper/format';
import { AMOUNT_MAX_DIGITS } from '../../../../../widgets/amount_input';
import type { CartItemEntity } from '../../../domain/entities/cart_item_entity';

/** Percent fields take at most this many whole digits (100 is the most they hold). */
const PERCENT_MAX_DIGITS = 3;

/**
 * Keeps a leading run of at most `maxDigits` digits with at most one separator
 * and `maxDecimals` digits after it.
 */
function keepNumberRun(text: string, separators: RegExp, maxDigits: number, maxDecimals: number): string {
  const m = new RegExp(`^(\\d*)(${separators.source}\\d*)?`).exec(text);
  if (!m) return '';
  return m[1].slice(0, maxDigits) + (m[2] ?? '').slice(0, maxDecimals + 1);
}

/** Keeps a leading run of digits with at most one "." and the digits after it ("12.5.3" → "12.5", "10a" → "10"). */
export function keepDecimalRun(text: string): string {
  return keepNumberRun(text, /\./, PERCENT_MAX_DIGITS, 4);
}

/** A percent field's text: as `keepDecimalRun`, and "100" in place of anything above it. */
export function keepPercentText(text: string): string {
  const t = keepDecimalRun(text);
  return (tryParseReal(t) ?? 0) > 100 ? '100' : t;
}

/** Like `keepDecimalRun`, but a "," may stand for the point (quantities), three decimals at most. */
export function keepQtyRun(text: string): string {
  return keepNumberRun(text, /[.,]/, QTY_MAX_DIGITS, QTY_DECIMALS);
}

/** Digits only, as many as a whole-rupiah field takes. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, AMOUNT_MAX_DIGITS);
}

/** A typed number with "," read as "."; Infinity for a row of digits too long for a number; null when not a number. */
function readNumber(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** A typed real number with "," read as "."; null when the text is not a finite number. */
export function tryParseReal(text: string): number | null {
  const n = readNumber(text);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** A typed whole number; null when the text is not one. */
export function tryParseWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed percentage within 0 and 100; 0 when the text is not a number. */
export function readPercent(text: string): number {
  const n = readNumber(text);
  return n === null ? 0 : boundPercent(n);
}

/**
 * How many of a line's product the cart may hold: its current stock plus what a
 * reopened stored sale already holds; `MAX_QTY` at most, unlimited stock included.
 */
export function stockLimit(line: Pick<CartItemEntity, 'product' | 'originalQty'>): number {
  if (line.product.unlimitedStock) return MAX_QTY;
  return Math.min(line.product.currentStock + line.originalQty, MAX_QTY);
}

/**
 * The quantity a product row takes from typed text: null when nothing is to
 * change. Unreadable text counts as the present quantity; above the limit gives
 * the limit; below 0 gives 0; three decimals are kept.
 */
export function typedRowQty(text: string, present: number, limit: number): number | null {
  const typed = readNumber(text);
  const v = typed === null ? present : (boundQty(Math.min(typed, limit)) ?? present);
  return v === present ? null : v;
}

/**
 * The quick-amount buttons of the cash tab: the total itself, then the next
 * round amounts above it by 1000, 5000, 10000, 50000 and 100000; at most six.
 */
export function quickAmounts(total: number): number[] {
  const list = [total];
  for (const d of [1000, 5000, 10000, 50000, 100000]) {
    const m = d * Math.ceil(total / d);
    if (total < m && !list.includes(m)) list.push(m);
  }
  return list.sort((a, b) => a - b).slice(0, 6);
}

/**
 * The line edit sheet's discount pair, from the percent side: the rupiah text
 * for a typed percent, and a replacement percent text when it was above 100.
 */
export function nominalFromPercent(sellPriceText: string, percentTextTyped: string): { nominal: string; percent?: string } {
  const price = tryParseWhole(sellPriceText) ?? 0;
  let pct = tryParseReal(percentTextTyped);
  if (pct === null || price < 1) return { nominal: '0' };
  let replaced: string | undefined;
  if (pct > 100) {
    pct = 100;
    replaced = '100';
  }
  return { nominal: String(round((price * pct) / 100)), percent: replaced };
}

/**
 * The percentage for a typed rupiah discount, unrounded so that the cart's
 * per-unit discount gives the amount back, and its text; null when the sell
 * price gives nothing to compare with.
 */
export function percentFromNominal(sellPriceText: string, nominalText: string): { exact: number; text: string } | null {
  const price = tryParseWhole(sellPriceText) ?? 0;
  const amount = tryParseWhole(nominalText) ?? 0;
  if (price <= 0) return null;
  const exact = Math.min((amount * 100) / price, 100);
  return { exact, text: percentText(exact, 2) };
}

/** A line's quantity moved by a stepper: never below 0, never above the limit. */
export function steppedQty(next: number, limit: number): number {
  if (next < 0) return 0;
  if (next > limit) return limit;
  return next;
}

/** What a sale saved the customer: the sale discount plus each line's unit discount times its quantity, cut per line. */
export function savingsOf(discountAmount: number, lines: readonly { priceBeforeDiscount: number; hargaJual: number; qty: number }[]): number {
  return lines.reduce((s, l) => s + cut((l.priceBeforeDiscount - l.hargaJual) * l.qty), discountAmount);
}

/**
 * The receipt image's file name: "/" and "\" of the number become "_", and so
 * does any other character that a file name cannot hold, since the number's
 * prefix is free text from the settings.
 */
export function receiptFileName(noTrx: string): string {
  // eslint-disable-next-line no-control-regex
  return `Nota_${noTrx.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_')}.jpg`;
}

/**
 * The unit choice of the manual item sheet from the unit rows: names in row
 * order without blanks and repeats; the chosen unit stays when listed, else the
 * first; with no units at all the one unit "Pcs".
 */
export function unitChoice(rows: readonly { nama?: unknown }[], chosen: string): { units: string[]; chosen: string } {
  const units: string[] = [];
  for (const r of rows) {
    const n = r.nama === null || r.nama === undefined ? 'Pcs' : String(r.nama);
    if (n !== '' && !units.includes(n)) units.push(n);
  }
  if (units.includes(chosen)) return { units, chosen };
  if (units.length > 0) return { units, chosen: units[0] };
  return { units: ['Pcs'], chosen: 'Pcs' };
}
