/*
 * Draws a menu of cards from a constant table, where each entry carries its texts, icon, colour
 * and the action that opens its screen. A tap runs that action and nothing else, so the page keeps
 * no state. Adding a destination means adding an entry to the table, not changing the markup.
 */
import { IonIcon } from '@ionic/react';
import { barChartOutline, checkmarkDoneCircleOutline, chevronForward, hourglassOutline, walletOutline, cashOutline } from 'ionicons/icons';
import { createElement, type ComponentType } from 'react';
import { MaterialPageRoute, appNavigator } from '../../../../../helper/navigation_service';
import { lazyScreen } from '../../../../../widgets/lazy_screen';
import { AppPage } from '../../../../../widgets/app_page';
import { openExpenseListPage } from '../../../../expense/screens';
import '../../widgets/transaction_records/records.css';
import { TransactionCompletedPage, TransactionIncompletePage, TransactionPartialPage } from './transaction_list_pages';

interface MenuCard {
  title: string;
  subtitle: string;
  /**
   * Becomes the end of a CSS class, so 'green' gives tr-bg-green; a new colour needs a matching
   * class in the stylesheet.
   */
  colour: 'green' | 'orange' | 'amber' | 'red' | 'blue';
  icon: string;
  open: () => void;
}

/**
 * Works in two steps: the first call fixes the page, the second navigates. That lets the table
 * below be built at module load without opening anything, and each tap creates a new element and
 * route.
 */
const push = (page: ComponentType) => () => void appNavigator.push(MaterialPageRoute(createElement(page)));

// The recap screen and its chart library load only when it is opened.
const RecapScreen = lazyScreen(
  () => import('../../../../report/presentation/pages/rekapan_page'),
  (m) => m.RekapanPage,
);
/**
 * Built at module level so the lazy component keeps one identity; creating it during a render
 * would make React treat it as a different component each time.
 */
const openRecap = push(RecapScreen);

/**
 * Titles double as React keys in the list, so they must stay unique. The order here is the order
 * on screen.
 */
const CARDS: MenuCard[] = [
  { title: 'Transaksi Selesai', subtitle: 'Daftar semua transaksi yang sudah lunas', colour: 'green', icon: checkmarkDoneCircleOutline, open: push(TransactionCompletedPage) },
  { title: 'Transaksi Belum Lunas', subtitle: 'Daftar transaksi yang masih menunggak', colour: 'orange', icon: hourglassOutline, open: push(TransactionIncompletePage) },
  { title: 'Transaksi Bayar Sebagian (DP)', subtitle: 'Transaksi dengan pembayaran sebagian', colour: 'amber', icon: walletOutline, open: push(TransactionPartialPage) },
  { title: 'Pengeluaran Toko', subtitle: 'Daftar pengeluaran & beban operasional', colour: 'red', icon: cashOutline, open: () => void openExpenseListPage() },
  { title: 'Rekapan', subtitle: 'Rekapan Transaksi', colour: 'blue', icon: barChartOutline, open: openRecap },
];

/** "Daftar Transaksi": the three lists of stored sales by payment status, expenses and recaps. */
export function TransactionMenuListPage() {
  return (
    <AppPage title="Daftar Transaksi">
      <div className="tr-page">
        {CARDS.map((c) => (
          <button key={c.title} type="button" className="tr-menu-card" onClick={c.open}>
            <span className={`ic tr-bg-${c.colour}`}>
              <IonIcon icon={c.icon} />
            </span>
            <span className="t">
              <b>{c.title}</b>
              <span>{c.subtitle}</span>
            </span>
            <IonIcon className="chev" icon={chevronForward} />
          </button>
        ))}
      </div>
    </AppPage>
  );
}
