// One product's stock movements over a chosen period, newest first, each with
// the stock left after it; the same period can be written to a workbook.
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, chevronDown, downloadOutline, receiptOutline, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentDateLocale, tr } from '../../../../helper/localization';
import { formatDate, parseLocalIso, toFormattedQty, toLocalDate } from '../../../../helper/format';
import { locator } from '../../../../helper/locator';
import { useBlocState } from '../../../../utils/use_bloc';
import { AppPage } from '../../../../widgets/app_page';
import { pickDateRange } from '../../../../widgets/date_pickers';
import { showToast } from '../../../../widgets/toast';
import { WindowedList } from '../../../../widgets/windowed_list';
import type { ProductEntity } from '../../domain/entities/product_entity';
import type { ProductStockEntity } from '../../domain/entities/product_stock_entity';
import { ProductStockHistoryCubit } from '../cubit/product_stock_history_cubit';
import './product_stock_history_page.css';
import { ListEmpty, ListError, ListLoading } from '../../../../widgets/list_state';

/**
 * A missing time becomes a dash, and a text that cannot be parsed is shown as it is stored, so an
 * odd value stays visible instead of breaking the row.
 */
function momentText(text: string | null): string {
  if (text === null) return '-';
  const d = parseLocalIso(text);
  return d ? formatDate(d, 'dd MMM yyyy HH:mm', currentDateLocale()) : text;
}

function MovementRow({ m }: { m: ProductStockEntity }) {
  // Each type other than exactly 'IN' is drawn as an outgoing movement, with the minus sign and
  // the other style. The sign comes from the type and not from the quantity.
  const isIn = m.transactionType === 'IN';
  return (
    <div className="sh-row">
      <div className="sh-left">
        <div className="sh-moment">{momentText(m.createdAt)}</div>
        {m.referenceId ? (
          <div className="sh-ref">
            <IonIcon icon={receiptOutline} aria-hidden="true" /> {m.referenceId}
          </div>
        ) : null}
        <div className="sh-notes">{m.notes ?? '-'}</div>
      </div>
      <div className="sh-right">
        <div className={isIn ? 'sh-qty in' : 'sh-qty out'}>
          {isIn ? '+ ' : '- '}
          {toFormattedQty(m.qty)}
        </div>
        <div className="sh-chip">Stok Akhir: {m.runningStock === null ? '0' : toFormattedQty(m.runningStock)}</div>
      </div>
    </div>
  );
}

// Close to a row's drawn height, so that the scroll bar hardly moves as rows
// are measured: a reference adds a line.
const rowEstimate = (m: ProductStockEntity) => (m.referenceId ? ROW_WITH_REF : ROW_PLAIN);
/**
 * Starting heights used until a row is measured; a row with a reference is taken to be 11 higher.
 * rowEstimate above may name these constants before they are declared because it reads them only
 * when called, after the module has loaded.
 */
const ROW_PLAIN = 67;
const ROW_WITH_REF = 78;

/**
 * The chosen period is the page's own state, while the movements come from the cubit. Each load
 * passes the period to the cubit and returns nothing; its outcome is seen as a loading, error or
 * loaded state.
 */
export function ProductStockHistoryPage({ product }: { product: ProductEntity }) {
  // Fetched in the initializer so that each render uses the same cubit. The page also ends its
  // life: the effect's cleanup closes it.
  const [cubit] = useState(() => locator.get(ProductStockHistoryCubit));
  const state = useBlocState(cubit);
  // Today, from start to end. It is held in state, though never changed, to keep one identity: the
  // effect below depends on it, and a new object on each render would run the cleanup and close
  // the cubit.
  const [firstPeriod] = useState(() => ({ start: new Date(), end: new Date() }));
  const [period, setPeriod] = useState(firstPeriod);
  const mounted = useRef(true);
  const productId = product.id ?? 0;

  const load = useCallback(
    (p: { start: Date; end: Date }) => void cubit.loadHistory(productId, { startDate: toLocalDate(p.start), endDate: toLocalDate(p.end) }),
    [cubit, productId],
  );

  useEffect(() => {
    mounted.current = true;
    // The first load only; later loads follow the period's choice below.
    load(firstPeriod);
    return () => {
      mounted.current = false;
      void cubit.close();
    };
  }, [cubit, load, firstPeriod]);

  const choosePeriod = async () => {
    const now = new Date();
    // Opens on the period now in use. Adding 365 to the day of the month is valid because Date
    // carries the excess into the following months: day 10 becomes day 375 and lands about a year
    // ahead.
    const range = await pickDateRange({
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365),
      initial: period,
    });
    // Leaving the picker without a choice keeps both the period and the list.
    if (!range || !mounted.current) return;
    const next = { start: range.start, end: range.end };
    setPeriod(next);
    // Loads with the new object directly, since the period variable here still holds the old range
    // until the next render.
    load(next);
  };

  // Asks the cubit for the selected period by product id and does not use the rows on screen, so
  // it also works while the list is loading or shows an error. Failure is told by a false result.
  const exportExcel = async () => {
    const closeNotice = showToast({ title: 'Memproses', description: 'Sedang membuat laporan Excel...', type: 'info', durationMs: 3000 });
    const ok = await cubit.exportToExcel(productId, product.nama, { startDate: toLocalDate(period.start), endDate: toLocalDate(period.end) });
    // After the page is left no result is announced, and the notice is not closed by hand; it ends
    // with its own 3000 ms.
    if (!mounted.current) return;
    // The export may finish before the notice runs out, so it is removed first and does not stand
    // beside the result.
    closeNotice();
    if (ok) showToast({ title: 'Berhasil', description: 'Laporan Excel berhasil disimpan ke folder Download.', type: 'success' });
    else showToast({ title: 'Gagal', description: 'Gagal membuat laporan Excel.', type: 'error' });
  };

  const locale = currentDateLocale();
  // Null unless a list is loaded, which also removes the windowed list from the page.
  const history = state.kind === 'loaded' ? state.history : null;
  // Uses the movement's own id where there is one, so a row keeps its identity if its position
  // changes; otherwise the position serves. This callback and the next change only when the
  // history does, and both accept an index that has no row.
  const rowKey = useCallback((i: number) => history?.[i]?.id ?? `row-${i}`, [history]);
  const estimate = useCallback((i: number) => (history?.[i] ? rowEstimate(history[i]) : ROW_PLAIN), [history]);
  return (
    <AppPage
      backLabel={tr('back')}
      title={
        <div className="sh-title">
          <div>Riwayat Stok</div>
          <div className="sh-subtitle">{product.nama}</div>
        </div>
      }
      actions={
        <>
          <IonButton aria-label="Refresh Data" title="Refresh Data" onClick={() => load(period)}>
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
          <IonButton aria-label="Download Excel per Periode" title="Download Excel per Periode" onClick={() => void exportExcel()}>
            <IonIcon slot="icon-only" icon={downloadOutline} />
          </IonButton>
        </>
      }
      contentClassName="sh-page"
      scrollY={false}
    >
      <div className="sh-frame">
        <div className="sh-body">
          <button type="button" className="sh-period" onClick={() => void choosePeriod()} data-testid="stock-history-period">
            <IonIcon icon={calendarOutline} aria-hidden="true" className="sh-period-icon" />
            <span className="sh-period-text">
              <span className="sh-period-caption">Periode Filter</span>
              <span className="sh-period-value">
                {formatDate(period.start, 'dd MMM yyyy', locale)} - {formatDate(period.end, 'dd MMM yyyy', locale)}
              </span>
            </span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          <hr className="sh-divider" />
          {state.kind === 'loading' && <ListLoading label={tr('loading')} />}
          {state.kind === 'error' && <ListError message={state.message} onRetry={() => load(period)} withIcon />}
          {state.kind === 'loaded' && state.history.length === 0 && <ListEmpty>Belum ada riwayat pergerakan stok pada periode ini.</ListEmpty>}
        </div>
        {history && history.length > 0 && (
          <WindowedList
            count={history.length}
            rowKey={rowKey}
            estimate={estimate}
            renderRow={(i) => <MovementRow m={history[i]} />}
            className="sh-scroll"
            innerClassName="sh-list"
            label="Riwayat Stok"
            testId="stock-history-list"
          />
        )}
      </div>
    </AppPage>
  );
}
