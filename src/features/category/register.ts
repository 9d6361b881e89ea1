/*
 * Wires the category feature from the database up to the bloc. Each factory above the data source
 * takes the layer below it from the locator, and only the data source is given DbHelper. The data
 * source and repository are registered under their abstract classes, so callers ask for the
 * contract and receive the implementation.
 */
import { locator } from '../../helper/locator';
import { DbHelper } from '../../helper/db_helper';
import { registerAppBloc } from '../../utils/bloc_collections';
import { CategoryDatasource, CategoryDatasourceImpl } from './data/datasources/category_datasource';
import { CategoryRepositoryImpl } from './data/repositories/category_repository_impl';
import { CategoryRepository } from './domain/repositories/category_repository';
import { CategoryUsecase } from './domain/usecases/category_usecase';
import { CategoryBloc } from './presentation/bloc/category_bloc';

/** The category feature's locator entries and its app-wide state holder. */
export function registerCategory(): void {
  locator.registerLazySingleton(CategoryDatasource, () => new CategoryDatasourceImpl(DbHelper.shared));
  locator.registerLazySingleton(CategoryRepository, () => new CategoryRepositoryImpl(locator.get(CategoryDatasource)));
  locator.registerLazySingleton(CategoryUsecase, () => new CategoryUsecase(locator.get(CategoryRepository)));
  registerAppBloc(CategoryBloc, () => new CategoryBloc(locator.get(CategoryUsecase)));
}
