// What a sale's receipts (on screen and on the thermal printer) and its detail
// show as paid, as change and as still owed.
// A sale that is not paid in full has been paid the sum of its payment rows,
// which the instalment writes keep in `totalPaid` (0 when there are none); the
// amount once typed on the payment screen never counts for it, and such a sale
// gives no change.

/** The stored figures of a sale that decide what it has been paid. */
export interface SalePayment {
  status: string;
  grandTotal: number;
  jumlahBayar: number | null;
  totalPaid: number;
}

export interface PaidFigures {
  paid: number;
  /** Only for a sale paid in full with more than its total. */
  change: number | null;
  /** Only for a sale not paid in full, while something is owed. */
  rest: number | null;
}

/**
 * `basis` is the paid amount of a sale paid in full: the detail screen reads
 * its running total first, the receipts the amount handed over.
 */
export function paidFigures(t: SalePayment, basis: 'totalPaid' | 'jumlahBayar'): PaidFigures {
  const g = t.grandTotal;
  if (t.status === 'completed') {
    const paid = basis === 'totalPaid' && t.totalPaid > 0 ? t.totalPaid : (t.jumlahBayar ?? g);
    return { paid, change: paid > g ? paid - g : null, rest: null };
  }
  const paid = Math.max(0, t.totalPaid);
  return { paid, change: null, rest: paid < g ? g - paid : null };
}
