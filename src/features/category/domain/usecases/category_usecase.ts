/*
 * Hands category calls from the presentation layer to the repository unchanged, Either included.
 * It adds no checks of its own: names are trimmed by the form and cleaned by the data source.
 * Depending on the abstract repository keeps storage details out.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { CategoryEntity } from '../entities/category_entity';
import type { CategoryRepository } from '../repositories/category_repository';

export class CategoryUsecase {
  constructor(readonly repository: CategoryRepository) {}
  getCategories(): Promise<Either<Failure, CategoryEntity[]>> {
    return this.repository.getCategories();
  }
  addCategory(category: CategoryEntity): Promise<Either<Failure, void>> {
    return this.repository.addCategory(category);
  }
  updateCategory(category: CategoryEntity): Promise<Either<Failure, void>> {
    return this.repository.updateCategory(category);
  }
  deleteCategory(id: number): Promise<Either<Failure, void>> {
    return this.repository.deleteCategory(id);
  }
}
