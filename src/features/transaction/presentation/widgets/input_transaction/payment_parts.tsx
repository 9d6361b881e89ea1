// The parts of the payment screen: bill, tabs, down-payment card, confirm button
// and the two tab bodies.
import { IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { cardOutline, cashOutline, checkmarkCircle, closeCircle, ellipseOutline, walletOutline } from 'ionicons/icons';
import { formatDate, groupDigits, toFormattedQty } from '../../../../../helper/format';
import { currentDateLocale } from '../../../../../helper/localization';
import type { PaymentMethodEntity } from '../../../../master/domain/entities/payment_method_entity';
import { digitsOnly, quickAmounts, tryParseWhole } from './input_rules';

/**
 * The bill card also measures the length of this text to pick its font size, so a longer prefix or
 * other grouping changes that size too.
 */
export const money = (n: number) => `Rp ${groupDigits(n)}`;

/** Large totals get a smaller type so that they stay on one line. */
function billFontSize(chars: number, compact?: boolean): number {
  const base = compact ? 22 : 24;
  // Up to 12 characters keep the base size; beyond that the size shrinks in proportion to the
  // length. With 15 characters, 24 becomes floor(288 / 15) = 19 and the compact 22 becomes
  // floor(264 / 15) = 17. The size never goes below 14, so very long amounts stop shrinking there.
  return chars <= 12 ? base : Math.max(14, Math.floor((base * 12) / chars));
}

/** `paidBefore`: what a reopened sale was paid earlier; the card then shows the rest. */
export function PaymentTotalBillCard({ grandTotal, paidBefore = 0, totalItems, compact }: { grandTotal: number; paidBefore?: number; totalItems: number; compact?: boolean }) {
  // The amount is printed as passed in: paidBefore switches the heading and adds a line but is not
  // subtracted here, so a caller with an earlier payment must pass the remaining sum as
  // grandTotal.
  return (
    <div className={`sx-bill${compact ? ' compact' : ''}`}>
      <div>
        <div style={{ fontSize: 14, opacity: 0.9 }}>{paidBefore > 0 ? 'Sisa Tagihan' : 'Total Tagihan'}</div>
        <div style={{ fontSize: 13 }}>{toFormattedQty(totalItems)} item</div>
        {paidBefore > 0 && (
          <div style={{ fontSize: 13 }} data-testid="bill-paid-before">
            Sudah dibayar {money(paidBefore)}
          </div>
        )}
      </div>
      <div className="amt" data-testid="bill-total" style={{ fontSize: billFontSize(money(grandTotal).length, compact) }}>
        {money(grandTotal)}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the parent owns the index, where 0 is cash and 1 is non-cash, and
 * must pass the new one back for the selection to move. A tap on the tab already selected calls
 * onChange as well.
 */
export function PaymentTabBar({ index, onChange }: { index: number; onChange: (i: number) => void }) {
  return (
    <div className="sx-tabs" role="tablist">
      <button type="button" role="tab" aria-selected={index === 0} className={`sx-tab${index === 0 ? ' selected' : ''}`} onClick={() => onChange(0)}>
        <IonIcon icon={cashOutline} /> Tunai
      </button>
      <button type="button" role="tab" aria-selected={index === 1} className={`sx-tab${index === 1 ? ' selected' : ''}`} onClick={() => onChange(1)}>
        <IonIcon icon={cardOutline} /> Non Tunai
      </button>
    </div>
  );
}

/**
 * Both the switch state and the due date belong to the parent; a null dueDate means none is set,
 * which is allowed because the date is optional.
 */
export interface DpProps {
  isDp: boolean;
  onToggle: (on: boolean) => void;
  dueDate: Date | null;
  onPickDueDate: () => void;
  onClearDueDate: () => void;
  compact?: boolean;
}

/**
 * The due date row exists only while isDp is true. Switching off reports just onToggle(false) and
 * leaves dueDate alone, so a parent that wants the date gone must clear it itself.
 */
export function PaymentDpToggleCard({ isDp, onToggle, dueDate, onPickDueDate, onClearDueDate, compact }: DpProps) {
  return (
    <div className={`sx-dp${compact ? ' compact' : ''}`}>
      {/* The label sits inside the switch, so a tap anywhere on the row turns it. */}
      <IonToggle className="head" aria-label="Bayar Sebagian (DP)" justify="space-between" labelPlacement="start" checked={isDp} onIonChange={(e) => onToggle(e.detail.checked)}>
        <div style={{ fontWeight: 600 }}>Bayar Sebagian (DP)</div>
        {isDp && <div className="sx-grey sx-small">Masukkan jumlah DP, sisanya bisa dibayar nanti</div>}
      </IonToggle>
      {isDp && (
        <>
          <div className="sx-divider" />
          <div className="sx-pick" role="button" data-testid="due-date-row" onClick={onPickDueDate}>
            {dueDate ? (
              <>
                <span className="t">Jatuh Tempo: {formatDate(dueDate, 'dd MMM yyyy', currentDateLocale())}</span>
                <button
                  type="button"
                  className="sx-icon-btn"
                  aria-label="Hapus jatuh tempo"
                  onClick={(e) => {
                    // The clear button sits inside the row whose own click picks a date. Without
                    // stopping the event here, clearing the date would also call onPickDueDate.
                    e.stopPropagation();
                    onClearDueDate();
                  }}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              </>
            ) : (
              <span className="t sx-grey">Tetapkan Jatuh Tempo (opsional)</span>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * While isSubmitting is true the button is disabled, which keeps a second press from confirming
 * the payment again, and the spinner replaces either label. The isDp flag changes only the
 * wording; what gets stored is decided by the handler behind onPress.
 */
export function PaymentConfirmButton({ isDp, isSubmitting, onPress }: { isDp: boolean; isSubmitting: boolean; onPress: () => void }) {
  return (
    <button type="button" className="sx-btn fill" style={{ width: '100%', flex: 'none' }} disabled={isSubmitting} onClick={onPress}>
      {isSubmitting ? <IonSpinner name="crescent" style={{ width: 20, height: 20 }} /> : isDp ? 'Konfirmasi DP' : 'Konfirmasi Pembayaran'}
    </button>
  );
}

/**
 * The amount and the field's text travel as a pair because they can differ: an empty field is text
 * "" with amount 0, and "007" stays as typed while the amount is 7. Deriving the text from the
 * amount would put a 0 into a field the user has just emptied.
 */
export interface CashTabProps {
  grandTotal: number;
  amount: number;
  text: string;
  onAmount: (amount: number, text: string) => void;
}

/**
 * Quick buttons and the typed field both report through onAmount, so the parent's pair is the
 * single source for the highlighted button, the field and the result line. A typed amount that
 * equals a quick amount highlights that button too.
 */
export function CashPaymentTab({ grandTotal, amount, text, onAmount }: CashTabProps) {
  // An exact payment is not short, so it shows "Kembalian" with 0. For a total of 73000, typing
  // 70000 shows "Kurang" 3000, and 100000 shows "Kembalian" 27000.
  const short = amount < grandTotal;
  return (
    <div className="sx-tab-body">
      <div className="sx-h">Uang Pas</div>
      <div className="sx-quick">
        {quickAmounts(grandTotal).map((q) => (
          <button key={q} type="button" className={q === amount ? 'selected' : undefined} onClick={() => onAmount(q, String(q))}>
            {q === grandTotal ? 'Uang Pas' : money(q)}
          </button>
        ))}
      </div>
      <div className="sx-h">Jumlah Bayar</div>
      <div className="sx-cash-field">
        <span className="prefix">Rp </span>
        <input
          aria-label="Jumlah Bayar"
          inputMode="numeric"
          placeholder="0"
          value={text}
          onChange={(e) => {
            // Filtering comes before parsing, so a pasted "12.500" becomes "12500" and not an
            // unreadable number. An emptied field parses to null and counts as 0.
            const t = digitsOnly(e.target.value);
            onAmount(tryParseWhole(t) ?? 0, t);
          }}
        />
      </div>
      <div className={`sx-result ${short ? 'short' : 'change'}`} data-testid="cash-result">
        <span>{short ? 'Kurang' : 'Kembalian'}</span>
        <span>{money(short ? grandTotal - amount : amount - grandTotal)}</span>
      </div>
    </div>
  );
}

export interface NonCashTabProps {
  loading: boolean;
  methods: readonly PaymentMethodEntity[];
  selected: PaymentMethodEntity | null;
  onTap: (m: PaymentMethodEntity) => void;
}

/**
 * Shows one of three bodies: a spinner, a hint to add methods, or the list. Selection is owned by
 * the parent, and a tap only reports the method.
 */
export function NonCashPaymentTab({ loading, methods, selected, onTap }: NonCashTabProps) {
  // Loading is tested before the empty list; otherwise the hint that no methods exist would appear
  // while they are still being fetched.
  if (loading)
    return (
      <div className="sx-center">
        <IonSpinner />
      </div>
    );
  if (methods.length === 0)
    return (
      <div className="sx-center">
        <IonIcon icon={walletOutline} />
        <div style={{ color: 'var(--app-color-text-muted)', fontWeight: 600 }}>Belum ada metode pembayaran</div>
        <div className="sx-small">Tambahkan di menu Master → Metode Pembayaran</div>
      </div>
    );
  return (
    <div className="sx-tab-body">
      {methods.map((m) => {
        // Compares ids and not object references, so the choice stays marked when the list is
        // loaded again as new objects.
        const on = selected !== null && selected.id === m.id;
        return (
          <div key={m.id ?? m.name} role="button" aria-pressed={on} className={`sx-method${on ? ' selected' : ''}`} onClick={() => onTap(m)}>
            <IonIcon icon={walletOutline} />
            <span className="n">{m.name}</span>
            <IonIcon icon={on ? checkmarkCircle : ellipseOutline} className={on ? 'sx-orange' : 'sx-grey'} style={{ fontSize: 22 }} />
          </div>
        );
      })}
    </div>
  );
}
