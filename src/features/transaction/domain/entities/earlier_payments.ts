// A reopened sale that already holds payment rows keeps them: they count
// towards its new total, and what the payment screen takes now covers only the
// rest. Its paid total is the sum of its payment rows, so it never counts a
// payment twice nor more than was handed over.

export const NOTE_SETTLEMENT = 'Pelunasan';

export interface NewPayment {
  amount: number;
  notes: string | null;
  paymentMethod: string;
}

export interface PaidOutcome {
  status: 'completed' | 'partial' | 'incomplete';
  totalPaid: number;
  jumlahBayar: number;
  /** The payment row stored with the save, when something is paid now. */
  payment: NewPayment | null;
}

/** What is still owed on a total after the earlier payments; never below 0. */
export function amountDue(grandTotal: number, paidBefore: number): number {
  return Math.max(0, grandTotal - paidBefore);
}

/**
 * The paid figures of a save over a sale that already held `paidBefore` in
 * payments: paid in full (the rest becomes a settling payment row), a further
 * down payment (its own row), or nothing now.
 */
export function withEarlierPayments(p: {
  isPaid: boolean;
  grandTotal: number;
  paidBefore: number;
  method: string | null;
  downPayment: NewPayment | null;
}): PaidOutcome {
  const due = amountDue(p.grandTotal, p.paidBefore);
  let payment: NewPayment | null = null;
  if (p.isPaid) payment = due > 0 ? { amount: due, notes: NOTE_SETTLEMENT, paymentMethod: p.method ?? 'Tunai' } : null;
  else if (p.downPayment && p.downPayment.amount > 0) payment = { ...p.downPayment, amount: Math.min(p.downPayment.amount, due) };
  const totalPaid = p.paidBefore + (payment?.amount ?? 0);
  const status = totalPaid >= p.grandTotal ? 'completed' : totalPaid > 0 ? 'partial' : 'incomplete';
  return { status, totalPaid, jumlahBayar: totalPaid, payment };
}
