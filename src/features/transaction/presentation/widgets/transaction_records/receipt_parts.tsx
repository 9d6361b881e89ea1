// The parts of an on-screen receipt that the success screen and the stored
// sale's receipt screen share: the sale's rows, its lines with the totals and
// what was paid, and the footer.
import { formatDate, parseLocalIso, percentText, realText, rupiah, shownPercent, toFormattedQty } from '../../../../../helper/format';
import { currentDateLocale } from '../../../../../helper/localization';
import type { TransactionDetailEntity } from '../../../domain/entities/transaction_detail_entity';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { savingsOf } from '../input_transaction/input_rules';
import '../input_transaction/input_transaction.css';
import './records.css';
import { paidFigures } from '../../../../../helper/paid_figures';

/** "dd MMM yyyy HH:mm", or the stored text when it is not a date. */
export function receiptWhen(text: string): string {
  // The month name follows the app's current locale. Text that does not parse is shown as stored,
  // so one odd date cannot blank the row.
  const d = parseLocalIso(text);
  return d ? formatDate(d, 'dd MMM yyyy HH:mm', currentDateLocale()) : text;
}

/**
 * One label and value row. The testId sits on the whole row, so a test reading it gets label and
 * amount together, while className colours only the value.
 */
export function Kv({ l, r, testId, className }: { l: string; r: string; testId?: string; className?: string }) {
  return (
    <div className="kv" data-testid={testId}>
      <span className="l">{l}</span>
      <span className={`r${className ? ` ${className}` : ''}`}>{r}</span>
    </div>
  );
}

/** Time, method, number with its paid badge, customer and cashier. */
export function ReceiptSaleRows({ transaction: t }: { transaction: TransactionEntity }) {
  // Only "completed" earns the LUNAS badge; a partly paid sale shows BELUM LUNAS like an unpaid
  // one. A null or undefined payment method reads as Tunai, but an empty string would stay empty,
  // because ?? does not replace it. An empty customer name drops its row.
  return (
    <>
      <Kv l="Waktu Transaksi" r={receiptWhen(t.date)} />
      <Kv l="Metode Pembayaran" r={t.paymentMethod ?? 'Tunai'} />
      <div className="kv">
        <span className="l">No. Transaksi</span>
        <span className="r">
          <span data-testid="receipt-no">{t.noTrx}</span>
          <span className={`sx-status ${t.status === 'completed' ? 'paid' : 'unpaid'}`}>{t.status === 'completed' ? 'LUNAS' : 'BELUM LUNAS'}</span>
        </span>
      </div>
      <Kv l="Tgl Pembayaran" r={receiptWhen(t.date)} />
      {t.customerName && <Kv l="Kepada" r={t.customerName} />}
      <Kv l="Kasir" r={t.operatorToko} />
    </>
  );
}

/** The lines, the totals, what was paid and what is owed, the savings and the note. */
export function ReceiptLinesTotals({ transaction: t, details }: { transaction: TransactionEntity; details: readonly TransactionDetailEntity[] }) {
  // The 'jumlahBayar' basis makes a completed sale show the amount handed over before its running
  // total. A total of 85000 with 100000 handed over gives paid 100000 and change 15000, with rest
  // null; a down payment of 40000 on 100000 gives rest 60000, with change null. Null means the row
  // is left out, which is why the rows below compare with null and not with zero.
  const { paid, change, rest } = paidFigures(t, 'jumlahBayar');
  // A sale-wide discount below 1 counts as 0 here, and lines without a discount are filtered out
  // before the savings are worked out. The closing savings line shows only for a result above
  // zero.
  const savings = savingsOf(t.discountAmount >= 1 ? t.discountAmount : 0, details.filter((d) => d.discount > 0));
  // Adds up quantities, not lines: two lines of 2 and 0.5 give 2.5 Qty beside 2 Item. The starting
  // 0 keeps an empty list from throwing.
  const qtySum = details.reduce((s, d) => s + d.qty, 0);
  // Subtotals, tax and the grand total are printed as stored and never re-added from the lines, so
  // the receipt repeats what the sale recorded. The discount amount on a line is per unit: 10000
  // before and 9000 after shows 1000, whatever the quantity. A global discount prints its value as
  // a percentage only for the type 'percentage', otherwise as rupiah.
  return (
    <>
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
            {d.notes && (
              <div className="sx-small" style={{ fontStyle: 'italic' }}>
                Catatan: *{d.notes}*
              </div>
            )}
          </span>
          <span>{rupiah(d.subTotal)}</span>
        </div>
      ))}
      <div className="sx-divider" />
      <Kv l="Subtotal Produk" r={rupiah(t.subTotal)} />
      {t.discountAmount > 0 && (
        <Kv
          l={`Global Diskon (${t.discountType === 'percentage' ? `${percentText(t.discountValue)}%` : rupiah(t.discountValue)})`}
          r={`- ${rupiah(t.discountAmount)}`}
          className="green"
        />
      )}
      {t.totalTax > 0 && <Kv l="Total Pajak" r={`+ ${rupiah(t.totalTax)}`} className="orange" />}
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
      {change !== null && <Kv l="Kembalian" r={rupiah(change)} testId="receipt-change" />}
      {rest !== null && <Kv l="Sisa Tagihan" r={rupiah(rest)} testId="receipt-rest" className="red" />}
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
    </>
  );
}

/** The second footer shows only under the first. */
export function ReceiptFooter({ footer1, footer2 }: { footer1: string | undefined; footer2: string | undefined }) {
  // An empty string counts as missing, the same as undefined.
  if (!footer1) return null;
  return (
    <div className="center" style={{ marginTop: 12 }}>
      {footer1}
      {footer2 && <div className="sx-small">{footer2}</div>}
    </div>
  );
}
