/*
 * Sets the contract between the product use cases and the data layer. Callers depend on this class
 * alone, and an implementation must deliver each failure as a left value inside a resolved
 * promise, so callers branch on the result instead of catching.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ProductEntity } from '../entities/product_entity';
import type { GetProductsArgs } from '../../data/datasources/product_datasource';
import type { ProductStockEntity, StockHistoryPeriod } from '../entities/product_stock_entity';

/** The product operations as either-results; never throws. */
export abstract class ProductRepository {
  abstract getProducts(args: GetProductsArgs): Promise<Either<Failure, ProductEntity[]>>;
  abstract addProduct(product: ProductEntity, initialStock: number): Promise<Either<Failure, void>>;
  /**
   * The product must carry an id; a null id comes back as a failure.
   */
  abstract updateProduct(product: ProductEntity): Promise<Either<Failure, void>>;
  abstract deleteProduct(id: number): Promise<Either<Failure, void>>;
  abstract restoreProduct(id: number): Promise<Either<Failure, void>>;
  abstract updateStock(productId: number, qty: number, type: string, notes: string): Promise<Either<Failure, void>>;
  /** True when the import template was written into the Download folder. */
  abstract generateProductTemplate(): Promise<Either<Failure, boolean>>;
  abstract getProductStockHistory(productId: number, period: StockHistoryPeriod): Promise<Either<Failure, ProductStockEntity[]>>;
  /**
   * Three outcomes are possible: left for an error, right with true, and right with false.
   */
  abstract exportStockHistoryToExcel(productId: number, productName: string, period: StockHistoryPeriod): Promise<Either<Failure, boolean>>;
}
