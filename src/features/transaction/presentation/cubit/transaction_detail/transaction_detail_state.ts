/*
 * The states of a sale's detail view: loading its lines, holding them, or reporting on an action.
 * Action success, deletion and error have the same shape, so only `instanceof` separates them.
 */
import type { TransactionDetailEntity } from '../../../domain/entities/transaction_detail_entity';

export abstract class TransactionDetailState {}

export class TransactionDetailInitial extends TransactionDetailState {}

export class TransactionDetailLoading extends TransactionDetailState {}

/**
 * The one state that holds the sale's lines; a PDF export can start only from it.
 */
export class TransactionDetailLoaded extends TransactionDetailState {
  constructor(readonly details: readonly TransactionDetailEntity[]) {
    super();
  }
}

/** A delete or a PDF is being made. */
export class TransactionDetailActionLoading extends TransactionDetailState {}

export class TransactionDetailActionSuccess extends TransactionDetailState {
  constructor(readonly message: string) {
    super();
  }
}

export class TransactionDetailDeleted extends TransactionDetailState {
  constructor(readonly message: string) {
    super();
  }
}

export class TransactionDetailError extends TransactionDetailState {
  constructor(readonly message: string) {
    super();
  }
}
