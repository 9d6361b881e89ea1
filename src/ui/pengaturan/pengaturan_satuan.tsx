// The units of measure that products and sale lines name: listed, added and
// deleted (never the last one).
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, trashOutline } from 'ionicons/icons';
import { AppPage } from '../../widgets/app_page';
import { AppDialog, showAppDialog, type CloseFn } from '../../widgets/dialog';
import { tr } from '../../helper/localization';
import { locator } from '../../helper/locator';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';
import { KasiroRepository } from '../../repositories/kasiro_repository';
import { useItemChildrenProvider } from '../../providers/providers';
import { SatuanController } from './satuan_controller';
import './pengaturan.css';
import { textFieldProps } from '../../core/text_input';

/**
 * Picks the colour from the outcome: green for true, red for false.
 */
const snack = (message: string, ok: boolean) =>
  rootScaffoldMessengerKey.currentState.showSnackBar({ message, backgroundColor: ok ? 'green' : 'red', durationMs: 4000 });

/** The add dialog's text, kept for the next opening after "CANCEL". */
const draft = { text: '' };

/**
 * Opens with whatever the draft holds. Its text lives twice: in the state, which draws the field,
 * and in the module's draft, which is still there after the dialog is gone.
 */
function AddSatuanDialog({ controller, close }: { controller: SatuanController; close: CloseFn<void> }) {
  const [text, setText] = useState(draft.text);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // Runs once, after the input is in the page; before that the ref is null.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // The one way to change the text. Setting only the state would lose the typing on CANCEL, and
  // setting only the draft would not redraw the field.
  const change = (t: string) => {
    draft.text = t;
    setText(t);
  };

  const save = async () => {
    // The disabled SAVE button does not cover the Enter key, which calls save() directly, so the
    // check is needed here too.
    if (busy) return;
    setBusy(true);
    // The text goes over untrimmed, as the controller takes off the end blanks: '  Lusin  ' is
    // stored as 'Lusin'. A write that throws also comes back as false, so no try is needed and
    // busy is released on both paths.
    const ok = await controller.simpanSatuan(text);
    setBusy(false);
    if (!ok) {
      // The dialog stays with the text, so the user can try again.
      snack(tr('unit_save_failed'), false);
      return;
    }
    // Empties the draft as well, so the next opening starts blank instead of offering the unit
    // just added.
    change('');
    snack('Success', true);
    close();
  };

  return (
    <AppDialog
      title={tr('alert_dialog_title_unit')}
      actions={
        <>
          <button type="button" className="app-dialog-btn touch danger" onClick={() => close()}>
            CANCEL
          </button>
          <button type="button" className="app-dialog-btn touch info" disabled={busy} onClick={() => void save()}>
            SAVE
          </button>
        </>
      }
    >
      <input
        ref={input}
        className="pengaturan-unit-input"
        type="text"
        aria-label={tr('alert_dialog_title_input')}
        placeholder={tr('alert_dialog_title_input')}
        enterKeyHint="done"
        value={text}
        {...textFieldProps('unitName', change)}
        onKeyDown={(e) => {
          // Enter on an empty field or on blanks alone does nothing: '   ' trims to ''.
          if (e.key === 'Enter' && text.trim() !== '') void save();
        }}
      />
    </AppDialog>
  );
}

/**
 * Closes after a success and after a failure alike; the failure is told by the snack. busy is not
 * set back, because the dialog is finished after one attempt.
 */
function DeleteSatuanDialog({ controller, id, close }: { controller: SatuanController; id: number; close: CloseFn<void> }) {
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    if (busy) return;
    setBusy(true);
    // False covers a delete that threw and one that removed nothing. The controller has reloaded
    // the shared list by the time this returns, or logged that the reload failed.
    const ok = await controller.hapusSatuan(id);
    if (!ok) snack(tr('unit_delete_failed'), false);
    close();
  };
  return (
    <AppDialog
      title={tr('alert_dialog_title_delete')}
      actions={
        <>
          <button type="button" className="app-dialog-btn touch danger" onClick={() => close()}>
            CANCEL
          </button>
          <button type="button" className="app-dialog-btn touch info" disabled={busy} onClick={() => void remove()}>
            DELETE
          </button>
        </>
      }
    >
      {tr('alert_dialog_content_delete')}
    </AppDialog>
  );
}

/**
 * The page holds no list of its own. The controller writes to the shared provider and the rows are
 * drawn from it, so the dialogs only need the controller.
 */
export function PengaturanSatuan() {
  const provider = useItemChildrenProvider();
  // Made once for each visit to the page. What lasts between visits is the provider's list, not
  // the controller.
  const [controller] = useState(() => new SatuanController(locator.get(KasiroRepository), provider));

  useEffect(() => {
    // Reads the database only if the shared list is empty. Unlike an add or a delete, this call
    // lets a failed read through, so it has to be caught here.
    controller.getAllSatuan().catch((e) => {
      debugPrint('Units not loaded: ' + errorText(e));
      snack(tr('unit_load_failed'), false);
    });
  }, [controller]);

  // The list's length also decides on the delete buttons. With two units both rows have one; once
  // one is deleted and the list reloaded, the length is 1 and the remaining row has none, so the
  // last unit can't be deleted from here.
  const satuans = provider.satuans;
  return (
    <AppPage
      backLabel={tr('back')}
      title={tr('appbar_setting_unit_text')}
      actions={
        <IonButton
          title={tr('tooltip_fab_unit')}
          aria-label={tr('tooltip_fab_unit')}
          onClick={() => void showAppDialog<void>((close) => <AddSatuanDialog controller={controller} close={close} />)}
        >
          <IonIcon slot="icon-only" icon={add} />
        </IonButton>
      }
    >
      <div className="pengaturan-body">
        <IonList lines="full" data-testid="unit-list">
          {satuans.map((s) => (
            <IonItem key={s.id} data-testid="unit-row">
              <IonLabel className="user-text">{s.nama}</IonLabel>
              {satuans.length !== 1 && (
                <IonButton
                  slot="end"
                  fill="clear"
                  color="danger"
                  className="pengaturan-unit-delete"
                  aria-label={`${tr('delete')} ${s.nama}`}
                  onClick={() => void showAppDialog<void>((close) => <DeleteSatuanDialog controller={controller} id={s.id} close={close} />)}
                >
                  <IonIcon slot="icon-only" icon={trashOutline} />
                </IonButton>
              )}
            </IonItem>
          ))}
        </IonList>
      </div>
    </AppPage>
  );
}
