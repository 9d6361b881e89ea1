/*
 * Wires the sales feature together: data sources over the shared database helper, repositories
 * over those, then use cases, and cubits on top. The locator entries are only recipes, so calling
 * registerTransaction builds nothing; the first request for an object pulls in the chain below it.
 * Layers refer to each other by abstract token, which leaves the Impl classes named only here.
 */
import { DbHelper } from '../../helper/db_helper';
import { locator } from '../../helper/locator';
import { registerAppBloc } from '../../utils/bloc_collections';
import { InputTransactionDataSource, InputTransactionDatasourceImpl } from './data/datasources/input_transaction_datasource';
import { PartialPaymentDataSource, PartialPaymentDatasourceImpl } from './data/datasources/partial_payment_datasource';
import { InputTransactionRepositoryImpl } from './data/repositories/input_transaction_repository_impl';
import { PartialPaymentRepositoryImpl } from './data/repositories/partial_payment_repository_impl';
import { InputTransactionRepository } from './domain/repositories/input_transaction_repository';
import { PartialPaymentRepository } from './domain/repositories/partial_payment_repository';
import { InputTransactionUsecase } from './domain/usecases/input_transaction_usecase';
import {
  GetPaymentHistoryUseCase,
  GetPaymentSummaryUseCase,
  SettleTransactionUseCase,
  SubmitPartialPaymentUseCase,
} from './domain/usecases/partial_payment_usecases';
import { InputTransactionCubit } from './presentation/cubit/input_transaction/input_transaction_cubit';
import { KasiroService } from '../../services/kasiro_service';
import { TransactionHistoryDataSource, TransactionHistoryDatasourceImpl } from './data/datasources/transaction_history_datasource';
import { TransactionHistoryRepositoryImpl } from './data/repositories/transaction_history_repository_impl';
import { TransactionHistoryRepository } from './domain/repositories/transaction_history_repository';
import {
  DeleteTransactionUseCase,
  ExportTransactionPdfUseCase,
  GetTransactionDetailsUseCase,
  GetTransactionsUseCase,
  UpdateTransactionNoTrxUseCase,
} from './domain/usecases/transaction_history_usecases';
import { PartialPaymentCubit } from './presentation/cubit/partial_payment/partial_payment_cubit';
import { TransactionListCubit } from './presentation/cubit/transaction_list/transaction_list_cubit';

/** Sales entry, the stored sales and their instalments: their locator entries and the app-wide cart. */
export function registerTransaction(): void {
  // The abstract class is the token and the Impl is what gets built. DbHelper.shared is read
  // inside the closure, thus on the first request and not during registration.
  locator.registerLazySingleton(InputTransactionDataSource, () => new InputTransactionDatasourceImpl(DbHelper.shared));
  locator.registerLazySingleton(PartialPaymentDataSource, () => new PartialPaymentDatasourceImpl(DbHelper.shared));
  locator.registerLazySingleton(InputTransactionRepository, () => new InputTransactionRepositoryImpl(locator.get(InputTransactionDataSource)));
  // The four instalment use cases below all resolve to this one repository, so they work over the
  // same data source object.
  locator.registerLazySingleton(PartialPaymentRepository, () => new PartialPaymentRepositoryImpl(locator.get(PartialPaymentDataSource)));
  // Looks up the repository token inside the closure. Because nothing resolves during
  // registration, the order of these entries is free; a lookup moved outside its closure would
  // make it matter.
  locator.registerLazySingleton(InputTransactionUsecase, () => new InputTransactionUsecase(locator.get(InputTransactionRepository)));
  locator.registerLazySingleton(SubmitPartialPaymentUseCase, () => new SubmitPartialPaymentUseCase(locator.get(PartialPaymentRepository)));
  locator.registerLazySingleton(GetPaymentHistoryUseCase, () => new GetPaymentHistoryUseCase(locator.get(PartialPaymentRepository)));
  locator.registerLazySingleton(GetPaymentSummaryUseCase, () => new GetPaymentSummaryUseCase(locator.get(PartialPaymentRepository)));
  locator.registerLazySingleton(SettleTransactionUseCase, () => new SettleTransactionUseCase(locator.get(PartialPaymentRepository)));
  // Adds the entries for stored sales, kept apart from those for entering a sale.
  registerTransactionRecords();
  // The cart goes to the app bloc registry and not to the locator. Asking the registry again
  // returns the same cart, so its contents are shared across screens.
  registerAppBloc(InputTransactionCubit, () => new InputTransactionCubit(locator.get(InputTransactionUsecase)));
}

function registerTransactionRecords(): void {
  locator.registerLazySingleton(TransactionHistoryDataSource, () => new TransactionHistoryDatasourceImpl(DbHelper.shared));
  // Besides its data source this repository needs KasiroService, which this module does not
  // register; the locator must have an entry for it by the time the repository is first requested.
  locator.registerLazySingleton(
    TransactionHistoryRepository,
    () => new TransactionHistoryRepositoryImpl(locator.get(TransactionHistoryDataSource), locator.get(KasiroService)),
  );
  locator.registerLazySingleton(GetTransactionsUseCase, () => new GetTransactionsUseCase(locator.get(TransactionHistoryRepository)));
  locator.registerLazySingleton(GetTransactionDetailsUseCase, () => new GetTransactionDetailsUseCase(locator.get(TransactionHistoryRepository)));
  locator.registerLazySingleton(DeleteTransactionUseCase, () => new DeleteTransactionUseCase(locator.get(TransactionHistoryRepository)));
  locator.registerLazySingleton(UpdateTransactionNoTrxUseCase, () => new UpdateTransactionNoTrxUseCase(locator.get(TransactionHistoryRepository)));
  // Neither cubit below takes this use case or GetTransactionDetailsUseCase, so changing those
  // cubits does not touch them.
  locator.registerLazySingleton(ExportTransactionPdfUseCase, () => new ExportTransactionPdfUseCase(locator.get(TransactionHistoryRepository)));
  // Registered as a factory, unlike the use cases: each request gets a cubit with its own state,
  // while the use cases underneath stay shared.
  locator.registerFactory(
    TransactionListCubit,
    () => new TransactionListCubit(locator.get(GetTransactionsUseCase), locator.get(DeleteTransactionUseCase), locator.get(UpdateTransactionNoTrxUseCase)),
  );
  // The arguments are positional, with the summary before the history, which is not the order in
  // which the two are registered above. Keep them in step with the constructor.
  locator.registerFactory(
    PartialPaymentCubit,
    () =>
      new PartialPaymentCubit(
        locator.get(SubmitPartialPaymentUseCase),
        locator.get(GetPaymentSummaryUseCase),
        locator.get(GetPaymentHistoryUseCase),
        locator.get(SettleTransactionUseCase),
      ),
  );
}
