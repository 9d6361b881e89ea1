/*
 * Runs the data source calls for the domain layer and turns their outcome into an Either: the
 * value on the right, a DatabaseFailure on the left. Entities become models before a write, and
 * models become entities after a read.
 */
import { left, right, type Either } from '../../../../core/either';
import { DatabaseFailure, errorText, type Failure } from '../../../../core/error/failures';
import { CategoryRepository } from '../../domain/repositories/category_repository';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { CategoryModel } from '../models/category_model';
import type { CategoryDatasource } from '../datasources/category_datasource';

/**
 * Whatever fn throws or rejects with becomes a left. The await inside the try matters: without it
 * a rejection would escape the catch.
 */
async function attempt<T>(fn: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await fn());
  } catch (e) {
    return left(new DatabaseFailure(errorText(e)));
  }
}

export class CategoryRepositoryImpl extends CategoryRepository {
  constructor(private readonly datasource: CategoryDatasource) {
    super();
  }
  getCategories(): Promise<Either<Failure, CategoryEntity[]>> {
    return attempt(async () => (await this.datasource.getCategories()).map((m) => m.toEntity()));
  }
  addCategory(category: CategoryEntity): Promise<Either<Failure, void>> {
    return attempt(() => this.datasource.addCategory(CategoryModel.fromEntity(category)));
  }
  updateCategory(category: CategoryEntity): Promise<Either<Failure, void>> {
    return attempt(() => this.datasource.updateCategory(CategoryModel.fromEntity(category)));
  }
  deleteCategory(id: number): Promise<Either<Failure, void>> {
    return attempt(() => this.datasource.deleteCategory(id));
  }
}
