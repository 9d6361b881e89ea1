/*
 * Carries the head of a sale, its customer, totals and payment state, as read-only values. The
 * figures arrive already worked out: the constructor copies them without checking that they agree
 * and turns left-out nullable fields into null. A change is made by copying into a new entity, and
 * two entities are compared by their values.
 */
import equal from 'fast-deep-equal';

/**
 * The three values that the payment calculation yields; the status field itself is a plain string,
 * so code that branches on it must cope with other text.
 */
export type TransactionStatus = 'completed' | 'partial' | 'incomplete';

export interface TransactionFields {
  id: number | null;
  noTrx: string;
  date: string;
  operatorToko: string;
  customerId: number | null;
  customerName: string | null;
  jumlahBayar: number | null;
  catatan: string | null;
  paymentMethod: string | null;
  /** "completed", "partial" or "incomplete" (other stored texts are kept as they are). */
  status: string;
  discountType: string | null;
  discountValue: number;
  /**
   * The amount taken off, worked out from discountType and discountValue; it can exceed subTotal,
   * as with 150 % of 20000, where it is 30000 and grandTotal is 0.
   */
  discountAmount: number;
  subTotal: number;
  grandTotal: number;
  /**
   * Already contained in subTotal, so it must not be added to grandTotal again: lines of 153354
   * include 14454 of tax.
   */
  totalTax: number;
  totalPaid: number;
  dueDate: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

type Optional =
  | 'id'
  | 'customerId'
  | 'customerName'
  | 'jumlahBayar'
  | 'catatan'
  | 'paymentMethod'
  | 'discountType'
  | 'dueDate'
  | 'createdAt'
  | 'updatedAt'
  | 'deletedAt';

export type TransactionInit = Omit<TransactionFields, Optional> & Partial<Pick<TransactionFields, Optional>>;

/** One stored (or about to be stored) sale. */
export class TransactionEntity implements TransactionFields {
  readonly id: number | null;
  readonly noTrx: string;
  readonly date: string;
  readonly operatorToko: string;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly jumlahBayar: number | null;
  readonly catatan: string | null;
  readonly paymentMethod: string | null;
  readonly status: string;
  readonly discountType: string | null;
  readonly discountValue: number;
  readonly discountAmount: number;
  readonly subTotal: number;
  readonly grandTotal: number;
  readonly totalTax: number;
  readonly totalPaid: number;
  readonly dueDate: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(f: TransactionInit) {
    this.id = f.id ?? null;
    this.noTrx = f.noTrx;
    this.date = f.date;
    this.operatorToko = f.operatorToko;
    this.customerId = f.customerId ?? null;
    this.customerName = f.customerName ?? null;
    this.jumlahBayar = f.jumlahBayar ?? null;
    this.catatan = f.catatan ?? null;
    this.paymentMethod = f.paymentMethod ?? null;
    this.status = f.status;
    this.discountType = f.discountType ?? null;
    this.discountValue = f.discountValue;
    this.discountAmount = f.discountAmount;
    this.subTotal = f.subTotal;
    this.grandTotal = f.grandTotal;
    this.totalTax = f.totalTax;
    this.totalPaid = f.totalPaid;
    this.dueDate = f.dueDate ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }

  /** Only these four fields can change by copying. */
  copyWith(c: { id?: number | null; noTrx?: string; status?: string; totalPaid?: number }): TransactionEntity {
    // The id is tested against undefined because null is a meaningful id, that of a sale not yet
    // stored; the other three treat null as "keep". A totalPaid of 0 or an empty noTrx still
    // replaces the old value.
    return new TransactionEntity({
      ...this,
      id: c.id !== undefined ? c.id : this.id,
      noTrx: c.noTrx ?? this.noTrx,
      status: c.status ?? this.status,
      totalPaid: c.totalPaid ?? this.totalPaid,
    });
  }

  /**
   * Compares the field values of two sales, timestamps included, so the same sale before and after
   * an update that changes updatedAt is unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof TransactionEntity && equal({ ...this }, { ...other });
  }
}
