/*
 * Draws one expense as a tappable row: receipt thumbnail, title, optional labels, date and amount,
 * with a delete button at the end. The row holds no state of its own; it hands taps and deletes to
 * the callbacks of its parent, which decides what to open or ask. The date and thumbnail helpers
 * each have a fallback, so a row with an unreadable date or no picture still renders.
 */
import { IonIcon } from '@ionic/react';
import { receiptOutline, trashOutline } from 'ionicons/icons';
import { formatDate, groupDigits, parseLocalIso } from '../../../../helper/format';
import { currentDateLocale } from '../../../../helper/localization';
import { usePhotoUrl } from '../../../product/presentation/widgets/product_photo';
import type { ExpenseEntity } from '../../domain/entities/expense_entity';

/** "dd MMM yyyy, HH:mm" of a stored date, or the stored text when it is not one. */
export function expenseDateText(date: string): string {
  const d = parseLocalIso(date);
  return d ? formatDate(d, 'dd MMM yyyy, HH:mm', currentDateLocale()) : date;
}

/** The receipt picture, or the receipt icon when there is none or its file is gone. */
export function ReceiptThumb({ path }: { path: string | null }) {
  const url = usePhotoUrl(path);
  return <div className="exp-thumb">{url ? <img src={url} alt="Foto bukti" /> : <IonIcon icon={receiptOutline} aria-hidden="true" />}</div>;
}

/**
 * The tile is a div with a button role because the delete button sits inside it, and HTML does not
 * allow one button within another. The tabIndex puts it in the tab order, which a plain div lacks.
 */
export function ExpenseCardTile({ expense, onTap, onDelete }: { expense: ExpenseEntity; onTap: () => void; onDelete: () => void }) {
  return (
    <div
      className="exp-tile"
      role="button"
      tabIndex={0}
      data-testid="expense-tile"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <ReceiptThumb path={expense.receiptImage} />
      <div className="exp-tile-main">
        <div className="exp-tile-title user-text" data-testid="expense-tile-title">{expense.title}</div>
        {(expense.categoryName || expense.paymentMethod) && (
          <div className="exp-tile-labels">
            {expense.categoryName && <span>{expense.categoryName}</span>}
            {expense.paymentMethod && <span>{expense.paymentMethod}</span>}
          </div>
        )}
        <div className="exp-tile-date">{expenseDateText(expense.date)}</div>
      </div>
      <div className="exp-tile-right">
        <div className="exp-tile-amount">- Rp {groupDigits(expense.amount)}</div>
        <button
          type="button"
          className="exp-icon-btn"
          aria-label={`Hapus ${expense.title}`}
          onClick={(e) => {
            // Without this the click would bubble up to the tile and call onTap too, opening the
            // form along with the delete question.
            e.stopPropagation();
            onDelete();
          }}
        >
          <IonIcon icon={trashOutline} />
        </button>
      </div>
    </div>
  );
}
