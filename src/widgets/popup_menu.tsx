// A three-dots menu for an app bar: the list hangs under the button, drawn
// above every page because the app bar clips what overflows it.
import { IonIcon, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './popup_menu.css';
import { useMounted } from './use_mounted';

export type PopupMenuEntry<V extends string> = { value: V; icon: string; label: string } | 'divider';

interface PopupMenuProps<V extends string> {
  entries: readonly PopupMenuEntry<V>[];
  onSelected: (value: V) => void;
  /** Shows a spinner in place of the three dots. */
  busy?: boolean;
}

export function PopupMenu<V extends string>({ entries, onSelected, busy = false }: PopupMenuProps<V>) {
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  return (
    <div className="popup-menu">
      <button
        type="button"
        className="bar-icon-btn"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={at !== null}
        onClick={(e) => {
          const r = e.currentTarget.getBoundingClientRect();
          setAt(at ? null : { top: r.bottom, right: window.innerWidth - r.right });
        }}
      >
        {busy ? <IonSpinner name="crescent" className="popup-menu-spinner" /> : <IonIcon icon={ellipsisVertical} />}
      </button>
      {at &&
        createPortal(
          <>
            <div className="popup-menu-backdrop" onClick={() => setAt(null)} />
            <div className="popup-menu-list" role="menu" style={{ top: at.top, right: at.right }}>
              {entries.map((e, i) =>
                e === 'divider' ? (
                  <hr key={`divider-${i}`} />
                ) : (
                  <button
                    key={e.value}
                    type="button"
                    role="menuitem"
                    onClick={() => {
                      setAt(null);
                      onSelected(e.value);
                    }}
                  >
                    <IonIcon icon={e.icon} aria-hidden="true" /> {e.label}
                  </button>
                ),
              )}
            </div>
          </>,
          document.body,
        )}
    </div>
  );
}

/**
 * One task at a time for a menu entry (an export): `run` starts nothing while
 * a task runs, and `busy` is set meanwhile. `isMounted` tells whether the
 * screen is still shown when the task ends.
 */
export function useSingleRun(): { busy: boolean; run: (task: () => Promise<void>) => Promise<void>; isMounted: () => boolean } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted]);
  const isMounted = useCallback(() => mounted.current, [mounted]);
  return { busy, run, isMounted };
}
