// Readers of result-row values, shared by the models of the catalogue features.
import type { SqlValue } from '../platform/sqlite/types';

type Raw = SqlValue | boolean | undefined;

/** A number cut toward zero; null when absent. */
export function intOrNull(v: Raw): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`Not a number: ${String(v)}`);
  return Math.trunc(n);
}

/** A number cut toward zero; 0 when absent. */
export function intOrZero(v: Raw): number {
  return intOrNull(v) ?? 0;
}

/** A real number; 0 when absent. */
export function doubleFromNum(v: Raw): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`Not a number: ${String(v)}`);
  return n;
}

/** True for 1, 1.0 or true; false for anything else. */
export function boolFromInt(v: Raw): boolean {
  return v === true || v === 1;
}

export function textOrNull(v: Raw): string | null {
  if (v === null || v === undefined) return null;
  return String(v);
}

export function requiredText(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  if (v === null || v === undefined) throw new Error(`Missing required column "${key}"`);
  return String(v);
}
