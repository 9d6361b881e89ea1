/*
 * Turns category events into use case calls and into the states the page draws. A load emits
 * loading, then the list or an error. Adding, editing and deleting share one path: loading, the
 * write, then either an error or a success message followed by a new load event. Since handlers
 * may overlap, the states of two running events can interleave.
 */
import { Bloc, concurrent, type Emitter } from '../../../../utils/bloc';
import { toLocalIso } from '../../../../helper/format';
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import { CategoryEntity } from '../../domain/entities/category_entity';
import type { CategoryUsecase } from '../../domain/usecases/category_usecase';

export abstract class CategoryEvent {}
export class LoadCategoriesEvent extends CategoryEvent {}
export class AddCategoryEvent extends CategoryEvent {
  /** The name, already trimmed. */
  constructor(readonly name: string) {
    super();
  }
}
export class EditCategoryEvent extends CategoryEvent {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
}
export class DeleteCategoryEvent extends CategoryEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class CategoryState {}
export class CategoryInitial extends CategoryState {}
export class CategoryLoading extends CategoryState {}
export class CategoryLoaded extends CategoryState {
  constructor(readonly categories: readonly CategoryEntity[]) {
    super();
  }
}
export class CategoryError extends CategoryState {
  constructor(readonly message: string) {
    super();
  }
}
export class CategoryOperationSuccess extends CategoryState {
  constructor(readonly message: string) {
    super();
  }
}

export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(private readonly categoryUsecase: CategoryUsecase) {
    super(new CategoryInitial());
    // Events are handled as they come; handlers may overlap.
    this.on(LoadCategoriesEvent, (_e, emit) => this.onLoadCategories(emit), concurrent());
    this.on(
      AddCategoryEvent,
      (e, emit) => this.change(emit, () => this.categoryUsecase.addCategory(new CategoryEntity({ name: e.name, createdAt: toLocalIso() })), 'Kategori berhasil ditambahkan'),
      concurrent(),
    );
    // The nulls left in this entity never reach the row: the data source writes only the name and
    // an updated_at that it stamps itself.
    this.on(
      EditCategoryEvent,
      (e, emit) =>
        this.change(emit, () => this.categoryUsecase.updateCategory(new CategoryEntity({ id: e.id, name: e.name, updatedAt: toLocalIso() })), 'Kategori berhasil diperbarui'),
      concurrent(),
    );
    this.on(DeleteCategoryEvent, (e, emit) => this.change(emit, () => this.categoryUsecase.deleteCategory(e.id), 'Kategori berhasil dihapus'), concurrent());
  }

  private async onLoadCategories(emit: Emitter<CategoryState>): Promise<void> {
    emit(new CategoryLoading());
    const result = await this.categoryUsecase.getCategories();
    result.fold(
      (f) => emit(new CategoryError(f.message)),
      (list) => emit(new CategoryLoaded(list)),
    );
  }

  /**
   * Runs one write between its loading and result states. The write is passed as a function so
   * that it starts only after the loading state is out.
   */
  private async change(emit: Emitter<CategoryState>, run: () => Promise<Either<Failure, void>>, success: string): Promise<void> {
    emit(new CategoryLoading());
    const result = await run();
    // A failed write stops here without a reload; the error state stands until the page retries or
    // another event comes.
    if (result.isLeft) {
      emit(new CategoryError(result.value.message));
      return;
    }
    emit(new CategoryOperationSuccess(success));
    // The write returns no rows, so the list has to be read again; that load also replaces the
    // success state, for which the page draws no body.
    this.add(new LoadCategoriesEvent());
  }
}
