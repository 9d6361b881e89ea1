/*
 * Lists stored sales of one status, with a text search and a date period. Dates and search text
 * are kept here as plain strings and passed both to the list cubit, when a load is started, and to
 * the list view below the header. Choosing a period does not load anything by itself; the arrow
 * button or submitting the search does. The exported pages differ only in the status and title
 * they pass in.
 */
import { IonButton, IonButtons, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, arrowForward, calendarOutline, close, closeCircle, refresh, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { toLocalDate } from '../../../../../helper/format';
import { locator } from '../../../../../helper/locator';
import { tr } from '../../../../../helper/localization';
import { appNavigator } from '../../../../../helper/navigation_service';
import { pickDateRange } from '../../../../../widgets/date_pickers';
import { TransactionListCubit } from '../../cubit/transaction_list/transaction_list_cubit';
import '../../widgets/transaction_records/records.css';
import { TransactionListView } from './transaction_list_view';
import { maxLengthOf } from '../../../../../core/text_input';

/**
 * Turns 2024-03-05 into local midnight of that day; the month is lowered by one because Date
 * counts months from 0. Passing the text straight to Date would read it as UTC, which can land on
 * the previous day in zones behind UTC. Empty or differently shaped text gives null.
 */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * The fields use an empty string for not set, while the filter is given null in that case.
 */
const orNull = (s: string) => (s === '' ? null : s);

/** One list screen of stored sales of a status: search, period, paging and the sale's detail. */
function TransactionStatusListPage({ status, title }: { status: string; title: string }) {
  const [cubit] = useState(() => locator.get(TransactionListCubit));
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [query, setQuery] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const searchInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void cubit.loadTransactions(status);
    // Also runs when the status changes, since the effect depends on it.
    return () => void cubit.close();
  }, [cubit, status]);

  // The input exists only once the search bar has been rendered, so focus is set in an effect and
  // not in the tap handler.
  useEffect(() => {
    if (isSearching) searchInput.current?.focus();
  }, [isSearching]);

  // Loads with the period and search text of the current render. The parameter lets a caller
  // supply a text that has been set but not rendered yet.
  const applyFilter = (q = query) => void cubit.loadTransactions(status, { startDate: orNull(startDate), endDate: orNull(endDate), query: orNull(q) });

  // Clears everything and loads by status alone. It does not go through applyFilter, which would
  // still hold the old dates and text until the next render. The list's refresh and the reload
  // button use it too, so refreshing also drops the filter.
  const resetFilter = () => {
    setStartDate('');
    setEndDate('');
    setQuery('');
    setIsSearching(false);
    void cubit.loadTransactions(status);
  };

  const toggleSearch = () => {
    if (isSearching) {
      setIsSearching(false);
      setQuery('');
      // The empty text is passed explicitly because query still has its old value in this closure.
      // The period stays in force.
      applyFilter('');
    } else setIsSearching(true);
  };

  const showDateRangePicker = async () => {
    const s = dayOf(startDate);
    const e = dayOf(endDate);
    // The picker opens on the earlier choice only if both ends can be read, and today is the last
    // day it is given.
    const r = await pickDateRange({ firstDate: new Date(2000, 0, 1), lastDate: new Date(), initial: s && e ? { start: s, end: e } : null });
    // Cancelling keeps the earlier period.
    if (!r) return;
    // Stored in the same year-month-day form that dayOf reads back when the picker is opened
    // again.
    setStartDate(toLocalDate(r.start));
    setEndDate(toLocalDate(r.end));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="appbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => appNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          {isSearching ? (
            <form
              style={{ padding: '0 4px' }}
              onSubmit={(e) => {
                // Without this the browser would submit the form and reload the page.
                e.preventDefault();
                // Giving up focus also puts away the on-screen keyboard, which leaves room for the
                // results.
                searchInput.current?.blur();
                applyFilter();
              }}
            >
              <input
                ref={searchInput}
                className="tr-search"
                type="search"
                enterKeyHint="search"
                placeholder={tr('search')}
                aria-label={tr('search')}
                value={query}
                maxLength={maxLengthOf('search')}
                onChange={(e) => setQuery(e.target.value)}
              />
            </form>
          ) : (
            <IonTitle>{title}</IonTitle>
          )}
          <IonButtons slot="end">
            <IonButton aria-label={isSearching ? 'Tutup pencarian' : tr('search')} onClick={toggleSearch}>
              <IonIcon slot="icon-only" icon={isSearching ? close : searchOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="tr-filter">
          <div className="bar">
            <button type="button" className="pick" data-testid="trx-period" onClick={() => void showDateRangePicker()}>
              <IonIcon icon={calendarOutline} />
              <span className="txt">
                <span className="lbl">{tr('filter_period')}</span>
                <span className="val">{startDate !== '' ? `${startDate} - ${endDate === '' ? '...' : endDate}` : tr('select_date_range')}</span>
              </span>
            </button>
            {startDate !== '' && (
              <button type="button" className="tr-icon-btn small" aria-label="Hapus filter" onClick={resetFilter}>
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </div>
          <button type="button" className="tr-icon-btn go" aria-label="Terapkan filter" disabled={startDate === ''} onClick={() => applyFilter()}>
            <IonIcon icon={arrowForward} />
          </button>
        </div>
      </IonHeader>
      <TransactionListView
        cubit={cubit}
        status={status}
        startDate={startDate}
        endDate={endDate}
        query={query}
        onRefresh={resetFilter}
        fixed={
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Muat ulang" title="Muat ulang" onClick={resetFilter}>
              <IonIcon icon={refresh} />
            </IonFabButton>
          </IonFab>
        }
      />
    </IonPage>
  );
}

/**
 * The status is passed on to the cubit as the filter, so it must match the stored value exactly;
 * the title is only shown.
 */
export function TransactionCompletedPage() {
  return <TransactionStatusListPage status="completed" title="Transaksi Selesai" />;
}

export function TransactionIncompletePage() {
  return <TransactionStatusListPage status="incomplete" title="Transaksi Belum Lunas" />;
}

/**
 * Sales with this status get the instalment and history buttons on the detail screen.
 */
export function TransactionPartialPage() {
  return <TransactionStatusListPage status="partial" title="Transaksi DP / Cicilan" />;
}
