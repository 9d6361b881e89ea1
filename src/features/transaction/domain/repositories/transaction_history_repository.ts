import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { TransactionDetailEntity } from '../entities/transaction_detail_entity';
import type { TransactionEntity } from '../entities/transaction_entity';

export interface TransactionFilter {
  /** "completed", "partial", "incomplete", or empty for every status. */
  status: string;
  limit: number;
  offset: number;
  query?: string | null;
  /** "yyyy-MM-dd"; the period applies only when both ends are given. */
  startDate?: string | null;
  endDate?: string | null;
}

export abstract class TransactionHistoryRepository {
  abstract getTransactions(f: TransactionFilter): Promise<Either<Failure, readonly TransactionEntity[]>>;
  abstract getTransactionDetails(id: number): Promise<Either<Failure, TransactionDetailEntity[]>>;
  abstract deleteTransaction(id: number): Promise<Either<Failure, number>>;
  abstract updateTransactionNoTrx(id: number, noTrx: string): Promise<Either<Failure, void>>;
  /** Hands the sale to the A4 receipt; true once the print dialog returned. */
  abstract exportTransactionPdf(transaction: TransactionEntity, details: readonly TransactionDetailEntity[]): Promise<Either<Failure, boolean>>;
}
