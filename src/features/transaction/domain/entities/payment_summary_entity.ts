import equal from 'fast-deep-equal';
import type { PaymentHistoryEntity } from './payment_history_entity';

/** What a sale has been paid so far, with its payments oldest first. */
export class PaymentSummaryEntity {
  readonly grandTotal: number;
  readonly totalPaid: number;
  /** Negative when more was paid than the total. */
  readonly remaining: number;
  readonly status: string;
  readonly payments: readonly PaymentHistoryEntity[];

  constructor(f: { grandTotal: number; totalPaid: number; remaining: number; status: string; payments: readonly PaymentHistoryEntity[] }) {
    this.grandTotal = f.grandTotal;
    this.totalPaid = f.totalPaid;
    this.remaining = f.remaining;
    this.status = f.status;
    this.payments = f.payments;
  }

  /** Paid share of the grand total in percent, 0 ... 100; 0 for a total below 1. */
  get progressPercentage(): number {
    if (this.grandTotal < 1) return 0;
    const p = (this.totalPaid / this.grandTotal) * 100;
    return Math.min(100, Math.max(0, p));
  }

  equals(other: unknown): boolean {
    return other instanceof PaymentSummaryEntity && equal(this, other);
  }
}
