/*
 * Defines reading and adding the payments of one stored sale, addressed by its id, with errors
 * returned as a Failure.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { PaymentHistoryEntity } from '../entities/payment_history_entity';
import type { PaymentSummaryEntity } from '../entities/payment_summary_entity';

export abstract class PartialPaymentRepository {
  /**
   * Takes two strings side by side, the note and then the method; swapping them still compiles
   * when the note is not null.
   */
  abstract submitPartialPayment(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<Either<Failure, number>>;
  abstract getPaymentHistory(transaksiId: number): Promise<Either<Failure, PaymentHistoryEntity[]>>;
  abstract getPaymentSummary(transaksiId: number): Promise<Either<Failure, PaymentSummaryEntity>>;
  abstract settleTransaction(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<Either<Failure, void>>;
}
