/*
 * Lets the user change one cart line in a bottom sheet and hands the outcome back through onClose,
 * without touching the cart itself. The line's values are copied into text state on opening, typed
 * prices, percentages and quantities pass through the input rules, and save turns the texts back
 * into numbers. Sale price, discount percentage and discount amount are linked: changing the price
 * or the percentage recomputes the amount, and changing the amount recomputes the percentage. An
 * unrounded percentage is kept beside the rounded text, so saving an unedited line leaves its
 * discount as it was.
 */
import { IonIcon } from '@ionic/react';
import { add, cashOutline, documentTextOutline, pricetagOutline, receiptOutline, remove, trashOutline, walletOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { MAX_QTY, percentText, round, toFormattedQty } from '../../../../../helper/format';
import type { CloseFn } from '../../../../../widgets/dialog';
import { CartItemEntity } from '../../../domain/entities/cart_item_entity';
import { textFieldProps } from '../../../../../core/text_input';
import {
  digitsOnly,
  keepDecimalRun,
  keepPercentText,
  keepQtyRun,
  nominalFromPercent,
  percentFromNominal,
  steppedQty,
  stockLimit,
  readPercent,
  tryParseReal,
  tryParseWhole,
} from '../../widgets/input_transaction/input_rules';

/**
 * An update carries a complete replacement line, while a delete carries just the product id, sent
 * as 0 when the product has none. Cancelling closes with undefined, so callers must check for a
 * missing result first.
 */
export type EditCartItemResult = { action: 'update'; item: CartItemEntity } | { action: 'delete'; productId: number };

/**
 * Gives digits without grouping, so the text can be edited and parsed again. Anything below 1
 * becomes '0': 0.4 gives '0' and 12500 gives '12500'.
 */
const plain = (n: number) => (n < 1 ? '0' : String(n));

/** Edits one cart line: its prices for this sale, discount, tax, quantity and note. */
export function EditCartItemBottomSheet({ item, onClose }: { item: CartItemEntity; onClose: CloseFn<EditCartItemResult> }) {
  const p = item.product;
  // A negative id marks a manual item, which is capped by MAX_QTY instead of stock. A null id does
  // not count as manual and goes through stockLimit.
  const manual = p.id !== null && p.id < 0;
  const limit = manual ? MAX_QTY : stockLimit(item);
  const [beli, setBeli] = useState(plain(p.hargaBeli));
  const [jual, setJual] = useState(plain(p.hargaJual));
  const [pct, setPct] = useState(item.discount <= 0 ? '0' : percentText(item.discount, 3));
  // Derived from the stored percentage, since the line keeps no amount of its own: a price of
  // 15000 with a 10 percent discount opens showing 1500.
  const [nominal, setNominal] = useState(plain(round((p.hargaJual * item.discount) / 100)));
  const [tax, setTax] = useState(item.taxPercentage <= 0 ? '0' : percentText(item.taxPercentage, 2));
  const [notes, setNotes] = useState(item.notes ?? '');
  // The number and its text are held apart because a half-typed text may not parse. The number
  // then stays at the last accepted quantity, and it is what save stores.
  const [qty, setQty] = useState(item.qty);
  const [qtyText, setQtyText] = useState(toFormattedQty(item.qty));
  // Set while the sheet writes a discount field itself, so that the write does not echo back.
  const writing = useRef(false);
  // The percentage to store while the field shows it rounded: the line's own
  // until the percent is typed, or the one that gives back a typed amount exactly.
  const exactPct = useRef<number | null>(item.discount);

  // Recomputes the discount amount from a price and a percentage. Both come in as arguments
  // because state set in the same event is not readable until the next render, so reading jual or
  // pct here would give the previous text.
  const applyPercent = (priceText: string, percent: string) => {
    if (writing.current) return;
    writing.current = true;
    const r = nominalFromPercent(priceText, percent);
    // The helper returns a percent when the typed one has to be replaced. This runs after the
    // caller's own setPct, so the replacement wins within the same batch of updates.
    if (r.percent !== undefined) setPct(r.percent);
    setNominal(r.nominal);
    writing.current = false;
  };

  // The reverse of applyPercent: an amount of 1000 on a price of 30000 is 3.333... percent, which
  // a short text cannot hold, so the exact value goes to the ref and the text to the field. When
  // no percentage can be worked out, the earlier one stays.
  const onNominal = (text: string) => {
    setNominal(text);
    if (writing.current) return;
    const r = percentFromNominal(jual, text);
    if (r === null) return;
    exactPct.current = r.exact;
    writing.current = true;
    setPct(r.text);
    writing.current = false;
  };

  // Number and text are both set from the one value steppedQty accepts, so the field cannot show a
  // quantity other than the one that will be saved.
  const updateQty = (v: number) => {
    const next = steppedQty(v, limit);
    setQty(next);
    setQtyText(toFormattedQty(next));
  };

  const save = () => {
    // A price that does not parse, such as an emptied field, is saved as 0.
    const hargaBeli = tryParseWhole(beli) ?? 0;
    const hargaJual = tryParseWhole(jual) ?? 0;
    // The exact percentage wins while it is set. It is null after the price or the percentage was
    // typed, and then the visible text is read. Only null falls through, so an exact discount of 0
    // is kept.
    const discount = exactPct.current ?? readPercent(pct);
    const taxPercentage = readPercent(tax);
    const note = notes.trim();
    onClose({
      action: 'update',
      item: new CartItemEntity({
        product: p.copyWith({ hargaBeli, hargaJual }),
        qty,
        originalQty: item.originalQty,
        discount,
        notes: note === '' ? null : note,
        taxPercentage,
      }),
    });
  };

  const plusDisabled = qty >= limit;

  return (
    <div className="sx-sheet" data-testid="edit-line-sheet">
      <div className="sx-handle" />
      <div className="sx-sheet-head">
        <h2 className="sx-name" style={{ flex: 1 }}>
          Edit Item: {p.nama}
        </h2>
        <button type="button" className="sx-square red" title="Hapus dari keranjang" aria-label="Hapus dari keranjang" onClick={() => onClose({ action: 'delete', productId: p.id ?? 0 })}>
          <IonIcon icon={trashOutline} />
        </button>
      </div>
      <div className="sx-two">
        <Field label="Harga Beli" icon={walletOutline}>
          <input aria-label="Harga Beli" placeholder="Rp" inputMode="numeric" value={beli} onChange={(e) => setBeli(digitsOnly(e.target.value))} />
        </Field>
        <Field label="Harga Jual" icon={cashOutline}>
          <input
            aria-label="Harga Jual"
            placeholder="Rp"
            inputMode="numeric"
            value={jual}
            onChange={(e) => {
              const t = digitsOnly(e.target.value);
              setJual(t);
              // The amount is worked out again from the percent as shown; that percent is stored.
              exactPct.current = null;
              // Passes the new text rather than jual, which still holds the price from before this
              // keystroke.
              applyPercent(t, pct);
            }}
          />
        </Field>
      </div>
      <div className="sx-two">
        <Field label="Diskon (%)" icon={pricetagOutline}>
          <input
            aria-label="Diskon (%)"
            placeholder="%"
            inputMode="decimal"
            value={pct}
            onChange={(e) => {
              const t = keepDecimalRun(e.target.value);
              // Drops the exact value, so that save reads what was typed here instead of the
              // line's earlier percentage.
              exactPct.current = null;
              setPct(t);
              applyPercent(jual, t);
            }}
          />
        </Field>
        <Field label="Nominal Diskon" icon={cashOutline}>
          <input aria-label="Nominal Diskon" placeholder="Rp" inputMode="numeric" value={nominal} onChange={(e) => onNominal(digitsOnly(e.target.value))} />
        </Field>
      </div>
      <div className="sx-two">
        <Field label="Pajak (%)" icon={receiptOutline}>
          <input aria-label="Pajak (%)" placeholder="%" inputMode="decimal" value={tax} onChange={(e) => setTax(keepPercentText(e.target.value))} />
        </Field>
      </div>
      <div>
        <label className="sx-label">Kuantitas (Qty)</label>
        <div className="sx-stepper">
          <button type="button" aria-label="Kurangi" onClick={() => updateQty(qty - 1)}>
            <IonIcon icon={remove} />
          </button>
          <input
            aria-label="Kuantitas"
            inputMode="decimal"
            value={qtyText}
            onChange={(e) => {
              const t = keepQtyRun(e.target.value);
              const v = tryParseReal(t);
              // Text that is not yet a number is shown as typed, and the quantity stays unchanged
              // until it parses.
              if (v === null) {
                setQtyText(t);
                return;
              }
              // Going over the limit snaps both values back: with a limit of 5, typing 7 ends in
              // updateQty(5). Within the limit the text is left as typed, because reformatting it
              // on each keystroke would disturb a half-entered decimal.
              if (v > limit) updateQty(limit);
              else {
                setQty(v);
                setQtyText(t);
              }
            }}
          />
          <button type="button" aria-label="Tambah satu" disabled={plusDisabled} onClick={() => updateQty(qty + 1)}>
            <IonIcon icon={add} />
          </button>
        </div>
      </div>
      <Field label="Catatan Item" icon={documentTextOutline}>
        <textarea aria-label="Catatan Item" rows={2} placeholder="Cth: Pedas, tanpa gula..." value={notes} {...textFieldProps('itemNotes', setNotes)} />
      </Field>
      <div className="sx-actions">
        <button type="button" className="sx-btn outline" onClick={() => onClose(undefined)}>
          Batal
        </button>
        <button type="button" className="sx-btn fill" onClick={save}>
          Simpan
        </button>
      </div>
    </div>
  );
}

/**
 * The inner label wraps the input, so a tap anywhere in the box focuses it. The caption above is a
 * separate label tied to no input, which is why the inputs passed in carry their own aria-label.
 */
function Field({ label, icon, children }: { label: string; icon: string; children: ReactNode }) {
  return (
    <div>
      <label className="sx-label">{label}</label>
      {/* The whole box takes the tap, its icon and padding included. */}
      <label className="sx-field">
        <IonIcon icon={icon} />
        {children}
      </label>
    </div>
  );
}
