/*
 * Draws the period picker of the report as a controlled component: the chosen label and date range
 * come in as props, and taps go back out through the two callbacks. The bar keeps no state, so the
 * chips change only when the parent renders it with a new selection. The label 'Custom'
 * additionally brings up a box that shows the range and asks the parent to change it.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { formatDate } from '../../../../helper/format';
import { currentDateLocale } from '../../../../helper/localization';
import type { DateRange } from '../../../../widgets/date_pickers';

export interface ReportFilterBarProps {
  filters: readonly string[];
  selectedFilter: string;
  onFilterChange: (label: string) => void;
  /**
   * Null puts the prompt text in the range box. The value has no effect while another label than
   * 'Custom' is selected.
   */
  selectedDateRange: DateRange | null;
  onPickRange: () => void;
  isLandscape: boolean;
}

/**
 * The default locale is evaluated on each call, so the text follows a language change at the next
 * render.
 */
export const rangeText = (r: DateRange, locale = currentDateLocale()) => `${formatDate(r.start, 'dd MMM yyyy', locale)} - ${formatDate(r.end, 'dd MMM yyyy', locale)}`;

/**
 * The labels serve as React keys and must be unique. A tap on the selected chip is swallowed, so
 * onFilterChange hears only real changes. The range box depends on the exact string 'Custom';
 * renaming that label in `filters` alone would hide it.
 */
export function ReportFilterBar({ filters, selectedFilter, onFilterChange, selectedDateRange, onPickRange, isLandscape }: ReportFilterBarProps) {
  return (
    <div className={`report-filter-bar ${isLandscape ? 'landscape' : 'portrait'}`}>
      <div className="report-chips" role="radiogroup" aria-label="Periode">
        {filters.map((f) => (
          <button
            key={f}
            type="button"
            role="radio"
            aria-checked={f === selectedFilter}
            className={`report-chip${f === selectedFilter ? ' selected' : ''}`}
            onClick={() => f !== selectedFilter && onFilterChange(f)}
          >
            {f}
          </button>
        ))}
      </div>
      {selectedFilter === 'Custom' && (
        <button type="button" className="report-range-box" onClick={onPickRange} data-testid="report-range-box">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{selectedDateRange ? rangeText(selectedDateRange) : 'Pilih Rentang Tanggal'}</span>
        </button>
      )}
    </div>
  );
}
