// The add and edit dialog of the customer list. Its three texts belong to the
// list screen, so they outlive the dialog between openings.
import { useRef, useState } from 'react';
import { tr } from '../../helper/localization';
import type { ResponseMessage } from '../../helper/constants';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { showAppDialog, type CloseFn } from '../../widgets/dialog';
import { textFieldProps, type TextField } from '../../core/text_input';
import './pelanggan.css';

/**
 * Callers pass this object by reference and the dialog writes typed text straight into it, so they
 * must hand over one they are willing to see changed.
 */
export interface CustomerFormFields {
  nama: string;
  alamat: string;
  telp: string;
}

const FIELD: Record<keyof CustomerFormFields, TextField> = { nama: 'customerName', alamat: 'customerAddress', telp: 'customerPhone' };

interface CustomerFormDialogProps {
  editing: boolean;
  fields: CustomerFormFields;
  /**
   * Failure is reported through the resolved message: its text is shown in either case, while its
   * error flag picks the colour and decides whether the dialog closes.
   */
  onSave: (fields: CustomerFormFields) => Promise<ResponseMessage>;
  onClose: CloseFn<boolean>;
}

function CustomerFormDialog({ editing, fields, onSave, onClose }: CustomerFormDialogProps) {
  // React does not notice changes inside `fields`, so the inputs draw from this copy, which starts
  // with whatever text the caller's object still holds.
  const [values, setValues] = useState<CustomerFormFields>({ ...fields });
  const [blankName, setBlankName] = useState(false);
  const [saving, setSaving] = useState(false);
  const inputs = { nama: useRef<HTMLInputElement>(null), alamat: useRef<HTMLInputElement>(null), telp: useRef<HTMLInputElement>(null) };

  const change = (key: keyof CustomerFormFields, text: string) => {
    // The caller's object is updated first and the state is then copied from it. Cancelling undoes
    // nothing, so unsaved text is there again if the same object is passed next time.
    fields[key] = text;
    setValues({ ...fields });
  };

  const save = async () => {
    // Only a name without any character is refused; blanks pass.
    if (fields.nama === '') {
      setBlankName(true);
      return;
    }
    setBlankName(false);
    setSaving(true);
    // A copy goes out because the inputs stay editable during the save; later typing changes
    // `fields` but not the values being saved.
    const r = await onSave({ ...fields });
    rootScaffoldMessengerKey.currentState.showSnackBar({ message: r.message, backgroundColor: r.error ? 'red' : 'green', centered: true, fontSize: 20 });
    setSaving(false);
    // A refused save leaves the dialog open with its texts, ready for another try.
    if (r.error) return;
    // Emptied before closing, because the object lives on and the next opening would otherwise
    // start with the saved customer's texts.
    fields.nama = fields.alamat = fields.telp = '';
    onClose(true);
  };

  // `next` names the field that Enter moves to; null marks the last one, which changes the
  // keyboard's key label to "done".
  const field = (key: keyof CustomerFormFields, hint: string, next: keyof CustomerFormFields | null) => (
    <input
      ref={inputs[key]}
      type="text"
      className="customer-form-input"
      name={key}
      placeholder={hint}
      aria-label={hint}
      enterKeyHint={next ? 'next' : 'done'}
      value={values[key]}
      autoFocus={key === 'nama'}
      {...textFieldProps(FIELD[key], (text) => change(key, text))}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // Enter only moves the focus here, from nama to alamat to telp, and then drops it; saving
        // is left to the button or a form submit.
        e.preventDefault();
        if (next) inputs[next].current?.focus();
        else e.currentTarget.blur();
      }}
    />
  );

  return (
    <div className="app-dialog customer-form-dialog" role="dialog" aria-modal="true" aria-labelledby="customer-form-title">
      <h2 className="app-dialog-title" id="customer-form-title">
        {editing ? `Edit ${tr('appbar_customer_text')}` : `${tr('btn_add_item')}  ${tr('appbar_customer_text')}`}
      </h2>
      <form
        className="app-dialog-content customer-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page.
          e.preventDefault();
          void save();
        }}
      >
        {field('nama', tr('alert_dialog_customer_name'), 'alamat')}
        {blankName && (
          <div className="customer-form-error" role="alert">
            {tr('blank_field_msg')}
          </div>
        )}
        {field('alamat', tr('alert_dialog_customer_addres'), 'telp')}
        {field('telp', tr('alert_dialog_customer_telp'), null)}
      </form>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-btn touch danger-strong" disabled={saving} onClick={() => onClose(false)}>
          CANCEL
        </button>
        <button type="button" className="app-dialog-btn touch info-mid" disabled={saving} onClick={() => void save()}>
          {editing ? 'UPDATE' : 'SAVE'}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; true once a save succeeded (the fields are then cleared). */
export async function showCustomerFormDialog(editing: boolean, fields: CustomerFormFields, onSave: CustomerFormDialogProps['onSave']): Promise<boolean> {
  const r = await showAppDialog<boolean>((close) => <CustomerFormDialog editing={editing} fields={fields} onSave={onSave} onClose={close} />);
  // Cancel gives false, and any other result that is not true also counts as not saved.
  return r === true;
}
