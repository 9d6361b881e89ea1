/*
 * Connects the domain's expense repository to the data source and to the receipt picture files.
 * Each call runs inside `guardDatabase` and comes back as an Either; entities become models on the
 * way in, and models become entities on the way out. Saving and updating share `withPicture`,
 * which keeps the picture file and the row in step when a write throws.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import { guardDatabase } from '../../../../core/error/guard';
import type { ExpenseCategoryEntity } from '../../domain/entities/expense_category_entity';
import type { ExpenseEntity } from '../../domain/entities/expense_entity';
import type { ExpenseSummaryEntity } from '../../domain/entities/expense_summary_entity';
import { EXPENSE_PAGE_SIZE, ExpenseRepository, type ExpenseQuery, type ReceiptPicture } from '../../domain/repositories/expense_repository';
import type { ExpenseDataSource } from '../datasources/expense_data_source';
import { ReceiptPictureFiles } from '../datasources/receipt_picture_files';
import { ExpenseCategoryModel } from '../models/expense_category_model';
import { ExpenseModel } from '../models/expense_model';

export class ExpenseRepositoryImpl extends ExpenseRepository {
  constructor(
    private readonly dataSource: ExpenseDataSource,
    private readonly pictures: ReceiptPictureFiles = new ReceiptPictureFiles(),
  ) {
    super();
  }

  getExpenses(q: ExpenseQuery, offset: number): Promise<Either<Failure, ExpenseEntity[]>> {
    // `limit` and `offset` follow the spread, so the page size is fixed here. Offset 50 asks for
    // the second page.
    return guardDatabase(async () => (await this.dataSource.getExpenses({ ...q, limit: EXPENSE_PAGE_SIZE, offset })).map((m) => m.toEntity()));
  }

  /** Writes the new picture first and takes it back when the row is not stored. */
  private async withPicture(expense: ExpenseEntity, picture: ReceiptPicture | null | undefined, write: (m: ExpenseModel) => Promise<number>): Promise<number> {
    // Without a new picture the expense keeps the `receiptImage` it came with, so an update does
    // not clear the path.
    if (!picture) return write(ExpenseModel.fromEntity(expense));
    // Stands outside the try: if storing fails there is no path to discard, and the row is not
    // written.
    const path = await this.pictures.store(picture);
    try {
      // The `await` is needed. Returning the bare promise would leave the try before a rejection
      // arrives, and the catch would not remove the file.
      return await write(new ExpenseModel({ ...expense, receiptImage: path }));
    } catch (e) {
      await this.pictures.discard(path);
      // Thrown again so that the failure reaches `guardDatabase` and is not taken for a successful
      // write.
      throw e;
    }
  }

  saveExpense(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<Either<Failure, number>> {
    // The whole of `withPicture` runs inside the guard, so a failure while storing the picture is
    // handled like one from the database.
    return guardDatabase(() => this.withPicture(expense, picture, (m) => this.dataSource.saveExpense(m)));
  }

  updateExpense(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<Either<Failure, number>> {
    return guardDatabase(() => this.withPicture(expense, picture, (m) => this.dataSource.updateExpense(m)));
  }

  deleteExpense(id: number): Promise<Either<Failure, number>> {
    return guardDatabase(() => this.dataSource.deleteExpense(id));
  }

  getExpenseCategories(): Promise<Either<Failure, ExpenseCategoryEntity[]>> {
    return guardDatabase(async () => (await this.dataSource.getExpenseCategories()).map((m) => m.toEntity()));
  }

  saveExpenseCategory(category: ExpenseCategoryEntity): Promise<Either<Failure, number>> {
    return guardDatabase(() => this.dataSource.saveExpenseCategory(ExpenseCategoryModel.fromEntity(category)));
  }

  deleteExpenseCategory(id: number): Promise<Either<Failure, number>> {
    return guardDatabase(() => this.dataSource.deleteExpenseCategory(id));
  }

  getExpenseSummary(startDate: Date, endDate: Date): Promise<Either<Failure, ExpenseSummaryEntity>> {
    return guardDatabase(() => this.dataSource.getExpenseSummary(startDate, endDate));
  }

  generateExcelExpenseReport(q: ExpenseQuery & { categoryName: string | null; periodLabel: string }): Promise<Either<Failure, boolean>> {
    // Passes the filters on without a limit or offset, unlike `getExpenses`, so the report is not
    // tied to one page of the list.
    return guardDatabase(() => this.dataSource.generateExcelExpenseReport(q));
  }
}
