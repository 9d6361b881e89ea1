/*
 * Shows the way from omzet to net result as a list of rows, computed by reportFigures from the
 * loaded state of the shared ReportCubit. The expenses row leads to the expense list, and on
 * return the cubit is asked to refresh, which brings changed expenses back through the same state.
 * Nothing is stored here except a flag that tells whether the card is still mounted.
 */
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, trendingDown, trendingUp, walletOutline } from 'ionicons/icons';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import { ReportCubit } from '../cubit/report_cubit';
import { ReportLoaded, ReportLoading } from '../cubit/report_state';
import { marginText, reportFigures, type FormatCurrency } from './report_format';
import { openExpenseListPage } from '../../../expense/screens';
import { ReportBusy } from './report_parts';

/**
 * With an onClick the row becomes a real button with a chevron, so it can be reached by keyboard;
 * without one it is a plain div. `sign` is only text in front of the value and takes no part in
 * any sum.
 */
function Row({ sign, title, note, value, color, boxed, onClick }: { sign: string; title: string; note: string; value: string; color: string; boxed?: boolean; onClick?: () => void }) {
  const content = (
    <>
      <div className="report-pl-text">
        <div className="report-pl-title">{title}</div>
        <div className="report-pl-note">{note}</div>
      </div>
      <div className="report-pl-value" style={{ color }}>
        {sign} {value}
      </div>
      {onClick && <IonIcon icon={chevronForward} aria-hidden="true" style={{ color }} />}
    </>
  );
  const className = `report-pl-row${boxed ? ' boxed' : ''}`;
  return onClick ? (
    <button type="button" className={className} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

export function ReportProfitLossCard({ formatCurrency, isLandscape }: { formatCurrency: FormatCurrency; isLandscape: boolean }) {
  const cubit = useAppBloc(ReportCubit);
  const state = useBlocState(cubit);
  // A ref rather than state: openExpenses must read the current value after its await, and
  // changing it need not render anything.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openExpenses = async () => {
    await openExpenseListPage();
    // The card may have been unmounted during the wait; then the refresh is skipped.
    if (shown.current) await cubit.refresh();
  };

  let body = null;
  if (state instanceof ReportLoading)
    body = <ReportBusy />;
  else if (state instanceof ReportLoaded) {
    // With omzet 150000, profit 60000 and expenses 80000 the gross margin reads 40.0%, the net is
    // -20000 and its margin -13.3%.
    const f = reportFigures(state);
    // A net of exactly 0 counts as surplus.
    const surplus = f.net >= 0;
    body = (
      <>
        <Row sign="+" title="Total Penjualan (Omzet)" note="Lunas + Piutang" value={formatCurrency(f.omzet)} color="var(--report-blue)" />
        <Row sign="-" title="Modal Barang (HPP)" note="Harga pokok penjualan barang" value={formatCurrency(f.cost)} color="var(--report-orange)" />
        <Row sign="=" title="Laba Kotor (Gross Profit)" note={`Margin Kotor: ${marginText(f.profit, f.omzet, '0.0')}%`} value={formatCurrency(f.profit)} color="var(--report-teal)" boxed />
        <Row
          sign="-"
          title="Pengeluaran Operasional"
          note={`${f.expenseCount} Transaksi Biaya Toko`}
          value={formatCurrency(f.expenses)}
          color="var(--report-red)"
          onClick={() => void openExpenses()}
        />
        <div className={`report-result ${surplus ? 'surplus' : 'deficit'}`} data-testid="report-result">
          <IonIcon icon={surplus ? trendingUp : trendingDown} aria-hidden="true" />
          <div className="report-result-text">
            <div className="report-result-title">{surplus ? 'Laba Bersih (Surplus)' : 'Rugi Bersih (Defisit)'}</div>
            <div className="report-result-note">Margin Bersih: {marginText(f.net, f.omzet, '0.0')}%</div>
          </div>
          <div className="report-result-value">{formatCurrency(f.net)}</div>
        </div>
      </>
    );
  }
  // The frame and heading are drawn in every state; body stays null unless the report is loading
  // or loaded.
  return (
    <section className={`report-card${isLandscape ? ' landscape' : ''}`} aria-label="Ringkasan Laba Rugi (P&L)">
      <div className="report-pl-head">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <div>
          <h2 className="report-card-title">Ringkasan Laba Rugi (P&amp;L)</h2>
          <p>Performa finansial &amp; laba operasional bersih</p>
        </div>
      </div>
      {body}
    </section>
  );
}
