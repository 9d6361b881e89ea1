// The amounts of the instalment form.

export const MSG_INVALID_AMOUNT = 'Masukkan jumlah pembayaran yang valid';
export const MSG_ABOVE_REST = 'Jumlah melebihi sisa tagihan';

/** Money beyond this is not a whole rupiah a number can hold exactly. */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

export interface QuickAmount {
  label: 'quarter' | 'half' | 'rest';
  amount: number;
}

/** A quarter and a half of the rest (rounded down) and the rest itself; none below 1. */
export function quickAmounts(remaining: number): QuickAmount[] {
  const all: QuickAmount[] = [
    { label: 'quarter', amount: Math.floor(remaining / 4) },
    { label: 'half', amount: Math.floor(remaining / 2) },
    { label: 'rest', amount: remaining },
  ];
  return all.filter((q) => q.amount >= 1);
}

export type AmountDecision = { kind: 'warning'; message: string } | { kind: 'pay'; amount: number };

/** Reads the typed amount (only its digits count) and checks it against the rest. */
export function decideInstalment(text: string, remaining: number): AmountDecision {
  const digits = text.replace(/\D/g, '');
  const amount = digits === '' ? 0 : Number(digits);
  if (amount <= 0) return { kind: 'warning', message: MSG_INVALID_AMOUNT };
  if (amount > remaining || amount > MAX_AMOUNT) return { kind: 'warning', message: MSG_ABOVE_REST };
  return { kind: 'pay', amount };
}
