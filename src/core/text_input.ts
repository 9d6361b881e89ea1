// Text that comes from outside (typed, pasted, imported): one bound per field
// and one cleaning, used by the forms (maxLength, onChange) and again by the
// data layer before it writes, so neither can let a longer or unsafe text in.
// Records that arrive through a restore are not passed through here.

export interface TextBound {
  /** Most UTF-16 code units kept, the unit a form's `maxLength` counts. */
  readonly max: number;
  /** The field takes line breaks (a textarea); elsewhere a break becomes a blank. */
  readonly lines?: boolean;
}

/**
 * Where the table declares a column size the bound is that size; the others
 * are what a shop needs. The prefix is short because it is in every sale
 * number, whose column holds 50.
 */
export const TEXT_BOUNDS = {
  productName: { max: 200 },
  productBarcode: { max: 200 },
  productNotes: { max: 200, lines: true },
  categoryName: { max: 150 },
  unitName: { max: 50 },
  paymentMethodName: { max: 100 },
  customerName: { max: 200 },
  customerAddress: { max: 220 },
  customerPhone: { max: 25 },
  expenseTitle: { max: 200 },
  expenseNotes: { max: 500, lines: true },
  expenseCategoryName: { max: 150 },
  storeName: { max: 200 },
  storeAddress: { max: 300 },
  storePhone: { max: 25 },
  storeWebsite: { max: 200 },
  storeOperator: { max: 50 },
  storeFooter: { max: 200 },
  trxPrefix: { max: 20 },
  trxNumber: { max: 50 },
  saleNotes: { max: 200, lines: true },
  itemName: { max: 200 },
  itemNotes: { max: 500, lines: true },
  paymentNotes: { max: 200, lines: true },
  stockNotes: { max: 200, lines: true },
  search: { max: 100 },
  // As long as the longest title it may find.
  expenseSearch: { max: 200 },
} as const satisfies Record<string, TextBound>;

export type TextField = keyof typeof TEXT_BOUNDS;

// C0 controls, DEL and C1 controls; tab and line breaks are handled first.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/gu;
// Embeddings, overrides, isolates and the invisible direction marks: each
// can turn the text around it on a screen or a receipt.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
// More than a few marks on one letter only draw over the lines around it;
// no script a shop writes in stacks more than four.
const MARK_RUN = /(\p{M}{4})\p{M}+/gu;

/** The text without control and direction characters, cut to the field's bound. */
export function cleanText(field: TextField, text: string): string {
  const bound: TextBound = TEXT_BOUNDS[field];
  let out = text.replace(/\r\n?/g, '\n');
  out = bound.lines ? out.replace(/\t/g, ' ') : out.replace(/[\t\n]/g, ' ');
  out = out.replace(CONTROL, (c) => (c === '\n' ? c : '')).replace(BIDI, '').replace(MARK_RUN, '$1');
  return cutText(out, bound.max);
}

/**
 * A stored text set inside a sentence: without the direction characters that
 * would turn the rest of the sentence around (a restored record may hold them).
 */
export function inSentence(text: string): string {
  return text.replace(BIDI, '');
}

/** As cleanText, with null and undefined kept (optional columns). */
export function cleanOptional(field: TextField, text: string | null | undefined): string | null | undefined {
  return text === null || text === undefined ? text : cleanText(field, text);
}

/** The form's `maxLength` of a field. */
export function maxLengthOf(field: TextField): number {
  return TEXT_BOUNDS[field].max;
}

/** At most `max` code units, never half of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * A text field's `maxLength` and an `onChange` that hands on the cleaned text,
 * so a paste with control or direction characters never reaches the state.
 */
export function textFieldProps(field: TextField, onText: (text: string) => void) {
  return {
    maxLength: TEXT_BOUNDS[field].max,
    onChange: (e: { currentTarget: { value: string } }) => onText(cleanText(field, e.currentTarget.value)),
  };
}
