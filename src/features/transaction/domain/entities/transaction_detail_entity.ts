/*
 * Carries one line of a sale as read-only values, with its names and prices copied in so that the
 * line does not depend on the product's present data. The init type lets callers leave out the
 * nullable fields, and the constructor fills those with null before two lines are compared.
 */
import equal from 'fast-deep-equal';

export interface TransactionDetailFields {
  id: number | null;
  transaksiId: number;
  qty: number;
  hargaBeli: number;
  /**
   * Unit price after the line discount: a price of 73000 with 10 % off is held here as 65700, and
   * priceBeforeDiscount keeps the 73000.
   */
  hargaJual: number;
  /**
   * Includes the tax: 2 x 65700 = 131400 plus 14454 tax gives 145854.
   */
  subTotal: number;
  namaBarang: string;
  namaSatuan: string;
  /** Absent for a manual item. */
  barangId: number | null;
  discount: number;
  priceBeforeDiscount: number;
  /** Not a column of the line table: filled from the product or a join. */
  productImage: string | null;
  notes: string | null;
  taxPercentage: number;
  taxAmount: number;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/**
 * These keys may be missing from the input but not from the finished entity; a new nullable field
 * belongs here and needs a null default in the constructor.
 */
type Optional = 'id' | 'barangId' | 'productImage' | 'notes' | 'createdAt' | 'updatedAt' | 'deletedAt';

export type TransactionDetailInit = Omit<TransactionDetailFields, Optional> &
  Partial<Pick<TransactionDetailFields, Optional>>;

/** One line of a sale. */
export class TransactionDetailEntity implements TransactionDetailFields {
  readonly id: number | null;
  readonly transaksiId: number;
  readonly qty: number;
  readonly hargaBeli: number;
  readonly hargaJual: number;
  readonly subTotal: number;
  readonly namaBarang: string;
  readonly namaSatuan: string;
  readonly barangId: number | null;
  readonly discount: number;
  readonly priceBeforeDiscount: number;
  readonly productImage: string | null;
  readonly notes: string | null;
  readonly taxPercentage: number;
  readonly taxAmount: number;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(f: TransactionDetailInit) {
    this.id = f.id ?? null;
    this.transaksiId = f.transaksiId;
    this.qty = f.qty;
    this.hargaBeli = f.hargaBeli;
    this.hargaJual = f.hargaJual;
    this.subTotal = f.subTotal;
    this.namaBarang = f.namaBarang;
    this.namaSatuan = f.namaSatuan;
    this.barangId = f.barangId ?? null;
    this.discount = f.discount;
    this.priceBeforeDiscount = f.priceBeforeDiscount;
    this.productImage = f.productImage ?? null;
    this.notes = f.notes ?? null;
    this.taxPercentage = f.taxPercentage;
    this.taxAmount = f.taxAmount;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
  }

  /**
   * Both sides are spread into plain objects, so the instanceof test alone decides on the class
   * and the comparison covers the field values.
   */
  equals(other: unknown): boolean {
    return other instanceof TransactionDetailEntity && equal({ ...this }, { ...other });
  }
}
