import equal from 'fast-deep-equal';

export type StockMovementType = 'IN' | 'OUT';

/** A period of whole days for the stock history. */
export interface StockHistoryPeriod {
  /** "yyyy-MM-dd"; empty leaves that side of the period open. */
  startDate: string;
  endDate: string;
}

export interface ProductStockFields {
  id?: number | null;
  productId: number;
  transactionType: string;
  qty: number;
  referenceId?: string | null;
  notes?: string | null;
  createdAt?: string | null;
  runningStock?: number | null;
}

/** One stock movement: a positive quantity whose direction is its type. */
export class ProductStockEntity {
  readonly id: number | null;
  readonly productId: number;
  readonly transactionType: string;
  readonly qty: number;
  readonly referenceId: string | null;
  readonly notes: string | null;
  readonly createdAt: string | null;
  /** The stock right after this movement; only the stock history fills it. */
  readonly runningStock: number | null;

  constructor(f: ProductStockFields) {
    this.id = f.id ?? null;
    this.productId = f.productId;
    this.transactionType = f.transactionType;
    this.qty = f.qty;
    this.referenceId = f.referenceId ?? null;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt ?? null;
    this.runningStock = f.runningStock ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof ProductStockEntity && equal(this, other);
  }
}
