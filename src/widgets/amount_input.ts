// Input filters of the number fields. An amount field groups its digits as the
// user types ("1.500.000"); percent and stock fields keep a leading number.
import { groupDigits, parseAmount, QTY_DECIMALS, QTY_MAX_DIGITS } from '../helper/format';

/** Whole rupiah fields take at most this many digits. */
export const AMOUNT_MAX_DIGITS = 11;

export interface EditResult {
  text: string;
  /** Where the cursor goes in the new text. */
  cursor: number;
}

/**
 * An amount written with its cents ("Rp 1.500.000,00", "1500,5"): the group
 * holds the whole rupiah in front of the decimal comma. Only a text pasted whole
 * matches, as a comma typed into the field is dropped at once.
 */
const WITH_CENTS = /^[^\d,]*(\d{1,3}(?:\.\d{3})+|\d+),\d{1,2}\s*$/;

/** Digits only (cents dropped), at most 11, leading zeros dropped; "" when no digit is left. */
export function amountDigits(text: string): string {
  const whole = WITH_CENTS.exec(text)?.[1] ?? text;
  return whole.replace(/\D/g, '').replace(/^0+/, '').slice(0, AMOUNT_MAX_DIGITS);
}

/** The grouped text of what the user typed: "1500000" gives "1.500.000", "" stays "". */
export function formatAmountText(text: string): string {
  const digits = amountDigits(text);
  return digits === '' ? '' : groupDigits(Number(digits));
}

/**
 * Regroups an edited amount text and keeps the cursor behind the same digit,
 * counted from the right, so typing in the middle of "1.500" does not jump.
 */
export function formatAmountEdit(text: string, cursor: number = text.length): EditResult {
  const out = formatAmountText(text);
  const digitsRight = text.slice(cursor).replace(/\D/g, '').length;
  let pos = out.length;
  let seen = 0;
  while (pos > 0 && seen < digitsRight) {
    pos--;
    if (/\d/.test(out[pos])) seen++;
  }
  // Stay behind the digit just typed, not behind the separator after it.
  while (pos > 0 && out[pos - 1] === '.') pos--;
  return { text: out, cursor: Math.max(0, Math.min(pos, out.length)) };
}

/** Reads an amount text back: every non-digit removed, 0 when nothing is left. */
export const readAmount = parseAmount;

/** A percent field keeps its leading run of digits with at most one "."; above 100 it becomes "100". */
export function filterPercentText(text: string): string {
  const t = /^\d*(\.\d*)?/.exec(text)?.[0] ?? '';
  return Number(t) > 100 ? '100' : t;
}

/**
 * A stock field keeps its leading run of digits, six at most, with at most one
 * "." or "," and three decimals.
 */
export function filterStockText(text: string): string {
  const m = /^(\d*)([.,]\d*)?/.exec(text);
  return m ? m[1].slice(0, QTY_MAX_DIGITS) + (m[2] ?? '').slice(0, QTY_DECIMALS + 1) : '';
}
