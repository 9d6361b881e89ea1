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
 * are what a shop needs. The prefix is in every sale number, whose column
 * holds 50: it leaves room for the longest date pattern ("dd/MM/yy"), the "/"
 * and a serial grown to seven digits.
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
  trxPrefix: { max: 50 - 8 - 1 - 7 },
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
// Embeddings, overrides and isolates: each can turn the text around it on a
// screen or a receipt. The direction marks (U+200E, U+200F, U+061C) stay: they
// only keep a right-to-left name in its order, and the isolation of every
// text on screen keeps them from reaching beyond it.
const BIDI = /[\u202a-\u202e\u2066-\u2069]/gu;
// A long run of marks on one letter only draws over the lines around it;
// Tibetan stacks and Javanese clusters, the tallest a shop writes, stay within eight.
const MARK_RUN = /(\p{M}{8})\p{M}+/gu;

function clean(field: TextField, text: string, max: number): string {
  const bound: TextBound = TEXT_BOUNDS[field];
  let out = text.replace(/\r\n?/g, '\n');
  out = bound.lines ? out.replace(/\t/g, ' ') : out.replace(/[\t\n]/g, ' ');
  out = out.replace(CONTROL, (c) => (c === '\n' ? c : '')).replace(BIDI, '').replace(MARK_RUN, '$1');
  return cutText(out, max);
}

/** The text without control characters and direction overrides, cut to the field's bound. */
export function cleanText(field: TextField, text: string): string {
  return clean(field, text, TEXT_BOUNDS[field].max);
}

/**
 * As cleanText, for a text edited from one stored before its field had this
 * bound (or made from one): the bound holds what is typed, so the text keeps
 * up to the length it had and nothing of it is cut without a word.
 */
export function cleanEdited(field: TextField, text: string, before: string): string {
  return clean(field, text, Math.max(TEXT_BOUNDS[field].max, before.length));
}

/**
 * A stored text set inside a sentence: without the embeddings, overrides and
 * isolates that would turn the rest of the sentence around (a restored record
 * may hold them); its direction marks stay, as in cleanText.
 */
export function inSentence(text: string): string {
  return text.replace(BIDI, '');
}

/** As cleanText, with null and undefined kept (optional columns). */
export function cleanOptional(field: TextField, text: string | null | undefined): string | null | undefined {
  return text === null || text === undefined ? text : cleanText(field, text);
}

/**
 * The form's `maxLength` of a field; with `before` (the text as stored), at
 * least its length, so a text stored longer than the bound can still be
 * edited (a letter taken out and another typed) without being cut.
 */
export function maxLengthOf(field: TextField, before = ''): number {
  return Math.max(TEXT_BOUNDS[field].max, before.length);
}

/** At most `max` code units, never half of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * A text field's `maxLength` and an `onChange` that hands on the cleaned text,
 * so a paste with control characters or direction overrides never reaches the state.
 * With `before` (the text as stored), a text longer than the bound is edited
 * whole: the bound holds only what is typed beyond it.
 */
export function textFieldProps(field: TextField, onText: (text: string) => void, before = '') {
  return {
    maxLength: maxLengthOf(field, before),
    onChange: (e: { currentTarget: { value: string } }) => onText(cleanEdited(field, e.currentTarget.value, before)),
  };
}
