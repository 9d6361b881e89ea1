/*
 * Holds two separate families of screen states, one for the recap of a date range and one for the
 * full list of products sold in it. A cubit emits one object at a time and the page picks its view
 * with instanceof, reading rows from a loaded state or text from an error state.
 */
import type { CustomerRekapanEntity } from '../../domain/entities/customer_rekapan_entity';
import type { ProductRekapanEntity } from '../../domain/entities/product_rekapan_entity';
import type { RekapanEntity } from '../../domain/entities/rekapan_entity';

/**
 * The initial and loading classes have no members, so the type checker sees them as alike;
 * instanceof is what separates them at run time.
 */
export abstract class RekapanState {}
export class RekapanInitial extends RekapanState {}
export class RekapanLoading extends RekapanState {}
export class RekapanLoaded extends RekapanState {
  constructor(
    readonly paymentMethods: readonly RekapanEntity[],
    /** The ten best sellers. */
    readonly products: readonly ProductRekapanEntity[],
    /** The five most active customers. */
    readonly customers: readonly CustomerRekapanEntity[],
  ) {
    super();
  }
}
export class RekapanError extends RekapanState {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class ProductDetailState {}
export class ProductDetailInitial extends ProductDetailState {}
export class ProductDetailLoading extends ProductDetailState {}
export class ProductDetailLoaded extends ProductDetailState {
  constructor(readonly products: readonly ProductRekapanEntity[]) {
    super();
  }
}
export class ProductDetailError extends ProductDetailState {
  constructor(readonly message: string) {
    super();
  }
}
