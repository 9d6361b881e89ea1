/*
 * Stands between the bloc and the product repository, forwarding each operation and returning its
 * either-result untouched. It adds just two decisions of its own: the fixed page size and the
 * default initial stock.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ProductEntity } from '../entities/product_entity';
import type { ProductRepository } from '../repositories/product_repository';
import { PRODUCT_PAGE_SIZE } from '../../data/datasources/product_queries';

/**
 * Has no limit field, so callers choose where a page starts but not its length.
 */
export interface ProductPageRequest {
  filterLowStock?: boolean;
  offset: number;
  orderBy?: string | null;
  search?: string | null;
  sortBy?: string | null;
}

export class ProductUsecase {
  constructor(readonly repository: ProductRepository) {}

  /** One page of 50. */
  getProducts(r: ProductPageRequest): Promise<Either<Failure, ProductEntity[]>> {
    // The limit follows the spread, so it wins over any limit the request object might carry. The
    // bloc compares page lengths with the same constant to detect the last page.
    return this.repository.getProducts({ ...r, limit: PRODUCT_PAGE_SIZE });
  }
  /**
   * Without the second argument the initial stock is 0.
   */
  addProduct(product: ProductEntity, { initialStock = 0 }: { initialStock?: number } = {}): Promise<Either<Failure, void>> {
    return this.repository.addProduct(product, initialStock);
  }
  updateProduct(product: ProductEntity): Promise<Either<Failure, void>> {
    return this.repository.updateProduct(product);
  }
  deleteProduct(id: number): Promise<Either<Failure, void>> {
    return this.repository.deleteProduct(id);
  }
  restoreProduct(id: number): Promise<Either<Failure, void>> {
    return this.repository.restoreProduct(id);
  }
  updateStock(productId: number, qty: number, type: string, notes: string): Promise<Either<Failure, void>> {
    return this.repository.updateStock(productId, qty, type, notes);
  }
  generateProductTemplate(): Promise<Either<Failure, boolean>> {
    return this.repository.generateProductTemplate();
  }
}
