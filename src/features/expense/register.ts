import { locator } from '../../helper/locator';
import { ExpenseDataSource, ExpenseDataSourceImpl } from './data/datasources/expense_data_source';
import { ReceiptPictureFiles } from './data/datasources/receipt_picture_files';
import { ExpenseRepositoryImpl } from './data/repositories/expense_repository_impl';
import { ExpenseRepository } from './domain/repositories/expense_repository';
import {
  CreateExpenseCategoryUseCase,
  CreateExpenseUseCase,
  DeleteExpenseCategoryUseCase,
  DeleteExpenseUseCase,
  GenerateExpenseExcelUseCase,
  GetExpenseCategoriesUseCase,
  GetExpensesUseCase,
  GetExpenseSummaryUseCase,
  UpdateExpenseUseCase,
} from './domain/usecases/expense_usecases';

/** Expenses and their categories: data, repository and use cases as lazy singletons. */
export function registerExpense(): void {
  locator.registerLazySingleton(ExpenseDataSource, () => new ExpenseDataSourceImpl());
  locator.registerLazySingleton(ReceiptPictureFiles, () => new ReceiptPictureFiles());
  locator.registerLazySingleton(ExpenseRepository, () => new ExpenseRepositoryImpl(locator.get(ExpenseDataSource), locator.get(ReceiptPictureFiles)));
  const repo = () => locator.get(ExpenseRepository);
  locator.registerLazySingleton(GetExpensesUseCase, () => new GetExpensesUseCase(repo()));
  locator.registerLazySingleton(CreateExpenseUseCase, () => new CreateExpenseUseCase(repo()));
  locator.registerLazySingleton(UpdateExpenseUseCase, () => new UpdateExpenseUseCase(repo()));
  locator.registerLazySingleton(DeleteExpenseUseCase, () => new DeleteExpenseUseCase(repo()));
  locator.registerLazySingleton(GetExpenseCategoriesUseCase, () => new GetExpenseCategoriesUseCase(repo()));
  locator.registerLazySingleton(CreateExpenseCategoryUseCase, () => new CreateExpenseCategoryUseCase(repo()));
  locator.registerLazySingleton(DeleteExpenseCategoryUseCase, () => new DeleteExpenseCategoryUseCase(repo()));
  locator.registerLazySingleton(GetExpenseSummaryUseCase, () => new GetExpenseSummaryUseCase(repo()));
  locator.registerLazySingleton(GenerateExpenseExcelUseCase, () => new GenerateExpenseExcelUseCase(repo()));
}
