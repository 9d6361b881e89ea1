import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { confirmDialog } from '../../../../widgets/dialog';
import { showToast } from '../../../../widgets/toast';

export function ExpenseLoadingView() {
  return (
    <div className="exp-center">
      <IonSpinner name="circular" aria-label="Memuat" />
    </div>
  );
}

/** The failure's message in red and "Coba Lagi". */
export function ExpenseErrorView({ message, onRetry, withIcon = false }: { message: string; onRetry: () => void; withIcon?: boolean }) {
  return (
    <div className="exp-center" role="alert">
      {withIcon && <IonIcon icon={alertCircleOutline} className="exp-error-text" aria-hidden="true" />}
      <p className="exp-error-text">{message}</p>
      <IonButton onClick={onRetry}>Coba Lagi</IonButton>
    </div>
  );
}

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
