/*
 * These states describe a sales list as untouched, loading, loaded, failed or just changed by a
 * write that succeeded. The loaded state keeps the filters beside the rows, so the two travel
 * together.
 */
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';

export abstract class TransactionListState {}

export class TransactionListInitial extends TransactionListState {}

export class TransactionListLoading extends TransactionListState {}

export class TransactionListLoaded extends TransactionListState {
  constructor(
    readonly transactions: readonly TransactionEntity[],
    /** No further page. */
    readonly hasReachedMax: boolean,
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly query: string | null,
    readonly status: string,
  ) {
    super();
  }

  /**
   * Rows and end flag can be replaced, while the filters carry over unchanged. The fallback uses
   * ??, so a passed false or an empty array is kept.
   */
  copyWith(c: { transactions?: readonly TransactionEntity[]; hasReachedMax?: boolean }): TransactionListLoaded {
    return new TransactionListLoaded(c.transactions ?? this.transactions, c.hasReachedMax ?? this.hasReachedMax, this.startDate, this.endDate, this.query, this.status);
  }
}

export class TransactionListError extends TransactionListState {
  constructor(readonly message: string) {
    super();
  }
}

export class TransactionListOperationSuccess extends TransactionListState {
  constructor(readonly message: string) {
    super();
  }
}
