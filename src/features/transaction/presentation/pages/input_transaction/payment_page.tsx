/*
 * Takes a cash or non-cash payment, in full or as a down payment, and saves the sale. The tab,
 * amount, method and due date live in this page, while the amount due, customer and note come from
 * the cubit. Confirming passes both to decidePayment, which either returns a message to show or
 * the amount, method and paid flag for one save through the cubit. A successful save replaces this
 * page with the receipt; otherwise the page stays as it was filled in.
 */
import { useEffect, useRef, useState } from 'react';
import { toLocalDate, toLocalIso } from '../../../../../helper/format';
import { rootScaffoldMessengerKey } from '../../../../../widgets/snack_bar';
import { appNavigator, FadeRoute } from '../../../../../helper/navigation_service';
import { useAppBloc } from '../../../../../utils/bloc_collections';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AppPage } from '../../../../../widgets/app_page';
import { showToast } from '../../../../../widgets/toast';
import type { PaymentMethodEntity } from '../../../../master/domain/entities/payment_method_entity';
import {
  PaymentMethodCubit,
  PaymentMethodLoaded,
  PaymentMethodLoading,
  PaymentMethodOperationSuccess,
} from '../../../../master/presentation/cubit/payment_method_cubit';
import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';
import { pickDate } from '../../../../../widgets/date_pickers';
import '../../widgets/input_transaction/input_transaction.css';
import {
  CashPaymentTab,
  NonCashPaymentTab,
  PaymentConfirmButton,
  PaymentDpToggleCard,
  PaymentTabBar,
  PaymentTotalBillCard,
} from '../../widgets/input_transaction/payment_parts';
import { decidePayment, MSG_DP_NEEDS_WHO } from '../../widgets/input_transaction/payment_rules';
import { useCartErrorToasts } from '../../widgets/input_transaction/use_cart_messages';
import { useLandscape } from '../../../../../widgets/use_landscape';
import { TransactionSuccessPage } from './transaction_success_page';

/** "Pembayaran": takes the payment for the cart and stores the sale. */
export function PaymentPage({ cubit }: { cubit: InputTransactionCubit }) {
  const s = useBlocState(cubit);
  const methodsCubit = useAppBloc(PaymentMethodCubit);
  const methodsState = useBlocState(methodsCubit);
  const landscape = useLandscape();
  const [tab, setTab] = useState(0);
  const [isDp, setIsDp] = useState(false);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [cashAmount, setCashAmount] = useState(0);
  const [cashText, setCashText] = useState('');
  const [method, setMethod] = useState<PaymentMethodEntity | null>(null);
  // Payment methods are requested the first time the non-cash tab opens and not again on later
  // switches, so a purely cash sale does not ask for them.
  const methodsAsked = useRef(false);
  const alive = useRef(true);
  // One save per press, even before the disabled button is drawn.
  const pressed = useRef(false);
  // A failed save is shown once, by the first screen of the sale that hears it;
  // this screen hears it too, for a stored sale settled here with no cart
  // screens beneath.
  useCartErrorToasts(cubit);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (tab === 1 && !methodsAsked.current) {
      methodsAsked.current = true;
      void methodsCubit.loadPaymentMethods();
    }
  }, [tab, methodsCubit]);

  // Two states carry a method list. In the others the tab gets an empty list, and a separate
  // loading flag lets it tell waiting from having none.
  const methods =
    methodsState instanceof PaymentMethodLoaded || methodsState instanceof PaymentMethodOperationSuccess ? methodsState.paymentMethods : [];

  const onCash = (amount: number, text: string) => {
    setCashAmount(amount);
    setCashText(text);
    cubit.setPaymentInfo(amount, 'Tunai');
  };

  // Tapping the selected method again deselects it and resets the payment info. A newly chosen
  // method takes the whole amount due, as there is no amount to type here: with 50000 due, one tap
  // records 50000 under that method's name, and a second tap sets 0.
  const onMethod = (m: PaymentMethodEntity) => {
    if (method && method.id === m.id) {
      setMethod(null);
      cubit.setPaymentInfo(0, '');
    } else {
      setMethod(m);
      cubit.setPaymentInfo(cubit.state.amountDue, m.name);
    }
  };

  const pickDueDate = async () => {
    const today = new Date();
    // Suggests a due date one week ahead. The Date constructor carries extra days into the next
    // month, so 28 January plus 7 becomes day 35, which is 4 February.
    const preset = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
    const d = await pickDate(dueDate ?? preset, toLocalDate(today), toLocalDate(last), 'Jatuh Tempo');
    if (d && alive.current) setDueDate(d);
  };

  const konfirmasiBayar = async () => {
    if (pressed.current) return;
    // Read from the cubit at the moment of the press, so the rules see its latest amount due,
    // customer and note and not those of the last render.
    const st = cubit.state;
    const d = decidePayment({
      tab: tab === 1 ? 'nonCash' : 'cash',
      isDp,
      // A reopened sale's earlier payments count: only the rest is taken now.
      grandTotal: st.amountDue,
      cashAmount,
      methodName: method?.name ?? null,
      hasCustomer: st.selectedCustomer !== null,
      catatan: st.catatan,
    });
    if (d.kind === 'warning') {
      showToast({ title: d.message, type: 'warning', durationMs: 3000, position: d.message === MSG_DP_NEEDS_WHO ? 'bottom' : 'top' });
      return;
    }
    if (d.kind === 'snack') {
      rootScaffoldMessengerKey.currentState.showSnackBar({ message: d.message, backgroundColor: 'red', floating: true, durationMs: 5000 });
      return;
    }
    // Set only after the checks above, so a refused payment needs no reset, and before the first
    // await, so a second press already finds it.
    pressed.current = true;
    // A back press during the save waits for it: what shows next is its outcome
    // (the receipt, or the error here), never the emptied cart beneath.
    const releaseBack = appNavigator.addBackHandler(() => true);
    try {
      // Needed although the tabs set this too: switching tabs does not touch the cubit, so it may
      // still hold the amount and method of the other tab. The decided values replace them before
      // the save.
      cubit.setPaymentInfo(d.amount, d.method);
      // A down payment is stored with the sale in one write: both or neither.
      const result = await cubit.submitTransaction(d.isPaid, {
        jumlahBayar: d.amount,
        dueDate: isDp && dueDate ? toLocalIso(dueDate) : null,
        firstPayment: d.downPayment ? { amount: d.amount, notes: 'Down Payment', paymentMethod: d.method } : null,
      });
      // Returning here still runs the finally, so after a failed save the button and the back
      // press work again and the entries are kept.
      if (!result || !alive.current) return;
      const transaction = result.transaction;
      showToast({ title: isDp ? 'DP berhasil disimpan!' : 'Transaksi berhasil!', type: 'success', durationMs: 3000 });
      void appNavigator.pushReplacement(
        FadeRoute(<TransactionSuccessPage cubit={cubit} transaction={transaction} details={result.details} isUpdate={result.isUpdate} />),
      );
    } finally {
      // Must run on each way out of the try, a thrown error included; a handler left registered
      // would go on swallowing back presses.
      releaseBack();
      pressed.current = false;
    }
  };

  const bill = <PaymentTotalBillCard grandTotal={s.amountDue} paidBefore={s.paidBefore} totalItems={s.totalItems} compact={landscape} />;
  const dp = (
    <PaymentDpToggleCard
      isDp={isDp}
      onToggle={setIsDp}
      dueDate={dueDate}
      onPickDueDate={() => void pickDueDate()}
      onClearDueDate={() => setDueDate(null)}
      compact={landscape}
    />
  );
  const confirm = <PaymentConfirmButton isDp={isDp} isSubmitting={s.isSubmitting} onPress={() => void konfirmasiBayar()} />;
  // The typed cash amount and the chosen method are held by the page and not by the tabs, so
  // switching tabs and back does not lose them.
  const body =
    tab === 0 ? (
      <CashPaymentTab grandTotal={s.amountDue} amount={cashAmount} text={cashText} onAmount={onCash} />
    ) : (
      <NonCashPaymentTab loading={methodsState instanceof PaymentMethodLoading} methods={methods} selected={method} onTap={onMethod} />
    );

  return (
    <AppPage title="Pembayaran" onBack={() => {
        // Keeps the page's own back button in line with the handler registered during the save:
        // leaving is possible again once the save has ended.
        if (!pressed.current) appNavigator.pop();
      }} scrollY={false} footer={landscape ? undefined : <div className="sx-bar" data-testid="payment-bar">{confirm}</div>}>
      {landscape ? (
        <div className="sx-pay-land">
          <div className="left" data-testid="payment-side">
            {bill}
            {dp}
            {confirm}
          </div>
          <div className="right">
            <PaymentTabBar index={tab} onChange={setTab} />
            {body}
          </div>
        </div>
      ) : (
        <div className="sx-pay-port">
          {bill}
          <PaymentTabBar index={tab} onChange={setTab} />
          {dp}
          {body}
        </div>
      )}
    </AppPage>
  );
}
