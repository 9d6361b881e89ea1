/*
 * Lays out the receipt from a stored transaction, its detail lines and the shop's data. The sale
 * rows, totals and footer come from the shared receipt parts, so changes there show up here as
 * well. The forwarded ref lands on the outer div, which makes everything inside it part of the
 * picture.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, refreshCircle } from 'ionicons/icons';
import { forwardRef } from 'react';
import type { InfoToko } from '../../../../../services/kasiro_service';
import type { TransactionDetailEntity } from '../../../domain/entities/transaction_detail_entity';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { ReceiptFooter, ReceiptLinesTotals, ReceiptSaleRows } from '../transaction_records/receipt_parts';

export interface ReceiptViewProps {
  transaction: TransactionEntity;
  details: readonly TransactionDetailEntity[];
  isUpdate: boolean;
  /**
   * May be null; the receipt then still renders, with an empty shop name and no footer texts
   * passed on.
   */
  info: InfoToko | null;
}

/** The on-screen receipt of a sale just stored; the area that is captured as a picture. */
export const TransactionReceiptView = forwardRef<HTMLDivElement, ReceiptViewProps>(function TransactionReceiptView({ transaction: t, details, isUpdate, info }, ref) {
  // The isUpdate flag affects only the icon and its colour.
  return (
    <div className="sx-receipt" ref={ref} data-testid="receipt">
      <IonIcon icon={isUpdate ? refreshCircle : checkmarkCircle} className={`big-ic ${isUpdate ? '' : 'sx-green'}`} style={isUpdate ? { color: 'var(--app-color-info)' } : undefined} />
      <div className="store" data-testid="receipt-store">{info?.nama_toko ?? ''}</div>
      <ReceiptSaleRows transaction={t} />
      <ReceiptLinesTotals transaction={t} details={details} />
      <ReceiptFooter footer1={info?.pesan_footer_1} footer2={info?.pesan_footer_2} />
    </div>
  );
});
