/*
 * Stands between the sale screen's state handling and the repository, passing calls through and
 * returning the Either untouched. Its one decision of its own is the product page size, which
 * callers therefore cannot choose.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ProductEntity } from '../../../product/domain/entities/product_entity';
import type { CategoryEntity } from '../../../category/domain/entities/category_entity';
import type { CustomerEntity } from '../entities/customer_entity';
import type { TransactionDetailEntity } from '../entities/transaction_detail_entity';
import type { TransactionEntity } from '../entities/transaction_entity';
import type { InputTransactionRepository, SaveSaleOptions } from '../repositories/input_transaction_repository';

/** Products are paged 20 at a time. */
export const PRODUCT_PAGE_SIZE = 20;

export class InputTransactionUsecase {
  /**
   * The repository is readable from outside; getProductById has no forwarding method here and is
   * reached through this field.
   */
  constructor(readonly repository: InputTransactionRepository) {}

  /**
   * The options must be passed on, because a down payment travels in them and would otherwise be
   * dropped without an error.
   */
  submitTransaction(t: TransactionEntity, d: readonly TransactionDetailEntity[], options?: SaveSaleOptions): Promise<Either<Failure, number>> {
    return this.repository.submitTransaction(t, d, options);
  }

  updateTransaction(t: TransactionEntity, d: readonly TransactionDetailEntity[], options?: SaveSaleOptions): Promise<Either<Failure, number>> {
    return this.repository.updateTransaction(t, d, options);
  }

  generateTrxNumber(): Promise<Either<Failure, string>> {
    return this.repository.generateTrxNumber();
  }

  /**
   * The offset counts products, not pages: with pages of 20 the second page starts at offset 20.
   * The caller detects the end of the list by comparing the result with PRODUCT_PAGE_SIZE.
   */
  getProductsForTransaction(categoryId: number | null, offset: number, query: string): Promise<Either<Failure, ProductEntity[]>> {
    return this.repository.getProductsForTransaction(categoryId, PRODUCT_PAGE_SIZE, offset, query);
  }

  getProductByBarcode(code: string): Promise<Either<Failure, ProductEntity | null>> {
    return this.repository.getProductByBarcode(code);
  }

  getCustomers(query: string | null): Promise<Either<Failure, CustomerEntity[]>> {
    return this.repository.getCustomers(query);
  }

  getCategories(): Promise<Either<Failure, CategoryEntity[]>> {
    return this.repository.getCategories();
  }

  getTransactionById(id: number): Promise<Either<Failure, TransactionEntity | null>> {
    return this.repository.getTransactionById(id);
  }
}
