import { showToast, type ToastOptions } from '../../../../widgets/toast';

/** Two screens hearing the same state at once (the list and the form above it) show one toast. */
const SAME_TOAST_WITHIN_MS = 300;
let last: { key: string; at: number } | null = null;

export function showProductToast(options: ToastOptions): void {
  const key = `${options.type}\u0000${options.title}`;
  const now = Date.now();
  if (last && last.key === key && now - last.at < SAME_TOAST_WITHIN_MS) return;
  last = { key, at: now };
  showToast(options);
}
