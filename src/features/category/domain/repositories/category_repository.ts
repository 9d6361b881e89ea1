/*
 * Sets the contract between the category use case and the data layer: each call resolves to an
 * Either, so failures arrive as values to unpack.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import type { CategoryEntity } from '../entities/category_entity';

export abstract class CategoryRepository {
  abstract getCategories(): Promise<Either<Failure, CategoryEntity[]>>;
  abstract addCategory(category: CategoryEntity): Promise<Either<Failure, void>>;
  abstract updateCategory(category: CategoryEntity): Promise<Either<Failure, void>>;
  abstract deleteCategory(id: number): Promise<Either<Failure, void>>;
}
