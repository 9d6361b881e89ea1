import type { ProductEntity } from '../../domain/entities/product_entity';

/**
 * Where "Riwayat" leads: the stock-history screen sets this when it is
 * registered, so the detail page does not depend on it.
 */
export const productDetailLinks: { openStockHistory: ((product: ProductEntity) => void) | null } = { openStockHistory: null };
