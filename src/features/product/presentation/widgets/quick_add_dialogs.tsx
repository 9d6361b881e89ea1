// The quick-add dialogs beside the unit and category choosers of the product forms.
import { useState } from 'react';
import { tr } from '../../../../helper/localization';
import { AppDialog, showAppDialog } from '../../../../widgets/dialog';
import { AddCategoryEvent, type CategoryBloc } from '../../../category/presentation/bloc/category_bloc';
import { textFieldProps } from '../../../../core/text_input';

/**
 * Stays open until `onSave` settles, so a failed store does not lose the typed name. The caller
 * does the storing; this dialog only trims the name and waits.
 */
function SatuanDialog({ onSave, close }: { onSave: (name: string) => Promise<void>; close: () => void }) {
  const [name, setName] = useState('');
  // Disables the SAVE button while `onSave` is pending. Only a failure sets it back, since success
  // closes the dialog.
  const [busy, setBusy] = useState(false);
  const save = async () => {
    const n = name.trim();
    // A blank name skips `onSave` and goes straight to `close`, so SAVE on "  " acts like CANCEL
    // and shows no error.
    if (n !== '') {
      setBusy(true);
      try {
        await onSave(n);
      } catch {
        // Storing failed: the dialog stays open with the name.
        setBusy(false);
        // Without this return a failed save would run on to `close` below.
        return;
      }
    }
    close();
  };
  return (
    <AppDialog
      title={tr('alert_dialog_title_unit')}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={close}>
            CANCEL
          </button>
          <button type="button" className="app-dialog-btn primary" disabled={busy} onClick={() => void save()}>
            SAVE
          </button>
        </>
      }
    >
      <input
        className="pf-input"
        autoFocus
        aria-label={tr('alert_dialog_title_input')}
        placeholder={tr('alert_dialog_title_input')}
        value={name}
        {...textFieldProps('unitName', setName)}
        onKeyDown={(e) => {
          // The promise can be dropped because `save` catches a rejected `onSave` itself.
          if (e.key === 'Enter') void save();
        }}
      />
    </AppDialog>
  );
}

/** Asks for a unit name; `onSave` gets the trimmed, non-empty name before the dialog closes. */
export function showAddSatuanDialog(onSave: (name: string) => Promise<void>): Promise<void> {
  // `close` is wrapped so that it is called without arguments; otherwise the button's click event
  // would be passed on as the dialog's result. The promise resolves to undefined after a save and
  // after a cancel alike, so the caller learns of a new unit through `onSave` alone.
  return showAppDialog<void>((close) => <SatuanDialog onSave={onSave} close={() => close()} />).then(() => undefined);
}

/**
 * Differs from the unit dialog in two ways: a blank name is refused with a message under the
 * field, and a valid one is sent off without waiting for the outcome.
 */
function CategoryDialog({ bloc, close }: { bloc: CategoryBloc; close: () => void }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const n = name.trim();
    // The name is tested after trimming, so spaces alone count as empty; the return keeps the
    // dialog open.
    if (n === '') {
      setError(tr('category_form_name_error_empty'));
      return;
    }
    // Only hands the event over. Whether the category was stored shows in the bloc's states, which
    // this dialog does not listen to.
    bloc.add(new AddCategoryEvent(n));
    close();
  };
  return (
    <AppDialog
      title={tr('category_add_title')}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={close}>
            {tr('category_btn_cancel')}
          </button>
          <button type="button" className="app-dialog-btn primary filled" onClick={save}>
            {tr('category_btn_save')}
          </button>
        </>
      }
    >
      <label className="pf-label" htmlFor="quick-category-name">
        {tr('category_form_name_label')}
      </label>
      <input
        id="quick-category-name"
        className={`pf-input${error ? ' invalid' : ''}`}
        autoFocus
        placeholder={tr('category_form_name_hint')}
        value={name}
        {...textFieldProps('categoryName', setName)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
      />
      {error && <div className="pf-error">{error}</div>}
    </AppDialog>
  );
}

/** Adds a category through the app-wide holder; the dialog closes without waiting for it. */
export function showAddCategoryDialog(bloc: CategoryBloc): Promise<void> {
  // Resolves when the dialog is gone, which says neither that a category was sent nor that it was
  // stored.
  return showAppDialog<void>((close) => <CategoryDialog bloc={bloc} close={() => close()} />).then(() => undefined);
}
