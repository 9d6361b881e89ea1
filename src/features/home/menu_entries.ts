// Entries of the temporary home page: until the dashboard exists, each feature
// adds the screens it offers here.
import { createElement } from 'react';
import { appNavigator, MaterialPageRoute, SlideRightRoute } from '../../helper/navigation_service';
import { tr } from '../../helper/localization';
import { ProductPage } from '../product/presentation/pages/product_page';
import { Pengaturan } from '../../ui/pengaturan/pengaturan';
import { appBlocs } from '../../utils/bloc_collections';
import { InputTransactionCubit } from '../transaction/presentation/cubit/input_transaction/input_transaction_cubit';
import { InputTransactionPage } from '../transaction/presentation/pages/input_transaction/input_transaction_page';
import { openExpenseListPage } from '../expense/presentation/pages/expense_list_page';
import { PengaturanBackup } from '../../ui/public/pengaturan_backup';
import { Pelanggan } from '../../ui/pelanggan/pelanggan';
import { TransactionMenuListPage } from '../transaction/presentation/pages/transaction_records/transaction_menu_list_page';

/**
 * The label is a function so that tr runs when the label is asked for, not once when this module
 * loads, and so follows the language in use then.
 */
export interface MenuEntry {
  id: string;
  label: () => string;
  /**
   * Returns nothing: the entries drop the promise of the push, so a caller cannot tell when the
   * screen closes.
   */
  open: () => void;
}

// The report screens and chart.js are loaded only when they are opened.
const openReport = () =>
  void import('../report/presentation/pages/advance_report_page').then((m) => appNavigator.push(SlideRightRoute(createElement(m.AdvanceReportPage))));
/**
 * The import runs on the tap. The module system keeps a loaded module, so a second opening does
 * not load it again, but each opening creates a new page element.
 */
const openRecap = () =>
  void import('../report/presentation/pages/rekapan_page').then((m) => appNavigator.push(MaterialPageRoute(createElement(m.RekapanPage))));

/**
 * Page elements are created, and the sales entry's cubit is fetched, inside open, so building this
 * list opens and looks up nothing. Apart from the report and the recap, the pages are imported at
 * the top, so importing this module brings in their code as well.
 */
export const temporaryMenuEntries: MenuEntry[] = [
  { id: 'products', label: () => tr('menu_products'), open: () => void appNavigator.push(SlideRightRoute(createElement(ProductPage))) },
  { id: 'customers', label: () => tr('appbar_customer_text'), open: () => void appNavigator.push(SlideRightRoute(createElement(Pelanggan))) },
  { id: 'sales', label: () => 'Transaksi Baru', open: () => void appNavigator.push(SlideRightRoute(createElement(InputTransactionPage, { cubit: appBlocs.get(InputTransactionCubit) }))) },
  { id: 'report', label: () => 'Laporan Penjualan', open: openReport },
  { id: 'recap', label: () => 'Rekapan Penjualan', open: openRecap },
  { id: 'expenses', label: () => 'Pengeluaran', open: () => void openExpenseListPage() },
  { id: 'backup', label: () => tr('backup_restore_settings'), open: () => void appNavigator.push(SlideRightRoute(createElement(PengaturanBackup))) },
  { id: 'settings', label: () => tr('menu_settings'), open: () => void appNavigator.push(SlideRightRoute(createElement(Pengaturan))) },
  { id: 'transactions', label: () => 'Daftar Transaksi', open: () => void appNavigator.push(SlideRightRoute(createElement(TransactionMenuListPage))) },
];
