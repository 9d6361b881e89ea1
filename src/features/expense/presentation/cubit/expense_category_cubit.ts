/*
 * Holds the state of the expense category list and carries out its changes. Loading goes from
 * Loading to Loaded or Error; adding and deleting share `write`, which reloads the list after a
 * success, so the shown categories come from the repository and are not patched locally.
 */
import { toLocalIso } from '../../../../helper/format';
import { Cubit } from '../../../../utils/bloc';
import { ExpenseCategoryEntity } from '../../domain/entities/expense_category_entity';
import type { CreateExpenseCategoryUseCase, DeleteExpenseCategoryUseCase, GetExpenseCategoriesUseCase } from '../../domain/usecases/expense_usecases';

/**
 * Only Loaded carries categories. During a reload or after an error the earlier list is no longer
 * in the state.
 */
export abstract class ExpenseCategoryState {}
export class ExpenseCategoryInitial extends ExpenseCategoryState {}
export class ExpenseCategoryLoading extends ExpenseCategoryState {}
export class ExpenseCategoryLoaded extends ExpenseCategoryState {
  constructor(readonly categories: readonly ExpenseCategoryEntity[]) {
    super();
  }
}
export class ExpenseCategoryError extends ExpenseCategoryState {
  constructor(readonly message: string) {
    super();
  }
}

/** The expense categories in id order, with adding and deleting. */
export class ExpenseCategoryCubit extends Cubit<ExpenseCategoryState> {
  constructor(
    private readonly getCategories: GetExpenseCategoriesUseCase,
    private readonly createCategory: CreateExpenseCategoryUseCase,
    private readonly deleteCategoryUseCase: DeleteExpenseCategoryUseCase,
  ) {
    super(new ExpenseCategoryInitial());
  }

  async loadCategories(): Promise<void> {
    this.emit(new ExpenseCategoryLoading());
    const r = await this.getCategories.call();
    this.emit(r.isRight ? new ExpenseCategoryLoaded(r.value) : new ExpenseCategoryError(r.value.message));
  }

  addCategory(name: string): Promise<boolean> {
    // The name is trimmed before it is stored, so " Listrik " becomes "Listrik".
    return this.write(this.createCategory.call(new ExpenseCategoryEntity({ name: name.trim(), createdAt: toLocalIso() })));
  }

  deleteCategory(id: number): Promise<boolean> {
    return this.write(this.deleteCategoryUseCase.call(id));
  }

  /**
   * `run` is already under way when it arrives; this method only waits for its outcome.
   */
  private async write(run: ReturnType<DeleteExpenseCategoryUseCase['call']>): Promise<boolean> {
    const r = await run;
    if (r.isLeft) {
      this.emit(new ExpenseCategoryError(r.value.message));
      return false;
    }
    // Not awaited: the caller gets true once the write succeeded, while the new list is still
    // loading. A failed reload shows up as an Error state, not in this result.
    void this.loadCategories();
    return true;
  }
}
