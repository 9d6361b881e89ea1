// The expense list, loaded on first use.
import { createElement } from 'react';
import { locator } from '../../helper/locator';
import { appNavigator, SlideRightRoute } from '../../helper/navigation_service';
import { lazyScreen } from '../../widgets/lazy_screen';
import { ExpenseCategoryCubit } from './presentation/cubit/expense_category_cubit';
import { ExpenseCubit } from './presentation/cubit/expense_cubit';

export const ExpenseListScreen = lazyScreen(
  () => import('./presentation/pages/expense_list_page'),
  (m) => m.ExpenseListPage,
);

/**
 * Opens the expense list with a fresh pair of state holders, which end with
 * the screen. Resolves when the list closes.
 */
export async function openExpenseListPage(): Promise<void> {
  const expenseCubit = locator.get(ExpenseCubit);
  const categoryCubit = locator.get(ExpenseCategoryCubit);
  try {
    await appNavigator.push(SlideRightRoute(createElement(ExpenseListScreen, { expenseCubit, categoryCubit })));
  } finally {
    void expenseCubit.close();
    void categoryCubit.close();
  }
}
