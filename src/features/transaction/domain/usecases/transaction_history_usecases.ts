/*
 * Gives the history's actions one small class apiece, with a `call` that hands its arguments to
 * the repository and returns the repository's promise unchanged. Nothing is checked, caught or
 * converted on the way, so the Either a caller receives is the one the repository made.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { TransactionDetailEntity } from '../entities/transaction_detail_entity';
import type { TransactionEntity } from '../entities/transaction_entity';
import type { TransactionFilter, TransactionHistoryRepository } from '../repositories/transaction_history_repository';

export class GetTransactionsUseCase {
  constructor(readonly repository: TransactionHistoryRepository) {}
  /**
   * The list inside the result is not copied, which keeps any facts tied to that list object
   * within reach of listedFactsOf.
   */
  call(f: TransactionFilter): Promise<Either<Failure, readonly TransactionEntity[]>> {
    return this.repository.getTransactions(f);
  }
}

export class GetTransactionDetailsUseCase {
  constructor(readonly repository: TransactionHistoryRepository) {}
  call(id: number): Promise<Either<Failure, TransactionDetailEntity[]>> {
    return this.repository.getTransactionDetails(id);
  }
}

export class DeleteTransactionUseCase {
  constructor(readonly repository: TransactionHistoryRepository) {}
  call(id: number): Promise<Either<Failure, number>> {
    return this.repository.deleteTransaction(id);
  }
}

export class UpdateTransactionNoTrxUseCase {
  constructor(readonly repository: TransactionHistoryRepository) {}
  call(id: number, noTrx: string): Promise<Either<Failure, void>> {
    return this.repository.updateTransactionNoTrx(id, noTrx);
  }
}

export class ExportTransactionPdfUseCase {
  constructor(readonly repository: TransactionHistoryRepository) {}
  /**
   * The caller supplies the details along with the sale; they are not loaded here, so they must be
   * fetched beforehand.
   */
  call(transaction: TransactionEntity, details: readonly TransactionDetailEntity[]): Promise<Either<Failure, boolean>> {
    return this.repository.exportTransactionPdf(transaction, details);
  }
}
