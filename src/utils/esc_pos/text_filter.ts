// What a user's text may carry to the printer. The printer reads bytes in its
// own code page, so control characters would act as commands and anything a
// single byte cannot hold has to go.

// Whole emoji sequences (keycaps, flags, skin tones, ZWJ families) first; then
// stray pictographs without emoji presentation and the joiners, selectors and
// tags left over from broken sequences. A bare © or ® stays: it is Latin-1 text.
const EMOJI_SEQUENCE = new RegExp('\\p{RGI_Emoji}', 'gv');
const EMOJI_REST = /\u200D|\uFE0E|\uFE0F|\u20E3|[\u{1F3FB}-\u{1F3FF}]|[\u{1F1E6}-\u{1F1FF}]|[\u{E0020}-\u{E007F}]|(?![\u00A9\u00AE])\p{Extended_Pictographic}/gu;

const PERCENT_BEFORE_WORD = /%(?=[\p{L}\p{Nd}])/gu;

// Tab, line feed and carriage return are kept.
const isControl = (c: number) => c <= 0x08 || c === 0x0b || c === 0x0c || (c >= 0x0e && c <= 0x1f);

function keep(text: string, pass: (codePoint: number) => boolean): string {
  let out = '';
  for (const ch of text) if (pass(ch.codePointAt(0)!)) out += ch;
  return out;
}

/** Removes emoji, then trims. */
export function removeEmoji(text: string): string {
  return text.replace(EMOJI_SEQUENCE, '').replace(EMOJI_REST, '').trim();
}

export function removeControlCharacters(text: string): string {
  return keep(text, (c) => !isControl(c));
}

/** The filter for every user text on a receipt, in its fixed order. */
export function cleanString(text: string): string {
  let t = removeEmoji(text);
  t = t.replace(PERCENT_BEFORE_WORD, '% ');
  t = removeControlCharacters(t);
  return keep(t, (c) => c <= 0xff);
}

/**
 * The transaction number is free text (its prefix comes from the settings) and
 * is printed as written, but never with control characters; what a byte cannot
 * hold becomes "?" when it is encoded.
 */
export function cleanTransactionNumber(text: string): string {
  return removeControlCharacters(text);
}

const SUBSTITUTES: Record<string, string> = {
  '\u2019': "'",
  '\u00B4': "'",
  '\u00BB': '"',
  '\u2022': '.',
};

/** Latin-1 bytes; a character beyond it is printed as "?". */
export function encodeLatin1(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const c = (SUBSTITUTES[ch] ?? ch).codePointAt(0)!;
    out.push(c <= 0xff ? c : 0x3f);
  }
  return out;
}

export function encodeUtf8(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}
