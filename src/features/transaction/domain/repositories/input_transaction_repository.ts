/*
 * Defines what the sale screen needs from storage: saving and updating a sale with its lines,
 * numbering it, and looking up products, customers and categories. Results come back as an Either,
 * so a caller has to deal with the Failure side before using the value.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ProductEntity } from '../../../product/domain/entities/product_entity';
import type { CategoryEntity } from '../../../category/domain/entities/category_entity';
import type { CustomerEntity } from '../entities/customer_entity';
import type { TransactionDetailEntity } from '../entities/transaction_detail_entity';
import type { TransactionEntity } from '../entities/transaction_entity';

/** A payment stored in the same database transaction as the sale it belongs to. */
export interface FirstPaymentEntity {
  amount: number;
  notes: string | null;
  paymentMethod: string;
}

export interface SaveSaleOptions {
  /** Stored with the sale, or the whole save fails and nothing is stored. */
  firstPayment?: FirstPaymentEntity | null;
}

export abstract class InputTransactionRepository {
  /**
   * The number on success is the id of the new sale; the entity passed in does not receive it.
   */
  abstract submitTransaction(
    transaction: TransactionEntity,
    details: readonly TransactionDetailEntity[],
    options?: SaveSaleOptions,
  ): Promise<Either<Failure, number>>;
  /**
   * The transaction must carry the id of the stored sale, and the details are the complete new set
   * of lines, not just the changed ones.
   */
  abstract updateTransaction(
    transaction: TransactionEntity,
    details: readonly TransactionDetailEntity[],
    options?: SaveSaleOptions,
  ): Promise<Either<Failure, number>>;
  abstract generateTrxNumber(): Promise<Either<Failure, string>>;
  abstract getProductsForTransaction(
    categoryId: number | null,
    limit: number,
    offset: number,
    query: string,
  ): Promise<Either<Failure, ProductEntity[]>>;
  /**
   * Finding nothing is a successful null, kept apart from a Failure, so callers must handle both.
   */
  abstract getProductByBarcode(barcode: string): Promise<Either<Failure, ProductEntity | null>>;
  abstract getProductById(id: number): Promise<Either<Failure, ProductEntity | null>>;
  abstract getCustomers(query: string | null): Promise<Either<Failure, CustomerEntity[]>>;
  abstract getCategories(): Promise<Either<Failure, CategoryEntity[]>>;
  abstract getTransactionById(id: number): Promise<Either<Failure, TransactionEntity | null>>;
}
