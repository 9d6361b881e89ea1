// Every product sold in a range, largest quantity first, and its workbook.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, downloadOutline } from 'ionicons/icons';
import { formatDate, realText } from '../../../../helper/format';
import { currentDateLocale } from '../../../../helper/localization';
import { locator } from '../../../../helper/locator';
import { AppPage } from '../../../../widgets/app_page';
import { showToast } from '../../../../widgets/toast';
import { useBlocState } from '../../../../utils/use_bloc';
import { ProductDetailCubit } from '../cubit/product_detail_cubit';
import { ProductDetailError, ProductDetailLoaded, ProductDetailLoading } from '../cubit/rekapan_state';
import { formatCurrency } from '../widgets/report_format';
import { ReportBusy, ReportExportButton } from '../widgets/report_parts';
import '../widgets/report.css';

/**
 * Shows and exports the range it was opened with; there is no picker here. The two dates must stay
 * the same Date objects while the page is open, because a new object, even for the same day,
 * reruns the effect and its cleanup closes the cubit.
 */
export function ProductRekapanDetailPage({ startDate, endDate }: { startDate: Date; endDate: Date }) {
  // The initializer runs when the page is mounted and not on later renders, so the page works with
  // one cubit for its whole life. The page also ends that cubit, in the effect's cleanup.
  const [cubit] = useState(() => locator.get(ProductDetailCubit));
  const state = useBlocState(cubit);
  const [isExporting, setIsExporting] = useState(false);
  const exporting = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    void cubit.fetchAllProducts(startDate, endDate);
    return () => {
      open.current = false;
      // Closing makes a fetch that is still running end without emitting to a page that has gone.
      void cubit.close();
    };
  }, [cubit, startDate, endDate]);

  const handleExportExcel = async () => {
    // Checked and set before the first await, so a second tap in the same moment finds the lock
    // taken, even though the busy button has not been drawn yet.
    if (exporting.current) return;
    exporting.current = true;
    setIsExporting(true);
    // Ten seconds is the upper limit for this notice; a faster export closes it early through
    // closeInfo, just before the result is shown.
    const closeInfo = showToast({ title: 'Menyiapkan file excel...', type: 'info', durationMs: 10000 });
    try {
      const message = await cubit.exportToExcel(startDate, endDate);
      // After the page has been left, the outcome is not announced; the finally block below still
      // runs.
      if (!open.current) return;
      closeInfo();
      // Null means that the workbook was saved; any other value is already the text for the user.
      if (message === null) showToast({ title: 'Berhasil menyimpan file Excel di folder Download', type: 'success', durationMs: 4000 });
      else showToast({ title: message, type: 'error', durationMs: 4000 });
    } finally {
      exporting.current = false;
      if (open.current) setIsExporting(false);
    }
  };

  // Stays null in the initial state, which none of the branches match, so the column headings
  // stand alone until loading begins. The rows use the product name as their key and so rely on
  // one row per name.
  let body = null;
  if (state instanceof ProductDetailLoading)
    body = <ReportBusy />;
  else if (state instanceof ProductDetailError) body = <div className="report-center report-error">{state.message}</div>;
  else if (state instanceof ProductDetailLoaded)
    body =
      state.products.length === 0 ? (
        <div className="report-center report-muted">Tidak ada data produk terjual.</div>
      ) : (
        <div role="list">
          {state.products.map((p) => (
            <div key={p.productName} className="product-detail-row" role="listitem" data-testid="product-detail-row">
              <span className="name">{p.productName}</span>
              <span className="c">{realText(p.qty)}</span>
              <span className="total">{formatCurrency(p.totalNominal)}</span>
            </div>
          ))}
        </div>
      );

  // The period, the formula and the column headings are drawn in every state; loading, error and
  // empty results replace only the part below them. The export button does not depend on the list
  // either, as the workbook is made from the two dates.
  return (
    <AppPage
      title="Detail Produk Terjual"
      contentClassName="product-detail-page"
      actions={
<ReportExportButton label="Download Excel" icon={downloadOutline} busy={isExporting} onClick={() => void handleExportExcel()} />
      }
    >
      <div className="product-detail-frame">
        <div className="product-detail-header">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <div>
            <div>
              Periode:{' '}
              <strong>
                {formatDate(startDate, 'dd MMM yyyy', currentDateLocale())} - {formatDate(endDate, 'dd MMM yyyy', currentDateLocale())}
              </strong>
            </div>
            <div className="recap-note">Rumus Total: ((Harga Jual - Diskon) * Qty) + Pajak</div>
          </div>
        </div>
        <div className="product-detail-cols">
          <span>Produk</span>
          <span className="c">Qty</span>
          <span className="r">Total</span>
        </div>
        {body}
      </div>
    </AppPage>
  );
}
