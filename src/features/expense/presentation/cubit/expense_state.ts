import type { ExpenseEntity } from '../../domain/entities/expense_entity';
import type { ExpenseSummaryEntity } from '../../domain/entities/expense_summary_entity';

export abstract class ExpenseState {}

export class ExpenseInitial extends ExpenseState {}

export class ExpenseLoading extends ExpenseState {}

export class ExpenseLoaded extends ExpenseState {
  readonly expenses: readonly ExpenseEntity[];
  /** The whole period's total and count; null when they could not be read. */
  readonly summary: ExpenseSummaryEntity | null;
  readonly start: Date;
  readonly end: Date;
  /** "Hari Ini", "7 Hari", "Bulan Ini" or "Custom". */
  readonly filterLabel: string;
  readonly categoryId: number | null;
  readonly query: string | null;
  /** A reload or the next page is running while this list stays shown. */
  readonly isFetching: boolean;
  /** The last page held fewer than 50 rows. */
  readonly hasReachedMax: boolean;

  constructor(f: {
    expenses: readonly ExpenseEntity[];
    summary: ExpenseSummaryEntity | null;
    start: Date;
    end: Date;
    filterLabel: string;
    categoryId?: number | null;
    query?: string | null;
    isFetching?: boolean;
    hasReachedMax?: boolean;
  }) {
    super();
    this.expenses = f.expenses;
    this.summary = f.summary;
    this.start = f.start;
    this.end = f.end;
    this.filterLabel = f.filterLabel;
    this.categoryId = f.categoryId ?? null;
    this.query = f.query ?? null;
    this.isFetching = f.isFetching ?? false;
    this.hasReachedMax = f.hasReachedMax ?? false;
  }

  copyWith(f: { isFetching: boolean; expenses?: readonly ExpenseEntity[]; hasReachedMax?: boolean }): ExpenseLoaded {
    return new ExpenseLoaded({ ...this, isFetching: f.isFetching, expenses: f.expenses ?? this.expenses, hasReachedMax: f.hasReachedMax ?? this.hasReachedMax });
  }
}

export class ExpenseError extends ExpenseState {
  constructor(readonly message: string) {
    super();
  }
}
