/*
 * Holds one payment towards a sale as read-only values, turning left-out optional fields into null
 * so that a deep comparison meets a single form of absence.
 */
import equal from 'fast-deep-equal';

/** One payment towards a sale. */
export class PaymentHistoryEntity {
  readonly id: number | null;
  readonly transaksiId: number;
  readonly amount: number;
  readonly paymentMethod: string | null;
  readonly notes: string | null;
  readonly paidAt: string;
  readonly createdAt: string | null;

  constructor(f: {
    id?: number | null;
    transaksiId: number;
    amount: number;
    paymentMethod?: string | null;
    notes?: string | null;
    paidAt: string;
    createdAt?: string | null;
  }) {
    this.id = f.id ?? null;
    this.transaksiId = f.transaksiId;
    this.amount = f.amount;
    this.paymentMethod = f.paymentMethod ?? null;
    this.notes = f.notes ?? null;
    this.paidAt = f.paidAt;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * Compares field by field, so two separately built payments with the same values are equal,
   * while a plain object with those fields is not.
   */
  equals(other: unknown): boolean {
    return other instanceof PaymentHistoryEntity && equal(this, other);
  }
}
