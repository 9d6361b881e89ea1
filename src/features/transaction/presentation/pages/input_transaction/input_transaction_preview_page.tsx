/*
 * Shows the cart for a last check before payment and lets the user change its lines, global
 * discount, customer, time and note. The cubit holds the sale: sheets and pickers return a result,
 * the handler passes it to the cubit, and the screen redraws from the new state. From here the
 * sale goes on to the payment page or is saved unpaid, which closes this screen with true. The
 * note is also held locally for its field and has to be kept in step with the cubit. Handlers that
 * wait for a dialog, a route or a save check that the screen is still mounted before acting.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, cardOutline, cartOutline, chevronForward, closeCircle, personOutline, pricetagOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { formatDate, groupDigits, realText, toLocalDate } from '../../../../../helper/format';
import { currentDateLocale } from '../../../../../helper/localization';
import { appNavigator, SlideRightRoute } from '../../../../../helper/navigation_service';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AppPage } from '../../../../../widgets/app_page';
import { showBottomSheet } from '../../../../../widgets/dialog';
import { showToast } from '../../../../../widgets/toast';
import type { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import type { CustomerEntity } from '../../../domain/entities/customer_entity';
import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';
import { CartPreviewCard } from '../../widgets/input_transaction/cart_preview_card';
import { pickDate, pickTime } from '../../../../../widgets/date_pickers';
import { percentText } from '../../../../../helper/format';
import { useCartErrorToasts } from '../../widgets/input_transaction/use_cart_messages';
import { confirmClearCart } from '../../widgets/input_transaction/clear_cart_confirm';
import '../../widgets/input_transaction/input_transaction.css';
import { DiscountBottomSheet, type DiscountResult } from './discount_bottom_sheet';
import { EditCartItemBottomSheet, type EditCartItemResult } from './edit_cart_item_bottom_sheet';
import { PaymentPage } from './payment_page';
import { productPickerLink } from './product_picker_link';
import { SelectCustomerPage } from './select_customer_page';
import { textFieldProps } from '../../../../../core/text_input';

/**
 * "Ringkasan": the cart before payment, with its lines, totals, customer, time
 * and note. Closes with true once the sale was saved unpaid ("Bayar Nanti").
 */
export function InputTransactionPreviewPage({ cubit }: { cubit: InputTransactionCubit }) {
  // The snapshot used for drawing. Handlers read cubit.state instead where they need the values
  // current at the moment of the tap.
  const s = useBlocState(cubit);
  // Starts from the note already in the cubit, so leaving the review and coming back does not lose
  // it.
  const [note, setNote] = useState(() => cubit.state.catatan);
  const alive = useRef(true);
  // One save per press, even before the disabled button is drawn.
  const saving = useRef(false);
  useCartErrorToasts(cubit);
  // The field follows the cart's note when something else changes it: a cart
  // emptied beneath this screen (a stored sale, the clear button of the product
  // list) must not hand its old note to the next sale.
  const [seenCatatan, setSeenCatatan] = useState(s.catatan);
  // Updating seenCatatan during render ends the condition at the next pass, and without that the
  // component would render forever. Ordinary typing does not trigger an overwrite, because the
  // field's handler writes the same text to both places.
  if (seenCatatan !== s.catatan) {
    setSeenCatatan(s.catatan);
    if (note !== s.catatan) setNote(s.catatan);
  }
  // Set to true on mount as well as false on unmount, since development strict mode runs the
  // cleanup once and mounts again, which would otherwise leave the flag false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const empty = s.cartItems.length === 0;
  // Disables both footer buttons while a save is running and when there is nothing to sell.
  const busy = s.isSubmitting || empty;
  // An id here means a stored sale is being edited. "Bayar Nanti" is then hidden, leaving payment
  // as the one way forward.
  const isNew = s.editTransactionId === null;

  // The sheet edits its own copy of the values, so cancelling needs no undo. An update hands the
  // cubit a complete new line, and a delete passes the product id to the same removeFromCart that
  // the product list uses.
  const editLine = async (line: CartItemEntity) => {
    const r = await showBottomSheet<EditCartItemResult>((close) => <EditCartItemBottomSheet item={line} onClose={close} />);
    if (!r || !alive.current) return;
    if (r.action === 'update') cubit.updateCartItem(r.item);
    else if (r.action === 'delete') cubit.removeFromCart(r.productId);
  };

  // The sheet receives the present type and value to start from. Type and value are set together,
  // since the same number means something else as a percentage than as an amount.
  const editDiscount = async () => {
    const r = await showBottomSheet<DiscountResult>((close) => (
      <DiscountBottomSheet discountType={cubit.state.discountType} discountValue={cubit.state.discountValue} onClose={close} />
    ));
    if (r && alive.current) cubit.setDiscount(r.type, r.value);
  };

  const selectCustomer = async () => {
    // Whatever comes back replaces the customer, so leaving the picker without a choice also
    // clears one chosen earlier.
    const c = await appNavigator.push<CustomerEntity>(SlideRightRoute(<SelectCustomerPage cubit={cubit} />));
    // Leaving the picker by the back button returns no customer as well.
    if (alive.current) cubit.setCustomer(c ?? null);
  };

  // Asks for a day and then a time, and stores nothing until both are given. Dismissing either
  // picker keeps the earlier setting.
  const pickTransactionDate = async () => {
    const start = cubit.state.transactionDate ?? new Date();
    // The last selectable day is today, in local time. The first picker can therefore not give a
    // future day, but a later hour today is still possible and is caught below.
    const day = await pickDate(start, '2000-01-01', toLocalDate(new Date()));
    if (!day || !alive.current) return;
    const time = await pickTime(start);
    if (!time || !alive.current) return;
    // Built from local parts with the seconds at zero. At 14:30:20 a pick of 14:30 becomes
    // 14:30:00 and is accepted, while 15:00 on the same day is refused.
    const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    if (picked.getTime() > Date.now()) {
      showToast({ title: 'Tidak dapat memilih waktu di masa depan', type: 'warning', durationMs: 3000 });
      return;
    }
    cubit.setTransactionDate(picked);
  };

  const bayar = () => {
    // Must come before the push: the payment page is given just the cubit, so the note has to be
    // there already.
    cubit.setCatatan(note);
    void appNavigator.push(SlideRightRoute(<PaymentPage cubit={cubit} />));
  };

  // Saves the sale without payment. The order matters: validate, block a second press, store the
  // note, submit, and empty the cart only after a successful result.
  const bayarNanti = async () => {
    const trimmed = note.trim();
    // An unpaid sale needs something to recognise it by, so a customer or a note is required. A
    // note of spaces counts as empty because the trimmed text is tested.
    if (!cubit.state.selectedCustomer && trimmed === '') {
      showToast({ title: 'Customer atau Keterangan harus diisi untuk Bayar Nanti', type: 'warning', durationMs: 3000, position: 'bottom' });
      return;
    }
    // A second press in the same frame would still find the button enabled, as isSubmitting
    // disables it only after a redraw. The ref changes at once and stops it.
    if (saving.current) return;
    // The trimmed note goes in before submitting, so that it is part of what is saved. The field
    // then follows the cubit, and ' meja 4 ' turns into 'meja 4'.
    cubit.setCatatan(trimmed);
    saving.current = true;
    // The finally releases the lock after a failure too, so the user can try again.
    const r = await cubit.submitTransaction(false).finally(() => {
      saving.current = false;
    });
    // Without a result the screen stays open with the cart intact. Clearing before this check
    // would lose the sale when saving fails.
    if (!r || !alive.current) return;
    showToast({ title: 'Transaksi disimpan (Bayar Nanti)', type: 'success', durationMs: 3000 });
    // The cubit outlives this screen, so the saved lines would otherwise turn up in the next sale.
    cubit.clearCart();
    // True tells the screen beneath to close as well: the product list goes back
    // to the dashboard, a stored sale's detail back to its list, which reloads.
    appNavigator.pop(true);
  };

  const clear = async () => {
    // Pops without a value, unlike bayarNanti, so the product list beneath stays open for a new
    // selection. Declining the confirmation changes nothing.
    if ((await confirmClearCart(cubit)) && alive.current) appNavigator.pop();
  };

  // A sum of quantities rather than a count of lines, so two lines of 3 and 1.5 give 4.5.
  const totalQty = s.cartItems.reduce((a, i) => a + i.qty, 0);

  // An empty cart replaces the whole body with a message, but "Tambah Item" stays available in the
  // header. In the totals, the percentage appears beside the discount only for the percentage
  // type, a discount below 1 shows the prompt to add one, the tax row is left out at zero, and a
  // negative profit turns red.
  return (
    <AppPage
      title="Ringkasan"
      actions={
        <button
          type="button"
          className="sx-btn outline"
          style={{ height: 44, padding: '0 10px', background: 'transparent', color: 'var(--app-color-on-accent)', borderColor: 'var(--app-color-on-accent)', flex: 'none' }}
          onClick={() => productPickerLink.open?.(cubit)}
        >
          <IonIcon icon={cartOutline} /> Tambah Item
        </button>
      }
      footer={
        <div className="sx-bar">
          {isNew && (
            <button type="button" className="sx-btn outline orange" style={{ flex: 1 }} disabled={busy} onClick={() => void bayarNanti()}>
              {s.isSubmitting ? <IonSpinner name="crescent" style={{ width: 18, height: 18 }} /> : 'Bayar Nanti'}
            </button>
          )}
          <button type="button" className="sx-btn fill" style={{ flex: 2 }} disabled={busy} onClick={bayar}>
            <IonIcon icon={cardOutline} /> Bayar
          </button>
        </div>
      }
    >
      {empty ? (
        <div className="sx-center" style={{ height: '100%' }}>
          Keranjang kosong
        </div>
      ) : (
        <div style={{ padding: 12, maxWidth: 760, margin: '0 auto' }}>
          <div className="sx-row" style={{ marginBottom: 8 }}>
            <span data-testid="total-qty">Total qty : {realText(totalQty)}</span>
            <span className="sx-grey sx-small">*Klik produk untuk mengubah</span>
          </div>
          {s.cartItems.map((line) => (
            <CartPreviewCard key={line.product.id ?? line.product.nama} item={line} onTap={() => void editLine(line)} />
          ))}

          <div className="sx-panel" data-testid="totals">
            <Row label="Sub Total" value={`Rp ${groupDigits(s.subTotal)}`} />
            <div className="sx-row tap" role="button" data-testid="sale-discount-row" onClick={() => void editDiscount()}>
              <span className="l">
                <IonIcon icon={pricetagOutline} className="sx-green" /> Diskon Global {s.discountType === 'percentage' ? `${percentText(s.discountValue)}%` : ''}
              </span>
              <span className="r">
                {s.discountAmount < 1 ? <span className="sx-grey">Tambahkan</span> : <span className="sx-green">- Rp {groupDigits(s.discountAmount)}</span>}
                <IonIcon icon={chevronForward} />
              </span>
            </div>
            {s.discountAmount > 0 && <div className="sx-divider" />}
            {s.totalTax > 0 && <Row label="Total Pajak" value={`Rp ${groupDigits(s.totalTax)}`} valueClass="orange" />}
            <div className="sx-grand">
              <span>Grand Total</span>
              <span className="amt" data-testid="grand-total">
                Rp {groupDigits(s.grandTotal)}
              </span>
            </div>
            <div className="sx-divider" />
            <Row label="Total Modal" value={`Rp ${groupDigits(s.totalModal)}`} valueClass="grey" />
            <Row label="Total Laba" value={`Rp ${groupDigits(s.totalLaba)}`} valueClass={s.totalLaba < 0 ? 'red' : 'green'} />
          </div>

          <div className="sx-panel">
            <div className="sx-pick" role="button" data-testid="customer-row" onClick={() => void selectCustomer()}>
              <IonIcon icon={personOutline} />
              <div className="t">
                <span className="small">Customer</span>
                {s.selectedCustomer ? <span>{s.selectedCustomer.nama}</span> : <span className="placeholder">Pilih Customer</span>}
              </div>
              <IonIcon icon={chevronForward} />
            </div>
            <div className="sx-divider" />
            <div className="sx-pick" role="button" data-testid="date-row" onClick={() => void pickTransactionDate()}>
              <IonIcon icon={calendarOutline} />
              <div className="t">
                <span className="small">Waktu Transaksi</span>
                {s.transactionDate ? (
                  <span>{formatDate(s.transactionDate, 'dd MMM yyyy, HH:mm', currentDateLocale())}</span>
                ) : (
                  <span className="placeholder">Untuk custom waktu transaksi</span>
                )}
              </div>
              {s.transactionDate ? (
                <button
                  type="button"
                  className="sx-icon-btn sx-red"
                  aria-label="Hapus waktu"
                  onClick={(e) => {
                    // The button sits inside the row that opens the date picker. Without this, the
                    // tap would bubble up and open the picker right after the time was cleared.
                    e.stopPropagation();
                    cubit.setTransactionDate(null);
                  }}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              ) : (
                <IonIcon icon={chevronForward} />
              )}
            </div>
            <div className="sx-divider" />
            <label className="sx-label" style={{ marginTop: 6 }}>
              Keterangan
            </label>
            <div className="sx-field">
              <textarea
                aria-label="Keterangan"
                rows={2}
                placeholder="Tambahkan catatan..."
                value={note}
                {...textFieldProps('saleNotes', (text) => {
                  // Both copies change in one handler. Writing only the local one would lose the
                  // note when the screen closes, and a later change in the cubit would overwrite
                  // it.
                  setNote(text);
                  cubit.setCatatan(text);
                })}
              />
            </div>
          </div>

          <button type="button" className="sx-btn outline red" style={{ width: '100%' }} onClick={() => void clear()}>
            <IonIcon icon={trashOutline} /> Kosongkan Keranjang
          </button>
          <div style={{ height: 80 }} />
        </div>
      )}
    </AppPage>
  );
}

/**
 * One label and value line of the totals. valueClass is appended after a space, so 'orange' gives
 * the class 'r orange', and leaving it out gives plain 'r'.
 */
function Row({ label, value, valueClass }: { label: string; value: string; valueClass?: string }) {
  return (
    <div className="sx-row">
      <span className="l">{label}</span>
      <span className={`r${valueClass ? ` ${valueClass}` : ''}`}>{value}</span>
    </div>
  );
}
