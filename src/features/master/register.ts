/*
 * Wires the master data objects together. Data sources, repositories and use cases go into the
 * locator, and the two cubits into the app-wide registry. Each factory looks up its dependencies
 * only when it runs, so asking for a cubit builds the chain down to the data source at that
 * moment, and the order of the registrations among themselves does not matter.
 */
import { locator } from '../../helper/locator';
import { DbHelper } from '../../helper/db_helper';
import { registerAppBloc } from '../../utils/bloc_collections';
import { PaymentMethodDataSource, PaymentMethodDataSourceImpl } from './data/datasources/payment_method_datasource';
import { PaymentMethodRepositoryImpl } from './data/repositories/payment_method_repository_impl';
import { PaymentMethodRepository } from './domain/repositories/payment_method_repository';
import {
  DeletePaymentMethodUseCase,
  GetPaymentMethodsUseCase,
  SavePaymentMethodUseCase,
  UpdatePaymentMethodUseCase,
} from './domain/usecases/payment_method_usecases';
import { PaymentMethodCubit } from './presentation/cubit/payment_method_cubit';
import {
  DeleteSupplierUseCase,
  GetSuppliersUseCase,
  SaveSupplierUseCase,
  SupplierCubit,
  SupplierDataSource,
  SupplierDataSourceImpl,
  SupplierRepository,
  SupplierRepositoryImpl,
  UpdateSupplierUseCase,
} from './supplier';

/** Payment methods and the supplier stubs: locator entries and app-wide state holders. */
export function registerMaster(): void {
  locator.registerLazySingleton(SupplierDataSource, () => new SupplierDataSourceImpl(DbHelper.shared));
  // The abstract class is the key and the implementation is the value, so dependents name only the
  // contract. The key has to exist at run time, which an interface would not.
  locator.registerLazySingleton(PaymentMethodDataSource, () => new PaymentMethodDataSourceImpl(DbHelper.shared));
  locator.registerLazySingleton(SupplierRepository, () => new SupplierRepositoryImpl(locator.get(SupplierDataSource)));
  locator.registerLazySingleton(PaymentMethodRepository, () => new PaymentMethodRepositoryImpl(locator.get(PaymentMethodDataSource)));
  locator.registerLazySingleton(GetSuppliersUseCase, () => new GetSuppliersUseCase(locator.get(SupplierRepository)));
  locator.registerLazySingleton(SaveSupplierUseCase, () => new SaveSupplierUseCase(locator.get(SupplierRepository)));
  locator.registerLazySingleton(UpdateSupplierUseCase, () => new UpdateSupplierUseCase(locator.get(SupplierRepository)));
  locator.registerLazySingleton(DeleteSupplierUseCase, () => new DeleteSupplierUseCase(locator.get(SupplierRepository)));
  // The four payment method use cases resolve the same repository instance, and so share one data
  // source.
  locator.registerLazySingleton(GetPaymentMethodsUseCase, () => new GetPaymentMethodsUseCase(locator.get(PaymentMethodRepository)));
  locator.registerLazySingleton(SavePaymentMethodUseCase, () => new SavePaymentMethodUseCase(locator.get(PaymentMethodRepository)));
  locator.registerLazySingleton(UpdatePaymentMethodUseCase, () => new UpdatePaymentMethodUseCase(locator.get(PaymentMethodRepository)));
  locator.registerLazySingleton(DeletePaymentMethodUseCase, () => new DeletePaymentMethodUseCase(locator.get(PaymentMethodRepository)));
  // The four supplier use cases have the same shape, so the compiler accepts them in a wrong
  // order; keep get, save, update, delete as in the constructor.
  registerAppBloc(
    SupplierCubit,
    () =>
      new SupplierCubit(
        locator.get(GetSuppliersUseCase),
        locator.get(SaveSupplierUseCase),
        locator.get(UpdateSupplierUseCase),
        locator.get(DeleteSupplierUseCase),
      ),
  );
  // Save and update have identical signatures, so swapping them here would compile and send new
  // methods to the update.
  registerAppBloc(
    PaymentMethodCubit,
    () =>
      new PaymentMethodCubit(
        locator.get(GetPaymentMethodsUseCase),
        locator.get(SavePaymentMethodUseCase),
        locator.get(UpdatePaymentMethodUseCase),
        locator.get(DeletePaymentMethodUseCase),
      ),
  );
}
