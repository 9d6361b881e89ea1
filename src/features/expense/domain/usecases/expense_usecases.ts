/*
 * Gives each expense operation its own small class, so that a cubit receives just the operations
 * it uses. Every `call` forwards its arguments to the abstract repository and returns the Either
 * unchanged. No checks or state live here: validation, paging and error handling belong to the
 * layers on either side.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { ExpenseCategoryEntity } from '../entities/expense_category_entity';
import type { ExpenseEntity } from '../entities/expense_entity';
import type { ExpenseSummaryEntity } from '../entities/expense_summary_entity';
import type { ExpenseQuery, ExpenseRepository, ReceiptPicture } from '../repositories/expense_repository';

/** A page of 50 expenses from `offset`. */
export class GetExpensesUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  /**
   * The default offset reads the first page. For later pages `ExpenseCubit` passes the number of
   * rows it already holds.
   */
  call(q: ExpenseQuery, offset = 0): Promise<Either<Failure, ExpenseEntity[]>> {
    return this.repository.getExpenses(q, offset);
  }
}

/**
 * On success the number is the new row's id, not a count.
 */
export class CreateExpenseUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  call(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<Either<Failure, number>> {
    return this.repository.saveExpense(expense, picture);
  }
}

/**
 * On success the number counts changed rows, so 0 is still a Right and not a failure.
 */
export class UpdateExpenseUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  call(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<Either<Failure, number>> {
    return this.repository.updateExpense(expense, picture);
  }
}

export class DeleteExpenseUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  /**
   * `ExpenseCubit.write` takes its parameter type from this method and also receives the create
   * and update results, so the three return types must stay compatible.
   */
  call(id: number): Promise<Either<Failure, number>> {
    return this.repository.deleteExpense(id);
  }
}

export class GetExpenseCategoriesUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  call(): Promise<Either<Failure, ExpenseCategoryEntity[]>> {
    return this.repository.getExpenseCategories();
  }
}

export class CreateExpenseCategoryUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  call(category: ExpenseCategoryEntity): Promise<Either<Failure, number>> {
    return this.repository.saveExpenseCategory(category);
  }
}

export class DeleteExpenseCategoryUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  /**
   * The category cubit's `write` derives its parameter type from this signature and accepts the
   * create result through it too.
   */
  call(id: number): Promise<Either<Failure, number>> {
    return this.repository.deleteExpenseCategory(id);
  }
}

/**
 * Total and count of the live expenses whose days lie from `startDate` to
 * `endDate` (whole days, the times are ignored). The sales report's profit
 * and loss subtracts this total.
 */
export class GetExpenseSummaryUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  call(startDate: Date, endDate: Date): Promise<Either<Failure, ExpenseSummaryEntity>> {
    return this.repository.getExpenseSummary(startDate, endDate);
  }
}

/**
 * Has two ways to miss: a Left carries a failure with its message, while a Right of false means
 * the workbook was not saved. `ExpenseCubit` tests both before it reports success.
 */
export class GenerateExpenseExcelUseCase {
  constructor(readonly repository: ExpenseRepository) {}
  call(q: ExpenseQuery & { categoryName: string | null; periodLabel: string }): Promise<Either<Failure, boolean>> {
    return this.repository.generateExcelExpenseReport(q);
  }
}
