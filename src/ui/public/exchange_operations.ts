// The workbook operations that the product list, the customer list and the
// settings' Excel sheet offer: all of them reach the same calls here.
import { locator } from '../../helper/locator';
import { tr } from '../../helper/localization';
import { BarangRepository } from '../../repositories/barang_repository';
import { CustomerRepository } from '../../repositories/customer_repository';
import { productExchange } from '../../features/product/presentation/widgets/product_exchange_menu';
import { customerExchange } from '../pelanggan/customer_exchange_menu';
import { registerSettingsEntries } from '../pengaturan/settings_entries';
import { screenLoader } from '../../helper/screen_loader';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';
import { showToast } from '../../widgets/toast';
import type { ExchangeSection } from './excel_exchange_sheet';

// The sheets' code loads with the first tap that opens one, not with the first screen.
const retryUrl = <M>(url: string) => import(/* @vite-ignore */ url) as Promise<M>;
/**
 * Both imports share this one loader; they differ only in the importer and the title they hand to
 * the sheet.
 */
const importSheet = screenLoader(() => import('./import_bottom_sheet'), (m) => m.ImportBottomSheet, retryUrl);
const exchangeSheet = screenLoader(() => import('./excel_exchange_sheet'), (m) => m.showExcelExchangeSheet, retryUrl);

/** The sheet's code, or null after telling the user that it could not load (a retry may). */
async function sheetCode<T>(loader: { fetch(): Promise<T> }): Promise<T | null> {
  try {
    // The await matters: returning the bare promise would let a failed load skip the catch below,
    // and the user would see no toast.
    return await loader.fetch();
  } catch (e) {
    debugPrint('Sheet failed to load: ' + errorText(e));
    showToast({ title: tr('screen_load_failed'), type: 'error' });
    return null;
  }
}

/**
 * Resolves once the import sheet has closed, or right after the failure toast when the sheet's
 * code could not load. onSuccess runs only after an import that gave a summary.
 */
export async function importBarang(onSuccess?: () => void): Promise<void> {
  const ImportBottomSheet = await sheetCode(importSheet);
  // The repository is looked up inside the callback, so that happens when the user starts the
  // import and not when the sheet opens.
  return ImportBottomSheet?.show(
    (file, strategy, onProgress) => locator.get(BarangRepository).importBarangFromExcel(file, strategy, onProgress),
    tr('import_title_barang'),
    onSuccess,
  );
}

/**
 * Takes the same path as importBarang but writes through the customer repository, so a change to
 * how the sheet calls its importer affects both.
 */
export async function importPelanggan(onSuccess?: () => void): Promise<void> {
  const ImportBottomSheet = await sheetCode(importSheet);
  return ImportBottomSheet?.show(
    (file, strategy, onProgress) => locator.get(CustomerRepository).importCustomerFromExcel(file, strategy, onProgress),
    tr('import_title_pelanggan'),
    onSuccess,
  );
}

/**
 * Built anew for each opening of the sheet, so the titles and translated texts come from tr() at
 * that moment. The order here is the order on screen.
 */
function exchangeSections(): ExchangeSection[] {
  const barang = locator.get(BarangRepository);
  const customers = locator.get(CustomerRepository);
  return [
    {
      title: tr('appbar_items_text'),
      // Called without onSuccess, so an import started from the settings sheet shows its summary
      // but notifies no list.
      importData: () => importBarang(),
      // A rejected export becomes false here, which makes the sheet show the exportFailed toast
      // instead of passing the error on to its caller.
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
  // The assignment replaces whatever operations were set before. Each function asks the locator
  // when it is called, so registering does not itself fetch a repository.
  productExchange.operations = {
    exportBarang: () => locator.get(BarangRepository).exportBarangToExcel(),
    // The void drops the promise: the hook returns at once, and the caller learns of a finished
    // import only through onSuccess.
    importBarang: (onSuccess) => void importBarang(onSuccess),
  };
  customerExchange.operations = {
    importCustomer: (onSuccess) => void importPelanggan(onSuccess),
    exportCustomerToExcel: () => locator.get(CustomerRepository).exportCustomerToExcel(),
    generateCustomerTemplate: () => locator.get(CustomerRepository).generateCustomerTemplate(),
  };
  // The sections are built only after the sheet's code has loaded. If loading failed, show is null
  // and nothing more happens, since sheetCode has already told the user.
  registerSettingsEntries({ showEximSheet: (isShown) => void sheetCode(exchangeSheet).then((show) => show?.(exchangeSections(), isShown)) });
}
