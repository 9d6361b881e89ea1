/*
 * Turns reads and writes of one sale's payments into a sequence of states. Each method first emits
 * a loading or submitting state, awaits its use cases, then emits a single outcome; a failed
 * result (`isLeft`) becomes an error state with that result's message. No method looks at the
 * current state, so they need no call order, and when calls overlap the last one to finish sets
 * the state.
 */
import { Cubit } from '../../../../../utils/bloc';
import type {
  GetPaymentHistoryUseCase,
  GetPaymentSummaryUseCase,
  SettleTransactionUseCase,
  SubmitPartialPaymentUseCase,
} from '../../../domain/usecases/partial_payment_usecases';
import {
  PartialPaymentError,
  PartialPaymentInitial,
  PartialPaymentLoaded,
  PartialPaymentLoading,
  PartialPaymentSubmitting,
  PartialPaymentSuccess,
  PaymentHistoryLoaded,
  type PartialPaymentState,
} from './partial_payment_state';

export const MSG_PAYMENT_SAVED = 'Pembayaran berhasil disimpan';
export const MSG_DP_SAVED = 'Pembayaran DP berhasil disimpan';
export const MSG_SETTLED = 'Transaksi berhasil dilunasi!';

/** Instalments of one sale: its summary, its history, a payment or the settlement. */
export class PartialPaymentCubit extends Cubit<PartialPaymentState> {
  constructor(
    private readonly submitUseCase: SubmitPartialPaymentUseCase,
    private readonly summaryUseCase: GetPaymentSummaryUseCase,
    private readonly historyUseCase: GetPaymentHistoryUseCase,
    private readonly settleUseCase: SettleTransactionUseCase,
  ) {
    super(new PartialPaymentInitial());
  }

  async loadSummary(transaksiId: number): Promise<void> {
    this.emit(new PartialPaymentLoading());
    const r = await this.summaryUseCase.call(transaksiId);
    this.emit(r.isLeft ? new PartialPaymentError(r.value.message) : new PartialPaymentLoaded(r.value));
  }

  async loadPaymentHistory(transaksiId: number): Promise<void> {
    this.emit(new PartialPaymentLoading());
    const s = await this.summaryUseCase.call(transaksiId);
    // Both reads finish before either is checked; when both fail, the summary's message is the one
    // emitted.
    const h = await this.historyUseCase.call(transaksiId);
    if (s.isLeft) this.emit(new PartialPaymentError(s.value.message));
    else if (h.isLeft) this.emit(new PartialPaymentError(h.value.message));
    else this.emit(new PaymentHistoryLoaded(s.value, h.value));
  }

  async submitDP(amount: number, notes: string | null, paymentMethod: string, transaksiId: number): Promise<void> {
    this.emit(new PartialPaymentSubmitting());
    const r = await this.submitUseCase.call(amount, notes, paymentMethod, transaksiId);
    if (r.isLeft) {
      this.emit(new PartialPaymentError(r.value.message));
      return;
    }
    // Read only after the payment succeeded, so that the remaining amount can tell an instalment
    // from a final payment.
    const s = await this.summaryUseCase.call(transaksiId);
    if (s.isLeft) {
      // The payment itself went through, so a failed summary read still ends in success, with a
      // neutral message and without claiming that the sale is paid off.
      this.emit(new PartialPaymentSuccess(MSG_PAYMENT_SAVED, false));
      return;
    }
    const remaining = s.value.remaining;
    // A remaining 25000 gives MSG_DP_SAVED and false; a remaining 0 gives MSG_SETTLED and true.
    this.emit(new PartialPaymentSuccess(remaining > 0 ? MSG_DP_SAVED : MSG_SETTLED, remaining < 1));
  }

  async settle(amount: number, paymentMethod: string, transaksiId: number): Promise<void> {
    this.emit(new PartialPaymentSubmitting());
    const r = await this.settleUseCase.call(amount, paymentMethod, transaksiId);
    this.emit(r.isLeft ? new PartialPaymentError(r.value.message) : new PartialPaymentSuccess(MSG_SETTLED, true));
  }
}
