// The height fields of the logo and signature screens.
import { clampImageHeight } from '../../services/public_service';

/** The typed text as a whole number; any other text (empty, "1,5", "Rp 150") counts as 0. */
export function parseHeightText(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** What a typed height stores: 100 at the least, at most what prints. */
export function heightFromField(text: string): number {
  return clampImageHeight(parseHeightText(text));
}

/** Digits a height field takes: enough for the largest height that prints. */
export const HEIGHT_FIELD_MAX_LENGTH = 4;
