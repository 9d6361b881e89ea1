// One product: photo, prices with the potential profit, stock with its
// warning, notes; edit, delete or restore, and stock updates. The page shows
// the product it was given and what the edit form or the stock sheet hand back.
import { IonIcon } from '@ionic/react';
import { addCircleOutline, cashOutline, createOutline, documentTextOutline, pricetagOutline, qrCodeOutline, refreshOutline, timeOutline, trashOutline, warningOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appNavigator, SlideRightRoute } from '../../../../helper/navigation_service';
import { groupDigits, realText, shownPercent, toFormattedQty } from '../../../../helper/format';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { AppPage } from '../../../../widgets/app_page';
import { AppDialog, confirmDialog, showAppDialog, showBottomSheet } from '../../../../widgets/dialog';
import { ProductEntity } from '../../domain/entities/product_entity';
import { ProductBloc } from '../bloc/product_bloc';
import { DeleteProductEvent, RestoreProductEvent } from '../bloc/product_event';
import { ProductPhoto } from '../widgets/product_photo';
import { isLowStock } from '../widgets/stock_rules';
import { marginText } from '../widgets/product_texts';
import { UpdateStockSheet } from '../widgets/update_stock_sheet';
import { EditProductPage } from './edit_product_page';
import '../widgets/product_pages.css';
import { inSentence } from '../../../../core/text_input';
import { productDetailLinks } from './product_detail_links';
import { tr } from '../../../../helper/localization';


/**
 * A caption above a value. The extra class is joined with its own leading space, so the class list
 * stays tidy when none is given.
 */
function InfoBox({ caption, value, bold, className }: { caption: string; value: string; bold?: boolean; className?: string }) {
  return (
    <div className={`dp-info-box${className ? ` ${className}` : ''}`}>
      <div className="dp-caption">{caption}</div>
      <div className={`dp-value${bold ? ' bold' : ''}`}>{value}</div>
    </div>
  );
}

/**
 * Keeps its own copy of the product and draws everything from it. Editing and stock updates
 * replace that copy and stay on the page, while deleting and restoring send an event to the bloc
 * and leave the page at once with true.
 */
export function DetailProductPage({ product }: { product: ProductEntity }) {
  const bloc = useAppBloc(ProductBloc);
  // The prop only sets the first value; a different product passed in later would not replace the
  // one shown.
  const [p, setP] = useState(product);
  const mounted = useRef(true);
  // Deletion is a date on the product and not a missing row, which is why a deleted product can
  // still be opened here and restored.
  const deleted = p.deletedAt !== null;
  const low = isLowStock(p);

  // Asks first, then hands the id to the bloc. The result is not awaited here, so the page closes
  // before it is known whether the deletion was stored.
  const askDelete = async () => {
    const ok = await confirmDialog({
      title: 'Hapus Produk',
      message: `Apakah Anda yakin ingin menghapus "${inSentence(p.nama)}"?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    // Without an id there is no stored row to delete, so even a confirmed dialog then does nothing
    // and the page stays open.
    if (!ok || p.id === null) return;
    bloc.add(new DeleteProductEvent(p.id));
    appNavigator.pop(true);
  };

  // Builds its own dialog to get a green confirm button; each button closes it with the boolean
  // that the code below waits for.
  const askRestore = async () => {
    const ok = await showAppDialog<boolean>((close) => (
      <AppDialog
        title="Aktifkan Produk"
        actions={
          <>
            <button type="button" className="app-dialog-btn" onClick={() => close(false)}>
              Batal
            </button>
            <button type="button" className="app-dialog-btn primary success" onClick={() => close(true)}>
              Aktifkan
            </button>
          </>
        }
      >
        Apakah Anda yakin ingin mengaktifkan kembali &quot;{inSentence(p.nama)}&quot;?
      </AppDialog>
    ));
    // Compared with true itself, so a dialog closed without an answer counts as a refusal, just
    // like Batal.
    if (ok !== true || p.id === null) return;
    bloc.add(new RestoreProductEvent(p.id));
    // The true tells the page below that something changed, as it does after a deletion.
    appNavigator.pop(true);
  };

  // Opens the edit form with the product as shown now, including earlier edits and stock updates
  // made from this page, and waits until the form is closed.
  const edit = async () => {
    const r = await appNavigator.push<unknown>(SlideRightRoute(<EditProductPage product={p} />));
    // The form's result is untyped, so only a real product is taken over; leaving the form with
    // anything else keeps the current one on screen.
    if (r instanceof ProductEntity && mounted.current) setP(r);
  };

  const updateStock = () => {
    // The sheet gets the state setter itself, so the product it hands back is drawn at once, with
    // the new stock and a fresh low-stock check. The sheet's result is not used, hence the void.
    void showBottomSheet<void>((close) => <UpdateStockSheet product={p} onStockUpdated={setP} close={() => close()} />);
  };

  // Selling price less buying price: 15000 against 10000 gives 5000. It goes below zero when the
  // product sells for less than it cost, and nothing here clamps it.
  const profit = p.hargaJual - p.hargaBeli;
  // A deleted product offers only reactivation; editing and deleting come back once it is active
  // again.
  const footer = (
    <div className="pf-bottom-bar">
      {deleted ? (
        <button type="button" className="btn-filled green wide" onClick={() => void askRestore()}>
          <IonIcon icon={refreshOutline} aria-hidden="true" /> Aktifkan Kembali
        </button>
      ) : (
        <>
          <button type="button" className="btn-outline red" onClick={() => void askDelete()}>
            <IonIcon icon={trashOutline} aria-hidden="true" /> Hapus
          </button>
          <button type="button" className="btn-filled" onClick={() => void edit()}>
            <IonIcon icon={createOutline} aria-hidden="true" /> Edit Produk
          </button>
        </>
      )}
    </div>
  );

  // The order of the conditions matters in the stock card. Unlimited is tested before low, so an
  // unlimited product is shown in blue with words in place of a number, and it has neither the
  // history nor the update button. For a deleted product the update button is disabled but the
  // history stays open to view. The history button does nothing as long as no handler is set in
  // the links object. The discount strip appears when either discount is above zero and then
  // prints both, so a product with only a percentage also shows its zero amount.
  return (
    <AppPage backLabel={tr('back')} title={<span className="dp-title">Detail Produk</span>} footer={footer} contentClassName="dp-content">
      <div className="dp-column">
        {deleted && (
          <div className="dp-banner" role="alert">
            <IonIcon icon={warningOutline} aria-hidden="true" /> Produk ini sedang dinonaktifkan / dihapus sementara.
          </div>
        )}
        <div className="dp-card dp-header">
          <ProductPhoto path={p.productImage} size={90} />
          <div className="dp-header-text">
            <span className="dp-chip">{p.categoryName ?? 'Tanpa Kategori'}</span>
            <div className="dp-name user-text" data-testid="product-name">{p.nama}</div>
            <div className="dp-barcode">
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
              {p.barcode ? <span className="mono">{p.barcode}</span> : <span>Tidak ada barcode</span>}
            </div>
          </div>
        </div>

        <div className="dp-card">
          <div className="dp-card-title">
            <IonIcon icon={cashOutline} aria-hidden="true" /> Informasi Harga
          </div>
          <div className="dp-pair">
            <InfoBox caption="Harga Beli" value={`Rp ${groupDigits(p.hargaBeli)}`} />
            <InfoBox caption="Harga Jual" value={`Rp ${groupDigits(p.hargaJual)}`} bold className="blue" />
          </div>
          <div className="dp-strip green">
            <span>Potensi Keuntungan</span>
            <span className="dp-strip-value">
              Rp {groupDigits(profit)} ({marginText(p.hargaBeli, p.hargaJual)}%)
            </span>
          </div>
          {(p.defaultDiscount > 0 || p.nominalDiscount > 0) && (
            <div className="dp-strip orange">
              <span>
                <IonIcon icon={pricetagOutline} aria-hidden="true" /> Diskon Aktif:
              </span>
              <span className="dp-strip-value">
                {realText(shownPercent(p.defaultDiscount))}% (Rp {groupDigits(p.nominalDiscount)})
              </span>
            </div>
          )}
        </div>

        <div className="dp-card">
          <div className="dp-card-title spread">
            <span>Informasi Stok</span>
            <span className="dp-unit-chip" data-testid="product-unit">Satuan: {p.satuan}</span>
          </div>
          <div className="dp-pair">
            <div>
              <div className="dp-caption">Stok Saat Ini</div>
              <div className={`dp-stock${p.unlimitedStock ? ' blue' : low ? ' red' : ''}`} data-testid="current-stock">
                {p.unlimitedStock ? 'Tak Terbatas' : toFormattedQty(p.currentStock)}
              </div>
            </div>
            <div className="dp-right">
              <div className="dp-caption">Minimal Stok</div>
              <div className="dp-value">{toFormattedQty(p.minimalStock)}</div>
            </div>
          </div>
          {low && (
            <div className="dp-strip red">
              <span>
                <IonIcon icon={warningOutline} aria-hidden="true" /> Stok menipis, segera restock!
              </span>
            </div>
          )}
          {!p.unlimitedStock && (
            <div className="dp-pair buttons">
              <button type="button" className="btn-outline" onClick={() => productDetailLinks.openStockHistory?.(p)}>
                <IonIcon icon={timeOutline} aria-hidden="true" /> Riwayat
              </button>
              <button type="button" className="btn-filled" disabled={deleted} onClick={updateStock}>
                <IonIcon icon={addCircleOutline} aria-hidden="true" /> Update Stok
              </button>
            </div>
          )}
        </div>

        {p.notes && (
          <div className="dp-card">
            <div className="dp-card-title">
              <IonIcon icon={documentTextOutline} aria-hidden="true" /> Catatan / Deskripsi
            </div>
            <p className="dp-notes">{p.notes}</p>
          </div>
        )}
      </div>
    </AppPage>
  );
}
