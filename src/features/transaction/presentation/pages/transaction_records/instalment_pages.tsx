/*
 * Lets the user pay off a stored sale in parts and look back at the payments made so far. Both
 * screens get a cubit from the locator, load by the sale's id when they open, choose their body by
 * the class of the cubit's state and close the cubit when they unmount. The payment screen returns
 * true to its opener once a payment has been saved, and the history screen uses that result to
 * load again. Each screen can open the other, so both results and reloads pass through the
 * navigator.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { formatDate, parseLocalIso } from '../../../../../helper/format';
import { currentDateLocale } from '../../../../../helper/localization';
import { useEffect, useRef, useState } from 'react';
import { rupiah } from '../../../../../helper/format';
import { locator } from '../../../../../helper/locator';
import { MaterialPageRoute, appNavigator } from '../../../../../helper/navigation_service';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AmountTextField } from '../../../../../widgets/amount_field';
import { AppPage } from '../../../../../widgets/app_page';
import { AppDialog, showAppDialog } from '../../../../../widgets/dialog';
import { showToast } from '../../../../../widgets/toast';
import { useBackResult } from '../../../../../widgets/use_back_result';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { PartialPaymentCubit } from '../../cubit/partial_payment/partial_payment_cubit';
import { PartialPaymentError, PartialPaymentLoaded, PartialPaymentLoading, PartialPaymentSubmitting, PartialPaymentSuccess, PaymentHistoryLoaded } from '../../cubit/partial_payment/partial_payment_state';
import { decideInstalment, quickAmounts } from '../../widgets/transaction_records/instalment_rules';
import '../../widgets/transaction_records/records.css';
import { textFieldProps } from '../../../../../core/text_input';
import { ListError, ListLoading } from '../../../../../widgets/list_state';

/**
 * These texts are both the button labels and the values sent to the cubit, so changing a label
 * also changes what is submitted as the method.
 */
const METHODS = ['Tunai', 'Transfer', 'QRIS'] as const;

/** "Bayar DP / Cicilan": one instalment, or the whole rest at once. Closes with true once a payment was saved. */
export function PartialPaymentPage({ transaction }: { transaction: TransactionEntity }) {
  // The initializer function runs on the first render only, so later renders keep the same cubit
  // instead of asking the locator again.
  const [cubit] = useState(() => locator.get(PartialPaymentCubit));
  const state = useBlocState(cubit);
  const [amountText, setAmountText] = useState('');
  const [notes, setNotes] = useState('');
  const [method, setMethod] = useState<string>('Tunai');
  // Kept beside the cubit's state because an error state alone does not tell a failed read from a
  // failed save; only a failed read is stored here.
  const [failedLoad, setFailedLoad] = useState<string | null>(null);
  // A ref, so the back handlers read the current value when the user leaves. It is never set back
  // to false: one saved payment is enough for the opener to refresh, even if a later one fails.
  const paidOnce = useRef(false);
  // A sale without an id is looked up as 0.
  const id = transaction.id ?? 0;

  const back = () => appNavigator.pop(paidOnce.current);
  // Gives the same result as the back arrow when the screen is left through the handler this hook
  // registers.
  useBackResult(() => paidOnce.current);

  useEffect(() => {
    // Remembers that a save is under way, since the error state that follows looks the same for
    // saves and reads. Submitting then Error means a failed save; Loading then Error means a
    // failed read.
    let wasSubmitting = false;
    const off = cubit.subscribe((s) => {
      if (s instanceof PartialPaymentSubmitting) wasSubmitting = true;
      // A successful read clears the old message, so a later pass through another state cannot
      // bring the outdated error back.
      if (s instanceof PartialPaymentLoaded) setFailedLoad(null);
      if (s instanceof PartialPaymentSuccess) {
        wasSubmitting = false;
        showToast({ title: s.message, type: 'success', durationMs: 3000 });
        // The form is emptied only after a success. After a failed save the typed amount and note
        // are still there, because they live in this component and not in the cubit.
        setAmountText('');
        setNotes('');
        paidOnce.current = true;
        // Reads the summary again so that the rest, the progress bar and the quick amounts reflect
        // the payment just saved.
        void cubit.loadSummary(id);
      }
      if (s instanceof PartialPaymentError) {
        showToast({ title: s.message, type: 'error', durationMs: 3000 });
        // A failed save brings the form back with the figures as stored; a failed read offers to try again.
        if (wasSubmitting) {
          // Reset before the reload: if that read fails too, its error is then treated as a failed
          // read and the retry view appears, instead of starting one reload after another.
          wasSubmitting = false;
          void cubit.loadSummary(id);
        } else setFailedLoad(s.message);
      }
    });
    void cubit.loadSummary(id);
    return () => {
      // Unsubscribe before closing, so nothing emitted while closing reaches the setters of this
      // screen.
      off();
      void cubit.close();
    };
  }, [cubit, id]);

  // Checks the typed text against the rest shown on screen. A warning ends here with a toast and
  // nothing is submitted; otherwise the amount worked out by decideInstalment is sent, not the raw
  // text.
  const confirm = (remaining: number) => {
    const d = decideInstalment(amountText, remaining);
    if (d.kind === 'warning') {
      showToast({ title: d.message, type: 'warning', durationMs: 3000 });
      return;
    }
    // A note of spaces only is sent as null. Any other note goes out as typed, including leading
    // or trailing spaces.
    void cubit.submitDP(d.amount, notes.trim() === '' ? null : notes, method, id);
  };

  // Pays the whole rest in one step and ignores the amount field and the note. The rest and the
  // method are those of the render in which the button was tapped, so the sum confirmed in the
  // dialog is the sum submitted.
  const settleAll = async (remaining: number) => {
    const yes = await showAppDialog<boolean>((close) => (
      <AppDialog
        title="Konfirmasi Pelunasan"
        actions={
          <>
            <button type="button" className="app-dialog-btn" onClick={() => close(false)}>
              Batal
            </button>
            <button type="button" className="app-dialog-btn primary" onClick={() => close(true)}>
              Ya, Lunasi
            </button>
          </>
        }
      >
        <div style={{ whiteSpace: 'pre-line' }}>{`Anda akan melunasi sisa tagihan sebesar ${rupiah(remaining, { space: true })}.\n\nLanjutkan proses pelunasan?`}</div>
      </AppDialog>
    ));
    // Compared with true, so both Batal and a dialog closed without an answer leave the sale
    // unpaid.
    if (yes === true) void cubit.settle(remaining, method, id);
  };

  let body;
  // While a payment is being submitted the spinner replaces the whole form, so neither pay button
  // is there to be tapped a second time.
  if (state instanceof PartialPaymentSubmitting) {
    body = (
      <div className="tr-center">
        <IonSpinner name="crescent" />
        <p>Memproses pembayaran...</p>
      </div>
    );
  } else if (state instanceof PartialPaymentLoading) {
    body = <ListLoading />;
  } else if (state instanceof PartialPaymentLoaded) {
    const s = state.summary;
    // Fraction of the bill already paid, held between 0 and 1 for the bar's width. 150000 paid of
    // 200000 gives 0.75, so 75%; 250000 of 200000 would be 1.25 and is cut to 1. A total below 1
    // gives 0, which avoids dividing by zero.
    const share = s.grandTotal < 1 ? 0 : Math.min(1, Math.max(0, s.totalPaid / s.grandTotal));
    body = (
      <>
        <div className="tr-sum" data-testid="instalment-summary">
          <div className="row">
            <span>Total Tagihan</span>
            <b>{rupiah(s.grandTotal)}</b>
          </div>
          <div className="row">
            <span>Sudah Dibayar</span>
            <b>{rupiah(s.totalPaid)}</b>
          </div>
          <div className="tr-progress">
            <div style={{ width: `${share * 100}%` }} />
          </div>
          <div className="rest">
            <span>Sisa Tagihan</span>
            <span data-testid="instalment-rest">{rupiah(s.remaining)}</span>
          </div>
        </div>
        <p className="tr-h">No. Transaksi: {transaction.noTrx}</p>
        <div className="tr-cardbox">
          <p className="tr-h">Metode Pembayaran</p>
          <div className="tr-methods" role="radiogroup">
            {METHODS.map((m) => (
              <button key={m} type="button" role="radio" aria-checked={method === m} className={`tr-method${method === m ? ' selected' : ''}`} onClick={() => setMethod(m)}>
                {m}
              </button>
            ))}
          </div>
        </div>
        <div className="tr-cardbox">
          <p className="tr-h">Jumlah Pembayaran</p>
          <AmountTextField className="sx-field" prefix="Rp " placeholder="0" aria-label="Jumlah Pembayaran" text={amountText} onTextChange={(t) => setAmountText(t)} />
          <div className="tr-chips">
            {quickAmounts(s.remaining).map((q) => (
              <button key={q.label} type="button" onClick={() => setAmountText(String(q.amount))}>
                {q.label === 'rest' ? `Sisa (${rupiah(q.amount)})` : rupiah(q.amount)}
              </button>
            ))}
          </div>
        </div>
        <div className="tr-cardbox">
          <p className="tr-h">Catatan (opsional)</p>
          <label className="tr-field">
            <textarea rows={2} placeholder="Catatan pembayaran..." aria-label="Catatan pembayaran" value={notes} {...textFieldProps('paymentNotes', setNotes)} />
          </label>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <button type="button" className="tr-btn outline orange" disabled={s.remaining < 1} onClick={() => void settleAll(s.remaining)}>
            Lunasi Semua
          </button>
          <button type="button" className="tr-btn orange" style={{ flex: 2 }} disabled={s.remaining < 1} onClick={() => confirm(s.remaining)}>
            Konfirmasi Pembayaran
          </button>
        </div>
      </>
    );
  } else if (failedLoad !== null) {
    // Reached when the state is none of the three above, as after a failed read. Retrying emits
    // new states, and the message is cleared once a summary has loaded.
    body = <ListError message={failedLoad} onRetry={() => void cubit.loadSummary(id)} testId="instalment-error" />;
  } else {
    // Shown before the first load reports anything, and for the moment between a failed save and
    // the reload it starts.
    body = <div className="tr-center">Memuat data...</div>;
  }

  return (
    <AppPage
      title="Bayar DP / Cicilan"
      centerTitle
      onBack={back}
      actions={
        <IonButton title="Riwayat Pembayaran" aria-label="Riwayat Pembayaran" onClick={() => void appNavigator.push(MaterialPageRoute(<PaymentHistoryPage transaction={transaction} />))}>
          <IonIcon slot="icon-only" icon={timeOutline} />
        </IonButton>
      }
    >
      <div className="tr-page">{body}</div>
    </AppPage>
  );
}

/**
 * Formats a stored local time for display, in the current date locale. Text that cannot be parsed
 * is shown unchanged, so the entry still has something in its place.
 */
function paidWhen(text: string): string {
  const d = parseLocalIso(text);
  return d ? formatDate(d, 'dd MMM yyyy HH:mm', currentDateLocale()) : text;
}

/** "Riwayat Pembayaran": the sale's paid share and every payment, oldest first. */
export function PaymentHistoryPage({ transaction }: { transaction: TransactionEntity }) {
  const [cubit] = useState(() => locator.get(PartialPaymentCubit));
  const state = useBlocState(cubit);
  const id = transaction.id ?? 0;

  useEffect(() => {
    void cubit.loadPaymentHistory(id);
    // Closing also sets the isClosed flag that addPayment checks after its wait.
    return () => void cubit.close();
  }, [cubit, id]);

  const addPayment = async () => {
    // The wait lasts as long as the payment screen is open. The result is true only if at least
    // one payment was saved there, so leaving without paying causes no reload.
    const paid = await appNavigator.push<boolean>(MaterialPageRoute(<PartialPaymentPage transaction={transaction} />));
    // This screen may have been unmounted during the wait and its cubit closed; a closed cubit
    // must not be asked to load.
    if (paid === true && !cubit.isClosed) void cubit.loadPaymentHistory(id);
  };

  let body;
  if (state instanceof PaymentHistoryLoaded) {
    const s = state.summary;
    // Decides the badge, the colour class and whether the add button is offered. A rest of exactly
    // 0, or below, counts as paid off.
    const open = s.remaining > 0;
    body = (
      <>
        <div className={`tr-sum${open ? '' : ' done'}`} data-testid="history-summary">
          <span className="tr-badge">{open ? '⏳ BELUM LUNAS' : '✅ LUNAS'}</span>
          <div className="row" style={{ marginTop: 8 }}>
            <span>No. {transaction.noTrx}</span>
          </div>
          <div className="big">{rupiah(s.grandTotal)}</div>
          <div>Total Tagihan</div>
          <div className="tr-progress" role="progressbar" aria-valuenow={Math.round(s.progressPercentage)} aria-valuemin={0} aria-valuemax={100}>
            <div style={{ width: `${s.progressPercentage}%` }} />
          </div>
          <div className="row">
            <span>Terbayar: {rupiah(s.totalPaid)}</span>
            <span>Sisa: {rupiah(s.remaining)}</span>
          </div>
        </div>
        <p className="tr-h">Riwayat {state.history.length} Pembayaran</p>
        {state.history.length === 0 ? (
          <div className="tr-cardbox">Belum ada pembayaran</div>
        ) : (
          <div className="tr-timeline">
            {state.history.map((p, i) => (
              <div key={p.id ?? i} style={{ display: 'contents' }}>
                <div className="dotcol">
                  <span className="dot" />
                  {i < state.history.length - 1 && <span className="line" />}
                </div>
                <div className="tr-cardbox tr-pay" data-testid="history-entry">
                  <div style={{ minWidth: 0 }}>
                    <div className="n">Pembayaran #{i + 1}</div>
                    <div className="sub">{paidWhen(p.paidAt)}</div>
                    {p.paymentMethod && <div className="sub">{p.paymentMethod}</div>}
                    {p.notes && <div className="sub" style={{ fontStyle: 'italic' }}>{p.notes}</div>}
                  </div>
                  <div className="amt">{rupiah(p.amount)}</div>
                </div>
              </div>
            ))}
          </div>
        )}
        {open && (
          <button type="button" className="tr-btn orange" style={{ width: '100%', marginTop: 8 }} onClick={() => void addPayment()}>
            Tambah Pembayaran
          </button>
        )}
      </>
    );
  } else if (state instanceof PartialPaymentError) {
    // Unlike the payment screen, this one only reads, so every error state means a failed load and
    // can offer a retry directly.
    body = <ListError message={state.message} onRetry={() => void cubit.loadPaymentHistory(id)} />;
  } else if (state instanceof PartialPaymentLoading) {
    body = <ListLoading />;
  } else {
    body = <div className="tr-center">Memuat data...</div>;
  }

  return (
    <AppPage title="Riwayat Pembayaran" centerTitle>
      <div className="tr-page">{body}</div>
    </AppPage>
  );
}
