import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ExpenseCategoryEntity } from '../entities/expense_category_entity';
import type { ExpenseEntity } from '../entities/expense_entity';
import type { ExpenseSummaryEntity } from '../entities/expense_summary_entity';

/** Rows per page of the expense list. */
export const EXPENSE_PAGE_SIZE = 50;

/** A newly picked receipt picture (JPEG) that a save stores in the app's files. */
export type ReceiptPicture = Blob;

export interface ExpenseQuery {
  categoryId: number | null;
  /** Only the calendar days of the two moments count. */
  startDate: Date;
  endDate: Date;
  searchText?: string | null;
}

export abstract class ExpenseRepository {
  /** One page of 50, newest first, from `offset`. */
  abstract getExpenses(q: ExpenseQuery, offset: number): Promise<Either<Failure, ExpenseEntity[]>>;
  /**
   * Stores a new expense; a picture given here is written into the app's
   * files and its path stored on the row. The new id.
   */
  abstract saveExpense(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<Either<Failure, number>>;
  /** Rows changed. A picture given here replaces the row's path; the old file stays. */
  abstract updateExpense(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<Either<Failure, number>>;
  abstract deleteExpense(id: number): Promise<Either<Failure, number>>;
  abstract getExpenseCategories(): Promise<Either<Failure, ExpenseCategoryEntity[]>>;
  abstract saveExpenseCategory(category: ExpenseCategoryEntity): Promise<Either<Failure, number>>;
  abstract deleteExpenseCategory(id: number): Promise<Either<Failure, number>>;
  abstract getExpenseSummary(startDate: Date, endDate: Date): Promise<Either<Failure, ExpenseSummaryEntity>>;
  /** True when the workbook was handed to the user. */
  abstract generateExcelExpenseReport(q: ExpenseQuery & { categoryName: string | null; periodLabel: string }): Promise<Either<Failure, boolean>>;
}
