/*
 * Wraps the payment operations of the repository in one class per action, each with a single call
 * method that returns the repository's result unchanged. Settling differs from a partial payment
 * in that the caller cannot give a note.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { PaymentHistoryEntity } from '../entities/payment_history_entity';
import type { PaymentSummaryEntity } from '../entities/payment_summary_entity';
import type { PartialPaymentRepository } from '../repositories/partial_payment_repository';

export class SubmitPartialPaymentUseCase {
  constructor(readonly repository: PartialPaymentRepository) {}
  /**
   * Neither the amount nor the sale is checked at this level; a refusal can come only from the
   * repository, as a Failure.
   */
  call(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<Either<Failure, number>> {
    return this.repository.submitPartialPayment(amount, notes, paymentMethod, transaksiId);
  }
}

export class GetPaymentSummaryUseCase {
  constructor(readonly repository: PartialPaymentRepository) {}
  call(transaksiId: number): Promise<Either<Failure, PaymentSummaryEntity>> {
    return this.repository.getPaymentSummary(transaksiId);
  }
}

export class GetPaymentHistoryUseCase {
  constructor(readonly repository: PartialPaymentRepository) {}
  call(transaksiId: number): Promise<Either<Failure, PaymentHistoryEntity[]>> {
    return this.repository.getPaymentHistory(transaksiId);
  }
}

/** Pays off the rest at once, always noted "Pelunasan". */
export class SettleTransactionUseCase {
  constructor(readonly repository: PartialPaymentRepository) {}
  call(amount: number, paymentMethod: string, transaksiId: number): Promise<Either<Failure, void>> {
    // The same text as NOTE_SETTLEMENT, which marks the settling payment made when a reopened sale
    // is saved; the two must stay alike for both kinds of settlement to read the same.
    return this.repository.settleTransaction(amount, 'Pelunasan', paymentMethod, transaksiId);
  }
}
