/*
 * Tells the locator how to build the customer repository and the service beneath it.
 */
import { locator } from '../../helper/locator';
import { DbHelper } from '../../helper/db_helper';
import { PublicRepository } from '../../repositories/public_repository';
import { CustomerRepository } from '../../repositories/customer_repository';
import { CustomerService } from '../../services/customer_service';

/** The customers' service and repository of the older layer. */
export function registerCustomer(): void {
  // May precede the service's registration, because the factory asks for the service only when it
  // runs.
  locator.registerLazySingleton(CustomerRepository, () => new CustomerRepository(locator.get(CustomerService)));
  locator.registerLazySingleton(CustomerService, () => new CustomerService(DbHelper.shared, locator.get(PublicRepository)));
}
