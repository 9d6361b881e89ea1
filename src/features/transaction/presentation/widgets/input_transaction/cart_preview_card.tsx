/*
 * Displays a cart line with its price, discount, tax, cost, profit, total and note, all taken from
 * the item passed in. It holds no state and changes nothing itself; the whole card is one tap
 * target that calls onTap. Discount and tax rows appear only for amounts above zero.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { groupDigits, realText, round } from '../../../../../helper/format';
import type { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import { percentText } from '../../../../../helper/format';
import { ProductThumb } from './product_thumb';

/** One cart line on the review screen; a tap opens its edit sheet. */
export function CartPreviewCard({ item, onTap }: { item: CartItemEntity; onTap: () => void }) {
  // The unit price shown is the product's own, struck through when a discount applies. The total
  // on the right is the subtotal before tax plus the tax: 20000 and 2200 give 22200.
  const p = item.product;
  // A negative id marks a custom line, which gets the badge and its own style; a null id does not
  // count as one.
  const manual = p.id !== null && p.id < 0;
  // The product's note is used only when the line's note is null or undefined. An empty note on
  // the line still wins, and then no note row is drawn.
  const note = item.notes ?? p.notes;
  return (
    <div className={`sx-preview-card${manual ? ' manual' : ''}`} role="button" data-testid="cart-line" data-name={p.nama} onClick={onTap}>
      <div className="top">
        <ProductThumb imagePath={p.productImage} />
        <div className="sx-info">
          <div className="sx-name two user-text">{p.nama}</div>
          {manual && (
            <span>
              <span className="sx-badge blue">Custom</span>
            </span>
          )}
          <div className="sx-small">
            {realText(item.qty)} {p.satuan} x <span className={item.discount > 0 ? 'sx-strike' : undefined}>Rp {groupDigits(p.hargaJual)}</span>
          </div>
          {item.discount > 0 && (
            <div className="sx-small sx-red" data-testid="line-discount">
              Diskon: Rp {groupDigits(item.nominalDiscount)} (-{percentText(item.discount)}%)
            </div>
          )}
          {item.taxAmount > 0 && (
            <div className="sx-small sx-orange">
              Pajak: Rp {groupDigits(item.taxAmount)} (+{percentText(item.taxPercentage)}%)
            </div>
          )}
          <div className="sx-small" style={{ fontSize: 11 }}>
            Modal: Rp{groupDigits(round(p.hargaBeli * item.qty))}
            {'\u00a0\u00a0•\u00a0\u00a0'}
            <span className="sx-green">Laba: Rp{groupDigits(item.profit)}</span>
          </div>
        </div>
        <div className="total">Rp {groupDigits(item.subTotalBeforeTax + item.taxAmount)}</div>
      </div>
      {note && (
        <div className="sx-line-note">
          <IonIcon icon={documentTextOutline} />
          {note}
        </div>
      )}
    </div>
  );
}
