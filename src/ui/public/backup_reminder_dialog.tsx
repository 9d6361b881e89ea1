// Reminds the shop to back up, with a way straight to the backup screen.
import { IonIcon } from '@ionic/react';
import { serverOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { appNavigator, SlideRightRoute } from '../../helper/navigation_service';
import { showAppDialog, type CloseFn } from '../../widgets/dialog';
import { lazyScreen } from '../../widgets/lazy_screen';
import './pengaturan_backup.css';

/**
 * The dynamic import keeps this module from loading the backup page just to show a reminder, and
 * the second function picks the component from the module's exports. It stands at module level so
 * that the component type stays the same; made during a render, it would be a new type each time.
 */
const BackupScreen = lazyScreen(
  () => import('./pengaturan_backup'),
  (m) => m.PengaturanBackup,
);

export function BackupReminderDialog({ close }: { close: CloseFn<void> }) {
  return (
    <div className="backup-reminder" role="dialog" aria-modal="true" aria-labelledby="backup-reminder-title">
      <div className="backup-reminder-icon">
        <IonIcon icon={serverOutline} aria-hidden="true" />
      </div>
      <h2 id="backup-reminder-title">Amankan Data Anda</h2>
      <p>Jangan lupa untuk rutin membackup database agar data penjualan Anda tetap aman dan dapat dipulihkan kapan saja.</p>
      <button
        type="button"
        className="backup-reminder-go"
        onClick={() => {
          // Closes the reminder before the push, so that it does not stay open over the backup
          // screen.
          close();
          void appNavigator.push(SlideRightRoute(createElement(BackupScreen)));
        }}
      >
        Backup Sekarang
      </button>
      <button type="button" className="backup-reminder-later" onClick={() => close()}>
        Nanti Saja
      </button>
    </div>
  );
}

/** Shows the reminder (a tap outside closes it) and resolves once it is closed. */
export async function showBackupReminderDialog(): Promise<void> {
  // The promise carries no value: "Backup Sekarang", "Nanti Saja" and a tap outside all end it
  // alike, so the caller cannot tell which it was.
  await showAppDialog<void>((close) => <BackupReminderDialog close={close} />, { barrierDismissible: true });
}
