// What the payment screen stores for a press of its confirm button, or why it
// refuses. Each tab pays what that tab shows: the amount typed on "Tunai", the
// chosen method on "Non Tunai"; values left in the cart by the other tab or by
// an earlier visit never count, so a sale stored "completed" has always been
// paid at least its grand total.

import { MSG_PAID_SHORT } from '../../cubit/input_transaction/input_transaction_cubit';

export const MSG_DP_NEEDS_WHO = 'Customer atau Keterangan harus diisi untuk Bayar Sebagian (DP)';
export const MSG_PICK_METHOD = 'Pilih metode pembayaran dulu';
export const MSG_ENTER_DP = 'Masukkan jumlah DP';
export const MSG_DP_TOO_BIG = 'Jumlah DP harus kurang dari total. Matikan mode DP jika ingin bayar penuh.';
export const MSG_SHORT = MSG_PAID_SHORT;

export interface PaymentInput {
  tab: 'cash' | 'nonCash';
  isDp: boolean;
  grandTotal: number;
  /** The amount typed on the cash tab. */
  cashAmount: number;
  /** The method chosen on the non-cash tab. */
  methodName: string | null;
  hasCustomer: boolean;
  catatan: string;
}

export type PaymentDecision =
  | { kind: 'warning'; message: string }
  /** Shown as a red snack bar rather than a toast. */
  | { kind: 'snack'; message: string }
  | { kind: 'pay'; isPaid: boolean; amount: number; method: string; downPayment: boolean };

export function decidePayment(p: PaymentInput): PaymentDecision {
  // A note of blanks names nobody who owes the rest, as with "Bayar Nanti".
  if (p.isDp && !p.hasCustomer && p.catatan.trim() === '') return { kind: 'warning', message: MSG_DP_NEEDS_WHO };
  if (p.tab === 'nonCash') {
    if (!p.methodName) return { kind: 'warning', message: MSG_PICK_METHOD };
    // Choosing a method pays the grand total; with DP on, its down-payment row settles it.
    return { kind: 'pay', isPaid: !p.isDp, amount: p.grandTotal, method: p.methodName, downPayment: p.isDp };
  }
  if (p.isDp) {
    if (p.cashAmount < 1) return { kind: 'warning', message: MSG_ENTER_DP };
    if (p.cashAmount >= p.grandTotal) return { kind: 'snack', message: MSG_DP_TOO_BIG };
    return { kind: 'pay', isPaid: false, amount: p.cashAmount, method: 'Tunai', downPayment: true };
  }
  if (p.cashAmount < p.grandTotal) return { kind: 'warning', message: MSG_SHORT };
  return { kind: 'pay', isPaid: true, amount: p.cashAmount, method: 'Tunai', downPayment: false };
}
