// The workbook operations that the product list, the customer list and the
// settings' Excel sheet offer: all of them reach the same calls here.
import { locator } from '../../helper/locator';
import { tr } from '../../helper/localization';
import { BarangRepository } from '../../repositories/barang_repository';
import { CustomerRepository } from '../../repositories/customer_repository';
import { productExchange } from '../../features/product/presentation/widgets/product_exchange_menu';
import { customerExchange } from '../pelanggan/customer_exchange_menu';
import { registerSettingsEntries } from '../pengaturan/settings_entries';
import { ImportBottomSheet } from './import_bottom_sheet';
import { showExcelExchangeSheet, type ExchangeSection } from './excel_exchange_sheet';

/**
 * Opens the import sheet for products and hands it the function that does the import. The
 * repository is looked up when the sheet calls that function with a file and a strategy, not when
 * the sheet opens; `onSuccess` is passed on to the sheet unchanged.
 */
export function importBarang(onSuccess?: () => void): Promise<void> {
  return ImportBottomSheet.show(
    (file, strategy, onProgress) => locator.get(BarangRepository).importBarangFromExcel(file, strategy, onProgress),
    tr('import_title_barang'),
    onSuccess,
  );
}

/**
 * The customers' counterpart of `importBarang`: same sheet and same order of arguments, with the
 * customer repository and its own title.
 */
export function importPelanggan(onSuccess?: () => void): Promise<void> {
  return ImportBottomSheet.show(
    (file, strategy, onProgress) => locator.get(CustomerRepository).importCustomerFromExcel(file, strategy, onProgress),
    tr('import_title_pelanggan'),
    onSuccess,
  );
}

/**
 * Builds the products section first and the customers section second, which is their order on the
 * sheet. The texts go through `tr` or are fixed here at each call, so the function is called anew
 * for each opening.
 */
function exchangeSections(): ExchangeSection[] {
  const barang = locator.get(BarangRepository);
  const customers = locator.get(CustomerRepository);
  return [
    {
      title: tr('appbar_items_text'),
      // Called without `onSuccess`: an import started from the settings has no list of its own to
      // refresh.
      importData: () => importBarang(),
      // A throw counts as a failed export, so the sheet shows the failure toast for it just as for
      // a plain false.
      exportData: () => barang.exportBarangToExcel().catch(() => false),
      template: () => barang.generateProductTemplate(),
      texts: {
        exported: tr('export_success_barang'),
        exportFailed: 'Gagal export data barang.',
        templated: 'Template Excel barang berhasil disimpan ke folder Download.',
        templateFailed: 'Gagal mengunduh template barang.',
      },
    },
    {
      title: tr('appbar_customer_text'),
      importData: () => importPelanggan(),
      exportData: () => customers.exportCustomerToExcel(),
      template: () => customers.generateCustomerTemplate(),
      texts: {
        exported: tr('export_success_pelanggan'),
        exportFailed: 'Gagal export data pelanggan.',
        templated: 'Template Excel pelanggan berhasil disimpan ke folder Download.',
        templateFailed: 'Gagal mengunduh template pelanggan.',
      },
    },
  ];
}

/** Fills the hooks of the screens that offer workbooks. */
export function registerExchangeOperations(): void {
  // Looks up no repository yet: each hook asks the locator when it is used, so registering does
  // not need the repositories to be there. Assigning `operations` replaces the whole object that
  // was there before.
  productExchange.operations = {
    exportBarang: () => locator.get(BarangRepository).exportBarangToExcel(),
    // `void` drops the promise of the import sheet; the list learns of a finished import through
    // `onSuccess` and not by waiting.
    importBarang: (onSuccess) => void importBarang(onSuccess),
  };
  customerExchange.operations = {
    importCustomer: (onSuccess) => void importPelanggan(onSuccess),
    exportCustomerToExcel: () => locator.get(CustomerRepository).exportCustomerToExcel(),
    generateCustomerTemplate: () => locator.get(CustomerRepository).generateCustomerTemplate(),
  };
  // Once this has run, the additional settings show their Excel row at the next render. The
  // sections are built inside the function, at each opening, and not once at registration.
  registerSettingsEntries({ showEximSheet: (isShown) => void showExcelExchangeSheet(exchangeSections(), isShown) });
}
