// The home page until the dashboard exists: the shop's name as its title, the
// screens built so far, and the tasks the app runs each time it opens.
import { useEffect, useState } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { AppPage } from '../../widgets/app_page';
import { locator } from '../../helper/locator';
import { KasiroRepository } from '../../repositories/kasiro_repository';
import { RemoteConfigService } from '../../firebase/remote_config_service';
import { ConsentManager } from '../../helper/consent_manager';
import { LocalNotificationHelper } from '../../helper/notification_helper';
import { debugPrint } from '../../helper/debug_log';
import { errorText } from '../../core/error/failures';
import { temporaryMenuEntries } from './menu_entries';
import { scheduleBackupReminder, scheduleDueReminder } from './start_up_tasks';
import { showBackupReminderDialog } from '../../ui/public/backup_reminder_dialog';

export function RootBoxMenuPage() {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const repository = locator.get(KasiroRepository);
    // Not waited for; it never fails, and until it is done the defaults stand.
    void locator.get(RemoteConfigService).init();
    repository
      .getTokoName()
      .then((n) => live && setName(n))
      .catch(() => live && setName(''));
    const consent = new ConsentManager();
    consent.gatherConsent(() => void consent.isPrivacyOptionsRequired().catch(() => false));
    scheduleDueReminder({
      isMounted: () => live,
      countDueTransactions: () => repository.countDueTransactions(),
      showNotification: LocalNotificationHelper.showNotification,
    }).catch((e) => debugPrint('Due reminder failed: ' + errorText(e)));
    scheduleBackupReminder({ isMounted: () => live, showDialog: showBackupReminderDialog }).catch((e) => debugPrint('Backup reminder failed: ' + errorText(e)));
    return () => {
      live = false;
    };
  }, []);
  return (
    <AppPage title={name === null ? '...' : name || 'Kasiro'} contentClassName="root-box-menu">
      <IonList data-testid="root-box-menu">
        {temporaryMenuEntries.map((e) => (
          <IonItem key={e.id} button detail onClick={e.open}>
            <IonLabel>{e.label()}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}
