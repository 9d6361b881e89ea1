/*
 * Renders the cards of a transaction's detail page from entities passed in as props: header,
 * customer, items, summary and note. The cards keep no state and load nothing. Paid, change and
 * remaining amounts come from the shared paidFigures helper, while the other sums are printed as
 * the entities hold them. The summary card's history button is the one action, and it is handed to
 * the parent.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline, personOutline, timeOutline } from 'ionicons/icons';
import { realText, rupiah, shownPercent, toFormattedQty } from '../../../../../helper/format';
import type { TransactionDetailEntity } from '../../../domain/entities/transaction_detail_entity';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { paidFigures } from '../../../../../helper/paid_figures';
import { receiptWhen } from './receipt_parts';
import './records.css';

/**
 * Maps a stored status to its chip label and colour class. The keys must match the status values
 * exactly.
 */
const STATUS_CHIP: Record<string, [string, string]> = {
  completed: ['LUNAS', 'tr-bg-green'],
  partial: ['DP / CICILAN', 'tr-bg-amber'],
  incomplete: ['BELUM LUNAS', 'tr-bg-red'],
};

/**
 * One label and value line; the tone is used directly as a CSS class name, so a new tone also
 * needs a style.
 */
function Row({ l, r, tone, testId }: { l: string; r: string; tone?: 'green' | 'orange' | 'red' | 'grand'; testId?: string }) {
  return (
    <div className="tr-kv" data-testid={testId}>
      <span className="l">{l}</span>
      <span className={`r${tone ? ` ${tone}` : ''}`}>{r}</span>
    </div>
  );
}

export function DetailHeaderCard({ transaction: t }: { transaction: TransactionEntity }) {
  // A status missing from the map shows its raw value on a blue chip instead of breaking the
  // destructuring.
  const [chip, tone] = STATUS_CHIP[t.status] ?? [t.status, 'tr-bg-blue'];
  return (
    <div className="tr-cardbox">
      <div className="tr-head">
        <div>
          <small>Nomor Transaksi</small>
          <b data-testid="detail-no">{t.noTrx}</b>
        </div>
        <span className={`tr-chip ${tone}`} data-testid="detail-status">
          {chip}
        </span>
      </div>
      <div className="tr-divider" />
      <Row l="Tanggal" r={receiptWhen(t.date)} />
      <Row l="Metode Bayar" r={t.paymentMethod ?? 'Tunai'} />
      <Row l="Kasir" r={t.operatorToko} />
    </div>
  );
}

/**
 * Only a null or undefined customer name falls back to "Umum"; an empty string would be shown as
 * it is.
 */
export function DetailCustomerCard({ transaction: t }: { transaction: TransactionEntity }) {
  return (
    <div className="tr-cardbox tr-person">
      <span className="ic">
        <IonIcon icon={personOutline} />
      </span>
      <div>
        <small className="tr-grey" style={{ fontSize: 12, color: 'var(--app-color-hint)' }}>
          Pelanggan
        </small>
        <div style={{ fontWeight: 600 }}>{t.customerName ?? 'Umum'}</div>
      </div>
    </div>
  );
}

/**
 * The discount line shows the cut per unit, not per line: a price of 10000 sold at 8750 gives
 * -1250 whatever the quantity. The line total is the entity's subTotal and is not recalculated
 * here, so the two figures need not look alike. The key falls back to the position for details
 * without an id.
 */
export function DetailItemsCard({ details }: { details: readonly TransactionDetailEntity[] }) {
  return (
    <div className="tr-cardbox">
      <p className="tr-h">Daftar Barang</p>
      {details.map((d, i) => (
        <div className="tr-item" key={d.id ?? i} data-testid="detail-item">
          <div style={{ minWidth: 0 }}>
            <div className="n user-text">{d.namaBarang}</div>
            {d.notes && <div className="note">{d.notes}</div>}
            <div className="q">
              {toFormattedQty(d.qty)} {d.namaSatuan} x {rupiah(d.priceBeforeDiscount)}
            </div>
            {d.discount > 0 && (
              <div className="d">
                Diskon {realText(shownPercent(d.discount))}% (-{rupiah(d.priceBeforeDiscount - d.hargaJual)})
              </div>
            )}
          </div>
          <div className="s">{rupiah(d.subTotal)}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Discount and tax rows appear only when above 0. The progress bar and the link to the payment
 * history are limited to the "partial" status.
 */
export function DetailSummaryCard({ transaction: t, onHistory }: { transaction: TransactionEntity; onHistory: () => void }) {
  const g = t.grandTotal;
  // A null change or rest means that its row is left out, whereas 0 would still be printed; hence
  // the checks against null and not for truthiness.
  const { paid, change, rest } = paidFigures(t, 'totalPaid');
  // The paid part of the total, held within 0 and 1 so that the bar cannot outgrow its track when
  // more than the total was paid. A total below 1 gives 0, which avoids dividing by zero. With
  // 25000 paid of 100000 the share is 0.25, so the bar is 25% wide.
  const share = g < 1 ? 0 : Math.min(1, Math.max(0, paid / g));
  return (
    <div className="tr-cardbox" data-testid="detail-summary">
      <Row l="Sub Total" r={rupiah(t.subTotal)} />
      {t.discountAmount > 0 && <Row l="Diskon Global" r={`- ${rupiah(t.discountAmount)}`} tone="green" />}
      {t.totalTax > 0 && <Row l="Pajak" r={`+ ${rupiah(t.totalTax)}`} tone="orange" />}
      <div className="tr-divider" />
      <Row l="Grand Total" r={rupiah(g)} tone="grand" />
      <Row l="Dibayar" r={rupiah(paid)} testId="detail-paid" />
      {change !== null && <Row l="Kembalian" r={rupiah(change)} testId="detail-change" />}
      {rest !== null && <Row l="Sisa Tagihan" r={rupiah(rest)} tone="red" testId="detail-rest" />}
      {t.status === 'partial' && (
        <>
          <div className="tr-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(share * 100)} data-testid="detail-progress">
            <div style={{ width: `${share * 100}%` }} />
          </div>
          <button type="button" className="tr-link" onClick={onHistory}>
            <IonIcon icon={timeOutline} /> Lihat Riwayat Pembayaran
          </button>
        </>
      )}
    </div>
  );
}

export function DetailNoteCard({ transaction: t }: { transaction: TransactionEntity }) {
  // Null and the empty string both hide the card, so the parent can render it without checking; a
  // note of blanks would still show.
  if (!t.catatan) return null;
  return (
    <div className="tr-cardbox tr-note">
      <IonIcon icon={informationCircleOutline} />
      <div>
        <div className="tr-blue" style={{ fontWeight: 600 }}>
          Keterangan
        </div>
        <div style={{ fontStyle: 'italic' }}>{t.catatan}</div>
      </div>
    </div>
  );
}
