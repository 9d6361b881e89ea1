/*
 * Checks the expense entries through the app's full locator setup: use cases are shared and rest
 * on one repository, while state holders are new on each request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../helper/locator';
import { setupLocator } from '../../app/setup_locator';
import { ExpenseSummaryEntity } from './domain/entities/expense_summary_entity';
import { GetExpenseSummaryUseCase, GetExpensesUseCase } from './domain/usecases/expense_usecases';
import { ExpenseCategoryCubit } from './presentation/cubit/expense_category_cubit';
import { ExpenseCubit } from './presentation/cubit/expense_cubit';

describe('expense locator entries', () => {
  // Clears the locator first, so no singleton made in one test is carried into the next.
  beforeEach(() => {
    locator.reset();
    setupLocator();
  });

  it('share one repository between the use cases and answer from the database', async () => {
    const summary = locator.get(GetExpenseSummaryUseCase);
    expect(summary).toBe(locator.get(GetExpenseSummaryUseCase));
    expect(summary.repository).toBe(locator.get(GetExpensesUseCase).repository);
    const r = await summary.call(new Date(2025, 0, 1), new Date(2025, 0, 31));
    // Months count from 0, so the range asked for is January 2025. A failed result makes the left
    // side false, which cannot equal the summary and fails the test.
    expect(r.isRight && r.value).toEqual(new ExpenseSummaryEntity(0, 0));
  });

  it('make a fresh pair of state holders for each screen that asks', () => {
    expect(locator.get(ExpenseCubit)).not.toBe(locator.get(ExpenseCubit));
    expect(locator.get(ExpenseCategoryCubit)).not.toBe(locator.get(ExpenseCategoryCubit));
  });
});
