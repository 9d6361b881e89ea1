import { useId, type ReactElement, type ReactNode } from 'react';
import { appNavigator } from '../helper/navigation_service';
import { tr } from '../helper/localization';
import { focusedElement } from '../platform/key_trap';
import { OverlayStore } from './overlay_store';

export type CloseFn<T> = (value?: T) => void;

export interface DialogItem {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: CloseFn<unknown>) => ReactElement;
  barrierDismissible: boolean;
  close: CloseFn<unknown>;
  /** What had the focus when the dialog opened: it gets it back when the dialog closes. */
  opener: HTMLElement | null;
}

export const dialogStore = new OverlayStore<DialogItem>();

function open<T>(kind: DialogItem['kind'], render: (close: CloseFn<T>) => ReactElement, barrierDismissible: boolean): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = dialogStore.newId();
    const opener = focusedElement();
    let done = false;
    let removeBack: () => void = () => undefined;
    const close: CloseFn<unknown> = (value) => {
      if (done) return;
      done = true;
      removeBack();
      dialogStore.remove(id);
      resolve(value as T | undefined);
    };
    // The back button closes the newest dialog first.
    removeBack = appNavigator.addBackHandler(() => {
      close(undefined);
      return true;
    });
    dialogStore.add({ id, kind, render: render as (c: CloseFn<unknown>) => ReactElement, barrierDismissible, close, opener });
  });
}

/**
 * Shows a dialog; resolves with the value it is closed with (undefined when dismissed).
 * With `barrierDismissible` false neither a tap outside nor Escape closes it.
 */
export function showAppDialog<T>(render: (close: CloseFn<T>) => ReactElement, options: { barrierDismissible?: boolean } = {}): Promise<T | undefined> {
  return open('dialog', render, options.barrierDismissible ?? true);
}

/** Shows a bottom sheet; resolves with the value it is closed with. */
export function showBottomSheet<T>(render: (close: CloseFn<T>) => ReactElement, options: { barrierDismissible?: boolean } = {}): Promise<T | undefined> {
  return open('sheet', render, options.barrierDismissible ?? true);
}

/** The body of a dialog: a title, content and a row of actions. */
export function AppDialog({ title, children, actions }: { title?: ReactNode; children?: ReactNode; actions?: ReactNode }) {
  const titleId = useId();
  return (
    <div className="app-dialog" role="dialog" aria-modal="true" aria-labelledby={title !== undefined ? titleId : undefined}>
      {title !== undefined && (
        <h2 id={titleId} className="app-dialog-title">
          {title}
        </h2>
      )}
      {children !== undefined && <div className="app-dialog-content">{children}</div>}
      {actions !== undefined && <div className="app-dialog-actions">{actions}</div>}
    </div>
  );
}

export interface ConfirmOptions {
  title: string;
  message: ReactNode;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
}

/** Asks a yes/no question; true only when the user confirms. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title={o.title}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => close(false)}>
            {o.cancelText ?? tr('cancel')}
          </button>
          <button type="button" className={`app-dialog-btn primary${o.destructive ? ' destructive' : ''}`} onClick={() => close(true)}>
            {o.confirmText ?? 'OK'}
          </button>
        </>
      }
    >
      {o.message}
    </AppDialog>
  ));
  // Cancelling gives false and dismissing gives undefined; the strict comparison turns both into
  // false.
  return answer === true;
}
