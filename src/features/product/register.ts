/*
 * Wires the product feature together at start-up. The entries form a chain: photo files and
 * datasource feed the repository, the repository feeds the use cases, and these feed the bloc and
 * the stock history cubit. Each builder fetches its parts from the locator when it runs, so the
 * constructors stay unaware of the locator. The last step connects the detail page's link to the
 * stock history screen.
 */
import { locator } from '../../helper/locator';
import { DbHelper } from '../../helper/db_helper';
import { registerAppBloc } from '../../utils/bloc_collections';
import { ProductDatasource, ProductDatasourceImpl } from './data/datasources/product_datasource';
import { OpfsPhotoFiles, ProductPhotoFiles } from './data/datasources/product_photo_files';
import { ProductRepositoryImpl } from './data/repositories/product_repository_impl';
import { ProductRepository } from './domain/repositories/product_repository';
import { ProductUsecase } from './domain/usecases/product_usecase';
import { ProductBloc } from './presentation/bloc/product_bloc';
import { ExportProductStockHistoryUseCase, GetProductStockHistoryUseCase } from './domain/usecases/product_stock_history_usecases';
import { ProductStockHistoryCubit } from './presentation/cubit/product_stock_history_cubit';
import { productDetailLinks } from './presentation/pages/product_detail_links';
import { ProductStockHistoryScreen } from './screens';
import { appNavigator, SlideRightRoute } from '../../helper/navigation_service';
import { createElement } from 'react';

/** The product feature's locator entries and its app-wide state holder. */
export function registerProduct(): void {
  locator.registerLazySingleton(ProductPhotoFiles, () => new OpfsPhotoFiles());
  locator.registerLazySingleton(ProductDatasource, () => new ProductDatasourceImpl(DbHelper.shared));
  // Registered under the abstract class, which is also the key others ask for; the implementation
  // is named only here.
  locator.registerLazySingleton(ProductRepository, () => new ProductRepositoryImpl(locator.get(ProductDatasource), locator.get(ProductPhotoFiles)));
  locator.registerLazySingleton(ProductUsecase, () => new ProductUsecase(locator.get(ProductRepository)));
  // Goes to the app-wide holders instead of the locator; the stock sheet gets it through
  // `useAppBloc(ProductBloc)`.
  registerAppBloc(ProductBloc, () => new ProductBloc(locator.get(ProductUsecase)));
  locator.registerLazySingleton(GetProductStockHistoryUseCase, () => new GetProductStockHistoryUseCase(locator.get(ProductRepository)));
  locator.registerLazySingleton(ExportProductStockHistoryUseCase, () => new ExportProductStockHistoryUseCase(locator.get(ProductRepository)));
  // Registered as a factory, unlike the use cases it is built from, because it holds the state of
  // one history screen.
  locator.registerFactory(
    ProductStockHistoryCubit,
    () => new ProductStockHistoryCubit(locator.get(GetProductStockHistoryUseCase), locator.get(ExportProductStockHistoryUseCase)),
  );
  // The link is a field filled in here, so it has to be set before a detail page calls it.
  // `createElement` is used because a .ts file cannot hold JSX, and `void` drops the result of the
  // push.
  productDetailLinks.openStockHistory = (product) => void appNavigator.push(SlideRightRoute(createElement(ProductStockHistoryScreen, { product })));
}
