// Strict readers for row maps: a value of the wrong kind is a conversion error,
// so a damaged row never becomes a record with made-up values.

export type RowMap = Record<string, unknown>;

function kindError(key: string, expected: string, value: unknown): Error {
  return new Error(`Invalid value for "${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
}

/** A whole number cut toward zero; null/missing stays absent. */
export function optWhole(map: RowMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || Number.isNaN(v)) throw kindError(key, 'a number', v);
  return Math.trunc(v);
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
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || Number.isNaN(v)) throw kindError(key, 'a number', v);
  return v;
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
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(key, 'a text', v);
  return v;
}

/** A text that must be present. */
export function reqText(map: RowMap, key: string): string {
  const v = optText(map, key);
  if (v === null) throw kindError(key, 'a text', map[key] ?? null);
  return v;
}

/** A text with a default for null/missing. */
export function textOr(map: RowMap, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}
