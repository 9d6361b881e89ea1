// The recaps of paid sales for a chosen range: per payment method, the five
// most active customers and the ten best sellers.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronDown } from 'ionicons/icons';
import { formatDate, realText } from '../../../../helper/format';
import { currentDateLocale } from '../../../../helper/localization';
import { appNavigator, MaterialPageRoute } from '../../../../helper/navigation_service';
import { AppPage } from '../../../../widgets/app_page';
import { pickDateRange, type DateRange } from '../../../../widgets/date_pickers';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import type { CustomerRekapanEntity } from '../../domain/entities/customer_rekapan_entity';
import type { ProductRekapanEntity } from '../../domain/entities/product_rekapan_entity';
import type { RekapanEntity } from '../../domain/entities/rekapan_entity';
import { RekapanCubit } from '../cubit/rekapan_cubit';
import { RekapanError, RekapanLoaded, RekapanLoading } from '../cubit/rekapan_state';
import { formatCurrency } from '../widgets/report_format';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../cubit/report_period';
import { ProductRekapanDetailPage } from './product_rekapan_detail_page';
import { ReportBusy } from '../widgets/report_parts';
import '../widgets/report.css';

/**
 * Reads the locale on each call, so a changed language shows at the next render.
 */
const day = (d: Date) => formatDate(d, 'dd MMM yyyy', currentDateLocale());

/**
 * Adds up the rows it is given and closes the table with their sum. Method names serve as row
 * keys, so a name may occur once.
 */
function PaymentMethodCard({ methods }: { methods: readonly RekapanEntity[] }) {
  // The sum starts from 0: rows of 50000 and 37000 give 87000. The page leaves this card out when
  // there are no methods, so a lone total of 0 is not drawn.
  const total = methods.reduce((a, m) => a + m.totalNominal, 0);
  return (
    <section className="report-card" aria-label="Rekap Berdasarkan Metode Pembayaran">
      <h2 className="report-card-title">Rekap Berdasarkan Metode Pembayaran</h2>
      <table className="recap-table">
        <colgroup>
          <col style={{ width: '40%' }} />
          <col style={{ width: '60%' }} />
        </colgroup>
        <thead>
          <tr>
            <th>Metode Bayar</th>
            <th className="r">Total Nominal</th>
          </tr>
        </thead>
        <tbody>
          {methods.map((m) => (
            <tr key={m.paymentMethod}>
              <td>{m.paymentMethod}</td>
              <td className="r">{formatCurrency(m.totalNominal)}</td>
            </tr>
          ))}
          <tr className="total">
            <td>Total</td>
            <td className="r">{formatCurrency(total)}</td>
          </tr>
        </tbody>
      </table>
    </section>
  );
}

/**
 * Prints the rows in the order received and neither sorts nor cuts them; the five in the heading
 * depends on the query behind the cubit. Customer names are the row keys, so two rows with one
 * name would clash.
 */
function CustomerCard({ customers }: { customers: readonly CustomerRekapanEntity[] }) {
  return (
    <section className="report-card" aria-label="Top 5 Pelanggan Teraktif">
      <h2 className="report-card-title">Top 5 Pelanggan Teraktif</h2>
      <table className="recap-table">
        <colgroup>
          <col style={{ width: '37.5%' }} />
          <col style={{ width: '25%' }} />
          <col style={{ width: '37.5%' }} />
        </colgroup>
        <thead>
          <tr>
            <th>Nama</th>
            <th className="c">Trx</th>
            <th className="r">Total Belanja</th>
          </tr>
        </thead>
        <tbody>
          {customers.map((c) => (
            <tr key={c.customerName}>
              <td>{c.customerName}</td>
              <td className="c">{c.totalTransaksi}x</td>
              <td className="r">{formatCurrency(c.totalNominal)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Shows the short list as it arrives; the limit of 10 is set where the cubit calls its query. The
 * button leaves the choice of range to the page through onShowAll, so this card knows nothing
 * about dates.
 */
function ProductCard({ products, onShowAll }: { products: readonly ProductRekapanEntity[]; onShowAll: () => void }) {
  return (
    <section className="report-card" aria-label="Top 10 Produk Terlaris">
      <div className="recap-card-head">
        <div>
          <h2 className="report-card-title">Top 10 Produk Terlaris</h2>
          <div className="recap-note">Rumus: ((Harga Jual - Diskon) * Qty) + Pajak</div>
        </div>
        <button type="button" className="recap-outline-btn" onClick={onShowAll}>
          Lihat Semua
        </button>
      </div>
      <table className="recap-table">
        <colgroup>
          <col style={{ width: '50%' }} />
          <col style={{ width: '16.7%' }} />
          <col style={{ width: '33.3%' }} />
        </colgroup>
        <thead>
          <tr>
            <th>Nama Produk</th>
            <th className="c">Qty</th>
            <th className="r">Total Harga</th>
          </tr>
        </thead>
        <tbody>
          {products.map((p) => (
            <tr key={p.productName}>
              <td>{p.productName}</td>
              <td className="c">{realText(p.qty)}</td>
              <td className="r">{formatCurrency(p.totalNominal)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Keeps the chosen range itself, while the figures live in the cubit. Both must move together:
 * wherever the range changes, a fetch for the same dates follows.
 */
export function RekapanPage() {
  const cubit = useAppBloc(RekapanCubit);
  const state = useBlocState(cubit);
  // Starts with today at both ends. The function form creates the dates once on mounting, not at
  // each render.
  const [selectedDateRange, setSelectedDateRange] = useState<DateRange>(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  // Tells the picker's continuation whether the page is still mounted.
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    // Takes today afresh instead of reading selectedDateRange. Reading the state would make it a
    // dependency of the effect, and each picked range would then be fetched twice, once here and
    // once by selectDateRange.
    const now = new Date();
    void cubit.fetchRekapan(now, now);
    return () => {
      open.current = false;
    };
  }, [cubit]);

  const selectDateRange = async () => {
    const picked = await pickDateRange({ firstDate: PICKER_FIRST_DAY, lastDate: PICKER_LAST_DAY, initial: selectedDateRange });
    // A cancelled picker, or one answered after the page was left, keeps the old range and its
    // figures.
    if (!picked || !open.current) return;
    setSelectedDateRange(picked);
    // Passes the picked dates because the state set above is not visible in this closure until the
    // next render. If a second range is picked before the first has loaded, the cubit drops the
    // older result.
    await cubit.fetchRekapan(picked.start, picked.end);
  };

  // Remains null for the initial state, so before the first fetch the page shows just the range
  // box.
  let body = null;
  if (state instanceof RekapanLoading)
    body = <ReportBusy />;
  else if (state instanceof RekapanError) body = <div className="report-center report-error">Error: {state.message}</div>;
  else if (state instanceof RekapanLoaded) {
    // Payment methods and products decide whether the range counts as empty; customers are not
    // asked. If one of the two has rows, the cards with rows appear and the others are left out,
    // so a range with payments but no products shows no product card.
    if (state.paymentMethods.length === 0 && state.products.length === 0)
      body = <div className="report-center report-muted">Tidak ada data transaksi pada rentang tanggal ini.</div>;
    else
      body = (
        <>
          {state.paymentMethods.length > 0 && <PaymentMethodCard methods={state.paymentMethods} />}
          {state.customers.length > 0 && <CustomerCard customers={state.customers} />}
          {state.products.length > 0 && (
            <ProductCard
              products={state.products}
              onShowAll={() => void appNavigator.push(MaterialPageRoute(<ProductRekapanDetailPage startDate={selectedDateRange.start} endDate={selectedDateRange.end} />))}
            />
          )}
        </>
      );
  }

  // The range box stands outside the body, so another range can be chosen while loading, after an
  // error or when nothing was found. It shows the new range as soon as it is picked, ahead of the
  // figures.
  return (
    <AppPage title="Rekapan Penjualan" contentClassName="report-page">
      <div className="recap-body">
        <div className="recap-label">Pilih Tanggal Transaksi</div>
        <button type="button" className="report-range-box" onClick={() => void selectDateRange()} data-testid="recap-range-box">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>
            {day(selectedDateRange.start)} - {day(selectedDateRange.end)}
          </span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        {body}
      </div>
    </AppPage>
  );
}
