/*
 * Carries sale entry between the domain's entities and the data source's models, with results
 * given back as an Either. A sale and its lines become models on the way in, and models read back
 * become entities on the way out. These conversions run inside the function handed to
 * guardDatabase, so an error thrown by one arises in the same place as an error of the data source
 * call. The class keeps no state between calls beyond its data source.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ProductEntity } from '../../../product/domain/entities/product_entity';
import type { CategoryEntity } from '../../../category/domain/entities/category_entity';
import type { CustomerEntity } from '../../domain/entities/customer_entity';
import type { TransactionDetailEntity } from '../../domain/entities/transaction_detail_entity';
import type { TransactionEntity } from '../../domain/entities/transaction_entity';
import { InputTransactionRepository, type SaveSaleOptions } from '../../domain/repositories/input_transaction_repository';
import type { InputTransactionDataSource } from '../datasources/input_transaction_datasource';
import { TransactionDetailModel } from '../models/transaction_detail_model';
import { TransactionModel } from '../models/transaction_model';
import { guardDatabase } from '../../../../core/error/guard';

export class InputTransactionRepositoryImpl extends InputTransactionRepository {
  constructor(private readonly dataSource: InputTransactionDataSource) {
    super();
  }

  submitTransaction(t: TransactionEntity, d: readonly TransactionDetailEntity[], o: SaveSaleOptions = {}): Promise<Either<Failure, number>> {
    // fromEntity is handed to map without its class, so it must not rely on `this`, and a second
    // parameter added to it would receive the line's index. Options left out arrive as an empty
    // object, never as undefined.
    return guardDatabase(() => this.dataSource.submitTransaction(TransactionModel.fromEntity(t), d.map(TransactionDetailModel.fromEntity), o));
  }

  updateTransaction(t: TransactionEntity, d: readonly TransactionDetailEntity[], o: SaveSaleOptions = {}): Promise<Either<Failure, number>> {
    return guardDatabase(() => this.dataSource.updateTransaction(TransactionModel.fromEntity(t), d.map(TransactionDetailModel.fromEntity), o));
  }

  generateTrxNumber(): Promise<Either<Failure, string>> {
    return guardDatabase(() => this.dataSource.generateTrxNumber());
  }

  getProductsForTransaction(categoryId: number | null, limit: number, offset: number, query: string): Promise<Either<Failure, ProductEntity[]>> {
    return guardDatabase(async () => (await this.dataSource.getProductsForTransaction(categoryId, limit, offset, query)).map((m) => m.toEntity()));
  }

  getProductByBarcode(barcode: string): Promise<Either<Failure, ProductEntity | null>> {
    // A missing product is a null value, not a Failure: `?.` skips the conversion and `??` turns
    // the resulting undefined into null.
    return guardDatabase(async () => (await this.dataSource.getProductByBarcode(barcode))?.toEntity() ?? null);
  }

  getProductById(id: number): Promise<Either<Failure, ProductEntity | null>> {
    return guardDatabase(async () => (await this.dataSource.getProductById(id))?.toEntity() ?? null);
  }

  getCustomers(query: string | null): Promise<Either<Failure, CustomerEntity[]>> {
    return guardDatabase(async () => (await this.dataSource.getCustomers(query)).map((m) => m.toEntity()));
  }

  getCategories(): Promise<Either<Failure, CategoryEntity[]>> {
    // Unlike the other list reads there is no toEntity step, so the data source's items must
    // already fit CategoryEntity.
    return guardDatabase(() => this.dataSource.getCategories());
  }

  getTransactionById(id: number): Promise<Either<Failure, TransactionEntity | null>> {
    return guardDatabase(async () => (await this.dataSource.getTransactionById(id))?.toEntity() ?? null);
  }
}
