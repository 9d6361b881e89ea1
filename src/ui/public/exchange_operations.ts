// The workbook operations that the product list, the customer list and the
// settings' Excel sheet offer: all of them reach the same calls here.
import { locator } from '../../helper/locator';
import { tr } from '../../helper/localization';
import { BarangRepository } from '../../repositories/barang_repository';
import { productExchange } from '../../features/product/presentation/widgets/product_exchange_menu';
import { ImportBottomSheet } from './import_bottom_sheet';

export function importBarang(onSuccess?: () => void): Promise<void> {
  return ImportBottomSheet.show(
    (file, strategy, onProgress) => locator.get(BarangRepository).importBarangFromExcel(file, strategy, onProgress),
    tr('import_title_barang'),
    onSuccess,
  );
}

/** Fills the hooks of the screens that offer workbooks. */
export function registerExchangeOperations(): void {
  productExchange.operations = {
    exportBarang: () => locator.get(BarangRepository).exportBarangToExcel(),
    importBarang: (onSuccess) => void importBarang(onSuccess),
  };
}
