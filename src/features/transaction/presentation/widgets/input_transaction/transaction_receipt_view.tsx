import { IonIcon } from '@ionic/react';
import { checkmarkCircle, refreshCircle } from 'ionicons/icons';
import { forwardRef } from 'react';
import { formatDate, parseLocalIso, percentText, realText, rupiah, shownPercent, toFormattedQty } from '../../../../../helper/format';
import { currentDateLocale } from '../../../../../helper/localization';
import type { InfoToko } from '../../../../../services/kasiro_service';
import type { TransactionDetailEntity } from '../../../domain/entities/transaction_detail_entity';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { savingsOf } from './input_rules';

function when(text: string): string {
  const d = parseLocalIso(text);
  return d ? formatDate(d, 'dd MMM yyyy HH:mm', currentDateLocale()) : text;
}

export interface ReceiptViewProps {
  transaction: TransactionEntity;
  details: readonly TransactionDetailEntity[];
  isUpdate: boolean;
  info: InfoToko | null;
}

/** The on-screen receipt of a sale just stored; the area that is captured as a picture. */
export const TransactionReceiptView = forwardRef<HTMLDivElement, ReceiptViewProps>(function TransactionReceiptView({ transaction: t, details, isUpdate, info }, ref) {
  const paid = t.jumlahBayar ?? t.grandTotal;
  const savings = savingsOf(t.discountAmount, details);
  const qtySum = details.reduce((s, d) => s + d.qty, 0);
  return (
    <div className="sx-receipt" ref={ref} data-testid="receipt">
      <IonIcon icon={isUpdate ? refreshCircle : checkmarkCircle} className={`big-ic ${isUpdate ? '' : 'sx-green'}`} style={isUpdate ? { color: '#1e88e5' } : undefined} />
      <div className="store">{info?.nama_toko ?? ''}</div>
      <Kv l="Waktu Transaksi" r={when(t.date)} />
      <Kv l="Metode Pembayaran" r={t.paymentMethod ?? 'Tunai'} />
      <div className="kv">
        <span className="l">No. Transaksi</span>
        <span className="r">
          <span data-testid="receipt-no">{t.noTrx}</span>
          <span className={`sx-status ${t.status === 'completed' ? 'paid' : 'unpaid'}`}>{t.status === 'completed' ? 'LUNAS' : 'BELUM LUNAS'}</span>
        </span>
      </div>
      <Kv l="Tgl Pembayaran" r={when(t.date)} />
      {t.customerName && <Kv l="Kepada" r={t.customerName} />}
      <Kv l="Kasir" r={t.operatorToko} />
      <div className="sx-divider" />
      <div className="sx-rline head">
        <span>No</span>
        <span>Produk</span>
        <span>Sub Total</span>
      </div>
      <div className="sx-divider" />
      {details.map((d, i) => (
        <div className="sx-rline" key={i}>
          <span>{i + 1}</span>
          <span>
            <b>{d.namaBarang}</b>
            <br />
            <span className="sx-small">
              {toFormattedQty(d.qty)} {d.namaSatuan} x <span className={d.discount > 0 ? 'sx-strike' : undefined}>{rupiah(d.priceBeforeDiscount)}</span>
            </span>
            {d.discount > 0 && (
              <div className="sx-small sx-green">
                Diskon: {rupiah(d.priceBeforeDiscount - d.hargaJual)} ({realText(shownPercent(d.discount))}%)
              </div>
            )}
            {d.taxAmount > 0 && (
              <div className="sx-small sx-orange">
                Pajak: {rupiah(d.taxAmount)} ({realText(d.taxPercentage)}%)
              </div>
            )}
            {d.notes && <div className="sx-small" style={{ fontStyle: 'italic' }}>Catatan: *{d.notes}*</div>}
          </span>
          <span>{rupiah(d.subTotal)}</span>
        </div>
      ))}
      <div className="sx-divider" />
      <Kv l="Subtotal Produk" r={rupiah(t.subTotal)} />
      {t.discountAmount > 0 && (
        <div className="kv">
          <span className="l">Global Diskon ({t.discountType === 'percentage' ? `${percentText(t.discountValue)}%` : rupiah(t.discountValue)})</span>
          <span className="r green">- {rupiah(t.discountAmount)}</span>
        </div>
      )}
      {t.totalTax > 0 && (
        <div className="kv">
          <span className="l">Total Pajak</span>
          <span className="r orange">+ {rupiah(t.totalTax)}</span>
        </div>
      )}
      <div className="sx-divider" />
      <div className="kv" style={{ alignItems: 'center' }}>
        <span className="l">
          {toFormattedQty(qtySum)} Qty, {details.length} Item
        </span>
        <span className="r" style={{ fontSize: 22 }} data-testid="receipt-total">
          {rupiah(t.grandTotal)}
        </span>
      </div>
      <Kv l="Dibayar" r={rupiah(paid)} testId="receipt-paid" />
      {t.jumlahBayar !== null && t.jumlahBayar > t.grandTotal && <Kv l="Kembalian" r={rupiah(t.jumlahBayar - t.grandTotal)} testId="receipt-change" />}
      {savings > 0 && (
        <div className="sx-green" style={{ fontStyle: 'italic', marginTop: 6 }}>
          *Anda Hemat {rupiah(savings)}
        </div>
      )}
      {t.catatan && (
        <div style={{ marginTop: 8 }}>
          Keterangan:
          <div style={{ fontStyle: 'italic' }}>{t.catatan}</div>
        </div>
      )}
      {info?.pesan_footer_1 && (
        <div className="center" style={{ marginTop: 12 }}>
          {info.pesan_footer_1}
          {info.pesan_footer_2 && <div className="sx-small">{info.pesan_footer_2}</div>}
        </div>
      )}
    </div>
  );
});

function Kv({ l, r, testId }: { l: string; r: string; testId?: string }) {
  return (
    <div className="kv" data-testid={testId}>
      <span className="l">{l}</span>
      <span className="r">{r}</span>
    </div>
  );
}
