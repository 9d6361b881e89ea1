// The sale number's prefix and date pattern, with a preview of a number.
import { useState } from 'react';
import { AppPage } from '../../widgets/app_page';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { TRX_STYLES, trxNumberPreview, trxStyleOf, type TrxStyle } from './nomor_transaksi_format';
import { loadTrxNumberSettings, saveTrxNumberSettings } from './nomor_transaksi_settings';
import './pengaturan.css';
import { useMounted } from '../../widgets/use_mounted';
import { textFieldProps } from '../../core/text_input';
import { tr } from '../../helper/localization';

/**
 * One settings object feeds the fields, the preview and the save. The preview therefore follows
 * each edit before it is stored, and it uses the date of the moment of rendering.
 */
export function PengaturanNomorTransaksi() {
  // The function itself is passed, not its result, so the stored settings are loaded on the first
  // render only and later renders do not overwrite the edits.
  const [settings, setSettings] = useState(loadTrxNumberSettings);
  // The prefix as stored: one stored before the field had its bound is edited whole.
  const [stored] = useState(() => settings.prefix);
  // Disables the button while a write runs and is checked again in save().
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  // Writes the settings as they were when the button was tapped. The fields stay open meanwhile:
  // an edit made during the write is not part of it, stays in the field after a success, and is
  // replaced by the loaded values after a failure.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    const ok = await saveTrxNumberSettings(settings);
    // If the page was left during the write, the settings may well be stored, but no message
    // follows on another screen.
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      rootScaffoldMessengerKey.currentState.showSnackBar({ message: 'Pengaturan nomor transaksi berhasil disimpan', backgroundColor: 'green', floating: true, durationMs: 4000 });
    } else {
      // The fields go back to what the next sale will really use.
      setSettings(loadTrxNumberSettings());
      rootScaffoldMessengerKey.currentState.showSnackBar({ message: 'Gagal menyimpan pengaturan nomor transaksi', backgroundColor: 'red', floating: true, durationMs: 4000 });
    }
  };

  return (
    <AppPage backLabel={tr('back')} title="Format Nomor Transaksi">
      <div className="pengaturan-body pengaturan-form">
        <label className="pengaturan-label" htmlFor="trx-prefix">
          Prefix / Awalan Nomor Transaksi
        </label>
        <input
          id="trx-prefix"
          className="pengaturan-input"
          type="text"
          placeholder="Contoh: INV/"
          value={settings.prefix}
          {...textFieldProps('trxPrefix', (prefix) => setSettings((s) => ({ ...s, prefix })), stored)}
        />
        <label className="pengaturan-label" htmlFor="trx-style">
          Style Tanggal
        </label>
        <select
          id="trx-style"
          className="pengaturan-select"
          value={settings.style}
          onChange={(e) => {
            // An empty value names no style, so the one chosen before stays.
            if (e.target.value === '') return;
            // The select hands over a plain string; this turns it into a TrxStyle before it
            // reaches the state.
            const style: TrxStyle = trxStyleOf(e.target.value);
            // Changes the style and copies the rest, as the prefix field does the other way round.
            // With the prefix 'INV/' typed, picking another style leaves 'INV/' in place.
            setSettings((s) => ({ ...s, style }));
          }}
        >
          {TRX_STYLES.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
        <div className="pengaturan-preview-box">
          <h3>Preview / Pratinjau</h3>
          <div className="pengaturan-preview" data-testid="trx-preview">
            {trxNumberPreview(settings.prefix, settings.style, new Date())}
          </div>
          <div className="pengaturan-preview-note">Teks diatas ini adalah hasil akhir yang akan Anda dapatkan untuk nomor urut transaksi</div>
        </div>
        <button type="button" className="pengaturan-save" disabled={saving} onClick={() => void save()}>
          Simpan Pengaturan
        </button>
      </div>
    </AppPage>
  );
}
