/*
 * Turns the state of the shared ReportCubit into a grid of tiles with the main sales figures. The
 * sums come from reportFigures, the same function the profit and loss card uses, so both cards
 * agree on omzet and profit. Loading shows a spinner and a failed report its message in place of
 * the grid.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { cash, checkmarkCircle, hammer, pricetag, time, trendingUp } from 'ionicons/icons';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import { ReportCubit } from '../cubit/report_cubit';
import { ReportError, ReportLoaded, ReportLoading } from '../cubit/report_state';
import { marginText, reportFigures, type FormatCurrency } from './report_format';
import { ReportBusy } from './report_parts';

/**
 * Texts arrive ready to show; a tile does no formatting or arithmetic of its own.
 */
export interface ReportSummaryTileProps {
  title: string;
  value: string;
  icon: string;
  /**
   * A CSS colour, var() references included, handed to the stylesheet as the custom property
   * --tile.
   */
  color: string;
  subtitle: string;
  footnote: string;
  isLandscape: boolean;
}

/**
 * --chars gives the stylesheet the length of the value, with 8 as the lower limit: "Rp 0" has 4
 * characters and reports 8, while "Rp 1.500.000" reports 12. The casts are needed because React's
 * CSSProperties type does not know custom properties.
 */
export function ReportSummaryTile({ title, value, icon, color, subtitle, footnote }: ReportSummaryTileProps) {
  return (
    <div className="report-tile" style={{ '--tile': color } as CSSProperties} data-testid="report-tile">
      <div className="report-tile-head" data-testid="report-tile-title">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </div>
      <div className="report-tile-value" style={{ '--chars': Math.max(value.length, 8) } as CSSProperties}>
        {value}
      </div>
      <div className="report-tile-sub">{subtitle}</div>
      <div className="report-tile-line" />
      <div className="report-tile-foot">{footnote}</div>
    </div>
  );
}

export function ReportSummaryCard({ formatCurrency, isLandscape }: { formatCurrency: FormatCurrency; isLandscape: boolean }) {
  const state = useBlocState(useAppBloc(ReportCubit));
  // Stays null in a state that none of the branches below handles, which leaves just the heading.
  let body = null;
  if (state instanceof ReportLoading)
    body = <ReportBusy />;
  else if (state instanceof ReportError) body = <div className="report-center report-error">{state.message}</div>;
  else if (state instanceof ReportLoaded) {
    // The paid and owed parts are always present, as reportFigures fills a missing summary with
    // zeros. The tiles need no null checks for that reason.
    const f = reportFigures(state);
    // Titles double as React keys, so they must differ from each other. The paid and the owed tile
    // add up to the omzet tile: 110000 + 40000 = 150000, with 2 + 1 = 3 transactions. Without
    // omzet the margin reads "0%", because '0' is passed as the zero text; the profit and loss
    // card passes '0.0'.
    const tiles: Omit<ReportSummaryTileProps, 'isLandscape'>[] = [
      { title: 'Total Omzet', value: formatCurrency(f.omzet), subtitle: `${f.count} Transaksi`, footnote: 'Lunas + Piutang', color: 'var(--report-blue)', icon: cash },
      { title: 'Estimasi Laba', value: formatCurrency(f.profit), subtitle: `Margin: ${marginText(f.profit, f.omzet, '0')}%`, footnote: 'Omzet - Modal', color: 'var(--report-teal)', icon: trendingUp },
      { title: 'Sudah Lunas', value: formatCurrency(f.paid.totalNominal), subtitle: `${f.paid.totalInvoice} Transaksi`, footnote: 'Status: Lunas', color: 'var(--report-green)', icon: checkmarkCircle },
      { title: 'Piutang', value: formatCurrency(f.owed.totalNominal), subtitle: `${f.owed.totalInvoice} Transaksi`, footnote: 'Status: Belum Lunas', color: 'var(--report-orange)', icon: time },
      { title: 'Total Diskon', value: formatCurrency(f.discount), subtitle: 'Potongan Harga', footnote: 'Item + Global Disc', color: 'var(--report-pink)', icon: pricetag },
      { title: 'Total Pajak', value: formatCurrency(f.tax), subtitle: 'PPN/Lainnya', footnote: 'Titipan Pajak', color: 'var(--report-bluegrey)', icon: hammer },
    ];
    body = (
      <div className="report-grid">
        {tiles.map((t) => (
          <ReportSummaryTile key={t.title} {...t} isLandscape={isLandscape} />
        ))}
      </div>
    );
  }
  return (
    <section className="report-card" aria-label="Rekapitulasi Penjualan">
      <h2 className="report-card-title">Rekapitulasi Penjualan</h2>
      {body}
    </section>
  );
}
