/*
 * Shows a product with either an add button or a minus, input and plus group, depending on whether
 * its quantity is above zero. The quantity belongs to the caller: each control reports through a
 * callback, and the card changes when a new item comes in. One stock limit, worked out per render,
 * governs the add buttons and the typed amount alike.
 */
import { IonIcon } from '@ionic/react';
import { add, pricetag, remove } from 'ionicons/icons';
import { groupDigits, realText, shownPercent, toFormattedQty } from '../../../../../helper/format';
import type { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import { stockLimit, typedRowQty } from './input_rules';
import { ProductThumb } from './product_thumb';

export interface CartProductCardProps {
  /** The cart's line of the product, or a placeholder line of quantity 0. */
  item: CartItemEntity;
  onAdd: () => void;
  /**
   * Called by the minus button at a quantity of 1 or less, so 1 or 0.5 removes the line, while 2.5
   * goes to onSetQty as 1.5.
   */
  onRemove: () => void;
  onSetQty: (qty: number) => void;
}

/** One product of the picking list with its quantity controls. */
export function CartProductCard({ item, onAdd, onRemove, onSetQty }: CartProductCardProps) {
  const p = item.product;
  const limit = stockLimit(item);
  // Concerns a product not yet in the cart: it disables the add button and swaps its label.
  const soldOut = !p.unlimitedStock && limit <= 0;
  // Blocks the plus button once the cart holds all that is allowed: with a limit of 5 it works at
  // 4 and stops at 5.
  const atLimit = limit <= item.qty;
  // Compares the stock itself, not the limit, with the product's minimum. Reaching the minimum
  // already counts as low, so 10 in stock with a minimum of 10 is marked.
  const low = !p.unlimitedStock && p.currentStock <= p.minimalStock;
  const showNotes = p.showNotesInCart && !!p.notes;
  return (
    <div className={`sx-card${item.qty > 0 ? ' in-cart' : ''}`} data-testid="product-row" data-name={p.nama}>
      <ProductThumb imagePath={p.productImage} />
      <div className="sx-info">
        <div className="sx-name user-text">{p.nama}</div>
        <div className="sx-price">Rp {groupDigits(p.hargaJual)}</div>
        {showNotes && <div className="sx-note">Ket: {p.notes}</div>}
        <div className="sx-stock-row">
          <span className={low ? 'low' : undefined} data-testid="stock" data-state={low ? 'low' : 'ok'}>
            Stok: {p.unlimitedStock ? '∞' : toFormattedQty(p.currentStock)}
          </span>
          {p.defaultDiscount > 0 && (
            <span className="sx-badge">
              <IonIcon icon={pricetag} />-{realText(shownPercent(p.defaultDiscount))}%
            </span>
          )}
        </div>
      </div>
      {item.qty > 0 ? (
        <div className="sx-qty">
          <button type="button" aria-label="Kurangi" onClick={() => (item.qty <= 1 ? onRemove() : onSetQty(item.qty - 1))}>
            <IonIcon icon={remove} />
          </button>
          <QtyInput key={item.qty} qty={item.qty} limit={limit} onSetQty={onSetQty} />
          <button type="button" aria-label="Tambah satu" disabled={atLimit} onClick={onAdd}>
            <IonIcon icon={add} />
          </button>
        </div>
      ) : (
        <button type="button" className="sx-add-btn" disabled={soldOut} onClick={onAdd}>
          {soldOut ? 'Stok Habis' : 'Tambah'}
        </button>
      )}
    </div>
  );
}

/** Made anew whenever the quantity changes, so text typed and not submitted is dropped then. */
function QtyInput({ qty, limit, onSetQty }: { qty: number; limit: number; onSetQty: (q: number) => void }) {
  return (
    <input
      aria-label="Jumlah"
      inputMode="decimal"
      defaultValue={toFormattedQty(qty)}
      onKeyDown={(e) => {
        // Typed text takes effect on Enter alone; leaving the field does not submit it.
        if (e.key !== 'Enter') return;
        // Receives the raw text along with the present quantity and the limit; a null result
        // leaves the cart as it is.
        const next = typedRowQty(e.currentTarget.value, qty, limit);
        if (next !== null) onSetQty(next);
        e.currentTarget.blur();
      }}
    />
  );
}
