/*
 * Shows one stored sale and runs the actions its status allows: edit, settle, pay an instalment,
 * delete, or view its history and receipt. The details come from a cubit belonging to this screen,
 * while the sale itself is kept as local state so it can be replaced after a payment. Editing and
 * settling load the sale into the app's shared cart, open the matching input screen and empty the
 * cart on return. Changes made along the way are noted in a ref, which becomes the result handed
 * to the opener.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { receiptOutline, cashOutline, createOutline, timeOutline, trashOutline, walletOutline, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { locator } from '../../../../../helper/locator';
import { MaterialPageRoute, SlideRightRoute, appNavigator } from '../../../../../helper/navigation_service';
import { rootScaffoldMessengerKey } from '../../../../../widgets/snack_bar';
import { useAppBloc } from '../../../../../utils/bloc_collections';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AppPage } from '../../../../../widgets/app_page';
import { AppDialog, showAppDialog } from '../../../../../widgets/dialog';
import { useBackResult } from '../../../../../widgets/use_back_result';
import { showToast } from '../../../../../widgets/toast';
import { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { GetPaymentHistoryUseCase, GetPaymentSummaryUseCase } from '../../../domain/usecases/partial_payment_usecases';
import { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';
import { makeTransactionDetailCubit } from '../../cubit/transaction_detail/make_transaction_detail_cubit';
import { TransactionDetailActionLoading, TransactionDetailDeleted, TransactionDetailError, TransactionDetailLoaded, TransactionDetailLoading } from '../../cubit/transaction_detail/transaction_detail_state';
import { DetailCustomerCard, DetailHeaderCard, DetailItemsCard, DetailNoteCard, DetailSummaryCard } from '../../widgets/transaction_records/detail_cards';
import { receiptWhen } from '../../widgets/transaction_records/receipt_parts';
import '../../widgets/transaction_records/records.css';
import { InputTransactionPreviewPage } from '../input_transaction/input_transaction_preview_page';
import { PaymentPage } from '../input_transaction/payment_page';
import { PartialPaymentPage, PaymentHistoryPage } from './instalment_pages';
import { TransactionReceiptPage } from './transaction_receipt_page';

/** "Detail Transaksi": one stored sale with the actions its payment status allows. */
export function TransactionDetailPage({ transaction }: { transaction: TransactionEntity }) {
  // The factory itself is passed, not its result, so React calls it on the first render only.
  const [cubit] = useState(makeTransactionDetailCubit);
  const state = useBlocState(cubit);
  // This cart comes from the app-wide blocs, not from this screen, so it is not closed here;
  // whatever is loaded into it must be cleared again.
  const cart = useAppBloc(InputTransactionCubit);
  // Starts as the sale handed in by the opener. An instalment replaces it, and the cards, the
  // action bar and the pages opened from here read this copy.
  const [trx, setTrx] = useState(transaction);
  // A ref, so that both ways back read the latest value when the screen closes. True tells the
  // opener that the sale changed.
  const hasChanged = useRef(false);
  const alive = useRef(true);
  const id = transaction.id ?? 0;

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run more than once
    // for the same component.
    alive.current = true;
    void cubit.loadDetails(id);
    // True while the last state seen was an action in progress. It tells a failed delete from a
    // failed load, as both arrive as the same error state.
    let acting = false;
    const off = cubit.subscribe((s) => {
      // A delete that failed says why; the sale and the screen stay as they were.
      if (s instanceof TransactionDetailError && acting) rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'red', floating: true });
      // Updated after the check above, which needs the previous state. ActionLoading sets it to
      // true, the Error that follows shows the message, and then this line turns it back to false.
      acting = s instanceof TransactionDetailActionLoading;
      if (s instanceof TransactionDetailDeleted) {
        rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'green', floating: true });
        // Leaves with a plain true instead of calling back, since hasChanged is not set by a
        // delete and the opener still has to know.
        appNavigator.pop(true);
      }
    });
    return () => {
      // Set first, so that actions still waiting on a call see that the screen is gone and stop
      // before changing its state.
      alive.current = false;
      off();
      void cubit.close();
    };
  }, [cubit, id]);

  const back = () => appNavigator.pop(hasChanged.current);
  useBackResult(() => hasChanged.current);

  // Edit and settle go through the one cart; it is emptied whichever way that screen is left.
  const throughCart = async (target: 'edit' | 'settle') => {
    // Taken once, before any waiting. The details used further down are then those that were
    // loaded at the tap, even if the cubit moves on meanwhile.
    const s = cubit.state;
    if (!(s instanceof TransactionDetailLoaded)) return;
    // Does nothing until the dialog's builder runs and hands over its real close function.
    let closeSpinner: () => void = () => undefined;
    void showAppDialog<void>(
      (close) => {
        closeSpinner = close;
        return (
          <div className="tr-modal-spinner" role="progressbar" aria-label="Memuat">
            <IonSpinner name="crescent" />
          </div>
        );
      },
      { barrierDismissible: false },
    );
    // The payments the sale already holds count on the payment screen; only the rest is taken there.
    const history = await locator.get(GetPaymentHistoryUseCase).call(id);
    // A failed read stops here, before the cart is filled. Going on without the payments would
    // make the payment screen ask for the full sum again.
    if (history.isLeft) {
      closeSpinner();
      showToast({ title: history.value.message, type: 'error', durationMs: 3000 });
      return;
    }
    // The last argument is the sum already paid: payments of 50000 and 25000 give 75000, and a
    // sale without payments gives 0.
    await cart.loadTransactionForEdit(trx, s.details, history.value.reduce((sum, p) => sum + p.amount, 0));
    // Closed before the alive check, so the spinner cannot stay on top of whatever screen is
    // showing if this one has gone.
    closeSpinner();
    if (!alive.current) return;
    const page = target === 'edit' ? <InputTransactionPreviewPage cubit={cart} /> : <PaymentPage cubit={cart} />;
    // Resolves when the pushed screen is left, so the cart stays filled for as long as that screen
    // uses it.
    const savedUnpaid = await appNavigator.push<boolean>(SlideRightRoute(page));
    cart.clearCart();
    // The cart was emptied on the review and saved as a sale of its own ("Bayar Nanti"):
    // back to the list, which shows it.
    if (savedUnpaid === true && alive.current) {
      // Must be set before back, which reads it to build the result.
      hasChanged.current = true;
      back();
    }
  };

  // Opens the instalment screen and, if something was paid, refreshes in two steps: the cubit
  // loads the details again, and the local sale is replaced by the stored one, or patched from the
  // payment summary if that read brings nothing.
  const payInstalment = async () => {
    const paid = await appNavigator.push<boolean>(MaterialPageRoute(<PartialPaymentPage transaction={trx} />));
    if (paid !== true || !alive.current) return;
    void cubit.loadDetails(id);
    // Set before the next wait, so leaving during the refresh still reports the change.
    hasChanged.current = true;
    // The sale as its payments left it: paid total, amount paid, method and status
    // all changed, and the receipt and its print read them.
    const stored = await cart.usecase.getTransactionById(id);
    // A read can succeed and still hold no sale; that case takes the summary route below, like a
    // failed read.
    if (stored.isRight && stored.value) {
      const fresh = stored.value;
      // Rebuilt through the constructor, because spreading an instance copies only its own fields
      // and loses the class's methods. The customer's name is carried over from the sale already
      // on screen.
      if (alive.current) setTrx((t) => new TransactionEntity({ ...fresh, customerName: t.customerName }));
      return;
    }
    const r = await locator.get(GetPaymentSummaryUseCase).call(id);
    if (r.isLeft || !alive.current) return;
    const summary = r.value;
    // Only the paid total and the status can be brought up to date from the summary. With 20000
    // remaining the status stays as it was, for instance partial; with 0 remaining it becomes
    // completed, which also switches the action bar.
    setTrx((t) => t.copyWith({ totalPaid: summary.totalPaid, status: summary.remaining > 0 ? t.status : 'completed' }));
  };

  const openHistory = () => void appNavigator.push(MaterialPageRoute(<PaymentHistoryPage transaction={trx} />));

  const confirmDelete = async () => {
    const yes = await showAppDialog<boolean>((close) => (
      <AppDialog
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonIcon icon={warning} className="tr-red" /> Hapus Transaksi
          </span>
        }
        actions={
          <>
            <button type="button" className="app-dialog-btn" onClick={() => close(false)}>
              Batal
            </button>
            <button type="button" className="app-dialog-btn primary destructive" onClick={() => close(true)}>
              Ya, Hapus
            </button>
          </>
        }
      >
        Anda akan menghapus transaksi:
        <div className="tr-warn-box">
          <b>{trx.noTrx}</b>
          <div>{receiptWhen(trx.date)}</div>
        </div>
        <div className="tr-red">⚠️ Stok barang akan dikembalikan secara otomatis. Tindakan ini tidak dapat dibatalkan.</div>
      </AppDialog>
    ));
    // Not awaited: the outcome arrives as a cubit state, and the subscription above shows the
    // message and leaves the screen on success.
    if (yes === true) void cubit.deleteTransaction(id);
  };

  const loaded = state instanceof TransactionDetailLoaded;
  let body;
  if (state instanceof TransactionDetailLoading) {
    body = (
      <div className="tr-center">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (state instanceof TransactionDetailError) {
    body = (
      <div className="tr-center">
        <p className="err">{state.message}</p>
      </div>
    );
  } else {
    // Also covers states other than Loaded, such as a delete in progress. The cards drawn from trx
    // stay visible then, and only the item list waits for the details.
    body = (
      <>
        <DetailHeaderCard transaction={trx} />
        <DetailCustomerCard transaction={trx} />
        {state instanceof TransactionDetailLoaded && <DetailItemsCard details={state.details} />}
        <DetailSummaryCard transaction={trx} onHistory={openHistory} />
        <DetailNoteCard transaction={trx} />
        <button type="button" className="tr-btn outline orange" style={{ width: '100%' }} onClick={() => void appNavigator.push(SlideRightRoute(<TransactionReceiptPage transaction={trx} />))}>
          <IonIcon icon={receiptOutline} /> Print / Bagikan Nota
        </button>
      </>
    );
  }

  return (
    <AppPage title="Detail Transaksi" centerTitle onBack={back} footer={<DetailActionBar status={trx.status} canUseCart={loaded} onEdit={() => void throughCart('edit')} onSettle={() => void throughCart('settle')} onInstalment={() => void payInstalment()} onHistory={openHistory} onDelete={() => void confirmDelete()} />}>
      <div className="tr-page" data-testid="trx-detail">
        {body}
      </div>
    </AppPage>
  );
}

/**
 * What the bar needs from the page. canUseCart is true only while the details are loaded, because
 * edit and settle copy them into the cart; the other actions need just the sale and stay enabled.
 */
interface ActionBarProps {
  status: string;
  canUseCart: boolean;
  onEdit: () => void;
  onSettle: () => void;
  onInstalment: () => void;
  onHistory: () => void;
  onDelete: () => void;
}

/**
 * Picks the buttons by status. A partial sale offers instalments and history but no edit, an
 * incomplete one can be settled or edited, and any other status, completed included, gets delete
 * and edit. Delete is offered in each case.
 */
function DetailActionBar({ status, canUseCart, onEdit, onSettle, onInstalment, onHistory, onDelete }: ActionBarProps) {
  let actions;
  if (status === 'partial') {
    actions = (
      <>
        <button type="button" className="tr-btn orange" onClick={onInstalment}>
          <IonIcon icon={walletOutline} /> Bayar Cicilan
        </button>
        <IconAction icon={timeOutline} tone="blue" label="Riwayat" onClick={onHistory} />
        <IconAction icon={trashOutline} tone="red" label="Hapus" onClick={onDelete} />
      </>
    );
  } else if (status === 'incomplete') {
    actions = (
      <>
        <button type="button" className="tr-btn green" disabled={!canUseCart} onClick={onSettle}>
          <IonIcon icon={cashOutline} /> Lunasi Tagihan
        </button>
        <IconAction icon={trashOutline} tone="red" label="Hapus" onClick={onDelete} />
        <IconAction icon={createOutline} tone="orange" label="Edit Transaksi" disabled={!canUseCart} onClick={onEdit} />
      </>
    );
  } else {
    actions = (
      <>
        <button type="button" className="tr-btn outline red" onClick={onDelete}>
          Hapus
        </button>
        <button type="button" className="tr-btn orange" disabled={!canUseCart} onClick={onEdit}>
          <IonIcon icon={createOutline} /> Edit Transaksi
        </button>
      </>
    );
  }
  return (
    <div className="tr-bar-wrap">
      <div className="tr-bar" data-testid="trx-actions">
        {actions}
      </div>
    </div>
  );
}

/**
 * Square button with an icon and no visible text, so the label is used as both tooltip and
 * accessible name. The tone becomes part of a class name and needs a matching tr-bg- style.
 */
function IconAction({ icon, tone, label, onClick, disabled }: { icon: string; tone: 'blue' | 'red' | 'orange'; label: string; onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={`tr-square tr-bg-${tone}`} title={label} aria-label={label} disabled={disabled} onClick={onClick}>
      <IonIcon icon={icon} />
    </button>
  );
}
