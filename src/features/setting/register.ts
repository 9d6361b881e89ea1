/*
 * Fills the shared locator with the printing chain and registers two cubits on top of it. Each
 * entry is a factory that asks the locator for what it needs when it runs, so a request for
 * PrinterBluetoothUsecase leads through the repository and the data source down to the printer
 * port. Both cubits take their use case from the same key.
 */
import { locator } from '../../helper/locator';
import { BrowserPrinterPort } from '../../platform/printer/browser_printer_port';
import { ThermalPrinterPort } from '../../platform/printer/printer_port';
import { PublicService } from '../../services/public_service';
import { registerAppBloc } from '../../utils/bloc_collections';
import { EscPosGenerator } from '../../utils/esc_pos_generator';
import { PrintReceiptCubit } from '../transaction/presentation/cubit/print_receipt/print_receipt_cubit';
import { PrinterBluetoothDataSource, PrinterBluetoothDataSourceImpl } from './data/datasources/printer_bluetooth_datasource';
import { PrinterBluetoothRepositoryImpl } from './data/repositories/printer_bluetooth_repository_impl';
import { PrinterThermalService } from './data/services/printer_thermal_service';
import { PrinterBluetoothRepository } from './domain/repositories/printer_bluetooth_repository';
import { PrintTransactionUseCase } from './domain/usecases/print_transaction_usecase';
import { PrinterBluetoothUsecase } from './domain/usecases/printer_bluetooth_usecase';
import { PrinterBluetoothCubit } from './presentation/cubit/printer_bluetooth_cubit';

/** The printer, the receipt generator and their app-wide state holders. */
export function registerSetting(): void {
  // The key is the abstract port and the value the browser's implementation. The data source asks
  // for the abstract key, so another kind of printer can be put in here without touching the lines
  // below.
  locator.registerLazySingleton(ThermalPrinterPort, () => new BrowserPrinterPort());
  locator.registerLazySingleton(PrinterBluetoothDataSource, () => new PrinterBluetoothDataSourceImpl(locator.get(ThermalPrinterPort)));
  locator.registerLazySingleton(PrinterBluetoothRepository, () => new PrinterBluetoothRepositoryImpl(locator.get(PrinterBluetoothDataSource)));
  locator.registerLazySingleton(PrinterBluetoothUsecase, () => new PrinterBluetoothUsecase(locator.get(PrinterBluetoothRepository)));
  locator.registerLazySingleton(PrinterThermalService, () => new PrinterThermalService());
  locator.registerLazySingleton(PrintTransactionUseCase, () => new PrintTransactionUseCase());
  // PublicService is not registered by this function, so it must be in the locator by the time
  // this factory first runs.
  locator.registerLazySingleton(EscPosGenerator, () => new EscPosGenerator(locator.get(PublicService)));
  registerAppBloc(PrintReceiptCubit, () => new PrintReceiptCubit(locator.get(PrinterBluetoothUsecase)), { keepOnRestore: true });
  registerAppBloc(PrinterBluetoothCubit, () => new PrinterBluetoothCubit(locator.get(PrinterBluetoothUsecase)), { keepOnRestore: true });
}
