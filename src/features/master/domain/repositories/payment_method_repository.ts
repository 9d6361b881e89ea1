/*
 * The contract the use cases depend on: a failure arrives as the Left side of the result, not as a
 * rejected promise.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { PaymentMethodEntity } from '../entities/payment_method_entity';

export abstract class PaymentMethodRepository {
  abstract getPaymentMethods(): Promise<Either<Failure, PaymentMethodEntity[]>>;
  /**
   * The number is the new row's id; update and delete give rows changed.
   */
  abstract savePaymentMethod(entity: PaymentMethodEntity): Promise<Either<Failure, number>>;
  abstract updatePaymentMethod(entity: PaymentMethodEntity): Promise<Either<Failure, number>>;
  abstract deletePaymentMethod(id: number): Promise<Either<Failure, number>>;
}
