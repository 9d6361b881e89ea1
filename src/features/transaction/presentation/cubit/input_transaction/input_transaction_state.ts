import { cut, round } from '../../../../../helper/format';
import type { ProductEntity } from '../../../../product/domain/entities/product_entity';
import type { CategoryEntity } from '../../../../category/domain/entities/category_entity';
import type { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import type { CustomerEntity } from '../../../domain/entities/customer_entity';
import { amountDue } from '../../../domain/entities/earlier_payments';

/** Kinds of sale discount the cart knows. */
export type DiscountType = 'percentage' | 'nominal';

export interface InputTransactionFields {
  products: readonly ProductEntity[];
  categories: readonly CategoryEntity[];
  cartItems: readonly CartItemEntity[];
  selectedCategoryId: number | null;
  searchQuery: string;
  isLoadingProducts: boolean;
  isSubmitting: boolean;
  errorMessage: string | null;
  successMessage: string | null;
  /** "percentage" or "nominal"; null means no sale discount. Another stored text counts as none. */
  discountType: string | null;
  discountValue: number;
  page: number;
  hasReachedMax: boolean;
  isLoadingMore: boolean;
  selectedCustomer: CustomerEntity | null;
  catatan: string;
  /** Sale time picked by the user; null: the time of saving. */
  transactionDate: Date | null;
  paymentMethod: string | null;
  jumlahBayar: number | null;
  editTransactionId: number | null;
  editTransactionNoTrx: string | null;
  /** What the reopened sale's payment rows already hold; 0 for a new sale. */
  paidBefore: number;
}

/**
 * The argument of `copyWith`: omitting a field keeps it; for the clearable
 * fields, passing null clears it.
 */
export type InputTransactionChanges = Partial<InputTransactionFields>;

const CLEARABLE = [
  'selectedCategoryId',
  'errorMessage',
  'successMessage',
  'discountType',
  'selectedCustomer',
  'transactionDate',
  'paymentMethod',
  'jumlahBayar',
  'editTransactionId',
  'editTransactionNoTrx',
] as const;

/** The sale of an empty cart: what a new cart holds, and what emptying the cart puts back. */
export const EMPTY_CART = {
  cartItems: [],
  discountType: null,
  discountValue: 0,
  selectedCustomer: null,
  catatan: '',
  transactionDate: null,
  paymentMethod: null,
  jumlahBayar: null,
  editTransactionId: null,
  editTransactionNoTrx: null,
  paidBefore: 0,
} as const satisfies InputTransactionChanges;

const INITIAL: InputTransactionFields = {
  products: [],
  categories: [],
  selectedCategoryId: null,
  searchQuery: '',
  isLoadingProducts: false,
  isSubmitting: false,
  errorMessage: null,
  successMessage: null,
  page: 1,
  hasReachedMax: false,
  isLoadingMore: false,
  ...EMPTY_CART,
};

/** The sale being built, with its totals worked out from the lines on every read. */
export class InputTransactionState implements InputTransactionFields {
  readonly products!: readonly ProductEntity[];
  readonly categories!: readonly CategoryEntity[];
  readonly cartItems!: readonly CartItemEntity[];
  readonly selectedCategoryId!: number | null;
  readonly searchQuery!: string;
  readonly isLoadingProducts!: boolean;
  readonly isSubmitting!: boolean;
  readonly errorMessage!: string | null;
  readonly successMessage!: string | null;
  readonly discountType!: string | null;
  readonly discountValue!: number;
  readonly page!: number;
  readonly hasReachedMax!: boolean;
  readonly isLoadingMore!: boolean;
  readonly selectedCustomer!: CustomerEntity | null;
  readonly catatan!: string;
  readonly transactionDate!: Date | null;
  readonly paymentMethod!: string | null;
  readonly jumlahBayar!: number | null;
  readonly editTransactionId!: number | null;
  readonly editTransactionNoTrx!: string | null;
  readonly paidBefore!: number;

  constructor(f: Partial<InputTransactionFields> = {}) {
    Object.assign(this, INITIAL);
    for (const [k, v] of Object.entries(f)) {
      if (v !== undefined) (this as unknown as Record<string, unknown>)[k] = v;
    }
  }

  static initial(): InputTransactionState {
    return new InputTransactionState();
  }

  copyWith(c: InputTransactionChanges): InputTransactionState {
    const next: Record<string, unknown> = { ...(this as InputTransactionFields) };
    for (const [k, v] of Object.entries(c)) {
      if (v === undefined) continue;
      // A null for a field that cannot be absent keeps the field.
      if (v === null && !(CLEARABLE as readonly string[]).includes(k)) continue;
      next[k] = v;
    }
    return new InputTransactionState(next as Partial<InputTransactionFields>);
  }

  /** Sum of the lines' totals, tax included. */
  get subTotal(): number {
    return this.cartItems.reduce((s, i) => s + i.subTotal, 0);
  }

  /** The sale discount on the tax-inclusive subtotal; not capped. */
  get discountAmount(): number {
    if (this.discountValue > 0 && this.discountType === 'percentage') return round((this.subTotal * this.discountValue) / 100);
    if (this.discountValue > 0 && this.discountType === 'nominal') return cut(this.discountValue);
    return 0;
  }

  get grandTotal(): number {
    const g = this.subTotal - this.discountAmount;
    return g < 0 ? 0 : g;
  }

  get totalTax(): number {
    return this.cartItems.reduce((s, i) => s + i.taxAmount, 0);
  }

  get totalModal(): number {
    return this.cartItems.reduce((s, i) => s + i.totalModal, 0);
  }

  /** The sale's profit; may be negative. */
  get totalLaba(): number {
    return this.grandTotal - this.totalModal - this.totalTax;
  }

  /** What the payment screen takes: the grand total less the reopened sale's earlier payments. */
  get amountDue(): number {
    return amountDue(this.grandTotal, this.paidBefore);
  }

  get totalItems(): number {
    return this.cartItems.reduce((s, i) => s + i.qty, 0);
  }
}
