/*
 * Collects a sale line typed by hand and hands it to the caller through onClose; nothing is stored
 * here. Units are read when the sheet mounts, while name suggestions are asked for as the user
 * types. Picking a suggestion fills name, prices and unit, which stay editable. Saving checks the
 * name and the selling price before it closes the sheet, and cancelling closes it with undefined.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, cartOutline, cubeOutline, documentTextOutline, remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { boundQty, parseAmount, rupiah, toFormattedQty } from '../../../../../helper/format';
import { locator } from '../../../../../helper/locator';
import { KasiroRepository } from '../../../../../repositories/kasiro_repository';
import { AmountTextField } from '../../../../../widgets/amount_field';
import type { CloseFn } from '../../../../../widgets/dialog';
import { keepQtyRun, tryParseReal, unitChoice } from '../../widgets/input_transaction/input_rules';
import { textFieldProps } from '../../../../../core/text_input';
import { useAsyncRead } from '../../../../../widgets/use_async_read';

/**
 * Name and notes arrive trimmed, and blank notes become null. The prices are already parsed from
 * the text of their fields.
 */
export interface ManualItemResult {
  nama: string;
  hargaBeli: number;
  hargaJual: number;
  qty: number;
  notes: string | null;
  satuan: string;
}

/**
 * Prices and unit are typed unknown because the rows are cast without a check. They are converted
 * with String or Number where they are used.
 */
interface Suggestion {
  nama_barang: string;
  harga_beli: unknown;
  harga_jual: unknown;
  nama_satuan: unknown;
}

/**
 * A single union keeps the suggestion box in one condition at a time. An empty list differs from
 * none: it shows the word Kosong, while none hides the box.
 */
type SuggestState = { kind: 'none' } | { kind: 'loading' } | { kind: 'error' } | { kind: 'list'; rows: Suggestion[] };

/** An item that is not in the catalogue: a service, a delivery fee, a one-off product. */
export function AddManualItemBottomSheet({ onClose }: { onClose: CloseFn<ManualItemResult> }) {
  const repo = locator.get(KasiroRepository);
  const [nama, setNama] = useState('');
  // The purchase price starts at 0 and may stay there. The selling price starts blank, so save can
  // tell that it was not filled in.
  const [beli, setBeli] = useState('0');
  const [jual, setJual] = useState('');
  const [notes, setNotes] = useState('');
  // Text and number are kept apart: the text holds what is being typed, the number the last valid
  // quantity. Input that does not parse changes only the text, and save uses the number.
  const [qtyText, setQtyText] = useState('1');
  const [qty, setQty] = useState(1);
  const [satuan, setSatuan] = useState('Pcs');
  const [units, setUnits] = useState<string[]>([]);
  const [loadingUnits, setLoadingUnits] = useState(true);
  const [errors, setErrors] = useState<{ nama?: string; jual?: string }>({});
  const [suggest, setSuggest] = useState<SuggestState>({ kind: 'none' });
  const beliRef = useRef<HTMLDivElement>(null);
  // Holds the pending lookup so that the next keystroke or the unmount can clear it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unitsRead = useAsyncRead();
  const suggestions = useAsyncRead();
  // The effect below would otherwise see the unit of the render that started it. Through this ref,
  // units that arrive late are matched against the unit chosen by then, for example from a picked
  // suggestion.
  const satuanNow = useRef(satuan);
  satuanNow.current = satuan;

  useEffect(() => {
    // If the read fails, only the spinner ends: the unit list stays empty and the chosen unit
    // keeps its value, which save still returns.
    void unitsRead.run(
      () => repo.getAllSatuan(),
      (rows) => {
        const r = unitChoice(rows, satuanNow.current);
        setUnits(r.units);
        setSatuan(r.chosen);
        setLoadingUnits(false);
      },
      () => setLoadingUnits(false),
    );
    // Clearing the timer keeps a lookup that has not begun from starting after the sheet is gone.
    return () => {
      unitsRead.cancel();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [repo, unitsRead]);

  const onNama = (t: string) => {
    setNama(t);
    if (timer.current) clearTimeout(timer.current);
    // Taken before the length check, so that even text too short for a lookup marks a new turn.
    // Both handlers below ask current() first, which keeps an answer for older text from replacing
    // the newer state.
    const current = suggestions.begin();
    // The length is that of the raw text, spaces included. Two characters clear the box, and the
    // third is the first to start a lookup.
    if (t.length < 3) {
      setSuggest({ kind: 'none' });
      return;
    }
    // Ask once typing pauses.
    timer.current = setTimeout(() => {
      // Loading is set only when the request starts, so an earlier list stays visible during the
      // 500 ms pause.
      setSuggest({ kind: 'loading' });
      repo.getSuggestionNameFromTransaction(t).then(
        (rows) => {
          if (current()) setSuggest({ kind: 'list', rows: rows as unknown as Suggestion[] });
        },
        () => {
          if (current()) setSuggest({ kind: 'error' });
        },
      );
    }, 500);
  };

  // Writes the name with setNama and not through onNama, so filling the field does not itself
  // start a new lookup. A missing price becomes 0 and a missing unit Pcs. A selling price of 0 is
  // then refused by save until the user enters one.
  const pick = (s: Suggestion) => {
    suggestions.cancel();
    setNama(String(s.nama_barang));
    setBeli(String(s.harga_beli ?? 0));
    setJual(String(s.harga_jual ?? 0));
    setSatuan(s.nama_satuan === null || s.nama_satuan === undefined ? 'Pcs' : String(s.nama_satuan));
    setSuggest({ kind: 'none' });
    // Focus moves on to the purchase price. The ref sits on the wrapping div, so the input is
    // looked up inside it.
    beliRef.current?.querySelector('input')?.focus();
  };

  // The buttons never go below 1: from 1, minus gives 0 and the floor lifts it back to 1. Starting
  // from the number and not the text, a step also replaces unfinished input with a formatted
  // quantity.
  const step = (d: number) => {
    const next = Math.max(1, boundQty(qty + d) ?? 1);
    setQty(next);
    setQtyText(toFormattedQty(next));
  };

  // Both fields are checked before returning, so both messages can show at once. A blank price and
  // a price of 0 get different messages. The errors are set even when there are none, which clears
  // those of an earlier attempt.
  const save = () => {
    const e: { nama?: string; jual?: string } = {};
    if (nama.trim() === '') e.nama = 'Nama produk wajib diisi';
    if (jual.trim() === '') e.jual = 'Harga jual wajib diisi';
    else if (parseAmount(jual) <= 0) e.jual = 'Harga harus > 0';
    setErrors(e);
    if (e.nama || e.jual) return;
    const note = notes.trim();
    onClose({ nama: nama.trim(), hargaBeli: parseAmount(beli), hargaJual: parseAmount(jual), qty, notes: note === '' ? null : note, satuan });
  };

  // The unit of a picked suggestion is offered even when the unit table lacks it.
  const unitOptions = units.includes(satuan) || loadingUnits || units.length === 0 ? units : [...units, satuan];

  return (
    <div className="sx-sheet" data-testid="manual-item-sheet">
      <div className="sx-handle" />
      <div className="sx-sheet-head">
        <div className="sx-square blue">
          <IonIcon icon={cartOutline} />
        </div>
        <div>
          <h2>Tambah Item Manual</h2>
          <div className="sub">Item tanpa master barang</div>
        </div>
      </div>

      <div>
        <label className="sx-label">
          Nama Produk<span className="req"> *</span>
        </label>
        <div className={`sx-field blue${errors.nama ? ' error' : ''}`}>
          <IonIcon icon={cubeOutline} />
          <input aria-label="Nama Produk" placeholder="Masukkan nama produk" autoCapitalize="words" value={nama} {...textFieldProps('itemName', onNama)} />
        </div>
        {suggest.kind !== 'none' && (
          <div className="sx-suggest" role="listbox">
            {suggest.kind === 'loading' && <div className="msg">Loading...</div>}
            {suggest.kind === 'error' && <div className="msg">Terjadi kesalahan, coba lagi!</div>}
            {suggest.kind === 'list' && suggest.rows.length === 0 && <div className="msg">Kosong</div>}
            {suggest.kind === 'list' &&
              suggest.rows.map((s, i) => (
                <button key={i} type="button" role="option" onClick={() => pick(s)}>
                  <span>{String(s.nama_barang)}</span>
                  <span>{rupiah(Number(s.harga_jual) || 0)}</span>
                </button>
              ))}
          </div>
        )}
        {errors.nama && <div className="sx-error">{errors.nama}</div>}
      </div>

      <div className="sx-two">
        <div ref={beliRef}>
          <label className="sx-label">Harga Beli</label>
          <AmountTextField className="sx-field blue" prefix="Rp " placeholder="0" aria-label="Harga Beli" text={beli} onTextChange={(t) => setBeli(t)} />
        </div>
        <div>
          <label className="sx-label">
            Harga Jual<span className="req"> *</span>
          </label>
          <AmountTextField
            className={`sx-field blue${errors.jual ? ' error' : ''}`}
            prefix="Rp "
            placeholder="0"
            aria-label="Harga Jual"
            text={jual}
            onTextChange={(t) => setJual(t)}
          />
          {errors.jual && <div className="sx-error">{errors.jual}</div>}
        </div>
      </div>

      <div>
        <label className="sx-label">Kuantitas (Qty)</label>
        <div className="sx-stepper blue">
          <button type="button" aria-label="Kurangi" onClick={() => step(-1)}>
            <IonIcon icon={remove} />
          </button>
          <input
            aria-label="Kuantitas"
            inputMode="decimal"
            value={qtyText}
            onChange={(e) => {
              const t = keepQtyRun(e.target.value);
              // The filtered text is shown before it is parsed, so half-typed input stays in the
              // field.
              setQtyText(t);
              const v = tryParseReal(t);
              // Unparsable or negative input leaves the previous quantity in force.
              if (v === null || v < 0) return;
              const bounded = boundQty(v) ?? 0;
              setQty(bounded);
              // The text is rewritten only when the bounds changed the number. Reformatting on
              // each keystroke would alter what the user is still typing.
              if (bounded !== v) setQtyText(toFormattedQty(bounded));
            }}
          />
          <button type="button" aria-label="Tambah satu" onClick={() => step(1)}>
            <IonIcon icon={add} />
          </button>
        </div>
      </div>

      <div>
        <label className="sx-label">Satuan</label>
        {loadingUnits ? (
          <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
        ) : (
          <div className="sx-field blue">
            <select aria-label="Satuan" value={unitOptions.includes(satuan) ? satuan : ''} onChange={(e) => setSatuan(e.target.value)}>
              {!unitOptions.includes(satuan) && (
                <option value="" disabled>
                  Pilih Satuan
                </option>
              )}
              {unitOptions.map((u) => (
                <option key={u} value={u}>
                  {u}
                </option>
              ))}
            </select>
          </div>
        )}
      </div>

      <div>
        <label className="sx-label">Keterangan</label>
        <div className="sx-field blue">
          <IonIcon icon={documentTextOutline} />
          <textarea aria-label="Keterangan" rows={2} placeholder="Cth: Jasa service, biaya kirim..." value={notes} {...textFieldProps('itemNotes', setNotes)} />
        </div>
      </div>

      <div className="sx-actions">
        <button type="button" className="sx-btn outline" onClick={() => onClose(undefined)}>
          Batal
        </button>
        <button type="button" className="sx-btn fill blue" onClick={save}>
          Tambahkan
        </button>
      </div>
    </div>
  );
}
