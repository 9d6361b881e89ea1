// Where the dashboard's tiles and buttons lead. Each screen loads on first use;
// once the dashboard has shown, the screens are fetched in the background so
// that opening one waits for nothing.
import { createElement, type ReactElement } from 'react';
import { appNavigator, SlideRightRoute } from '../../helper/navigation_service';
import { lazyScreen, preloadScreens } from '../../widgets/lazy_screen';
import { appBlocs } from '../../utils/bloc_collections';
import { InputTransactionCubit } from '../transaction/presentation/cubit/input_transaction/input_transaction_cubit';
import { ExpenseListScreen, openExpenseListPage } from '../expense/screens';
import { ProductScreen, ProductStockHistoryScreen } from '../product/screens';

const InputTransactionScreen = lazyScreen(
  () => import('../transaction/presentation/pages/input_transaction/input_transaction_page'),
  (m) => m.InputTransactionPage,
);
const TransactionRecordsScreen = lazyScreen(
  () => import('../transaction/presentation/pages/transaction_records/transaction_menu_list_page'),
  (m) => m.TransactionMenuListPage,
);
const CustomerScreen = lazyScreen(
  () => import('../../ui/pelanggan/pelanggan'),
  (m) => m.Pelanggan,
);
const SettingsScreen = lazyScreen(
  () => import('../../ui/pengaturan/pengaturan'),
  (m) => m.Pengaturan,
);
const PrinterSettingsScreen = lazyScreen(
  () => import('../setting/presentation/pages/setting_printer_page'),
  (m) => m.SettingPrinterPage,
);
const AdvanceReportScreen = lazyScreen(
  () => import('../report/presentation/pages/advance_report_page'),
  (m) => m.AdvanceReportPage,
);

const push = (page: ReactElement) => void appNavigator.push(SlideRightRoute(page));

export const dashboardMenu = {
  salesEntry: () => push(createElement(InputTransactionScreen, { cubit: appBlocs.get(InputTransactionCubit), fromPreview: false })),
  transactions: () => push(createElement(TransactionRecordsScreen)),
  products: () => push(createElement(ProductScreen)),
  customers: () => push(createElement(CustomerScreen)),
  /** Resolves when the expense list closes. */
  expenses: (): Promise<void> => openExpenseListPage(),
  settings: () => push(createElement(SettingsScreen)),
  printerSettings: () => push(createElement(PrinterSettingsScreen)),
  advanceReport: () => push(createElement(AdvanceReportScreen)),
  /** Fetches the dashboard's screens in the background, the most used first. */
  preload: (): Promise<void> =>
    preloadScreens([
      InputTransactionScreen,
      ProductScreen,
      ProductStockHistoryScreen,
      TransactionRecordsScreen,
      CustomerScreen,
      ExpenseListScreen,
      SettingsScreen,
      AdvanceReportScreen,
    ]),
};
