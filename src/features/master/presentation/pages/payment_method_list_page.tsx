/*
 * Draws the list of payment methods and opens the dialogs that add, rename and delete them. The
 * page and its dialogs share one cubit: a dialog calls a write method on it and closes without
 * awaiting the outcome. The result comes back through the cubit's state, which the page uses
 * twice, once to choose what to draw and once in a subscription that turns successes and errors
 * into snack bar messages.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { AppPage } from '../../../../widgets/app_page';
import { AppDialog, showAppDialog, type CloseFn } from '../../../../widgets/dialog';
import { useSnackBarShown, rootScaffoldMessengerKey } from '../../../../widgets/snack_bar';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import type { PaymentMethodEntity } from '../../domain/entities/payment_method_entity';
import {
  PaymentMethodCubit,
  PaymentMethodError,
  PaymentMethodLoaded,
  PaymentMethodLoading,
  PaymentMethodOperationSuccess,
} from '../cubit/payment_method_cubit';
import './master_list.css';
import { cleanText, maxLengthOf } from '../../../../core/text_input';
import { ListEmpty, ListError, ListLoading } from '../../../../widgets/list_state';
import { tr } from '../../../../helper/localization';

/**
 * One form serves both adding and editing, depending on whether a payment method is passed in. The
 * name is copied into local state on the first render only, so typing never touches the entity
 * behind the list.
 */
function PaymentMethodFormDialog({ cubit, paymentMethod, close }: { cubit: PaymentMethodCubit; paymentMethod?: PaymentMethodEntity; close: CloseFn<void> }) {
  const [name, setName] = useState(paymentMethod?.name ?? '');
  const input = useRef<HTMLIonInputElement>(null);

  // Focus waits 50 ms after mounting, and the cleanup cancels the timer if the dialog is gone
  // sooner.
  useEffect(() => {
    const t = setTimeout(() => void input.current?.setFocus(), 50);
    return () => clearTimeout(t);
  }, []);

  const submit = () => {
    // Trimming happens on submit, so the field itself may hold outer blanks: " Tunai " is passed
    // on as "Tunai".
    const trimmed = name.trim();
    // A blank name keeps the dialog open.
    if (trimmed === '') return;
    // The order number and default flag go back unchanged because this form edits only the name.
    // The test is against null, so an id of 0 still counts as an update.
    if (paymentMethod?.id != null) void cubit.updatePaymentMethod(paymentMethod.id, trimmed, paymentMethod.orderNumber, paymentMethod.isDefault);
    else void cubit.savePaymentMethod(trimmed);
    // Closes while the write may still be running, so a failure shows up on the page, not in this
    // form.
    close();
  };

  return (
    <AppDialog
      title={paymentMethod ? 'Edit Payment Method' : 'Tambah Payment Method'}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => close()}>
            Batal
          </button>
          <button type="button" className="app-dialog-btn primary" onClick={submit}>
            Simpan
          </button>
        </>
      }
    >
      <IonInput
        ref={input}
        className="master-name-input"
        label="Nama Payment Method"
        labelPlacement="floating"
        fill="outline"
        placeholder="Misal: Tunai, Transfer, dll"
        autocapitalize="words"
        enterkeyhint="done"
        value={name}
        maxlength={maxLengthOf('paymentMethodName')}
        onIonInput={(e) => setName(cleanText('paymentMethodName', String(e.detail.value ?? '')))}
        onKeyDown={(e) => {
          // Enter takes the same path as the Simpan button, including the check for a blank name.
          if (e.key === 'Enter') submit();
        }}
      />
    </AppDialog>
  );
}

function showFormDialog(cubit: PaymentMethodCubit, paymentMethod?: PaymentMethodEntity): void {
  void showAppDialog<void>((close) => <PaymentMethodFormDialog cubit={cubit} paymentMethod={paymentMethod} close={close} />);
}

function showDeleteConfirmation(cubit: PaymentMethodCubit, paymentMethod: PaymentMethodEntity): void {
  void showAppDialog<void>((close) => (
    <AppDialog
      title="Hapus Payment Method"
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => close()}>
            Batal
          </button>
          <button
            type="button"
            className="app-dialog-btn danger-strong"
            onClick={() => {
              // A method without an id sends no delete, yet the dialog still closes.
              if (paymentMethod.id != null) void cubit.deletePaymentMethod(paymentMethod.id);
              close();
            }}
          >
            Hapus
          </button>
        </>
      }
    >
      {`Anda yakin ingin menghapus ${paymentMethod.name}?`}
    </AppDialog>
  ));
}

/** The shop's payment methods other than cash: add, rename and delete. */
export function PaymentMethodListPage() {
  const cubit = useAppBloc(PaymentMethodCubit);
  const state = useBlocState(cubit);
  // The add button moves up while a message lies along the bottom, so the next method can be added at once.
  const lifted = useSnackBarShown();

  // Messages are sent from the subscription and not while rendering, where every redraw would
  // repeat them. The function returned by subscribe serves as the effect's cleanup.
  useEffect(() => {
    void cubit.loadPaymentMethods();
    return cubit.subscribe((s) => {
      if (s instanceof PaymentMethodOperationSuccess) rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'green' });
      else if (s instanceof PaymentMethodError) rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'red' });
    });
  }, [cubit]);

  // Stays null for a state that matches none of the branches below, leaving the page empty under
  // its title.
  let body: React.ReactNode = null;
  if (state instanceof PaymentMethodLoading) {
    body = <ListLoading label={tr('loading')} />;
  } else if (state instanceof PaymentMethodError) {
    // An error takes the place of the list, besides raising the red message, and retrying loads
    // everything again.
    body = <ListError message={`Terjadi kesalahan: ${state.message}`} onRetry={() => void cubit.loadPaymentMethods()} />;
  } else if (state instanceof PaymentMethodLoaded || state instanceof PaymentMethodOperationSuccess) {
    // A success state carries the methods too, so the list stays drawn after a write.
    const list = state.paymentMethods;
    // The number shown is the row's position, not its id: with the second of three removed, the
    // third becomes 2.
    body =
      list.length === 0 ? (
        <ListEmpty title="Belum ada data payment method">
          <p>Silahkan tambahkan data payment method dengan menekan tombol +</p>
        </ListEmpty>
      ) : (
        <IonList className="master-list">
          {list.map((m, i) => (
            <IonItem key={m.id} lines="full" data-testid="payment-method-row">
              <div className="master-avatar" slot="start">
                {i + 1}
              </div>
              <IonLabel className="master-name user-text">{m.name}</IonLabel>
              <IonButton slot="end" fill="clear" aria-label={tr('edit_item', { name: m.name })} onClick={() => showFormDialog(cubit, m)}>
                <IonIcon slot="icon-only" icon={createOutline} style={{ color: 'var(--app-color-info)' }} />
              </IonButton>
              <IonButton slot="end" fill="clear" color="danger" aria-label={tr('delete_item', { name: m.name })} onClick={() => showDeleteConfirmation(cubit, m)}>
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      );
  }

  // The refresher and add button sit outside the body, so both remain available while it shows
  // loading, an error or an empty list.
  return (
    <AppPage
      backLabel={tr('back')}
      title="Master Payment Method"
      fixed={
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // Completing in finally ends the pull gesture's spinner even when the load rejects.
              void cubit.loadPaymentMethods().finally(() => e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <IonFab vertical="bottom" horizontal="end" slot="fixed" className={`master-fab${lifted ? ' lifted' : ''}`}>
            <IonFabButton title="Tambah Payment Method" aria-label="Tambah Payment Method" onClick={() => showFormDialog(cubit)}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        </>
      }
    >
      {body}
    </AppPage>
  );
}
