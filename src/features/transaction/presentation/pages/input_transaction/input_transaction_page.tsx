/*
 * Shows the product list of a sale with search, category chips, barcode scanning and a cart bar,
 * all working on one cubit handed in by the caller. User actions call the cubit, and the page
 * redraws from the state it publishes. The cart button opens the review with the same cubit, or
 * returns to it when the page was opened from there. Opening the page resets the product query to
 * unfiltered, which other lists on the same cubit also see. Work that continues after an await
 * checks the alive ref first, because the page may have been closed meanwhile.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, arrowForward, cartOutline, closeCircle, cubeOutline, qrCodeOutline, searchOutline, trashOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../../../core/error/failures';
import { groupDigits, toFormattedQty } from '../../../../../helper/format';
import { appNavigator, SlideRightRoute, SlideUpRoute } from '../../../../../helper/navigation_service';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AppPage } from '../../../../../widgets/app_page';
import { showBottomSheet } from '../../../../../widgets/dialog';
import { scanBarcode } from '../../../../../widgets/scan_view';
import { showToast } from '../../../../../widgets/toast';
import type { CategoryEntity } from '../../../../category/domain/entities/category_entity';
import { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';
import { CartProductCard } from '../../widgets/input_transaction/cart_product_card';
import { useCartErrorToasts } from '../../widgets/input_transaction/use_cart_messages';
import { confirmClearCart } from '../../widgets/input_transaction/clear_cart_confirm';
import '../../widgets/input_transaction/input_transaction.css';
import { AddManualItemBottomSheet, type ManualItemResult } from './add_manual_item_bottom_sheet';
import { InputTransactionPreviewPage } from './input_transaction_preview_page';
import { productPickerLink } from './product_picker_link';
import { inSentence, maxLengthOf } from '../../../../../core/text_input';
import { inputTransactionTour } from './input_transaction_tour';


/**
 * Milliseconds between mounting and the tour. Leaving the page sooner cancels it.
 */
const TOUR_DELAY_MS = 600;

// Runs when this module loads and lets the review screen open this page through the link object.
// This module already imports the review, so a direct import back would make a cycle. The same
// cubit is passed on, so items added here land in the cart under review.
productPickerLink.open = (cubit) => void appNavigator.push(SlideUpRoute(<InputTransactionPage cubit={cubit} fromPreview />));

/** A toast that stays until it is tapped away. */
const UNTIL_TAPPED_MS = 2_147_483_647;

export interface InputTransactionPageProps {
  /**
   * Owned by the caller: the page loads data into it but does not dispose of it, since the review
   * screen may be using the same one.
   */
  cubit: InputTransactionCubit;
  /** True when opened from the cart review: the cart button then goes back to it. */
  fromPreview?: boolean;
}

/** The first screen of a sale: pick products, scan barcodes, add manual items. */
export function InputTransactionPage({ cubit, fromPreview = false }: InputTransactionPageProps) {
  const state = useBlocState(cubit);
  const [search, setSearch] = useState('');
  // The field follows the search text of the shared list: another product list
  // opened above this one (from the review) reloads it, and the field must not
  // keep showing a filter that no longer applies.
  const [seenQuery, setSeenQuery] = useState(state.searchQuery);
  // State is set during render on purpose, so the stale text is not painted first. seenQuery must
  // be updated here, or the condition would stay true and render without end. If the field says
  // 'kopi' and another list resets the query to '', the field becomes '' too. While the shared
  // query stays the same, typing is not overwritten.
  if (seenQuery !== state.searchQuery) {
    setSeenQuery(state.searchQuery);
    if (search !== state.searchQuery) setSearch(state.searchQuery);
  }
  // Null while the spinner or the empty message stands in the list's place, hence the check in
  // onScroll.
  const listRef = useRef<HTMLDivElement>(null);
  // True while the page is mounted. A ref rather than state, so that a handler resuming after an
  // await reads the present value and not the one from its own render.
  const alive = useRef(true);
  // What the sales-entry tour points at.
  const searchKey = useRef<HTMLDivElement>(null);
  const qrKey = useRef<HTMLDivElement>(null);
  const manualKey = useRef<HTMLButtonElement>(null);
  const cartKey = useRef<HTMLButtonElement>(null);

  useCartErrorToasts(cubit);

  // Runs on mount and again if the cubit is replaced. alive is set back to true here because the
  // cleanup of an earlier run has set it to false.
  useEffect(() => {
    alive.current = true;
    void cubit.loadCategories();
    // The field starts empty, so the list starts unfiltered too.
    void cubit.loadProducts({ query: '' });
    const tour = setTimeout(() => {
      if (!alive.current) return;
      // The elements are read when the timer fires, after the refs have been filled. If no tour is
      // registered, the optional call does nothing.
      inputTransactionTour.show?.({ search: searchKey.current, scan: qrKey.current, manualItem: manualKey.current, cart: cartKey.current });
    }, TOUR_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(tour);
    };
  }, [cubit]);

  // Asks for the next page once 90 percent of the scroll range is passed: with a scrollHeight of
  // 2000 and a clientHeight of 1000 the range is 1000, so loading starts at 900. Every scroll
  // event beyond that point calls again, so loadMoreProducts has to cope with repeated calls.
  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    // Without the check on max, a list too short to scroll would pass the test, as 0 >= 0 holds.
    if (max > 0 && el.scrollTop >= 0.9 * max) void cubit.loadMoreProducts();
  };

  // The field changes at once, while the cubit's query may follow later. The clear button comes
  // through here as well, with an empty text.
  const onSearch = (text: string) => {
    setSearch(text);
    void cubit.searchProducts(text);
  };

  // A null code means nothing was scanned and ends quietly. Errors thrown by the scanner or by the
  // cubit's lookup both end in the same toast, which is skipped once the page is gone.
  const onScan = async () => {
    try {
      const code = await scanBarcode();
      if (code !== null && alive.current) await cubit.scanBarcode(code);
    } catch (e) {
      if (alive.current) showToast({ title: `Gagal memindai: ${errorText(e)}`, type: 'error', durationMs: UNTIL_TAPPED_MS });
    }
  };

  // Finds the cart line of a product, or undefined when it is not in the cart.
  const lineOf = (productId: number | null) => state.cartItems.find((c) => c.product.id === productId);

  return (
    <AppPage
      title="Transaksi Baru"
      scrollY={false}
      footer={<CartBar cubit={cubit} cartItems={state.cartItems} fromPreview={fromPreview} alive={alive} manualKey={manualKey} cartKey={cartKey} />}
    >
      <div className="sx-col">
        <div className="sx-search-row">
          <div className="sx-search" ref={searchKey} data-testid="sale-search">
            <IonIcon icon={searchOutline} />
            <input
              placeholder="Cari produk..."
              enterKeyHint="search"
              maxLength={maxLengthOf('search')}
              value={search}
              onChange={(e) => onSearch(e.target.value)}
              onKeyDown={(e) => {
                // Giving up focus closes the on-screen keyboard. The search itself has already
                // run, as it follows each change of the text.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
            {search !== '' && (
              <button type="button" className="sx-icon-btn" aria-label="Hapus pencarian" onClick={() => onSearch('')}>
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </div>
          <div className="sx-scan-box" ref={qrKey}>
            <button type="button" className="sx-icon-btn" aria-label="Pindai barcode" onClick={() => void onScan()}>
              <IonIcon icon={qrCodeOutline} />
            </button>
          </div>
        </div>
        <CategoryChips categories={state.categories} selectedId={state.selectedCategoryId} onSelect={(id) => void cubit.selectCategory(id)} />
        {state.isLoadingProducts ? (
          <div className="sx-center">
            <IonSpinner />
          </div>
        ) : state.products.length === 0 ? (
          <div className="sx-center">
            <IonIcon icon={cubeOutline} />
            <div>Tidak ada produk ditemukan</div>
          </div>
        ) : (
          <div className="sx-list" data-testid="sale-product-list" ref={listRef} onScroll={onScroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
            {state.products.map((p) => {
              // The card always needs a line, so a product outside the cart gets one with quantity
              // 0 and the product's default discount. It exists for drawing only: the cart changes
              // when the card's handlers call the cubit.
              const item =
                lineOf(p.id) ?? new CartItemEntity({ product: p, qty: 0, originalQty: 0, discount: p.defaultDiscount, notes: null, taxPercentage: 0 });
              // onRemove and onSetQty rely on the product having an id, whereas onAdd passes the
              // whole product.
              return (
                <CartProductCard
                  key={p.id ?? p.nama}
                  item={item}
                  onAdd={() => cubit.addToCart(p)}
                  onRemove={() => cubit.removeFromCart(p.id!)}
                  onSetQty={(q) => cubit.updateQty(p.id!, q)}
                />
              );
            })}
            {!state.hasReachedMax && (
              <div className="sx-spinner-row" data-testid="more-spinner">
                <IonSpinner name="crescent" color="primary" style={{ width: 20, height: 20 }} />
              </div>
            )}
          </div>
        )}
      </div>
    </AppPage>
  );
}

/**
 * Redraws only when the categories or the selection change. onSelect is left out of the comparison
 * because the page creates a new function on each render, which would defeat the memo. A handler
 * that captured changing values would therefore go stale here.
 */
const CategoryChips = memo(function CategoryChips({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryEntity[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
}) {
  // A null selection means no category filter and highlights "Semua".
  return (
    <div className="sx-chips" role="toolbar" aria-label="Kategori">
      <button type="button" className={`sx-chip${selectedId === null ? ' selected' : ''}`} onClick={() => onSelect(null)}>
        Semua
      </button>
      {categories.map((c) => (
        <button key={c.id ?? c.name} type="button" className={`sx-chip${c.id === selectedId ? ' selected' : ''}`} onClick={() => onSelect(c.id)}>
          {c.name}
        </button>
      ))}
    </div>
  );
}, (a, b) => a.categories === b.categories && a.selectedId === b.selectedId);

interface CartBarProps {
  cubit: InputTransactionCubit;
  cartItems: readonly CartItemEntity[];
  fromPreview: boolean;
  /**
   * The page's own ref, not a copied boolean, so that handlers in the bar see the page close while
   * they are waiting.
   */
  alive: { current: boolean };
  manualKey: React.RefObject<HTMLButtonElement | null>;
  cartKey: React.RefObject<HTMLButtonElement | null>;
}

/**
 * Skips redraws while products load or the search text changes, since neither affects the bar. The
 * three refs are not compared because they keep their identity for the page's lifetime. The cart
 * is compared by reference, so the bar relies on the cubit publishing a new array when the cart
 * changes.
 */
const CartBar = memo(function CartBar({ cubit, cartItems, fromPreview, alive, manualKey, cartKey }: CartBarProps) {
  const empty = cartItems.length === 0;
  // Adds up quantities, not lines: one line of 2 and another of 0.5 show as 2.5 items.
  const totalItems = cartItems.reduce((s, i) => s + i.qty, 0);
  const subTotal = cartItems.reduce((s, i) => s + i.subTotal, 0);

  const addManual = async () => {
    const r = await showBottomSheet<ManualItemResult>((close) => <AddManualItemBottomSheet onClose={close} />);
    // Nothing is added when the sheet was dismissed or the page closed while it was open.
    if (!r || !alive.current) return;
    // The || also replaces an empty unit with 'Pcs', where ?? would let it through.
    cubit.addManualItem(r.hargaBeli, r.hargaJual, r.nama, r.notes, r.satuan || 'Pcs', r.qty);
    showToast({ title: `"${inSentence(r.nama)}" ditambahkan ke keranjang`, type: 'success', durationMs: 2000 });
  };

  // From the review, popping returns to the screen already beneath instead of stacking a second
  // review on top. Otherwise the push waits until the review closes and looks at its result.
  const openCart = async () => {
    if (fromPreview) {
      appNavigator.pop();
      return;
    }
    const savedUnpaid = await appNavigator.push<boolean>(SlideRightRoute(<InputTransactionPreviewPage cubit={cubit} />));
    // The review returns true just after saving an unpaid sale, and then this page closes too.
    // Going back or emptying the cart there gives no true, so the product list stays open.
    if (savedUnpaid === true && alive.current) appNavigator.pop();
  };

  // The clear button is drawn only when there are lines, and the cart button is disabled without
  // them. Clearing from here leaves the page open, unlike clearing from the review.
  return (
    <div className="sx-bar">
      <button type="button" ref={manualKey} className="sx-square blue" aria-label="Tambah item manual" onClick={() => void addManual()}>
        <IonIcon icon={addOutline} />
      </button>
      {!empty && (
        <button type="button" className="sx-square red" aria-label="Kosongkan keranjang" onClick={() => void confirmClearCart(cubit)}>
          <IonIcon icon={trashOutline} />
        </button>
      )}
      <button type="button" ref={cartKey} className="sx-cart-btn" data-testid="sale-cart-button" disabled={empty} onClick={() => void openCart()}>
        <IonIcon icon={cartOutline} />
        {empty ? (
          <span>Keranjang Kosong</span>
        ) : (
          <>
            <span className="grow">{`${toFormattedQty(totalItems)} Item · Rp ${groupDigits(subTotal)}`}</span>
            <IonIcon icon={arrowForward} />
          </>
        )}
      </button>
    </div>
  );
}, (a, b) => a.cartItems === b.cartItems && a.fromPreview === b.fromPreview && a.cubit === b.cubit);
