import type { ProductEntity } from '../../domain/entities/product_entity';

/** Low on stock: tracked, and at or below its minimum. Unlimited stock is never low. */
export function isLowStock(p: ProductEntity): boolean {
  return !p.unlimitedStock && p.currentStock <= p.minimalStock;
}
