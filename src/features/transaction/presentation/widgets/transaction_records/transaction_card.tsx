/*
 * Draws one stored sale as a tappable card without keeping state of its own. The sale's status
 * selects colours, icon and chip from a table, and the remaining text comes straight from the
 * sale. A tap anywhere reports through onTap, except on the pencil button, which reports through
 * onEditNo.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, receiptOutline, walletOutline, warningOutline } from 'ionicons/icons';
import { formatDate, parseLocalIso, rupiah } from '../../../../../helper/format';
import { currentDateLocale } from '../../../../../helper/localization';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import './records.css';

/**
 * Keyed by the stored status. The empty card class of a completed sale means it takes the plain
 * card style with no modifier.
 */
const LOOK: Record<string, { card: string; box: string; icon: string; chip: string; chipClass: string }> = {
  incomplete: { card: 'incomplete', box: 'tr-bg-red', icon: warningOutline, chip: 'BELUM LUNAS', chipClass: 'tr-bg-red' },
  partial: { card: 'partial', box: 'tr-bg-amber', icon: walletOutline, chip: 'DP', chipClass: 'tr-bg-amber' },
  completed: { card: '', box: 'tr-bg-blue', icon: receiptOutline, chip: 'LUNAS', chipClass: 'tr-bg-green' },
};

/** "dd MMM yyyy, HH:mm", or the stored text when it is not a date. */
export function cardWhen(text: string): string {
  // Unlike receiptWhen, this format puts a comma between date and time.
  const d = parseLocalIso(text);
  return d ? formatDate(d, 'dd MMM yyyy, HH:mm', currentDateLocale()) : text;
}

export function TransactionCard({ transaction: t, onTap, onEditNo }: { transaction: TransactionEntity; onTap: () => void; onEditNo: () => void }) {
  // A status without an entry in the table takes the completed look, so look is never undefined.
  const look = LOOK[t.status] ?? LOOK.completed;
  // Empty parts go before joining, so no stray separator appears: a null method with cashier
  // 'admin' gives just 'admin'. If both are empty, the line is left out.
  const methodLine = [t.paymentMethod ?? '', t.operatorToko].filter((s) => s !== '').join(' • ');
  return (
    <div className={`tr-card ${look.card}`} data-testid="trx-card" data-id={t.id ?? undefined} onClick={onTap}>
      <div className="top">
        <div className={`ic ${look.box}`}>
          <IonIcon icon={look.icon} />
        </div>
        <div className="no">
          <b className="user-text" data-testid="trx-no">{t.noTrx}</b>
          <button
            type="button"
            className="tr-icon-btn edit"
            title="Edit No Transaksi"
            aria-label="Edit No Transaksi"
            onClick={(e) => {
              // The button lies inside the clickable card; without this the click would bubble up
              // and run onTap as well.
              e.stopPropagation();
              onEditNo();
            }}
          >
            <IonIcon icon={createOutline} />
          </button>
        </div>
        <span className={`tr-chip ${look.chipClass}`}>{look.chip}</span>
      </div>
      <div className="tr-divider" />
      <div className="bottom">
        <div className="meta user-text">
          <span>{cardWhen(t.date)}</span>
          {t.customerName && <span>{t.customerName}</span>}
          {t.catatan && <span className="note">Ket : {t.catatan}</span>}
          {methodLine && <span>{methodLine}</span>}
        </div>
        <div className="sum">
          <small>Total</small>
          <b>{rupiah(t.grandTotal)}</b>
        </div>
      </div>
    </div>
  );
}
