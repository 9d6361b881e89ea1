/*
 * Gives the stock history and its Excel export one callable object each, both passing their
 * arguments to the product repository unchanged.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ProductStockEntity, StockHistoryPeriod } from '../entities/product_stock_entity';
import type { ProductRepository } from '../repositories/product_repository';

export class GetProductStockHistoryUseCase {
  constructor(private readonly repository: ProductRepository) {}
  call(productId: number, period: StockHistoryPeriod): Promise<Either<Failure, ProductStockEntity[]>> {
    return this.repository.getProductStockHistory(productId, period);
  }
}

/**
 * A right result can still hold false, so checking for a left alone does not prove success.
 */
export class ExportProductStockHistoryUseCase {
  constructor(private readonly repository: ProductRepository) {}
  call(productId: number, productName: string, period: StockHistoryPeriod): Promise<Either<Failure, boolean>> {
    return this.repository.exportStockHistoryToExcel(productId, productName, period);
  }
}
