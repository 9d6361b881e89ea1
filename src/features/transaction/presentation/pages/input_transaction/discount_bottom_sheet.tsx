/*
 * Lets the user choose between a percentage and a rupiah amount and returns the choice through
 * onClose. The value stays text while it is edited and becomes a number only on saving, by a
 * conversion that depends on the chosen kind. The sheet applies nothing to the sale itself.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, pricetagOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { CloseFn } from '../../../../../widgets/dialog';
import { cut, percentText } from '../../../../../helper/format';
import { digitsOnly, keepDecimalRun, readPercent, tryParseReal } from '../../widgets/input_transaction/input_rules';

/**
 * A null type together with value 0 means that the discount is removed. Otherwise type is
 * percentage or nominal and tells how value is to be read.
 */
export interface DiscountResult {
  type: string | null;
  value: number;
}

type Kind = 'percentage' | 'nominal';

/** "Diskon Global": a discount on the whole sale, as a percent or in rupiah. */
export function DiscountBottomSheet({ discountType, discountValue, onClose }: { discountType: string | null; discountValue: number; onClose: CloseFn<DiscountResult> }) {
  // Any type other than nominal, null included, opens the sheet on the percentage.
  const [kind, setKind] = useState<Kind>(discountType === 'nominal' ? 'nominal' : 'percentage');
  // A discount of 0 or less starts as a blank field, so the placeholder shows. Both kinds share
  // this text: switching keeps what was typed, and the filter of the new kind first applies at the
  // next edit. Text that does not parse as an amount is saved as 0.
  const [value, setValue] = useState(discountValue <= 0 ? '' : percentText(discountValue, 2));
  const icon = kind === 'percentage' ? pricetagOutline : cashOutline;
  return (
    <div className="sx-sheet" data-testid="discount-sheet">
      <div className="sx-handle" />
      <div>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Diskon Global</h2>
        <div className="sx-grey sx-small">Tambahkan diskon untuk seluruh transaksi</div>
      </div>
      <div className="sx-choice-row">
        <button type="button" className={`sx-choice${kind === 'percentage' ? ' selected' : ''}`} aria-pressed={kind === 'percentage'} onClick={() => setKind('percentage')}>
          <IonIcon icon={pricetagOutline} />
          Persentase (%)
        </button>
        <button type="button" className={`sx-choice${kind === 'nominal' ? ' selected' : ''}`} aria-pressed={kind === 'nominal'} onClick={() => setKind('nominal')}>
          <IonIcon icon={cashOutline} />
          Rupiah (Rp)
        </button>
      </div>
      <div className="sx-outlined-field">
        <IonIcon icon={icon} />
        <label>
          {kind === 'percentage' ? 'Nilai Diskon (%)' : 'Nilai Diskon (Rp)'}
          <input
            aria-label="Nilai Diskon"
            inputMode="decimal"
            placeholder={kind === 'percentage' ? 'Contoh: 10' : 'Contoh: 5000'}
            value={value}
            onChange={(e) => setValue(kind === 'percentage' ? keepDecimalRun(e.target.value) : digitsOnly(e.target.value))}
          />
        </label>
      </div>
      <div className="sx-actions">
        <button type="button" className="sx-btn outline" onClick={() => onClose({ type: null, value: 0 })}>
          Hapus Diskon
        </button>
        <button type="button" className="sx-btn fill" style={{ fontWeight: 700 }} onClick={() => onClose({ type: kind, value: kind === 'percentage' ? readPercent(value) : cut(tryParseReal(value) ?? 0) })}>
          Simpan
        </button>
      </div>
    </div>
  );
}
