import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { dialogStore, type DialogItem } from './dialog';
import { KeyTrap } from '../platform/key_trap';
import { snackBarStore } from './snack_bar';
import { toastStore, type ToastType } from './toast';
import type { OverlayStore } from './overlay_store';
import './overlay_host.css';

/**
 * Relies on the store replacing its array on a change and returning the same one otherwise: React
 * compares snapshots by identity, and a getter that built a new array on each call would make it
 * re-render without end.
 */
function useItems<T extends { id: number }>(store: OverlayStore<T>): readonly T[] {
  return useSyncExternalStore(
    (cb) => store.subscribe(cb),
    () => store.current,
    () => store.current,
  );
}

const TOAST_ICON: Record<ToastType, string> = { success: '✓', error: '!', warning: '!', info: 'i' };

/**
 * A colour not listed here goes to the CSS as it stands: 'green' becomes the theme variable,
 * '#333' stays '#333'.
 */
const SNACK_COLOURS: Record<string, string> = { green: 'var(--app-color-success)', red: 'var(--app-color-danger-strong)' };

/** The dialog's own element takes the focus, not its first button, which a stray Enter would press. */
const dialogElement = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? root.querySelector<HTMLElement>('.overlay-sheet');

/**
 * One dialog or sheet above its barrier. It holds the keys while it is the
 * newest: Escape closes it as the back action does, except a dialog that a tap
 * outside does not close either (a progress indicator the user waits out).
 */
function DialogLayer({ d }: { d: DialogItem }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const trap = new KeyTrap(ref.current!, {
      onEscape: () => {
        if (d.barrierDismissible) d.close(undefined);
      },
      preferred: dialogElement,
      returnFocus: d.opener,
    });
    return () => trap.end();
  }, [d]);
  return (
    <div
      ref={ref}
      className={`overlay-backdrop ${d.kind === 'sheet' ? 'overlay-sheet-backdrop' : ''}`}
      data-testid="overlay-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget && d.barrierDismissible) d.close(undefined);
      }}
    >
      {d.kind === 'sheet' ? <div className="overlay-sheet">{d.render(d.close)}</div> : d.render(d.close)}
    </div>
  );
}

/** Toasts, snack bars, dialogs and bottom sheets, above every page. */
export function OverlayHost() {
  const toasts = useItems(toastStore);
  const snacks = useItems(snackBarStore);
  const dialogs = useItems(dialogStore);
  return createPortal(
    <>
      {dialogs.map((d) => (
        <DialogLayer key={d.id} d={d} />
      ))}
      {(['top', 'bottom'] as const).map((pos) => (
        <div key={pos} className={`toast-stack toast-stack-${pos}`} data-testid={`toast-stack-${pos}`} aria-live="polite">
          {toasts
            .filter((t) => t.position === pos)
            .map((t) => (
              // Taps on the toast reach the page beneath; only its close button takes them.
              <div key={t.id} className={`app-toast app-toast-${t.type}`} role="status">
                <span className="app-toast-icon" aria-hidden="true">
                  {TOAST_ICON[t.type]}
                </span>
                <div className="app-toast-text">
                  <div className="app-toast-title">{t.title}</div>
                  {t.description && <div className="app-toast-desc">{t.description}</div>}
                </div>
                <button type="button" className="app-toast-close" aria-label="Abaikan pesan" onClick={() => toastStore.remove(t.id)}>
                  ×
                </button>
              </div>
            ))}
        </div>
      ))}
      {snacks.map((s) => (
        <div
          key={s.id}
          className={`app-snackbar${s.floating ? ' floating' : ''}${s.centered ? ' centered' : ''}`}
          role="alert"
          data-testid="snackbar"
          style={{ background: s.backgroundColor ? (SNACK_COLOURS[s.backgroundColor] ?? s.backgroundColor) : undefined }}
        >
          <span style={s.fontSize ? { fontSize: s.fontSize } : undefined}>{s.message}</span>
          {s.action && (
            <button
              type="button"
              onClick={() => {
                snackBarStore.remove(s.id);
                s.action!.onPressed();
              }}
            >
              {s.action.label}
            </button>
          )}
        </div>
      ))}
    </>,
    document.body,
  );
}
