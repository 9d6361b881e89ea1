import { confirmDialog } from '../../../../widgets/dialog';
import { showToast } from '../../../../widgets/toast';

/**
 * Asks before a delete, runs it for a stored row, and shows the success toast
 * while the screen is still shown. A failure shows in the holder's error view.
 */
export async function confirmAndDelete(o: {
  title: string;
  message: string;
  id: number | null;
  remove: (id: number) => Promise<boolean>;
  isShown: () => boolean;
  done: { title: string; description: string };
}): Promise<void> {
  const ok = await confirmDialog({ title: o.title, message: o.message, confirmText: 'Hapus', cancelText: 'Batal', destructive: true });
  if (!ok || o.id === null) return;
  if ((await o.remove(o.id)) && o.isShown()) showToast({ ...o.done, type: 'success', durationMs: 2000 });
}
