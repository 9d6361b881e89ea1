import equal from 'fast-deep-equal';
import { round } from '../../../../helper/format';
import type { ProductEntity } from '../../../product/domain/entities/product_entity';

export interface CartItemFields {
  product: ProductEntity;
  qty: number;
  /** What a reopened stored sale already holds of this line; 0 for lines added to the cart. */
  originalQty: number;
  /** Percent off the sell price. */
  discount: number;
  notes: string | null;
  taxPercentage: number;
}

/**
 * One cart line. Its product is a copy that carries the line's own buy and sell
 * price. The amounts are worked out on every read, in whole rupiah.
 */
export class CartItemEntity implements CartItemFields {
  readonly product: ProductEntity;
  readonly qty: number;
  readonly originalQty: number;
  readonly discount: number;
  readonly notes: string | null;
  readonly taxPercentage: number;

  constructor(f: Omit<CartItemFields, 'notes'> & { notes?: string | null }) {
    this.product = f.product;
    this.qty = f.qty;
    this.originalQty = f.originalQty;
    this.discount = f.discount;
    this.notes = f.notes ?? null;
    this.taxPercentage = f.taxPercentage;
  }

  /** The quantity is always given; `originalQty` always stays; a note cannot be removed this way. */
  copyWith(c: { qty: number; discount?: number; notes?: string | null; product?: ProductEntity; taxPercentage?: number }): CartItemEntity {
    return new CartItemEntity({
      product: c.product ?? this.product,
      qty: c.qty,
      originalQty: this.originalQty,
      discount: c.discount ?? this.discount,
      notes: c.notes ?? this.notes,
      taxPercentage: c.taxPercentage ?? this.taxPercentage,
    });
  }

  /** The unit price after the line discount, rounded per unit. */
  get priceAfterDiscount(): number {
    const p = this.product.hargaJual;
    return this.discount > 0 ? p - round((p * this.discount) / 100) : p;
  }

  /** The unit discount in rupiah. */
  get nominalDiscount(): number {
    return this.product.hargaJual - this.priceAfterDiscount;
  }

  get subTotalBeforeTax(): number {
    return round(this.priceAfterDiscount * this.qty);
  }

  /** Tax is charged on the line amount after the line discount. */
  get taxAmount(): number {
    return this.taxPercentage > 0 ? round((this.subTotalBeforeTax * this.taxPercentage) / 100) : 0;
  }

  get subTotal(): number {
    return this.subTotalBeforeTax + this.taxAmount;
  }

  get totalModal(): number {
    return round(this.product.hargaBeli * this.qty);
  }

  get profit(): number {
    return round((this.priceAfterDiscount - this.product.hargaBeli) * this.qty);
  }

  equals(other: unknown): boolean {
    return other instanceof CartItemEntity && equal(this, other);
  }
}
