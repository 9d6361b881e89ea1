/*
 * Wires the report feature into the locator, from the database up to the cubits. Everything is
 * handed over as a factory function, so calling registerReport builds nothing and the order of
 * registrations inside it does not matter; the dependencies are resolved when something is first
 * asked for. The expense summary use case is fetched from the locator but not registered here, so
 * the expense feature has to be registered before the first ReportCubit is made.
 */
import { DbHelper } from '../../helper/db_helper';
import { locator } from '../../helper/locator';
import { registerAppBloc } from '../../utils/bloc_collections';
import { GetExpenseSummaryUseCase } from '../expense/domain/usecases/expense_usecases';
import { ReportDataSource, ReportDataSourceImpl } from './data/datasources/report_datasource';
import { ReportRepositoryImpl } from './data/repositories/report_repository_impl';
import { ReportRepository } from './domain/repositories/report_repository';
import {
  GenerateExcelReportUseCase,
  GenerateProductRekapanExcelUseCase,
  GetCustomerRekapanUseCase,
  GetDailyReportUseCase,
  GetProductRekapanUseCase,
  GetRekapanUseCase,
  GetReportSummaryUseCase,
} from './domain/usecases/report_usecases';
import { ProductDetailCubit } from './presentation/cubit/product_detail_cubit';
import { RekapanCubit } from './presentation/cubit/rekapan_cubit';
import { ReportCubit } from './presentation/cubit/report_cubit';

/**
 * Reports: data, repository and use cases as lazy singletons; the sales report's
 * and the recap's holders app-wide, the products-sold holder a fresh one per screen.
 */
export function registerReport(): void {
  locator.registerLazySingleton(ReportDataSource, () => new ReportDataSourceImpl(DbHelper.shared));
  locator.registerLazySingleton(ReportRepository, () => new ReportRepositoryImpl(locator.get(ReportDataSource)));
  // A function, not a value: calling locator.get directly at this point would build the repository
  // and data source during registration.
  const repo = () => locator.get(ReportRepository);
  locator.registerLazySingleton(GetReportSummaryUseCase, () => new GetReportSummaryUseCase(repo()));
  locator.registerLazySingleton(GetDailyReportUseCase, () => new GetDailyReportUseCase(repo()));
  locator.registerLazySingleton(GetRekapanUseCase, () => new GetRekapanUseCase(repo()));
  locator.registerLazySingleton(GetProductRekapanUseCase, () => new GetProductRekapanUseCase(repo()));
  locator.registerLazySingleton(GetCustomerRekapanUseCase, () => new GetCustomerRekapanUseCase(repo()));
  locator.registerLazySingleton(GenerateExcelReportUseCase, () => new GenerateExcelReportUseCase(repo()));
  locator.registerLazySingleton(GenerateProductRekapanExcelUseCase, () => new GenerateProductRekapanExcelUseCase(repo()));
  // Arguments are positional and must keep the order of the cubit's constructor.
  const makeReport = () =>
    new ReportCubit(locator.get(GetReportSummaryUseCase), locator.get(GetDailyReportUseCase), locator.get(GenerateExcelReportUseCase), locator.get(GetExpenseSummaryUseCase));
  const makeRekapan = () => new RekapanCubit(locator.get(GetRekapanUseCase), locator.get(GetProductRekapanUseCase), locator.get(GetCustomerRekapanUseCase));
  // The locator hands out a new cubit on each get. Code that wants the shared report has to go
  // through the app blocs, as the widgets do with useAppBloc; a cubit taken from the locator would
  // have a state of its own.
  locator.registerFactory(ReportCubit, makeReport);
  locator.registerFactory(RekapanCubit, makeRekapan);
  // The cubit is new each time, but the use cases inside it are the shared singletons.
  locator.registerFactory(ProductDetailCubit, () => new ProductDetailCubit(locator.get(GetProductRekapanUseCase), locator.get(GenerateProductRekapanExcelUseCase)));
  // The app bloc registry calls this factory and keeps the result, which turns the locator's fresh
  // cubit into the one for the whole app.
  registerAppBloc(ReportCubit, () => locator.get(ReportCubit));
  registerAppBloc(RekapanCubit, () => locator.get(RekapanCubit));
}
