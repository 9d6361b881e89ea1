/*
 * Registers the app's services and repositories in the shared locator as factories that run when
 * an entry is first asked for. The core entries are set first, then the register functions of the
 * features add theirs. A factory fetches its dependencies from the locator as it runs, so a
 * KasiroRepository brings a KasiroService, which in turn brings the PublicService. setupLocator
 * has to run before any of these entries is requested.
 */
import { locator } from '../helper/locator';
import { NavigationService } from '../helper/navigation_service';
import { registerSetting } from '../features/setting/register';
import { DbHelper } from '../helper/db_helper';
import { KasiroRepository } from '../repositories/kasiro_repository';
import { PublicRepository } from '../repositories/public_repository';
import { KasiroService } from '../services/kasiro_service';
import { PublicService } from '../services/public_service';
import { BarangService } from '../services/barang_service';
import { BarangRepository } from '../repositories/barang_repository';
import { registerExchangeOperations } from '../ui/public/exchange_operations';
import { RemoteConfigService } from '../firebase/remote_config_service';
import { registerCategory } from '../features/category/register';
import { registerProduct } from '../features/product/register';
import { registerMaster } from '../features/master/register';
import { registerTransaction } from '../features/transaction/register';
import { registerReport } from '../features/report/register';
import { registerExpense } from '../features/expense/register';
import { registerCustomer } from '../ui/pelanggan/register';

/** The app core's services: the older service layer, navigation, remote configuration. */
function registerCore(): void {
  // KasiroService is registered only further down; that works because this factory runs at the
  // first get.
  locator.registerLazySingleton(KasiroRepository, () => new KasiroRepository(locator.get(KasiroService)));
  locator.registerLazySingleton(PublicRepository, () => new PublicRepository(locator.get(PublicService)));
  // PublicService comes from the locator so that this service and PublicRepository hold the same
  // instance.
  locator.registerLazySingleton(KasiroService, () => new KasiroService(DbHelper.shared, locator.get(PublicService)));
  locator.registerLazySingleton(PublicService, () => new PublicService());
  locator.registerLazySingleton(BarangService, () => new BarangService(DbHelper.shared));
  locator.registerLazySingleton(BarangRepository, () => new BarangRepository(locator.get(BarangService)));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  // Returns the class's own static instance, so callers of RemoteConfigService.instance and of the
  // locator share one object.
  locator.registerLazySingleton(RemoteConfigService, () => RemoteConfigService.instance);
}

/**
 * Fills the service locator once at start-up. Registering makes nothing.
 * Each feature registers its own entries in its register function, called here.
 */
export function setupLocator(): void {
  registerCore();
  registerCategory();
  registerProduct();
  registerMaster();
  registerTransaction();
  registerExpense();
  registerReport();
  registerSetting();
  registerCustomer();
  registerExchangeOperations();
}
