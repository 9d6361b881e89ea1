import { IonItem, IonLabel, IonList } from '@ionic/react';
import { AppPage } from '../../widgets/app_page';
import { temporaryMenuEntries } from './menu_entries';

/** Until the dashboard exists: the shop's name and links to the screens built so far. */
export function TemporaryHomePage({ title }: { title: string }) {
  return (
    <AppPage title={title}>
      <IonList>
        {temporaryMenuEntries.map((e) => (
          <IonItem key={e.id} button detail onClick={e.open}>
            <IonLabel>{e.label()}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}
