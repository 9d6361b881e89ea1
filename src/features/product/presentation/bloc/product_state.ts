/*
 * Models what the product screens can show at one moment, each situation as its own class that
 * listeners tell apart with instanceof. The loaded state keeps the query next to its rows, so the
 * search, sort and filter behind a list can be read back from it. Error and success states carry a
 * message instead of rows, so a listener that still needs the list must hold on to the earlier
 * loaded state.
 */
import type { ProductEntity } from '../../domain/entities/product_entity';

export abstract class ProductState {}

export class ProductInitial extends ProductState {}

export class ProductLoading extends ProductState {}

export class ProductLoaded extends ProductState {
  readonly products: readonly ProductEntity[];
  readonly hasReachedMax: boolean;
  readonly search: string | null;
  readonly sortBy: string | null;
  readonly orderBy: string | null;
  readonly filterLowStock: boolean;
  constructor(f: {
    products: readonly ProductEntity[];
    hasReachedMax: boolean;
    search?: string | null;
    sortBy?: string | null;
    orderBy?: string | null;
    filterLowStock?: boolean;
  }) {
    super();
    this.products = f.products;
    this.hasReachedMax = f.hasReachedMax;
    this.search = f.search ?? null;
    this.sortBy = f.sortBy ?? null;
    this.orderBy = f.orderBy ?? null;
    this.filterLowStock = f.filterLowStock ?? false;
  }

  /** New products and end flag; the query it was loaded with stays. */
  copyWith(c: { products?: readonly ProductEntity[]; hasReachedMax?: boolean }): ProductLoaded {
    // The spread passes on the query fields, and the two keys after it override their old values.
    // An explicit false for hasReachedMax is kept, since only null and undefined fall back.
    return new ProductLoaded({ ...this, products: c.products ?? this.products, hasReachedMax: c.hasReachedMax ?? this.hasReachedMax });
  }
}

export class ProductError extends ProductState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductOperationSuccess extends ProductState {
  constructor(readonly message: string) {
    super();
  }
}

export const PRODUCT_TEMPLATE_SUCCESS_MESSAGE = 'Template Excel berhasil diunduh ke folder Download.';

export class ProductTemplateSuccess extends ProductState {
  readonly message = PRODUCT_TEMPLATE_SUCCESS_MESSAGE;
}
