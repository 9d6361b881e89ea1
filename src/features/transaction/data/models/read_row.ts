// Strict readers for row maps: a value of the wrong kind is a conversion error,
// so a damaged row never becomes a record with made-up values.

export type RowMap = Record<string, unknown>;

function kindError(key: string, expected: string, value: unknown): Error {
  return new Error(`Invalid value for "${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
}

// The checks of one value, already taken from its row under `key` (which only
// names it in the error): a reader that knows where each value lies (a list of
// many rows read by position) uses them without a map.

/** A whole number cut toward zero; null/missing stays absent. */
export function optWholeValue(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || Number.isNaN(v)) throw kindError(key, 'a number', v);
  return Math.trunc(v);
}

/** A real number that may be absent. */
export function optRealValue(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || Number.isNaN(v)) throw kindError(key, 'a number', v);
  return v;
}

/** A text that may be absent. */
export function optTextValue(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(key, 'a text', v);
  return v;
}

/** A text that must be present. */
export function reqTextValue(v: unknown, key: string): string {
  const t = optTextValue(v, key);
  if (t === null) throw kindError(key, 'a text', v ?? null);
  return t;
}

/** A whole number cut toward zero; null/missing stays absent. */
export function optWhole(map: RowMap, key: string): number | null {
  return optWholeValue(map[key], key);
}

/** A whole number cut toward zero; null/missing gives 0. */
export function whole(map: RowMap, key: string): number {
  return optWhole(map, key) ?? 0;
}

/** A whole number that must be present. */
export function reqWhole(map: RowMap, key: string): number {
  const v = optWhole(map, key);
  if (v === null) throw kindError(key, 'a number', map[key] ?? null);
  return v;
}

/** A real number that may be absent. */
export function optReal(map: RowMap, key: string): number | null {
  return optRealValue(map[key], key);
}

/** A real number; null/missing gives 0. */
export function real(map: RowMap, key: string): number {
  return optReal(map, key) ?? 0;
}

/** A real number that must be present. */
export function reqReal(map: RowMap, key: string): number {
  const v = optReal(map, key);
  if (v === null) throw kindError(key, 'a number', map[key] ?? null);
  return v;
}

/** A text that may be absent. */
export function optText(map: RowMap, key: string): string | null {
  return optTextValue(map[key], key);
}

/** A text that must be present. */
export function reqText(map: RowMap, key: string): string {
  return reqTextValue(map[key], key);
}

/** A text with a default for null/missing. */
export function textOr(map: RowMap, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}
