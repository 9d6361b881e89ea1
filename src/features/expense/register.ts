/*
 * Wires the expense feature into the locator, from data sources through the repository and use
 * cases up to the state holders. Registering builds nothing: each entry is a closure that looks up
 * its dependencies when first asked for. Use cases are therefore shared across screens, while each
 * screen's cubits keep their own filter and paging state.
 */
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
import { ExpenseCategoryCubit } from './presentation/cubit/expense_category_cubit';
import { ExpenseCubit } from './presentation/cubit/expense_cubit';

/**
 * Expenses and their categories: data, repository and use cases as lazy
 * singletons; the two state holders as factories, a fresh pair for each list.
 */
export function registerExpense(): void {
  // The key is the class callers ask for and the closure picks the implementation, so another one
  // can be put in here without touching the callers.
  locator.registerLazySingleton(ExpenseDataSource, () => new ExpenseDataSourceImpl());
  locator.registerLazySingleton(ReceiptPictureFiles, () => new ReceiptPictureFiles());
  locator.registerLazySingleton(ExpenseRepository, () => new ExpenseRepositoryImpl(locator.get(ExpenseDataSource), locator.get(ReceiptPictureFiles)));
  // A function, not a value: calling locator.get here directly would build the repository and its
  // data sources during registration.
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
  // Each request builds a new cubit around the same shared use cases, so two lists read the same
  // data without sharing state. The arguments go by position and must follow the constructor's
  // order.
  locator.registerFactory(
    ExpenseCubit,
    () =>
      new ExpenseCubit(
        locator.get(GetExpensesUseCase),
        locator.get(CreateExpenseUseCase),
        locator.get(UpdateExpenseUseCase),
        locator.get(DeleteExpenseUseCase),
        locator.get(GetExpenseSummaryUseCase),
        locator.get(GenerateExpenseExcelUseCase),
      ),
  );
  // Also a factory, so a caller that needs the form and the list to agree must pass one instance
  // along instead of asking the locator twice.
  locator.registerFactory(
    ExpenseCategoryCubit,
    () => new ExpenseCategoryCubit(locator.get(GetExpenseCategoriesUseCase), locator.get(CreateExpenseCategoryUseCase), locator.get(DeleteExpenseCategoryUseCase)),
  );
}
