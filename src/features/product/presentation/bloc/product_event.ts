/*
 * Describes what can be asked of the product bloc as small objects with read-only fields, which
 * pages create and pass to its add method. A request with nothing to say beyond its kind has no
 * fields. Deleting and restoring both carry just an id and so have the same shape for the type
 * checker; the class itself, tested with instanceof, tells them apart.
 */
import type { ProductEntity } from '../../domain/entities/product_entity';

export abstract class ProductEvent {}

export class LoadProductsEvent extends ProductEvent {
  readonly search: string | null;
  readonly sortBy: string | null;
  readonly orderBy: string | null;
  readonly filterLowStock: boolean;
  /** Runs at once instead of after the typing pause: the list opening, a reload, a scan, a sort chosen. */
  readonly immediate: boolean;
  /**
   * Missing, undefined and null options fall back, while an explicit false stays false. A call
   * without arguments therefore asks with three nulls and both flags off.
   */
  constructor(f: { search?: string | null; sortBy?: string | null; orderBy?: string | null; filterLowStock?: boolean; immediate?: boolean } = {}) {
    super();
    this.search = f.search ?? null;
    this.sortBy = f.sortBy ?? null;
    this.orderBy = f.orderBy ?? null;
    this.filterLowStock = f.filterLowStock ?? false;
    this.immediate = f.immediate ?? false;
  }
}

export class LoadMoreProductsEvent extends ProductEvent {}

export class AddProductEvent extends ProductEvent {
  /**
   * The starting stock travels beside the product: the add form builds its product with
   * currentStock 0 and passes the typed quantity here.
   */
  constructor(
    readonly product: ProductEntity,
    readonly initialStock: number = 0,
  ) {
    super();
  }
}

export class EditProductEvent extends ProductEvent {
  constructor(readonly product: ProductEntity) {
    super();
  }
}

export class DeleteProductEvent extends ProductEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class RestoreProductEvent extends ProductEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class UpdateStockEvent extends ProductEvent {
  constructor(
    readonly productId: number,
    readonly qty: number,
    readonly type: string,
    readonly notes: string,
  ) {
    super();
  }
}

export class DownloadProductTemplateEvent extends ProductEvent {}
