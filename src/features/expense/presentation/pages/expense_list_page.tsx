// The expense list "Pengeluaran": a period's expenses newest first with its
// total, filters by period, category and search, paging, the form, the
// categories and the workbook export.
import { IonButton, IonFab, IonIcon, IonProgressBar, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { add, closeOutline, downloadOutline, pricetagsOutline, receiptOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appNavigator, MaterialPageRoute } from '../../../../helper/navigation_service';
import { useBlocState } from '../../../../utils/use_bloc';
import { AppPage } from '../../../../widgets/app_page';
import { pickDateRange } from '../../../../widgets/date_pickers';
import { usePageInfo } from '../../../../widgets/navigator_view';
import { showToast } from '../../../../widgets/toast';
import type { ExpenseEntity } from '../../domain/entities/expense_entity';
import { ExpenseCategoryCubit, ExpenseCategoryLoaded } from '../cubit/expense_category_cubit';
import { ExpenseCubit } from '../cubit/expense_cubit';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY, pickerInitialRange } from '../cubit/expense_periods';
import { ExpenseError, ExpenseLoaded, ExpenseLoading } from '../cubit/expense_state';
import { ExpenseCardTile } from '../widgets/expense_card_tile';
import { ExpenseCategoryFilterRow } from '../widgets/expense_category_filter_row';
import { ExpenseSummaryHeader } from '../widgets/expense_summary_header';
import { confirmAndDelete } from '../widgets/expense_views';
import { ExpenseCategoryPage } from './expense_category_page';
import { ExpenseFormPage } from './expense_form_page';
import '../widgets/expense.css';
import { inSentence, maxLengthOf } from '../../../../core/text_input';
import { ListEmpty, ListError, ListLoading } from '../../../../widgets/list_state';

/** The pause after the last keystroke before the list is searched. */
export const SEARCH_PAUSE_MS = 350;

/**
 * Draws the page from the expense cubit's state and keeps only screen matters locally: the search
 * field, its timer and the export flag. Both cubits are handed in and passed on to the form, and
 * the category cubit also to the category page, so a change made there reaches the same holders
 * this list listens to.
 */
export function ExpenseListPage({ expenseCubit, categoryCubit }: { expenseCubit: ExpenseCubit; categoryCubit: ExpenseCategoryCubit }) {
  const state = useBlocState(expenseCubit);
  const { isTop } = usePageInfo();
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [exporting, setExporting] = useState(false);
  // Guards against a second export. The exporting state changes only with the next render, so two
  // quick taps could both read false; the ref changes at once. The state exists beside it to draw
  // the spinner and disable the button.
  const exportingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read after each await or timer, since a dialog, an export or a pushed page can outlast this
  // screen.
  const mounted = useRef(true);
  const endRef = useRef<HTMLDivElement>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Sets the flag to true inside the effect, not just as the ref's initial value, because the
  // cleanup clears it and the effect runs again when a cubit changes. Without that line the flag
  // would stay false and later results would be dropped.
  useEffect(() => {
    mounted.current = true;
    void expenseCubit.init();
    void categoryCubit.loadCategories();
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [expenseCubit, categoryCubit]);

  // Drops the pending timer first. Otherwise a search typed just before closing could fire after
  // the empty one and narrow the list again with the field already gone.
  const leaveSearch = () => {
    cancelTimer();
    setSearchText('');
    void expenseCubit.search('');
    setSearching(false);
  };

  // While searching, back leaves the search instead of the screen.
  useEffect(() => {
    // The effect has no dependency list, so the handler is removed and added again after every
    // render and its closure stays current. It is registered only while this page is on top, which
    // leaves back to any page pushed above it.
    if (!searching || !isTop) return;
    return appNavigator.addBackHandler(() => {
      leaveSearch();
      return true;
    });
  });

  // The next page is asked for when the last 200 pixels of the list come into
  // view. The watch starts again only with a new list, so a page that failed
  // is asked for again when the user scrolls, not over and over at once.
  const shown = state instanceof ExpenseLoaded ? state.expenses : null;
  const complete = state instanceof ExpenseLoaded && state.hasReachedMax;
  useEffect(() => {
    const el = endRef.current;
    if (!el || shown === null || complete) return;
    // An observer reports once as soon as it starts watching. If the first page is too short to
    // fill the screen, the end is already in view and the next page is requested without a scroll.
    // Each new list array restarts the watch, so this repeats until the end moves out of view or
    // the list is complete.
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void expenseCubit.loadMoreExpenses();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [shown, complete, expenseCubit]);

  const onSearchChange = (text: string) => {
    setSearchText(text);
    cancelTimer();
    // Each keystroke replaces the timer: letters typed at 0, 100 and 200 ms give a single search
    // at 550 ms. Empty text is let through so that clearing the field brings the full list back,
    // while a single letter leaves the current results standing.
    timer.current = setTimeout(() => {
      timer.current = null;
      // One letter finds too much to be worth a search.
      if (mounted.current && (text.length === 0 || text.length >= 2)) void expenseCubit.search(text);
    }, SEARCH_PAUSE_MS);
  };

  const toggleSearch = () => {
    if (searching) leaveSearch();
    else {
      cancelTimer();
      setSearching(true);
    }
  };

  // Without an expense the form opens for a new entry, as from the floating button; a tapped tile
  // passes its own row.
  const openForm = (expense?: ExpenseEntity) => {
    void appNavigator.push(MaterialPageRoute(<ExpenseFormPage expense={expense} expenseCubit={expenseCubit} categoryCubit={categoryCubit} />));
  };

  // The categories are loaded again once the push settles, so that the filter row follows what was
  // added or deleted there.
  const openCategories = async () => {
    await appNavigator.push(MaterialPageRoute(<ExpenseCategoryPage cubit={categoryCubit} />));
    if (mounted.current) void categoryCubit.loadCategories();
  };

  const confirmDelete = (expense: ExpenseEntity) =>
    confirmAndDelete({
      title: 'Hapus Pengeluaran',
      message: `Apakah Anda yakin ingin menghapus catatan "${inSentence(expense.title)}"?`,
      id: expense.id,
      remove: (id) => expenseCubit.deleteExpense(id),
      isShown: () => mounted.current,
      done: { title: 'Berhasil dihapus', description: 'Catatan pengeluaran telah dihapus.' },
    });

  // The picker starts from the range of the state that was on screen when the chip was tapped.
  // Closing it without a range leaves the filter as it is.
  const selectCustomRange = async (s: ExpenseLoaded) => {
    const range = await pickDateRange({ firstDate: PICKER_FIRST_DAY, lastDate: PICKER_LAST_DAY, initial: pickerInitialRange(s.start, s.end) });
    if (range && mounted.current) void expenseCubit.changeFilter('Custom', { customStart: range.start, customEnd: range.end });
  };

  // Runs one export at a time. The cubit answers with null on success and with the error text
  // otherwise, and that text is shown as it is. If the screen has gone meanwhile, no result toast
  // appears.
  const exportExcel = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    const closeNotice = showToast({ title: 'Memproses', description: 'Sedang membuat laporan Excel...', type: 'info', durationMs: 3000 });
    try {
      // Reads both cubits directly instead of the rendered state, so the category name matches the
      // filter in force when the export starts.
      const s = expenseCubit.state;
      const c = categoryCubit.state;
      // The name is null when no category is chosen, when the categories are not loaded, or when
      // the chosen id is no longer among them.
      const name = s instanceof ExpenseLoaded && s.categoryId !== null && c instanceof ExpenseCategoryLoaded ? (c.categories.find((x) => x.id === s.categoryId)?.name ?? null) : null;
      const message = await expenseCubit.exportExpensesToExcel(name);
      if (mounted.current) {
        closeNotice();
        if (message === null) showToast({ title: 'Berhasil', description: 'Laporan Excel pengeluaran berhasil disimpan ke folder Download.', type: 'success' });
        else showToast({ title: 'Gagal', description: message, type: 'error' });
      }
    } finally {
      // Runs after a throw as well, so a failed export does not leave the button locked. The ref
      // is always released, the state only while mounted.
      exportingRef.current = false;
      if (mounted.current) setExporting(false);
    }
  };

  // Stays null for any state not matched below, which leaves the page frame with an empty body.
  let body: React.ReactNode = null;
  if (state instanceof ExpenseLoading) {
    body = <ListLoading />;
  } else if (state instanceof ExpenseError) {
    body = <ListError message={state.message} onRetry={() => void expenseCubit.init()} withIcon />;
  } else if (state instanceof ExpenseLoaded) {
    // The end marker at the bottom exists only in this branch; in the others its ref is null and
    // the paging effect returns early. While fetching, the bar shows even over an empty list, but
    // the spinner needs rows to sit under.
    body = (
      <>
        <ExpenseSummaryHeader
          summary={state.summary}
          selectedLabel={state.filterLabel}
          start={state.start}
          end={state.end}
          onPeriod={(label) => void expenseCubit.changeFilter(label)}
          onCustom={() => void selectCustomRange(state)}
        />
        <ExpenseCategoryFilterRow cubit={categoryCubit} selectedId={state.categoryId} onSelect={(id) => void expenseCubit.filterByCategory(id)} />
        {state.isFetching && <IonProgressBar type="indeterminate" className="exp-progress" data-testid="expense-progress" />}
        {state.expenses.length === 0 ? (
          <ListEmpty icon={receiptOutline} title="Belum ada pengeluaran dicatat">
            <p>Tap tombol &quot;+&quot; untuk mencatat pengeluaran baru</p>
          </ListEmpty>
        ) : (
          <div data-testid="expense-list">
            {state.expenses.map((e) => (
              <ExpenseCardTile key={e.id ?? e.expenseNumber} expense={e} onTap={() => openForm(e)} onDelete={() => void confirmDelete(e)} />
            ))}
          </div>
        )}
        {state.isFetching && state.expenses.length > 0 && (
          <div className="exp-more">
            <IonSpinner name="crescent" />
          </div>
        )}
        <div className="exp-list-end">
          <div ref={endRef} className="exp-list-end-sentinel" />
        </div>
      </>
    );
  }

  return (
    <AppPage
      title={
        searching ? (
          <input
            className="exp-search"
            type="search"
            autoFocus
            aria-label="Cari pengeluaran"
            placeholder="Cari pengeluaran..."
            maxLength={maxLengthOf('expenseSearch')}
            value={searchText}
            onChange={(e) => onSearchChange(e.target.value)}
          />
        ) : (
          <b>Pengeluaran</b>
        )
      }
      onBack={searching ? leaveSearch : undefined}
      actions={
        <>
          <IonButton aria-label={searching ? 'Tutup pencarian' : 'Cari'} onClick={toggleSearch}>
            <IonIcon slot="icon-only" icon={searching ? closeOutline : searchOutline} />
          </IonButton>
          <IonButton aria-label="Kategori Pengeluaran" title="Kategori Pengeluaran" onClick={() => void openCategories()}>
            <IonIcon slot="icon-only" icon={pricetagsOutline} />
          </IonButton>
          <IonButton aria-label="Ekspor Excel" title="Ekspor Excel" disabled={exporting} onClick={() => void exportExcel()}>
            {exporting ? <IonSpinner name="crescent" style={{ width: 20, height: 20 }} /> : <IonIcon slot="icon-only" icon={downloadOutline} />}
          </IonButton>
        </>
      }
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="exp-fab">
          <button type="button" className="exp-fab-btn" onClick={() => openForm()}>
            <IonIcon icon={add} aria-hidden="true" />
            Catat Pengeluaran
          </button>
        </IonFab>
      }
    >
      {state instanceof ExpenseLoaded && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void expenseCubit.refreshCurrent();
            void categoryCubit.loadCategories();
            // Neither load is awaited, so the pull indicator closes at once and the new rows
            // arrive through the cubits' states.
            e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="exp-body">{body}</div>
    </AppPage>
  );
}
