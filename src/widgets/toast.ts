import { OverlayStore } from './overlay_store';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastOptions {
  title: string;
  description?: string;
  type: ToastType;
  /** How long it stays up; 3 seconds unless a screen says otherwise. */
  durationMs?: number;
  /** Where it shows; the top of the screen unless a screen says otherwise. */
  position?: 'top' | 'bottom';
}

export interface ToastItem extends Required<Omit<ToastOptions, 'description'>> {
  id: number;
  description?: string;
}

export const toastStore = new OverlayStore<ToastItem>();

/** Shows a toast that closes by itself; returns a function that closes it early. */
export function showToast(options: ToastOptions): () => void {
  const id = toastStore.newId();
  toastStore.add({ id, durationMs: 3000, position: 'top', ...options });
  const timer = setTimeout(() => toastStore.remove(id), options.durationMs ?? 3000);
  return () => {
    clearTimeout(timer);
    toastStore.remove(id);
  };
}
