// Records one stock movement of a product: an addition ("IN") or a reduction
// ("OUT") by a quantity, with an optional note.
import { IonIcon } from '@ionic/react';
import { addCircleOutline, close as closeIcon, removeCircleOutline, add, remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { rootScaffoldMessengerKey } from '../../../../widgets/snack_bar';
import { boundQty, toFormattedQty } from '../../../../helper/format';
import { filterStockText } from '../../../../widgets/amount_input';
import { useAppBloc } from '../../../../utils/bloc_collections';
import type { ProductEntity } from '../../domain/entities/product_entity';
import { ProductBloc } from '../bloc/product_bloc';
import { UpdateStockEvent } from '../bloc/product_event';
import { ProductError, ProductOperationSuccess } from '../bloc/product_state';
import { readQty } from './product_texts';
import { textFieldProps } from '../../../../core/text_input';
import { tr } from '../../../../helper/localization';

/**
 * `submit` sends the movement to the bloc and remembers it in `sent`; the subscription waits for
 * the answer, hands the parent a product with the new stock and closes the sheet.
 */
export function UpdateStockSheet({ product, onStockUpdated, close }: { product: ProductEntity; onStockUpdated: (p: ProductEntity) => void; close: () => void }) {
  const bloc = useAppBloc(ProductBloc);
  const [type, setType] = useState<'IN' | 'OUT'>('IN');
  // `qty` is the number that is checked and sent, `qtyText` is what the field shows. Keeping them
  // apart lets a half-typed text stand, but whoever changes one must set the other as well.
  const [qty, setQty] = useState(1);
  const [qtyText, setQtyText] = useState(toFormattedQty(1));
  const [notes, setNotes] = useState('');
  // The movement waiting for its answer, or null. Being a ref, it is read at its current value by
  // the running subscription and survives a resubscription. While it is null, success and error
  // states caused by other screens are ignored.
  const sent = useRef<{ type: 'IN' | 'OUT'; qty: number } | null>(null);

  // The value returned by `subscribe` serves as the effect's cleanup. Callbacks that change
  // identity on each parent render make it subscribe anew each time.
  useEffect(
    () =>
      bloc.subscribe((s) => {
        if (s instanceof ProductOperationSuccess && sent.current) {
          const { type: t, qty: q } = sent.current;
          // Cleared before the callbacks run, so a second success state cannot report the same
          // movement twice.
          sent.current = null;
          // The new stock is worked out from the `product` prop, not read back: 10 in stock and 3
          // "OUT" gives 7.
          onStockUpdated(product.copyWith({ currentStock: t === 'IN' ? product.currentStock + q : product.currentStock - q }));
          close();
        } else if (s instanceof ProductError && sent.current) {
          sent.current = null;
          // The sheet stays open with its type, quantity and note, so the user can submit again.
          rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'red' });
        }
      }),
    [bloc, product, onStockUpdated, close],
  );

  const step = (d: number) => {
    // The minus button does nothing at 1 or below, so a typed 0.5 stays as it is.
    if (d < 0 && qty <= 1) return;
    // When `boundQty` gives no number, the present quantity is kept.
    const q = boundQty(qty + d) ?? qty;
    setQty(q);
    setQtyText(toFormattedQty(q));
  };

  const submit = () => {
    // An empty or unreadable field reads as 0 and ends here without a message, as does a product
    // that has no id yet.
    if (qty <= 0 || product.id === null) return;
    // Taking out exactly what is there is allowed: 5 of 5 passes, 6 of 5 is refused before
    // anything is sent.
    if (type === 'OUT' && qty > product.currentStock) {
      rootScaffoldMessengerKey.currentState.showSnackBar({ message: 'Stok tidak cukup!', backgroundColor: 'red', durationMs: 4000 });
      return;
    }
    // Set before the event is added, so that even an immediate answer finds it. It holds a copy of
    // the values sent, since the user can change the fields before the answer comes.
    sent.current = { type, qty };
    bloc.add(new UpdateStockEvent(product.id, qty, type, notes));
  };

  return (
    <div className="us-sheet" role="dialog" aria-label="Update Stok">
      <div className="us-header">
        <h2>Update Stok</h2>
        <button type="button" className="icon-btn" aria-label={tr('close')} onClick={close}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="us-caption">Jenis Penyesuaian</div>
      <div className="us-segments" role="radiogroup" aria-label="Jenis Penyesuaian">
        <button type="button" role="radio" aria-checked={type === 'IN'} className={type === 'IN' ? 'selected' : ''} onClick={() => setType('IN')}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" /> Penambahan
        </button>
        <button type="button" role="radio" aria-checked={type === 'OUT'} className={type === 'OUT' ? 'selected' : ''} onClick={() => setType('OUT')}>
          <IonIcon icon={removeCircleOutline} aria-hidden="true" /> Pengurangan
        </button>
      </div>
      <div className="us-caption">Jumlah (Qty)</div>
      <div className="us-qty">
        <button type="button" className="us-qty-btn" aria-label={tr('qty_decrease')} onClick={() => step(-1)}>
          <IonIcon icon={remove} />
        </button>
        <input
          aria-label="Jumlah (Qty)"
          inputMode="decimal"
          value={qtyText}
          onChange={(e) => {
            // The field shows the filtered text as typed rather than a reformatted number, which
            // would get in the way of typing decimals.
            const t = filterStockText(e.target.value);
            setQtyText(t);
            setQty(readQty(t));
          }}
        />
        <button type="button" className="us-qty-btn" aria-label={tr('qty_increase')} onClick={() => step(1)}>
          <IonIcon icon={add} />
        </button>
      </div>
      <label className="us-note">
        <span>Keterangan</span>
        <textarea rows={2} placeholder="Misal: Stok masuk dari supplier" value={notes} {...textFieldProps('stockNotes', setNotes)} />
      </label>
      <button type="button" className="btn-filled wide" onClick={submit}>
        Simpan Perubahan
      </button>
    </div>
  );
}
