// Thermal paper geometry: printable width in dots and characters per line at
// normal width. One character is 11.625 dots wide on both.
export interface PaperSize {
  readonly mm: 58 | 80;
  readonly widthDots: number;
  readonly charsPerLine: number;
}

export const PAPER_58: PaperSize = { mm: 58, widthDots: 372, charsPerLine: 32 };
export const PAPER_80: PaperSize = { mm: 80, widthDots: 558, charsPerLine: 48 };

export const CHAR_WIDTH_DOTS = 11.625;

/** The stored paper value: 1 is 58 mm, anything else 80 mm. */
export function paperFromSetting(value: number | null | undefined): PaperSize {
  return value === 1 ? PAPER_58 : PAPER_80;
}
