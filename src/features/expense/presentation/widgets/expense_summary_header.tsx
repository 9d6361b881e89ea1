/*
 * Shows the period chips above a card with the total and count for the chosen period. Selection
 * and dates come in as props and taps go out through two callbacks, so the chips change only when
 * the parent passes a new label. A null summary turns the amount into a notice and the count into
 * a dash, which keeps a failed total apart from a real zero.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline } from 'ionicons/icons';
import { formatDate, groupDigits } from '../../../../helper/format';
import type { ExpenseSummaryEntity } from '../../domain/entities/expense_summary_entity';
import { PERIOD_LABELS } from '../cubit/expense_periods';

export interface ExpenseSummaryHeaderProps {
  /** Null when the period's total could not be read. */
  summary: ExpenseSummaryEntity | null;
  /**
   * Compared with each entry of PERIOD_LABELS by exact text; a label outside that list marks no
   * chip.
   */
  selectedLabel: string;
  start: Date;
  end: Date;
  /**
   * Gets every label except 'Custom', which goes to onCustom because it needs a date range first.
   */
  onPeriod: (label: string) => void;
  onCustom: () => void;
}

/** The period chips and the red card with the whole period's total and count. */
export function ExpenseSummaryHeader({ summary, selectedLabel, start, end, onPeriod, onCustom }: ExpenseSummaryHeaderProps) {
  return (
    <>
      <div className="exp-chips" role="group" aria-label="Periode">
        {PERIOD_LABELS.map((label) => {
          const selected = label === selectedLabel;
          // Only a selected 'Custom' chip shows its dates: 1 to 31 January reads "01/01 - 31/01".
          // The year is left out.
          const text = selected && label === 'Custom' ? `${formatDate(start, 'dd/MM')} - ${formatDate(end, 'dd/MM')}` : label;
          return (
            <button
              key={label}
              type="button"
              className={`exp-chip${selected ? ' selected' : ''}`}
              aria-pressed={selected}
              onClick={() => (label === 'Custom' ? onCustom() : onPeriod(label))}
            >
              {text}
            </button>
          );
        })}
      </div>
      <div className="exp-total" data-testid="expense-total">
        <IonIcon icon={cashOutline} className="exp-total-icon" aria-hidden="true" />
        <div className="exp-total-main">
          <div className="exp-total-caption">Total Pengeluaran</div>
          {summary ? (
            <div className="exp-total-amount">Rp {groupDigits(summary.totalAmount)}</div>
          ) : (
            <div className="exp-total-unknown">Total tidak dapat dimuat</div>
          )}
        </div>
        <div className="exp-total-count">
          <b>{summary ? summary.totalCount : '-'}</b>
          <span>Transaksi</span>
        </div>
      </div>
    </>
  );
}
