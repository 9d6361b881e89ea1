/*
 * The states a sale's payment flow can be in, each carrying just the data that goes with it.
 * Several subclasses have the same shape, so the type checker treats them as interchangeable; tell
 * them apart with `instanceof`.
 */
import type { PaymentHistoryEntity } from '../../../domain/entities/payment_history_entity';
import type { PaymentSummaryEntity } from '../../../domain/entities/payment_summary_entity';

export abstract class PartialPaymentState {}

export class PartialPaymentInitial extends PartialPaymentState {}

export class PartialPaymentLoading extends PartialPaymentState {}

export class PartialPaymentLoaded extends PartialPaymentState {
  constructor(readonly summary: PaymentSummaryEntity) {
    super();
  }
}

export class PaymentHistoryLoaded extends PartialPaymentState {
  constructor(
    readonly summary: PaymentSummaryEntity,
    readonly history: readonly PaymentHistoryEntity[],
  ) {
    super();
  }
}

export class PartialPaymentSubmitting extends PartialPaymentState {}

/**
 * `isFullyPaid` is also false when the payment was saved but the balance could not be read
 * afterwards.
 */
export class PartialPaymentSuccess extends PartialPaymentState {
  constructor(
    readonly message: string,
    readonly isFullyPaid: boolean,
  ) {
    super();
  }
}

export class PartialPaymentError extends PartialPaymentState {
  constructor(readonly message: string) {
    super();
  }
}
