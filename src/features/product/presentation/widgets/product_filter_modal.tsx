// The sort and low-stock filter sheet of the product list. It keeps its
// choices to itself until "apply", then hands them back as one map.
import { IonIcon, IonToggle } from '@ionic/react';
import { arrowDown, arrowUp, close } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../../helper/localization';

/**
 * Handed to `onClose` by the apply button alone. `sortBy` is null when no sort field is chosen;
 * `orderBy` is still filled in then, so a caller has to look at `sortBy` before it uses the
 * direction.
 */
export interface ProductFilterResult {
  sortBy: string | null;
  orderBy: string;
  filterLowStock: boolean;
}

/** The sort fields the product query accepts. */
export const SORT_OPTIONS: readonly { labelKey: string; value: string }[] = [
  { labelKey: 'filter_sort_name', value: 'b.nama' },
  { labelKey: 'filter_sort_price', value: 'b.harga_jual' },
  { labelKey: 'filter_sort_category', value: 'c.name' },
];

/**
 * The props only seed the state on the first render: a changed prop does not reach a sheet that is
 * already mounted. `onClose` without an argument means closed with nothing to apply, while a
 * result means apply, even when its values equal the ones passed in. Pressing the chosen sort chip
 * again sets `sortBy` back to null.
 */
export function ProductFilterModal(props: {
  sortBy: string | null;
  orderBy: string | null;
  filterLowStock: boolean;
  onClose: (result?: ProductFilterResult) => void;
}) {
  const [sortBy, setSortBy] = useState<string | null>(props.sortBy);
  // A missing direction starts as 'DESC', the same value the reset button sets.
  const [orderBy, setOrderBy] = useState<string>(props.orderBy ?? 'DESC');
  const [low, setLow] = useState(props.filterLowStock);

  // Selection is an exact, case-sensitive comparison. A passed `orderBy` of 'asc' would highlight
  // neither button, yet apply would hand it back unchanged until one of them is pressed.
  const orderButton = (value: 'ASC' | 'DESC', icon: string, labelKey: string) => (
    <button type="button" className={`filter-order-btn${orderBy === value ? ' selected' : ''}`} aria-pressed={orderBy === value} onClick={() => setOrderBy(value)}>
      <IonIcon icon={icon} aria-hidden="true" />
      {tr(labelKey)}
    </button>
  );

  return (
    <div className="product-filter" role="dialog" aria-label={tr('filter_title')}>
      <div className="product-filter-header">
        <button type="button" className="icon-btn" aria-label={tr('close')} onClick={() => props.onClose()}>
          <IonIcon icon={close} />
        </button>
        <h2>{tr('filter_title')}</h2>
        <span className="icon-btn-space" />
      </div>
      <div className="product-filter-body">
        <h3>{tr('filter_by')}</h3>
        <div className="filter-chips">
          {SORT_OPTIONS.map((o) => (
            <button
              key={o.value}
              type="button"
              className={`filter-chip${sortBy === o.value ? ' selected' : ''}`}
              aria-pressed={sortBy === o.value}
              onClick={() => setSortBy(sortBy === o.value ? null : o.value)}
            >
              {tr(o.labelKey)}
            </button>
          ))}
        </div>
        <h3>{tr('filter_order')}</h3>
        <div className="filter-order">
          {orderButton('ASC', arrowUp, 'filter_order_asc')}
          {orderButton('DESC', arrowDown, 'filter_order_desc')}
        </div>
        <h3>Filter Stok</h3>
        <IonToggle className="filter-switch" aria-label="Stok Menipis / Habis" justify="space-between" labelPlacement="start" checked={low} onIonChange={(e) => setLow(e.detail.checked)}>
          <div className="filter-switch-title">Stok Menipis / Habis</div>
          <div className="filter-switch-sub">Barang dengan stok &lt;= batas minimal</div>
        </IonToggle>
      </div>
      <div className="product-filter-actions">
        <button
          type="button"
          className="btn-outline"
          onClick={() => {
            // Reset goes to these fixed defaults, not to the props the sheet was opened with. It
            // changes local state only and leaves the sheet open, so the list learns of it through
            // apply; closing with the icon drops it.
            setSortBy(null);
            setOrderBy('DESC');
            setLow(false);
          }}
        >
          {tr('btn_reset')}
        </button>
        <button type="button" className="btn-filled" onClick={() => props.onClose({ sortBy, orderBy, filterLowStock: low })}>
          {tr('btn_apply')}
        </button>
      </div>
    </div>
  );
}
