/*
 * Stands between the domain and the data source: entities are turned into models on the way in and
 * back on the way out, and exceptions become Left values, so callers check the result instead of
 * catching.
 */
import { left, right, type Either } from '../../../../core/either';
import { DatabaseFailure, errorText, type Failure } from '../../../../core/error/failures';
import { PaymentMethodRepository } from '../../domain/repositories/payment_method_repository';
import { PaymentMethodEntity } from '../../domain/entities/payment_method_entity';
import { PaymentMethodModel } from '../models/payment_method_model';
import type { PaymentMethodDataSource } from '../datasources/payment_method_datasource';

async function attempt<T>(fn: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection pass
    // the catch.
    return right(await fn());
  } catch (e) {
    return left(new DatabaseFailure(errorText(e)));
  }
}

export class PaymentMethodRepositoryImpl extends PaymentMethodRepository {
  constructor(private readonly dataSource: PaymentMethodDataSource) {
    super();
  }
  getPaymentMethods(): Promise<Either<Failure, PaymentMethodEntity[]>> {
    // Plain entities are built from the models, so toMap does not reach the domain layer.
    return attempt(async () => (await this.dataSource.getPaymentMethods()).map((m) => new PaymentMethodEntity({ ...m })));
  }
  savePaymentMethod(entity: PaymentMethodEntity): Promise<Either<Failure, number>> {
    return attempt(() => this.dataSource.savePaymentMethod(PaymentMethodModel.fromEntity(entity)));
  }
  updatePaymentMethod(entity: PaymentMethodEntity): Promise<Either<Failure, number>> {
    return attempt(() => this.dataSource.updatePaymentMethod(PaymentMethodModel.fromEntity(entity)));
  }
  deletePaymentMethod(id: number): Promise<Either<Failure, number>> {
    return attempt(() => this.dataSource.deletePaymentMethod(id));
  }
}
