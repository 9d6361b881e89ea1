// Where the dashboard's tiles and buttons lead. The sales report and chart.js
// load only when the report is opened.
import { createElement, type ReactElement } from 'react';
import { appNavigator, SlideRightRoute } from '../../helper/navigation_service';
import { ProductPage } from '../product/presentation/pages/product_page';
import { Pengaturan } from '../../ui/pengaturan/pengaturan';
import { Pelanggan } from '../../ui/pelanggan/pelanggan';
import { appBlocs } from '../../utils/bloc_collections';
import { InputTransactionCubit } from '../transaction/presentation/cubit/input_transaction/input_transaction_cubit';
import { InputTransactionPage } from '../transaction/presentation/pages/input_transaction/input_transaction_page';
import { TransactionMenuListPage } from '../transaction/presentation/pages/transaction_records/transaction_menu_list_page';
import { openExpenseListPage } from '../expense/presentation/pages/expense_list_page';
import { SettingPrinterPage } from '../setting/presentation/pages/setting_printer_page';

const push = (page: ReactElement) => void appNavigator.push(SlideRightRoute(page));

export const dashboardMenu = {
  salesEntry: () => push(createElement(InputTransactionPage, { cubit: appBlocs.get(InputTransactionCubit), fromPreview: false })),
  transactions: () => push(createElement(TransactionMenuListPage)),
  products: () => push(createElement(ProductPage)),
  customers: () => push(createElement(Pelanggan)),
  /** Resolves when the expense list closes. */
  expenses: (): Promise<void> => openExpenseListPage(),
  settings: () => push(createElement(Pengaturan)),
  printerSettings: () => push(createElement(SettingPrinterPage)),
  advanceReport: () =>
    void import('../report/presentation/pages/advance_report_page').then((m) => appNavigator.push(SlideRightRoute(createElement(m.AdvanceReportPage)))),
};
