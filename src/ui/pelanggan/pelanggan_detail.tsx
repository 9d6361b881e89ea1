// One customer: the contact card, completed sales of all time, what is still
// owed, and the completed sales of each month of a chosen year.
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { alertCircleOutline, callOutline, checkmarkCircle, locationOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { locator } from '../../helper/locator';
import { MONTHS_LONG, rupiah } from '../../helper/format';
import { errorText } from '../../core/error/failures';
import { CustomerRepository } from '../../repositories/customer_repository';
import type { PelangganModel } from '../../models/pelanggan_model';
import { AppPage } from '../../widgets/app_page';
import { useAsyncRead } from '../../widgets/use_async_read';
import { CustomerAvatar, InactiveBadge } from './customer_parts';
import './pelanggan.css';
import { tr } from '../../helper/localization';

/**
 * Holds the result of one load. The state is replaced as a whole, so the totals and the months on
 * screen come from the same load. Only the months depend on the chosen year; both totals are read
 * for the customer alone.
 */
interface Figures {
  totalSelesai: number;
  totalHutang: number;
  /** Month 1 to 12 to whole rupiah; a month without completed sales has no entry. */
  months: Map<number, number>;
}

/**
 * Null gives 0, and a fraction is cut towards zero: 1500.75 becomes 1500. The closing "|| 0" turns
 * NaN into 0, and also the -0 that trunc makes of -0.4.
 */
const whole = (v: number | null) => (v === null ? 0 : Math.trunc(v) || 0);

export function PelangganDetail({ customer }: { customer: PelangganModel }) {
  // The empty dependency list keeps one repository per mount. It is a dependency of loadData, so a
  // new object on each render would start the effect below again and again.
  const repository = useMemo(() => locator.get(CustomerRepository), []);
  // Held for the life of the page, so the list of years and the first load agree even if the
  // calendar year turns while the page is open.
  const thisYear = useMemo(() => new Date().getFullYear(), []);
  const [currentYear, setCurrentYear] = useState(thisYear);
  // Starts true because the effect runs only after the first render; otherwise that render would
  // show zero amounts as if they had been read.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [figures, setFigures] = useState<Figures>({ totalSelesai: 0, totalHutang: 0, months: new Map() });
  const reads = useAsyncRead();

  // Takes the year as an argument instead of reading currentYear, so its identity does not change
  // with the chosen year and the effect below does not run again for each choice.
  const loadData = useCallback(
    async (year: number) => {
      // Every state change after the wait asks current() first. A load for which it answers false
      // leaves the figures, the error and the spinners to whichever load is current.
      const current = reads.begin();
      setLoading(true);
      setError(null);
      try {
        // The three reads run side by side, and one rejection fails them all. In that case the
        // earlier figures stay in state, but the error card takes the place of the totals and the
        // list.
        const [totalSelesai, totalHutang, rows] = await Promise.all([
          repository.getTotalTransaksi(customer.id),
          repository.getTotalHutang(customer.id),
          repository.getMonthlyTransaksi(customer.id, year),
        ]);
        // Keyed by month number, so a row with month 3 and total 1250.5 is stored as 3 to 1250. If
        // two rows name the same month the later one wins, and a null month lands under 0, which
        // the list does not ask for.
        const months = new Map(rows.map((r) => [whole(r.bulan), whole(r.total)]));
        if (current()) setFigures({ totalSelesai, totalHutang, months });
      } catch (e) {
        // Without this the spinners would turn for ever: show why, with a way to try again.
        if (current()) setError(errorText(e));
      } finally {
        // Reached after success and failure alike, once the figures or the error are set, so the
        // spinners do not give way to the amounts of an earlier load.
        if (current()) setLoading(false);
      }
    },
    [repository, customer.id, reads],
  );

  // Runs on mount and again when loadData changes, as it does for another customer id. Choosing a
  // year does not pass through here; chooseYear starts that load itself.
  useEffect(() => {
    void loadData(thisYear);
  }, [loadData, thisYear]);

  const chooseYear = (year: number) => {
    // A value that is not a whole number (NaN from Number) is refused, and choosing the year
    // already shown starts no load.
    if (!Number.isInteger(year) || year === currentYear) return;
    setCurrentYear(year);
    // The year is handed over directly, because currentYear still holds the old value until the
    // next render.
    void loadData(year);
  };

  // This year and the four before it, newest first: 2025 gives 2025, 2024, 2023, 2022, 2021.
  const years = [0, 1, 2, 3, 4].map((i) => thisYear - i);

  return (
    <AppPage backLabel={tr('back')} title="Detail Pelanggan" contentClassName="cust-detail-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // Pulling down reloads the chosen year, not this year. The refresher is released whether
          // the load worked or not, else its spinner would stay.
          void loadData(currentYear).finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="cust-detail">
        <section className="cust-card cust-info" data-testid="customer-info">
          <CustomerAvatar nama={customer.nama} size={56} />
          <div className="cust-info-text">
            <div className="cust-info-name-row">
              <span className="cust-row-name user-text">{customer.nama}</span>
              {!customer.isActive && <InactiveBadge />}
            </div>
            <InfoRow icon={callOutline} label={tr('phone_label')} text={customer.telp} />
            <InfoRow icon={locationOutline} label={tr('address_label')} text={customer.alamat} />
          </div>
        </section>
        {error !== null ? (
          <section className="cust-card cust-detail-error" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>Gagal memuat data: {error}</p>
            <IonButton onClick={() => void loadData(currentYear)}>Coba Lagi</IonButton>
          </section>
        ) : (
          <>
            <div className="cust-totals">
              <TotalCard
                testId="total-selesai"
                tone="done"
                icon={checkmarkCircle}
                title="Transaksi Selesai"
                subtitle="Semua waktu"
                amount={figures.totalSelesai}
                loading={loading}
                amountClass="cust-green"
              />
              <TotalCard
                testId="total-hutang"
                tone="owed"
                icon={timeOutline}
                title="Total Hutang"
                subtitle="Belum lunas"
                amount={figures.totalHutang}
                loading={loading}
                amountClass={figures.totalHutang >= 1 ? 'cust-orange' : 'cust-grey'}
              />
            </div>
            <section className="cust-card cust-monthly">
              <div className="cust-monthly-head">
                <span>
                  Ringkasan Transaksi <b>{currentYear}</b>
                </span>
                <select aria-label={tr('date_field_year')} className="cust-year" value={currentYear} disabled={loading} onChange={(e) => chooseYear(Number(e.target.value))}>
                  {years.map((y) => (
                    <option key={y} value={y}>
                      {y}
                    </option>
                  ))}
                </select>
              </div>
              <hr />
              {loading ? (
                <div className="cust-center small">
                  <IonSpinner name="crescent" />
                </div>
              ) : (
                <ul className="cust-months" data-testid="customer-months">
                  {MONTHS_LONG.id.map((name, i) => {
                    // The index starts at 0 and the map's keys at 1, so the third name (index 2)
                    // reads key 3. A month without an entry shows as 0, in grey.
                    const amount = figures.months.get(i + 1) ?? 0;
                    return (
                      <li key={name}>
                        <span>{name}</span>
                        <span className={amount >= 1 ? 'cust-green cust-strong' : 'cust-grey'}>{rupiah(amount)}</span>
                      </li>
                    );
                  })}
                </ul>
              )}
            </section>
          </>
        )}
      </div>
    </AppPage>
  );
}

/**
 * An empty text shows as "-", so the row keeps its place. The label is not printed; it only names
 * the icon for screen readers.
 */
function InfoRow({ icon, label, text }: { icon: string; label: string; text: string }) {
  return (
    <div className="cust-row-line">
      <IonIcon icon={icon} aria-label={label} />
      <span>{text || '-'}</span>
    </div>
  );
}

/**
 * The tone goes straight into the card's class list, so its two values must match class names in
 * the stylesheet. The amount's colour is the caller's choice.
 */
interface TotalCardProps {
  testId: string;
  tone: 'done' | 'owed';
  icon: string;
  title: string;
  subtitle: string;
  amount: number;
  loading: boolean;
  amountClass: string;
}

/**
 * While loading, a spinner stands in for the amount, so a figure from the previous load is not
 * taken for the new one. The title and subtitle stay in place.
 */
function TotalCard({ testId, tone, icon, title, subtitle, amount, loading, amountClass }: TotalCardProps) {
  return (
    <section className={`cust-card cust-total ${tone}`} data-testid={testId}>
      <div className="cust-total-head">
        <span className="cust-total-icon" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <div>
          <div className="cust-total-title">{title}</div>
          <div className="cust-total-sub">{subtitle}</div>
        </div>
      </div>
      <div className={`cust-total-amount ${amountClass}`}>{loading ? <IonSpinner name="crescent" className="cust-small-spinner" /> : rupiah(amount)}</div>
    </section>
  );
}
