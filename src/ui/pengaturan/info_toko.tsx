// The shop's identity: name, address, telephone, website, operator and the two
// footer lines that the receipts print.
import { useRef, useState } from 'react';
import { AppPage } from '../../widgets/app_page';
import { appNavigator } from '../../helper/navigation_service';
import { tr } from '../../helper/localization';
import { locator } from '../../helper/locator';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { KasiroRepository } from '../../repositories/kasiro_repository';
import { INFO_TOKO_FIELD, type InfoToko as InfoTokoValues, type InfoTokoKey } from '../../services/kasiro_service';
import './pengaturan.css';
import { useMounted } from '../../widgets/use_mounted';
import { textFieldProps } from '../../core/text_input';

/**
 * The label is a translation key, not text: the form passes it through tr for both the label and
 * the placeholder.
 */
interface Field {
  key: InfoTokoKey;
  label: string;
  required: boolean;
}

/**
 * The order here is the order on screen and the order in which Enter moves the focus. trimmedInfo
 * builds its result from this list too, so a key left out would be neither shown nor saved.
 */
const FIELDS: readonly Field[] = [
  { key: 'nama_toko', label: 'input_store_info_name', required: true },
  { key: 'alamat_toko', label: 'input_store_info_address', required: true },
  { key: 'telp_toko', label: 'input_store_info_telephone', required: true },
  { key: 'website_toko', label: 'input_store_info_website', required: false },
  { key: 'operator_toko', label: 'input_store_info_operator', required: true },
  { key: 'pesan_footer_1', label: 'input_store_info_footer1', required: false },
  { key: 'pesan_footer_2', label: 'input_store_info_footer2', required: false },
];

/** The required fields left with no characters at all (a text of blanks passes). */
export function missingInfoFields(values: Readonly<Record<InfoTokoKey, string>>): Set<InfoTokoKey> {
  // Optional fields never enter the set: with both alamat_toko and website_toko empty, it holds
  // alamat_toko alone.
  return new Set(FIELDS.filter((f) => f.required && values[f.key].length === 0).map((f) => f.key));
}

/** The values as they are stored: each without the blanks at its ends. */
export function trimmedInfo(values: Readonly<Record<InfoTokoKey, string>>): InfoTokoValues {
  // The cast is needed because fromEntries loses the key types. It holds only as long as FIELDS
  // lists every InfoTokoKey.
  return Object.fromEntries(FIELDS.map((f) => [f.key, values[f.key].trim()])) as InfoTokoValues;
}

/**
 * Leaves the success notice a second on this page before it closes.
 */
const SAVED_CLOSE_DELAY_MS = 1000;

export function InfoToko() {
  const [repository] = useState(() => locator.get(KasiroRepository));
  // Read once, on mount. Each edit builds a new object by spreading the old one, so typing changes
  // nothing stored until the form is saved.
  const [values, setValues] = useState<InfoTokoValues>(() => repository.ambilInfoToko());
  const [missing, setMissing] = useState<Set<InfoTokoKey>>(new Set());
  const [saving, setSaving] = useState(false);
  // Kept by position in FIELDS, so that Enter in field i can find field i + 1.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const mounted = useMounted();

  const snack = (message: string, ok: boolean) =>
    rootScaffoldMessengerKey.currentState.showSnackBar({ message, backgroundColor: ok ? 'green' : 'red', floating: true });

  // Checks, saves and then closes the page. A failed check or a failed save leaves the form open
  // with the typed text unchanged.
  const simpanInfoToko = async () => {
    const failed = missingInfoFields(values);
    // Set even when nothing is missing, which clears the marks of an earlier attempt. Typing does
    // not touch them, so a mark stays until the next submit.
    setMissing(failed);
    // A second submit while the first is still being written ends here, so two saves do not
    // overlap.
    if (failed.size > 0 || saving) return;
    setSaving(true);
    let ok: boolean;
    try {
      ok = await repository.simpanInfoToko(trimmedInfo(values));
    } catch {
      // A rejected save is treated like one that answers false: both lead to the same red notice.
      ok = false;
    }
    // If the page was left during the write, the result is dropped without a notice; the write
    // itself is not undone.
    if (!mounted.current) return;
    setSaving(false);
    if (!ok) {
      snack('Gagal menyimpan info toko', false);
      return;
    }
    snack('Sukses menyimpan info toko', true);
    // The page may be left by hand within that second. Without the check, pop would then close
    // whatever page is on top.
    setTimeout(() => {
      if (mounted.current) appNavigator.pop();
    }, SAVED_CLOSE_DELAY_MS);
  };

  return (
    <AppPage backLabel={tr('back')} title={tr('appbar_setting_info_text')}>
      <form
        className="pengaturan-body pengaturan-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would load the document anew.
          e.preventDefault();
          void simpanInfoToko();
        }}
      >
        {FIELDS.map((f, i) => {
          const id = `info-toko-${f.key}`;
          const invalid = missing.has(f.key);
          const last = i === FIELDS.length - 1;
          return (
            <div key={f.key}>
              <label className="pengaturan-label" htmlFor={id}>
                {tr(f.label)}
              </label>
              <input
                id={id}
                ref={(el) => {
                  inputs.current[i] = el;
                }}
                className={`pengaturan-input${invalid ? ' invalid' : ''}`}
                type="text"
                placeholder={tr(f.label)}
                enterKeyHint={last ? 'done' : 'next'}
                aria-invalid={invalid || undefined}
                aria-describedby={invalid ? `${id}-error` : undefined}
                value={values[f.key]}
                {...textFieldProps(INFO_TOKO_FIELD[f.key], (text) => setValues((v) => ({ ...v, [f.key]: text })))}
                onKeyDown={(e) => {
                  // Enter in a text input would normally submit the form. Here it moves to the
                  // next field instead, so saving takes the button.
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  // The last field has no successor: Enter only takes the focus away, and does not
                  // save.
                  if (last) e.currentTarget.blur();
                  else inputs.current[i + 1]?.focus();
                }}
              />
              {invalid && (
                <div id={`${id}-error`} className="pengaturan-field-error">
                  {tr('blank_field_msg')}
                </div>
              )}
            </div>
          );
        })}
        <button type="submit" className="pengaturan-save" disabled={saving}>
          {tr('btn_save_info')}
        </button>
      </form>
    </AppPage>
  );
}
