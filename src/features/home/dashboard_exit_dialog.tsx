// Asks before the app is left from its home screen.
import { IonIcon } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { showAppDialog, type CloseFn } from '../../widgets/dialog';

function ExitDialogBody({ close }: { close: CloseFn<boolean> }) {
  return (
    <div className="dash-exit" role="dialog" aria-modal="true" aria-labelledby="dash-exit-title">
      <IonIcon icon={exitOutline} className="dash-exit-icon" aria-hidden="true" />
      <h2 id="dash-exit-title">Keluar Aplikasi</h2>
      <p>Apakah Anda yakin ingin keluar dari aplikasi?</p>
      <div className="dash-exit-actions">
        <button type="button" className="dash-exit-cancel" onClick={() => close(false)}>
          Batal
        </button>
        <button type="button" className="dash-exit-leave" onClick={() => close(true)}>
          Keluar
        </button>
      </div>
    </div>
  );
}

export const DashboardExitDialog = {
  /** True only when the user chose to leave; "Batal", a tap outside or a back press keep the app open. */
  async show(): Promise<boolean> {
    return (await showAppDialog<boolean>((close) => <ExitDialogBody close={close} />, { barrierDismissible: true })) === true;
  },
};
