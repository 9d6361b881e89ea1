/*
 * Draws one product as a single button: photo, name and tags, then prices and stock. It keeps no
 * state and changes nothing; a tap is passed to the caller through `onTap`. Tags for tax and
 * discount appear only above zero, and the one for an inactive product only when `deletedAt` is
 * set. Unlimited stock is written as ∞ and hides the minimum, which has no meaning there.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { groupDigits, round, toFormattedQty } from '../../../../helper/format';
import type { ProductEntity } from '../../domain/entities/product_entity';
import { ProductPhoto } from './product_photo';
import { isLowStock } from './stock_rules';

/**
 * `tone` becomes part of the class name, so a new tone also needs its own style rule.
 */
function Tag({ text, tone }: { text: string; tone: 'grey' | 'indigo' | 'orange' | 'green' | 'red' }) {
  return <span className={`product-tag product-tag-${tone}`}>{text}</span>;
}

/** One product of the catalogue list; a tap opens its detail. */
export function ProductCard({ product: p, onTap }: { product: ProductEntity; onTap: () => void }) {
  // Worked out once, so that the chip's colour, its warning icon and `data-state` always agree.
  const low = isLowStock(p);
  return (
    <button type="button" className="product-card" data-testid="product-card" onClick={onTap}>
      <ProductPhoto path={p.productImage} size={60} />
      <div className="product-card-middle">
        <div className="product-card-name user-text" data-testid="product-card-name">{p.nama}</div>
        {p.barcode ? <div className="product-card-barcode user-text">Barcode: {p.barcode}</div> : null}
        <div className="product-card-tags">
          <Tag text={p.categoryName ?? 'Umum'} tone="grey" />
          <Tag text={p.satuan} tone="indigo" />
          {p.defaultTaxPercentage > 0 && <Tag text={`Pajak: ${round(p.defaultTaxPercentage)}%`} tone="orange" />}
          {p.defaultDiscount > 0 && <Tag text={`Disk: ${p.defaultDiscount.toFixed(2)}% (Rp${groupDigits(p.nominalDiscount)})`} tone="green" />}
          {p.deletedAt !== null && <Tag text="Non-Aktif" tone="red" />}
        </div>
      </div>
      <div className="product-card-right">
        <div className="product-card-sell">Jual: Rp {groupDigits(p.hargaJual)}</div>
        <div className="product-card-buy">Beli: Rp {groupDigits(p.hargaBeli)}</div>
        <div className={`product-stock-chip${low ? ' low' : ''}`} data-testid="product-stock" data-state={low ? 'low' : 'ok'}>
          {low && <IonIcon icon={warning} aria-hidden="true" />}
          {p.unlimitedStock ? 'Stok: ∞' : `Stok: ${toFormattedQty(p.currentStock)}`}
        </div>
        {!p.unlimitedStock && <div className="product-card-min">Min: {toFormattedQty(p.minimalStock)}</div>}
      </div>
    </button>
  );
}
