/*
 * One class per operation on payment methods, each passing its call straight to the repository, so
 * the cubit depends on these classes and not on how the data is stored.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { PaymentMethodEntity } from '../entities/payment_method_entity';
import type { PaymentMethodRepository } from '../repositories/payment_method_repository';

export class GetPaymentMethodsUseCase {
  constructor(readonly repository: PaymentMethodRepository) {}
  call(): Promise<Either<Failure, PaymentMethodEntity[]>> {
    return this.repository.getPaymentMethods();
  }
}

export class SavePaymentMethodUseCase {
  constructor(readonly repository: PaymentMethodRepository) {}
  /**
   * An entity with order number 0 gets its number further down, in the data source.
   */
  call(entity: PaymentMethodEntity): Promise<Either<Failure, number>> {
    return this.repository.savePaymentMethod(entity);
  }
}

export class UpdatePaymentMethodUseCase {
  constructor(readonly repository: PaymentMethodRepository) {}
  /**
   * The entity replaces name, order number and default flag together, so it must be complete.
   */
  call(entity: PaymentMethodEntity): Promise<Either<Failure, number>> {
    return this.repository.updatePaymentMethod(entity);
  }
}

export class DeletePaymentMethodUseCase {
  constructor(readonly repository: PaymentMethodRepository) {}
  call(id: number): Promise<Either<Failure, number>> {
    return this.repository.deletePaymentMethod(id);
  }
}
