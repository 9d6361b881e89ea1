/*
 * Draws a corner button whose actions slide out along a quarter circle. One open flag drives the
 * whole menu: the main button sets it, the close button clears it, and a parent holding the ref
 * flips it through toggle. The actions stay mounted while closed, turned and transparent at the
 * origin.
 */
import { IonIcon } from '@ionic/react';
import { close, flash } from 'ionicons/icons';
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import './records.css';

export interface ExpandableFabHandle {
  toggle(): void;
}

export interface ActionButtonProps {
  icon: string;
  label: string;
  onPressed: () => void;
}

/**
 * A floating button that fans its actions out on a quarter circle around its
 * corner: the first to the left, the last straight up, `distance` away.
 */
export const ExpandableFab = forwardRef<ExpandableFabHandle, { distance: number; children?: ReactNode; actions: readonly ActionButtonProps[] }>(function ExpandableFab(
  { distance, actions },
  ref,
) {
  const [open, setOpen] = useState(false);
  // The updater form reads the current flag, so this handle can be made once, with empty
  // dependencies, and never act on a stale value.
  useImperativeHandle(ref, () => ({ toggle: () => setOpen((o) => !o) }), []);
  const n = actions.length;
  return (
    <div className={`tr-fab${open ? ' open' : ''}`} data-testid="receipt-fab">
      {open && (
        <button type="button" className="tr-fab-close" aria-label="Tutup menu" onClick={() => setOpen(false)}>
          <IonIcon icon={close} />
        </button>
      )}
      {actions.map((a, i) => {
        // Three actions get 0, 45 and 90 degrees; at distance 100 the first lands at (-100, 0) and
        // the last at (0, -100), up being negative in CSS. The n > 1 test avoids 0 / 0 for a
        // single action, which goes left.
        const angle = ((n > 1 ? (i * 90) / (n - 1) : 0) * Math.PI) / 180;
        const d = open ? distance : 0;
        const x = -Math.cos(angle) * d;
        const y = -Math.sin(angle) * d;
        return (
          <ActionButton
            key={a.label}
            {...a}
            style={{ transform: `translate(${x}px, ${y}px) rotate(${open ? 0 : 90}deg)`, opacity: open ? 1 : 0 }}
            hidden={!open}
          />
        );
      })}
      <button type="button" className="tr-fab-main" aria-label="Aksi nota" aria-expanded={open} onClick={() => setOpen(true)}>
        <IonIcon icon={flash} />
      </button>
    </div>
  );
});

export function ActionButton({ icon, label, onPressed, style, hidden }: ActionButtonProps & { style?: React.CSSProperties; hidden?: boolean }) {
  // Opacity alone would leave a closed action focusable, so hidden also takes it out of the tab
  // order and the accessibility tree.
  return (
    <button type="button" className="tr-fab-action" title={label} aria-label={label} tabIndex={hidden ? -1 : 0} aria-hidden={hidden} style={style} onClick={onPressed}>
      <IonIcon icon={icon} />
    </button>
  );
}
